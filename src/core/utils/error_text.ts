/** A readable one-line form of anything thrown, for log lines and message checks. */
export function errorText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return jsonText(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** JSON text of a value; "null" for what JSON cannot write (undefined, functions), which JSON.stringify types as text. */
export function jsonText(value: unknown): string {
  const text: unknown = JSON.stringify(value);
  return typeof text === 'string' ? text : 'null';
}
