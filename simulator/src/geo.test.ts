// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { haversineKm, offsetPoint, parseLatLng, roundTo } from './geo';

// toBe compares with Object.is, so a result of -0 would fail where 0 is expected. 1.005 covers the
// decimal-text route: "1.005e2" is 100.5, rounds to 101 and comes back as 1.01. 1e-7 covers the
// other branch, because its text already holds an exponent.
describe('roundTo', () => {
  it.each([
    { value: 2.115, digits: 2, rounded: 2.12 },
    { value: 1.5 * 1.41, digits: 2, rounded: 2.12 },
    { value: 1.005, digits: 2, rounded: 1.01 },
    { value: -0.5, digits: 0, rounded: -1 },
    { value: -2.345, digits: 2, rounded: -2.35 },
    { value: 31.9626449, digits: 5, rounded: 31.96264 },
    { value: 1e-7, digits: 5, rounded: 0 },
  ])('rounds $value to $rounded', ({ value, digits, rounded }) => {
    expect(roundTo(value, digits)).toBe(rounded);
  });
});

// Both limits are inclusive, so 90 and -180 pass while 91 and 181 do not. A space after the comma
// is harmless, since Number ignores surrounding white space.
describe('parseLatLng', () => {
  it.each([
    { text: '31.95,35.91', point: { lat: 31.95, lng: 35.91 } },
    { text: '-33.5, 151.0', point: { lat: -33.5, lng: 151 } },
    { text: '46.0,24.0', point: { lat: 46, lng: 24 } },
    { text: '90,-180', point: { lat: 90, lng: -180 } },
    { text: '91,0', point: null },
    { text: '0,181', point: null },
    { text: '31.95', point: null },
    { text: '31.95,35.91,0', point: null },
    { text: ',35.91', point: null },
    { text: 'a,b', point: null },
    { text: '', point: null },
  ])('reads "$text" as $point', ({ text, point }) => {
    expect(parseLatLng(text)).toEqual(point);
  });
});

describe('distances', () => {
  it('measures Amman Citadel to the airport at about 26 km, and offsets back to the same distance', () => {
    const citadel = { lat: 31.954, lng: 35.9349 };
    const airport = { lat: 31.7226, lng: 35.9932 };

    // Precision 0 accepts a difference below 0.5, so this passes from just above 25.8 to just
    // below 26.8 km.
    expect(haversineKm(citadel, airport)).toBeCloseTo(26.3, 0);
    for (const bearing of [0, 90, 225, 359]) expect(haversineKm(citadel, offsetPoint(citadel, bearing, 3.5))).toBeCloseTo(3.5, 6);
  });
});
