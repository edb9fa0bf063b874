/*
 * Checks the time label in two tables: ages below seven days, given as spans before a fixed `now`,
 * and older times, given as timestamp strings so that the day and month can be checked as they
 * were sent.
 */
import { describe, expect, it } from 'vitest';
import { parseTimestamp, Timestamp } from '#/core/utils/timestamp';
import { formatTimeAgo } from './notification_time_ago';

const now = new Date(Date.UTC(2026, 2, 12, 10, 0, 0));
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * A negative span gives a time ahead of `now`.
 */
function ago(ms: number): Timestamp {
  return Timestamp.fromDate(new Date(now.getTime() - ms), true);
}

describe('formatTimeAgo', () => {
  // Rows sit on both sides of each unit change; 6 days 23 hours is 167 hours, cut to 6 days.
  it.each<[string, number, string]>([
    ['0 s', 0, 'Just now'],
    ['59 s', 59 * second, 'Just now'],
    ['a time ahead of now', -5 * hour, 'Just now'],
    ['60 s', minute, '1 minute ago'],
    ['59 min 59 s', hour - second, '59 minutes ago'],
    ['61 min', 61 * minute, '1 hour ago'],
    ['23 h 59 min', day - minute, '23 hours ago'],
    ['24 h', day, '1 day ago'],
    ['6 days 23 hours', 7 * day - hour, '6 days ago'],
  ])('labels %s ago', (_name, elapsed, label) => {
    expect(formatTimeAgo(ago(elapsed), now)).toBe(label);
  });

  // In the offset row, 01:00 at +03:00 is 22:00 UTC the day before, hence 31/1.
  it.each<[string, string, string]>([
    ['exactly 7 days ago as day/month', '2026-03-05T10:00:00Z', '5/3'],
    ['an older time without leading zeros or a year', '2025-01-09T23:30:00Z', '9/1'],
    ['a zone-less time by its own fields, not converted', '2026-02-28T23:30:00', '28/2'],
    ['a time with an offset by the fields it was read into', '2026-02-01T01:00:00+03:00', '31/1'],
  ])('shows %s', (_name, text, label) => {
    const time = parseTimestamp(text);
    if (time === null) throw new Error(`${text} does not parse`);
    expect(formatTimeAgo(time, now)).toBe(label);
  });
});
