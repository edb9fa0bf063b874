/*
 * Drives the service through a fake pusher client, in-memory stores and a fake fetch, so
 * connecting, joining a ride, losing the connection and receiving events run without a network. A
 * state change on the fake connection first updates the client's channels, which call the
 * authorization handler from the service's own options, and then reaches the service's listeners.
 * The handler's answer returns as a confirmation or refusal event on the channel. Captured log
 * lines serve as evidence beside the recorded client calls and requests. The environment is loaded
 * before each test and emptied after it, when real timers are restored too.
 */
import type { ChannelAuthorizationCallback, Options as PusherOptions } from 'pusher-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '#/test/debug_lines';
import { AppEnv } from '#/core/constants/app_env';
import type { JsonObject } from '#/core/utils/json_readers';
import { StorageServiceImpl } from '#/core/services/storage_services/storage_service';
import { DriverLocationEvent } from './driver_location_event';
import { RideStatusEvent } from './ride_status_event';
import { WebSocketService, type FetchFunction, type RealtimeChannel, type RealtimeClient, type RealtimeConnection } from './websocket_service';

type Handler = (payload: unknown) => void;

/**
 * Holds the handlers in one Set per event. Binding the same function twice counts once, but two
 * separate closures count as two, which is how bound() reveals a service that bound its handlers a
 * second time.
 */
class FakeDispatcher {
  readonly handlers = new Map<string, Set<Handler>>();

