/*
 * Checks which text a rider sees when a request fails or is answered without success. Two helpers
 * build the errors, one table covers thrown client errors, and a second covers answers that
 * arrived but report no success.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientError, type HttpRequest } from '#/core/services/api_services/http_client';
import { answerMessage, failedRequestText } from './failed_request_text';

/**
 * Only fills the error's required field; `failedRequestText` never reads the request.
 */
const request: HttpRequest = { method: 'PUT', baseUrl: '', path: '/user/profile', query: {}, headers: {}, body: undefined };
/**
 * An error that carries an answer. Its own text, "readable text", is expected in none of the
 * cases, which shows that it is not what the rider sees.
 */
const answered = (status: number, data: unknown) => new HttpClientError('badResponse', 'readable text', request, { status, data, request });

describe('failedRequestText', () => {
  // The order tried is field error (422 only), "message", then fallback. With `{ errors: { name:
  // [] } }` the first entry is an empty list, its element 0 is undefined and there is no
  // "message", so the fallback is used. Under status 500 the same kind of "errors" object is
  // skipped.
  it.each<[string, HttpClientError, string]>([
    ['422: the first entry of "errors" when it is a list', answered(422, { message: 'Invalid', errors: { email: ['Taken', 'Too long'], name: ['Required'] } }), 'Taken'],
    ['422: the first entry when it is a single text', answered(422, { errors: { name: 'Required' }, message: 'Invalid' }), 'Required'],
    ['422: a number entry by its text', answered(422, { errors: { code: [42] } }), '42'],
    ['422 without "errors": its "message"', answered(422, { message: 'Invalid data' }), 'Invalid data'],
    ['422 with an empty "errors": its "message"', answered(422, { errors: {}, message: 'Invalid data' }), 'Invalid data'],
    ['422 whose first entry is an empty list: the fallback', answered(422, { errors: { name: [] } }), 'Update failed'],
    ['another status reads "message" only', answered(500, { message: 'Server down', errors: { name: ['Required'] } }), 'Server down'],
    ['another status without "message"', answered(500, { success: false }), 'Update failed'],
    ['a body that is no object', answered(502, '<html>Bad gateway</html>'), 'Update failed'],
    ['a "message" that is no text', answered(400, { message: { text: 'x' } }), 'Update failed'],
    ['no answer at all (a time-out)', new HttpClientError('connectionTimeout', 'Connection timeout', request), 'Update failed'],
  ])('%s', (_name, error, expected) => {
    expect(failedRequestText(error, 'Update failed')).toBe(expected);
  });
});

describe('answerMessage', () => {
  // A "message" of blanks counts as none, just like a missing one or a body that is no object.
  it.each<[unknown, string]>([
    [{ success: false, message: 'Nope' }, 'Nope'],
    [{ success: false }, 'Upload failed'],
    [{ success: false, message: '  ' }, 'Upload failed'],
    ['not json', 'Upload failed'],
  ])('%j gives %s', (body, expected) => {
    expect(answerMessage(body, 'Upload failed')).toBe(expected);
  });
});
