/** How the account is named: by its phone number or by its e-mail address. */
export type ResetMode = 'phone' | 'email';

export type ResetIdentifier = { readonly kind: 'empty' } | { readonly kind: 'ready'; readonly identifier: string };

/**
 * What the reset request is sent for: the dial code directly followed by the trimmed number in
 * phone mode, the trimmed address in e-mail mode. Only emptiness is checked; the server judges the rest.
 */
export function resetIdentifier(mode: ResetMode, dialCode: string, typed: string): ResetIdentifier {
  const text = typed.trim();
  if (text === '') return { kind: 'empty' };
  return { kind: 'ready', identifier: mode === 'phone' ? dialCode + text : text };
}
