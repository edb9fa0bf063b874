// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { placeNearbyDrivers } from '../features/nearby_drivers_api';
import { haversineKm } from '../geo';
import { SseReader } from '../push/sse_test_reader';
import { ChannelSigner } from '../realtime/channel_signer';
import { SimSocketClient } from '../realtime/sim_socket_client';
import type { PusherFrame } from '../realtime/sim_socket_client';
import { putRide } from '../sim_test_client';
import type { RideJson } from '../sim_test_client';
import { postJson } from '../start_test_simulator';
import { ManualClock } from './manual_clock';
import type { RideStep } from './ride_transitions';

const signer = new ChannelSigner();
/**
 * The test of the transition table pairs this list with itself, so a new status must be added here
 * as well as in ALLOWED to be covered.
 */
const STEPS: readonly RideStep[] = ['pending', 'scheduled_accepted', 'accepted', 'arriving', 'arrived', 'in_progress', 'completed', 'cancelled'];
/** What a driver may do from each status; everything else is a 409. */
const ALLOWED: Readonly<Record<RideStep, readonly RideStep[]>> = {
  pending: ['accepted', 'scheduled_accepted', 'cancelled'],
  scheduled_accepted: ['accepted', 'pending', 'cancelled'],
  accepted: ['arriving', 'arrived', 'pending', 'cancelled'],
  arriving: ['arrived', 'pending', 'cancelled'],
  arrived: ['in_progress', 'pending', 'cancelled'],
  in_progress: ['completed', 'cancelled'],
  completed: [],
  cancelled: [],
};

interface Envelope<T = Record<string, unknown>> {
  success: boolean;
  data: T;
}

type Progress = { distance_km: number; elapsed_minutes: number; current_fare: number };

/**
 * The data of a frame is itself JSON text inside the frame, so it needs a parse of its own.
 */
function payload(frame: PusherFrame): Record<string, unknown> {
  return JSON.parse(String(frame.data)) as Record<string, unknown>;
}

