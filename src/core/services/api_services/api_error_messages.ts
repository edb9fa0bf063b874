/*
 * Maps a failed HTTP call to one message string and writes the failure's details to the debug log
 * on the way. The failure's wording is tested first for signs of a broken connection, then its
 * kind decides between a table, a fixed text and the server's answer. For a bad response the
 * server's own words win: first a field error, then the body's message, then a text chosen by
 * status. No state is kept between calls.
 */
import { tr } from '#/core/localization/app_localization';
import { isRecord } from '#/core/network/api_envelope';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import type { HttpClientError, HttpErrorKind } from './http_client';

/**
 * A function, so tr runs when a failure is reported and not once at module load.
 */
const somethingWentWrong = (): string => tr('somethingWentWrong');
const noInternetConnection = (): string => tr('noInternetConnection');

/**
 * The two excluded kinds are handled in messageFor before the lookup; a kind newly added to
 * HttpErrorKind fails to compile until it has an entry here.
 */
const kindMessages: Record<Exclude<HttpErrorKind, 'badResponse' | 'unknown'>, () => string> = {
  connectionTimeout: () => 'Connection timed out.',
  sendTimeout: () => 'Request send timeout.',
  receiveTimeout: () => 'Receiving timeout occurred.',
  badCertificate: somethingWentWrong,
  cancel: () => 'Request to the server was cancelled.',
  connectionError: noInternetConnection,
};

/**
 * 401 has no entry because _handleStatusCode answers it first; an unlisted status such as 503 ends
 * in somethingWentWrong.
 */
const statusMessages: Readonly<Record<number, string>> = {
  400: 'Bad request.',
  403: 'Invalid Credentials.',
  404: 'The requested resource does not exist.',
  405: 'Method not allowed. Please check the Allow header for the allowed HTTP methods.',
  415: 'Unsupported media type. The requested content type or version number is invalid.',
  422: 'Data validation failed.',
  429: 'Too many requests.',
  500: 'Something went wrong.',
};

/** Turns a failure of the HTTP client into the one line the rider sees. */
export class ApiErrorMessages {
  static messageFor(failure: HttpClientError): string {
    // The request's method and path only: a query or headers could carry what must stay out of logs.
    debugLog(`[ApiError] Type: ${failure.kind}`);
    debugLog(`[ApiError] Message: ${failure.message}`);
    debugLog(`[ApiError] Error: ${errorText(failure.underlying)}`);
    debugLog(`[ApiError] Request: ${failure.request.method} ${failure.request.path}`);

    const text = `${failure.message} ${errorText(failure.underlying)}`.toLowerCase();
    // Wording beats kind: a connectionError whose message says "Connection closed" returns here
    // and never reaches kindMessages.
    if (text.includes('connection reset') || text.includes('connection closed') || text.includes('socket')) {
      debugLog('[ApiError] The connection was reset or closed');
      return 'Connection error. Please try again.';
    }
    if (failure.kind === 'badResponse') return ApiErrorMessages._handleStatusCode(failure);
    if (failure.kind === 'unknown') {
      debugLog(`[ApiError] Unexpected error: ${errorText(failure.underlying)}`);
      return 'Unexpected error occurred.';
    }
    return kindMessages[failure.kind]();
  }

  static _handleStatusCode(failure: HttpClientError): string {
    const body = failure.response?.data;
    if (isRecord(body)) {
      const fieldError = ApiErrorMessages._firstFieldError(body.errors);
      if (fieldError !== null) return fieldError;
      // A blank message counts as none, so the rider never sees an empty text.
      if (typeof body.message === 'string' && body.message.trim() !== '') return body.message;
    }
    // Reached only when the body held no usable text, so a 401 whose body says "Unauthenticated."
    // shows that instead.
    if (failure.response?.status === 401) return 'Session expired. Please login again.';
    return ApiErrorMessages._handleStatusCodeWise(failure.response?.status ?? null);
  }

  static _handleStatusCodeWise(status: number | null): string {
    return (status === null ? undefined : statusMessages[status]) ?? somethingWentWrong();
  }

  /** The first usable field message of an "errors" map, in the map's key order. */
  static _firstFieldError(errors: unknown): string | null {
    if (!isRecord(errors)) return null;
    for (const value of Object.values(errors)) {
      if (Array.isArray(value)) {
        const first: unknown = value[0];
        // Only the first element of a list counts: { phone: [''], email: ['taken'] } passes over
        // phone and gives "taken".
        if (typeof first === 'string' && first.trim() !== '') return first;
      } else if (typeof value === 'string' && value.trim() !== '') {
        return value;
      }
    }
    return null;
  }
}
