import type { ApiResponse } from './api_router';

/** The backend's success envelope. */
export function ok(data: unknown, message?: string): ApiResponse {
  return { status: 200, body: { success: true, data, message: message ?? '' } };
}

/** The backend's failure envelope; `extra` carries e.g. the `errors` map of a 422. */
export function fail(status: number, message: string, extra?: Readonly<Record<string, unknown>>): ApiResponse {
  return { status, body: { success: false, message, data: null, ...extra } };
}