  bind(event: string, callback: Handler): void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(callback);
    this.handlers.set(event, set);
  }

  unbind(event: string, callback: Handler): void {
    this.handlers.get(event)?.delete(callback);
  }

  emit(event: string, payload?: unknown): void {
    // The copy fixes who hears this event: a handler bound during delivery is not called for it,
    // and one unbound during delivery still is. The confirmation wait unbinds its own handlers
    // while one of them is running.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }

  /**
   * Gives 0 both for an event that was never bound and for one whose handlers have all been
   * removed.
   */
  bound(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

class FakeChannel extends FakeDispatcher implements RealtimeChannel {
  /**
   * The confirmation wait resolves at once when this is true. The fake client sets it on a
   * successful authorization and clears it when the connection leaves "connected".
   */
  subscribed = false;

  constructor(readonly name: string) {
    super();
  }
}

class FakeConnection extends FakeDispatcher implements RealtimeConnection {
  state = 'initialized';
  /** The client's own reaction to a new state, before the service hears of it. */
  onMove: (current: string) => void = () => undefined;

  /**
   * The order matters: the state is stored and the client has reacted before the listeners are
   * told, so a listener already reads the new state and, after a drop, finds the channels marked
   * as not subscribed.
   */
  moveTo(next: string): void {
    const previous = this.state;
    this.state = next;
    this.onMove(next);
    this.emit('state_change', { previous, current: next });
  }
}

/** Records what the service asks of pusher-js; `connects` says whether connect() reaches "connected". */
class FakeClient implements RealtimeClient {
  readonly connection = new FakeConnection();
  readonly channels = new Map<string, FakeChannel>();
  /**
   * Kept in the order the calls arrive, so a test can assert that one channel is left before the
   * next is joined.
   */
  readonly calls: string[] = [];

  constructor(
    readonly appKey: string,
    readonly options: PusherOptions,
    private readonly _connects: boolean,
  ) {
    // As pusher-js does: channels are authorized once connected, and again after every reconnection.
    this.connection.onMove = (current) => {
      // Without clearing the flag on a drop, a confirmation wait started after the reconnection
      // would resolve on the old subscription instead of waiting for the new answer.
      for (const channel of this.channels.values()) {
        if (current === 'connected') this._authorize(channel);
        else channel.subscribed = false;
      }
    };
  }

  /**
   * Plays the client's part in joining a private channel: it passes a socket id and the channel
   * name to the custom handler and turns the callback into the event that the confirmation wait
   * listens for. Without a custom handler in the options nothing happens and the channel stays
   * unsubscribed.
   */
  private _authorize(channel: FakeChannel): void {
    const authorization = this.options.channelAuthorization;
    if (authorization === undefined || !('customHandler' in authorization)) return;
    authorization.customHandler({ socketId: '123.456', channelName: channel.name }, (error) => {
      // The answer arrives later, and the channel may have been left by then. Such a late answer
      // is dropped, so it emits nothing on a channel the client no longer holds.
      if (!this.channels.has(channel.name)) return;
      if (error === null) {
        // The flag is set before the event goes out, so a handler of that event already finds the
        // channel subscribed.
        channel.subscribed = true;
        channel.emit('pusher:subscription_succeeded', {});
      } else {
        channel.emit('pusher:subscription_error', { type: 'AuthError', error: error.message });
      }
    });
  }

  connect(): void {
    this.calls.push('connect');
    // A repeated call is recorded but changes nothing while the client is connected or trying, so
    // the call list still shows that the service asked.
    if (this.connection.state === 'connected' || this.connection.state === 'connecting') return;
    this.connection.moveTo('connecting');
    // Otherwise the client stays in "connecting" until a test moves it on.
    if (this._connects) this.connection.moveTo('connected');
  }

  disconnect(): void {
    this.calls.push('disconnect');
    this.connection.moveTo('disconnected');
  }

  /**
   * A name already held gives back the same channel without a new authorization. A new channel is
   * authorized at once only when the client is connected; otherwise it waits in the map until the
   * move to "connected" authorizes all channels held there.
   */
  subscribe(channelName: string): FakeChannel {
    this.calls.push(`subscribe ${channelName}`);
    const existing = this.channels.get(channelName);
    const channel = existing ?? new FakeChannel(channelName);
    this.channels.set(channelName, channel);
    if (existing === undefined && this.connection.state === 'connected') this._authorize(channel);
    return channel;
  }

  unsubscribe(channelName: string): void {
    this.calls.push(`unsubscribe ${channelName}`);
    // Only the map entry goes; handlers on the channel object stay as they are. A test that kept
    // the object can therefore check that the service itself removed its bindings.
    this.channels.delete(channelName);
  }

  /**
   * Throws for a channel that is not held, so a wrong name or a missing join fails here with a
   * clear message rather than later on an undefined value.
   */
  channel(name: string): FakeChannel {
    const channel = this.channels.get(name);
    if (channel === undefined) throw new Error(`not subscribed to ${name}`);
    return channel;
  }
}

const rideEventNames = ['driver.location.updated', 'ride.status.updated', 'chat.message.sent', 'ride.progress.updated'];
const readingTime = new Date('2030-05-01T10:00:00.000Z');

/**
 * A promise-based key-value store over a Map, with null for a key that is not there. Each call
 * makes its own Map, so nothing carries over between tests or between the two stores given to one
 * storage service.
 */
function memoryStore(): { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void>; remove(key: string): Promise<void>; clear(): Promise<void> } {
  const values = new Map<string, string>();
  return {
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      values.clear();
      return Promise.resolve();
    },
  };
}

/**
 * The returned function gives the log lines as a live array: one test sets its length to 0 to
 * leave out what was logged before.
 */
const debugLines = captureDebugLines();

interface Setup {
  service: WebSocketService;
  clients: FakeClient[];
  client: () => FakeClient;
  storage: StorageServiceImpl;
  fetchCalls: { url: string; init: RequestInit }[];
}

/**
 * With no options the client connects, a token is stored and each authorization is signed.
 * `answer` replaces the server's reply and receives the request, so a test can react to its abort
 * signal.
 */
function setUp(options: { connects?: boolean; token?: string | null; answer?: (init: RequestInit) => Promise<Response> } = {}): Setup {
  const clients: FakeClient[] = [];
  const storage = new StorageServiceImpl(memoryStore(), memoryStore());
  // null stores no token at all, while leaving the option out stores "rider-token". The save is
  // started but not awaited, which keeps setUp synchronous.
  if (options.token !== null) void storage.saveToken(options.token ?? 'rider-token');
  const fetchCalls: { url: string; init: RequestInit }[] = [];
  const fetchFake: FetchFunction = (url, init) => {
    // Recorded before the answer is produced, so attempts that fail or hang are counted as well.
    fetchCalls.push({ url, init });
    // A new Response is made for each request, because a response body can be read only once.
    return options.answer?.(init) ?? Promise.resolve(Response.json({ auth: 'key:signature' }));
  };
  const service = new WebSocketService({
    createClient: (appKey, pusherOptions) => {
      const client = new FakeClient(appKey, pusherOptions, options.connects ?? true);
      clients.push(client);
      return client;
    },
    storage: () => storage,
    fetch: fetchFake,
    // Gives locations without an updated_at a known stamp, so whole events can be compared.
    now: () => readingTime,
  });
  return {
    service,
    clients,
    // Looked up on each call, since no client exists before the service connects and a later
    // connect may replace the one in use. The newest is returned.
    client: () => {
      const last = clients.at(-1);
      if (last === undefined) throw new Error('no client was made');
      return last;
    },
    storage,
    fetchCalls,
  };
}

function appEnv(values: Record<string, string>): void {
  AppEnv.load(new Map(Object.entries(values)));
}

beforeEach(() => {
  appEnv({ API_BASE_URL: 'http://api.test:8000/api', REVERB_HOST: 'ws.test', REVERB_PORT: '6001', REVERB_APP_KEY: 'secret-app-key', REVERB_SCHEME: 'http' });
});

// Fake timers left on would stall later tests that wait in real time, such as those using
// vi.waitFor.
afterEach(() => {
  AppEnv.load(new Map());
  vi.useRealTimers();
});

describe('connect', () => {
  it.each([
    { scheme: 'http', socket: 'ws', tls: false },
    { scheme: 'ws', socket: 'ws', tls: false },
    { scheme: 'https', socket: 'wss', tls: true },
    { scheme: 'wss', socket: 'wss', tls: true },
  ])('with REVERB_SCHEME "$scheme" opens $socket://, never naming the app key in the log', async ({ scheme, socket, tls }) => {
    // Replaces the environment loaded before the test, and does so before the service connects.
    appEnv({ API_BASE_URL: 'http://api.test:8000/api', REVERB_HOST: 'ws.test', REVERB_PORT: '6001', REVERB_APP_KEY: 'secret-app-key', REVERB_SCHEME: scheme });
    const { service, client } = setUp();

    await service.connect();

    expect(client().appKey).toBe('secret-app-key');
    // The port is text in the environment but a number here, and it goes to both the plain and the
    // TLS option, so the same port is used whichever scheme applies.
    expect(client().options).toMatchObject({ wsHost: 'ws.test', wsPort: 6001, wssPort: 6001, forceTLS: tls, enabledTransports: ['ws', 'wss'], disableStats: true, cluster: '' });
    expect(debugLines()).toContain(`WebSocket: Connecting to ${socket}://ws.test:6001`);
    expect(debugLines()).toContain('WebSocket: connect() completed');
    // The lines are joined and searched as one text, so the key must not turn up even in the
    // middle of a longer line.
    expect(debugLines().join('\n')).not.toContain('secret-app-key');
    expect(service.isConnected).toBe(true);
  });

  it('does nothing more once connected', async () => {
    const { service, clients } = setUp();
    await service.connect();

    await service.connect();

    expect(clients).toHaveLength(1);
    expect(debugLines()).toContain('WebSocket: Already connected');
  });

  it('logs a client that cannot be made, and a later subscription reports the missing client', async () => {
    // Built by hand because the factory in setUp does not throw. Only the storage and the failing
    // factory are given here.
    const service = new WebSocketService({
      storage: () => new StorageServiceImpl(memoryStore(), memoryStore()),
      createClient: () => {
        throw new Error('no sockets here');
      },
    });

    // subscribeToRide connects by itself. The factory's error is caught and logged while
    // connecting, so what the caller sees is the later rejection about the client that could not
    // be made.
    await expect(service.subscribeToRide(7)).rejects.toThrow('could not be made');

    expect(debugLines()).toEqual(
      expect.arrayContaining(['WebSocket: Failed to connect: Error: no sockets here', expect.stringMatching(/^WebSocket: Stack trace: Error: no sockets here/), 'WebSocket: Cannot subscribe to ride - client not initialized']),
    );
    expect(service.isConnected).toBe(false);
  });

  it('replaces a client that never connected, closing it so it cannot deliver a second time', async () => {
    vi.useFakeTimers();
    const { service, clients } = setUp({ connects: false });
    const first = service.connect();
    // With a client that stays in "connecting", connect() ends after 10 s without rejecting, which
    // leaves an unfinished client for the second call to replace.
    await vi.advanceTimersByTimeAsync(10_000);
    await first;

    const second = service.connect();
    await vi.advanceTimersByTimeAsync(10_000);
    await second;

    expect(clients).toHaveLength(2);
    expect(clients[0]?.calls).toContain('disconnect');
    // The state binding has to go along with the connection: a late state change on the old client
    // would otherwise still reach the service and mix with those of the new one.
    expect(clients[0]?.connection.bound('state_change')).toBe(0);
    expect(clients[1]?.calls).not.toContain('disconnect');
  });
});

describe('subscribeToRide', () => {
  it('joins "private-ride.<id>" with one binding per event', async () => {
    const { service, client } = setUp();

    await service.subscribeToRide(7);

    // The whole list is compared, so it also shows that joining a ride connects first when there
    // is no connection yet.
    expect(client().calls).toEqual(['connect', 'subscribe private-ride.7']);
    for (const event of rideEventNames) expect(client().channel('private-ride.7').bound(event)).toBe(1);
    expect(service.subscribedRideId).toBe(7);
    expect(service.rideChannel?.name).toBe('private-ride.7');
    expect(debugLines()).toEqual(expect.arrayContaining(['WebSocket: Subscribing to private-ride.7', 'WebSocket: Successfully subscribed to private-ride.7']));
  });

  it('subscribing the same ride again binds nothing new', async () => {
    const { service, client } = setUp();
    await service.subscribeToRide(7);

    await service.subscribeToRide(7);

    expect(client().calls.filter((call) => call.startsWith('subscribe'))).toHaveLength(1);
    // A second binding would deliver each event of the ride twice.
    for (const event of rideEventNames) expect(client().channel('private-ride.7').bound(event)).toBe(1);
    expect(debugLines()).toContain('WebSocket: Already subscribed to ride 7');
  });

  it('leaves ride 7 before joining ride 8', async () => {
    const { service, client } = setUp();
    await service.subscribeToRide(7);
    // Fetched before the switch, because the fake client forgets the channel on unsubscribe and
    // channel() would then throw.
    const channel7 = client().channel('private-ride.7');

    await service.subscribeToRide(8);

    expect(client().calls).toEqual(['connect', 'subscribe private-ride.7', 'unsubscribe private-ride.7', 'subscribe private-ride.8']);
    for (const event of rideEventNames) expect(channel7.bound(event)).toBe(0);
    expect(service.subscribedRideId).toBe(8);
    expect(debugLines()).toContain('WebSocket: Unsubscribed from ride 7');
  });

  it('without a stored token joins no channel and remembers no ride', async () => {
    const { service, client } = setUp({ token: null });

    await expect(service.subscribeToRide(7)).rejects.toThrow('No auth token');

    // The list ends at "connect": the missing token is noticed before the channel is joined, so
    // there is nothing to leave afterwards.
    expect(client().calls).toEqual(['connect']);
    expect(service.subscribedRideId).toBeNull();
    expect(service.rideChannel).toBeNull();
    expect(debugLines()).toContain('WebSocket: No auth token available');
  });

  it('waits at most 10 s for a connection, then hands the channel to the connecting client and waits for its confirmation', async () => {
    vi.useFakeTimers();
    const { service, client } = setUp({ connects: false });
    // Mirrors the state of the promise as text, so the test can see that it is still pending
    // without awaiting it.
    let outcome = 'waiting';
    const subscribing = service.subscribeToRide(7).then(
      () => (outcome = 'subscribed'),
      () => (outcome = 'failed'),
    );

    // One millisecond short of the 10 s limit nothing has been joined; the next millisecond ends
    // the wait and the subscribe call follows, although the client is still connecting.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(client().calls).toEqual(['connect']);
    await vi.advanceTimersByTimeAsync(1);

    expect(service.isConnected).toBe(false);
    expect(client().calls).toEqual(['connect', 'subscribe private-ride.7']);
    expect(debugLines()).toContain('WebSocket: connect() completed');
    // The connection comes up later: the channel is authorized, and only then does the ride count as joined.
    expect(outcome).toBe('waiting');
    // This move makes the fake client authorize the channel it already holds. The confirmation
    // event that follows is what completes the subscription.
    client().connection.moveTo('connected');
    await subscribing;
    expect([outcome, service.subscribedRideId]).toEqual(['subscribed', 7]);
  });

  // waitMs is the fake time that all attempts need. A refusal is not repeated and needs none;
  // failures need the pauses of 1 s and 2 s, 3 s together; a hung server adds three time-outs of 8
  // s, which makes 27 s. That is below the 35 s confirmation limit, so the authorization's own
  // error ends the subscription first.
  it.each([
    { name: 'refused', answer: () => Promise.resolve(Response.json({ message: 'This action is unauthorized.' }, { status: 403 })), waitMs: 0, asked: 1 },
    { name: 'failing every time', answer: () => Promise.reject(new TypeError('fetch failed')), waitMs: 3_000, asked: 3 },
    {
      name: 'hung',
      // As fetch does: no answer ever, until the request is given up.
      answer: (init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Aborting a signal does not settle a promise by itself. Without this listener the fake
          // request would stay pending after its 8 s and no second attempt would start.
          init.signal?.addEventListener('abort', () => {
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
      waitMs: 3 * 8_000 + 3_000,
      asked: 3,
    },
  ])('fails the subscription when its authorization is $name, leaving no channel behind', async ({ answer, waitMs, asked }) => {
    vi.useFakeTimers();
    const setup = setUp({ answer });
    let failure: unknown = null;
    // The catch is attached right away because the rejection comes while time is being advanced;
    // with no handler by then it would be reported as an unhandled rejection.
    const subscribing = setup.service.subscribeToRide(7).catch((error: unknown) => (failure = error));
    await vi.advanceTimersByTimeAsync(waitMs);
    await subscribing;
    expect(failure).toBeInstanceOf(Error);
    expect([setup.service.subscribedRideId, setup.service.rideChannel, setup.fetchCalls.length]).toEqual([null, null, asked]);
    // The closing unsubscribe matters: the client would otherwise keep the refused channel and
    // authorize it again at the next reconnection.
    expect(setup.client().calls).toEqual(['connect', 'subscribe private-ride.7', 'unsubscribe private-ride.7']);
  });

  it('tries an authorization that failed on the way again, after a growing pause, and joins when one gets through', async () => {
    vi.useFakeTimers();
    let attempts = 0;
    const setup = setUp({
      answer: () => {
        attempts += 1;
        // 503 is among the statuses that are tried again, so the first two answers lead to pauses
        // and the third signs the channel.
        return attempts < 3 ? Promise.resolve(Response.json({ message: 'Server Error' }, { status: 503 })) : Promise.resolve(Response.json({ auth: 'key:signature' }));
      },
    });
    const subscribing = setup.service.subscribeToRide(7);
    // The attempts fall at 0 s, 1 s and 3 s: the second follows the first pause of 1,000 ms, the
    // third a further 2,000 ms later.
    await vi.advanceTimersByTimeAsync(999);
    expect(attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toBe(2);
    await vi.advanceTimersByTimeAsync(2_000);
    await subscribing;
    expect([attempts, setup.service.subscribedRideId]).toEqual([3, 7]);
  });

  it('tells the ride when its channel cannot be joined again after a reconnection', async () => {
    let refuse = false;
    const setup = setUp({ answer: () => Promise.resolve(refuse ? Response.json({}, { status: 403 }) : Response.json({ auth: 'key:signature' })) });
    const lost: number[] = [];
    setup.service.onSubscriptionFailed = (rideId) => lost.push(rideId);
    await setup.service.subscribeToRide(7);
    // From here on the server answers 403. That status is not tried again, so the loss is reported
    // without any pause.
    refuse = true;
    setup.client().connection.moveTo('connecting');
    setup.client().connection.moveTo('connected');
    // The refusal passes through several promises before the callback runs, so the test polls for
    // the result rather than counting turns.
    await vi.waitFor(() => {
      expect(lost).toEqual([7]);
    });
    expect(setup.service.subscribedRideId).toBeNull();
  });

  it.each(['unavailable', 'failed'])('stops waiting as soon as the client is %s', async (state) => {
    vi.useFakeTimers();
    const { service, client } = setUp({ connects: false });
    const connecting = service.connect();

    client().connection.moveTo(state);
    await connecting;

    // No pending timer shows that the 10 s wait was cleared when the state arrived, and did not
    // just lose the race and stay behind.
    expect(vi.getTimerCount()).toBe(0);
    expect(service.isConnected).toBe(false);
  });
});

describe('unsubscribeFromRide', () => {
  it('cancels the four bindings and leaves the channel, keeping the connection', async () => {
    const { service, client } = setUp();
    await service.subscribeToRide(7);
    const channel = client().channel('private-ride.7');

    await service.unsubscribeFromRide();

    // Checked on the channel object itself, which still exists after the client has let go of it.
    for (const event of rideEventNames) expect(channel.bound(event)).toBe(0);
    expect(client().calls).toEqual(['connect', 'subscribe private-ride.7', 'unsubscribe private-ride.7']);
    expect(service.rideChannel).toBeNull();
    expect(service.subscribedRideId).toBeNull();
    expect(service.isConnected).toBe(true);
  });

  it('does nothing without a channel', async () => {
    const { service } = setUp();

    await service.unsubscribeFromRide();

    // An empty log shows that the call returned before reaching its usual message about leaving a
    // ride.
    expect(debugLines()).toEqual([]);
  });
});

describe('lifecycle', () => {
  it('after a drop and a new connection resubscribes once and delivers each event once', async () => {
    const { service, client } = setUp();
    const statuses: RideStatusEvent[] = [];
    const locations: DriverLocationEvent[] = [];
    service.onRideStatusUpdate = (event) => statuses.push(event);
    service.locationStream.listen((event) => locations.push(event));
    await service.subscribeToRide(7);

    // Leaving "connected" for "connecting" stands for a dropped connection that the client is
    // already repairing by itself.
    client().connection.moveTo('connecting');
    expect(service.isConnected).toBe(false);
    client().connection.moveTo('connected');
    await vi.waitFor(() => {
      expect(debugLines()).toContain('WebSocket: Successfully subscribed to private-ride.7');
      expect(service.subscribedRideId).toBe(7);
    });
    const channel = client().channel('private-ride.7');
    channel.emit('ride.status.updated', { ride_id: 7, status: 'arrived' });
    channel.emit('driver.location.updated', { lat: 1, lng: 2 });
    // Status callbacks run inside emit, but the location stream delivers in a microtask. One turn
    // of the queue is enough for it to arrive.
    await Promise.resolve();

    expect(service.isConnected).toBe(true);
    // Exactly one such line, and below one binding per event: the new connection must not stack a
    // second set of handlers on the channel.
    expect(debugLines().filter((line) => line === 'WebSocket: Resubscribing to ride 7 after reconnection')).toHaveLength(1);
    expect(debugLines()).toContain('WebSocket: Reconnecting...');
    for (const event of rideEventNames) expect(channel.bound(event)).toBe(1);
    expect(statuses).toEqual([new RideStatusEvent(7, 'arrived', null)]);
    expect(locations).toHaveLength(1);
  });

  // "initialized" differs from the other rows: it is logged as inactive but leaves isConnected as
  // it was, here true from the connect before.
  it.each<{ state: string; line: string; connected: boolean }>([
    { state: 'unavailable', line: 'WebSocket: Connection error state', connected: false },
    { state: 'failed', line: 'WebSocket: Connection error state', connected: false },
    { state: 'disconnected', line: 'WebSocket: Disconnected', connected: false },
    { state: 'initialized', line: 'WebSocket: Inactive', connected: true },
  ])('writes "$line" for "$state"', async ({ state, line, connected }) => {
    const { service, client } = setUp();
    await service.connect();

    client().connection.moveTo(state);

    expect(debugLines()).toEqual(expect.arrayContaining([`WebSocket: Lifecycle state: ${state}`, line]));
    expect(service.isConnected).toBe(connected);
  });

  it('counts a first attempt as pending and an attempt after a connection as a reconnect', async () => {
    const { service, client } = setUp({ connects: false });
    const connecting = service.connect();
    client().connection.moveTo('connected');
    await connecting;
    // Drops the lines of the first connection, so the comparison below covers only the four moves
    // that follow.
    debugLines().length = 0;

    client().connection.moveTo('disconnected');
    // This attempt follows "disconnected" and is logged as pending. The next one follows
    // "unavailable" and is logged as a reconnect, although no connection came up in between.
    client().connection.moveTo('connecting');
    client().connection.moveTo('unavailable');
    client().connection.moveTo('connecting');

    expect(debugLines().filter((line) => !line.includes('Lifecycle state'))).toEqual(['WebSocket: Disconnected', 'WebSocket: Pending connection...', 'WebSocket: Connection error state', 'WebSocket: Reconnecting...']);
  });

  it.each<{ state: string; refreshes: boolean }>([
    { state: 'unavailable', refreshes: true },
    { state: 'disconnected', refreshes: true },
    { state: 'connecting', refreshes: false },
    { state: 'connected', refreshes: false },
  ])('after a connection error refreshes 3 s later only when the client is not trying itself ($state)', async ({ state, refreshes }) => {
    vi.useFakeTimers();
    const { service, client } = setUp();
    await service.connect();

    client().connection.emit('error', { type: 'WebSocketError', error: { type: 'PusherError', data: { code: 4200 } } });
    expect(service.isConnected).toBe(false);
    // Assigned directly and not through moveTo, so no state_change is sent and the refresh can
    // depend only on the state found when the 3 s are over.
    client().connection.state = state;
    await vi.advanceTimersByTimeAsync(2_999);
    expect(debugLines()).not.toContain('WebSocket: Attempting reconnect via refresh...');
    await vi.advanceTimersByTimeAsync(1);

    expect(debugLines()).toContain('WebSocket: Attempting reconnect via refresh...');
    expect(debugLines().find((line) => line.startsWith('WebSocket: Connection error: '))).toContain('4200');
    // The first "connect" comes from the setup and a second one is the refresh. The fake records
    // the call in every state, so a count of 1 shows that the service did not ask at all. The log
    // line above appears in either case.
    expect(client().calls.filter((call) => call === 'connect')).toHaveLength(refreshes ? 2 : 1);
  });

  it('takes a pusher:error frame as the server speaking, not as a lost connection', async () => {
    vi.useFakeTimers();
    const { service, client } = setUp();
    await service.connect();

    // Here "PusherError" is the outer type, while the connection error in the test before wraps it
    // in a "WebSocketError". That outer type separates a message from the server from a lost
    // connection.
    client().connection.emit('error', { type: 'PusherError', data: { code: 4301, message: 'Client event rejected' } });
    // Lets the whole refresh delay pass, so the missing refresh line below is a real result and
    // not just too early a look.
    await vi.advanceTimersByTimeAsync(3_000);

    expect(debugLines()).toContain('WebSocket: Got pusher error');
    expect(debugLines()).not.toContain('WebSocket: Attempting reconnect via refresh...');
    expect(service.isConnected).toBe(true);
  });
});

describe('ride channel events', () => {
  // Joins ride 7 and hands back its channel, so a case can emit on it the way the client would for
  // a pushed event.
  async function subscribed(): Promise<Setup & { channel: FakeChannel }> {
    const setup = setUp();
    await setup.service.subscribeToRide(7);
    return { ...setup, channel: setup.client().channel('private-ride.7') };
  }

  // Has no updated_at on purpose of the comparison below: the event is stamped by the service's
  // clock, which is readingTime.
  const location = { ride_id: 7, driver_id: 101, lat: 31.95, lng: 35.91, heading: 180, speed: 28, eta_minutes: 3 };

  it.each([
    { name: 'JSON text', data: JSON.stringify(location) },
    { name: 'a map', data: location },
  ])('adds a location given as $name to the stream, after the handler finished', async ({ data }) => {
    const { service, channel } = await subscribed();
    const first: DriverLocationEvent[] = [];
    const second: DriverLocationEvent[] = [];
    service.locationStream.listen((event) => first.push(event));
    service.locationStream.listen((event) => second.push(event));

    channel.emit('driver.location.updated', data);
    // The handler has already run inside emit, yet the listeners have nothing: the controller only
    // queued the delivery, and it happens once the await below yields.
    expect(first).toEqual([]);
    await Promise.resolve();

    const expected = new DriverLocationEvent(31.95, 35.91, 180, 28, 3, readingTime);
    expect(first).toEqual([expected]);
    expect(second).toEqual([expected]);
    expect(debugLines()).toEqual(expect.arrayContaining(['WebSocket: Received driver.location.updated event', 'WebSocket: Driver location updated - 31.95, 35.91']));
  });

  it('delivers nothing to a listener that cancelled, even between adding and delivery', async () => {
    const { service, channel } = await subscribed();
    const received: DriverLocationEvent[] = [];
    const subscription = service.locationStream.listen((event) => received.push(event));

    channel.emit('driver.location.updated', location);
    // Runs after the delivery was queued but before it takes place. The controller looks again
    // whether the listener is still registered and then skips it.
    subscription.cancel();
    await Promise.resolve();

    expect(received).toEqual([]);
  });

  it('hands a status change to its callback', async () => {
    const { service, channel } = await subscribed();
    const statuses: RideStatusEvent[] = [];
    service.onRideStatusUpdate = (event) => statuses.push(event);

    channel.emit('ride.status.updated', JSON.stringify({ ride_id: 7, message: 'Changed' }));

    // The payload has no status, so the event carries "unknown" and is still delivered instead of
    // being dropped.
    expect(statuses).toEqual([new RideStatusEvent(7, 'unknown', 'Changed')]);
    expect(debugLines()).toContain('WebSocket: Ride 7 status: unknown');
  });

  it('hands a chat message to the alert first, then to the chat, both with the same map', async () => {
    const { service, channel } = await subscribed();
    const calls: [string, JsonObject][] = [];
    // The chat callback is set first although the alert is called first, so the order found below
    // comes from the service and not from the order of assignment.
    service.onChatMessage = (message) => calls.push(['chat', message]);
    service.onChatMessageAlert = (message) => calls.push(['alert', message]);
    const message = { id: 3, ride_id: 7, sender_type: 'driver', message: 'Outside' };

    channel.emit('chat.message.sent', message);

    expect(calls).toEqual([
      ['alert', message],
      ['chat', message],
    ]);
    expect(debugLines()).toContain('WebSocket: Chat message from driver');
  });

  it('hands trip progress to its callback', async () => {
    const { service, channel } = await subscribed();
    const progress: JsonObject[] = [];
    service.onRideProgress = (map) => progress.push(map);

    channel.emit('ride.progress.updated', '{"distance_km":2.4,"elapsed_minutes":6,"current_fare":3.1}');
    channel.emit('ride.progress.updated', {});

    // An empty map is handed on as well: progress maps are passed through without required keys,
    // and the log line prints null for the values that are absent.
    expect(progress).toEqual([{ distance_km: 2.4, elapsed_minutes: 6, current_fare: 3.1 }, {}]);
    expect(debugLines()).toEqual(expect.arrayContaining(['WebSocket: Ride progress: distance=2.4km, fare=3.1', 'WebSocket: Ride progress: distance=nullkm, fare=null']));
  });

  // Covers the ways a payload can be unreadable: broken JSON text, a map with a wrongly typed
  // value, JSON that is valid but no map, and data that is neither text nor a map.
  it.each([
    { event: 'driver.location.updated', data: '{"lat":', label: 'driver location event: ' },
    { event: 'driver.location.updated', data: { lat: '31.9' }, label: 'driver location event: ' },
    { event: 'driver.location.updated', data: { eta_minutes: 1.5 }, label: 'driver location event: ' },
    { event: 'ride.status.updated', data: '[1,2]', label: 'ride status event: ' },
    { event: 'ride.status.updated', data: { status: 5 }, label: 'ride status event: ' },
    { event: 'chat.message.sent', data: '"just text"', label: 'chat message event: ' },
    { event: 'ride.progress.updated', data: 42, label: 'ride progress event: ' },
  ])('drops an unreadable $event ($data) and keeps the binding', async ({ event, data, label }) => {
    const { service, channel } = await subscribed();
    const received: unknown[] = [];
    service.locationStream.listen((value) => received.push(value));
    service.onRideStatusUpdate = (value) => received.push(value);
    service.onChatMessage = (value) => received.push(value);
    service.onRideProgress = (value) => received.push(value);

    channel.emit(event, data);
    await Promise.resolve();

    expect(received).toEqual([]);
    // Only the start of the line is compared, because the error text after it differs from case to
    // case.
    expect(debugLines().some((line) => line.startsWith(`WebSocket: Error parsing ${label}`))).toBe(true);
    expect(channel.bound(event)).toBe(1);
  });

  it('logs a callback that throws as a parsing error and goes on handling later events', async () => {
    const { service, channel } = await subscribed();
    const statuses: string[] = [];
    service.onRideStatusUpdate = (event) => {
      statuses.push(event.status);
      // Thrown after the status was noted. If it escaped the service's handler it would come out
      // of the first emit and end the test before the second event.
      if (event.status === 'accepted') throw new Error('screen gone');
    };

    channel.emit('ride.status.updated', { ride_id: 7, status: 'accepted' });
    channel.emit('ride.status.updated', { ride_id: 7, status: 'arrived' });

    expect(statuses).toEqual(['accepted', 'arrived']);
    expect(debugLines()).toContain('WebSocket: Error parsing ride status event: Error: screen gone');
  });

  it('ignores an event without data', async () => {
    const { service, channel } = await subscribed();
    const statuses: RideStatusEvent[] = [];
    service.onRideStatusUpdate = (event) => statuses.push(event);

    channel.emit('ride.status.updated', undefined);

    expect(statuses).toEqual([]);
    expect(debugLines()).toContain('WebSocket: Received ride.status.updated event');
    // Missing data is passed over quietly: the arrival is logged, but it does not count as a
    // parsing error the way unreadable data does.
    expect(debugLines().some((line) => line.startsWith('WebSocket: Error parsing'))).toBe(false);
  });
});

describe('channel authorization', () => {
  // Calls the handler from the client's options directly, in place of the client. It resolves with
  // both callback arguments, errors included, so one helper serves the successful and the failing
  // cases.
  function authorize(setup: Setup): Promise<{ error: Error | null; data: Parameters<ChannelAuthorizationCallback>[1] }> {
    const authorization = setup.client().options.channelAuthorization;
    if (authorization === undefined || !('customHandler' in authorization)) throw new Error('no custom handler');
    return new Promise((resolve) => {
      authorization.customHandler({ socketId: '123.456', channelName: 'private-ride.7' }, (error, data) => {
        resolve({ error, data });
      });
    });
  }

  it('POSTs the socket id and channel name as a form with the bearer token and nothing of the API client', async () => {
    const setup = setUp({ token: 'token-of-lina' });
    await setup.service.connect();

    const result = await authorize(setup);

    expect(result).toEqual({ error: null, data: { auth: 'key:signature' } });
    // The headers are compared as a whole, so an additional one would fail the case. The signal is
    // matched by type only, as each attempt creates its own.
    expect(setup.fetchCalls).toEqual([
      {
        url: 'http://api.test:8000/api/broadcasting/auth',
        init: {
          method: 'POST',
          headers: { Authorization: 'Bearer token-of-lina', Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'socket_id=123.456&channel_name=private-ride.7',
          signal: expect.any(AbortSignal) as unknown,
        },
      },
    ]);
  });

  it('passes channel data and a shared secret through', async () => {
    // Both extra fields are optional in the answer and are copied only when they are texts; the
    // default answer in setUp has neither.
    const setup = setUp({ answer: () => Promise.resolve(Response.json({ auth: 'k:s', channel_data: '{"user_id":1}', shared_secret: 'c2VjcmV0' })) });
    await setup.service.connect();

    expect((await authorize(setup)).data).toEqual({ auth: 'k:s', channel_data: '{"user_id":1}', shared_secret: 'c2VjcmV0' });
  });

  // Only status 200 counts as an answer, so a 201 fails even with a valid auth. The network
  // failure is the one row that is tried again, and with real timers it takes the full pauses of 1
  // s and 2 s.
  it.each<{ name: string; answer: () => Promise<Response> }>([
    { name: 'a 403', answer: () => Promise.resolve(Response.json({ message: 'This action is unauthorized.' }, { status: 403 })) },
    { name: 'a 201 with an auth', answer: () => Promise.resolve(Response.json({ auth: 'k:s' }, { status: 201 })) },
    { name: 'an auth that is no text', answer: () => Promise.resolve(Response.json({ auth: 5 })) },
    { name: 'a JSON list', answer: () => Promise.resolve(Response.json([{ auth: 'k:s' }])) },
    { name: 'a body that is no JSON', answer: () => Promise.resolve(new Response('<html>', { status: 200 })) },
    { name: 'a network failure', answer: () => Promise.reject(new TypeError('fetch failed')) },
  ])('fails the subscription on $name', async ({ answer }) => {
    const setup = setUp({ answer });
    await setup.service.connect();

    const result = await authorize(setup);

    expect(result.data).toBeNull();
    expect(result.error).toBeInstanceOf(Error);
  });

  it('fails without asking when no token is stored', async () => {
    const setup = setUp({ token: null });
    await setup.service.connect();

    expect((await authorize(setup)).error).toBeInstanceOf(Error);
    // The token is checked before the first attempt, so no request goes out without one.
    expect(setup.fetchCalls).toEqual([]);
  });
});
