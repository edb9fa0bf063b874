/*
 * Pins down the text that ApiErrorMessages.messageFor gives for a failed request, and what it may
 * write to the log. Errors are built by hand through failure, so no request is sent. One table
 * compares fixed English texts, a second compares translated ones through tr, and a last test
 * reads the captured console output. Together the rows fix an order of choice for error bodies: a
 * usable field error, then a non-blank message, then a text for the status.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/core/localization/app_localization';
import { ApiErrorMessages } from './api_error_messages';
import { HttpClientError, type HttpErrorKind, type HttpRequest } from './http_client';

/**
 * Shared by all the errors built here. The logging test looks for this method and path in the
 * output, and checks that the body's password does not appear.
 */
const request: HttpRequest = { method: 'POST', baseUrl: 'https://api.test/api', path: '/auth/login', query: {}, headers: {}, body: { password: 'hunter2' } };

function failure(kind: HttpErrorKind, options: { status?: number; data?: unknown; message?: string; underlying?: unknown } = {}): HttpClientError {
  // Without a status the error has no response at all, as with a time-out. With a status but no
  // data, the response carries a null body.
  const response = options.status === undefined ? undefined : { status: options.status, data: options.data ?? null, request };
  return new HttpClientError(kind, options.message ?? 'failed', request, response, options.underlying);
}

describe('ApiErrorMessages.messageFor', () => {
  beforeEach(() => {
    // Keeps messageFor's logging out of the test output; the last test reads the calls instead.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Each row holds a title, an error and the expected text. Several rows set two candidates
  // against each other: a 422 with both a phone error and a message must give the phone error, and
  // a receive time-out whose message reports a closed connection must give the connection text.
  it.each<[string, HttpClientError, string]>([
    ['connect time-out', failure('connectionTimeout'), 'Connection timed out.'],
    ['send time-out', failure('sendTimeout'), 'Request send timeout.'],
    ['receive time-out', failure('receiveTimeout'), 'Receiving timeout occurred.'],
    ['cancelled', failure('cancel'), 'Request to the server was cancelled.'],
    ['other', failure('unknown'), 'Unexpected error occurred.'],
    ['a closed connection, whatever the kind or letter case', failure('receiveTimeout', { message: 'Connection CLOSED before full header' }), 'Connection error. Please try again.'],
    ['a reset named by the underlying error', failure('unknown', { underlying: new Error('connection reset by peer') }), 'Connection error. Please try again.'],
    ['a field error wins over the message', failure('badResponse', { status: 422, data: { message: 'Invalid data', errors: { phone: ['The phone is taken.'] } } }), 'The phone is taken.'],
    ['a blank first field is passed over', failure('badResponse', { status: 422, data: { errors: { name: '   ', phone: ['Second field.'] } } }), 'Second field.'],
    ['a field error is given untrimmed', failure('badResponse', { status: 422, data: { errors: { name: [' Padded '] } } }), ' Padded '],
    ['an empty list and a non-text element are passed over', failure('badResponse', { status: 422, data: { errors: { a: [], b: [3], c: 'Third.' } } }), 'Third.'],
    ['"errors" as a list is ignored', failure('badResponse', { status: 422, data: { errors: ['x'], message: 'From message.' } }), 'From message.'],
    ['401 without a body', failure('badResponse', { status: 401 }), 'Session expired. Please login again.'],
    ['401 with a message', failure('badResponse', { status: 401, data: { message: 'Token revoked.' } }), 'Token revoked.'],
    ['401 with a null message', failure('badResponse', { status: 401, data: { message: null } }), 'Session expired. Please login again.'],
    ['a blank message counts as none', failure('badResponse', { status: 404, data: { message: '  ' } }), 'The requested resource does not exist.'],
    ['500 with an HTML page', failure('badResponse', { status: 500, data: '<html>oops</html>' }), 'Something went wrong.'],
    ['400', failure('badResponse', { status: 400 }), 'Bad request.'],
    ['403', failure('badResponse', { status: 403 }), 'Invalid Credentials.'],
    ['405', failure('badResponse', { status: 405 }), 'Method not allowed. Please check the Allow header for the allowed HTTP methods.'],
    ['415', failure('badResponse', { status: 415 }), 'Unsupported media type. The requested content type or version number is invalid.'],
    ['422 without errors or message', failure('badResponse', { status: 422, data: { success: false } }), 'Data validation failed.'],
    ['429', failure('badResponse', { status: 429 }), 'Too many requests.'],
  ])('%s', (_name, error, expected) => {
    expect(ApiErrorMessages.messageFor(error)).toBe(expected);
  });

  // Here the third column is a translation key, not a text. Expecting tr(key) keeps these rows
  // valid when the wording or the active language changes.
  it.each<[string, HttpClientError, string]>([
    ['502', failure('badResponse', { status: 502 }), 'somethingWentWrong'],
    ['a bad certificate', failure('badCertificate'), 'somethingWentWrong'],
    ['a connection error', failure('connectionError', { message: 'Failed to fetch' }), 'noInternetConnection'],
  ])('answers translated texts: %s', (_name, error, key) => {
    expect(ApiErrorMessages.messageFor(error)).toBe(tr(key));
  });

  it('logs method and path only, never the body of the request', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ApiErrorMessages.messageFor(failure('badResponse', { status: 500 }));
    // Joins the arguments of each call with spaces, so method and path match as one string even if
    // they were logged as separate arguments.
    const lines = log.mock.calls.map((call) => call.join(' '));
    // Proves that something was logged; without it, the check that the password is absent would
    // also pass on empty output.
    expect(lines.join('\n')).toContain('POST /auth/login');
    expect(lines.join('\n')).not.toContain('hunter2');
  });
});
