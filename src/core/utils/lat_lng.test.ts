/*
 * Checks that `latLng` clamps latitude to the poles and wraps longitude into -180 up to but
 * excluding 180.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from './lat_lng';

describe('latLng', () => {
  it.each([
    { latitude: 91, expected: 90 },
    { latitude: -91, expected: -90 },
    { latitude: 90, expected: 90 },
    { latitude: -12.5, expected: -12.5 },
  ])('clamps latitude $latitude to $expected', ({ latitude, expected }) => {
    expect(latLng(latitude, 0).latitude).toBe(expected);
  });

  // For 190, (190 + 180) % 360 is 10 and 10 - 180 gives -170. For -190 the first remainder is -10,
  // which the added 360 turns into 350, hence 170.
  it.each([
    { longitude: 180, expected: -180 },
    { longitude: -180, expected: -180 },
    { longitude: 190, expected: -170 },
    { longitude: 540, expected: -180 },
    { longitude: -190, expected: 170 },
    { longitude: 359.5, expected: -0.5 },
    { longitude: 179.75, expected: 179.75 },
    { longitude: -720.25, expected: -0.25 },
  ])('wraps longitude $longitude to $expected', ({ longitude, expected }) => {
    expect(latLng(0, longitude).longitude).toBe(expected);
  });

  it('keeps the two values apart (latitude is never wrapped, longitude never clamped)', () => {
    expect(latLng(100, 100)).toEqual({ latitude: 90, longitude: 100 });
  });
});
