// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { haversineKm } from '../../../../simulator/src/geo';
import { captureDebugLines } from '#/test/debug_lines';
import { setUpSimulator } from '#/test/simulator_harness';
import { AppEnv } from '#/core/constants/app_env';
import type { JsonObject } from '#/core/utils/json_readers';
import { StorageServiceImpl } from '#/core/services/storage_services/storage_service';
import type { DriverLocationEvent } from './driver_location_event';
import type { RideStatusEvent } from './ride_status_event';
import { WebSocketService } from './websocket_service';

/**
 * Signed in up front, so beforeEach can take a token from sim.rider. The tests count or index the
 * journal's entries, so neither this sign-in nor the control calls may appear there ahead of the
 * channel authorization.
 */
const sim = setUpSimulator({ signIn: true });
const debugLines = captureDebugLines();

interface SocketList {
  sockets: { socket_id: string; channels: string[] }[];
}

/**
 * Keeps values only in a map of its own, so nothing outlives the test. A missing key reads as
 * null. remove and clear resolve without touching the map: a saved token stays readable, so this
 * store cannot serve a test of signing out.
 */
function memoryStore(): { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void>; remove(): Promise<void>; clear(): Promise<void> } {
  const values = new Map<string, string>();
  return {
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: () => Promise.resolve(),
    clear: () => Promise.resolve(),
  };
}

async function sockets(): Promise<SocketList['sockets']> {
  return ((await (await fetch(`${sim.url}/__sim/realtime/sockets`)).json()) as SocketList).sockets;
}

async function ride(fields: Record<string, unknown>): Promise<number> {
  return ((await sim.control('/rides', fields)) as { id: number }).id;
}

/**
 * Answers how many sockets the server delivered to, 0 when none has joined the ride's channel. The
 * count says nothing about the client's handlers having run, so tests that expect an event still
 * wait for it.
 */
async function emit(rideId: number, event: string, data: JsonObject): Promise<number> {
  return ((await sim.control('/realtime/emit', { rideId, event, data })) as { delivered: number }).delivered;
}

/** Waits until the socket server lists the channel on a socket; answers that socket's id. */
async function joined(channel: string): Promise<string> {
  let socketId = '';
  await vi.waitFor(
    async () => {
      const found = (await sockets()).find((socket) => socket.channels.includes(channel));
      // Throws while the channel is still missing, which is what makes waitFor ask again; after 5
      // s the failure reaches the test.
      expect(found).toBeDefined();
      socketId = found?.socket_id ?? '';
    },
    { timeout: 5000, interval: 20 },
  );
  return socketId;
}

const pause = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

