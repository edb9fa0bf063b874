/** Cells of the one-time code. */
export const otpLength = 4;

/** The screen sends a code only when every cell is filled; the server judges the digits. */
export function otpRefusal(code: string): 'pleaseEnterOtp' | null {
  return code.length < otpLength ? 'pleaseEnterOtp' : null;
}

/**
 * The end of the resend line: the seconds still to wait, or the link; the link takes no tap
 * while a resend it started is on its way.
 */
export type ResendLine = { readonly kind: 'wait'; readonly seconds: number } | { readonly kind: 'link'; readonly enabled: boolean };

export function resendLine(countdownSeconds: number, resending: boolean): ResendLine {
  if (countdownSeconds !== 0) return { kind: 'wait', seconds: countdownSeconds };
  return { kind: 'link', enabled: !resending };
}

/** Digits as an Arabic or a Latin keyboard types them; anything else is kept out of the cells. */
export const otpDigitPattern = '^[0-9\u0660-\u0669\u06F0-\u06F9]+$';