describe('driver controls', () => {
  const clock = new ManualClock();
  // No driverMode is given, so the driver is manual and rides move only when a test asks for it.
  const sim = setUpSimulator({ clock, signIn: true });
  const { rider } = sim;

  const closers: (() => void)[] = [];

  afterEach(() => {
    // Empties the list while closing, so one test's connections are not closed again after the
    // next.
    for (const close of closers.splice(0)) close();
  });

  // Gives status and body for refusals too, as many tests here expect a 404 or 409. Only one of
  // `ride` and `error` is read for a given outcome.
  async function advance(rideId: number, body: Record<string, unknown>): Promise<{ status: number; body: { ride?: RideJson; error?: string } }> {
    const res = await postJson(`${sim.url}/__sim/rides/${rideId}/advance`, body);
    return { status: res.status, body: (await res.json()) as { ride?: RideJson; error?: string } };
  }

  async function listener(rideId: number): Promise<SimSocketClient> {
    const { client, socketId } = await SimSocketClient.connect(sim.port);
    closers.push(() => {
      client.close();
    });
    const channel = `private-ride.${rideId}`;
    // Waits for the confirmation, so a step taken after this call cannot be announced before the
    // socket is subscribed.
    expect((await client.subscribe(channel, signer.authorize(socketId, channel).auth)).event).toBe('pusher_internal:subscription_succeeded');
    return client;
  }

  /** A feed stream whose id is registered to rider 1. */
  async function riderFeed(): Promise<SseReader> {
    // The stream asks for a fixed id, so the test can register that id without reading it from the
    // feed.
    const feed = await SseReader.open(`${sim.url}/__sim/push/feed?subscription_id=lina-phone`);
    closers.push(() => {
      feed.close();
    });
    // Takes the opening message off the stream, so that pushData starts with the first push.
    await feed.next();
    await rider.post('/devices/player-id', { player_id: 'lina-phone', app: 'user' });
    return feed;
  }

  // Reads the next push and keeps only its additional data. Each call uses up one push, so the
  // order of calls is the order of sending.
  async function pushData(feed: SseReader): Promise<unknown> {
    const { data } = await feed.nextData();
    return (data as { notification: { additional_data: unknown } }).notification.additional_data;
  }

  describe('the transition table', () => {
    // Eight statuses against eight give 64 cases, including each status to itself, which is a 409
    // throughout. For example, accepted → arrived gives 200, while arrived → accepted gives 409.
    const pairs = STEPS.flatMap((from) => STEPS.map((to) => ({ from, to, status: ALLOWED[from].includes(to) ? 200 : 409 })));

    it.each(pairs)('$from → $to answers $status', async ({ from, to, status }) => {
      // Pending and cancelled rides start without a driver, the others with driver 104, so that
      // the starting ride is plausible for its status.
      const before = await putRide(sim, { status: from, driver_id: ['pending', 'cancelled'].includes(from) ? null : 104 });

      // With no channels and no movement, the case tests the table alone and leaves no drive
      // running.
      const answer = await advance(before.id, { to, channels: [], move: false });

      expect(answer.status).toBe(status);
      // Reads the ride back through the rider's API, which shows that a refused step left the
      // status alone and that the control answers with the same ride the rider sees.
      const after = (await rider.get<Envelope<RideJson>>(`/rides/${before.id}`)).body.data;
      expect(after.status).toBe(status === 200 ? to : from);
      if (status === 200) expect(answer.body.ride).toEqual(after);
      else expect(answer.body.error).toContain(`cannot become ${to}`);
    });
  });

  describe('what a step writes', () => {
    it('gives an acceptance the nearest free driver of the ride\'s type, at the spot the nearby list shows', async () => {
      // Takes driver 101 out of the running, so the choice has to skip a driver who is on another
      // ride.
      const busy = await putRide(sim, { status: 'arrived', driver_id: 101 });
      const ride = await putRide(sim, {});
      const pickup = { lat: ride.pickup_lat as number, lng: ride.pickup_lng as number };
      // `find` takes the first match, so this relies on the list being sorted nearest first. Using
      // the same placement function as the nearby list ties the accepted driver's position to what
      // the rider was shown.
      const expected = placeNearbyDrivers(sim.state.drivers, pickup, 5).find((spot) => spot.vehicle_type === 'economy' && spot.id !== 101);

      const accepted = (await advance(ride.id, { to: 'accepted', channels: [], move: false })).body.ride;

      // Confirms the setup: if 101 were not on the other ride, leaving that driver out of the
      // expected choice would be wrong.
      expect(busy.driver_id).toBe(101);
      expect(accepted).toMatchObject({ status: 'accepted', driver_id: expected?.id, driver: { current_lat: expected?.lat, current_lng: expected?.lng } });
      expect(accepted?.accepted_at).toEqual(expect.any(String));
    });

    // A busy driver is a conflict and gives 409, while an unknown driver id is bad input and gives
    // 400 in the table further down.
    it('refuses a driver busy with another ride with 409', async () => {
      await putRide(sim, { status: 'in_progress', driver_id: 102 });
      const ride = await putRide(sim, {});

      expect(await advance(ride.id, { to: 'accepted', driver_id: 102, channels: [] })).toEqual({ status: 409, body: { error: 'driver 102 is busy with another ride' } });
    });

    // Giving up clears the acceptance time along with the driver, so the ride looks like one
    // nobody has accepted.
    it('puts back a ride the driver gave up as searching, without a driver', async () => {
      const ride = await putRide(sim, { status: 'arriving', driver_id: 103 });

      const given = (await advance(ride.id, { to: 'pending', channels: [] })).body.ride;

      expect(given).toMatchObject({ status: 'pending', driver_id: null, driver: null, accepted_at: null });
    });

    it('ends a trip with the estimate as its fare and ten minutes to choose how to pay', async () => {
      // The estimate has three decimals on purpose: 3.456 must come out as a fare of 3.46.
      const ride = await putRide(sim, { status: 'in_progress', driver_id: 101, estimated_fare: 3.456 });

      const done = (await advance(ride.id, { to: 'completed', channels: [] })).body.ride;

      // The clock does not move between the step and this check, so both times can be compared
      // exactly. The deadline lies 600,000 ms after the completion.
      expect(done).toMatchObject({
        status: 'completed',
        final_fare: 3.46,
        payment_choice: null,
        payment_choice_deadline: new Date(clock.now() + 10 * 60_000).toISOString(),
        completed_at: new Date(clock.now()).toISOString(),
      });
    });

    // Each row breaks one field and leaves the rest valid, so a 400 can be put down to that field.
    // Validation has to come before any change, as the ride must still be pending afterwards.
    it.each<{ name: string; body: unknown }>([
      { name: 'no target status', body: {} },
      { name: 'an unknown status', body: { to: 'teleported' } },
      { name: 'an unknown driver', body: { to: 'accepted', driver_id: 999 } },
      { name: 'a message that is a number', body: { to: 'cancelled', message: 5 } },
      { name: 'an unknown channel', body: { to: 'accepted', channels: ['sms'] } },
      { name: 'channels that are not a list', body: { to: 'accepted', channels: 'push' } },
      { name: 'a move that is text', body: { to: 'accepted', move: 'yes' } },
      { name: 'a zero interval', body: { to: 'accepted', intervalMs: 0 } },
    ])('answers 400 for $name, leaving the ride alone', async ({ body }) => {
      const ride = await putRide(sim, {});

      const answer = await postJson(`${sim.url}/__sim/rides/${ride.id}/advance`, body);

      expect(answer.status).toBe(400);
      expect(sim.state.rides.get(ride.id)?.status).toBe('pending');
    });

    // The body is valid here, so the 404 can only be about the ride.
    it('answers 404 for an unknown ride', async () => {
      expect((await advance(4242, { to: 'accepted' })).status).toBe(404);
    });
  });

  it('carries a ride along the whole road, announcing each step on the ride channel and to the rider\'s devices in order', async () => {
    const feed = await riderFeed();
    const ride = await putRide(sim, {});
    // Feed and socket are both open before the first step, since the test goes on to check the
    // whole sequence from the start.
    const socket = await listener(ride.id);

    // `intervalMs` spaces the location frames: one a second on this drive, while the trip below
    // uses 30 seconds.
    const accepted = await advance(ride.id, { to: 'accepted', driver_id: 101, intervalMs: 1000 });
    expect(accepted.body.ride).toMatchObject({ status: 'accepted', driver_id: 101 });
    // Half an hour of simulated time lets the drive reach the pickup, which the last frame is
    // checked for below.
    clock.advance(30 * 60_000);
    await advance(ride.id, { to: 'arrived' });

    expect(payload(await socket.next())).toEqual({ ride_id: ride.id, status: 'accepted' });
    const drive: PusherFrame[] = [];
    // Collects frames up to the next status frame. That frame announces the arrival and is used up
    // by the loop, so it is missing from `rest` later on.
    for (let frame = await socket.next(); frame.event !== 'ride.status.updated'; frame = await socket.next()) drive.push(frame);
    expect(drive.length).toBeGreaterThan(3);
    expect(drive.every((frame) => frame.event === 'driver.location.updated')).toBe(true);
    // The fallbacks satisfy the type checker. An empty payload would fail the next check, so they
    // cannot hide a missing frame.
    const last = payload(drive.at(-1) ?? drive[0] ?? { event: '', data: '{}' });
    expect(last).toMatchObject({ ride_id: ride.id, driver_id: 101, eta_minutes: 0 });
    // The distance is in kilometres, so times 1000 it is in metres: the drive must end within 2 m
    // of the pickup.
    expect(haversineKm(last as { lat: number; lng: number }, { lat: ride.pickup_lat as number, lng: ride.pickup_lng as number }) * 1000).toBeLessThan(2);

    await advance(ride.id, { to: 'in_progress', intervalMs: 30_000 });
    // At one frame per 30 seconds, a minute gives frames at 0, 30 and 60 seconds, hence three
    // pairs of location and progress.
    clock.advance(60_000);
    // Asked before the completion, because afterwards the same request is refused with 422.
    const progress = await rider.get<Envelope<Progress>>(`/rides/${ride.id}/progress`);
    await advance(ride.id, { to: 'completed' });

    const rest = [];
    // Eight frames: one status, three pairs of location and progress, and the closing status.
    for (let i = 0; i < 8; i++) rest.push(await socket.next());
    expect(rest.map((frame) => frame.event)).toEqual([
      'ride.status.updated',
      'driver.location.updated',
      'ride.progress.updated',
      'driver.location.updated',
      'ride.progress.updated',
      'driver.location.updated',
      'ride.progress.updated',
      'ride.status.updated',
    ]);
    // The chain of fallbacks only satisfies the type checker; when `rest[0]` is there, it is the
    // frame that counts.
    expect(payload(rest[0] ?? rest[7] ?? drive[0] ?? { event: '', data: '{}' })).toEqual({ ride_id: ride.id, status: 'in_progress' });
    const figures = rest.filter((frame) => frame.event === 'ride.progress.updated').map((frame) => payload(frame) as Progress);
    expect(figures[0]).toEqual({ distance_km: 0, elapsed_minutes: 0, current_fare: 0 });
    // Elapsed time follows the simulated clock in fractions of a minute, so 30 seconds is 0.5.
    expect(figures.map((f) => f.elapsed_minutes)).toEqual([0, 0.5, 1]);
    expect(figures[1]?.distance_km).toBeGreaterThan(0);
    expect(figures[2]?.distance_km).toBeGreaterThan(figures[1]?.distance_km ?? 0);
    // The fare grows with the distance: at 1 km this expects 0.40. Two digits of precision allow a
    // gap of less than 0.005, which leaves room for rounding.
    expect(figures[2]?.current_fare).toBeCloseTo((figures[2]?.distance_km ?? 0) * 0.35 + 0.05, 2);
    // Polling must give the very figures of the last frame, as the clock stood still between the
    // two.
    expect(progress).toEqual({ status: 200, body: { success: true, message: '', data: figures[2] } });
    expect(payload(rest[7] ?? { event: '', data: '{}' })).toEqual({ ride_id: ride.id, status: 'completed' });
    // Nothing may be left over on the socket, such as a location frame sent after the completion.
    expect(socket.unread()).toEqual([]);
    expect(sim.realtime.streams.activeRideIds).toEqual([]);

    // The array elements are awaited from left to right, so this also checks the order. Location
    // and progress frames have no push of their own.
    expect([await pushData(feed), await pushData(feed), await pushData(feed), await pushData(feed)]).toEqual([
      { type: 'ride_accepted', ride_id: ride.id },
      { type: 'ride_status_update', ride_id: ride.id, status: 'arrived' },
      { type: 'ride_status_update', ride_id: ride.id, status: 'in_progress' },
      { type: 'ride_status_update', ride_id: ride.id, status: 'completed' },
    ]);
    const progressAfter = await rider.get(`/rides/${ride.id}/progress`);
    expect(progressAfter.status).toBe(422);

    // The clock has not moved since the completion, so ten minutes bring it exactly to the payment
    // deadline. With no choice made by then, the ride is paid from the wallet.
    clock.advance(10 * 60_000);
    expect((await rider.get<Envelope>(`/rides/${ride.id}/payment-status`)).body.data).toMatchObject({ payment_choice: 'wallet' });
  });

  // Covers steps that the full journey above leaves out. The driver's message goes out on the ride
  // channel, but the push carries only type, ride and status.
  it.each<{ from: string; to: RideStep; status: string; message?: string; realtime: Record<string, unknown>; push: Record<string, unknown> }>([
    { from: 'pending', to: 'scheduled_accepted', status: 'scheduled_accepted', realtime: { status: 'scheduled_accepted' }, push: { type: 'ride_status_update', status: 'scheduled_accepted' } },
    { from: 'accepted', to: 'arriving', status: 'arriving', realtime: { status: 'arriving' }, push: { type: 'ride_status_update', status: 'arriving' } },
    { from: 'arriving', to: 'pending', status: 'pending', realtime: { status: 'pending' }, push: { type: 'ride_status_update', status: 'pending' } },
    {
      from: 'accepted',
      to: 'cancelled',
      status: 'cancelled',
      message: 'The driver had a flat tyre.',
      realtime: { status: 'cancelled', message: 'The driver had a flat tyre.' },
      push: { type: 'ride_status_update', status: 'cancelled' },
    },
  ])('announces $from → $to with its own payloads', async ({ from, to, message, realtime, push }) => {
    const feed = await riderFeed();
    // The row starting from pending has no driver yet; the others need one who can move on, give
    // up or cancel.
    const ride = await putRide(sim, { status: from, driver_id: from === 'pending' ? null : 105 });
    const socket = await listener(ride.id);

    // Movement is off, so the next frame on the socket can only be the status announcement.
    await advance(ride.id, { to, move: false, ...(message === undefined ? {} : { message }) });

    expect(payload(await socket.next())).toEqual({ ride_id: ride.id, ...realtime });
    expect(await pushData(feed)).toEqual({ ride_id: ride.id, ...push });
    // The message is also kept on the ride as the reason, with the driver named as the one who
    // cancelled.
    if (message !== undefined) expect(sim.state.rides.get(ride.id)).toMatchObject({ cancelled_by: 'driver', cancellation_reason: message });
  });

  // The channels decide who is told, not what happens: the ride is accepted in all three cases.
  it.each<{ channels: string[]; realtime: boolean; push: boolean }>([
    { channels: [], realtime: false, push: false },
    { channels: ['realtime'], realtime: true, push: false },
    { channels: ['push'], realtime: false, push: true },
  ])('announces a step on $channels only, polling seeing it either way', async ({ channels, realtime, push }) => {
    const feed = await riderFeed();
    const ride = await putRide(sim, {});
    const socket = await listener(ride.id);

    const accepted = (await advance(ride.id, { to: 'accepted', channels, intervalMs: 1000 })).body.ride as RideJson & { driver: { current_lat: number } };
    // Five intervals pass, time enough for the driver to move and, where realtime is on, for
    // location frames to follow the status frame.
    clock.advance(5000);
    // Markers sent after the step: whatever comes first shows what the step sent.
    await postJson(`${sim.url}/__sim/realtime/emit`, { rideId: ride.id, event: 'chat.message.sent', data: { marker: true } });
    // The push counterpart of the marker on the socket: without it, a case that sends no push
    // would leave pushData waiting.
    await postJson(`${sim.url}/__sim/push/send`, { rider_id: 1, data: { marker: true } });

    // If realtime is off, the marker must come first, which rules out location frames from the
    // drive as well as the status frame.
    expect((await socket.next()).event).toBe(realtime ? 'ride.status.updated' : 'chat.message.sent');
    expect(await pushData(feed)).toEqual(push ? { type: 'ride_accepted', ride_id: ride.id } : { marker: true });
    const details = (await rider.get<Envelope<RideJson & { driver: { current_lat: number } }>>(`/rides/${ride.id}`)).body.data;
    expect(details.status).toBe('accepted');
    // The driver drives on whether or not anyone hears of it.
    expect(details.driver.current_lat).not.toBe(accepted.driver.current_lat);
  });

  it('keeps the driver where the step puts it without "move"', async () => {
    const ride = await putRide(sim, { status: 'accepted', driver_id: 101 });

    // Without movement the step still places the driver, and the answer shows that position.
    const arriving = (await advance(ride.id, { to: 'arriving', move: false, channels: [] })).body.ride as RideJson & { driver: { current_lat: number; current_lng: number } };

    const pickup = { lat: ride.pickup_lat as number, lng: ride.pickup_lng as number };
    const distance = haversineKm({ lat: arriving.driver.current_lat, lng: arriving.driver.current_lng }, pickup);
    // The driver is put between 100 and 200 m from the pickup: close by, but not yet there.
    expect(distance).toBeGreaterThan(0.1);
    expect(distance).toBeLessThan(0.2);
    // No active stream means that no drive was started, so the position will not change as the
    // clock moves.
    expect(sim.realtime.streams.activeRideIds).toEqual([]);
  });
});
