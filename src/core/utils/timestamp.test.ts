/*
 * Checks that server time texts are read into the right fields, turned into dates and written back
 * as ISO text. The main table compares all fields at once and uses null for texts that must be
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { parseTimestamp, Timestamp } from './timestamp';

/**
 * One table row in the order fieldsOf returns it; month counts from 1, unlike JavaScript's Date.
 */
type Fields = [year: number, month: number, day: number, hour: number, minute: number, second: number, millisecond: number, microsecond: number, isUtc: boolean];

function fieldsOf(stamp: Timestamp | null): Fields | null {
  // Null passes through, so refused texts can share the table with accepted ones.
  return stamp === null ? null : [stamp.year, stamp.month, stamp.day, stamp.hour, stamp.minute, stamp.second, stamp.millisecond, stamp.microsecond, stamp.isUtc];
}

describe('parseTimestamp', () => {
  // Fractions are padded or cut to six digits: ".5" becomes 500 milliseconds, and ".123456789"
  // gives 123 and 456 with the rest dropped. "2023-02-29" has the right shape but is refused
  // because that February has 28 days.
  it.each<[string, Fields | null]>([
    ['2024-05-01', [2024, 5, 1, 0, 0, 0, 0, 0, false]],
    ['2024-05-01T10:30:00', [2024, 5, 1, 10, 30, 0, 0, 0, false]],
    ['2024-05-01 10:30:15', [2024, 5, 1, 10, 30, 15, 0, 0, false]],
    ['2024-05-01T10:30:15Z', [2024, 5, 1, 10, 30, 15, 0, 0, true]],
    ['2024-05-01T10:30:15.5Z', [2024, 5, 1, 10, 30, 15, 500, 0, true]],
    ['2024-05-01T10:30:15.123456789Z', [2024, 5, 1, 10, 30, 15, 123, 456, true]],
    ['2024-05-01T10:30:15.000001', [2024, 5, 1, 10, 30, 15, 0, 1, false]],
    ['2024-05-01T10:30', [2024, 5, 1, 10, 30, 0, 0, 0, false]],
    // An offset is turned into the UTC instant, across the day boundary too.
    ['2024-05-01T01:30:00+03:00', [2024, 4, 30, 22, 30, 0, 0, 0, true]],
    ['2024-12-31T22:00:00-0500', [2025, 1, 1, 3, 0, 0, 0, 0, true]],
    ['2024-05-01T10:30:00+05', [2024, 5, 1, 5, 30, 0, 0, 0, true]],
    ['20240501T103000Z', [2024, 5, 1, 10, 30, 0, 0, 0, true]],
    ['2024-02-29T00:00:00Z', [2024, 2, 29, 0, 0, 0, 0, 0, true]],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-05-01T24:00:00', null],
    ['2024-05-01T10:60', null],
    ['01/05/2024', null],
    ['soon', null],
    ['', null],
    ['2024-05-01T10:30:00Q', null],
  ])('%j', (text, expected) => {
    expect(fieldsOf(parseTimestamp(text))).toEqual(expected);
  });

  it('keeps the fields as sent: a zone-less time is not moved to UTC, a UTC one not to local', () => {
    const local = parseTimestamp('2024-05-01T10:30:00');
    const utc = parseTimestamp('2024-05-01T10:30:00Z');
    expect(local?.hour).toBe(10);
    expect(utc?.hour).toBe(10);
    expect(utc?.toDate().toISOString()).toBe('2024-05-01T10:30:00.000Z');
    // A zone-less time is set through Date's local fields and read back through them, so the hour
    // is 10 whatever zone the test runs in.
    expect(local?.toDate().getHours()).toBe(10);
  });

  it('writes ISO text with milliseconds, microseconds only when there are some', () => {
    expect(parseTimestamp('2024-05-01T10:30:15.5Z')?.toIsoString()).toBe('2024-05-01T10:30:15.500Z');
    expect(parseTimestamp('2024-05-01T10:30:15.000250Z')?.toIsoString()).toBe('2024-05-01T10:30:15.000250Z');
    // Date.UTC counts months from 0, so 0 here is written as "01".
    expect(Timestamp.fromDate(new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)), true).toIsoString()).toBe('2026-01-02T03:04:05.006Z');
  });
});
