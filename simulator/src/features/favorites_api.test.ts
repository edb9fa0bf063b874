// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import type { RiderClient } from '../sim_test_client';
import { FAVORITE_NOT_FOUND_MESSAGE } from './favorites_api';

/**
 * Coordinates are text here although requests send numbers, because the API answers them as fixed
 * decimals.
 */
interface Place {
  id: number;
  user_id: number;
  name: string;
  type: string;
  address: string;
  lat: string;
  lng: string;
}

interface Envelope<T> {
  success: boolean;
  message: string;
  data: T;
  errors?: Record<string, string[]>;
}

interface Reply<T> {
  status: number;
  body: Envelope<T>;
}

/** A request of the signed-in rider with any method; the test client itself sends only GET and POST. */
async function send<T = unknown>(sim: { url: string }, rider: RiderClient, method: string, path: string, body?: unknown): Promise<Reply<T>> {
  // A call without a body leaves out both the body and its content type; `fetch` throws when a GET
  // carries a body.
  const res = await fetch(`${sim.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${rider.token}`, Accept: 'application/json', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Envelope<T> };
}

/**
 * A complete, valid place. Tests spread it and override one or two fields, so a refusal can be
 * traced to the field that was changed.
 */
const gardens = { name: 'Gardens', type: 'custom', address: 'Wasfi Al Tal Street, Amman', lat: 31.99, lng: 35.87 };

