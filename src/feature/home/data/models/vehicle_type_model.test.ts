/*
 * Pins down how a vehicle type is read from JSON, written back, shown in the current language and
 * priced for a trip. The cases start from one complete record and one neutral tier, and change or
 * remove just the keys they are about. Pricing first picks a tier by distance and time of day,
 * then computes the fare from that tier, or from the type's own prices when none fits. Those cases
 * pass in a clock, so their results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '#/core/localization/current_language_code';
import { readList, RecordFormatError, type JsonObject } from '#/core/utils/json_readers';
import { VehicleTypeModel } from './vehicle_type_model';
import { failingKey, variant } from '#/test/record_fixtures';
import { restoreLanguageCodeAfterEach } from '#/test/language_code';

/** A tier priced 1 per km, open all day for any distance, unless told otherwise. */
function tierJson(fields: JsonObject = {}): JsonObject {
  // Equal start and end times make the window last all day, and a null max_distance_km sets no
  // upper bound. The given fields are spread last so that they win. Keys such as return_multiplier
  // and free_minutes are left out, so cases that do not set them run on the defaults.
  return {
    id: 1,
    vehicle_type_id: 1,
    name: 'Tier',
    start_time: '00:00',
    end_time: '00:00',
    min_distance_km: 0,
    max_distance_km: null,
    flag_down_fee: 0,
    price_per_km: 1,
    min_price: 0,
    ...fields,
  };
}

/**
 * The flat fare cases depend on these prices: 10 km and 10 minutes cost 10 × 2 + 10 × 0.5 = 25,
 * and a smaller sum is raised to the minimum of 10. The empty tier list is what makes flat pricing
 * the starting point.
 */
const typeJson: JsonObject = {
  id: 1,
  name: { en: 'Economy', ar: 'اقتصادي' },
  code: 'economy',
  description: { en: 'Affordable rides', ar: 'رحلات بأسعار معقولة' },
  image: 'economy.png',
  image_url: 'https://cdn.example/economy.png',
  price_per_km: 2,
  price_per_minute: 0.5,
  min_price: 10,
  max_passengers: 4,
  is_active: true,
  sort_order: 1,
  pricing_tiers: [],
  active_pricing_tier: null,
};

/**
 * Keys named in removed are missing from the record altogether, which lets a case tell an absent
 * key from one sent as null.
 */
function vehicleType(changes: JsonObject = {}, ...removed: string[]): VehicleTypeModel {
  return VehicleTypeModel.fromJson(variant(typeJson, changes, removed));
}

/** A clock standing at the given local time. */
const at = (hour: number, minute: number) => (): Date => new Date(2024, 5, 1, hour, minute);

