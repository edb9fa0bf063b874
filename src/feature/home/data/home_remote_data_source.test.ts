// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiFailure } from '#/core/error/failures';
import { ApiServices } from '#/core/services/api_services/api_services';
import { HttpClient } from '#/core/services/api_services/http_client';
import { latLng } from '#/core/utils/lat_lng';
import { captureDebugLines } from '#/test/debug_lines';
import { setUpSimulator } from '#/test/simulator_harness';
import type { BookRideRequest } from '#/feature/home/domain/book_ride_request';
import { HomeRemoteDataSourceImpl } from './home_remote_data_source';

const sim = setUpSimulator();
const debugLines = captureDebugLines();
let dataSource: HomeRemoteDataSourceImpl;

// Built without interceptors, so requests carry nothing added by one. Both timeouts are two
// seconds, so a request left unanswered fails instead of hanging.
beforeEach(() => {
  dataSource = new HomeRemoteDataSourceImpl(new ApiServices(new HttpClient({ baseUrl: `${sim.url}/api`, connectTimeoutMs: 2000, receiveTimeoutMs: 2000, interceptors: [] })));
});

/** Makes the backend answer one request on the path with this status and body. */
async function answer(path: string, status: number, body: unknown = { success: true, data: {} }): Promise<void> {
  // The prepared answer serves one request, so a test that sends twice has to call this twice. A
  // null body means an empty response, while an omitted or undefined one takes the default success
  // body.
  await sim.control('/faults', { path, status, body: body === null ? { kind: 'empty' } : { kind: 'json', value: body }, times: 1 });
}

/**
 * Reads the newest request from the simulator's journal, so it has to be called after the call
 * under test has ended and before the next one is sent. An empty journal throws, which gives a
 * clear message instead of a failure on undefined.
 */
async function lastSent(): Promise<{ method: string; path: string; query: Record<string, string>; body: unknown }> {
  const entries = await sim.journal();
  const last = entries[entries.length - 1];
  if (!last) throw new Error('nothing was sent');
  return last;
}

/**
 * The smallest booking: no schedule, no promo code, and notes of spaces only, which count as none
 * once trimmed. Tests spread it and override single fields.
 */
const booking: BookRideRequest = {
  pickupLat: 31.95,
  pickupLng: 35.91,
  pickupAddress: 'Rainbow Street',
  destLat: 32,
  destLng: 35.85,
  destAddress: 'University of Jordan',
  vehicleTypeId: 2,
  paymentMethod: 'cash',
  scheduledAt: null,
  promoCode: null,
  notes: '   ',
  idempotencyKey: 'tap-1',
};

/**
 * Turns a rejection into a value the test can inspect.
 */
async function refusal(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try on purpose: inside it, the catch would return this error as if it were
  // the refusal.
  throw new Error('the answer was accepted');
}

