/*
 * Checks the pure functions behind the ride detail page: fare and fact rows, payment text, chat
 * query and map bounds. Rides are built from JSON through RideModel.fromJson, so its handling of
 * numeric strings, nulls and defaults is part of what the expectations cover. Small builders
 * supply a completed ride, and each case overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { driverJson, rideJson } from '#/test/ride_json';
import { fareRows, historyDetailValues, paymentText, readOnlyChatQuery, rideBounds } from './history_detail_values';

/**
 * The overrides are spread last, so a case can replace even the completed status.
 */
const ride = (extra: Record<string, unknown> = {}): RideModel => RideModel.fromJson(rideJson({ status: 'completed', ...extra }));
/**
 * Overrides come last here too: a case that passes its own driver replaces the whole driver
 * object, not single fields of it.
 */
const withDriver = (extra: Record<string, unknown> = {}) => ride({ driver_id: 101, driver: driverJson(), ...extra });

/**
 * Reduces each row to a triple, so one comparison covers the texts, their order and which row goes
 * without a divider.
 */
const rowsOf = (r: RideModel) => fareRows(r, 'JD').map((row) => [row.labelKey, row.value, row.showDivider]);

describe('fareRows', () => {
  // Trip fare and total share one text, so both read JD30 when the final fare is 30 and the
  // estimate 27.5. The time fare is sent as the string '8.75' to show that it is read as a number.
  it.each<[string, Record<string, unknown>, (string | boolean)[][]]>([
    [
      'final fare 30 over an estimate of 27.5, with every part',
      { final_fare: 30, estimated_fare: 27.5, distance_fare: 21.25, time_fare: '8.75', wallet_amount: 12.5 },
      [
        ['tripFare', 'JD30', true],
        ['distanceFare', 'JD21.25', true],
        ['timeFare', 'JD8.75', true],
        ['paidFromWallet', 'JD12.50', true],
        ['totalPaid', 'JD30', false],
      ],
    ],
    [
      'a distance fare of 0 still shown, a wallet amount of 0 not',
      { final_fare: 4, distance_fare: 0, wallet_amount: 0 },
      [
        ['tripFare', 'JD4', true],
        ['distanceFare', 'JD0.00', true],
        ['totalPaid', 'JD4', false],
      ],
    ],
    [
      'no parts: the estimate as trip fare and total',
      { estimated_fare: 3.2 },
      [
        ['tripFare', 'JD3.20', true],
        ['totalPaid', 'JD3.20', false],
      ],
    ],
  ])('%s', (_name, extra, expected) => {
    expect(rowsOf(ride(extra))).toEqual(expected);
  });
});

describe('historyDetailValues', () => {
  // Covers both roundings: 9.96 km becomes 10.0 at one decimal, and 18.5 minutes becomes 19
  // because halves go away from zero.
  it('shows the summary, driver and facts of a completed ride', () => {
    const values = historyDetailValues(
      withDriver({ final_fare: 30, estimated_fare: 27.5, estimated_distance_km: 9.96, ride_duration_minutes: 18.5, completed_at: '2026-12-21T22:05:00Z', payment_method: 'wallet', id: 512 }),
      'JD',
      'en',
    );
    expect(values).toMatchObject({
      vehicleType: 'economy',
      distance: '10.0',
      durationMinutes: '19',
      statusLabel: 'Completed',
      statusColor: '#0CC25F',
      fare: 'JD30',
      driver: { name: 'Omar Saleh', image: null, rating: '4.8', vehicle: 'Toyota Corolla' },
    });
    // 22:05 UTC stays 10:05 PM on the 21st, whatever time zone the tests run in.
    expect(values.facts.map((row) => [row.labelKey, row.value, row.showDivider])).toEqual([
      ['payment', 'Wallet', true],
      ['date', '21/12/2026', true],
      ['time', '10:05 PM', true],
      ['bookingID', '#512', false],
    ]);
  });

  // Expectations are partial: toMatchObject ignores the fields a case does not name.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof historyDetailValues>>]>([
    ['without a driver: no driver panel', { status: 'cancelled' }, { driver: null, statusColor: '#F75555' }],
    ['a driver with no rating: the record default 5.0', { driver_id: 101, driver: driverJson({ rating: null }) }, { driver: { name: 'Omar Saleh', image: null, rating: '5.0', vehicle: 'Toyota Corolla' } }],
    ['a driver without a vehicle: an empty vehicle line', { driver_id: 101, driver: driverJson({ vehicle: null }) }, { driver: { name: 'Omar Saleh', image: null, rating: '4.8', vehicle: '' } }],
    ['no ride duration: 0 minutes', {}, { durationMinutes: '0' }],
    ['a status still running: orange', { status: 'in_progress' }, { statusColor: '#FF7403' }],
  ])('%s', (_name, extra, expected) => {
    expect(historyDetailValues(ride(extra), 'JD', 'en')).toMatchObject(expected);
  });

  // With no completion time the stamp falls back to created_at. The slice picks the date and time
  // rows, second and third of the facts; the digits stay Western while the morning marker is
  // Arabic.
  it('writes the date and time in the conventions of an Arabic device, the server time unconverted', () => {
    const facts = historyDetailValues(ride({ created_at: '2026-12-21T09:05:00Z' }), 'JD', 'ar').facts;
    expect(facts.slice(1, 3).map((row) => row.value)).toEqual(['21/12/2026', '09:05 ص']);
  });
});

describe('paymentText', () => {
  // Only the first character is changed and nothing is lowered, so CASH stays as it is.
  it.each([
    ['cash', 'Cash'],
    ['wallet', 'Wallet'],
    ['CASH', 'CASH'],
    ['', ''],
  ])('%s shows %s', (method, expected) => {
    expect(paymentText(method)).toBe(expected);
  });
});

describe('readOnlyChatQuery', () => {
  it('sends every driver value and the read-only flag', () => {
    expect(readOnlyChatQuery(withDriver({ id: 512, driver: driverJson({ profile_image: 'https://img.test/d.png' }) }))).toEqual({
      rideId: '512',
      driverName: 'Omar Saleh',
      driverPhone: '+962790000101',
      driverImage: 'https://img.test/d.png',
      readOnly: 'true',
    });
  });

  // The phone is null and no picture is given; both keys must still be present, as empty texts.
  it('sends an empty text for each missing driver value', () => {
    expect(readOnlyChatQuery(withDriver({ id: 9, driver: driverJson({ phone: null }) }))).toEqual({ rideId: '9', driverName: 'Omar Saleh', driverPhone: '', driverImage: '', readOnly: 'true' });
  });
});

describe('rideBounds', () => {
  // The pickup lies south and east of the destination, so each corner mixes the two ends: the
  // southwest one takes latitude 31.95 from the pickup and longitude 35.87 from the destination.
  it('spans the two ends, whichever way the trip ran', () => {
    const bounds = rideBounds(ride({ pickup_lat: 31.95, pickup_lng: 35.93, dest_lat: 32.01, dest_lng: 35.87 }));
    expect([bounds.southwest.latitude, bounds.southwest.longitude, bounds.northeast.latitude, bounds.northeast.longitude]).toEqual([31.95, 35.87, 32.01, 35.93]);
  });
});
