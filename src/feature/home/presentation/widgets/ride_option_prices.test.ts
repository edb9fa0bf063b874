/*
 * Checks the two texts of a chooser row's prices: the starting price and the line of rates. Each
 * table case is a fragment of server JSON that vehicleType completes and parses, with tier
 * building the nested pricing tiers, and both texts are compared together. The cases settle
 * rounding, when the per-minute part is left out, and whether the type's own prices or the active
 * tier's are used.
 */
import { describe, expect, it } from 'vitest';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { rideOptionPriceTexts } from './ride_option_prices';

const units = { km: 'km', minute: 'min' };

/**
 * The prices are spread last, so a per-minute price left out stays absent from the JSON instead of
 * becoming 0. The flag-down fee of 1 shows up in no expected text.
 */
function tier(prices: { min_price: number; price_per_km: number; price_per_minute?: number }) {
  return { id: 9, vehicle_type_id: 1, name: 'Tier', start_time: '00:00', end_time: '00:00', flag_down_fee: 1, ...prices };
}

function vehicleType(extra: Record<string, unknown>): VehicleTypeModel {
  return VehicleTypeModel.fromJson({ id: 1, name: 'Economy', code: 'economy', max_passengers: 4, ...extra });
}

describe('rideOptionPriceTexts', () => {
  // In the first case 12.4 becomes 12, 2.5 becomes 3 and 0.5 becomes 1, so halves go up and
  // smaller fractions are dropped.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['the type’s own prices, rounded', { min_price: 12.4, price_per_km: 2.5, price_per_minute: 0.5 }, '$', '~$12+', '$3/km · $1/min'],
    ['halves away from zero', { min_price: 2.5, price_per_km: 1.5, price_per_minute: 3.5 }, '$', '~$3+', '$2/km · $4/min'],
    ['no per-minute rate at 0', { min_price: 5, price_per_km: 2, price_per_minute: 0 }, 'JD', '~JD5+', 'JD2/km'],
    ['no per-minute rate when absent', { min_price: 5, price_per_km: 2 }, 'JD', '~JD5+', 'JD2/km'],
    // Above 0 is what counts, before rounding: a small rate still shows, as 0.
    ['a per-minute rate below a half', { min_price: 1.5, price_per_km: 0.35, price_per_minute: 0.05 }, 'JD', '~JD2+', 'JD0/km · JD0/min'],
    ['no symbol configured', { min_price: 7, price_per_km: 1, price_per_minute: 2 }, '', '~7+', '1/km · 2/min'],
    [
      'the active tier replaces all three prices',
      { min_price: 5, price_per_km: 2, price_per_minute: 1, pricing_tiers: [tier({ min_price: 1, price_per_km: 1 })], active_pricing_tier: tier({ min_price: 9, price_per_km: 4, price_per_minute: 2 }) },
      '$',
      '~$9+',
      '$4/km · $2/min',
    ],
    [
      'an active tier without a per-minute rate drops the type’s',
      { min_price: 5, price_per_km: 2, price_per_minute: 1, active_pricing_tier: tier({ min_price: 9, price_per_km: 4, price_per_minute: 0 }) },
      '$',
      '~$9+',
      '$4/km',
    ],
    [
      'tiers without an active one leave the type’s prices',
      { min_price: 5, price_per_km: 2, price_per_minute: 1, pricing_tiers: [tier({ min_price: 9, price_per_km: 4, price_per_minute: 2 })] },
      '$',
      '~$5+',
      '$2/km · $1/min',
    ],
  ])('%s', (_case, json, symbol, startingPrice, rates) => {
    expect(rideOptionPriceTexts(vehicleType(json), symbol, units)).toEqual({ startingPrice, rates });
  });

  it('writes the unit words it is given', () => {
    // Whole prices and an empty symbol leave the unit words as the thing under test.
    const type = vehicleType({ min_price: 5, price_per_km: 2, price_per_minute: 1 });
    expect(rideOptionPriceTexts(type, '', { km: 'كم', minute: 'دقيقة' }).rates).toBe('2/كم · 1/دقيقة');
  });
});
