// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { SseReader } from '../push/sse_test_reader';
import { ChannelSigner } from '../realtime/channel_signer';
import { SimSocketClient } from '../realtime/sim_socket_client';
import type { PusherFrame } from '../realtime/sim_socket_client';
import type { RideJson } from '../sim_test_client';
import { postJson } from '../start_test_simulator';
import { ManualClock } from './manual_clock';
import { AUTO_DRIVE_FRAMES, DEFAULT_STEP_MS } from './sim_driver';

const signer = new ChannelSigner();
/**
 * The step the tests set explicitly, so their timing does not depend on DEFAULT_STEP_MS.
 */
const STEP_MS = 1000;
const BOOKING = {
  pickup_lat: 31.9626,
  pickup_lng: 35.9107,
  pickup_address: 'Abdali Boulevard, Amman',
  dest_lat: 31.9515,
  dest_lng: 35.9239,
  dest_address: 'Rainbow Street, Amman',
  vehicle_type_id: 1,
  payment_method: 'cash',
};

interface Envelope<T> {
  data: T;
}

describe('auto driver', () => {
  // The simulator gets this clock, so tests move the driver on with `advance` instead of waiting
  // for real time.
  const clock = new ManualClock();
  const sim = setUpSimulator({ driverMode: 'auto', clock, signIn: true });
  const { rider } = sim;

  const closers: (() => void)[] = [];

  // Set again before each test because some tests below switch to manual, change the step or reset
  // the simulator.
  beforeEach(async () => {
    await postJson(`${sim.url}/__sim/driver`, { mode: 'auto', stepMs: STEP_MS });
  });

  afterEach(() => {
    // `splice(0)` empties the list as it hands over the entries, so a socket or feed is closed
    // once and not again after the next test.
    for (const close of closers.splice(0)) close();
  });

  // Fields in `extra` win over BOOKING, which is how a test adds a scheduled time.
  async function book(extra: Record<string, unknown> = {}): Promise<RideJson> {
    const answer = await rider.post<Envelope<RideJson>>('/rides/book', { ...BOOKING, ...extra });
    expect(answer.status).toBe(201);
    return answer.body.data;
  }

  // Asks through the rider's API, so it sees what a polling app would see.
  const statusOf = async (rideId: number): Promise<string> => (await rider.get<Envelope<RideJson>>(`/rides/${rideId}`)).body.data.status;

  // The signature covers the socket id, so the connection must exist before the channel can be
  // authorized.
  async function listener(rideId: number): Promise<SimSocketClient> {
    const { client, socketId } = await SimSocketClient.connect(sim.port);
    closers.push(() => {
      client.close();
    });
    const channel = `private-ride.${rideId}`;
    await client.subscribe(channel, signer.authorize(socketId, channel).auth);
    return client;
  }

  // The first message on the feed carries its id, which is then registered as the rider's device.
  // Tests call this before time moves, as a push sent before the registration would not reach this
  // stream.
  async function riderFeed(): Promise<SseReader> {
    const feed = await SseReader.open(`${sim.url}/__sim/push/feed`);
    closers.push(() => {
      feed.close();
    });
    const { data } = await feed.nextData();
    await rider.post('/devices/player-id', { player_id: (data as { id: string }).id, app: 'user' });
    return feed;
  }

  /** Frames up to and including the one that satisfies `last`. */
  async function framesUntil(socket: SimSocketClient, last: (frame: PusherFrame) => boolean): Promise<PusherFrame[]> {
    // There is no limit on the number of frames: if none satisfies `last`, the loop ends only when
    // `next` fails.
    const frames: PusherFrame[] = [];
    for (;;) {
      const frame = await socket.next();
      frames.push(frame);
      if (last(frame)) return frames;
    }
  }

  // Frame data is JSON text, so this looks for the status as a substring. It depends on the text
  // having no space after the colon.
  const statusFrame = (status: string) => (frame: PusherFrame): boolean => frame.event === 'ride.status.updated' && String(frame.data).includes(`"status":"${status}"`);

  it('carries a booking through by itself, a step apart, driving to the pickup and on to the destination', async () => {
    const feed = await riderFeed();
    const ride = await book();
    // The listener joins while the ride is still pending and the clock stands still, so even the
    // first status frame is caught.
    const socket = await listener(ride.id);

    // Tests both sides of the boundary: at 999 ms the ride is still pending, at 1000 ms it is
    // accepted.
    clock.advance(STEP_MS - 1);
    expect(await statusOf(ride.id)).toBe('pending');
    clock.advance(1);
    expect(await statusOf(ride.id)).toBe('accepted');
    clock.advance(10 * STEP_MS);

    const frames = await framesUntil(socket, statusFrame('completed'));
    // Reduces each frame to one word, the status for a status frame and the event name otherwise,
    // so the whole order can be compared at once.
    const summary = frames.map((frame) => (frame.event === 'ride.status.updated' ? (JSON.parse(String(frame.data)) as { status: string }).status : frame.event));
    const drive = Array<string>(AUTO_DRIVE_FRAMES).fill('driver.location.updated');
    // On the trip a progress frame follows each location frame; on the way to the pickup there are
    // locations only. With two frames a drive, the trip part would be location, progress,
    // location, progress.
    const trip = drive.flatMap((event) => [event, 'ride.progress.updated']);
    expect(summary).toEqual(['accepted', ...drive, 'arrived', 'in_progress', ...trip, 'completed']);
    const pushes = [];
    // Four pushes for four status changes: driving sends none. The acceptance has its own type and
    // carries no status field.
    for (let i = 0; i < 4; i++) pushes.push(((await feed.nextData()).data as { notification: { additional_data: unknown } }).notification.additional_data);
    expect(pushes).toEqual([
      { type: 'ride_accepted', ride_id: ride.id },
      { type: 'ride_status_update', ride_id: ride.id, status: 'arrived' },
      { type: 'ride_status_update', ride_id: ride.id, status: 'in_progress' },
      { type: 'ride_status_update', ride_id: ride.id, status: 'completed' },
    ]);
    expect((await rider.get<Envelope<RideJson>>(`/rides/${ride.id}`)).body.data).toMatchObject({ status: 'completed', final_fare: ride.estimated_fare });
  });

  it('gives a booking for later "scheduled_accepted" after a step and nothing more', async () => {
    const feed = await riderFeed();
    // Three hours ahead by the simulated clock. The test moves it on by 21 seconds, so the
    // scheduled time never comes near.
    const ride = await book({ scheduled_at: new Date(clock.now() + 3 * 3600_000).toISOString() });

    clock.advance(STEP_MS);
    // Twenty further steps would be enough to finish an ordinary booking, so standing still here
    // is a real result.
    clock.advance(20 * STEP_MS);

    expect(await statusOf(ride.id)).toBe('scheduled_accepted');
    expect(((await feed.nextData()).data as { notification: { additional_data: unknown } }).notification.additional_data).toEqual({
      type: 'ride_status_update',
      ride_id: ride.id,
      status: 'scheduled_accepted',
    });
    // The marker closes the check: had the driver sent a second push, it would be read before this
    // one.
    await postJson(`${sim.url}/__sim/push/send`, { rider_id: 1, data: { marker: true } });
    expect(((await feed.nextData()).data as { notification: { additional_data: unknown } }).notification.additional_data).toEqual({ marker: true });
  });

  it('moves on with nobody listening', async () => {
    const ride = await book();

    clock.advance(10 * STEP_MS);

    expect(await statusOf(ride.id)).toBe('completed');
  });

  // Each `stop` runs while the first step is still planned. `status` is what that action itself
  // leaves behind, so a later change would mean the planned step had still run.
  it.each<{ name: string; stop: (rideId: number) => Promise<unknown>; status: string }>([
    { name: 'the rider cancels', stop: (rideId) => rider.post(`/rides/${rideId}/cancel`, {}), status: 'cancelled' },
    { name: 'a test takes over', stop: (rideId) => postJson(`${sim.url}/__sim/rides/${rideId}/advance`, { to: 'accepted', move: false }), status: 'accepted' },
    { name: 'the driver is set to manual', stop: () => postJson(`${sim.url}/__sim/driver`, { mode: 'manual' }), status: 'pending' },
  ])('does nothing more once $name before the first step', async ({ stop, status }) => {
    const ride = await book();

    await stop(ride.id);
    clock.advance(10 * STEP_MS);

    expect(await statusOf(ride.id)).toBe(status);
  });

  it('stops driving when the rider cancels on the way to the pickup', async () => {
    const ride = await book();
    clock.advance(STEP_MS);
    // Checks that the driver is under way before the cancellation; without this the empty list
    // below would prove nothing.
    expect(sim.realtime.streams.activeRideIds).toEqual([ride.id]);

    await rider.post(`/rides/${ride.id}/cancel`, {});
    clock.advance(10 * STEP_MS);

    expect(sim.realtime.streams.activeRideIds).toEqual([]);
    expect(await statusOf(ride.id)).toBe('cancelled');
  });

  it('drops what it planned on reset and goes back to the start mode', async () => {
    const ride = await book();
    // A step other than the default makes the return to DEFAULT_STEP_MS visible after the reset.
    await postJson(`${sim.url}/__sim/driver`, { mode: 'auto', stepMs: 250 });

    await postJson(`${sim.url}/__sim/reset`, {});
    // Puts a new ride under the old id, so a step still planned for that id would move it. It
    // stays pending although the mode is auto: a ride put in place by this control is not picked
    // up by the driver.
    const put = await postJson(`${sim.url}/__sim/rides`, { id: ride.id });
    clock.advance(10 * STEP_MS);

    expect(put.status).toBe(200);
    expect(sim.state.rides.get(ride.id)?.status).toBe('pending');
    expect(await (await fetch(`${sim.url}/__sim/driver`)).json()).toEqual({ mode: 'auto', stepMs: DEFAULT_STEP_MS });
  });

  // The mode is required and must be known, and the step must be a whole number above zero. A
  // refused body leaves the settings from `beforeEach` in force.
  it.each<{ body: unknown }>([{ body: {} }, { body: { mode: 'robot' } }, { body: { mode: 'auto', stepMs: 0 } }, { body: { mode: 'auto', stepMs: 1.5 } }])(
    'refuses the settings $body',
    async ({ body }) => {
      expect((await postJson(`${sim.url}/__sim/driver`, body)).status).toBe(400);
      expect(await (await fetch(`${sim.url}/__sim/driver`)).json()).toEqual({ mode: 'auto', stepMs: STEP_MS });
    },
  );
});

describe('driver start mode', () => {
  // Without a driverMode the harness starts in manual, unlike the command line, where
  // parseCliOptions defaults to auto.
  const sim = setUpSimulator();

  it('is manual unless the simulator is started otherwise', async () => {
    expect(await (await fetch(`${sim.url}/__sim/driver`)).json()).toEqual({ mode: 'manual', stepMs: DEFAULT_STEP_MS });
    // Leaves the start mode first, so the reset has something to undo.
    expect(await (await postJson(`${sim.url}/__sim/driver`, { mode: 'auto', stepMs: 500 })).json()).toEqual({ mode: 'auto', stepMs: 500 });
    await postJson(`${sim.url}/__sim/reset`, {});
    expect(await (await fetch(`${sim.url}/__sim/driver`)).json()).toEqual({ mode: 'manual', stepMs: DEFAULT_STEP_MS });
  });
});
