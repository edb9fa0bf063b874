/** Readers of a route's text query parameters, with the defaults the route table gives. */
type Query = Readonly<Record<string, string>>;

export function readText(query: Query, name: string): string {
  return query[name] ?? '';
}

export function readOptionalText(query: Query, name: string): string | null {
  return query[name] ?? null;
}

/** Decimal integer text, or none: "12abc", "1.5" and "" are not integers. */
export function readInteger(query: Query, name: string): number | null {
  const text = query[name];
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** True only for exactly "true". */
export function readFlag(query: Query, name: string): boolean {
  return query[name] === 'true';
}

/** A text entry of a route's attached object, else the query parameter of that name, else "". */
export function readAttachedText(extra: unknown, query: Query, name: string): string {
  if (typeof extra === 'object' && extra !== null) {
    const value: unknown = (extra as Record<string, unknown>)[name];
    if (typeof value === 'string') return value;
  }
  return readText(query, name);
}
