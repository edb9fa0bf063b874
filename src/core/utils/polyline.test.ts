/*
 * Checks decoded polylines as plain latitude and longitude pairs, including texts that are empty
 * or end in the middle of a point.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline } from './polyline';

const pairs = (encoded: string): [number, number][] => decodePolyline(encoded).map((point) => [point.latitude, point.longitude]);

describe('decodePolyline', () => {
  it.each<[string, [number, number][]]>([
    ['_p~iF~ps|U_ulLnnqC_mqNvxq`@', [[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]]],
    ['??', [[0, 0]]],
    ['', []],
    // Ends inside the second point's longitude: that point is dropped.
    ['_p~iF~ps|U_ulL', [[38.5, -120.2]]],
    ['_p~iF', []],
  ])('%j', (encoded, expected) => {
    const decoded = pairs(encoded);
    // The loop below walks the decoded points only, so without this length check a missing point
    // would pass unnoticed.
    expect(decoded).toHaveLength(expected.length);
    decoded.forEach(([lat, lng], i) => {
      expect(lat).toBeCloseTo(expected[i]?.[0] ?? NaN, 5);
      expect(lng).toBeCloseTo(expected[i]?.[1] ?? NaN, 5);
    });
  });
});