describe('HomeRemoteDataSourceImpl requests', () => {
  it('books with exactly the eight keys when there is no schedule, promo code or notes', async () => {
    await answer('/rides/book', 201);
    await dataSource.bookRide(booking);
    const sent = await lastSent();
    expect(sent).toMatchObject({ method: 'POST', path: '/rides/book' });
    // Comparing the key arrays fixes their order as well as their number, and shows that neither
    // the blank notes nor the idempotency key is among the body's keys.
    expect(Object.keys(sent.body as object)).toEqual(['pickup_lat', 'pickup_lng', 'pickup_address', 'dest_lat', 'dest_lng', 'dest_address', 'vehicle_type_id', 'payment_method']);
  });

  it('sends the schedule time in UTC with milliseconds, a non-empty promo code, and trimmed notes', async () => {
    await answer('/rides/book', 201);
    await answer('/rides/book', 201);
    // Months count from 0 in Date.UTC, so 11 is December. Building the date in UTC keeps the
    // expected text the same in every time zone.
    await dataSource.bookRide({ ...booking, scheduledAt: new Date(Date.UTC(2026, 11, 24, 15, 30)), promoCode: 'WINTER', notes: '  gate 3 ' });
    expect(await lastSent()).toMatchObject({ body: { scheduled_at: '2026-12-24T15:30:00.000Z', promo_code: 'WINTER', notes: 'gate 3' } });
    // An empty promo code is left out just like null, so the key must be missing and not merely
    // blank.
    await dataSource.bookRide({ ...booking, promoCode: '' });
    expect((await lastSent()).body).not.toHaveProperty('promo_code');
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // dataSource. Whole coordinates are expected with a decimal, so 24 goes out as "24.0" and 46.5
  // as it is, while the suggestion radius 2000 stays "2000". The method is compared only in the
  // rows that name it.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['directions', () => dataSource.getMultipleRoutes(latLng(24, 46.5), latLng(24.7, 46.75)), { path: '/maps/directions', query: { origin: '24.0,46.5', destination: '24.7,46.75', alternatives: 'true', mode: 'driving' } }],
    ['a suggestion without a location', () => dataSource.getSuggestion('mall', null, 50000), { path: '/maps/autocomplete', query: { input: 'mall' } }],
    ['a suggestion with a location', () => dataSource.getSuggestion('mall', latLng(31.95, 36), 2000), { path: '/maps/autocomplete', query: { input: 'mall', location: '31.95,36.0', radius: '2000' } }],
    [
      'the address of a position',
      () => dataSource.getCurrentLocation({ latitude: 31, longitude: 35.5, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0 }),
      { path: '/maps/geocode', query: { latlng: '31.0,35.5' } },
    ],
    ['nearby drivers, always within 5.0 km', () => dataSource.getNearbyDrivers(31.95, 36), { path: '/drivers/nearby', query: { lat: '31.95', lng: '36.0', radius: '5.0' } }],
    ['vehicle types', () => dataSource.getVehicleTypes(), { path: '/vehicle-types', query: {} }],
    ['payment methods', () => dataSource.getPaymentMethods(), { path: '/payment-methods', query: {} }],
    ['ride details', () => dataSource.getRideDetails(42), { method: 'GET', path: '/rides/42' }],
    ['the active ride', () => dataSource.getActiveRide(), { method: 'GET', path: '/rides/active' }],
    ['scheduled rides', () => dataSource.getScheduledRides(), { method: 'GET', path: '/rides/scheduled' }],
    ['chat messages', () => dataSource.getChatMessages(42), { method: 'GET', path: '/rides/42/messages' }],
  ])('asks for %s in the backend’s forms', async (_name, call, expected) => {
    await answer(String(expected.path), 200);
    await call();
    expect(await lastSent()).toMatchObject(expected);
  });

  it.each<[string, string | null, unknown]>([
    ['a reason', 'Driver is late', { reason: 'Driver is late' }],
    ['an empty reason', '', {}],
    ['no reason', null, {}],
  ])('cancels with %s', async (_name, reason, body) => {
    await answer('/rides/7/cancel', 200);
    await dataSource.cancelRide(7, reason);
    expect(await lastSent()).toMatchObject({ method: 'POST', path: '/rides/7/cancel', body });
  });

  it('sends a chat text as JSON, nothing as the empty object, and a picture as a form named after the last path segment', async () => {
    // One prepared answer for each of the three messages below.
    for (let count = 0; count < 3; count += 1) await answer('/rides/9/messages', 201);
    await dataSource.sendChatMessage(9, 'On my way', null);
    expect((await lastSent()).body).toEqual({ message: 'On my way' });
    await dataSource.sendChatMessage(9, '', null);
    expect((await lastSent()).body).toEqual({});
    // Of the path photos/2026/pic_1.jpg only pic_1.jpg may reach the form; the folders must not be
    // sent.
    await dataSource.sendChatMessage(9, 'Here', { path: 'photos/2026/pic_1.jpg', file: new Blob(['jpeg'], { type: 'image/jpeg' }) });
    const entries = await sim.journal();
    const sent = entries[entries.length - 1];
    // Only the start of the header is matched, because a multipart content type goes on with a
    // boundary that differs between requests.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(JSON.stringify(sent?.body)).toContain('pic_1.jpg');
    expect(JSON.stringify(sent?.body)).not.toContain('photos/2026');
  });

  it('writes the place-search diagnostics, the error message only when the status is not OK', async () => {
    // Two statuses are in play: HTTP answers 200 while the body's own status says REQUEST_DENIED.
    // It is the second that brings out the error message line.
    await answer('/maps/autocomplete', 200, { status: 'REQUEST_DENIED', predictions: [], error_message: 'key missing' });
    await dataSource.getSuggestion('x', null, 0);
    // The filter drops lines from other sources, and the comparison then fixes both the wording
    // and the order. The logged parameters hold only the input, so without a location the radius
    // is not sent either.
    expect(debugLines().filter((line) => line.startsWith('[Places API]'))).toEqual([
      '[Places API] Request params: {"input":"x"}',
      '[Places API] Status: 200',
      '[Places API] API status: REQUEST_DENIED, predictions count: 0',
      '[Places API] Error message: key missing',
    ]);
  });
});

describe('HomeRemoteDataSourceImpl accepted answers', () => {
  // The last column says whether the answer counts as success, and that depends on the call: 201
  // is fine for booking and for sending a chat message but refused for cancelling and for reading
  // messages. Ride details also refuse 204, and even 200 when it comes without a body.
  it.each<[string, string, number, unknown, () => Promise<unknown>, boolean]>([
    ['a booking answered 201', '/rides/book', 201, undefined, () => dataSource.bookRide(booking), true],
    ['a booking answered 200', '/rides/book', 200, undefined, () => dataSource.bookRide(booking), true],
    ['a cancellation answered 201', '/rides/3/cancel', 201, undefined, () => dataSource.cancelRide(3, null), false],
    ['ride details answered 204', '/rides/3', 204, null, () => dataSource.getRideDetails(3), false],
    ['ride details answered 200 without a body', '/rides/3', 200, null, () => dataSource.getRideDetails(3), false],
    ['a chat message answered 201', '/rides/3/messages', 201, undefined, () => dataSource.sendChatMessage(3, 'hi', null), true],
    ['chat messages read with 201', '/rides/3/messages', 201, undefined, () => dataSource.getChatMessages(3), false],
  ])('%s: accepted %s', async (_name, path, status, body, call, acceptedAnswer) => {
    // The undefined rows get the default success body here, so their outcome turns on the status
    // alone; the null rows get an empty response.
    await answer(path, status, body);
    if (acceptedAnswer) {
      await expect(call()).resolves.toMatchObject({ status });
    } else {
      // A refused answer must reject with an ApiFailure that has a non-empty message; if the call
      // resolves instead, refusal() throws and the test fails.
      const error = await refusal(call());
      expect(error).toBeInstanceOf(ApiFailure);
      expect((error as ApiFailure).message).toBeTruthy();
    }
  });
});
