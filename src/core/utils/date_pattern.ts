import { format, type Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import type { Timestamp } from './timestamp';

const locales: Readonly<Record<string, Locale>> = { en: enUS, ar };

/**
 * The wall-clock fields of a time stamp as they stand, in a date-fns pattern ("MMMM yyyy",
 * "dd MMM yyyy, hh:mm a"), with the month names and day-period marker of the language.
 * A language without conventions of its own falls back to English's. Callers that show
 * local time pass `toLocal()` first; a server time shown as sent is passed unchanged.
 */
export function formatTimestamp(timestamp: Timestamp, pattern: string, languageCode: string): string {
  // A local Date whose own fields are the stamp's, so format reads them back unchanged.
  const fields = new Date(0);
  fields.setFullYear(timestamp.year, timestamp.month - 1, timestamp.day);
  fields.setHours(timestamp.hour, timestamp.minute, timestamp.second, timestamp.millisecond);
  return format(fields, pattern, { locale: locales[languageCode] ?? enUS });
}
