/*
 * Checks that `latinDigits` turns both eastern digit sets into 0-9, even mixed with Latin ones,
 * and leaves other characters alone; ٧ (U+0667) keeps its low four bits, 7.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits } from './latin_digits';

describe('latinDigits', () => {
  it.each([
    { typed: '٧٩١٢٣٤٥٦٧', sent: '791234567' },
    { typed: '۷۹۱۲۳۴۵۶۷', sent: '791234567' },
    { typed: '٠١٢٣٤٥٦٧٨٩', sent: '0123456789' },
    { typed: '۰۱۲۳۴۵۶۷۸۹', sent: '0123456789' },
    { typed: '79١٢34', sent: '791234' },
    { typed: '+962 79', sent: '+962 79' },
    { typed: 'abc', sent: 'abc' },
  ])('sends $typed as $sent', ({ typed, sent }) => {
    expect(latinDigits(typed)).toBe(sent);
  });
});
