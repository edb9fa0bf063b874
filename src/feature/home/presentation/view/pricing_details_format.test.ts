/*
 * Pins down how a vehicle type and its tiers become the texts and flags of the pricing view. Small
 * builders pass JSON fixtures through the models' fromJson, so parsing is exercised together with
 * formatting. The tests climb from the number helpers to single tiers and then the whole view. The
 * moment is handed in as a fixed Date or an "HH:mm" text, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentLanguageCode } from '#/core/localization/current_language_code';
import type { JsonObject } from '#/core/utils/json_readers';
import { PricingTierModel } from '#/feature/home/data/models/pricing_tier_model';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { restoreLanguageCodeAfterEach } from '#/test/language_code';
import { tierJson, vehicleTypeJson } from '#/test/pricing_json';
import { moneyText } from '#/core/utils/money_text';
import { _number, discountPercent, pricingDetailsView, tierView, timeOfDayText } from './pricing_details_format';

/**
 * Given fields override the fixture's defaults. Those defaults surface in the expectations: the
 * $12.00 minimum and $0.35 per kilometre of a bare type come from there.
 */
const vehicleType = (fields: JsonObject = {}): VehicleTypeModel => VehicleTypeModel.fromJson(vehicleTypeJson(fields));

/** A tier with a flag-down fee, unless told otherwise. */
const tier = (fields: JsonObject = {}): PricingTierModel => PricingTierModel.fromJson(tierJson({ flag_down_fee: 0.5, ...fields }));

/**
 * Months count from zero, so 5 is June. The Date is built in local time and timeOfDayText reads it
 * in local time, so the results do not depend on the machine's time zone.
 */
const at = (hour: number, minute: number): Date => new Date(2024, 5, 1, hour, minute);

describe('number formats', () => {
  // Amounts have two decimals even when whole, and thousands get no separator: 1234.567 reads
  // $1234.57.
  it.each([
    [12, '$12.00'],
    [1.5, '$1.50'],
    [0.055, '$0.06'],
    [0, '$0.00'],
    [1234.567, '$1234.57'],
  ])('money %d reads %s, symbol and amount with no space', (amount, text) => {
    expect(moneyText('$', amount)).toBe(text);
  });

  // 2.25 and 7.25 are exact in binary, so they are true halves, which toFixed takes up to 2.3 and
  // 7.3. 1.04 is not whole and so keeps its decimal, reading 1.0 where a whole 1 would read 1.
  it.each([
    [5, '5'],
    [0, '0'],
    [2.5, '2.5'],
    [2.25, '2.3'],
    [7.25, '7.3'],
    [1.04, '1.0'],
    [10, '10'],
  ])('plain number %d reads %s', (value, text) => {
    expect(_number(value)).toBe(text);
  });

  // Worked through: 0.875 leaves 0.125, or 12.5 percent, which becomes 13; 0.125 leaves 87.5,
  // which becomes 88. For 0.8 the floating-point result falls just short of 20, and rounding
  // brings it back.
  it.each([
    [0.8, 20],
    [0.875, 13],
    [0.125, 88],
    [0.5, 50],
    [0.995, 1],
  ])('a return multiplier of %d takes %d percent off, halves away from zero', (multiplier, percent) => {
    expect(discountPercent(multiplier)).toBe(percent);
  });

  // Both parts are padded to two digits, and midnight reads 00:00, not 24:00.
  it.each([
    [at(0, 0), '00:00'],
    [at(9, 5), '09:05'],
    [at(12, 30), '12:30'],
    [at(23, 59), '23:59'],
  ])('the time of day %s reads %s', (now, text) => {
    expect(timeOfDayText(now)).toBe(text);
  });
});

describe('the default card', () => {
  it('of a type without tiers shows its own minimum and rates, no flag-down fee, and no tier', () => {
    // Without an active tier the type's own prices are used with a fee of 0, and a fee of 0
    // becomes null.
    const view = pricingDetailsView(vehicleType(), '$', at(12, 0));
    expect(view.defaultTariff).toEqual({ minFare: '$12.00', flagDownFee: null, perMinute: '$0.00', perKm: '$0.35' });
    expect(view.tiers).toEqual([]);
  });

  it('of a type whose server names an active tier shows that tier, even outside its window', () => {
    // The window from 22:00 to 06:00 does not hold 12:00, so the two answers differ on purpose:
    // the default card follows the tier the server named, while isActive on the tier card follows
    // the time.
    const active = tierJson({ start_time: '22:00', end_time: '06:00', min_price: 3, flag_down_fee: 0.9, price_per_minute: 0.08, price_per_km: 0.55 });
    const view = pricingDetailsView(vehicleType({ pricing_tiers: [active], active_pricing_tier: active }), 'JD', at(12, 0));
    expect(view.defaultTariff).toEqual({ minFare: 'JD3.00', flagDownFee: 'JD0.90', perMinute: 'JD0.08', perKm: 'JD0.55' });
    expect(view.tiers[0]?.isActive).toBe(false);
  });

  it('of an active tier without a flag-down fee leaves the fee row out', () => {
    // The tier is given only as the active one, not in the list, as the default card reads nothing
    // else.
    const active = tierJson({ flag_down_fee: 0 });
    expect(pricingDetailsView(vehicleType({ active_pricing_tier: active }), '$', at(12, 0)).defaultTariff.flagDownFee).toBeNull();
  });
});