describe('/api/favorites', () => {
  const sim = setUpSimulator({ signIn: true });
  // The default rider is read at call time. Tests that act as someone else still call `list()`
  // without arguments to look at the places of `sim.rider`.
  const list = async (rider: RiderClient = sim.rider): Promise<Place[]> => (await send<Place[]>(sim, rider, 'GET', '/favorites')).body.data;

  it.each([
    { riderId: 1, names: ['Home', 'Office', 'Gym'], types: ['home', 'work', 'gym'] },
    { riderId: 2, names: [], types: [] },
  ])('lists rider $riderId\'s own places in the order saved', async ({ riderId, names, types }) => {
    const rider = await sim.signIn(riderId);
    const answer = await send<Place[]>(sim, rider, 'GET', '/favorites');
    expect([answer.status, answer.body.success]).toEqual([200, true]);
    // Pairs each name with the type at the same index, so both the order and the name-to-type
    // match are checked.
    expect(answer.body.data.map((place) => [place.name, place.type])).toEqual(names.map((name, index) => [name, types[index]]));
    // `every` is true for an empty list, so for rider 2 it is the comparison above that proves
    // there are no places.
    expect(answer.body.data.every((place) => place.user_id === riderId)).toBe(true);
  });

  it('answers coordinates as decimal text, as the backend keeps them', async () => {
    const [home] = await list();
    expect(home).toMatchObject({ id: 1, address: 'Abu Bakr Al Siddiq Street, Jabal Amman, Amman, Jordan', lat: '31.9505000', lng: '35.9240000' });
  });

  it('adds a place at the end of the list with a new id, numbers sent as text taken as numbers', async () => {
    // `lat` goes out as text and `lng` as a number; both must come back in the same form,
    // '31.9900000' and '35.8700000'.
    const added = await send<Place>(sim, sim.rider, 'POST', '/favorites', { ...gardens, lat: '31.99', lng: 35.87 });
    expect(added.status).toBe(201);
    // The fixtures use ids 1 to 3 for this rider, so the new place is expected to get 4.
    expect(added.body).toMatchObject({ success: true, data: { id: 4, user_id: 1, name: 'Gardens', type: 'custom', lat: '31.9900000', lng: '35.8700000' } });
    expect((await list()).map((place) => place.id)).toEqual([1, 2, 3, 4]);
  });

  it('changes a place of its owner, and forgets the changes on reset', async () => {
    // An update needs the full set of fields, as an add does, hence the spread of `gardens` around
    // the two changed values.
    const changed = await send<Place>(sim, sim.rider, 'PUT', '/favorites/2', { ...gardens, name: 'New office', type: 'work' });
    expect(changed.status).toBe(200);
    expect(changed.body.data).toMatchObject({ id: 2, name: 'New office', type: 'work', address: gardens.address, lat: '31.9900000' });
    // The changed place keeps its position in the middle and does not move to the end.
    expect((await list()).map((place) => place.name)).toEqual(['Home', 'New office', 'Gym']);
    await sim.control('/reset');
    // Signs in again so that the check after the reset does not rest on a token issued before it.
    const rider = await sim.signIn(1);
    expect((await list(rider)).map((place) => place.name)).toEqual(['Home', 'Office', 'Gym']);
  });

  it('removes a place of its owner', async () => {
    const removed = await send(sim, sim.rider, 'DELETE', '/favorites/1');
    expect([removed.status, removed.body.success]).toEqual([200, true]);
    expect((await list()).map((place) => place.id)).toEqual([2, 3]);
    // A repeated removal finds nothing and gets a 404, not a second success.
    expect((await send(sim, sim.rider, 'DELETE', '/favorites/1')).status).toBe(404);
  });

  it.each([
    { name: 'another rider\'s place', path: '/favorites/1', riderId: 2 },
    { name: 'a place nobody has', path: '/favorites/99', riderId: 1 },
    { name: 'an id that is no number', path: '/favorites/home', riderId: 1 },
  ])('answers 404 to a change or removal of $name, and changes nothing', async ({ path, riderId }) => {
    const rider = await sim.signIn(riderId);
    // The body is valid, so the 404 comes from the lookup of the place and not from its fields.
    const changed = await send(sim, rider, 'PUT', path, gardens);
    const removed = await send(sim, rider, 'DELETE', path);
    expect([changed.status, changed.body.message, removed.status, removed.body.success]).toEqual([404, FAVORITE_NOT_FOUND_MESSAGE, 404, false]);
    // Reads the list of `sim.rider`, not of the rider who made the requests. In the first row
    // rider 2 aims at place 1, and this shows that its owner still has it.
    expect((await list()).map((place) => place.name)).toEqual(['Home', 'Office', 'Gym']);
  });

  // Each row gives the full set of expected messages. The empty body and the bad coordinates have
  // several, which shows that checking goes on after the first bad field.
  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    ['nothing', {}, {
      name: ['The name field is required.'],
      type: ['The type field is required.'],
      address: ['The address field is required.'],
      lat: ['The lat field is required.'],
      lng: ['The lng field is required.'],
    }],
    ['a type outside the six', { ...gardens, type: 'beach' }, { type: ['The selected type is invalid.'] }],
    ['a blank name', { ...gardens, name: '   ' }, { name: ['The name field is required.'] }],
    ['a numeric address', { ...gardens, address: 12 }, { address: ['The address field must be a string.'] }],
    ['coordinates off the globe', { ...gardens, lat: 91, lng: -181 }, { lat: ['The lat field must be between -90 and 90.'], lng: ['The lng field must be between -180 and 180.'] }],
    ['a latitude of words', { ...gardens, lat: 'north' }, { lat: ['The lat field must be a number.'] }],
  ])('refuses %s with a 422 and the messages by field, adding nothing', async (_name, body, errors) => {
    const answer = await send(sim, sim.rider, 'POST', '/favorites', body);
    // `toEqual` on `errors` fails for a missing message as well as for an extra one.
    expect([answer.status, answer.body.success, answer.body.errors]).toEqual([422, false, errors]);
    expect(await list()).toHaveLength(3);
  });

  it('refuses an update with a bad field and keeps the place', async () => {
    const answer = await send(sim, sim.rider, 'PUT', '/favorites/3', { ...gardens, lng: 'east' });
    expect([answer.status, answer.body.errors]).toEqual([422, { lng: ['The lng field must be a number.'] }]);
    // The other fields of the refused body were valid, so the unchanged name shows that nothing
    // was saved in part.
    expect((await list())[2]).toMatchObject({ name: 'Gym', lng: '35.8626000' });
  });

  it('answers 401 without a token', async () => {
    // The requests can run at once because none of them should get as far as changing the list.
    const answers = await Promise.all([
      fetch(`${sim.url}/api/favorites`),
      fetch(`${sim.url}/api/favorites`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(gardens) }),
      fetch(`${sim.url}/api/favorites/1`, { method: 'DELETE' }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401]);
  });
});
