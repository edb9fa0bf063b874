/*
 * Checks how lenient ConvertedFare is with bad input. Amounts that cannot be read become 0 and
 * missing texts become empty, but a text field of the wrong type, or a list element that is no
 * object, throws a RecordFormatError.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '#/core/utils/json_readers';
import { ConvertedFare } from './converted_fare';

describe('ConvertedFare.fromJson', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [12, 12],
    ['12.5', 12.5],
    [null, 0],
    [undefined, 0],
    ['twelve', 0],
  ])('reads the amount %j as %d', (amount, expected) => {
    expect(ConvertedFare.fromJson({ currency_name: 'Euro', currency_symbol: '€', amount }).amount).toBe(expected);
  });

  it('gives empty texts for missing currency names and symbols', () => {
    expect(ConvertedFare.fromJson({})).toMatchObject({ currencyName: '', currencySymbol: '', amount: 0 });
  });

  it.each([{ currency_name: 5 }, { currency_symbol: true }, 'Euro'])('refuses %j', (json) => {
    expect(() => ConvertedFare.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('ConvertedFare.fromJsonList', () => {
  // The outer brackets of a row are the argument list, so the first row passes an empty list. The
  // object in the last row shows that a single fare is not taken for a list.
  it.each([[[]], ['none'], [null], [undefined], [{ currency_name: 'Euro' }]])('gives none for %j', (value) => {
    expect(ConvertedFare.fromJsonList(value)).toBeNull();
  });

  it('reads each element in order', () => {
    const fares = ConvertedFare.fromJsonList([{ currency_symbol: '$', amount: 1 }, { currency_symbol: '€', amount: '2' }]);
    expect(fares?.map((fare) => [fare.currencySymbol, fare.amount])).toEqual([['$', 1], ['€', 2]]);
  });

  // One bad element fails the whole list, even after a good one; it is not skipped.
  it.each([[[{ amount: 1 }, 5]], [[null]], [[{ currency_name: 1 }]]])('fails for %j', (value) => {
    expect(() => ConvertedFare.fromJsonList(value)).toThrow(RecordFormatError);
  });
});