describe('WebSocketService against the simulator, over pusher-js', () => {
  let service: WebSocketService;

  beforeEach(async () => {
    const port = new URL(sim.url).port;
    AppEnv.load(
      new Map([
        ['API_BASE_URL', `${sim.url}/api`],
        ['REVERB_SCHEME', 'http'],
        ['REVERB_HOST', '127.0.0.1'],
        ['REVERB_PORT', port],
        ['REVERB_APP_KEY', 'halvek-sim-key'],
      ]),
    );
    const { token } = sim.rider;
    const storage = new StorageServiceImpl(memoryStore(), memoryStore());
    // Must be stored before a ride is joined: the service reads the token first and rejects the
    // subscription when there is none.
    await storage.saveToken(token);
    // With only storage given, the service falls back to its defaults: the real pusher-js client,
    // the global fetch and real timers.
    service = new WebSocketService({ storage: () => storage });
  });

  afterEach(() => {
    // Else pusher-js, or a refresh still pending after a drop, would reconnect into the next test.
    const client = service.client;
    // A pending refresh compares its own client with this field before calling connect. Once
    // disconnected, the client's state would let that call through, so the cleared field is what
    // stops it.
    service.client = null;
    client?.disconnect();
    AppEnv.load(new Map());
  });

  it('is refused another rider’s ride: the server signs nothing and no event arrives', async () => {
    const othersRide = await ride({ user_id: 2, status: 'accepted', driver_id: 101 });
    const statuses: RideStatusEvent[] = [];
    service.onRideStatusUpdate = (event) => statuses.push(event);

    // The refusal reaches the caller: the ride does not count as joined.
    await expect(service.subscribeToRide(othersRide)).rejects.toThrow('refused');
    // One entry means a refusal is final: the authorizer did not ask a second time.
    expect(await sim.journal()).toHaveLength(1);
    expect(service.subscribedRideId).toBeNull();

    expect(service.isConnected).toBe(true);
    // One socket with an empty channel list: the refusal costs the channel, not the connection.
    expect((await sockets()).map((socket) => socket.channels)).toEqual([[]]);
    // The server's own count shows that nothing was sent, so there is no need to wait for an event
    // that should not come.
    expect(await emit(othersRide, 'ride.status.updated', { ride_id: othersRide, status: 'arrived' })).toBe(0);
    expect(statuses).toEqual([]);
  });

  it('follows the rider’s own ride: every event kind arrives, after an authorization with the bearer token only', async () => {
    const ownRide = await ride({ user_id: 1, status: 'accepted', driver_id: 101 });
    const statuses: RideStatusEvent[] = [];
    const locations: DriverLocationEvent[] = [];
    const chat: string[] = [];
    const progress: JsonObject[] = [];
    service.onRideStatusUpdate = (event) => statuses.push(event);
    service.onChatMessageAlert = () => chat.push('alert');
    service.onChatMessage = () => chat.push('chat');
    service.onRideProgress = (map) => progress.push(map);
    service.locationStream.listen((event) => locations.push(event));

    await service.subscribeToRide(ownRide);
    // The subscription is already confirmed here; the socket id is needed to check the
    // authorization body below.
    const socketId = await joined(`private-ride.${ownRide}`);
    await emit(ownRide, 'ride.status.updated', { ride_id: ownRide, status: 'arrived', message: 'Your driver is here' });
    await emit(ownRide, 'driver.location.updated', { ride_id: ownRide, lat: 31.96, lng: 35.91, eta_minutes: 0, updated_at: '2030-01-01T10:00:00Z' });
    await emit(ownRide, 'chat.message.sent', { sender_type: 'driver', message: 'Outside' });
    await emit(ownRide, 'ride.progress.updated', { distance_km: 1.2, current_fare: 2.5 });
    // Progress is emitted last and one socket delivers in order, so its arrival means the status,
    // location and chat handlers have run too.
    await vi.waitFor(() => {
      expect(progress).toHaveLength(1);
    });

    expect(statuses).toEqual([expect.objectContaining({ rideId: ownRide, status: 'arrived', message: 'Your driver is here' })]);
    // An eta of 0 minutes reads "Arriving", and the 2030 stamp shows that the time came from the
    // event rather than from the fallback clock.
    expect(locations.map((event) => [event.lat, event.lng, event.etaString, event.updatedAt.toISOString()])).toEqual([[31.96, 35.91, 'Arriving', '2030-01-01T10:00:00.000Z']]);
    // One chat event calls both callbacks, the alert first.
    expect(chat).toEqual(['alert', 'chat']);
    const [authorization] = await sim.journal();
    expect(authorization).toMatchObject({
      method: 'POST',
      path: '/broadcasting/auth',
      headers: { authorization: expect.stringMatching(/^Bearer sim_/) as unknown, accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
      body: `socket_id=${socketId}&channel_name=private-ride.${ownRide}`,
    });
    // toMatchObject ignores extra headers, so the absence of x-app ones needs its own check.
    expect(Object.keys(authorization?.headers ?? {}).filter((name) => name.startsWith('x-app'))).toEqual([]);
  });

  it('after a drop resubscribes the remembered ride once pusher-js reconnects, and each later event arrives once', async () => {
    const ownRide = await ride({ user_id: 1, status: 'accepted', driver_id: 101 });
    const statuses: string[] = [];
    service.onRideStatusUpdate = (event) => statuses.push(event.status);
    await service.subscribeToRide(ownRide);
    const before = await joined(`private-ride.${ownRide}`);

    expect(await sim.control('/realtime/drop', { rideId: ownRide })).toEqual({ dropped: 1 });
    await vi.waitFor(
      async () => {
        // While no socket lists the channel, the fallback to the old id makes this fail and
        // polling go on. It passes only once a socket with a new id has joined; events emitted
        // earlier would miss the client.
        expect((await sockets()).find((socket) => socket.channels.includes(`private-ride.${ownRide}`))?.socket_id ?? before).not.toBe(before);
      },
      { timeout: 5000, interval: 20 },
    );
    for (const status of ['arrived', 'in_progress', 'completed']) await emit(ownRide, 'ride.status.updated', { ride_id: ownRide, status });
    await vi.waitFor(() => {
      expect(statuses).toHaveLength(3);
    });
    // The wait above ends as soon as three events are in; a duplicate from a second binding gets
    // time to show up here.
    await pause(150);

    expect(statuses).toEqual(['arrived', 'in_progress', 'completed']);
    // The first connection logs no such line, because no ride is remembered yet.
    expect(debugLines().filter((line) => line === `WebSocket: Resubscribing to ride ${ownRide} after reconnection`)).toHaveLength(1);
    expect(service.isConnected).toBe(true);
    expect(service.subscribedRideId).toBe(ownRide);
  });

  it('receives the stream control’s positions 10 to 40 m apart', async () => {
    const ownRide = await ride({ user_id: 1, status: 'accepted', driver_id: 101 });
    const locations: DriverLocationEvent[] = [];
    service.locationStream.listen((event) => locations.push(event));
    await service.subscribeToRide(ownRide);
    await joined(`private-ride.${ownRide}`);

    // The two points lie roughly 440 m apart (about 334 m north and 283 m east), so steps of at
    // most 40 m need at least 11 gaps.
    const { events } = (await sim.control('/realtime/stream', { rideId: ownRide, intervalMs: 5, from: { lat: 31.95, lng: 35.9 }, to: { lat: 31.953, lng: 35.903 } })) as { events: number };
    await vi.waitFor(
      () => {
        expect(locations).toHaveLength(events);
      },
      { timeout: 5000, interval: 20 },
    );

    // Guards the checks below, which would pass on an empty list without testing anything.
    expect(events).toBeGreaterThan(10);
    locations.slice(1).forEach((event, i) => {
      // slice(1) shifts the index by one, so locations[i] is the position before event: i = 0
      // compares the second with the first. The factor turns kilometres into metres.
      const gap = haversineKm(locations[i] ?? event, event) * 1000;
      expect(gap).toBeGreaterThanOrEqual(10);
      expect(gap).toBeLessThanOrEqual(40);
    });
    expect(locations.every((event) => event.heading !== null && event.speed === 30)).toBe(true);
    expect(locations.at(-1)?.etaString).toBe('Arriving');
  });
});