describe('VehicleTypeModel.fromJson', () => {
  it('reads every key', () => {
    const read = vehicleType({ pricing_tiers: [tierJson({ id: 7 }), tierJson({ id: 8 })], active_pricing_tier: tierJson({ id: 8 }) });
    expect(read).toMatchObject({
      id: 1,
      rawName: { en: 'Economy', ar: 'اقتصادي' },
      code: 'economy',
      image: 'economy.png',
      imageUrl: 'https://cdn.example/economy.png',
      pricePerKm: 2,
      pricePerMinute: 0.5,
      minPrice: 10,
      maxPassengers: 4,
      isActive: true,
      sortOrder: 1,
    });
    expect(read.pricingTiers.map((tier) => tier.id)).toEqual([7, 8]);
    expect(read.activePricingTier?.id).toBe(8);
    expect(Object.isFrozen(read)).toBe(true);
    // Object.freeze is shallow, so the frozen model says nothing about its list; that needs a
    // check of its own.
    expect(Object.isFrozen(read.pricingTiers)).toBe(true);
  });

  // Prices may come as numeric text, even with spaces around it. Missing keys get defaults: 0 for
  // price_per_minute and sort_order, true for is_active, an empty list for the tiers.
  it.each<[string, JsonObject, string[], Partial<VehicleTypeModel>]>([
    ['prices as numeric text', { price_per_km: '2.5', price_per_minute: '0.25', min_price: ' 12 ' }, [], { pricePerKm: 2.5, pricePerMinute: 0.25, minPrice: 12 }],
    ['no price per minute', {}, ['price_per_minute'], { pricePerMinute: 0 }],
    ['no optional keys', {}, ['name', 'description', 'image', 'image_url', 'is_active', 'sort_order', 'pricing_tiers', 'active_pricing_tier'], {
      rawName: null, rawDescription: null, image: null, imageUrl: null, isActive: true, sortOrder: 0, pricingTiers: [], activePricingTier: null,
    }],
    ['an inactive type', { is_active: false }, [], { isActive: false }],
  ])('reads %s', (_name, changes, removed, expected) => {
    expect(vehicleType(changes, ...removed)).toMatchObject(expected);
  });

  // Numeric text is accepted for prices but not for id or sort_order. A list item that is no
  // object is named by its zero-based position, while a bad value inside a tier is named by its
  // own key alone, without the path to it.
  it.each<[string, JsonObject, string[], string]>([
    ['no id', {}, ['id'], 'id'],
    ['an id as text', { id: '1' }, [], 'id'],
    ['no code', {}, ['code'], 'code'],
    ['no price_per_km', {}, ['price_per_km'], 'price_per_km'],
    ['a min_price of letters', { min_price: 'ten' }, [], 'min_price'],
    ['a price_per_minute of letters', { price_per_minute: 'half' }, [], 'price_per_minute'],
    ['no max_passengers', {}, ['max_passengers'], 'max_passengers'],
    ['a numeric image', { image: 5 }, [], 'image'],
    ['an is_active as text', { is_active: 'true' }, [], 'is_active'],
    ['a sort_order as text', { sort_order: '1' }, [], 'sort_order'],
    ['a tier list that is an object', { pricing_tiers: {} }, [], 'pricing_tiers'],
    ['a tier that is not an object', { pricing_tiers: [tierJson(), 5] }, [], 'pricing_tiers[1]'],
    ['a tier without a price', { pricing_tiers: [tierJson({ flag_down_fee: null })] }, [], 'flag_down_fee'],
    ['an active tier that is a text', { active_pricing_tier: 'night' }, [], 'active_pricing_tier'],
  ])('refuses %s', (_name, changes, removed, key) => {
    expect(failingKey(() => vehicleType(changes, ...removed))).toBe(key);
  });

  it('fails the whole answer list when one type fails', () => {
    const list = [typeJson, { ...typeJson, id: 2, min_price: 'ten' }];
    // One bad record makes the whole read throw; it is not skipped to save the good ones.
    expect(() => readList(list, (item) => VehicleTypeModel.fromJson(item))).toThrow(RecordFormatError);
    expect(readList([typeJson, { ...typeJson, id: 2 }], (item) => VehicleTypeModel.fromJson(item)).map((type) => type.id)).toEqual([1, 2]);
  });
});

describe('VehicleTypeModel.toJson', () => {
  it('writes the keys in order and reads back equal, tiers included', () => {
    const original = vehicleType({
      pricing_tiers: [tierJson({ id: 7, name: { en: 'Night' }, max_distance_km: 5 }), tierJson({ id: 8 })],
      active_pricing_tier: tierJson({ id: 8 }),
    });
    const json = original.toJson();
    // Object.keys gives these keys in the order they were written, so this comparison fails on a
    // reordering as well as on a missing or extra key.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'code', 'description', 'image', 'image_url', 'price_per_km', 'price_per_minute', 'min_price', 'max_passengers', 'is_active',
      'sort_order', 'pricing_tiers', 'active_pricing_tier',
    ]);
    expect(json.name).toEqual({ en: 'Economy', ar: 'اقتصادي' });
    // The trip through JSON text shows that the output survives being stored or sent as a string.
    expect(VehicleTypeModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(original);
  });

  it('writes a missing active tier as null and reads back equal', () => {
    const original = vehicleType({}, 'pricing_tiers', 'active_pricing_tier', 'description');
    expect(original.toJson().active_pricing_tier).toBeNull();
    expect(VehicleTypeModel.fromJson(original.toJson())).toEqual(original);
  });
});

