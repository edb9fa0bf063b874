/*
 * Tables for the three rules of the reset-code page: when a code is long enough, which characters
 * may be typed, and what the resend line shows.
 */
import { describe, expect, it } from 'vitest';
import { resendLine, resetCodeEntry, resetCodePattern } from './forgot_password_otp_rules';

describe('resetCodeEntry', () => {
  it.each([
    ['123456', { kind: 'ready', code: '123456' }],
    [' 123456 ', { kind: 'ready', code: '123456' }],
    ['12345', { kind: 'short' }],
    [' 12345 ', { kind: 'short' }],
    ['', { kind: 'short' }],
  ])('%j gives %j', (typed, expected) => {
    // Trimming comes before counting: ' 12345 ' is seven characters as typed but five afterwards,
    // so it stays short.
    expect(resetCodeEntry(typed)).toEqual(expected);
  });
});

describe('resetCodePattern', () => {
  it.each([
    ['123456', true],
    ['١٢٣٤٥٦', true],
    ['۱۲۳', true],
    ['12a', false],
    ['12 3', false],
  ])('%j is typable: %s', (text, expected) => {
    // Three Persian digits pass because the pattern limits the kind of character, not the length.
    expect(new RegExp(resetCodePattern).test(text)).toBe(expected);
  });
});

describe('resendLine', () => {
  it.each([
    [60, false, { kind: 'countdown', seconds: 60 }],
    [1, true, { kind: 'countdown', seconds: 1 }],
    [0, false, { kind: 'link', enabled: true }],
    [0, true, { kind: 'link', enabled: false }],
  ])('%i seconds left, resending %s: %j', (seconds, resending, expected) => {
    // At [1, true] the countdown wins over a resend under way; the resending flag matters only at
    // 0.
    expect(resendLine(seconds, resending)).toEqual(expected);
  });
});
