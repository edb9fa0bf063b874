/*
 * Checks how chat messages are grouped under day dividers and how a message's time is written.
 * Both run on message models built from JSON against a fixed clock, so the day of the run does not
 * matter. Each table row pairs its inputs with the exact result for one rule.
 */
import { describe, expect, it } from 'vitest';
import { ChatWithDriverDataModel } from '#/feature/chat/data/models/chat_with_driver_data_model';
import { chatDaySections, chatTimeText } from './chat_day_sections';

/**
 * Months count from 0 here, so this is 5 March 2026: the rows treat 2026-03-05 as today and
 * 2026-03-04 as the day before.
 */
const now = new Date(2026, 2, 5, 9, 30, 0);
const at = (createdAt: string, id: number) => ChatWithDriverDataModel.fromJson({ id, created_at: createdAt, message: `m${id}` }, () => now);

/**
 * Ids follow the position from 1, so [2] in an expected section means the second stamp of the row.
 */
const sectionsOf = (stamps: string[], yesterday: string | null = null, languageCode = 'en') =>
  chatDaySections(
    stamps.map((stamp, index) => at(stamp, index + 1)),
    now,
    { today: 'Today', yesterday, languageCode },
  ).map((section) => [section.label, section.messages.map((message) => message.id)]);

describe('chatDaySections', () => {
  it.each<[string, string[], string | null, string, unknown[]]>([
    ['no messages, no divider', [], null, 'en', []],
    ['today\'s messages under one divider', ['2026-03-05T08:00:00', '2026-03-05T09:10:00'], null, 'en', [['Today', [1, 2]]]],
    [
      'one divider per day, dates for earlier days',
      ['2026-03-03T23:59:00', '2026-03-04T00:01:00', '2026-03-05T08:00:00'],
      null,
      'en',
      [['3 March 2026', [1]], ['4 March 2026', [2]], ['Today', [3]]],
    ],
    ['the day before as yesterday when there is a word', ['2026-03-04T10:00:00', '2026-03-05T08:00:00'], 'Yesterday', 'en', [['Yesterday', [1]], ['Today', [2]]]],
    ['a server time by its own date fields', ['2026-03-05T00:30:00Z'], null, 'en', [['Today', [1]]]],
    ['Arabic month names', ['2026-01-20T10:00:00'], null, 'ar', [['20 يناير 2026', [1]]]],
    ['a day that comes back after another as a new run', ['2026-03-05T08:00:00', '2026-03-04T08:00:00', '2026-03-05T09:00:00'], null, 'en', [['Today', [1]], ['4 March 2026', [2]], ['Today', [3]]]],
  ])('gives %s', (_name, stamps, yesterday, languageCode, expected) => {
    expect(sectionsOf(stamps, yesterday, languageCode)).toEqual(expected);
  });
});

describe('chatTimeText', () => {
  it.each([
    ['2026-03-05T18:05:09Z', 'en', '06 : 05 PM'],
    ['2026-03-05T07:45:00', 'en', '07 : 45 AM'],
    ['2026-03-05T18:05:09Z', 'ar', '06 : 05 م'],
  ])('shows %s in %s as %s, without conversion', (stamp, languageCode, expected) => {
    // The hour is read straight from the stamp's fields: 18:05:09Z gives 06 : 05 PM in whatever
    // zone the test runs.
    expect(chatTimeText(at(stamp, 1).createdAt, languageCode)).toBe(expected);
  });
});
