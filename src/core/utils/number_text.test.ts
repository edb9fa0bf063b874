/*
 * Pins the text form of doubles with a table of values, some at the edges of exponent form, and
 * checks that each text reads back as its number.
 */
import { describe, expect, it } from 'vitest';
import { doubleText } from './number_text';

describe('doubleText', () => {
  it.each<[number, string]>([
    [46, '46.0'],
    [5, '5.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [24.7, '24.7'],
    [-73.985428, '-73.985428'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('%d is written %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
    // toBe compares with Object.is, so "-0.0" has to come back as -0, not 0.
    expect(Number(doubleText(value))).toBe(value);
  });
});
