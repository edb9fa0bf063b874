/*
 * Checks the arithmetic of the searching ripple apart from any drawing. One function turns elapsed
 * milliseconds into a position in the cycle; the other turns that position and a width into three
 * rings.
 */
import { describe, expect, it } from 'vitest';
import { rippleProgress, rippleRings } from './ripple_rings';

describe('rippleRings', () => {
  // [progress, width, the rings' t, opacities and radii]
  it.each([
    [0, 100, [0, 1 / 3, 2 / 3], [0.4, 0.4, 1 / 3], [0, 50 / 3, 100 / 3]],
    [0.5, 100, [0.5, 5 / 6, 1 / 6], [0.4, 1 / 6, 0.4], [25, 250 / 6, 50 / 6]],
    [0.6, 200, [0.6, 14 / 15, 4 / 15], [0.4, 1 / 15, 0.4], [60, 280 / 3, 80 / 3]],
    // t always stays below 1: the third ring at p = 1/3 starts again at the centre.
    [1 / 3, 100, [1 / 3, 2 / 3, 0], [0.4, 1 / 3, 0.4], [50 / 3, 100 / 3, 0]],
    [0.99, 100, [0.99, 0.3233, 0.6567], [0.01, 0.4, 0.3433], [49.5, 16.1667, 32.8333]],
  ])('at %s over %s', (progress, width, ts, opacities, radii) => {
    // At progress 0.5 and width 100 the second ring has t = 0.5 + 1/3 = 5/6, so its opacity is 1/6
    // and its radius 50 × 5/6, about 41.67.
    const rings = rippleRings(progress, width);
    expect(rings).toHaveLength(3);
    rings.forEach((ring, i) => {
      expect(ring.t).toBeGreaterThanOrEqual(0);
      expect(ring.t).toBeLessThan(1);
      // A missing expected value becomes NaN, which is close to nothing, so a gap in the table
      // fails.
      expect(ring.t).toBeCloseTo(ts[i] ?? NaN, 3);
      expect(ring.opacity).toBeCloseTo(opacities[i] ?? NaN, 3);
      expect(ring.radius).toBeCloseTo(radii[i] ?? NaN, 3);
    });
  });
});

describe('rippleProgress', () => {
  it.each([
    [0, 0],
    [1250, 0.5],
    [2499, 0.9996],
    [2500, 0],
    [6250, 0.5],
  ])('%s ms in reads %s', (elapsed, expected) => {
    // 6250 ms is two full cycles of 2500 plus 1250, hence 0.5 again.
    expect(rippleProgress(elapsed)).toBeCloseTo(expected, 4);
  });
});
