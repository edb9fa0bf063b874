import type { ApiResponse } from './api_router';

/** The backend's success envelope; `extra` carries keys some answers add beside it, e.g. "drivers_notified". */
export function ok(data: unknown, message?: string, extra?: Readonly<Record<string, unknown>>): ApiResponse {
  return { status: 200, body: { success: true, data, message: message ?? '', ...extra } };
}

/** The success envelope of a 201. */
export function created(data: unknown, message?: string, extra?: Readonly<Record<string, unknown>>): ApiResponse {
  return { ...ok(data, message, extra), status: 201 };
}

/** The backend's failure envelope; `extra` carries e.g. the `errors` map of a 422. */
export function fail(status: number, message: string, extra?: Readonly<Record<string, unknown>>): ApiResponse {
  return { status, body: { success: false, message, data: null, ...extra } };
}

/** The backend's validation failure: 422, the first message (with a count of the rest) and the `errors` map. */
export function invalid(errors: Readonly<Record<string, readonly string[]>>): ApiResponse {
  const messages = Object.values(errors).flat();
  const rest = messages.length - 1;
  const first = messages[0] ?? 'The given data was invalid.';
  const message = rest > 0 ? `${first} (and ${rest} more error${rest === 1 ? '' : 's'})` : first;
  return fail(422, message, { errors });
}
