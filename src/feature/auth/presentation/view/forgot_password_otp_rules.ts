/** Digits of the reset code. */
export const resetCodeLength = 6;

export type ResetCodeEntry = { readonly kind: 'short' } | { readonly kind: 'ready'; readonly code: string };

/** The code as typed, trimmed; fewer than six characters is not yet a code. */
export function resetCodeEntry(typed: string): ResetCodeEntry {
  const code = typed.trim();
  return code.length < resetCodeLength ? { kind: 'short' } : { kind: 'ready', code };
}

/** Western, Arabic-Indic and Persian digits: what a numeric keyboard may type in either language. */
export const resetCodePattern = '^[0-9\u0660-\u0669\u06F0-\u06F9]+$';

export type ResendLine =
  /** Seconds left before another code may be asked for; nothing to tap. */
  | { readonly kind: 'countdown'; readonly seconds: number }
  /** The resend link; it takes no tap while a resend is on its way. */
  | { readonly kind: 'link'; readonly enabled: boolean };

export function resendLine(countdownSeconds: number, resending: boolean): ResendLine {
  if (countdownSeconds !== 0) return { kind: 'countdown', seconds: countdownSeconds };
  return { kind: 'link', enabled: !resending };
}
