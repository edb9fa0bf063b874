/*
 * Compares the fixed two-decimal form with the short one, which drops the decimals of whole
 * amounts; 7.125 is exact in binary, so `toFixed` rounds the tie up to 7.13.
 */
import { describe, expect, it } from 'vitest';
import { moneyText, shortMoneyText } from './money_text';

describe('money texts', () => {
  it.each([
    { amount: 12, fixed: 'JD12.00', short: 'JD12' },
    { amount: 12.5, fixed: 'JD12.50', short: 'JD12.50' },
    { amount: 0, fixed: 'JD0.00', short: 'JD0' },
    { amount: 7.125, fixed: 'JD7.13', short: 'JD7.13' },
    { amount: -3, fixed: 'JD-3.00', short: 'JD-3' },
  ])('writes $amount as $fixed and $short', ({ amount, fixed, short }) => {
    expect(moneyText('JD', amount)).toBe(fixed);
    expect(shortMoneyText('JD', amount)).toBe(short);
  });
});
