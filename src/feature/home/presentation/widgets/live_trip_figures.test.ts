/*
 * Checks the pure functions behind the live trip panel with tables of cases, one table per
 * function. The rows cover the order of the fallbacks (live value, then ride data, then a default)
 * and the rounding at the edges. The current time is passed in as an argument, so no clock needs
 * faking.
 */
import { describe, expect, it } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { driverJson, rideJson } from '#/test/ride_json';
import { distanceText, driverValues, elapsedMinutes, elapsedText } from './live_trip_figures';

/**
 * Without extras the ride has no driver and no start time; the fallback cases rely on that.
 */
const ride = (extra: Record<string, unknown> = {}) => RideModel.fromJson(rideJson(extra));
/**
 * Only the name matters to these tests, and the cases expect the English one.
 */
const economy = VehicleTypeModel.fromJson({ id: 1, name: { en: 'Economy', ar: 'اقتصادي' }, code: 'economy', price_per_km: 1, min_price: 5, max_passengers: 4 });

describe('distanceText', () => {
  // The row with a live 0 guards the `??` in distanceText: with `||` it would fall through to the
  // estimate and read "9.0 km".
  it.each([
    ['the live distance first', 3.46, ride({ estimated_distance_km: 9 }), '3.5 km'],
    ['the ride estimate without a live distance', null, ride({ estimated_distance_km: 12.34 }), '12.3 km'],
    ['a live 0 is a value, not a gap', 0, ride({ estimated_distance_km: 9 }), '0.0 km'],
    ['0.0 km with neither', null, null, '0.0 km'],
  ])('%s', (_, live, current, expected) => {
    expect(distanceText(live, current)).toBe(expected);
  });
});

describe('elapsedMinutes', () => {
  // The 40 seconds are deliberate: a start at 10:00:00 is 30.67 minutes back, which gives 30 when
  // cut but would give 31 when rounded.
  const now = new Date('2026-12-21T10:30:40Z');
  // Live minutes pass through uncut (12.5); elapsedText does the cutting. In the last row the
  // start is 80 seconds ahead, a negative span that is raised to 0.
  it.each([
    ['the live minutes first', 12.5, ride({ started_at: '2026-12-21T10:00:00Z' }), 12.5],
    ['whole minutes since the start, cut toward zero', null, ride({ started_at: '2026-12-21T10:00:00Z' }), 30],
    ['none without live minutes or a start', null, ride(), null],
    ['none without a ride', null, null, null],
    ['a start ahead of the device clock reads as just started', null, ride({ started_at: '2026-12-21T10:32:00Z' }), 0],
  ])('%s', (_, live, current, expected) => {
    expect(elapsedMinutes(live, current, now)).toBe(expected);
  });
});

describe('elapsedText', () => {
  // 60 is the first value with an hour part. For 125.5, 125.5 / 60 is cut to 2 and the remainder
  // 5.5 to 5.
  it.each([
    [null, ''],
    [0, '0m'],
    [59.9, '59m'],
    [60, '1h 0m'],
    [125.5, '2h 5m'],
    [600, '10h 0m'],
  ])('%s minutes read "%s"', (minutes, expected) => {
    expect(elapsedText(minutes)).toBe(expected);
  });
});

describe('driverValues', () => {
  const withDriver = ride({ status: 'accepted', driver: driverJson({ profile_image: 'https://img.test/omar.jpg', rating: 4.75 }) });
  // Each field falls back on its own: a driver without a vehicle still counts as a driver, while
  // the plate and vehicle name take their defaults.
  const driverWithoutVehicleOrPhone = ride({ driver: driverJson({ vehicle: null, phone: null }) });

  // The 4.85 row matters because its binary value lies just under the half, so a plain
  // `toFixed(1)` would give "4.8" instead of "4.9".
  it.each([
    [
      'a driver with a vehicle',
      withDriver,
      RideStatus.driverHeading,
      null,
      { hasDriver: true, name: 'Omar Saleh', phone: '+962790000101', plate: '12-34567', vehicleName: 'Toyota Corolla', rating: '4.8', photo: 'https://img.test/omar.jpg' },
    ],
    [
      'heading without a driver: the search text and the chosen type',
      ride(),
      RideStatus.driverHeading,
      economy,
      { hasDriver: false, name: 'Searching for a driver…', phone: '', plate: '---', vehicleName: 'Economy', rating: '5.0', photo: null },
    ],
    ['arrived without a driver: a blank name', ride(), RideStatus.driverArrived, economy, { hasDriver: false, name: '', vehicleName: 'Economy' }],
    ['in progress without a driver or a chosen type', ride(), RideStatus.inProgress, null, { name: '', vehicleName: 'Ride', rating: '5.0' }],
    ['no ride at all', null, RideStatus.driverHeading, null, { hasDriver: false, name: 'Searching for a driver…', plate: '---', vehicleName: 'Ride' }],
    ['a rating halfway rounds up, as on the driver information', ride({ driver: driverJson({ rating: 4.85 }) }), RideStatus.driverHeading, null, { rating: '4.9' }],
    ['a driver without vehicle or phone', driverWithoutVehicleOrPhone, RideStatus.driverArrived, economy, { hasDriver: true, phone: '', plate: '---', vehicleName: 'Economy', photo: null }],
  ])('%s', (_, current, status, type, expected) => {
    // toMatchObject compares only the fields a row lists, so a row can name just those it is
    // about.
    expect(driverValues(current, status, type)).toMatchObject(expected);
  });
});
