// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { haversineKm } from '../geo';
import { putRide, RiderClient } from '../sim_test_client';
import { postJson } from '../start_test_simulator';
import { ChannelSigner } from './channel_signer';
import type { PusherFrame } from './sim_socket_client';
import { SimSocketClient } from './sim_socket_client';

/**
 * Uses the default key and secret. The simulator must check with the same pair, or the
 * subscriptions in `listener` fail.
 */
const signer = new ChannelSigner();

/**
 * A location frame as it arrives over the socket: the stream's fields plus `updated_at`, which is
 * added at sending.
 */
interface LocationData {
  ride_id: number;
  driver_id?: number;
  lat: number;
  lng: number;
  heading: number;
  speed: number;
  eta_minutes: number;
  updated_at: string;
}

describe('realtime controls', () => {
  const sim = setUpSimulator();

  // Sockets opened by `listener`, kept so that they can be closed after each test. One left open
  // could be counted by a later test that drops or lists sockets.
  const clients: SimSocketClient[] = [];

  // Reads each answer as JSON, refusals included, so an error without a JSON body fails the test
  // here.
  async function control(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
    const res = await postJson(`${sim.url}/__sim${path}`, body);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  /** A socket subscribed to the channel of each ride given. */
  async function listener(...rideIds: number[]): Promise<SimSocketClient> {
    const { client, socketId } = await SimSocketClient.connect(sim.port);
    clients.push(client);
    for (const id of rideIds) {
      // The socket id is part of the signed text, so each connection needs its own signature for
      // the same channel.
      const reply = await client.subscribe(`private-ride.${id}`, signer.authorize(socketId, `private-ride.${id}`).auth);
      // Waiting for this reply matters: an event emitted before the subscription stands would not
      // reach the socket.
      expect(reply.event).toBe('pusher_internal:subscription_succeeded');
    }
    return client;
  }

  // Takes frames in the order they arrive. The timeout applies to each wait, not to the whole
  // batch.
  async function frames(client: SimSocketClient, count: number, timeoutMs = 5000): Promise<PusherFrame[]> {
    const received: PusherFrame[] = [];
    while (received.length < count) received.push(await client.next(timeoutMs));
    return received;
  }

  afterEach(() => {
    // splice(0) empties the shared list as it hands the clients over, so the next test starts with
    // none.
    for (const client of clients.splice(0)) client.close();
  });

  describe('POST /__sim/realtime/emit', () => {
    it.each(['driver.location.updated', 'ride.status.updated', 'chat.message.sent', 'ride.progress.updated'])('sends "%s" on the ride channel and counts the sockets', async (event) => {
      // Two sockets listen to ride 7, one of them to ride 8 as well, and a third only to ride 8. A
      // count of 2 therefore shows that the third is left out and the double subscriber is counted
      // once.
      const [a, b] = [await listener(7), await listener(7, 8)];
      await listener(8);

      const answer = await control('/realtime/emit', { rideId: 7, event, data: { ride_id: 7, note: 'x' } });

      expect(answer).toEqual({ status: 200, body: { delivered: 2 } });
      // The payload travels as JSON text inside the frame, so it is compared as a string, key
      // order included.
      for (const client of [a, b]) expect(await client.next()).toEqual({ event, channel: 'private-ride.7', data: '{"ride_id":7,"note":"x"}' });
    });

    // Each body breaks one rule and keeps the other fields valid, so the 400 can be put down to
    // the named fault.
    it.each<{ name: string; body: unknown }>([
      { name: 'no ride id', body: { event: 'ride.status.updated', data: {} } },
      { name: 'a ride id as text', body: { rideId: '7', event: 'ride.status.updated', data: {} } },
      { name: 'an unknown event', body: { rideId: 7, event: 'ride.deleted', data: {} } },
      { name: 'data as text', body: { rideId: 7, event: 'ride.status.updated', data: '{}' } },
      { name: 'no data', body: { rideId: 7, event: 'ride.status.updated' } },
    ])('refuses $name with 400', async ({ body }) => {
      expect((await control('/realtime/emit', body)).status).toBe(400);
    });
  });

  describe('POST /__sim/realtime/drop', () => {
    it('closes every socket with 4200 by default', async () => {
      // The second socket has no channel at all, which shows that a drop without a ride id does
      // not depend on subscriptions.
      const [a, b] = [await listener(7), await listener()];

      expect((await control('/realtime/drop', {})).body).toEqual({ dropped: 2 });

      expect((await a.closed).code).toBe(4200);
      expect((await b.closed).code).toBe(4200);
    });

    it('closes only the sockets of one ride, with the code given', async () => {
      const [seven, eight] = [await listener(7), await listener(8)];

      expect((await control('/realtime/drop', { rideId: 7, code: 4100 })).body).toEqual({ dropped: 1 });

      expect((await seven.closed).code).toBe(4100);
      // An answered ping proves that the socket of ride 8 is still open and served.
      eight.send('pusher:ping', {});
      expect(await eight.next()).toMatchObject({ event: 'pusher:pong' });
    });

    it('cuts the connection without a close frame for 1006, as a lost network does', async () => {
      const seven = await listener(7);
      expect((await control('/realtime/drop', { code: 1006 })).body).toEqual({ dropped: 1 });
      // 1006 is never carried in a close frame; the client reports it by itself when the
      // connection ends without one.
      expect((await seven.closed).code).toBe(1006);
    });

    // 4200.5 lies inside the accepted range but is not whole, and '4200' is text; the other three
    // are whole numbers outside the accepted codes.
    it.each([1005, 3000, 5000, 4200.5, '4200'])('refuses the code %s with 400', async (code) => {
      expect((await control('/realtime/drop', { code })).status).toBe(400);
    });
  });

  it('GET /__sim/realtime/sockets lists each connection with its channels', async () => {
    await listener(7, 8);
    await listener();

    const res = await fetch(`${sim.url}/__sim/realtime/sockets`);
    const { sockets } = (await res.json()) as { sockets: { socket_id: string; channels: string[] }[] };

    // Connections are expected in the order they were opened, and channels in the order they were
    // subscribed.
    expect(sockets.map((socket) => socket.channels)).toEqual([['private-ride.7', 'private-ride.8'], []]);
    expect(sockets.every((socket) => /^\d+\.\d+$/.test(socket.socket_id))).toBe(true);
  });

  describe('POST /__sim/realtime/stream', () => {
    it('drives the ride’s driver to the pickup in steps of 10 to 40 m, ending with "arriving"', async () => {
      const ride = await putRide(sim, { status: 'accepted', driver_id: 101 });
      // The socket must be subscribed before the stream is requested, because the first frame is
      // sent while that request is being handled.
      const client = await listener(ride.id);

      // In 2 ms a driver at 30 km/h covers under 2 cm, which is raised to the 15 m minimum. The
      // steps thus stay as long as at the default interval while the whole drive takes little
      // time.
      const answer = await control('/realtime/stream', { rideId: ride.id, intervalMs: 2 });
      // The answer gives the number of frames, so the test can wait for the whole drive and then
      // look at its last position.
      const events = answer.body.events as number;
      const received = (await frames(client, events)).map((frame) => JSON.parse(frame.data as string) as LocationData);

      expect(answer.status).toBe(200);
      const driver = ride.driver as { current_lat: number; current_lng: number };
      expect(haversineKm(received[0] ?? { lat: 0, lng: 0 }, { lat: driver.current_lat, lng: driver.current_lng }) * 1000).toBeLessThan(1.5);
      expect(haversineKm(received.at(-1) ?? { lat: 0, lng: 0 }, { lat: ride.pickup_lat as number, lng: ride.pickup_lng as number }) * 1000).toBeLessThan(1.5);
      received.slice(1).forEach((event, i) => {
        const gap = haversineKm(received[i] ?? event, event) * 1000;
        expect(gap).toBeGreaterThanOrEqual(10);
        expect(gap).toBeLessThanOrEqual(40);
      });
      expect(received[0]).toMatchObject({ ride_id: ride.id, driver_id: 101, speed: 30 });
      // Only UTC text with milliseconds survives this round trip unchanged, so the check fixes the
      // format of the time stamp too.
      expect(received.every((event) => new Date(event.updated_at).toISOString() === event.updated_at)).toBe(true);
      expect(received.at(-1)?.eta_minutes).toBe(0);
    });

    it('drives between given ends at the given speed, and the ride answers place the driver there', async () => {
      const ride = await putRide(sim, { status: 'arriving', driver_id: 102 });
      const rider = await RiderClient.signIn(sim);
      const client = await listener(ride.id);
      const from = { lat: 31.95, lng: 35.9 };
      const to = { lat: 31.952, lng: 35.902 };

      const answer = await control('/realtime/stream', { rideId: ride.id, intervalMs: 2, speedKmh: 50, from, to });
      const received = (await frames(client, answer.body.events as number)).map((frame) => JSON.parse(frame.data as string) as LocationData);
      const last = received.at(-1);

      expect(answer.body).toMatchObject({ rideId: ride.id, from, to, interval_ms: 2 });
      expect(received.every((event) => event.speed === 50)).toBe(true);
      expect(haversineKm(last ?? from, to) * 1000).toBeLessThan(1.5);
      // Each position is stored on the ride before it is emitted, so once the last frame has
      // arrived the ride already shows it. Both carry the same rounded coordinates, which allows
      // an exact match.
      const shown = await rider.get<{ data: { driver: { current_lat: number; current_lng: number } } }>(`/rides/${ride.id}`);
      expect(shown.body.data.driver).toMatchObject({ current_lat: last?.lat, current_lng: last?.lng });
    });

    it('drives a ride without a driver from the pickup to the destination', async () => {
      // With no driver to start from, the stream begins at the pickup, and a start at the pickup
      // makes the destination its default end.
      const ride = await putRide(sim, {});
      const client = await listener(ride.id);

      const answer = await control('/realtime/stream', { rideId: ride.id, intervalMs: 2 });
      const received = (await frames(client, answer.body.events as number)).map((frame) => JSON.parse(frame.data as string) as LocationData);

      expect(answer.body).toMatchObject({ from: { lat: ride.pickup_lat, lng: ride.pickup_lng }, to: { lat: ride.dest_lat, lng: ride.dest_lng } });
      expect(received[0]).not.toHaveProperty('driver_id');
    });

    it('stops on /realtime/stream/stop and on /reset', async () => {
      const ride = await putRide(sim, { status: 'accepted', driver_id: 101 });
      const client = await listener(ride.id);

      await control('/realtime/stream', { rideId: ride.id, intervalMs: 20 });
      await client.next();
      // The count is 1 only while frames remain, so the 20 ms interval has to keep the stream
      // going until this request arrives.
      expect((await control('/realtime/stream/stop', { rideId: ride.id })).body).toEqual({ stopped: 1 });
      await new Promise((resolve) => setTimeout(resolve, 60));
      // Throws away whatever came in around the stop. The next wait spans three intervals, so a
      // stream still running would leave new frames to find.
      client.unread();
      await new Promise((resolve) => setTimeout(resolve, 60));
      expect(client.unread()).toEqual([]);

      await control('/realtime/stream', { rideId: ride.id, intervalMs: 20 });
      // The stream was started again just before, so the reset has both a running stream and an
      // open socket to end.
      await postJson(`${sim.url}/__sim/reset`, {});
      expect((await client.closed).code).toBe(1001);
      expect(sim.realtime.streams.activeRideIds).toEqual([]);
      expect(sim.realtime.sockets()).toEqual([]);
    });

    // The bodies are functions because the ride's id is known only after the test has put the
    // ride.
    it.each<{ name: string; body: (rideId: number) => unknown; status: number }>([
      { name: 'no ride id', body: () => ({}), status: 400 },
      { name: 'an unknown ride', body: () => ({ rideId: 999 }), status: 404 },
      { name: 'an interval of 0', body: (rideId) => ({ rideId, intervalMs: 0 }), status: 400 },
      { name: 'a speed of 0', body: (rideId) => ({ rideId, speedKmh: 0 }), status: 400 },
      { name: 'a point without lng', body: (rideId) => ({ rideId, from: { lat: 31.9 } }), status: 400 },
      { name: 'a latitude out of range', body: (rideId) => ({ rideId, to: { lat: 91, lng: 35 } }), status: 400 },
    ])('refuses $name with $status', async ({ body, status }) => {
      const ride = await putRide(sim, {});

      expect((await control('/realtime/stream', body(ride.id))).status).toBe(status);
    });
  });
});
