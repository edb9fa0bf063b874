import { parseTimestamp, type Timestamp } from './timestamp';

/** A server record that cannot be read: names the key and what was wrong with its value. */
export class RecordFormatError extends Error {
  constructor(
    readonly key: string,
    readonly problem: string,
  ) {
    super(`"${key}": ${problem}`);
    this.name = 'RecordFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON has no undefined: an absent key and a null value mean the same. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Callers pass present JSON values only, which always have a JSON text.
  return JSON.stringify(value);
}

// Number() alone would take "", " ", "0x10", "Infinity" and "1_0"-like inputs that are no decimals.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** A decimal number written as text, surrounding white space ignored; null when it is none. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return decimalPattern.test(trimmed) ? Number(trimmed) : null;
}

/** A number as is; anything else by its text form. */
function decimalOf(value: unknown): number | null {
  return typeof value === 'number' ? value : parseDecimal(textForm(value));
}

/** The value must be an object; `key` names it in the error. */
export function requireObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordFormatError(key, `must be an object, not ${kindOf(value)}`);
  return value;
}

/** The first of the keys whose value is present and not null, else the last key (whose rule then sees the absence). */
export function firstPresentKey(json: JsonObject, ...keys: [string, ...string[]]): string {
  return keys.find((key) => !isAbsent(json[key])) ?? keys[keys.length - 1] ?? keys[0];
}

// JSON.parse cannot tell 12.0 from 12, so a whole-valued number counts as an integer.
function integerOf(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordFormatError(key, `must be an integer, not ${typeof value === 'number' ? String(value) : kindOf(value)}`);
  return value;
}

export function readInt(json: JsonObject, key: string): number {
  return integerOf(key, json[key]);
}

export function readOptionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  return isAbsent(value) ? null : integerOf(key, value);
}

export function readText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new RecordFormatError(key, `must be a text, not ${kindOf(value)}`);
  return value;
}

export function readOptionalText(json: JsonObject, key: string): string | null {
  return isAbsent(json[key]) ? null : readText(json, key);
}

export function readOptionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new RecordFormatError(key, `must be a boolean, not ${kindOf(value)}`);
  return value;
}

/** A number or numeric text; 0 when absent or not a number. */
export function readAmount(json: JsonObject, key: string): number {
  const value = json[key];
  return isAbsent(value) ? 0 : (decimalOf(value) ?? 0);
}

/** None when absent; otherwise as an amount, so unparsable text gives 0 rather than none. */
export function readOptionalAmount(json: JsonObject, key: string): number | null {
  return isAbsent(json[key]) ? null : readAmount(json, key);
}

export function readTime(json: JsonObject, key: string): Timestamp {
  const value = json[key];
  if (typeof value !== 'string') throw new RecordFormatError(key, `must be an ISO-8601 text, not ${kindOf(value)}`);
  const stamp = parseTimestamp(value);
  if (stamp === null) throw new RecordFormatError(key, `"${value}" is not an ISO-8601 time`);
  return stamp;
}

export function readOptionalTime(json: JsonObject, key: string): Timestamp | null {
  return isAbsent(json[key]) ? null : readTime(json, key);
}

/** Any value's text form read as ISO-8601; none when it does not parse. */
export function readLenientTime(json: JsonObject, key: string): Timestamp | null {
  const value = json[key];
  return isAbsent(value) ? null : parseTimestamp(textForm(value));
}

/** A JSON integer as is; any other present value by its text form when that is integer digits; else none. */
export function readLenientInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (isAbsent(value)) return null;
  const text = textForm(value).trim();
  return integerPattern.test(text) ? Number(text) : null;
}

/** A number or numeric text that must be there: prices without which no fare can be computed. */
export function readStrictNumber(json: JsonObject, key: string): number {
  const value = json[key];
  const number = isAbsent(value) ? null : decimalOf(value);
  if (number === null) throw new RecordFormatError(key, `must be a number, not ${typeof value === 'string' ? `"${value}"` : kindOf(value)}`);
  return number;
}

/** A number or numeric text; the fallback when absent or not a number. */
export function readLenientNumber<T extends number | null>(json: JsonObject, key: string, fallback: T): number | T {
  const value = json[key];
  return isAbsent(value) ? fallback : (decimalOf(value) ?? fallback);
}

/** A driver's rating: a number or numeric text; 5.0 when absent or not a number. */
export function readRating(json: JsonObject, key: string): number {
  return readLenientNumber(json, key, 5);
}

/** A driver's live position or heading: a number or numeric text; none when absent or not a number. */
export function readPosition(json: JsonObject, key: string): number | null {
  return readLenientNumber(json, key, null);
}

/** A nearby driver's coordinate: a number, or numeric text (else an error); 0 for any other value, null and absent included. */
export function readCoordinate(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return 0;
  const number = parseDecimal(value);
  if (number === null) throw new RecordFormatError(key, `"${value}" is not a number`);
  return number;
}

/**
 * A nearby driver's id: a JSON integer, or any other value whose text form is integer
 * digits. 17.0 is meant to fail, but JSON.parse already made it 17, so it reads as 17.
 */
export function readNearbyDriverId(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = isAbsent(value) ? null : textForm(value);
  if (text === null || !integerPattern.test(text)) throw new RecordFormatError(key, `must be an integer, not ${typeof value === 'string' ? `"${value}"` : kindOf(value)}`);
  return Number(text);
}

/** A list of objects read item by item; one item that fails fails the whole list. */
export function readList<T>(value: unknown, readItem: (item: JsonObject) => T, key = 'data'): T[] {
  if (!Array.isArray(value)) throw new RecordFormatError(key, `must be a list, not ${kindOf(value)}`);
  return value.map((item: unknown, index) => readItem(requireObject(item, `${key}[${index}]`)));
}
