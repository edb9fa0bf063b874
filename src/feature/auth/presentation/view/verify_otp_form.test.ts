/*
 * Checks the two pure rules of the code screen: a code under four characters is refused and
 * Arabic-Indic digits count like Latin ones, while the resend line shows the wait until the count
 * is 0 and then the link, disabled during a resend.
 */
import { describe, expect, it } from 'vitest';
import { otpRefusal, resendLine } from './verify_otp_form';

describe('the code screen rules', () => {
  it.each([
    { code: '', refusal: 'pleaseEnterOtp' },
    { code: '123', refusal: 'pleaseEnterOtp' },
    { code: '1234', refusal: null },
    { code: '١٢٣٤', refusal: null },
  ])('code "$code"', ({ code, refusal }) => {
    expect(otpRefusal(code)).toBe(refusal);
  });

  it.each([
    { seconds: 60, resending: false, line: { kind: 'wait', seconds: 60 } },
    { seconds: 1, resending: false, line: { kind: 'wait', seconds: 1 } },
    { seconds: 0, resending: false, line: { kind: 'link', enabled: true } },
    { seconds: 0, resending: true, line: { kind: 'link', enabled: false } },
  ])('resend line at $seconds s, resending $resending', ({ seconds, resending, line }) => {
    expect(resendLine(seconds, resending)).toEqual(line);
  });
});
