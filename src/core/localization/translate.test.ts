/*
 * Runs translate against two small in-memory tables, one English and one Arabic, and compares the
 * text it returns. The cases follow its candidate order: the zero form, the form from the plural
 * rules, the bare key and finally the key itself as text.
 */
import { describe, expect, it } from 'vitest';
import { translate, type Translations } from './translate';

const en: Translations = {
  cars_zero: 'no cars',
  cars_one: 'one car',
  cars_other: '{} cars',
  seats_other: 'seats',
  greeting: 'Hello {{ name }}, {{missing}}!',
  nested: { inner: 'not a text' },
  empty: '',
};
/**
 * There is neither cars_zero nor a bare cars here. For count 0 the Arabic rules also name "zero",
 * so the candidates cars_zero and cars both miss and the key is shown.
 */
const ar: Translations = { cars_two: 'سيارتان', cars_few: 'سيارات', cars_other: 'سيارة' };

describe('translate', () => {
  // "{} cars" comes back unchanged because a placeholder needs double braces. For seats with count
  // 1, seats_one and seats are tried, but seats_other is not.
  it.each<[string, Translations, string, string, Record<string, unknown> | undefined, string]>([
    ['key_zero wins for 0 in any language', en, 'en', 'cars', { count: 0 }, 'no cars'],
    ['the plural rules pick one', en, 'en', 'cars', { count: 1 }, 'one car'],
    ['the plural rules pick other', en, 'en', 'cars', { count: 7 }, '{} cars'],
    ['Arabic two', ar, 'ar', 'cars', { count: 2 }, 'سيارتان'],
    ['Arabic few', ar, 'ar', 'cars', { count: 3 }, 'سيارات'],
    ['without key_zero, 0 takes its plural form', ar, 'ar', 'cars', { count: 0 }, 'cars'],
    ['a missing form falls back to the bare key', en, 'en', 'seats', { count: 1 }, 'seats'],
    ['a count given as text picks no form', en, 'en', 'cars', { count: '1' }, 'cars'],
    ['named values fill {{…}}, an absent one leaves nothing', en, 'en', 'greeting', { name: 'Sam' }, 'Hello Sam, !'],
    ['an empty text stays empty', en, 'en', 'empty', undefined, ''],
    ['a value that is no text shows the key', en, 'en', 'nested', undefined, 'nested'],
    ['a missing key shows the key', en, 'en', 'nothing', { count: 2 }, 'nothing'],
    ['an inherited name is no key', en, 'en', 'toString', undefined, 'toString'],
  ])('%s', (_case, texts, locale, key, values, expected) => {
    expect(translate(texts, locale, key, values)).toBe(expected);
  });

  it('shows every key as itself before any file is in', () => {
    expect(translate(undefined, 'ar', 'back')).toBe('back');
  });
});
