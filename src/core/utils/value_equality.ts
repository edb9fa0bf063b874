import { jsonText } from './error_text';

/** Parameter objects that compare by value: same class and equal members in order, with a matching hash. */
export interface ValueEquality {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** Combines member values into one hash, in order (numbers by value, texts by content). */
export function hashValues(...values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) {
    const text = typeof value === 'string' ? value : jsonText(value);
    for (let index = 0; index < text.length; index += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
    hash = Math.imul(hash, 31) | 0;
  }
  return hash;
}
