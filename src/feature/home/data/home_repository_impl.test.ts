// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Failure } from '#/core/error/failures';
import type { Result } from '#/core/error/result';
import { tr } from '#/core/localization/app_localization';
import { ConnectionChecker } from '#/core/network/connection_checker';
import { ApiServices } from '#/core/services/api_services/api_services';
import { CustomInterceptor } from '#/core/services/api_services/custom_interceptor';
import { HttpClient, type HttpResponse } from '#/core/services/api_services/http_client';
import { StorageServiceImpl } from '#/core/services/storage_services/storage_service';
import { LeveledLogger } from '#/core/utils/app_logger';
import { latLng } from '#/core/utils/lat_lng';
import { setUpSimulator } from '#/test/simulator_harness';
import { HomeRemoteDataSourceImpl } from './home_remote_data_source';
import { HomeRepositoryImpl } from './home_repository_impl';

/**
 * Lets a test go offline by setting a field. The getter reads the field each time it is asked, so
 * a change takes effect on the next call.
 */
class SwitchableConnection extends ConnectionChecker {
  online = true;
  override get isConnected(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
}

const sim = setUpSimulator();
const connection = new SwitchableConnection();
/**
 * Assigned anew before each test; the closures in the tables below read this variable when they
 * are called, not when the tables are built.
 */
let repository: HomeRepositoryImpl;

/**
 * A store that finds nothing and keeps nothing, so no saved session or setting can influence a
 * request.
 */
const noStore = { get: () => Promise.resolve(null), set: () => Promise.resolve(), remove: () => Promise.resolve(), clear: () => Promise.resolve() };

beforeEach(() => {
  // The connection object is shared by all tests, so an offline test would otherwise leave the
  // later ones offline.
  connection.online = true;
  const storage = new StorageServiceImpl(noStore, noStore);
  // The app's interceptor, so failures carry the rider's texts as they do in the app.
  const interceptor = new CustomInterceptor(new LeveledLogger(false), {
    storage: () => storage,
    // The tests provide no session; if the interceptor asks for one, it gets an error and not a
    // stand-alone controller.
    sessionController: () => {
      throw new Error('no session check here');
    },
    sessionCheckClient: () => {
      throw new Error('no session check here');
    },
    packageInfo: () => Promise.resolve({ version: '1', build: '1' }),
    // Resolves at once, so a pause the interceptor asks for costs no test time.
    wait: () => Promise.resolve(),
  });
  // Real requests go to the simulator. The receive timeout of 2000 ms matters below, where an
  // answer delayed by 2500 ms has to count as too late.
  const api = new ApiServices(new HttpClient({ baseUrl: `${sim.url}/api`, connectTimeoutMs: 2000, receiveTimeoutMs: 2000, interceptors: [interceptor] }));
  repository = new HomeRepositoryImpl(new HomeRemoteDataSourceImpl(api), connection);
});

/**
 * Flattens a result into a plain object, so one toEqual checks both which side it is on and what
 * it holds; a success is reduced to its status.
 */
function sideOf(result: Result<HttpResponse>): { failure: Failure } | { status: number } {
  return result.fold<{ failure: Failure } | { status: number }>(
    (failure) => ({ failure }),
    (response) => ({ status: response.status }),
  );
}

/**
 * Prepares the simulator's answer for one request to the path, so it has to be awaited before the
 * call under test. A null body stands for no body at all, not for the JSON value null.
 */
async function answer(path: string, status: number, body: unknown): Promise<void> {
  await sim.control('/faults', { path, status, body: body === null ? { kind: 'empty' } : { kind: 'json', value: body }, times: 1 });
}

/**
 * Each entry is a function because the repository does not exist yet when this table is built.
 * Booking has to stay first: later tests pick it as operations[0].
 */
const operations: [string, () => Promise<Result<HttpResponse>>][] = [
  ['bookRide', () => repository.bookRide({ pickupLat: 1, pickupLng: 2, pickupAddress: 'a', destLat: 3, destLng: 4, destAddress: 'b', vehicleTypeId: 1, paymentMethod: 'cash', scheduledAt: null, promoCode: null, notes: '', idempotencyKey: 'tap-1' })],
  ['cancelRide', () => repository.cancelRide(1, null)],
  ['getRideDetails', () => repository.getRideDetails(1)],
  ['getActiveRide', () => repository.getActiveRide()],
  ['getMultipleRoutes', () => repository.getMultipleRoutes(latLng(1, 2), latLng(3, 4))],
  ['getSuggestion', () => repository.getSuggestion('x', null, 1000)],
  ['getCurrentLocation', () => repository.getCurrentLocation({ latitude: 1, longitude: 2, accuracy: 1, altitude: null, heading: null, speed: null, timestamp: 0 })],
  ['getVehicleTypes', () => repository.getVehicleTypes()],
  ['getPaymentMethods', () => repository.getPaymentMethods()],
  ['getNearbyDrivers', () => repository.getNearbyDrivers(1, 2)],
];

describe('HomeRepositoryImpl', () => {
  it.each(operations)('%s offline: a network failure with the translated text, and no request', async (_name, call) => {
    connection.online = false;
    const side = sideOf(await call());
    expect(side).toEqual({ failure: expect.objectContaining({ kind: 'NetworkConnectionFailure', message: tr('noInternetConnection') }) as unknown });
    // The empty journal proves that the connection check comes before sending; the failure alone
    // would not show that.
    expect(await sim.journal()).toEqual([]);
  });

  // The client throws on the 500 before the data source can judge the answer, which is why the
  // server's message survives into the failure.
  it('turns a server error the client rejects into an API failure with the rider’s text', async () => {
    await answer('/vehicle-types', 500, { success: false, message: 'Tariffs are being updated' });
    expect(sideOf(await repository.getVehicleTypes())).toEqual({ failure: expect.objectContaining({ kind: 'ApiFailure', message: 'Tariffs are being updated' }) as unknown });
  });

  // A number as the last value expects a success with that status, a text expects a failure of
  // that kind. The refused rows fail in the data source's own check, and the repository reports
  // such errors as GeneralExceptionFailure without a message. A 201 passes for a booking but not
  // for a cancellation, and an inner data of null still counts as a body.
  it.each<[string, () => Promise<Result<HttpResponse>>, string, number, unknown, string | number]>([
    ['ride details answered 204', () => repository.getRideDetails(5), '/rides/5', 204, null, 'GeneralExceptionFailure'],
    ['ride details answered 200 without a body', () => repository.getRideDetails(5), '/rides/5', 200, null, 'GeneralExceptionFailure'],
    ['a cancellation answered 201', () => repository.cancelRide(5, 'late'), '/rides/5/cancel', 201, { success: true }, 'GeneralExceptionFailure'],
    ['a booking answered 201', operations[0]?.[1] ?? (() => repository.getActiveRide()), '/rides/book', 201, { success: true, data: {} }, 201],
    ['the active ride answered 200', () => repository.getActiveRide(), '/rides/active', 200, { success: true, data: null }, 200],
  ])('%s', async (_name, call, path, status, body, expected) => {
    await answer(path, status, body);
    const side = sideOf(await call());
    if (typeof expected === 'number') expect(side).toEqual({ status: expected });
    else expect(side).toEqual({ failure: expect.objectContaining({ kind: expected, message: undefined }) as unknown });
  });

  // An answer is lost when the request may have reached the server but nothing came back. A 500 is
  // an answer, so the booking is known to be refused and not lost.
  it.each([
    { name: 'dropped after the server took it', fault: { dropAfterHandling: true }, lost: true },
    { name: 'dropped before it was handled', fault: { drop: true }, lost: true },
    { name: 'answered too late', fault: { delayMs: 2500 }, lost: true },
    { name: 'refused by the server', fault: { status: 500 }, lost: false },
  ])('marks a booking $name as lost: $lost', async ({ fault, lost }) => {
    await sim.control('/faults', { path: '/rides/book', times: 1, ...fault });
    // The fallback satisfies the type checker, for which an indexed entry may be undefined; the
    // table is never empty, so the booking is what runs.
    const side = sideOf(await (operations[0]?.[1] ?? (() => repository.getActiveRide()))());
    expect(side).toEqual({ failure: expect.objectContaining({ kind: 'ApiFailure', answerLost: lost }) as unknown });
  });

  it('sends the booking’s idempotency key, so the server answers a repeat as the first', async () => {
    await (operations[0]?.[1] ?? (() => repository.getActiveRide()))();
    const [sent] = await sim.journal();
    expect(sent?.headers['idempotency-key']).toBe('tap-1');
  });

  // The client's text is not empty, so it reaches the failure unchanged and is not replaced by the
  // general one.
  it('reports a connection that drops as an API failure with the client’s text', async () => {
    await sim.control('/faults', { path: '/payment-methods', drop: true, times: 1 });
    expect(sideOf(await repository.getPaymentMethods())).toEqual({ failure: expect.objectContaining({ kind: 'ApiFailure', message: 'Connection error. Please try again.' }) as unknown });
  });
});
