/*
 * Checks how localizedValue turns a server value of unknown shape into a text to show. The
 * language code is state shared outside the function, so the hooks set it to Arabic before a case
 * and put the earlier code back afterwards. The table covers the choice between languages and the
 * shapes that give an empty text, and a last case switches the language between two reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentLanguageCode, setCurrentLanguageCode } from './current_language_code';
import { localizedValue } from './localized_value';

describe('localizedValue', () => {
  let saved: string;

  beforeEach(() => {
    saved = currentLanguageCode();
    setCurrentLanguageCode('ar');
  });

  afterEach(() => {
    setCurrentLanguageCode(saved);
  });

  // An empty Arabic text is still a text and wins over English, whereas a null entry counts as
  // absent and lets English through.
  it.each([
    { name: 'undefined', value: undefined, expected: '' },
    { name: 'null', value: null, expected: '' },
    { name: 'a plain text', value: 'Airport', expected: 'Airport' },
    { name: 'an empty text', value: '', expected: '' },
    { name: 'a map with the current language and English', value: { ar: 'المطار', en: 'Airport' }, expected: 'المطار' },
    { name: 'a map with only another language', value: { fr: 'Aéroport' }, expected: '' },
    { name: 'an empty map', value: {}, expected: '' },
    { name: 'an empty text for the current language', value: { ar: '', en: 'Airport' }, expected: '' },
    { name: 'no entry for the current language', value: { en: 'Airport', fr: 'Aéroport' }, expected: 'Airport' },
    { name: 'a null entry for the current language', value: { ar: null, en: 'Airport' }, expected: 'Airport' },
    { name: 'null entries only', value: { ar: null, en: null }, expected: '' },
    { name: 'a number', value: 42, expected: '' },
    { name: 'a boolean', value: true, expected: '' },
    { name: 'a list', value: ['المطار', 'Airport'], expected: '' },
  ])('gives $expected for $name', ({ value, expected }) => {
    expect(localizedValue(value)).toBe(expected);
  });

  // The same map gives two answers, so the code must be read at call time and not kept from an
  // earlier call.
  it('follows the language in force', () => {
    const value = { ar: 'المطار', en: 'Airport' };
    setCurrentLanguageCode('en');
    expect(localizedValue(value)).toBe('Airport');
    setCurrentLanguageCode('ar');
    expect(localizedValue(value)).toBe('المطار');
  });
});
