/** What the sign-up form holds when the rider taps the main button. */
export interface SignUpFields {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly agreedToTerms: boolean;
}

/** Why the form is not sent: the translation key of the snack bar. */
export type SignUpRefusal = 'pleaseFillRequiredFields' | 'pleaseAgreeToTerms';

/**
 * The form's own checks, in order: the required fields as typed (a name of blanks passes, the
 * server judges it), then the terms box. The e-mail and the referral code are optional.
 */
export function signUpRefusal(fields: SignUpFields): SignUpRefusal | null {
  if (fields.name === '' || fields.phone === '' || fields.password === '') return 'pleaseFillRequiredFields';
  if (!fields.agreedToTerms) return 'pleaseAgreeToTerms';
  return null;
}

/** Where an accepted registration leads: the code check on top of the form, or the home tab in place of everything. */
export type AfterRegistration = { readonly kind: 'push'; readonly route: 'VerifyOtpScreen' } | { readonly kind: 'go'; readonly route: 'HomeScreen' };

export function afterRegistration(requireOtp: boolean): AfterRegistration {
  return requireOtp ? { kind: 'push', route: 'VerifyOtpScreen' } : { kind: 'go', route: 'HomeScreen' };
}
