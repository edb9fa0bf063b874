/*
 * Pins how raw server bodies are sorted into refusals, empty answers and readable values, and
 * which malformed values throw instead of passing for absent. The readers keep no state, so a case
 * hands in one body and checks the value or error that comes back.
 */
import { describe, expect, it } from 'vitest';
import { rideBody, rideJson } from '#/test/ride_json';
import { readBookingAnswer, readLiveProgress, readPaymentPayload, readPickupOtpFlag, readRideAnswer } from './ride_answers';

describe('ride answers', () => {
  // The envelope is judged before the data: `success: false` is refused although its data holds a
  // readable ride, and null or missing data counts as empty because success is true.
  it.each([
    { name: 'a ride', body: rideBody({ id: 9 }), kind: 'ride' },
    { name: 'success without data', body: { success: true, data: null }, kind: 'empty' },
    { name: 'success without a data key', body: { success: true }, kind: 'empty' },
    { name: 'success false', body: { success: false, data: rideJson() }, kind: 'refused' },
    { name: 'no envelope', body: 'oops', kind: 'refused' },
  ])('reads $name as $kind', ({ body, kind }) => {
    expect(readRideAnswer(body).kind).toBe(kind);
  });

  it('refuses a ride that does not read', () => {
    expect(() => readRideAnswer({ success: true, data: { id: 'x' } })).toThrow();
  });

  // Null stands for "the answer does not say" and stays distinct from false, so a caller can keep
  // the flag it already has.
  it.each([
    { flag: true, read: true },
    { flag: false, read: false },
    { flag: null, read: null },
    { flag: undefined, read: null },
  ])('reads the pickup-code flag $flag as $read', ({ flag, read }) => {
    expect(readPickupOtpFlag({ success: true, require_pickup_otp: flag })).toBe(read);
  });

  it('refuses a pickup-code flag that is not true or false', () => {
    expect(() => readPickupOtpFlag({ require_pickup_otp: 'yes' })).toThrow('require_pickup_otp');
  });

  // `toMatchObject` compares just the listed keys, so the booked cases leave out the ride and the
  // unreadable case leaves out its error.
  it.each([
    { name: 'a booked ride', body: rideBody({}, { drivers_notified: 3 }), expected: { kind: 'booked', driversNotified: 3 } },
    { name: 'a booked ride without a count', body: rideBody(), expected: { kind: 'booked', driversNotified: 0 } },
    { name: 'a refusal with its message', body: { success: false, message: 'No drivers' }, expected: { kind: 'refused', message: 'No drivers' } },
    { name: 'a refusal with a blank message', body: { success: false, message: ' ' }, expected: { kind: 'refused', message: null } },
    { name: 'a taken booking whose ride does not read', body: { success: true, data: { id: 'x' } }, expected: { kind: 'unreadable' } },
  ])('reads $name', ({ body, expected }) => {
    expect(readBookingAnswer(body)).toMatchObject(expected);
  });

  // The question is about ride 7: an answer naming ride 8 is dropped, while one naming no ride is
  // accepted as it is.
  it.each([
    { name: 'the payment of this ride', body: { data: { ride_id: 7, payment_choice: 'wallet' } }, read: { ride_id: 7, payment_choice: 'wallet' } },
    { name: 'a payment that names no ride', body: { data: { payment_choice: 'cash' } }, read: { payment_choice: 'cash' } },
    { name: 'the payment of another ride', body: { data: { ride_id: 8, payment_choice: 'cash' } }, read: null },
    { name: 'an answer without data', body: { success: true }, read: null },
  ])('takes $name', ({ body, read }) => {
    expect(readPaymentPayload(body, 7)).toEqual(read);
  });

  it('reads the live figures, absent ones as none, and refuses a figure that is not a number', () => {
    expect(readLiveProgress({ distance_km: 1.5, elapsed_minutes: 4 })).toEqual({ distanceKm: 1.5, elapsedMinutes: 4, currentFare: null });
    expect(readLiveProgress(null)).toEqual({ distanceKm: null, elapsedMinutes: null, currentFare: null });
    // A numeric string is refused, not parsed, and the error names the field.
    expect(() => readLiveProgress({ current_fare: '2.5' })).toThrow('current_fare');
  });
});