describe('VehicleTypeModel localized texts', () => {
  restoreLanguageCodeAfterEach();

  it.each([
    ['ar', 'اقتصادي', 'رحلات بأسعار معقولة'],
    ['en', 'Economy', 'Affordable rides'],
    ['fr', 'Economy', 'Affordable rides'],
  ])('in %s: %j, %j', (language, name, description) => {
    const read = vehicleType();
    // The language is set after the record is read, so this passes only if the texts are looked up
    // on each access and not fixed while parsing. French has no text here and falls back to
    // English.
    setCurrentLanguageCode(language);
    expect([read.name, read.description]).toEqual([name, description]);
  });

  // An empty Arabic text counts as present: it ends the search and gives null, without falling
  // back to the English one.
  it.each<[unknown, string | null]>([
    ['Plain', 'Plain'],
    ['', null],
    [null, null],
    [{ fr: 'Abordable' }, null],
    [{ ar: '', en: 'Affordable' }, null],
  ])('in Arabic, description %j reads %j', (description, expected) => {
    setCurrentLanguageCode('ar');
    expect(vehicleType({ description }).description).toBe(expected);
  });

  it('shows the name as the empty text when nothing fits', () => {
    setCurrentLanguageCode('ar');
    expect(vehicleType({ name: { fr: 'Économie' } }).name).toBe('');
  });
});

describe('VehicleTypeModel.tierFor', () => {
  // The bands meet at 5 km. The lower bound is included and the upper one is not, so exactly 5 km
  // belongs to tier 2 alone.
  const banded = vehicleType({
    pricing_tiers: [tierJson({ id: 1, min_distance_km: 0, max_distance_km: 5 }), tierJson({ id: 2, min_distance_km: 5, max_distance_km: null })],
  });

  it.each<[number, number | null]>([
    [0, 1],
    [4.99, 1],
    [5, 2],
    [500, 2],
    [-1, null],
  ])('prices %d km by tier %j', (km, id) => {
    expect(banded.tierFor(km, at(12, 0))?.id ?? null).toBe(id);
  });

  // List order decides among tiers that fit; neither sort_order nor is_active has a say.
  it.each<[string, JsonObject[], number | null]>([
    ['the first of two that qualify, whatever their sort orders', [tierJson({ id: 1, sort_order: 9 }), tierJson({ id: 2, sort_order: 0 })], 1],
    ['the first even when it is inactive', [tierJson({ id: 1, is_active: false }), tierJson({ id: 2, is_active: true })], 1],
    ['a later tier when the first does not hold the distance', [tierJson({ id: 1, min_distance_km: 20 }), tierJson({ id: 2 })], 2],
    ['a later tier when the first is closed now', [tierJson({ id: 1, start_time: '13:00', end_time: '14:00' }), tierJson({ id: 2 })], 2],
    ['none from an empty list', [], null],
    ['none when no tier qualifies', [tierJson({ id: 1, max_distance_km: 1 })], null],
  ])('takes %s', (_name, tiers, id) => {
    expect(vehicleType({ pricing_tiers: tiers }).tierFor(3, at(12, 0))?.id ?? null).toBe(id);
  });

  it('ignores the server active tier', () => {
    // The tier list is empty here, so tier 9 could come back only through active_pricing_tier.
    expect(vehicleType({ active_pricing_tier: tierJson({ id: 9 }) }).tierFor(3, at(12, 0))).toBeNull();
  });

  // The start minute is inside the window and the end minute outside; a start later than the end
  // runs past midnight. The results follow from comparing times as text: "7:00" sorts after
  // "17:00", so that window wraps and holds 05:00 but not 18:00, and "07:00" sorts before
  // "07:00:00", so that tier opens at 07:01.
  it.each<[string, string, [number, number], boolean]>([
    ['22:00', '06:00', [23, 15], true],
    ['22:00', '06:00', [5, 59], true],
    ['22:00', '06:00', [6, 0], false],
    ['22:00', '06:00', [21, 59], false],
    ['08:00', '08:00', [3, 0], true],
    ['08:00', '17:00', [8, 0], true],
    ['08:00', '17:00', [17, 0], false],
    // The clock is written with two-digit hours and minutes.
    ['00:00', '06:00', [0, 30], true],
    ['09:00', '09:10', [9, 5], true],
    ['7:00', '17:00', [5, 0], true],
    ['7:00', '17:00', [18, 0], false],
    ['07:00:00', '17:00', [7, 0], false],
    ['07:00:00', '17:00', [7, 1], true],
  ])('a %s to %s tier at %j applies: %s', (start, end, [hour, minute], applies) => {
    const type = vehicleType({ pricing_tiers: [tierJson({ start_time: start, end_time: end })] });
    expect(type.tierFor(3, at(hour, minute)) !== null).toBe(applies);
  });
});