describe('the description', () => {
  // The cases change a language code shared by the whole module, which would otherwise carry over
  // into later tests.
  restoreLanguageCodeAfterEach();

  // The lookup goes from the current language to English and then to null; French alone does not
  // help an Arabic reader. An empty text also ends as null, so the screen has one check to make.
  it.each([
    ['a text in the language', { en: 'Everyday rides', ar: 'رحلات يومية' }, 'ar', 'رحلات يومية'],
    ['English when the language is missing', { en: 'Everyday rides' }, 'ar', 'Everyday rides'],
    ['none for the empty text', '', 'en', null],
    ['none when neither the language nor English is there', { fr: 'Trajets' }, 'ar', null],
  ])('is %s', (_case, description, language, shown) => {
    setCurrentLanguageCode(language);
    expect(pricingDetailsView(vehicleType({ description }), '$', at(12, 0)).description).toBe(shown);
  });
});

describe('tier cards', () => {
  // The start of a window belongs to it and the end does not: 08:00 marks the daytime tier, 17:00
  // no longer does. The all-day tier is marked at every time.
  it.each([
    ['12:30', [true, true]],
    ['18:00', [true, false]],
    ['08:00', [true, true]],
    ['17:00', [true, false]],
  ])('at %s the all-day and 08:00 to 17:00 tiers are marked %j', (time, marked) => {
    const tiers = [tier({ id: 1 }), tier({ id: 2, start_time: '08:00', end_time: '17:00' })];
    expect(tiers.map((each) => tierView(each, '$', time).isActive)).toEqual(marked);
  });

  it('marks every tier whose window holds the time, whatever its distance band', () => {
    // The two bands split at 5 km, but the view knows no trip length, so the time alone decides
    // and both tiers are marked.
    const type = vehicleType({ pricing_tiers: [tierJson({ id: 1, max_distance_km: 5 }), tierJson({ id: 2, min_distance_km: 5 })] });
    expect(pricingDetailsView(type, '$', at(12, 30)).tiers.map((each) => each.isActive)).toEqual([true, true]);
  });

  // A window from 00:00 to 00:00 means the whole day, not an empty span. One that runs over
  // midnight keeps its order, the later time first.
  it.each([
    ['all day', { start_time: '00:00', end_time: '00:00' }, { kind: 'allDay' }],
    ['a daytime window as sent', { start_time: '08:00', end_time: '17:00' }, { kind: 'between', start: '08:00', end: '17:00' }],
    ['a window over midnight as sent', { start_time: '22:00', end_time: '06:00' }, { kind: 'between', start: '22:00', end: '06:00' }],
  ])('show %s', (_case, fields, window) => {
    expect(tierView(tier(fields), '$', '12:00').window).toEqual(window);
  });

  // A maximum is enough for a "between" band, even from 0. Without one, a minimum of 0 limits
  // nothing and gives no band.
  it.each([
    ['0 km, no maximum', 0, null, null],
    ['5 km, no maximum', 5, null, { kind: 'from', km: '5' }],
    ['0 to 10 km', 0, 10, { kind: 'between', min: '0', max: '10' }],
    ['2.5 to 7.25 km', 2.5, 7.25, { kind: 'between', min: '2.5', max: '7.3' }],
  ])('from %s show the distance band %j', (_case, min, max, band) => {
    expect(tierView(tier({ min_distance_km: min, max_distance_km: max }), '$', '12:00').distance).toEqual(band);
  });

  // A multiplier of 1 changes nothing and gives no line. Above it the multiplier itself is shown;
  // below it, the percentage taken off.
  it.each([
    [2, { kind: 'billed', multiplier: '2' }],
    [1.5, { kind: 'billed', multiplier: '1.5' }],
    [0.8, { kind: 'discount', percent: '20' }],
    [0.875, { kind: 'discount', percent: '13' }],
    [1, null],
  ])('with a return multiplier of %d show %j', (multiplier, line) => {
    expect(tierView(tier({ return_multiplier: multiplier }), '$', '12:00').returnTrip).toEqual(line);
  });

  it.each([
    [0, null],
    [5, '5'],
    [2.5, '2.5'],
  ])('with %d free minutes show %j', (minutes, line) => {
    expect(tierView(tier({ free_minutes: minutes }), '$', '12:00').freeMinutes).toBe(line);
  });

  // The fee is set in both cases because the tier builder would otherwise put in 0.5.
  it.each([
    ['shows its fee', 0.5, '$0.50'],
    ['leaves the fee row out at 0', 0, null],
  ])('with a flag-down fee %s', (_case, fee, row) => {
    expect(tierView(tier({ flag_down_fee: fee, min_price: 12 }), '$', '12:00').tariff).toEqual({ minFare: '$12.00', flagDownFee: row, perMinute: '$0.06', perKm: '$0.40' });
  });

  it('come in list order', () => {
    // The ids are out of order, so sorting anywhere on the way would show.
    const type = vehicleType({ pricing_tiers: [tierJson({ id: 3 }), tierJson({ id: 1 }), tierJson({ id: 2 })] });
    expect(pricingDetailsView(type, '$', at(12, 0)).tiers.map((each) => each.id)).toEqual([3, 1, 2]);
  });
});
