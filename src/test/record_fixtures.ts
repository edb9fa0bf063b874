import { RecordFormatError, type JsonObject } from '#/core/utils/json_readers';

/** The key a record reader refused, or null when it read the value. */
export function failingKey(read: () => unknown): string | null {
  try {
    read();
    return null;
  } catch (error) {
    if (error instanceof RecordFormatError) return error.key;
    throw error;
  }
}

/** A copy of a fixture answer with some keys changed and others removed. */
export function variant(base: JsonObject, changes: JsonObject = {}, removed: readonly string[] = []): JsonObject {
  const json: JsonObject = { ...base, ...changes };
  for (const key of removed) Reflect.deleteProperty(json, key);
  return json;
}
