/*
 * Pins the birth-date text and the picker's bounds on dates built in local time, so the
 * expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { birthDateRange, birthDateText } from './complete_your_profile_rules';

describe('birthDateText', () => {
  it.each([
    [new Date(1990, 2, 5), '05/03/1990'],
    [new Date(1900, 0, 1), '01/01/1900'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026'],
    [new Date(2004, 1, 29), '29/02/2004'],
  ])('%s is written %s', (date, expected) => {
    expect(birthDateText(date)).toBe(expected);
  });
});

describe('birthDateRange', () => {
  it('runs from 1 January 1900 to the start of today, whatever the hour', () => {
    // Month index 11 is December; the 23:45 has to fall away, leaving midnight of the 27th as the
    // latest day.
    const { earliest, latest } = birthDateRange(new Date(2026, 11, 27, 23, 45));
    expect([earliest, latest]).toEqual([new Date(1900, 0, 1), new Date(2026, 11, 27)]);
  });
});
