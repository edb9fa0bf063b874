import { describe, expect, it } from 'vitest';
import { intervals, median, percentile } from './summary_stats';

describe('bench statistics', () => {
  it.each([
    { values: [], p: 50, expected: Number.NaN },
    { values: [7], p: 95, expected: 7 },
    // An even count takes the lower middle: a measured frame, not an average of two.
    { values: [4, 1, 3, 2], p: 50, expected: 2 },
    { values: [5, 1, 4, 2, 3], p: 50, expected: 3 },
    // 95 % of 20 values is the 19th: one slow frame in twenty is not the p95.
    { values: [...Array.from({ length: 19 }, () => 16.7), 100], p: 95, expected: 16.7 },
    { values: [...Array.from({ length: 18 }, () => 16.7), 50, 100], p: 95, expected: 50 },
    { values: [3, 1, 2], p: 100, expected: 3 },
    { values: [3, 1, 2], p: 0, expected: 1 },
  ])('the $p th percentile of $values is $expected', ({ values, p, expected }) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('the median leaves its input in order', () => {
    const values = [3, 1, 2];
    expect(median(values)).toBe(2);
    expect(values).toEqual([3, 1, 2]);
  });

  it('gives the gaps between frames', () => {
    expect(intervals([100, 116, 132, 182])).toEqual([16, 16, 50]);
    expect(intervals([5])).toEqual([]);
  });
});
