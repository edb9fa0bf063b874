/*
 * Drives the push service with a fake push client and with storage, API, router and sleep replaced
 * by small closures, so no plugin, network or real waiting is involved. Client calls, navigations
 * and recorded callbacks share one event list, which lets a test check the order across them;
 * backend requests go into a list of their own. A test builds a harness, calls the service or
 * raises an event on the fake client, then reads those lists and the captured debug lines. The app
 * id comes from the process-wide AppEnv, so it is loaded before each test and emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '#/test/debug_lines';
import { AppEnv } from '#/core/constants/app_env';
import type { ForegroundPushEvent, PushClient, PushNotification } from '#/core/platform/push_client';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { OneSignalService, type OneSignalServiceDependencies, type PushData } from './onesignal_service';

/**
 * A backend call as the fake API saw it: post fills data and delete fills query, so an expected
 * literal needs just the one that applies.
 */
type Request = { method: 'POST' | 'DELETE'; path: string; data?: unknown; query?: unknown };

/** A push client whose events the test raises; every call lands in the shared event list. */
class FakePushClient implements PushClient {
  /**
   * Arrays rather than single slots, so installing the handlers twice would show in listenerCount
   * and run them twice.
   */
  private readonly _foreground: ((event: ForegroundPushEvent) => void)[] = [];
  private readonly _clicks: ((notification: PushNotification) => void)[] = [];
  private readonly _changes: ((id: string | null) => void)[] = [];
  /**
   * Replaceable fields, read at the time of the call, so a test can change the answer after the
   * service has been built.
   */
  permission: () => Promise<boolean> = () => Promise.resolve(true);
  subscriptionId: () => string | null = () => 'player-1';
  /**
   * Counts reads of the subscription id, which leave no entry in the event list; the retry tests
   * depend on it.
   */
  idReads = 0;

  constructor(private readonly _events: string[]) {}

  setDebugLogLevel(level: number): void {
    this._events.push(`setDebugLogLevel ${level}`);
  }

  start(appId: string): void {
    this._events.push(`start ${appId}`);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    // Recorded before the answer is asked for, so the entry is there even while the permission
    // promise is still pending.
    this._events.push(`requestPermission ${fallbackToSettings}`);
    return this.permission();
  }

  /**
   * Adding a listener writes no event; installation is checked through listenerCount, and the
   * start-up event list ends at the permission request.
   */
  addForegroundWillDisplayListener(listener: (event: ForegroundPushEvent) => void): void {
    this._foreground.push(listener);
  }

  addClickListener(listener: (notification: PushNotification) => void): void {
    this._clicks.push(listener);
  }

  addSubscriptionChangeListener(listener: (id: string | null) => void): void {
    this._changes.push(listener);
  }

  getSubscriptionId(): Promise<string | null> {
    this.idReads += 1;
    return Promise.resolve(this.subscriptionId());
  }

  get listenerCount(): number {
    return this._foreground.length + this._clicks.length + this._changes.length;
  }

  /**
   * Runs the listeners synchronously, so an error thrown by the service's handler reaches the
   * test. Callbacks and display write to the same list, so ['onRideAccepted', 'display'] proves
   * that the callback ran first.
   */
  receive(additionalData: PushData | null): void {
    const notification = { id: 'n-1', title: 'Halvek', body: 'body', additionalData };
    for (const listener of this._foreground) listener({ notification, display: () => this._events.push('display') });
  }

  tap(additionalData: PushData | null): void {
    for (const listener of this._clicks) listener({ id: 'n-1', title: 'Halvek', body: 'body', additionalData });
  }

  /**
   * Tells the listeners but leaves subscriptionId as it was; a test that expects the new id to be
   * registered must change both.
   */
  changeSubscription(id: string | null): void {
    for (const listener of this._changes) listener(id);
  }
}

interface Harness {
  service: OneSignalService;
  push: FakePushClient;
  requests: Request[];
  events: string[];
  setToken(token: string | null): void;
  failRequests(error: Error): void;
}

/**
 * Builds a service that is signed in, has a player id and gets a 200 for each request. The token
 * and the failure are variables read at each call, so setToken and failRequests also work after
 * the service exists.
 */
