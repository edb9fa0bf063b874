/*
 * Checks how a pushed driver position is read into an event and how its minutes become an arrival
 * label. The reading cases go through one helper with a fixed clock, so a payload without a
 * readable time gets a known stamp. Absent and null values fall back to defaults, while a value of
 * the wrong type fails the whole event. The label cases build the event directly and skip the
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { DriverLocationEvent } from './driver_location_event';

const now = new Date('2030-05-01T10:00:00.000Z');
const clock = (): Date => now;

function read(json: Record<string, unknown>): DriverLocationEvent {
  return DriverLocationEvent.fromJson(json, clock);
}

describe('DriverLocationEvent.fromJson', () => {
  it('reads every field of a full payload, the ids checked but not kept', () => {
    const event = read({ ride_id: 7, driver_id: 101, lat: 31.95, lng: 35.91, heading: 90.5, speed: 32, eta_minutes: 4, updated_at: '2030-05-01T12:30:00+02:00' });

    // 12:30 at +02:00 is the moment 10:30Z, and toEqual compares the two dates by that moment.
    expect(event).toEqual(new DriverLocationEvent(31.95, 35.91, 90.5, 32, 4, new Date('2030-05-01T10:30:00.000Z')));
  });

  it.each<{ name: string; json: Record<string, unknown>; expected: Partial<DriverLocationEvent> }>([
    { name: 'nothing but a time', json: { updated_at: '2030-01-01T00:00:00Z' }, expected: { lat: 0, lng: 0, heading: null, speed: null, etaMinutes: null } },
    { name: 'nulls', json: { lat: null, lng: null, heading: null, speed: null, eta_minutes: null, ride_id: null }, expected: { lat: 0, lng: 0, heading: null, etaMinutes: null } },
    { name: 'integer coordinates', json: { lat: 32, lng: 36, heading: 0, speed: 0 }, expected: { lat: 32, lng: 36, heading: 0, speed: 0 } },
    { name: 'an eta written 12.0 (JSON cannot tell it from 12)', json: { eta_minutes: 12.0 }, expected: { etaMinutes: 12 } },
  ])('gives the defaults for $name', ({ json, expected }) => {
    // Only the listed fields are compared, so a case need not state the stamp.
    expect(read(json)).toMatchObject(expected);
  });

  // A text that is no valid time falls back to the clock, whereas a number in the same key is an
  // error further down. 30 February counts as unreadable and does not roll over into March.
  it.each([
    { name: 'absent', stamp: undefined },
    { name: 'null', stamp: null },
    { name: 'not a time', stamp: 'yesterday' },
    { name: 'out of range', stamp: '2030-02-30T10:00:00Z' },
  ])('stamps a payload whose updated_at is $name with the time of reading', ({ stamp }) => {
    expect(read({ lat: 1, lng: 2, updated_at: stamp }).updatedAt).toEqual(now);
  });

  it('reads a zone-less updated_at in the device zone, as the app shows such times', () => {
    // Month index 4 is May. The expected date is built from local parts as well, so the case holds
    // in whatever zone the tests run.
    expect(read({ updated_at: '2030-05-01T09:15:00' }).updatedAt).toEqual(new Date(2030, 4, 1, 9, 15, 0));
  });

  it.each([
    { key: 'lat', value: '31.95' },
    { key: 'lng', value: true },
    { key: 'heading', value: '90' },
    { key: 'speed', value: [30] },
    { key: 'eta_minutes', value: 2.5 },
    { key: 'eta_minutes', value: '3' },
    { key: 'ride_id', value: '7' },
    { key: 'driver_id', value: 1.5 },
    { key: 'updated_at', value: 1_700_000_000 },
  ])('fails the whole event when "$key" is $value', ({ key, value }) => {
    // The computed key comes last and so replaces a valid lat or lng. The error text must contain
    // the name of the offending key.
    expect(() => read({ lat: 1, lng: 2, [key]: value })).toThrow(key);
  });
});

describe('DriverLocationEvent.etaString', () => {
  it.each([
    { eta: null, label: '' },
    { eta: -1, label: 'Arriving' },
    { eta: 0, label: 'Arriving' },
    { eta: 1, label: '1 min away' },
    { eta: 2, label: '2 mins away' },
    { eta: 12, label: '12 mins away' },
  ])('is "$label" for an eta of $eta', ({ eta, label }) => {
    // Everything below 1 reads as arriving, so a negative eta is not shown as minutes.
    expect(new DriverLocationEvent(0, 0, null, null, eta, now).etaString).toBe(label);
  });
});
