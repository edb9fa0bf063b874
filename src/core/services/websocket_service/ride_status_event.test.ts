/*
 * Checks that a ride status payload gets defaults for absent or null keys, and that a wrong type
 * in one key fails the whole event.
 */
import { describe, expect, it } from 'vitest';
import { RideStatusEvent } from './ride_status_event';

describe('RideStatusEvent.fromJson', () => {
  it.each<{ name: string; json: Record<string, unknown>; expected: RideStatusEvent }>([
    { name: 'a full payload', json: { ride_id: 7, status: 'arrived', message: 'Your driver is here', data: { eta: 0 } }, expected: new RideStatusEvent(7, 'arrived', 'Your driver is here') },
    { name: 'no status', json: { ride_id: 7 }, expected: new RideStatusEvent(7, 'unknown', null) },
    { name: 'a null status', json: { ride_id: 7, status: null }, expected: new RideStatusEvent(7, 'unknown', null) },
    { name: 'no ride id', json: { status: 'cancelled' }, expected: new RideStatusEvent(0, 'cancelled', null) },
    { name: 'an empty payload', json: {}, expected: new RideStatusEvent(0, 'unknown', null) },
  ])('reads $name', ({ json, expected }) => {
    // The full payload carries a "data" map that the expected event has no place for: it is
    // checked and then dropped.
    expect(RideStatusEvent.fromJson(json)).toEqual(expected);
  });

  it.each([
    { key: 'ride_id', value: '7' },
    { key: 'ride_id', value: 7.5 },
    { key: 'status', value: 3 },
    { key: 'message', value: { text: 'hi' } },
    { key: 'data', value: 'extra' },
    { key: 'data', value: [1] },
  ])('fails when "$key" is $value', ({ key, value }) => {
    // The computed key comes last, so it overrides the valid ride_id or status. A list under
    // "data" fails just as a text does, since only a map is accepted there.
    expect(() => RideStatusEvent.fromJson({ ride_id: 7, status: 'accepted', [key]: value })).toThrow(key);
  });
});
