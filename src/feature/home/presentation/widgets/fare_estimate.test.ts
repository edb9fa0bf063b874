/*
 * Checks the estimate from route figures to finished text. The first block covers how missing
 * figures are filled in, the second prices trips with a flat and a tiered vehicle type, and the
 * third covers the seats line. All of it is plain function calls, with the clock passed in as an
 * argument.
 */
import { describe, expect, it } from 'vitest';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { estimateTrip, fareEstimateText, seatsAndDurationText, type RouteFigures } from './fare_estimate';

/**
 * A fixed local time for the fare rule, so that choosing a pricing tier can't depend on when the
 * tests run.
 */
const noon = (): Date => new Date(2024, 4, 1, 12, 0);

describe('estimateTrip', () => {
  it.each<[string, RouteFigures, { km: number; minutes: number }]>([
    ['no route figures', { distanceKm: null, durationMinutes: null }, { km: 0, minutes: 0 }],
    ['a distance without a duration: 3 minutes per km', { distanceKm: 10, durationMinutes: null }, { km: 10, minutes: 30 }],
    ['a fractional distance without a duration', { distanceKm: 2.5, durationMinutes: null }, { km: 2.5, minutes: 7.5 }],
    ['both figures', { distanceKm: 10, durationMinutes: 18 }, { km: 10, minutes: 18 }],
    ['a duration of 0 is a duration', { distanceKm: 4, durationMinutes: 0 }, { km: 4, minutes: 0 }],
    ['a duration without a distance', { distanceKm: null, durationMinutes: 12 }, { km: 0, minutes: 12 }],
  ])('%s', (_case, route, trip) => {
    // The fallback isn't rounded: 2.5 km × 3 gives 7.5 minutes.
    expect(estimateTrip(route)).toEqual(trip);
  });
});

describe('fareEstimateText', () => {
  // 2 per km, 0.5 per minute, minimum 10, no tiers.
  const base = VehicleTypeModel.fromJson({ id: 1, name: 'Economy', code: 'economy', price_per_km: 2, price_per_minute: 0.5, min_price: 10, max_passengers: 4 });
  // Flag-down 5, multiplier 1.5, 2 per km, 1 per minute, 10 free minutes, minimum 8, all day.
  const tiered = VehicleTypeModel.fromJson({
    id: 2,
    name: 'Comfort',
    code: 'comfort',
    price_per_km: 100,
    min_price: 100,
    max_passengers: 4,
    pricing_tiers: [
      { id: 1, vehicle_type_id: 2, name: 'All day', start_time: '00:00', end_time: '00:00', return_multiplier: 1.5, flag_down_fee: 5, price_per_km: 2, price_per_minute: 1, free_minutes: 10, min_price: 8 },
    ],
  });

  // With the flat type, 10 km and 30 minutes cost 10 × 2 + 30 × 0.5 = 35. At 10 minutes, 10.25 km
  // gives 25.5, shown as 26, and 10.2 km gives 25.4, shown as 25. The tiered trip fits 5 + 4 × 2 ×
  // 1.5 + (15 − 10) × 1 = 22. Its type's own price and minimum are 100, so an estimate that passed
  // over the tier would stand out at once.
  it.each<[string, VehicleTypeModel, RouteFigures, string]>([
    ['no route figures: the fare rule at 0 km and 0 minutes, the minimum', base, { distanceKm: null, durationMinutes: null }, '~$10 approx.'],
    ['10 km without a duration is priced as 30 minutes', base, { distanceKm: 10, durationMinutes: null }, '~$35 approx.'],
    ['10 km in 10 minutes', base, { distanceKm: 10, durationMinutes: 10 }, '~$25 approx.'],
    ['no decimals, halves away from zero', base, { distanceKm: 10.25, durationMinutes: 10 }, '~$26 approx.'],
    ['below a half rounds down', base, { distanceKm: 10.2, durationMinutes: 10 }, '~$25 approx.'],
    ['a tier prices the trip', tiered, { distanceKm: 4, durationMinutes: 15 }, '~$22 approx.'],
    ['a tier’s minimum', tiered, { distanceKm: null, durationMinutes: null }, '~$8 approx.'],
  ])('%s', (_case, type, route, text) => {
    expect(fareEstimateText(type, route, '$', 'approx.', noon)).toBe(text);
  });
});

describe('seatsAndDurationText', () => {
  const words = { seat: 'seat', seats: 'seats' };

  // Only exactly 1 takes the singular, so 0 reads "0 seats". A null duration drops the separator
  // along with the text.
  it.each<[number, string | null, string]>([
    [1, null, '1 seat'],
    [0, null, '0 seats'],
    [2, null, '2 seats'],
    [7, '25 mins', '7 seats  ·  25 mins'],
    [1, '1 min', '1 seat  ·  1 min'],
  ])('%i seats with duration %s', (count, duration, text) => {
    expect(seatsAndDurationText(count, words, duration)).toBe(text);
  });
});
