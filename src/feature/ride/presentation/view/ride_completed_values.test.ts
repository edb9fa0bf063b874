/*
 * Pins the text that rideCompletedValues makes of a ride, without drawing anything. Rides are
 * built from server-style JSON through RideModel.fromJson, so the handling of absent and null
 * fields is tested together with the formatting. The cases go through valuesOf, which fixes the
 * symbol JD and a set of plain English words, leaving the ride and the language as the only inputs
 * that vary.
 */
import { describe, expect, it, vi } from 'vitest';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { driverJson, rideJson } from '#/test/ride_json';
import { rideCompletedValues, type RideCompletedTexts } from './ride_completed_values';

/**
 * xMin only inserts the number it is given, so any rounding seen in a duration was done before the
 * call.
 */
const texts: RideCompletedTexts = { km: 'km', xMin: (minutes) => `${minutes} min`, cash: 'Cash', driverFallbackName: 'Driver' };

/** A completed ride 7 with the given fields changed. */
const completed = (extra: Record<string, unknown> = {}): RideModel =>
  RideModel.fromJson(rideJson({ status: 'completed', completed_at: '2026-12-21T22:05:00Z', driver_id: 101, driver: driverJson(), ...extra }));

const valuesOf = (ride: RideModel | null, languageCode = 'en') => rideCompletedValues(ride, 'JD', texts, languageCode);