function harness(overrides: Partial<OneSignalServiceDependencies> = {}): Harness {
  const events: string[] = [];
  const requests: Request[] = [];
  const push = new FakePushClient(events);
  let token: string | null = 'token-1';
  let failure: Error | null = null;
  const answer = (request: Request): Promise<HttpResponse> => {
    // Listed before the failure check, so a rejected request still counts as sent.
    requests.push(request);
    if (failure !== null) return Promise.reject(failure);
    return Promise.resolve({ status: 200, data: null, request: { method: request.method, baseUrl: '', path: request.path, query: {}, headers: {}, body: undefined } });
  };
  const service = new OneSignalService({
    pushClient: push,
    storage: () => ({ getToken: () => Promise.resolve(token) }),
    api: () => ({
      post: (path, options) => answer({ method: 'POST', path, data: options?.data }),
      delete: (path, options) => answer({ method: 'DELETE', path, query: options?.query }),
    }),
    router: {
      push: (name, ...args) => {
        // Gives the bare screen name, or the name with its first argument as JSON. The quotes in
        // {"rideId":"42"} show that a numeric id was turned into text.
        events.push(args[0] === undefined ? `navigate ${name}` : `navigate ${name} ${JSON.stringify(args[0])}`);
        return Promise.resolve(undefined);
      },
    },
    // Resolves at once, so ten tries for an id take no real time. The overrides are spread after
    // it, so { sleep: undefined } removes this stub and the constructor falls back to its
    // setTimeout sleep, which the fake timer tests need.
    sleep: () => Promise.resolve(),
    ...overrides,
  });
  return {
    service,
    push,
    requests,
    events,
    setToken: (value) => {
      token = value;
    },
    failRequests: (error) => {
      failure = error;
    },
  };
}

/** Sets the five callbacks so that each call is recorded by name in the event list. */
function recordCallbacks({ service, events }: Harness): void {
  // The service looks up its callback field when a push arrives, so setting these after initialize
  // still takes effect.
  service.onRideAccepted = () => events.push('onRideAccepted');
  service.onRideStatusUpdate = () => events.push('onRideStatusUpdate');
  service.onChatNotification = () => events.push('onChatNotification');
  service.onWalletUpdate = () => events.push('onWalletUpdate');
  service.onRideReminder = () => events.push('onRideReminder');
}

const lines = captureDebugLines();

beforeEach(() => {
  // The service reads the id when initialize runs, not when it is built, so a test can load
  // another environment in between.
  AppEnv.load(new Map([['ONESIGNAL_APP_ID', 'app-123']]));
});

afterEach(() => {
  AppEnv.load(new Map());
  // Done here rather than in the tests, so that one failing halfway does not leave fake timers to
  // the next.
  vi.useRealTimers();
});

describe('OneSignalService.initialize', () => {
  it('is one instance for the process', () => {
    // Building the real instance is harmless here: its constructor only stores lookups, and the
    // push client is made on first use.
    expect(OneSignalService.instance).toBe(OneSignalService.instance);
  });

  // An absent id becomes '' in the service, so both rows take the same early return, before the
  // client is touched.
  it.each([
    ['absent', new Map<string, string>()],
    ['empty', new Map([['ONESIGNAL_APP_ID', '']])],
  ])('leaves push off with one debug line when the app id is %s', async (_name, environment) => {
    AppEnv.load(environment);
    const h = harness();
    await h.service.initialize();
    expect(lines()).toEqual(['OneSignal: App ID not found in .env']);
    expect(h.events).toEqual([]);
    expect(h.push.listenerCount).toBe(0);
    expect(h.service.initialized).toBe(false);
  });

  it('starts the client, waits for the permission answer, installs the listeners, then registers', async () => {
    // A placeholder until the promise executor below stores the real resolve function, which lets
    // the test choose when the permission is answered.
    let answer: (granted: boolean) => void = () => undefined;
    const h = harness();
    h.push.permission = () => new Promise((resolve) => (answer = resolve));
    let done = false;
    const starting = h.service.initialize().then(() => (done = true));
    await Promise.resolve();
    // All three calls are made before initialize returns, since the start has no await ahead of
    // the permission request.
    expect(h.events).toEqual(['setDebugLogLevel 6', 'start app-123', 'requestPermission true']);
    expect(done).toBe(false);

    // A refusal completes the start as a grant would: the service waits for the answer but does
    // not look at it.
    answer(false);
    await starting;
    expect(h.service.initialized).toBe(true);
    expect(h.push.listenerCount).toBe(3);
    expect(lines()).toContain('OneSignal: Initialized successfully');
    // The start launches the registration without awaiting it, so the id may arrive after
    // initialize has resolved.
    await vi.waitFor(() => {
      expect(h.service.registeredPlayerId).toBe('player-1');
    });
  });

  it('starts once, also when asked again while starting', async () => {
    const h = harness();
    // The second call finds the start in progress and shares its promise; the third comes after
    // initialized is true and returns at once. Three listeners instead of six show that the
    // handlers were installed once.
    await Promise.all([h.service.initialize(), h.service.initialize()]);
    await h.service.initialize();
    expect(h.events.filter((event) => event.startsWith('start'))).toEqual(['start app-123']);
    expect(h.push.listenerCount).toBe(3);
  });

  it('does not fail start-up when the client breaks while starting', async () => {
    const h = harness();
    // Thrown synchronously, but inside the service's try block, so it ends as a debug line instead
    // of a rejected promise.
    h.push.start = () => {
      throw new Error('bridge down');
    };
    await expect(h.service.initialize()).resolves.toBeUndefined();
    expect(h.service.initialized).toBe(false);
    expect(lines()).toContain('OneSignal: Failed to initialize: Error: bridge down');
  });
});

