/*
 * Covers how a price tier is read, written back, named by language and matched against a time of
 * day. The reading cases draw the line between prices, which must be numbers or numeric text, and
 * distances, multiplier and free minutes, which fall back to a default when they do not read. The
 * time cases compare texts and not clock values, so the way an hour is padded decides the result.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '#/core/localization/current_language_code';
import type { JsonObject } from '#/core/utils/json_readers';
import { PricingTierModel } from './pricing_tier_model';
import { failingKey, variant } from '#/test/record_fixtures';
import { restoreLanguageCodeAfterEach } from '#/test/language_code';

/**
 * The window runs over midnight. Values such as return_multiplier 1.5, free_minutes 10 and
 * sort_order 2 differ from the defaults of 1, 0 and 0, so a skipped read would show.
 */
const tierJson: JsonObject = {
  id: 3,
  vehicle_type_id: 1,
  name: { en: 'Night', ar: 'ليلي' },
  start_time: '22:00',
  end_time: '06:00',
  min_distance_km: 0,
  max_distance_km: 5,
  return_multiplier: 1.5,
  flag_down_fee: 5,
  price_per_km: 2,
  price_per_minute: 1,
  free_minutes: 10,
  min_price: 8,
  sort_order: 2,
  is_active: false,
};

function tier(changes: JsonObject = {}, ...removed: string[]): PricingTierModel {
  return PricingTierModel.fromJson(variant(tierJson, changes, removed));
}

describe('PricingTierModel.fromJson', () => {
  it('reads every key', () => {
    expect(tier()).toMatchObject({
      id: 3,
      vehicleTypeId: 1,
      rawName: { en: 'Night', ar: 'ليلي' },
      startTime: '22:00',
      endTime: '06:00',
      minDistanceKm: 0,
      maxDistanceKm: 5,
      returnMultiplier: 1.5,
      flagDownFee: 5,
      pricePerKm: 2,
      pricePerMinute: 1,
      freeMinutes: 10,
      minPrice: 8,
      sortOrder: 2,
      isActive: false,
    });
  });

  // price_per_minute sits between the two groups: absent or null gives 0, but letters refuse the
  // tier, as the next table shows. A max_distance_km that does not read becomes null, the value
  // for no upper bound, while min_distance_km falls back to 0.
  it.each<[string, JsonObject, string[], Partial<PricingTierModel>]>([
    ['prices as numeric text', { flag_down_fee: '5.5', price_per_km: ' 2 ', min_price: '8' }, [], { flagDownFee: 5.5, pricePerKm: 2, minPrice: 8 }],
    ['no optional keys', {}, ['name', 'min_distance_km', 'max_distance_km', 'return_multiplier', 'price_per_minute', 'free_minutes', 'sort_order', 'is_active'], {
      rawName: null, minDistanceKm: 0, maxDistanceKm: null, returnMultiplier: 1, pricePerMinute: 0, freeMinutes: 0, sortOrder: 0, isActive: true,
    }],
    ['a null price per minute', { price_per_minute: null }, [], { pricePerMinute: 0 }],
    ['distances that are not numbers', { min_distance_km: 'near', max_distance_km: 'far' }, [], { minDistanceKm: 0, maxDistanceKm: null }],
    ['a multiplier and free minutes that are not numbers', { return_multiplier: 'double', free_minutes: 'some' }, [], { returnMultiplier: 1, freeMinutes: 0 }],
    ['numeric text distances', { min_distance_km: '2.5', max_distance_km: '10' }, [], { minDistanceKm: 2.5, maxDistanceKm: 10 }],
  ])('reads %s', (_name, changes, removed, expected) => {
    expect(tier(changes, ...removed)).toMatchObject(expected);
  });

  // The ids and sort_order must be real integers: '3' is refused as an id, although '8' is
  // accepted as a price.
  it.each<[string, JsonObject, string[], string]>([
    ['no id', {}, ['id'], 'id'],
    ['an id as text', { id: '3' }, [], 'id'],
    ['no vehicle_type_id', {}, ['vehicle_type_id'], 'vehicle_type_id'],
    ['no start_time', {}, ['start_time'], 'start_time'],
    ['a numeric end_time', { end_time: 600 }, [], 'end_time'],
    ['no flag_down_fee', {}, ['flag_down_fee'], 'flag_down_fee'],
    ['a price_per_km of letters', { price_per_km: 'two' }, [], 'price_per_km'],
    ['a price_per_minute of letters', { price_per_minute: 'one' }, [], 'price_per_minute'],
    ['a null min_price', { min_price: null }, [], 'min_price'],
    ['a sort_order as text', { sort_order: '2' }, [], 'sort_order'],
    ['an is_active as text', { is_active: 'false' }, [], 'is_active'],
  ])('refuses %s', (_name, changes, removed, key) => {
    expect(failingKey(() => tier(changes, ...removed))).toBe(key);
  });
});

