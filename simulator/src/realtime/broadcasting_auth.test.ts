// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { putRide } from '../sim_test_client';
import { postJson } from '../start_test_simulator';
import { ChannelSigner } from './channel_signer';

/**
 * Computes the expected answers. The comparison holds only while a signer built without arguments
 * signs the same way as the simulator's own.
 */
const signer = new ChannelSigner();
const socketId = '1234.5678';

describe('POST /broadcasting/auth', () => {
  const sim = setUpSimulator();

  let token: string;
  let ownRide: number;
  let othersRide: number;

  // Token and rides are made anew before each test, so the test that revokes its token cannot
  // affect the others.
  beforeEach(async () => {
    token = ((await (await postJson(`${sim.url}/__sim/tokens`, { riderId: 1 })).json()) as { token: string }).token;
    // The token belongs to rider 1, so this ride is the caller's and the next one, of rider 2, is
    // not. Both are accepted and have a driver, which leaves ownership as the difference that
    // counts.
    ownRide = (await putRide(sim, { user_id: 1, status: 'accepted', driver_id: 101 })).id;
    othersRide = (await putRide(sim, { user_id: 2, status: 'accepted', driver_id: 102 })).id;
  });

  // The default header is built at each call, so it carries the current test's token. Passing an
  // empty object sends no Authorization at all.
  function authorize(path: string, body: string, headers: Record<string, string> = { Authorization: `Bearer ${token}` }): Promise<Response> {
    return fetch(`${sim.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json', ...headers }, body });
  }

  // Puts socket_id before channel_name; the journal test compares the raw body text, so this order
  // matters.
  function form(channel: string, socket = socketId): string {
    return new URLSearchParams({ socket_id: socket, channel_name: channel }).toString();
  }

  it.each(['/api/broadcasting/auth', '/broadcasting/auth'])('at %s signs the channel of the rider’s own ride for the socket', async (path) => {
    const res = await authorize(path, form(`private-ride.${ownRide}`));

    expect(res.status).toBe(200);
    // The signature covers both the socket and the channel, so the expected value is computed from
    // the same pair.
    expect(await res.json()).toEqual(signer.authorize(socketId, `private-ride.${ownRide}`));
  });

  it('takes the fields as JSON too', async () => {
    const res = await fetch(`${sim.url}/broadcasting/auth`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ socket_id: socketId, channel_name: `private-ride.${ownRide}` }),
    });

    // A missing field would give 422, so 200 shows that both were read from the JSON body.
    expect(res.status).toBe(200);
  });

  it('journals the request under its own path, form body included', async () => {
    await authorize('/broadcasting/auth', form(`private-ride.${ownRide}`));
    await authorize('/api/broadcasting/auth', form(`private-ride.${ownRide}`));

    // Both requests must be found under this one path, although the second was sent with the /api
    // prefix. The form body is expected as the raw text, not as parsed fields.
    const { entries } = (await (await fetch(`${sim.url}/__sim/journal?path=/broadcasting/auth`)).json()) as { entries: { method: string; headers: Record<string, string>; body: unknown }[] };
    expect(entries).toHaveLength(2);
    expect(entries[0]).toMatchObject({ method: 'POST', headers: { authorization: `Bearer ${token}` }, body: `socket_id=${socketId}&channel_name=private-ride.${ownRide}` });
  });

  // Headers are functions because the table is built before beforeEach has set the token. The
  // malformed row sends the real token without the "Bearer " prefix.
  it.each<{ name: string; headers: () => Record<string, string>; status: number }>([
    { name: 'no token', headers: () => ({}), status: 401 },
    { name: 'an unknown token', headers: () => ({ Authorization: 'Bearer sim_nobody' }), status: 401 },
    { name: 'a malformed header', headers: () => ({ Authorization: token }), status: 401 },
  ])('refuses $name with $status', async ({ headers, status }) => {
    expect((await authorize('/broadcasting/auth', form(`private-ride.${ownRide}`), headers())).status).toBe(status);
  });

  it('refuses a revoked token', async () => {
    // The same token would be accepted without this step, so the 401 comes from the revocation.
    await postJson(`${sim.url}/__sim/tokens/revoke`, { token });

    expect((await authorize('/broadcasting/auth', form(`private-ride.${ownRide}`))).status).toBe(401);
  });

  // Every row uses a valid token and socket id, so only the channel name can cause the refusal.
  // The last two contain the rider's own ride id and show that the whole name must match, prefix
  // and end included.
  it.each<{ name: string; channel: () => string }>([
    { name: "another rider's ride", channel: () => `private-ride.${othersRide}` },
    { name: 'a ride that does not exist', channel: () => 'private-ride.999' },
    { name: 'a channel that is no ride channel', channel: () => 'private-user.1' },
    { name: 'the public form of the ride channel', channel: () => `ride.${ownRide}` },
    { name: 'a ride channel with a suffix', channel: () => `private-ride.${ownRide}.x` },
  ])('refuses $name with 403', async ({ channel }) => {
    const res = await authorize('/broadcasting/auth', form(channel()));

    expect(res.status).toBe(403);
    // A refusal must not carry a signature, since a client could subscribe with it.
    expect(await res.json()).not.toHaveProperty('auth');
  });

  // The token is valid in these rows, so the request gets past sign-in and fails on its fields.
  // The malformed row shows that a socket id must have the right form, not merely be present.
  it.each<{ name: string; body: () => string; field: string }>([
    { name: 'no socket id', body: () => new URLSearchParams({ channel_name: `private-ride.${ownRide}` }).toString(), field: 'socket_id' },
    { name: 'a malformed socket id', body: () => form(`private-ride.${ownRide}`, 'abc'), field: 'socket_id' },
    { name: 'no channel name', body: () => new URLSearchParams({ socket_id: socketId }).toString(), field: 'channel_name' },
  ])('answers $name with a 422 naming the field', async ({ body, field }) => {
    const res = await authorize('/broadcasting/auth', body());

    expect(res.status).toBe(422);
    // The errors object is keyed by field name, so the test checks which field was blamed and not
    // the message.
    expect(((await res.json()) as { errors: Record<string, unknown> }).errors).toHaveProperty(field);
  });
});
