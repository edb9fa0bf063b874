/*
 * Checks how a stored international number is cut into a country and a national number: rows that
 * split, a check on the country table itself, and inputs that must give null. Expected countries
 * for shared dial codes are looked up in the same table the splitter scans.
 */
import { describe, expect, it } from 'vitest';
import { countries } from './country_table';
import { splitPhoneNumber } from './split_phone_number';

function firstWithDialCode(dialCode: string): string | undefined {
  return countries.find((country) => country.dialCode === dialCode)?.code;
}

describe('splitPhoneNumber', () => {
  it.each([
    ['+962791234567', 'JO', '791234567'],
    ['962791234567', 'JO', '791234567'],
    ['+962 (79) 123-4567', 'JO', '791234567'],
    ['+1 555 010 0199', firstWithDialCode('1'), '5550100199'],
    ['+18765551234', 'JM', '5551234'],
    ['+447911123456', firstWithDialCode('44'), '7911123456'],
    ['+79161234567', firstWithDialCode('7'), '9161234567'],
    ['+201001234567', 'EG', '1001234567'],
    ['+9715', 'AE', '5'],
  ])('splits %j into %s and %j', (input, code, nationalNumber) => {
    // A null split reads as undefined here, so it still fails on the national number.
    const split = splitPhoneNumber(input);
    expect(split?.country.code).toBe(code);
    expect(split?.nationalNumber).toBe(nationalNumber);
  });

  it('is checked against shared dial codes whose first country is not their last', () => {
    // Otherwise the rows above could not tell the first country from a later one.
    expect(firstWithDialCode('1')).not.toBe('US');
    expect(firstWithDialCode('44')).not.toBe('GB');
    expect(firstWithDialCode('7')).not.toBe('RU');
  });

  // "962" and "+1876" are whole dial codes with nothing after them; a letter or a second plus
  // fails the digits-only pattern.
  it.each(['', '+', 'abc', '+999', '+962', '962', '+1876', '+96279abc', '++962791234567', '+96279+1234'])('gives null for %j', (input) => {
    expect(splitPhoneNumber(input)).toBeNull();
  });
});
