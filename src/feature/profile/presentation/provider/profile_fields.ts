import { isAbsent, readOptionalText, readText, type JsonObject } from '#/core/utils/json_readers';
import { parseTimestamp } from '#/core/utils/timestamp';

/** A text field of the profile answer: empty when absent, and a value that is no text refuses the answer. */
export function profileText(data: JsonObject, key: string): string {
  return isAbsent(data[key]) ? '' : readText(data, key);
}

/** "profile_image": none when absent; a value that is no text refuses the answer. */
export function profileImageOf(data: JsonObject): string | null {
  return readOptionalText(data, 'profile_image');
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Year, two-digit month and two-digit day joined by "-", the form the date field shows and sends. */
export function dateFieldText(year: number, month: number, day: number): string {
  return `${String(year)}-${pad2(month)}-${pad2(day)}`;
}

/**
 * The date-of-birth text for the form, or none to leave the field as it is (absent or empty).
 * An ISO-8601 date or date-time gives its own date part, read without turning it into local
 * time (a zone marker or offset makes it UTC's date); anything else is shown as sent.
 */
export function dobFieldText(value: unknown): string | null {
  if (isAbsent(value)) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (text === '') return null;
  const stamp = parseTimestamp(text);
  return stamp === null ? text : dateFieldText(stamp.year, stamp.month, stamp.day);
}
