// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { RiderClient } from '../sim_test_client';
import { postJson } from '../start_test_simulator';

/**
 * `errors` is optional because the successful registration below compares the whole body with
 * `toEqual`, which would fail if a success also carried messages.
 */
interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
  errors?: Record<string, string[]>;
}

describe('device registration', () => {
  const sim = setUpSimulator();

  // Assigned before each test rather than once. Rider ids 1 and 2 are the numbers that the device
  // listing shows as owners.
  let lina: RiderClient;
  let karim: RiderClient;

  beforeEach(async () => {
    // The awaits run left to right, so the second sign-in starts only after the first has
    // finished.
    [lina, karim] = [await sim.signIn(1), await sim.signIn(2)];
  });

  // Reads the simulator's own record through its control address, so the tests check what was
  // stored and not just what the API answered. Keys are player ids and values are rider ids, so an
  // id can have only one owner.
  const devices = async (): Promise<Record<string, number>> => ((await (await fetch(`${sim.url}/__sim/push/devices`)).json()) as { devices: Record<string, number> }).devices;

  // `query` is appended as it stands, so it needs its leading "?"; an empty string sends no
  // parameters at all.
  async function remove(rider: RiderClient, query: string): Promise<{ status: number; body: Envelope }> {
    const res = await fetch(`${sim.url}/api/devices/player-id${query}`, { method: 'DELETE', headers: { Authorization: `Bearer ${rider.token}` } });
    return { status: res.status, body: (await res.json()) as Envelope };
  }

  it('binds an id to the signed-in rider, and moves it when another rider registers it', async () => {
    const first = await lina.post<Envelope>('/devices/player-id', { player_id: 'phone-1', app: 'user' });
    expect(first).toEqual({ status: 200, body: { success: true, message: expect.any(String) as unknown, data: { player_id: 'phone-1', app: 'user' } } });
    await lina.post('/devices/player-id', { player_id: 'tablet-1', app: 'user' });
    expect(await devices()).toEqual({ 'phone-1': 1, 'tablet-1': 1 });

    // The same id from rider 2 replaces the owner: 'phone-1' goes from 1 to 2, while 'tablet-1'
    // stays with rider 1.
    await karim.post('/devices/player-id', { player_id: 'phone-1', app: 'user' });

    expect(await devices()).toEqual({ 'phone-1': 2, 'tablet-1': 1 });
  });

  it('removes the one id given, and only the rider’s own', async () => {
    await lina.post('/devices/player-id', { player_id: 'phone-1', app: 'user' });
    await lina.post('/devices/player-id', { player_id: 'tablet-1', app: 'user' });
    await karim.post('/devices/player-id', { player_id: 'karim-1', app: 'user' });

    // Naming another rider's id is no error: the answer counts 0 removed, and the listing at the
    // end still holds 'karim-1'.
    expect((await remove(lina, '?app=user&player_id=karim-1')).body.data).toEqual({ removed: 0 });
    const answer = await remove(lina, '?app=user&player_id=phone-1');

    expect(answer).toEqual({ status: 200, body: { success: true, message: expect.any(String) as unknown, data: { removed: 1 } } });
    expect(await devices()).toEqual({ 'tablet-1': 1, 'karim-1': 2 });
  });

  it('removes every id of the rider when no id is given', async () => {
    await lina.post('/devices/player-id', { player_id: 'phone-1', app: 'user' });
    await lina.post('/devices/player-id', { player_id: 'tablet-1', app: 'user' });
    await karim.post('/devices/player-id', { player_id: 'karim-1', app: 'user' });

    expect((await remove(lina, '?app=user')).body.data).toEqual({ removed: 2 });
    expect(await devices()).toEqual({ 'karim-1': 2 });
  });

  it.each<{ name: string; body: unknown; errors: Record<string, string[]> }>([
    { name: 'no player id', body: { app: 'user' }, errors: { player_id: ['The player id field is required.'] } },
    { name: 'a blank player id', body: { player_id: '   ', app: 'user' }, errors: { player_id: ['The player id field is required.'] } },
    { name: 'a player id that is a number', body: { player_id: 7, app: 'user' }, errors: { player_id: ['The player id field must be a string.'] } },
    { name: 'the driver app', body: { player_id: 'p', app: 'driver' }, errors: { app: ['The selected app is invalid.'] } },
    { name: 'no app', body: { player_id: 'p' }, errors: { app: ['The app field is required.'] } },
  ])('refuses to register $name with 422', async ({ body, errors }) => {
    const answer = await lina.post<Envelope>('/devices/player-id', body);

    expect(answer.status).toBe(422);
    // `toMatchObject` checks only the fields named in the row, so a further field in `errors`
    // would go unnoticed here.
    expect(answer.body).toMatchObject({ success: false, errors });
    expect(await devices()).toEqual({});
  });

  it.each([
    { query: '', errors: { app: ['The app field is required.'] } },
    { query: '?app=driver', errors: { app: ['The selected app is invalid.'] } },
    { query: '?app=user&player_id=', errors: { player_id: ['The player id field is required.'] } },
  ])('refuses to remove with "$query" with 422, removing nothing', async ({ query, errors }) => {
    // One stored id gives a wrong removal something to delete. This matters most for the empty
    // `player_id`, which must not be taken for a missing one and clear the whole list.
    await lina.post('/devices/player-id', { player_id: 'phone-1', app: 'user' });

    const answer = await remove(lina, query);

    expect(answer.status).toBe(422);
    // Unlike the registration cases, this comparison is exact, so a message for any other field
    // fails the test.
    expect(answer.body.errors).toEqual(errors);
    expect(await devices()).toEqual({ 'phone-1': 1 });
  });

  it('asks for a signed-in rider', async () => {
    // The body is valid, so the 401 can come only from the missing token.
    const res = await postJson(`${sim.url}/api/devices/player-id`, { player_id: 'p', app: 'user' });
    expect(res.status).toBe(401);
    expect((await fetch(`${sim.url}/api/devices/player-id?app=user`, { method: 'DELETE' })).status).toBe(401);
  });
});
