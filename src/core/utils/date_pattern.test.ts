/*
 * Checks time stamps written out as text, going the whole way from ISO text through parseTimestamp
 * to formatTimestamp. The cases cover several patterns, month names in two languages, the English
 * fallback and a stamp marked UTC.
 */
import { describe, expect, it } from 'vitest';
import { formatTimestamp } from './date_pattern';
import { parseTimestamp, type Timestamp } from './timestamp';

function stamp(text: string): Timestamp {
  const parsed = parseTimestamp(text);
  // Throws rather than passing null on, so a bad literal in a case fails with its own text in the
  // message.
  if (parsed === null) throw new Error(`unreadable ${text}`);
  return parsed;
}

describe('formatTimestamp', () => {
  it.each([
    { text: '2026-03-05T14:07:00', pattern: 'MMMM yyyy', language: 'en', expected: 'March 2026' },
    { text: '2026-03-05T14:07:00', pattern: 'd MMM, HH:mm', language: 'en', expected: '5 Mar, 14:07' },
    { text: '2026-03-05T14:07:00', pattern: 'dd MMM yyyy, hh:mm a', language: 'en', expected: '05 Mar 2026, 02:07 PM' },
    { text: '2026-03-05T14:07:00', pattern: 'MMMM yyyy', language: 'ar', expected: 'مارس 2026' },
    // A language without its own conventions takes English's rather than failing.
    { text: '2026-03-05T14:07:00', pattern: 'MMMM yyyy', language: 'xx', expected: 'March 2026' },
  ])('writes $text with "$pattern" in $language', ({ text, pattern, language, expected }) => {
    expect(formatTimestamp(stamp(text), pattern, language)).toBe(expected);
  });

  it('keeps the fields of a UTC stamp as sent, whatever the device zone', () => {
    // Half an hour before the year ends, so a shift to a zone east of UTC would change day, month
    // and year at once.
    expect(formatTimestamp(stamp('2026-12-31T23:30:00Z'), 'dd MMM yyyy, HH:mm', 'en')).toBe('31 Dec 2026, 23:30');
  });
});