describe('OneSignalService.registerPlayerIdWithBackend', () => {
  it('registers the player id for the user app', async () => {
    const h = harness();
    await h.service.registerPlayerIdWithBackend();
    expect(h.requests).toEqual([{ method: 'POST', path: '/devices/player-id', data: { player_id: 'player-1', app: 'user' } }]);
    expect(h.service.registeredPlayerId).toBe('player-1');
    expect(lines()).toEqual(['OneSignal: Registering player ID with backend: player-1', 'OneSignal: Player ID registered successfully']);
  });

  it.each([null, ''])('skips registration when not signed in (token %j)', async (token) => {
    const h = harness();
    h.setToken(token);
    await h.service.registerPlayerIdWithBackend();
    expect(h.requests).toEqual([]);
    // The token is checked before the id is asked for, so a signed-out device does not go through
    // the ten tries.
    expect(h.push.idReads).toBe(0);
    expect(lines()).toEqual(['OneSignal: Skipping player ID registration — not logged in']);
  });

  it('skips registration when the player id never comes', async () => {
    const h = harness();
    h.push.subscriptionId = () => null;
    await h.service.registerPlayerIdWithBackend();
    expect(h.requests).toEqual([]);
    expect(lines()).toEqual(['OneSignal: Player ID still unavailable after retries']);
  });

  it('keeps the registered id when the request fails', async () => {
    const h = harness();
    // Differs from the client's 'player-1', so storing the new id before the request succeeded
    // would show.
    h.service.registeredPlayerId = 'player-0';
    h.failRequests(new Error('The server answered 500'));
    await expect(h.service.registerPlayerIdWithBackend()).resolves.toBeUndefined();
    expect(h.service.registeredPlayerId).toBe('player-0');
    expect(lines()).toContain('OneSignal: Failed to register player ID: Error: The server answered 500');
  });
});

describe('OneSignalService._awaitPlayerId', () => {
  // The reads fall at 0, 1000, and so on up to 9000 ms, which makes ten. The last failed try is
  // followed by a sleep too, so null comes at 10000 ms, without an eleventh read.
  it('asks once a second and gives up after the tenth try', async () => {
    vi.useFakeTimers();
    const h = harness({ sleep: undefined });
    h.push.subscriptionId = () => null;
    let result: string | null | undefined;
    void h.service._awaitPlayerId().then((id) => (result = id));
    await vi.advanceTimersByTimeAsync(9_000);
    expect(h.push.idReads).toBe(10);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(result).toBeNull();
    expect(h.push.idReads).toBe(10);
  });

  it('returns the id as soon as the client has a non-empty one', async () => {
    vi.useFakeTimers();
    const h = harness({ sleep: undefined });
    // Read at 0, 1000 and 2000 ms: null and the empty text both count as no id yet, and the third
    // read ends the loop without a further sleep.
    const answers = [null, '', 'player-9'];
    h.push.subscriptionId = () => answers.shift() ?? null;
    const waiting = h.service._awaitPlayerId();
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(waiting).resolves.toBe('player-9');
    expect(h.push.idReads).toBe(3);
  });
});

