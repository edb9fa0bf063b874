// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodePolyline } from './polyline';
import { decodePolyline } from './polyline_decoder';

// These tests pin the encoder to exact texts first, then check it against the decoder, so an error
// mirrored in both directions would still show up in the fixed texts.
describe('encodePolyline', () => {
  // Deltas become characters: a zero is 0 + 63, which is "?". In the half-step row latitude -1
  // folds to 1, giving "@", and longitude 1 shifts to 2, giving "A".
  it.each([
    { name: 'the classic three points', points: [[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]], encoded: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
    { name: 'the origin', points: [[0, 0]], encoded: '??' },
    { name: 'no points', points: [], encoded: '' },
    { name: 'a repeated point (zero deltas)', points: [[1, 1], [1, 1]], encoded: '_ibE_ibE??' },
    // -0.000005 rounds away from zero to -1e-5, not up to 0.
    { name: 'a half step below zero', points: [[-0.000005, 0.000005]], encoded: '@A' },
    { name: 'the corners of the map', points: [[90, 180], [-90, -180]], encoded: '_cidP_gsia@~fsia@~ngtcA' },
  ])('encodes $name', ({ points, encoded }) => {
    expect(encodePolyline(points.map(([lat = 0, lng = 0]) => ({ lat, lng })))).toBe(encoded);
  });

  it.each([
    { name: 'Amman streets', points: [{ lat: 31.9626, lng: 35.9107 }, { lat: 31.95512, lng: 35.91883 }, { lat: 31.9505, lng: 35.924 }] },
    { name: 'both hemispheres', points: [{ lat: -33.86882, lng: 151.20929 }, { lat: 51.50735, lng: -0.12776 }, { lat: 0.00001, lng: -0.00001 }] },
  ])('round-trips $name through the decoder', ({ points }) => {
    // Exact equality works because these coordinates have at most five decimals, and dividing the
    // summed integer by 100000 gives the same double as the literal.
    expect(decodePolyline(encodePolyline(points))).toEqual(points);
  });

  it('keeps five decimals: the decoder sees the rounded point', () => {
    // Latitude scales to 3196264 and longitude rounds up to 3591070, which decodes as 35.9107.
    expect(decodePolyline(encodePolyline([{ lat: 31.9626449, lng: 35.9106951 }]))).toEqual([{ lat: 31.96264, lng: 35.9107 }]);
  });
});