describe('PricingTierModel.toJson', () => {
  it('writes the keys in order and reads back equal', () => {
    // A null distance and a plain text name take the place of the sample's number and language
    // object, so both forms are sent through the round trip.
    const original = tier({ max_distance_km: null, name: 'Day' });
    const json = original.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'vehicle_type_id', 'name', 'start_time', 'end_time', 'min_distance_km', 'max_distance_km', 'return_multiplier', 'flag_down_fee',
      'price_per_km', 'price_per_minute', 'free_minutes', 'min_price', 'sort_order', 'is_active',
    ]);
    expect(json.max_distance_km).toBeNull();
    expect(PricingTierModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(original);
    expect(PricingTierModel.fromJson(tier().toJson())).toEqual(tier());
  });
});

describe('PricingTierModel.name', () => {
  // Puts the language code back after each test, since the name getter reads the current one
  // whenever it is asked.
  restoreLanguageCodeAfterEach();

  it.each([
    ['ar', 'ليلي'],
    ['en', 'Night'],
    ['fr', 'Night'],
  ])('in %s is %j', (language, name) => {
    setCurrentLanguageCode(language);
    expect(tier().name).toBe(name);
  });

  it('is the empty text without a name', () => {
    expect(tier({ name: null }).name).toBe('');
  });
});

describe('PricingTierModel.isActiveAtTime', () => {
  // With start before end, both bounds must hold: 08:00 to 17:00 takes 08:00 and 16:59 but not
  // 17:00, as the end is exclusive. With start after end, either bound is enough: for 22:00 to
  // 06:00, 23:15 passes the first and 05:59 the second, while 21:59 passes neither. Equal bounds
  // hold the whole day, so 03:00 lies within 08:00 to 08:00.
  it.each<[string, string, string, boolean]>([
    ['22:00', '06:00', '23:15', true],
    ['22:00', '06:00', '05:59', true],
    ['22:00', '06:00', '22:00', true],
    ['22:00', '06:00', '00:00', true],
    ['22:00', '06:00', '06:00', false],
    ['22:00', '06:00', '21:59', false],
    ['08:00', '08:00', '03:00', true],
    ['08:00', '08:00', '08:00', true],
    ['08:00', '17:00', '08:00', true],
    ['08:00', '17:00', '16:59', true],
    ['08:00', '17:00', '17:00', false],
    ['08:00', '17:00', '07:59', false],
    // "7:00" sorts after "17:00", so the window runs over midnight.
    ['7:00', '17:00', '05:00', true],
    ['7:00', '17:00', '16:59', true],
    ['7:00', '17:00', '18:00', false],
    // "07:00" sorts before "07:00:00".
    ['07:00:00', '17:00', '07:00', false],
    ['07:00:00', '17:00', '07:01', true],
  ])('%s to %s at %s: %s', (start, end, time, expected) => {
    expect(tier({ start_time: start, end_time: end }).isActiveAtTime(time)).toBe(expected);
  });

  // isAllDay tests the texts for equality. '08:00' and '8:00' name one hour but differ as texts,
  // so that window is not all day.
  it.each<[string, string, boolean]>([
    ['08:00', '08:00', true],
    ['00:00', '00:00', true],
    ['08:00', '8:00', false],
    ['22:00', '06:00', false],
  ])('%s to %s is all day: %s', (start, end, expected) => {
    expect(tier({ start_time: start, end_time: end }).isAllDay).toBe(expected);
  });
});
