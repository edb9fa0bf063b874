import { isRecord } from '#/core/network/api_envelope';
import type { HttpClientError } from '#/core/services/api_services/http_client';

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The first message of a 422 answer's "errors": its first entry, or that entry's first element when it is a list. */
function firstFieldError(body: Record<string, unknown>): string | null {
  if (!isRecord(body.errors)) return null;
  const first: unknown = Object.values(body.errors)[0];
  return textOf(Array.isArray(first) ? (first as unknown[])[0] : first);
}

/**
 * The text a failed profile update or complaint shows: a 422 answer's first field error,
 * else the answer's "message", else the operation's own fallback. An empty "errors" object
 * or list, a body that is no object and a "message" that is no text all fall through.
 */
export function failedRequestText(error: HttpClientError, fallback: string): string {
  const body = error.response?.data;
  if (!isRecord(body)) return fallback;
  const fieldError = error.response?.status === 422 ? firstFieldError(body) : null;
  return fieldError ?? textOf(body.message) ?? fallback;
}

/** The "message" of an answer without success, else the fallback. */
export function answerMessage(body: unknown, fallback: string): string {
  return (isRecord(body) ? textOf(body.message) : null) ?? fallback;
}
