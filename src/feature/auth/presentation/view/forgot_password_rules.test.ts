/*
 * Checks how resetIdentifier joins, trims and refuses input, one table row for each case.
 */
import { describe, expect, it } from 'vitest';
import { resetIdentifier, type ResetMode } from './forgot_password_rules';

describe('resetIdentifier', () => {
  // The number's leading zero is kept: '962' and ' 0791234567 ' give '9620791234567'. In e-mail
  // mode the dial code is passed but must not show up in the result.
  it.each<[ResetMode, string, string, ReturnType<typeof resetIdentifier>]>([
    ['phone', '962', ' 0791234567 ', { kind: 'ready', identifier: '9620791234567' }],
    ['phone', '', '791234567', { kind: 'ready', identifier: '791234567' }],
    ['phone', '962', '   ', { kind: 'empty' }],
    ['email', '962', ' lina@example.test ', { kind: 'ready', identifier: 'lina@example.test' }],
    ['email', '962', 'not an address', { kind: 'ready', identifier: 'not an address' }],
    ['email', '962', '', { kind: 'empty' }],
  ])('%s mode, dial code %j, typed %j gives %j', (mode, dialCode, typed, expected) => {
    expect(resetIdentifier(mode, dialCode, typed)).toEqual(expected);
  });
});
