/** The backend's answer envelope {success, data, message} and its paged lists, read at the edge. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** True only for an envelope whose "success" is exactly true; absent, false or anything else is a failure. */
export function isSuccessEnvelope(body: unknown): body is Record<string, unknown> & { success: true } {
  return isRecord(body) && body.success === true;
}

/** The envelope's "data", or undefined when the body is no envelope or has none. */
export function envelopeData(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined;
}

/** The envelope's "message" when it is a non-blank text. */
export function envelopeMessage(body: unknown): string | null {
  if (!isRecord(body) || typeof body.message !== 'string' || body.message.trim() === '') return null;
  return body.message;
}

export interface Page<T> {
  readonly items: readonly T[];
  /** Null when absent; each list decides what a missing number means. */
  readonly currentPage: number | null;
  readonly lastPage: number | null;
  readonly total: number | null;
}

function pagingNumber(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`"${key}" is not an integer`);
  return value;
}

/**
 * A page object: "data" (the items; absent is empty), "current_page", "last_page" and
 * "total". Paging numbers must be integers; an item that `readItem` refuses refuses the page.
 */
export function readPage<T>(value: unknown, readItem: (item: unknown) => T): Page<T> {
  if (!isRecord(value)) throw new Error('the page is not a map');
  const items = value.data ?? [];
  if (!Array.isArray(items)) throw new Error('"data" of the page is not a list');
  return {
    items: items.map(readItem),
    currentPage: pagingNumber(value.current_page, 'current_page'),
    lastPage: pagingNumber(value.last_page, 'last_page'),
    total: pagingNumber(value.total, 'total'),
  };
}