describe('OneSignalService.removePlayerId', () => {
  // The registered id wins over the client's current one, because that is the id the backend was
  // given. With neither known, player_id is left out of the query.
  it.each<{ name: string; registered: string | null; current: string | null; query: Record<string, string> }>([
    { name: 'the registered id', registered: 'player-1', current: 'player-2', query: { app: 'user', player_id: 'player-1' } },
    { name: 'the current subscription id when none is registered', registered: null, current: 'player-2', query: { app: 'user', player_id: 'player-2' } },
    { name: 'only the app when no id is known', registered: null, current: null, query: { app: 'user' } },
  ])('removes by $name', async ({ registered, current, query }) => {
    const h = harness();
    h.service.registeredPlayerId = registered;
    h.push.subscriptionId = () => current;
    await h.service.removePlayerId();
    expect(h.requests).toEqual([{ method: 'DELETE', path: '/devices/player-id', query }]);
    expect(h.service.registeredPlayerId).toBeNull();
    expect(lines()).toEqual(['OneSignal: Player ID removed from backend']);
  });

  it('keeps the registered id when the request fails', async () => {
    const h = harness();
    h.service.registeredPlayerId = 'player-1';
    h.failRequests(new Error('offline'));
    await expect(h.service.removePlayerId()).resolves.toBeUndefined();
    // The id is cleared only after the request succeeds, so a later removal can still name it.
    expect(h.service.registeredPlayerId).toBe('player-1');
    expect(lines()).toEqual(['OneSignal: Failed to remove player ID: Error: offline']);
  });
});

describe('OneSignalService subscription changes', () => {
  it.each([
    ['the id already registered', 'player-1'],
    ['no id', null],
    ['an empty id', ''],
  ])('sends nothing for %s', async (_name, id) => {
    const h = harness();
    // Installed directly instead of through initialize, so no start-up registration adds requests
    // or lines.
    h.service._observePushSubscriptionChanges();
    h.service.registeredPlayerId = 'player-1';
    h.push.changeSubscription(id);
    await Promise.resolve();
    expect(h.requests).toEqual([]);
    // The listener would write its line before returning, so an empty log shows that it stopped at
    // its first check.
    expect(lines()).toEqual([]);
  });

  it('registers a new id', async () => {
    const h = harness();
    h.service._observePushSubscriptionChanges();
    h.service.registeredPlayerId = 'player-1';
    // The event only triggers the registration; the id that is sent is read from the client again.
    h.push.subscriptionId = () => 'player-2';
    h.push.changeSubscription('player-2');
    // An exact match is possible because the registration's own lines come only after its first
    // await.
    expect(lines()).toEqual(['OneSignal: Push subscription ID changed — re-registering']);
    await vi.waitFor(() => {
      expect(h.service.registeredPlayerId).toBe('player-2');
    });
    expect(h.requests).toEqual([{ method: 'POST', path: '/devices/player-id', data: { player_id: 'player-2', app: 'user' } }]);
  });
});

