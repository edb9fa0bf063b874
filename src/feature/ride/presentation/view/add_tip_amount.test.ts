/*
 * Pins down which typed texts count as a tip and how the preset amounts are labelled.
 */
import { describe, expect, it } from 'vitest';
import { tipAmountOf, tipPresetLabel, tipPresets } from './add_tip_amount';

describe('tipAmountOf', () => {
  // The refused texts fail at different steps: "0x1f" and "12,5" do not match the decimal pattern,
  // "1e999" matches but becomes Infinity, and "0.00" is a number but not above 0. "1e2" passes as
  // 100.
  it.each([
    { text: '30', amount: 30 },
    { text: ' 12.5 ', amount: 12.5 },
    { text: '\t7\n', amount: 7 },
    { text: '0.5', amount: 0.5 },
    { text: '.5', amount: 0.5 },
    { text: '5.', amount: 5 },
    { text: '+4', amount: 4 },
    { text: '1e2', amount: 100 },
    { text: '١٢.٥', amount: 12.5 },
    { text: '', amount: null },
    { text: '   ', amount: null },
    { text: '0', amount: null },
    { text: '0.00', amount: null },
    { text: '-5', amount: null },
    { text: 'abc', amount: null },
    { text: '12abc', amount: null },
    { text: '12,5', amount: null },
    { text: '1 2', amount: null },
    { text: '0x1f', amount: null },
    { text: 'Infinity', amount: null },
    { text: '1e999', amount: null },
    { text: 'NaN', amount: null },
  ])('"$text" asks for $amount', ({ text, amount }) => {
    expect(tipAmountOf(text)).toBe(amount);
  });
});

describe('tip presets', () => {
  it('are the nine whole amounts from 10 to 90, each labelled with the symbol and a space', () => {
    // Compares the complete list, so a changed order fails as well as a changed amount.
    expect(tipPresets.map((preset) => tipPresetLabel('JD', preset))).toEqual(['JD 10', 'JD 20', 'JD 30', 'JD 40', 'JD 50', 'JD 60', 'JD 70', 'JD 80', 'JD 90']);
  });
});
