/*
 * Pins the pure functions behind the marker's movement to worked numbers: durations and steps of a
 * segment, turning and bearings, easing, and the cut of a full queue. Nothing is shared between
 * the cases, so each row can be read and changed alone.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '#/core/utils/lat_lng';
import { calculateHeading, calculateSegmentDuration, easeOutCubic, haversineDistance, lerpAngle, segmentSteps, trimQueue } from './driver_motion';

describe('segment durations', () => {
  // Columns are name, waiting events, speed, metres, expected duration and multiplier. With 3
  // waiting the multiplier is 1 + (3 - 2) × 0.5 = 1.5, and 2,500 / 1.5 rounds to 1,667. With 10 it
  // would be 5 but is capped at 3. In the last row 18 ms is first raised to 200, then divided to
  // 67, then raised to 100.
  it.each<[string, number, number | null, number, number, number | null]>([
    ['36 km/h over 100 m is 10 s, clamped to 6 s', 0, 36, 100, 6000, null],
    ['36 km/h over 20 m', 0, 36, 20, 2000, null],
    ['a crawl under 1 km/h counts as no speed', 0, 0.5, 50, 2500, null],
    ['no speed over 1.5 m', 0, null, 1.5, 500, null],
    ['no speed over 50 m', 0, null, 50, 2500, null],
    ['fast and short is clamped up to 200 ms', 0, 200, 1, 200, null],
    ['3 waiting: 1.5x faster', 3, null, 50, 1667, 1.5],
    ['6 waiting: 3x faster', 6, null, 50, 833, 3],
    ['10 waiting: still 3x', 10, null, 50, 833, 3],
    ['2 waiting: no catch-up', 2, null, 50, 2500, null],
    ['catch-up never goes under 100 ms', 10, 200, 1, 100, 3],
  ])('%s', (_name, waiting, speed, distance, duration, multiplier) => {
    expect(calculateSegmentDuration(waiting, speed, distance)).toEqual({ durationMs: duration, catchUpMultiplier: multiplier });
  });

  // Ticks are cut, not rounded: 199 / 20 gives 9. For 10 ms the tick would be 0 and is raised to
  // 1.
  it.each([
    [2500, 40, 62],
    [200, 40, 5],
    [199, 20, 9],
    [100, 20, 5],
    [10, 20, 1],
  ])('%d ms runs %d steps of %d ms', (duration, steps, tick) => {
    expect(segmentSteps(duration)).toEqual({ steps, tickMs: tick });
  });
});

describe('angles and distances', () => {
  // In the last row the difference is exactly 180, which is not wrapped, so the turn goes upwards:
  // 90 + 180 × 0.25 = 135.
  it.each([
    [350, 10, 0.5, 0],
    [350, 10, 1, 10],
    [10, 350, 0.5, 0],
    [0, 180, 0.5, 90],
    [90, 270, 0.25, 135],
  ])('lerpAngle(%d, %d, %d) = %d', (a, b, f, expected) => {
    expect(lerpAngle(a, b, f)).toBeCloseTo(expected, 9);
  });

  it('measures and heads along the great circle', () => {
    expect(haversineDistance(latLng(0, 0), latLng(0, 1))).toBeCloseTo(111195, 0);
    expect(calculateHeading(latLng(0, 0), latLng(1, 0))).toBeCloseTo(0, 6);
    expect(calculateHeading(latLng(0, 0), latLng(0, 1))).toBeCloseTo(90, 6);
    expect(calculateHeading(latLng(0, 0), latLng(-1, 0))).toBeCloseTo(180, 6);
    expect(calculateHeading(latLng(0, 0), latLng(0, -1))).toBeCloseTo(270, 6);
    expect(calculateHeading(null, latLng(5, 5))).toBe(0);
  });

  it('eases out', () => {
    expect([easeOutCubic(0), easeOutCubic(0.5), easeOutCubic(1)]).toEqual([0, 0.875, 1]);
  });
});

describe('trimQueue', () => {
  it('leaves a queue under the limit alone and cuts a full one to its newest 3', () => {
    expect(trimQueue([1, 2, 3])).toEqual({ queue: [1, 2, 3], trimmed: false });
    // Exactly 20 entries already count as full.
    const full = Array.from({ length: 20 }, (_, i) => i);
    expect(trimQueue(full)).toEqual({ queue: [17, 18, 19], trimmed: true });
  });
});