describe('VehicleTypeModel.calculateFare', () => {
  // At 4 km and 15 minutes this gives 5 + 4 × 1.5 × 2 + (15 − 10) × 1 = 22. At 1 km and 5 minutes
  // it gives 5 + 3 = 8, exactly the minimum.
  const tiered = tierJson({ flag_down_fee: 5, return_multiplier: 1.5, price_per_km: 2, price_per_minute: 1, free_minutes: 10, min_price: 8 });

  it.each<[string, JsonObject[], number, number, number]>([
    ['flat pricing below the minimum', [], 3, 4, 10],
    ['flat pricing above the minimum', [], 10, 10, 25],
    ['flat pricing at zero', [], 0, 0, 10],
    ['a tier with billable minutes', [tiered], 4, 15, 22],
    ['a tier landing on its minimum', [tiered], 1, 5, 8],
    ['a tier at zero', [tiered], 0, 0, 8],
    ['a tier within its free minutes', [tiered], 4, 10, 17],
    ['the distance multiplier', [tierJson({ return_multiplier: 2, price_per_km: 3 })], 2.5, 0, 15],
    ['no multiplier given', [tierJson({ price_per_km: 3 })], 2.5, 0, 7.5],
    ['a tier replacing the base prices entirely', [tierJson({ min_price: 1 })], 3, 60, 3],
    ['a tier minimum below the type minimum', [tierJson({ price_per_km: 0, min_price: 4 })], 3, 4, 4],
    ['full precision', [tierJson({ price_per_km: 1.1 })], 3, 0, 1.1 * 3],
  ])('%s', (_name, tiers, km, minutes, fare) => {
    // toBe compares without tolerance, so any rounding would fail the full precision case, where
    // 1.1 * 3 is 3.3000000000000003.
    expect(vehicleType({ pricing_tiers: tiers }).calculateFare(km, minutes, at(12, 0))).toBe(fare);
  });

  // One tier prices the whole distance; it is not split across bands. At 5 km the fare is 5 × 10 +
  // 200 = 250, with nothing charged at the first band's rate.
  it.each<[number, number, number]>([
    [4.99, 0, 4.99 * 1 + 100],
    [5, 0, 5 * 10 + 200],
    [0, 0, 100],
  ])('uses each tier band at its edges: %d km costs %d', (km, minutes, fare) => {
    const type = vehicleType({
      pricing_tiers: [
        tierJson({ flag_down_fee: 100, price_per_km: 1, min_distance_km: 0, max_distance_km: 5 }),
        tierJson({ flag_down_fee: 200, price_per_km: 10, min_distance_km: 5 }),
      ],
    });
    expect(type.calculateFare(km, minutes, at(12, 0))).toBe(fare);
  });

  // Outside the window no tier fits and the flat prices apply: 3 × 2 + 4 × 0.5 = 8, raised to the
  // minimum of 10. Inside it, the flag-down fee of 50 is the whole fare.
  it.each<[[number, number], number]>([
    [[23, 15], 50],
    [[5, 59], 50],
    [[6, 0], 10],
    [[21, 59], 10],
  ])('prices by a night tier only inside its window: at %j costs %d', ([hour, minute], fare) => {
    const type = vehicleType({ pricing_tiers: [tierJson({ start_time: '22:00', end_time: '06:00', flag_down_fee: 50, price_per_km: 0 })] });
    expect(type.calculateFare(3, 4, at(hour, minute))).toBe(fare);
  });
});
