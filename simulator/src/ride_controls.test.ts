// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from './simulator_harness';
import { putRide, RiderClient } from './sim_test_client';
import { postJson } from './start_test_simulator';

/**
 * Loose on purpose of the JSON shape: fields are checked by matchers, and only the id is typed
 * because later requests are built from it.
 */
type Ride = Record<string, unknown> & { id: number };
const STAMPS = ['accepted_at', 'arrived_at', 'started_at', 'completed_at', 'cancelled_at'] as const;

describe('ride controls', () => {
  const sim = setUpSimulator();

  it('creates a pending ride for rider 1 from Abdali Boulevard to Rainbow Street by default', async () => {
    const ride = await putRide(sim, {});

    // Nothing was sent, so these values come from the defaults: rider 1, the first two fixture
    // places and vehicle type 1.
    expect(ride).toMatchObject({
      id: 1001,
      user_id: 1,
      status: 'pending',
      vehicle_type: 'economy',
      payment_method: 'cash',
      pickup_address: 'Abdali Boulevard Street, Abdali, Amman, Jordan',
      dest_address: 'Abu Bakr Al Siddiq Street, Jabal Amman, Amman, Jordan',
      driver: null,
      estimated_distance_km: expect.any(Number) as unknown,
    });
    // Ride ids count up from 1001, one for each ride created without an id.
    expect((await putRide(sim, {})).id).toBe(1002);
  });

  // A later status implies the stamps of the steps before it, but a cancelled ride gets only
  // cancelled_at, as it may have been cancelled before anyone accepted.
  it.each<{ status: string; stamped: readonly string[]; extra?: Record<string, unknown> }>([
    { status: 'pending', stamped: [] },
    { status: 'accepted', stamped: ['accepted_at'] },
    { status: 'arrived', stamped: ['accepted_at', 'arrived_at'] },
    { status: 'in_progress', stamped: ['accepted_at', 'arrived_at', 'started_at'] },
    { status: 'completed', stamped: ['accepted_at', 'arrived_at', 'started_at', 'completed_at'] },
    { status: 'cancelled', stamped: ['cancelled_at'], extra: { cancelled_by: 'user' } },
  ])('fills the time stamps that "$status" implies', async ({ status, stamped, extra }) => {
    const ride = await putRide(sim, { status });

    // Both sides become the key or null, so a failure names the stamp concerned. For "arrived",
    // accepted_at gives its own name on both sides and started_at gives null on both.
    for (const key of STAMPS) expect(ride[key] === null ? null : key).toBe(stamped.includes(key) ? key : null);
    // Cases without extra compare with an empty object, which matches any ride.
    expect(ride).toMatchObject(extra ?? {});
  });

  it('gives a completed ride its final fare and keeps fields the test set, time stamps included', async () => {
    const ride = await putRide(sim, { status: 'completed', estimated_fare: 4.2, accepted_at: '2030-01-01T09:00:00+02:00', payment_choice: 'cash' });

    // The fare is copied from the estimate of 4.2. The given stamp wins over the implied one and
    // comes back in UTC, so 09:00 at +02:00 reads 07:00Z.
    expect(ride).toMatchObject({ final_fare: 4.2, accepted_at: '2030-01-01T07:00:00.000Z', payment_choice: 'cash' });
    // Both amounts are converted from the final fare of 4.2, and the list must hold exactly these
    // two entries in this order.
    expect(ride.converted_fares).toEqual([expect.objectContaining({ currency_symbol: '$', amount: 5.92 }), expect.objectContaining({ currency_symbol: '€', amount: 5.46 })]);
  });

  it('overwrites a ride by id, keeping what the test leaves out, and assigns a fixture driver', async () => {
    const created = await putRide(sim, { notes: 'blue door' });

    // Only the id ties this to the first ride; notes is left out and must survive the merge.
    const updated = await putRide(sim, { id: created.id, status: 'arriving', driver_id: 106, driver_location: { lat: 31.96, lng: 35.91, heading: 90 } });

    expect(updated).toMatchObject({ id: created.id, notes: 'blue door', created_at: created.created_at, status: 'arriving', driver_id: 106 });
    // The location set on the ride appears as the driver's current position, while the vehicle
    // comes from the fixture driver.
    expect(updated.driver).toMatchObject({ id: 106, current_lat: 31.96, current_lng: 35.91, heading: 90, vehicle: { type: 'van', color: 'blue' } });
    // A list of exactly one ride shows that the second call replaced the first instead of adding
    // to it.
    expect(await fetch(`${sim.url}/__sim/rides`).then((r) => r.json())).toEqual({ rides: [updated] });
  });

  it('places an assigned driver by status when no location is given', async () => {
    const arrived = await putRide(sim, { status: 'arrived', driver_id: 101 });
    const onTheWay = await putRide(sim, { status: 'accepted', driver_id: 102 });

    // A driver who has arrived stands at the pickup point; one still on the way must be somewhere
    // else.
    expect(arrived.driver).toMatchObject({ current_lat: arrived.pickup_lat, current_lng: arrived.pickup_lng });
    expect(onTheWay.driver).not.toMatchObject({ current_lat: onTheWay.pickup_lat });
  });

  it('shows a ride it made to its rider through the real endpoints', async () => {
    const ride = await putRide(sim, { status: 'in_progress', driver_id: 103, vehicle_type_id: 2 });
    const rider = await RiderClient.signIn(sim);

    // Full equality: the rider's endpoint has to answer the same JSON as the control did, with no
    // field added or lost.
    expect((await rider.get<{ data: Ride }>(`/rides/${ride.id}`)).body.data).toEqual(ride);
    // Only the type id was sent; the code "comfort" was looked up from it.
    expect(ride).toMatchObject({ vehicle_type_id: 2, vehicle_type: 'comfort' });
  });

  // Each body has a single fault, because checking stops at the first one found and a second would
  // hide behind it.
  it.each([
    { name: 'a body that is not an object', body: [1], error: /JSON object/ },
    { name: 'an unknown field', body: { state: 'pending' }, error: /unknown ride fields: state/ },
    { name: 'a text for a number', body: { pickup_lat: '31.9' }, error: /pickup_lat must be a number/ },
    { name: 'null for a required text', body: { status: null }, error: /status must not be null/ },
    { name: 'a time that does not parse', body: { scheduled_at: 'soon' }, error: /scheduled_at must be an ISO-8601 time/ },
    { name: 'an unknown driver', body: { driver_id: 999 }, error: /no fixture driver 999; there are 101, 102, 103, 104, 105, 106/ },
    { name: 'an unknown rider', body: { user_id: 7 }, error: /no rider 7/ },
    { name: 'an unknown vehicle type', body: { vehicle_type_id: 8 }, error: /no vehicle type 8/ },
    { name: 'malformed converted fares', body: { converted_fares: [{ amount: '1' }] }, error: /converted_fares/ },
    { name: 'a negative distance driven', body: { driven_km: -1 }, error: /driven_km must be a number of 0 or more/ },
  ])('refuses $name with 400 and stores nothing', async ({ body, error }) => {
    const res = await postJson(`${sim.url}/__sim/rides`, body);

    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(error);
    // Reads the state directly. The whole body is checked before a ride is built, so a refusal
    // leaves no half-made ride behind.
    expect(sim.state.rides.list()).toEqual([]);
  });

  it('keeps the distance driven for the trip figures, out of the ride JSON', async () => {
    const ride = await putRide(sim, { status: 'in_progress', driver_id: 101, driven_km: 2.5 });

    // Taken from the state, because the ride JSON leaves this field out.
    expect(sim.state.rides.get(ride.id)?.driven_km).toBe(2.5);
    expect(ride).not.toHaveProperty('driven_km');
  });

  it('lists rides, filtered by rider', async () => {
    const mine = await putRide(sim, {});
    const theirs = await putRide(sim, { user_id: 2 });

    const all = (await (await fetch(`${sim.url}/__sim/rides`)).json()) as { rides: Ride[] };
    const second = (await (await fetch(`${sim.url}/__sim/rides?user_id=2`)).json()) as { rides: Ride[] };

    // The list keeps the order in which the rides were created.
    expect(all.rides.map((r) => r.id)).toEqual([mine.id, theirs.id]);
    expect(second.rides).toEqual([theirs]);
  });

  it('adds a driver\'s chat message to a ride', async () => {
    const ride = await putRide(sim, { status: 'accepted', driver_id: 104 });

    const res = await postJson(`${sim.url}/__sim/rides/${ride.id}/messages`, { message: 'Two minutes away' });

    expect(res.status).toBe(200);
    // The request named no sender, so it defaults to the driver, with the id taken from the ride's
    // driver_id.
    expect(await res.json()).toMatchObject({ ride_id: ride.id, sender_type: 'driver', sender_id: 104, message: 'Two minutes away', image_url: null });
    expect((await postJson(`${sim.url}/__sim/rides/77/messages`, { message: 'x' })).status).toBe(404);
    // The ride exists here, so the 400 comes from the missing message and not from the lookup.
    expect((await postJson(`${sim.url}/__sim/rides/${ride.id}/messages`, {})).status).toBe(400);
  });

  it('POST /__sim/reset forgets rides, messages and ids and restores the fixtures and pickup-code setting', async () => {
    const ride = await putRide(sim, { status: 'accepted', driver_id: 101 });
    await postJson(`${sim.url}/__sim/rides/${ride.id}/messages`, { message: 'hi' });
    await postJson(`${sim.url}/__sim/pickup-otp`, { required: false });
    const economy = sim.state.vehicleTypes[0];
    // Changes the fixture object itself, and the pop below shortens the fixture list. A reset that
    // merely kept or reused these objects would fail, so it has to bring back fresh ones.
    if (economy) economy.price_per_km = 99;
    sim.state.drivers.pop();

    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });

    expect(sim.state.rides.list()).toEqual([]);
    expect(sim.state.rides.messagesFor(ride.id)).toEqual([]);
    expect(sim.state.requirePickupOtp).toBe(true);
    expect(sim.state.vehicleTypes[0]?.price_per_km).toBe(0.35);
    expect(sim.state.drivers).toHaveLength(6);
    // The id counter starts over too, so tests can rely on 1001 after a reset.
    expect((await putRide(sim, {})).id).toBe(1001);
  });

  it('refuses a pickup-code setting that is not a flag', async () => {
    // A non-empty text such as "no" would count as true if it were merely tested for truth, so
    // only a real boolean is accepted.
    expect((await postJson(`${sim.url}/__sim/pickup-otp`, { required: 'no' })).status).toBe(400);
  });
});