describe('OneSignalService notifications', () => {
  // Gives a fully started service with recorded callbacks and empty lists. The id is stored in the
  // same synchronous step that writes the last registration line, so seeing the id means that line
  // is already written.
  async function started(): Promise<Harness> {
    const h = harness();
    await h.service.initialize();
    // The start-up registration settles first, so its lines stay out of the test's.
    await vi.waitFor(() => {
      expect(h.service.registeredPlayerId).toBe('player-1');
    });
    recordCallbacks(h);
    // Emptied in place, because the fake client, the router and the callbacks hold this same
    // array.
    h.events.length = 0;
    lines().length = 0;
    return h;
  }

  // A received push runs its callback, if its type is known, and is then displayed. On a tap, chat
  // and reminder pushes go straight to a screen without their callback, a wallet push runs its
  // callback and then navigates, and the ride types run the callback alone.
  it.each<{ type: string; how: 'received' | 'tapped'; events: string[]; line: string }>([
    { type: 'ride_accepted', how: 'received', events: ['onRideAccepted', 'display'], line: 'OneSignal: Ride accepted notification' },
    { type: 'ride_accepted', how: 'tapped', events: ['onRideAccepted'], line: 'OneSignal: Ride accepted notification' },
    { type: 'ride_status_update', how: 'received', events: ['onRideStatusUpdate', 'display'], line: 'OneSignal: Ride status update notification' },
    { type: 'ride_status_update', how: 'tapped', events: ['onRideStatusUpdate'], line: 'OneSignal: Ride status update notification' },
    { type: 'chat_message', how: 'received', events: ['onChatNotification', 'display'], line: 'OneSignal: Chat message notification' },
    {
      type: 'chat_message',
      how: 'tapped',
      events: ['navigate ChatWithDriverScreen {"query":{"rideId":"42"}}'],
      line: 'OneSignal: Chat message notification clicked, navigating',
    },
    { type: 'wallet_update', how: 'received', events: ['onWalletUpdate', 'display'], line: 'OneSignal: Wallet update notification' },
    { type: 'wallet_update', how: 'tapped', events: ['onWalletUpdate', 'navigate WalletScreen'], line: 'OneSignal: Wallet update notification clicked, navigating' },
    { type: 'ride_reminder', how: 'received', events: ['onRideReminder', 'display'], line: 'OneSignal: Ride reminder notification' },
    { type: 'ride_reminder', how: 'tapped', events: ['navigate ScheduledRidesScreen'], line: 'OneSignal: Ride reminder clicked, navigating' },
    { type: 'promo', how: 'received', events: ['display'], line: 'OneSignal: Unknown notification type: promo' },
    { type: 'promo', how: 'tapped', events: [], line: 'OneSignal: Unknown notification type: promo' },
  ])('$type $how', async ({ type, how, events, line }) => {
    const h = await started();
    const data = { type, ride_id: 42, status: 'arrived', reminder_kind: 'due' };
    if (how === 'received') h.push.receive(data);
    else h.push.tap(data);
    expect(h.events).toEqual(events);
    // Looks for the line among others, because a tapped wallet push writes its navigation line and
    // then the ordinary wallet line.
    expect(lines()).toContain(line);
    expect(lines()[0]).toBe(how === 'received' ? 'OneSignal: Notification received in foreground' : 'OneSignal: Notification clicked');
  });

  it('hands the whole data map to the callback', async () => {
    const h = await started();
    const received: PushData[] = [];
    // Replaces the recorder set by started, which is why the event list below holds only
    // 'display'.
    h.service.onRideStatusUpdate = (data) => received.push(data);
    const data = { type: 'ride_status_update', ride_id: 42, status: 'arrived' };
    h.push.receive(data);
    expect(received).toEqual([data]);
    expect(h.events).toEqual(['display']);
  });

  it.each<{ name: string; rideId: unknown; events: string[] }>([
    { name: 'a numeric ride id in text form', rideId: 42, events: ['navigate ChatWithDriverScreen {"query":{"rideId":"42"}}'] },
    { name: 'a text ride id as it stands', rideId: 'R-42', events: ['navigate ChatWithDriverScreen {"query":{"rideId":"R-42"}}'] },
    { name: 'no chat without a ride id', rideId: null, events: [] },
  ])('opens the chat on a tap with $name', async ({ rideId, events }) => {
    const h = await started();
    h.push.tap({ type: 'chat_message', ride_id: rideId });
    expect(h.events).toEqual(events);
  });

  // A missing type is logged as unknown, with null in the line. The number 5 takes another branch
  // with its own message, so line: null here means that no unknown-type line may appear.
  it.each<{ name: string; data: PushData; line: string | null }>([
    { name: 'without a type', data: { ride_id: 42 }, line: 'OneSignal: Unknown notification type: null' },
    { name: 'with a type that is not text', data: { type: 5, ride_id: 42 }, line: null },
  ])('handles no push $name, received or tapped, and still shows it', async ({ data, line }) => {
    const h = await started();
    h.push.receive(data);
    h.push.tap(data);
    // The single entry comes from the received push; the tap adds nothing.
    expect(h.events).toEqual(['display']);
    if (line !== null) expect(lines()).toContain(line);
    else expect(lines().some((written) => written.startsWith('OneSignal: Unknown'))).toBe(false);
  });

  it('shows a foreground push without data, and one whose handling throws', async () => {
    const h = await started();
    h.push.receive(null);
    h.service.onWalletUpdate = () => {
      throw new Error('holder broke');
    };
    // The error still reaches the caller, but display sits in a finally block and runs first. The
    // two entries below are one for the push without data and one for this one.
    expect(() => {
      h.push.receive({ type: 'wallet_update' });
    }).toThrow('holder broke');
    expect(h.events).toEqual(['display', 'display']);
  });

  it('logs and drops ride pushes before the callbacks are set, and a tap on one does not navigate', async () => {
    const h = harness();
    // Signed out, so the start-up registration stops at the token check and sends nothing.
    h.setToken(null);
    await h.service.initialize();
    h.events.length = 0;
    h.push.receive({ type: 'ride_accepted', ride_id: 42 });
    h.push.tap({ type: 'ride_status_update', ride_id: 42, status: 'arrived' });
    expect(h.events).toEqual(['display']);
    // Matches part of the log, since the lines written during the start are still in it.
    expect(lines()).toEqual(expect.arrayContaining(['OneSignal: Ride accepted notification', 'OneSignal: Ride status update notification']));
  });
});
