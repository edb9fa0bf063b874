/*
 * Checks how a full phone number is split into a country and a national number. The first group
 * runs against the real country table, so its results depend on that table's order as well as on
 * the matching rule. The second uses a small table of its own to pin the tie-breaking.
 */
import { describe, expect, it } from 'vitest';
import type { Country } from '#/core/common/widgets/phone/country';
import { countries } from '#/core/common/widgets/phone/country_table';
import { splitProfilePhone } from './profile_phone_split';

describe('splitProfilePhone with the phone field table', () => {
  // Where countries share a dial code, the expected one is whichever comes first in the table;
  // reordering the table changes these results.
  it.each<[string, string, string | null, string]>([
    ['a "+" then 93 and nine digits', '+93701234567', 'AF', '701234567'],
    ['the same without "+"', '93701234567', 'AF', '701234567'],
    ['a code shared by several countries: the earliest in the table', '+447700900123', 'GG', '7700900123'],
    ['358, Åland before Finland', '358401234567', 'AX', '401234567'],
    ['1684 beats 1', '+16845551234', 'AS', '5551234'],
    ['plain 1 goes to the first "1" country', '+12025550199', 'CA', '2025550199'],
    ['7 goes to Kazakhstan before Russia', '+79161234567', 'KZ', '9161234567'],
    ['no dial code matches: the whole number without "+"', '+0123456', null, '0123456'],
    ['only one leading "+" goes', '++93123', null, '+93123'],
    ['a number that is only the dial code', '+962', 'JO', ''],
  ])('%s', (_name, phone, code, national) => {
    expect(splitProfilePhone(phone, countries)).toEqual({ countryCode: code, nationalNumber: national });
  });

  it('keeps the first of equally long codes and replaces it only with a strictly longer one', () => {
    // Only `code` and `dialCode` affect the split; the other fields just complete the type.
    const entry = (code: string, dialCode: string): Country => ({ code, dialCode, name: code, nameTranslations: { en: code, ar: code }, flag: '', minLength: 1, maxLength: 15 });
    const table = [entry('XA', '12'), entry('XB', '1'), entry('XC', '12'), entry('XD', '123'), entry('XE', '123')];
    expect(splitProfilePhone('12999', table)).toEqual({ countryCode: 'XA', nationalNumber: '999' });
    // XA is kept first with two digits, XD replaces it with three, and XE, also three, does not.
    // Table order alone would have given XA.
    expect(splitProfilePhone('123999', table)).toEqual({ countryCode: 'XD', nationalNumber: '999' });
    expect(splitProfilePhone('1999', table)).toEqual({ countryCode: 'XB', nationalNumber: '999' });
  });
});
