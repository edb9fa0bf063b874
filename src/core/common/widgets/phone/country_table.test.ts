/*
 * Guards the country table's data: first rules that every row must keep, then the exact values of
 * a few countries, then what `countryByCode` returns for a code the table lacks.
 */
import { describe, expect, it } from 'vitest';
import { countries, countryByCode } from './country_table';

/** Reads a flag emoji back into the letters of its regional indicators. */
function lettersOfFlag(flag: string): string {
  const letters: string[] = [];
  // A regional indicator takes two UTF-16 units, hence the step of 2. 0x1f1e6 stands for A, whose
  // character code is 65; 0x1f1ef lies 9 further, giving 74, "J".
  for (let index = 0; index < flag.length; index += 2) letters.push(String.fromCharCode((flag.codePointAt(index) ?? 0) - 0x1f1e6 + 65));
  return letters.join('');
}

describe('countries', () => {
  it('holds 243 countries with unique two-letter codes', () => {
    expect(countries).toHaveLength(243);
    expect(new Set(countries.map((country) => country.code)).size).toBe(243);
    for (const country of countries) expect(country.code).toMatch(/^[A-Z]{2}$/);
  });

  it('gives every country digit-only dial codes, its own flag, both names and sane lengths', () => {
    for (const country of countries) {
      // The second argument of `expect` puts the country's code into the failure message, which
      // the loop would otherwise hide.
      expect(country.dialCode, country.code).toMatch(/^[1-9]\d{0,3}$/);
      // Catches a flag copied from another row.
      expect(lettersOfFlag(country.flag), country.code).toBe(country.code);
      expect(country.name, country.code).toBe(country.nameTranslations.en);
      expect(country.nameTranslations.en.trim(), country.code).not.toBe('');
      expect(country.nameTranslations.ar, country.code).toMatch(/[\u0600-\u06ff]/);
      expect(country.minLength, country.code).toBeGreaterThan(0);
      expect(country.maxLength, country.code).toBeGreaterThanOrEqual(country.minLength);
    }
  });

  // Several rows share a dial code (US and CA, GB and JE, RU and KZ), so a dial code alone does
  // not identify a country. Jamaica carries its full 1876, not 1.
  it.each([
    ['JO', '962', 'Jordan', 'الأردن'],
    ['US', '1', 'United States', 'الولايات المتحدة'],
    ['CA', '1', 'Canada', 'كندا'],
    ['JM', '1876', 'Jamaica', 'جامايكا'],
    ['GB', '44', 'United Kingdom', 'المملكة المتحدة'],
    ['JE', '44', 'Jersey', 'جيرسي'],
    ['RU', '7', 'Russia', 'روسيا'],
    ['KZ', '7', 'Kazakhstan', 'كازاخستان'],
    ['EG', '20', 'Egypt', 'مصر'],
    ['SA', '966', 'Saudi Arabia', 'السعودية'],
    ['AE', '971', 'United Arab Emirates', 'الإمارات العربية المتحدة'],
    ['IN', '91', 'India', 'الهند'],
  ])('%s has dial code %s and the names %s / %s', (code, dialCode, en, ar) => {
    const country = countryByCode(code);
    expect(country.code).toBe(code);
    expect(country.dialCode).toBe(dialCode);
    expect(country.nameTranslations).toEqual({ en, ar });
  });

  it.each(['XX', '', 'USA'])('falls back to the first country for the unknown code %j', (code) => {
    // `toBe` asks for the table's own first object, not an equal copy.
    expect(countryByCode(code)).toBe(countries[0]);
  });
});
