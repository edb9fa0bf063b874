/*
 * Checks the texts and colours of one history card, starting from server-shaped JSON that goes
 * through RideModel.fromJson, so parsing is exercised along with formatting. One test compares the
 * complete result for a typical ride; the tables after it vary a few input fields and look at a
 * single aspect each.
 */
import { describe, expect, it } from 'vitest';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { driverJson, rideJson } from '#/test/ride_json';
import { rideCardValues } from './ride_card_values';

/**
 * `extra` is spread last, so a case can also replace the default 'completed' status.
 */
const ride = (extra: Record<string, unknown> = {}): RideModel => RideModel.fromJson(rideJson({ status: 'completed', ...extra }));

describe('rideCardValues', () => {
  // Traced: the distance 7.25 becomes 72.5 tenths, rounds to 73 and reads 7.3; 22:05 reads 10:05
  // PM. toEqual on the whole object also catches an unexpected extra field.
  it('shows a completed ride with its driver', () => {
    expect(
      rideCardValues(ride({ final_fare: 20, estimated_fare: 18.75, completed_at: '2026-12-21T22:05:00.000000Z', driver_id: 101, driver: driverJson(), estimated_distance_km: 7.25 }), 'JD', 'en'),
    ).toEqual({
      vehicle: 'ECONOMY',
      statusLabel: 'Completed',
      statusColor: '#0CC25F',
      fare: 'JD20',
      pickupAddress: 'Abdali Boulevard',
      destAddress: 'Rainbow Street',
      date: '21 Dec 2026, 10:05 PM',
      distance: '7.3 km',
      driverName: 'Omar Saleh',
    });
  });

  // A final fare of 0 still counts as one, because `??` falls back only on null or undefined; with
  // `||` the last case would show the estimate.
  it.each<[string, Record<string, unknown>, string]>([
    ['the final fare over the estimate', { final_fare: 20, estimated_fare: 18.75 }, 'JD20'],
    ['the estimate without a final fare, two decimals with a fraction', { estimated_fare: 18.75 }, 'JD18.75'],
    ['a half written with two decimals', { final_fare: '12.5' }, 'JD12.50'],
    ['a final fare of 0 over the estimate', { final_fare: 0, estimated_fare: 3.2 }, 'JD0'],
  ])('fare: %s', (_name, extra, expected) => {
    expect(rideCardValues(ride(extra), 'JD', 'en').fare).toBe(expected);
  });

  it('leaves the bare amount while no currency symbol is loaded', () => {
    expect(rideCardValues(ride({ estimated_fare: 18.75 }), '', 'en').fare).toBe('18.75');
  });

  // The hours stay those in the JSON, so the results do not hang on the time zone of the machine.
  // 00:15 reads 12:15 AM on the twelve-hour clock.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a completed ride its completion time, as the server wrote it', { created_at: '2026-12-21T10:00:00Z', completed_at: '2026-12-21T10:40:00.000000Z' }, 'en', '21 Dec 2026, 10:40 AM'],
    ['a ride without "completed_at" its creation time', { status: 'cancelled', created_at: '2026-03-04T00:15:00Z' }, 'en', '04 Mar 2026, 12:15 AM'],
    ['the month and day period of an Arabic device', { created_at: '2026-12-21T22:05:00Z' }, 'ar', '21 ديسمبر 2026, 10:05 م'],
    ['a device language without conventions of its own, in English ones', { created_at: '2026-12-21T22:05:00Z' }, 'sw', '21 Dec 2026, 10:05 PM'],
  ])('date: %s', (_name, extra, language, expected) => {
    expect(rideCardValues(ride(extra), 'JD', language).date).toBe(expected);
  });

  // Label and colour are found separately: the label comes from the model, the colour from
  // rideStatusColor, where anything but the two finished states is orange.
  it.each<[string, string, string, string]>([
    ['completed', 'completed', 'Completed', '#0CC25F'],
    ['cancelled', 'cancelled', 'Cancelled', '#F75555'],
    ['in progress', 'in_progress', 'In progress', '#FF7403'],
    ['a status without a label, shown raw', 'scheduled_accepted', 'scheduled_accepted', '#FF7403'],
    ['an unknown status', 'disputed', 'disputed', '#FF7403'],
  ])('status chip of a ride %s', (_name, status, label, colour) => {
    const values = rideCardValues(ride({ status }), 'JD', 'en');
    expect([values.statusLabel, values.statusColor]).toEqual([label, colour]);
  });

  // 0.05 is half a tenth and rounds up to 0.1, while 12.34 is 123.4 tenths and drops to 12.3. A
  // whole number keeps its decimal.
  it.each<[number | string, string]>([
    [2.4, '2.4 km'],
    [3, '3.0 km'],
    [0.05, '0.1 km'],
    ['12.34', '12.3 km'],
  ])('distance %s gives %s', (km, expected) => {
    expect(rideCardValues(ride({ estimated_distance_km: km }), 'JD', 'en').distance).toBe(expected);
  });

  // Null, not an empty text, is what tells the card to leave the driver out.
  it('has no driver item for a ride without a driver', () => {
    expect(rideCardValues(ride({ status: 'cancelled' }), 'JD', 'en').driverName).toBeNull();
  });
});