describe('rideCompletedValues', () => {
  // The whole object is compared, so a field added to the result has to be listed here too. It
  // also fixes which absent values are null and which are empty strings, a difference the screen's
  // checks rely on.
  it('with no ride held, shows zeros, cash, the fallback driver with a 0.0 rating and no date', () => {
    expect(valuesOf(null)).toEqual({
      total: 'JD0',
      convertedFares: null,
      distance: '0.0 km',
      duration: '0 min',
      payment: 'Cash',
      breakdown: null,
      pickupAddress: '',
      destAddress: '',
      driverName: 'Driver',
      vehicle: '',
      driverRating: '0.0',
      date: '',
    });
  });

  // Here 7.26 km becomes 7.3 and 18.5 minutes becomes 19. The payment word wallet comes through as
  // sent, while the translated Cash belongs to the case without a ride.
  it('reads a finished ride: final fare, one-decimal distance and rating, whole minutes, payment as sent', () => {
    const values = valuesOf(completed({ final_fare: 12.5, estimated_distance_km: 7.26, ride_duration_minutes: 18.5, payment_method: 'wallet' }));
    expect(values).toMatchObject({
      total: 'JD12.50',
      distance: '7.3 km',
      duration: '19 min',
      payment: 'wallet',
      pickupAddress: 'Abdali Boulevard',
      destAddress: 'Rainbow Street',
      driverName: 'Omar Saleh',
      vehicle: 'Toyota Corolla',
      driverRating: '4.8',
    });
  });

  // The rating 4.85 is the telling case: its nearest binary number lies just under 4.85, so a bare
  // toFixed(1) would give 4.8 where 4.9 is expected. 7.25 is an exact half and goes up to 7.3, and
  // a whole 12 keeps its decimal as 12.0.
  it.each([
    { km: 7.25, rating: 4.85, distance: '7.3 km', shown: '4.9' },
    { km: 0.04, rating: 4.84, distance: '0.0 km', shown: '4.8' },
    { km: 12, rating: 5, distance: '12.0 km', shown: '5.0' },
  ])('writes $km km and a rating of $rating with one decimal, halves away from zero', ({ km, rating, distance, shown }) => {
    const values = valuesOf(completed({ estimated_distance_km: km, driver: driverJson({ rating }) }));
    expect([values.distance, values.driverRating]).toEqual([distance, shown]);
  });

  // The estimate counts only when the final fare is null. A whole total drops its decimals, JD9,
  // while 3.2 is filled up to JD3.20.
  it.each([
    { name: 'the final fare when there is one', fields: { final_fare: 9, estimated_fare: 3.2 }, total: 'JD9' },
    { name: 'the estimate without a final fare', fields: { final_fare: null, estimated_fare: 3.2 }, total: 'JD3.20' },
  ])('totals $name', ({ fields, total }) => {
    expect(valuesOf(completed(fields)).total).toBe(total);
  });

  // An absent list and an empty one both give null, so the screen draws no line. Each fare carries
  // its own symbol and name instead of JD, and a bullet with two spaces on either side joins them.
  it.each([
    { name: 'absent', fields: {}, line: null },
    { name: 'an empty list', fields: { converted_fares: [] }, line: null },
    { name: 'one fare', fields: { converted_fares: [{ currency_name: 'USD', currency_symbol: '$', amount: 17.5 }] }, line: '$17.50 USD' },
    {
      name: 'two fares',
      fields: {
        converted_fares: [
          { currency_name: 'USD', currency_symbol: '$', amount: 17.5 },
          { currency_name: 'EUR', currency_symbol: '€', amount: 16 },
        ],
      },
      line: '$17.50 USD  •  €16 EUR',
    },
  ])('converted fares: $name gives $line', ({ fields, line }) => {
    expect(valuesOf(completed(fields)).convertedFares).toBe(line);
  });

  // The waiting fare alone decides whether there is a breakdown, and 0 counts as none. Amounts
  // here keep two decimals even when whole, JD4.00, unlike the total.
  it.each([
    { name: 'no waiting fare, even with distance and time fares', fields: { distance_fare: 4, time_fare: 2 }, breakdown: null },
    { name: 'a waiting fare of 0', fields: { distance_fare: 4, time_fare: 2, waiting_fare: 0 }, breakdown: null },
    { name: 'a waiting fare of 3 with a distance fare and no time fare', fields: { distance_fare: 4, waiting_fare: 3 }, breakdown: { distanceFare: 'JD4.00', timeFare: null, waitingFare: 'JD3.00' } },
    { name: 'all three fares', fields: { distance_fare: 4.25, time_fare: 1.5, waiting_fare: 0.75 }, breakdown: { distanceFare: 'JD4.25', timeFare: 'JD1.50', waitingFare: 'JD0.75' } },
  ])('breakdown: $name', ({ fields, breakdown }) => {
    expect(valuesOf(completed(fields)).breakdown).toEqual(breakdown);
  });

  // A time with an offset is moved to UTC first: 09:07 at +05:00 reads 04:07 AM. A time without an
  // offset is shown as written, so 09:07 stays 09:07 AM.
  it.each([
    { name: 'the completion time as the server wrote it, not converted', fields: {}, language: 'en', date: '21 Dec 2026, 10:05 PM' },
    { name: 'the creation time without a completion time', fields: { completed_at: null, created_at: '2026-03-04T09:07:00' }, language: 'en', date: '04 Mar 2026, 09:07 AM' },
    { name: 'an offset time as its UTC instant', fields: { completed_at: '2026-03-04T09:07:00+05:00' }, language: 'en', date: '04 Mar 2026, 04:07 AM' },
    { name: 'Arabic month names and day period', fields: {}, language: 'ar', date: '21 ديسمبر 2026, 10:05 م' },
    { name: 'English conventions for a language without its own', fields: {}, language: 'xx', date: '21 Dec 2026, 10:05 PM' },
  ])('date: $name', ({ fields, language, date }) => {
    // A device three hours east of UTC would show 01:05 the next day if the time were converted.
    vi.stubEnv('TZ', 'Asia/Amman');
    try {
      // Checks that the stubbed zone is really in force: 22:05 UTC plus three hours is 01:05, so
      // the local hour must be 1. On a runtime that ignored the stub, the date check below would
      // prove nothing about conversion.
      expect(new Date(Date.UTC(2026, 11, 21, 22, 5)).getHours()).toBe(1);
      expect(valuesOf(completed(fields), language).date).toBe(date);
    } finally {
      // Runs even when an expectation throws, so the stubbed zone does not leak into later tests.
      vi.unstubAllEnvs();
    }
  });

  it.each([
    { name: 'no vehicle line for a vehicle without a name', driver: driverJson({ vehicle: { id: 5, make: '', model: '', plate_number: '1' } }), vehicle: '', shownName: 'Omar Saleh' },
    { name: 'no vehicle line without a vehicle', driver: driverJson({ vehicle: null }), vehicle: '', shownName: 'Omar Saleh' },
    { name: 'the fallback name without a driver', driver: null, vehicle: '', shownName: 'Driver' },
  ])('driver: $name', ({ driver, vehicle, shownName }) => {
    // A null driver replaces only the driver object and the ride keeps driver_id 101, so the
    // fallback name depends on the object and not on the id.
    const values = valuesOf(completed({ driver }));
    expect([values.vehicle, values.driverName]).toEqual([vehicle, shownName]);
  });
});
