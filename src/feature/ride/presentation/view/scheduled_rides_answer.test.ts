/*
 * Checks how raw server answers about scheduled rides are judged: reading the list, wording a
 * failed load and deciding whether a cancellation took effect. All three functions are called with
 * plain values, without a network or a rendered screen.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '#/core/error/failures';
import { HttpClientError, type HttpRequest } from '#/core/services/api_services/http_client';
import { rideJson } from '#/test/ride_json';
import { cancellationSucceeded, loadFailedText, readScheduledRides } from './scheduled_rides_answer';

/**
 * Needed only to construct a client error; the text under test is taken from the error's message,
 * not from the request.
 */
const request: HttpRequest = { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined };

describe('readScheduledRides', () => {
  // A null, missing or empty "data" counts as a successful load of nothing, which must stay
  // distinct from an error.
  it.each([
    { name: 'the rides in the server order', body: { success: true, data: [rideJson({ id: 9 }), rideJson({ id: 4 })] }, ids: [9, 4] },
    { name: 'no rides for data null', body: { success: true, data: null }, ids: [] },
    { name: 'no rides without data', body: { success: true }, ids: [] },
    { name: 'no rides for an empty list', body: { success: true, data: [] }, ids: [] },
  ])('$name', ({ body, ids }) => {
    const read = readScheduledRides(body);
    // If the read fails, the whole result is compared instead of the ids, so the test's output
    // shows the error text.
    expect(read.kind === 'rides' ? read.rides.map((ride) => ride.id) : read).toEqual(ids);
  });

  // The first three rows are refused before "data" is looked at and get the fixed text. The last
  // two fail while being read, so they carry the reason; a single bad entry discards the valid
  // ride beside it too.
  it.each([
    { name: 'success false', body: { success: false, data: [] }, text: 'Failed to load scheduled rides' },
    { name: 'success as text', body: { success: 'true', data: [] }, text: 'Failed to load scheduled rides' },
    { name: 'a body that is not an object', body: 'oops', text: 'Failed to load scheduled rides' },
    { name: 'data that is an object', body: { success: true, data: { id: 1 } }, text: 'An error occurred: "data" is an object, not a list' },
    { name: 'an entry that is not a ride', body: { success: true, data: [rideJson(), { id: 8 }] }, text: expect.stringMatching(/^An error occurred: "user_id"/) as unknown },
  ])('an error for $name', ({ body, text }) => {
    expect(readScheduledRides(body)).toEqual({ kind: 'error', text });
  });
});

describe('loadFailedText', () => {
  // Without a message the failure is written out as text, of which only the opening brace is
  // checked.
  it.each([
    { name: 'a client error, by its message', error: new HttpClientError('connectionTimeout', 'Connection timeout. Please try again.', request), text: 'An error occurred: Connection timeout. Please try again.' },
    { name: 'a failure, by its message', error: new ApiFailure('Something went wrong'), text: 'An error occurred: Something went wrong' },
    { name: 'a failure without a message', error: new ApiFailure(), text: expect.stringMatching(/^An error occurred: \{/) as unknown },
    { name: 'anything else, as text', error: 'lost', text: 'An error occurred: lost' },
  ])('$name', ({ error, text }) => {
    expect(loadFailedText(error)).toEqual(text);
  });
});

describe('cancellationSucceeded', () => {
  // Only the boolean true counts. The text 'true', a friendly message alone or a null body all
  // mean not cancelled, and none of them may throw.
  it.each([
    { body: { success: true, data: {} }, done: true },
    { body: { success: false, message: 'This ride can no longer be cancelled.' }, done: false },
    { body: { message: 'OK' }, done: false },
    { body: { success: 'true' }, done: false },
    { body: null, done: false },
  ])('$body -> $done', ({ body, done }) => {
    expect(cancellationSucceeded(body)).toBe(done);
  });
});
