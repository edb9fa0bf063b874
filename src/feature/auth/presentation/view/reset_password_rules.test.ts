/*
 * Pins the three answers of newPasswordCheck: one empty field is enough for 'empty', a differing
 * capital or trailing space gives 'mismatch', and two equal strings of blanks count as 'ready'.
 */
import { describe, expect, it } from 'vitest';
import { newPasswordCheck, type NewPasswordCheck } from './reset_password_rules';

describe('newPasswordCheck', () => {
  it.each<[string, string, NewPasswordCheck]>([
    ['', '', 'empty'],
    ['secret-pass', '', 'empty'],
    ['', 'secret-pass', 'empty'],
    ['secret-pass', 'secret-pass ', 'mismatch'],
    ['Secret-pass', 'secret-pass', 'mismatch'],
    [' secret pass ', ' secret pass ', 'ready'],
    ['   ', '   ', 'ready'],
  ])('%j and %j: %s', (password, confirmation, expected) => {
    expect(newPasswordCheck(password, confirmation)).toBe(expected);
  });
});
