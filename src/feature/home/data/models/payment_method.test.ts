/*
 * Covers reading a payment method from server data, choosing its texts by language and writing it
 * back. One sample object is varied per case. The language tests set a current code that outlives
 * a single test, so the earlier one is put back after each of them. The texts are resolved when
 * the getters are read, not when the record is made.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '#/core/localization/current_language_code';
import { readList, RecordFormatError, type JsonObject } from '#/core/utils/json_readers';
import { PaymentMethod } from './payment_method';
import { failingKey, variant } from '#/test/record_fixtures';
import { restoreLanguageCodeAfterEach } from '#/test/language_code';

/**
 * is_active and sort_order differ from their defaults of true and 0, so a read that skipped them
 * would show.
 */
const methodJson: JsonObject = {
  id: 2,
  name: { en: 'Wallet', ar: 'المحفظة' },
  code: 'wallet',
  description: { en: 'Pay from your balance', ar: 'ادفع من رصيدك' },
  icon: 'wallet',
  is_active: false,
  sort_order: 3,
};

function method(changes: JsonObject = {}, ...removed: string[]): PaymentMethod {
  return PaymentMethod.fromJson(variant(methodJson, changes, removed));
}

describe('PaymentMethod.fromJson', () => {
  it('reads every key', () => {
    expect(method()).toMatchObject({
      id: 2,
      rawName: { en: 'Wallet', ar: 'المحفظة' },
      code: 'wallet',
      rawDescription: { en: 'Pay from your balance', ar: 'ادفع من رصيدك' },
      icon: 'wallet',
      isActive: false,
      sortOrder: 3,
    });
  });

  it('makes a method without is_active active, sorted as 0, without an icon', () => {
    expect(method({}, 'is_active', 'sort_order', 'icon')).toMatchObject({ isActive: true, sortOrder: 0, icon: null });
  });

  // Defaults stand in for missing keys only: sort_order may be left out, but the text '3' is
  // refused and not converted.
  it.each<[string, JsonObject, string[], string]>([
    ['no id', {}, ['id'], 'id'],
    ['an id as text', { id: '2' }, [], 'id'],
    ['no code', {}, ['code'], 'code'],
    ['a numeric code', { code: 1 }, [], 'code'],
    ['a sort_order as text', { sort_order: '3' }, [], 'sort_order'],
    ['an is_active as text', { is_active: 'yes' }, [], 'is_active'],
    ['a numeric icon', { icon: 7 }, [], 'icon'],
  ])('refuses %s', (_name, changes, removed, key) => {
    expect(failingKey(() => method(changes, ...removed))).toBe(key);
  });

  it('fails the whole answer list when one method fails', () => {
    expect(() => readList([methodJson, { ...methodJson, code: 1 }], (item) => PaymentMethod.fromJson(item))).toThrow(RecordFormatError);
  });
});

describe('PaymentMethod localized texts', () => {
  restoreLanguageCodeAfterEach();

  // French is missing from the sample, so both texts fall back to English.
  it.each([
    ['ar', 'المحفظة', 'ادفع من رصيدك'],
    ['en', 'Wallet', 'Pay from your balance'],
    ['fr', 'Wallet', 'Pay from your balance'],
  ])('in %s: %j, %j', (language, name, description) => {
    setCurrentLanguageCode(language);
    expect([method().name, method().description]).toEqual([name, description]);
  });

  // localizedValue gives the empty text when neither the current language nor English fits, and
  // the description getter turns that into null.
  it.each<[unknown, string | null]>([
    ['Cash on arrival', 'Cash on arrival'],
    ['', null],
    [null, null],
    [{ fr: 'Espèces' }, null],
  ])('description %j reads %j', (description, expected) => {
    expect(method({ description }).description).toBe(expected);
  });

  // Unlike the description, the name stays a text and does not become null.
  it('shows a missing name as the empty text', () => {
    expect(method({}, 'name').name).toBe('');
  });
});

describe('PaymentMethod.toJson', () => {
  it('writes the keys in order with the raw texts and reads back equal', () => {
    const json = method().toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'code', 'description', 'icon', 'is_active', 'sort_order']);
    expect(json.name).toEqual({ en: 'Wallet', ar: 'المحفظة' });
    expect(PaymentMethod.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(method());
    // A missing icon is written as a null key, and a null reads back as missing, so the two
    // records match.
    expect(PaymentMethod.fromJson(method({ name: 'Cash' }, 'icon').toJson())).toEqual(method({ name: 'Cash' }, 'icon'));
  });
});
