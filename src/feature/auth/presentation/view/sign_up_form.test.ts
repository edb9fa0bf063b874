/*
 * Checks the sign-up form's two decisions without rendering: which translation key, if any, holds
 * the form back, and which route follows an accepted registration.
 */
import { describe, expect, it } from 'vitest';
import { afterRegistration, signUpRefusal } from './sign_up_form';

/**
 * Passes both checks, so a row spreads it and spoils just the values its case is about.
 */
const filled = { name: 'Omar', phone: '795550101', password: 'omar-pass-1', agreedToTerms: true };

describe('signUpRefusal', () => {
  // The last row breaks both rules at once and so pins their order: the missing phone is reported
  // before the terms.
  it.each([
    { case: 'everything filled and agreed', fields: filled, refusal: null },
    { case: 'no name', fields: { ...filled, name: '' }, refusal: 'pleaseFillRequiredFields' },
    { case: 'no phone', fields: { ...filled, phone: '' }, refusal: 'pleaseFillRequiredFields' },
    { case: 'no password', fields: { ...filled, password: '' }, refusal: 'pleaseFillRequiredFields' },
    { case: 'a name of blanks (the server judges it)', fields: { ...filled, name: '   ' }, refusal: null },
    { case: 'terms not agreed', fields: { ...filled, agreedToTerms: false }, refusal: 'pleaseAgreeToTerms' },
    { case: 'an empty field and terms not agreed: the fields first', fields: { ...filled, phone: '', agreedToTerms: false }, refusal: 'pleaseFillRequiredFields' },
  ] as const)('$case', ({ fields, refusal }) => {
    expect(signUpRefusal(fields)).toBe(refusal);
  });
});

describe('afterRegistration', () => {
  it.each([
    { requireOtp: true, next: { kind: 'push', route: 'VerifyOtpScreen' } },
    { requireOtp: false, next: { kind: 'go', route: 'HomeScreen' } },
  ])('a code required: $requireOtp', ({ requireOtp, next }) => {
    // toEqual compares by content, since afterRegistration builds a new object on each call.
    expect(afterRegistration(requireOtp)).toEqual(next);
  });
});
