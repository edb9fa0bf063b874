/*
 * Checks how the date of birth sent by the server becomes the text of the date field, or null to
 * leave that field alone.
 */
import { describe, expect, it } from 'vitest';
import { dobFieldText } from './profile_fields';

describe('dobFieldText', () => {
  // The offset case crosses midnight: 01:30 at +03:00 is 22:30 UTC on the previous day, so 3 May
  // becomes 2 May.
  it.each<[string, unknown, string | null]>([
    ['a date', '1990-05-03', '1990-05-03'],
    ['a date-time with a UTC marker keeps its own date', '1990-05-03T23:30:00Z', '1990-05-03'],
    ['an offset is read as UTC', '1990-05-03T01:30:00+03:00', '1990-05-02'],
    ['a zone-less date-time', '2001-03-05 10:00:00', '2001-03-05'],
    ['text that does not parse is shown as sent', '03/05/1990', '03/05/1990'],
    ['absent leaves the field', undefined, null],
    ['null leaves the field', null, null],
    ['empty leaves the field', '', null],
  ])('%s', (_name, value, expected) => {
    expect(dobFieldText(value)).toBe(expected);
  });
});
