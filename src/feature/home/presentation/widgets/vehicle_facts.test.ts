/*
 * Checks the texts of a vehicle's facts line through `vehicleFactsOf`, which also exercises the
 * rounding beneath it.
 */
import { describe, expect, it } from 'vitest';
import { vehicleFactsOf } from './vehicle_facts';

describe('vehicleFactsOf', () => {
  // Columns are case name, symbol, price per km, lowest fare, seats and expected texts. For
  // instance 1234.5 rounds to 1235 and gives "JD1235/km", while 2.499 drops to 2.
  it.each([
    ['whole prices', 'JD', 1, 3, 4, { perKm: 'JD1/km', minFare: 'JD3', passengers: '4' }],
    ['a price per km under a half shows 0', 'JD', 0.4, 2, 4, { perKm: 'JD0/km', minFare: 'JD2', passengers: '4' }],
    ['halves round away from zero', 'JD', 0.5, 12.5, 6, { perKm: 'JD1/km', minFare: 'JD13', passengers: '6' }],
    ['just under a half rounds down', 'JD', 2.49, 2.499, 4, { perKm: 'JD2/km', minFare: 'JD2', passengers: '4' }],
    ['no thousands separator', 'JD', 1234.5, 10000, 4, { perKm: 'JD1235/km', minFare: 'JD10000', passengers: '4' }],
    ['no symbol before the configuration has come', '', 1.5, 3, 4, { perKm: '2/km', minFare: '3', passengers: '4' }],
  ])('%s', (_name, symbol, pricePerKm, minPrice, maxPassengers, expected) => {
    expect(vehicleFactsOf(symbol, { pricePerKm, minPrice, maxPassengers })).toEqual(expected);
  });
});
