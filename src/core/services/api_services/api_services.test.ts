// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '#/test/debug_lines';
import { setUpSimulator } from '#/test/simulator_harness';
import { LeveledLogger } from '#/core/utils/app_logger';
import { StorageServiceImpl } from '#/core/services/storage_services/storage_service';
import { ApiServices, type QueryMap } from './api_services';
import { CustomInterceptor } from './custom_interceptor';
import { HttpClient, HttpClientError } from './http_client';

const sim = setUpSimulator();
let api: ApiServices;
const debugLines = captureDebugLines();

/**
 * Reads give null and writes do nothing, so no token is ever stored and requests go out without a
 * bearer header.
 */
const noStore = { get: () => Promise.resolve(null), set: () => Promise.resolve(), remove: () => Promise.resolve(), clear: () => Promise.resolve() };

const journal = sim.journal;

beforeEach(() => {
  const storage = new StorageServiceImpl(noStore, noStore);
  const interceptor = new CustomInterceptor(new LeveledLogger(false), {
    storage: () => storage,
    // With no token stored, a check after a 401 returns before it needs the controller or the
    // check client, so neither factory should be called here.
    sessionController: () => {
      throw new Error('no session check expected');
    },
    sessionCheckClient: () => {
      throw new Error('no session check expected');
    },
    packageInfo: () => Promise.resolve({ version: '1.0.0', build: '1' }),
    wait: () => Promise.resolve(),
  });
  // The real client and interceptor run against the simulator, so these tests cover the whole path
  // from the gateway to the wire.
  api = new ApiServices(new HttpClient({ baseUrl: `${sim.url}/api`, connectTimeoutMs: 2000, receiveTimeoutMs: 2000, interceptors: [interceptor] }));
});

describe('ApiServices', () => {
  it('drops null and empty query entries from the GET and from the caller’s own map', async () => {
    // One entry of each sort: '' and null must go, while false must stay, because only null,
    // undefined and '' count as empty.
    const query: QueryMap = { page: 2, search: '', lat: null, active: false };
    await api.get('/app-config', { query });
    // The caller's object itself has changed: cleanQuery deletes the dropped keys from it as well
    // as building the copy that is sent.
    expect(query).toEqual({ page: 2, active: false });
    const [sent] = await journal();
    // Query values travel as text, so 2 and false are journaled as '2' and 'false'.
    expect(sent?.query).toEqual({ page: '2', active: 'false' });
    expect(debugLines()).toEqual(['[API] GET: /app-config', '[API] GET Success: /app-config (200)']);
  });

  it('sends a GET to an absolute address without the app’s headers or its error texts', async () => {
    await api.get(`${sim.url}/api/app-config`);
    const [sent] = await journal();
    expect(sent?.headers['x-app-platform']).toBeUndefined();
    expect(sent?.headers['x-app-version']).toBeUndefined();
    try {
      await api.get(`${sim.url}/api/nowhere`);
      // This throws if the GET wrongly succeeds; the catch below receives that error too, and its
      // instance check then fails the test.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(HttpClientError);
      // The client's own wording survives because the plain client has no interceptor to replace
      // it with a message for the rider.
      expect((error as HttpClientError).message).toBe('The server answered 404');
    }
  });

  it('gives a GET to an absolute address the main client’s time-outs, so a hung server cannot hold it', async () => {
    // The plain client copies its limits from this client's options, so 200 ms here must also
    // govern the absolute GET, well before the 3000 ms delay ends.
    const quick = new ApiServices(new HttpClient({ baseUrl: `${sim.url}/api`, connectTimeoutMs: 200, receiveTimeoutMs: 200, interceptors: [] }));
    await sim.control('/faults', { path: '/app-config', delayMs: 3000 });
    const error = await quick.get(`${sim.url}/api/app-config`).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).kind).toBe('connectionTimeout');
  });

  it('sends a DELETE with its query and no body', async () => {
    // Whether the simulator accepts the call is irrelevant; the catch keeps a refusal from ending
    // the test before the journal is read.
    await api.delete('/devices/player-id', { query: { app: 'user', player_id: 'abc' } }).catch(() => undefined);
    const [sent] = await journal();
    expect(sent).toMatchObject({ method: 'DELETE', path: '/devices/player-id', query: { app: 'user', player_id: 'abc' }, body: null });
  });

  it('fails a 422 with the first field error as its message, after the error lines', async () => {
    await sim.control('/faults', { path: '/auth/register', status: 422, body: { kind: 'json', value: { message: 'Invalid', errors: { email: ['The email is taken.'] } } } });
    const error = await api.post('/auth/register', { data: { email: 'a@b.c' } }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).kind).toBe('badResponse');
    // The field error outranks the body's own message, "Invalid", and has replaced the client's
    // text by the time the gateway logs it.
    expect((error as HttpClientError).message).toBe('The email is taken.');
    expect(debugLines()).toEqual(
      expect.arrayContaining(['[API] POST: /auth/register', '[API] POST Error: /auth/register', '[API] Error Type: badResponse', '[API] Error Message: The email is taken.']),
    );
    // The answer's body is logged for a failed GET only; a failed POST stops after the type and
    // message lines.
    expect(debugLines().some((line) => line.startsWith('[API] Error Response:'))).toBe(false);
  });

  it('writes the error answer of a failed GET, masked', async () => {
    await sim.control('/faults', { path: '/app-config', status: 500, body: { kind: 'json', value: { message: 'boom', token: 'sim_leak' } } });
    await api.get('/app-config').catch(() => undefined);
    const line = debugLines().find((entry) => entry.startsWith('[API] Error Response:'));
    // Finding "boom" proves that the body was written, so the missing token below is due to
    // masking and not to an empty line.
    expect(line).toContain('boom');
    expect(line).not.toContain('sim_leak');
  });
});
