import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import type { MapController } from '#/core/common/widgets/map/map_controller';
import type { CameraPosition, MarkerIcon } from '#/core/common/widgets/map/map_types';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { ApiFailure, NetworkConnectionFailure } from '#/core/error/failures';
import { Result } from '#/core/error/result';
import type { LocationPermissionState } from '#/core/platform/geolocation_permission';
import { AppConfigProvider } from '#/core/providers/app_config_provider';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import type { Placemark } from '#/core/services/geocoder/geocoder';
import type { DevicePosition } from '#/core/utils/device_position';
import { latLng, type LatLng, type LatLngBounds } from '#/core/utils/lat_lng';
import type { BookRideRequest } from '#/feature/home/domain/book_ride_request';
import { HomeRepository } from '#/feature/home/domain/home_repository';
import { BookRideUseCase } from '#/feature/home/domain/usecases/book_ride_use_case';
import { CancelRideUseCase } from '#/feature/home/domain/usecases/cancel_ride_use_case';
import { GetActiveRideUseCase } from '#/feature/home/domain/usecases/get_active_ride_use_case';
import { GetCurrentLocationUseCase } from '#/feature/home/domain/usecases/get_current_location_use_case';
import { GetMultipleRouteUsecase } from '#/feature/home/domain/usecases/get_multiple_route_usecase';
import { GetNearbyDriversUseCase } from '#/feature/home/domain/usecases/get_nearby_drivers_use_case';
import { GetPaymentMethodsUseCase } from '#/feature/home/domain/usecases/get_payment_methods_use_case';
import { GetRideDetailsUseCase } from '#/feature/home/domain/usecases/get_ride_details_use_case';
import { GetSuggestionUsecase } from '#/feature/home/domain/usecases/get_suggestion_usecase';
import { GetVehicleTypesUseCase } from '#/feature/home/domain/usecases/get_vehicle_types_use_case';
import { HomeProvider, type RidePushCallbacks, type RideRealtime } from '#/feature/home/presentation/provider/home_provider';
import { ChatProvider } from '#/feature/chat/presentation/provider/chat_provider';
import { chatFakes } from './chat_fakes';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import { HttpClientError, type HttpRequest } from '#/core/services/api_services/http_client';
import type { DriverLocationEvent } from '#/core/services/websocket_service/driver_location_event';
import { RideStatusEvent as RideStatusEventRecord, type RideStatusEvent } from '#/core/services/websocket_service/ride_status_event';
import type { FrameClock } from '#/core/utils/frame_clock';
import type { JsonObject } from '#/core/utils/json_readers';

/**
 * The names of the repository's methods, used as keys for scripted answers and in the call log.
 */
type Operation = 'bookRide' | 'cancelRide' | 'getRideDetails' | 'getActiveRide' | 'getMultipleRoutes' | 'getSuggestion' | 'getCurrentLocation' | 'getVehicleTypes' | 'getPaymentMethods' | 'getNearbyDrivers';

/** What a scripted operation answers: a body (status 200), a failure, or a promise the test settles. */
export type Scripted = { body: unknown } | { failure: 'api' | 'network'; message?: string; answerLost?: boolean } | Promise<Result<HttpResponse>>;

/**
 * Wraps a body as a successful answer; resultOf adds the status when the call is made.
 */
export function ok(body: unknown): Scripted {
  return { body };
}

/**
 * An API failure. The message key is left out when none is given, so the failure is built with an
 * undefined message.
 */
export function failure(message?: string): Scripted {
  return { failure: 'api', ...(message === undefined ? {} : { message }) };
}

/** A request that went out and got no answer back (a time-out, a dropped connection). */
export function lostAnswer(message = 'Connection error. Please try again.'): Scripted {
  // Differs from failure() only in the answerLost flag, which is handed on to ApiFailure: the
  // server may have acted on the request even though no reply came.
  return { failure: 'api', message, answerLost: true };
}

/**
 * Turns a scripted answer into what a repository method returns. Failures are resolved Results and
 * not rejections, so the use cases see them as ordinary values.
 */
function resultOf(answer: Scripted): Promise<Result<HttpResponse>> {
  // Passed through untouched, so the call stays pending until the test settles it. If the same
  // promise also serves as the fallback, later calls share its one outcome.
  if (answer instanceof Promise) return answer;
  // The request part is filler: it says GET whatever the operation was.
  if ('body' in answer) return Promise.resolve(Result.success({ status: 200, data: answer.body, request: { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined } }));
  return Promise.resolve(Result.failure(answer.failure === 'api' ? new ApiFailure(answer.message, answer.answerLost) : new NetworkConnectionFailure(answer.message)));
}

/** A repository whose answers the test scripts per operation; it records every call with its arguments. */
export class ScriptedRepository extends HomeRepository {
  /**
   * Appended to when a call is made, before its answer is known, so pending calls are listed as
   * well.
   */
  readonly calls: { operation: Operation; args: unknown[] }[] = [];
  /**
   * Answers still to be used up, oldest first.
   */
  private readonly _answers = new Map<Operation, Scripted[]>();
  /**
   * The answer that repeats once an operation's queue is empty.
   */
  private readonly _fallback = new Map<Operation, Scripted>();

  /** Answers the next calls, in order; the last one keeps answering afterwards. */
  answer(operation: Operation, ...answers: Scripted[]): this {
    // Replaces what was left of an earlier script and copies the list, since _run shifts entries
    // off it.
    this._answers.set(operation, [...answers]);
    // With answers a and b, the first call gets a, the second gets b from the queue, and the third
    // and later ones get b from the fallback. Called with no answers, it clears the queue but
    // leaves an earlier fallback in place.
    const last = answers[answers.length - 1];
    if (last !== undefined) this._fallback.set(operation, last);
    return this;
  }

  /**
   * One argument list per call, in calling order, so callsOf('getRideDetails') after a single call
   * for ride 7 is [[7]].
   */
  callsOf(operation: Operation): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  private _run(operation: Operation, ...args: unknown[]): Promise<Result<HttpResponse>> {
    this.calls.push({ operation, args });
    // Queue first, then the fallback, then a failure reading 'not scripted'. An operation the test
    // forgot therefore shows up as an API failure and not as a hang or a thrown error.
    const next = this._answers.get(operation)?.shift() ?? this._fallback.get(operation) ?? failure('not scripted');
    return resultOf(next);
  }

  /**
   * Each override hands its arguments on in declared order, so the log for cancelRide holds
   * [rideId, reason]. They are arrow properties, so they keep their this when passed around as
   * plain functions.
   */
  override bookRide = (request: BookRideRequest) => this._run('bookRide', request);
  override cancelRide = (rideId: number, reason: string | null) => this._run('cancelRide', rideId, reason);
  override getRideDetails = (rideId: number) => this._run('getRideDetails', rideId);
  override getActiveRide = () => this._run('getActiveRide');
  override getMultipleRoutes = (origin: LatLng, destination: LatLng) => this._run('getMultipleRoutes', origin, destination);
  override getSuggestion = (input: string, location: LatLng | null, radius: number) => this._run('getSuggestion', input, location, radius);
  override getCurrentLocation = (position: DevicePosition) => this._run('getCurrentLocation', position);
  override getVehicleTypes = () => this._run('getVehicleTypes');
  override getPaymentMethods = () => this._run('getPaymentMethods');
  override getNearbyDrivers = (latitude: number, longitude: number) => this._run('getNearbyDrivers', latitude, longitude);
}

/** A map whose camera calls are recorded; each can be made to fail. */
export class RecordingMap implements MapController {
  /**
   * One line of text per camera call, which lets a test compare a whole sequence as an array of
   * strings.
   */
  readonly calls: string[] = [];
  /**
   * Read at each call, so a test can switch it on and off midway.
   */
  failing = false;
  zoom = 13;

  /**
   * Records before it decides the outcome, so a failed attempt still appears in calls.
   */
  private _record(call: string): Promise<void> {
    this.calls.push(call);
    return this.failing ? Promise.reject(new Error('map not laid out')) : Promise.resolve();
  }

  animateCamera(position: CameraPosition): Promise<void> {
    // A move to 31.95,35.91 at zoom 14 with no tilt or bearing is logged as 'camera 31.95,35.91
    // z14 t0 b0'.
    return this._record(`camera ${position.target.latitude},${position.target.longitude} z${position.zoom} t${position.tilt} b${position.bearing}`);
  }
  animateToBounds(bounds: LatLngBounds, paddingPx: number): Promise<void> {
    // South-west corner, north-east corner, then the padding in pixels.
    return this._record(`bounds ${bounds.southwest.latitude},${bounds.southwest.longitude} ${bounds.northeast.latitude},${bounds.northeast.longitude} p${paddingPx}`);
  }
  animateToPoint(target: LatLng, zoom?: number): Promise<void> {
    // The zoom part appears only if the caller gave one, so keeping the present zoom can be told
    // apart from setting it.
    return this._record(`point ${target.latitude},${target.longitude}${zoom === undefined ? '' : ` z${zoom}`}`);
  }
  getZoomLevel(): Promise<number> {
    // Logged by hand because _record returns no value, and this method must resolve to the zoom.
    this.calls.push('zoom?');
    return this.failing ? Promise.reject(new Error('map not laid out')) : Promise.resolve(this.zoom);
  }
}

/** The realtime client as the ride sees it: the test fires events and decides how subscribing goes. */
export class FakeRealtime implements RideRealtime {
  /**
   * These four callbacks start as null and are for the ride state holder to fill in; a test calls
   * them to play the server's part.
   */
  onRideStatusUpdate: ((event: RideStatusEvent) => void) | null = null;
  onChatMessageAlert: ((message: JsonObject) => void) | null = null;
  onRideProgress: ((progress: JsonObject) => void) | null = null;
  onSubscriptionFailed: ((rideId: number) => void) | null = null;
  /**
   * Ride ids in the order in which joins were asked for, including joins that fail or are still
   * waiting.
   */
  readonly subscribed: number[] = [];
  unsubscribes = 0;
  /** The next subscribe fails with this error, once. */
  failNextSubscribe: Error | null = null;
  /**
   * A set, so the same function registered twice is held once and a single cancel removes it.
   */
  private readonly _listeners = new Set<(event: DriverLocationEvent) => void>();

  readonly locationStream = {
    listen: (listener: (event: DriverLocationEvent) => void) => {
      this._listeners.add(listener);
      return {
        cancel: () => {
          this._listeners.delete(listener);
        },
      };
    },
  };

  /**
   * Lets a test check that listeners were cancelled, for example that the count is back to 0 after
   * a ride ends.
   */
  get locationListeners(): number {
    return this._listeners.size;
  }

  /**
   * Delivers the event synchronously; the listeners have run by the time it returns.
   */
  sendLocation(event: DriverLocationEvent): void {
    for (const listener of this._listeners) listener(event);
  }

  /** While set, joins wait until the test lets them through (a slow connection). */
  joinGate: Promise<void> | null = null;

  /** Makes the next joins wait; the returned function lets them through. */
  holdJoins(): () => void {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already holds the real resolver when the
    // function below is returned; the empty function above only gives the variable a starting
    // value.
    this.joinGate = new Promise((resolve) => (release = resolve));
    return () => {
      // Cleared before releasing, so joins that start from now on do not wait, while those already
      // waiting hold the old promise and are let through by release.
      this.joinGate = null;
      release();
    };
  }

  async subscribeToRide(rideId: number): Promise<void> {
    this.subscribed.push(rideId);
    // The error is taken and cleared before the wait at the gate. It therefore belongs to this
    // join, and a second join started meanwhile does not fail with it.
    const error = this.failNextSubscribe;
    this.failNextSubscribe = null;
    // A join that is due to fail waits here too, so a slow connection that ends in an error can be
    // played out.
    if (this.joinGate !== null) await this.joinGate;
    if (error !== null) throw error;
  }

  /**
   * Only counted; location listeners stay registered until they cancel themselves.
   */
  unsubscribeFromRide(): Promise<void> {
    this.unsubscribes += 1;
    return Promise.resolve();
  }
}

/**
 * Empty callback slots in the shape the push service offers. A test triggers a push by calling the
 * slot after the holder has filled it.
 */
export class FakePush implements RidePushCallbacks {
  onRideAccepted: RidePushCallbacks['onRideAccepted'] = null;
  onRideStatusUpdate: RidePushCallbacks['onRideStatusUpdate'] = null;
  onChatNotification: RidePushCallbacks['onChatNotification'] = null;
  onWalletUpdate: RidePushCallbacks['onWalletUpdate'] = null;
  onRideReminder: RidePushCallbacks['onRideReminder'] = null;
}

/**
 * A reply that resolves, a connection that fails, or an HTTP error that rejects with a status and
 * body.
 */
type ApiAnswer = { status: number; body: unknown } | { error: 'network' } | { error: 'http'; status: number; body: unknown; message: string };

/** The API client for the post-trip and progress requests: answers by path, records each request. */
export class FakeApi {
  readonly requests: { method: 'GET' | 'POST'; path: string; data?: unknown; headers?: Readonly<Record<string, string>> }[] = [];
  /**
   * One answer per path, shared by GET and POST. It is not used up, so it repeats until answer()
   * replaces it.
   */
  private readonly _answers = new Map<string, ApiAnswer>();

  answer(path: string, answer: ApiAnswer): this {
    this._answers.set(path, answer);
    return this;
  }

  private _reply(method: 'GET' | 'POST', path: string): Promise<HttpResponse> {
    const request: HttpRequest = { method, baseUrl: '', path, query: {}, headers: {}, body: undefined };
    // A path without an answer behaves like a missing endpoint: the call rejects with status 404.
    const answer = this._answers.get(path) ?? { error: 'http', status: 404, body: { success: false, message: 'Not found' }, message: 'Not found' };
    // The first form resolves whatever its status is, even 500; a rejecting error needs the 'http'
    // form.
    if (!('error' in answer)) return Promise.resolve({ status: answer.status, data: answer.body, request });
    // The same error type that fetch raises when no connection can be made, so code that checks
    // for a TypeError takes its network branch.
    if (answer.error === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.reject(new HttpClientError('badResponse', answer.message, request, { status: answer.status, data: answer.body, request }));
  }

  get(path: string): Promise<HttpResponse> {
    this.requests.push({ method: 'GET', path });
    return this._reply('GET', path);
  }

  post(path: string, options: { data?: unknown; headers?: Readonly<Record<string, string>> } = {}): Promise<HttpResponse> {
    // The data key is present even when undefined, but headers appears only if it was given. An
    // exact comparison in a test has to allow for this.
    this.requests.push({ method: 'POST', path, data: options.data, ...(options.headers === undefined ? {} : { headers: options.headers }) });
    return this._reply('POST', path);
  }
}

/** The router as the ride drives it: every push and go is recorded. */
export class RecordingNavigator {
  readonly pushed: string[] = [];
  readonly wentTo: string[] = [];
  /**
   * Pages on the stack, where 1 means only the first page.
   */
  depth = 1;
  popsToFirst = 0;

  /**
   * Raises the depth and resolves at once, so code that awaits a push continues straight away and
   * not when the page is closed. Further arguments are accepted but not recorded.
   */
  push(name: string, ..._args: unknown[]): Promise<unknown> {
    this.pushed.push(name);
    this.depth += 1;
    return Promise.resolve(undefined);
  }
  /**
   * Replaces the stack, so after two pushes (depth 3) a go brings the depth back to 1.
   */
  go(name: string, ..._args: unknown[]): void {
    this.wentTo.push(name);
    this.depth = 1;
  }
  canPop(): boolean {
    return this.depth > 1;
  }
  /**
   * Counted separately from go(), although both leave one page, so a test can tell which route the
   * ride took back.
   */
  popUntilFirst(): void {
    this.popsToFirst += 1;
    this.depth = 1;
  }
}

/**
 * What a test receives. The maps, lists, sets and the permission object are the very ones the
 * fakes read, so they should be changed in place.
 */
export interface Harness {
  readonly provider: HomeProvider;
  readonly repository: ScriptedRepository;
  readonly overlay: OverlayController;
  readonly config: AppConfigProvider;
  /**
   * The preferences storage: fill it beforehand to imitate an earlier run, or read it to see what
   * was saved.
   */
  readonly stored: Map<string, string>;
  /**
   * Addresses the geocoder can find, with their coordinates.
   */
  readonly places: Map<string, LatLng>;
  /**
   * Upcoming device fixes. Each request for the current position removes the first one.
   */
  readonly positions: DevicePosition[];
  readonly permission: { service: boolean; state: LocationPermissionState; afterRequest: LocationPermissionState; requests: number };
  /** Colours whose car image fails to load. */
  readonly brokenIcons: Set<string>;
  readonly realtime: FakeRealtime;
  readonly push: FakePush;
  readonly chat: ChatProvider;
  readonly api: FakeApi;
  readonly navigator: RecordingNavigator;
  /** Rides the scheduled-acceptance sheet was opened for. */
  readonly sheets: RideModel[];
  /**
   * A function and not a number, because the count lives in a closure and a copied value would go
   * stale.
   */
  sounds(): number;
  walletRefreshes(): number;
  /** The clock the state holder reads; tests move it with vi.setSystemTime or replace it. */
  now: () => Date;
  /** Whether a screen is mounted (the root navigator has a context). */
  mounted: boolean;
  notifications(): number;
  /** A status event of the current ride over the realtime channel, subscribing first as a followed ride is. */
  realtimeStatus(status: string, message?: string | null): Promise<void>;
}

/** Display frames every 16 ms on the timer clock, so Vitest's fake timers drive the car as they drive everything else. */
export const timerFrames: FrameClock = {
  now: () => Date.now(),
  // Passes the time at which the frame fires, not the time at which it was asked for. Number()
  // gives the numeric handle that cancelFrame later passes to clearTimeout.
  requestFrame: (callback) => Number(setTimeout(() => {
    callback(Date.now());
  }, 16)),
  cancelFrame: (handle) => {
    clearTimeout(handle);
  },
};

/**
 * A fix with 5 for accuracy and nothing known about altitude, heading or speed. The timestamp is
 * 0, so it does not follow the test clock.
 */
export function position(latitude: number, longitude: number): DevicePosition {
  return { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0 };
}

/** A state holder over scripted answers and fake device services. */
export function makeHomeProvider(): Harness {
  const repository = new ScriptedRepository();
  const overlay = new OverlayController();
  // The loader throws if it is called, so a test that would need server configuration fails
  // visibly.
  const config = new AppConfigProvider(() => {
    throw new Error('no server configuration in these tests');
  });
  const stored = new Map<string, string>();
  const places = new Map<string, LatLng>();
  const positions: DevicePosition[] = [];
  // Starts with the location service on and permission granted, so only tests about refusal need
  // to change it.
  const permission = { service: true, state: 'granted' as LocationPermissionState, afterRequest: 'granted' as LocationPermissionState, requests: 0 };
  const brokenIcons = new Set<string>();
  const realtime = new FakeRealtime();
  const push = new FakePush();
  const chat = new ChatProvider(chatFakes().deps);
  const api = new FakeApi();
  const navigator = new RecordingNavigator();
  const sheets: RideModel[] = [];
  let sounds = 0;
  let actions = 0;
  let walletRefreshes = 0;
  // Kept in an object so that the closures given to the provider read the present values; the
  // accessors at the end write to the same object.
  const state = { now: () => new Date(), mounted: true };
  // The first argument holds the use cases, all over the one scripted repository, so a single call
  // log covers them. The second holds the device and app services, mostly given as functions that
  // are evaluated at each use.
  const provider = new HomeProvider(
    {
      getCurrentLocationUseCase: new GetCurrentLocationUseCase(repository),
      getSuggestionUsecase: new GetSuggestionUsecase(repository),
      getMultipleRouteUsecase: new GetMultipleRouteUsecase(repository),
      getVehicleTypesUseCase: new GetVehicleTypesUseCase(repository),
      getPaymentMethodsUseCase: new GetPaymentMethodsUseCase(repository),
      getNearbyDriversUseCase: new GetNearbyDriversUseCase(repository),
      bookRideUseCase: new BookRideUseCase(repository),
      cancelRideUseCase: new CancelRideUseCase(repository),
      getRideDetailsUseCase: new GetRideDetailsUseCase(repository),
      getActiveRideUseCase: new GetActiveRideUseCase(repository),
    },
    {
      geocoder: () => ({
        // An unknown address gives an empty list, not an error. The 0,0 fallback only satisfies
        // the type, since has() has just confirmed the entry.
        locationsFromAddress: (address) => Promise.resolve(places.has(address) ? [places.get(address) ?? latLng(0, 0)] : []),
        // Finds no address for a coordinate, whatever the coordinate is.
        placemarksFromCoordinates: (): Promise<Placemark[]> => Promise.resolve([]),
      }),
      currentPosition: () => {
        // Taken from the front, so fixes are used in the order added; an empty list rejects with
        // 'no fix', as a device without a signal would.
        const next = positions.shift();
        return next === undefined ? Promise.reject(new Error('no fix')) : Promise.resolve(next);
      },
      locationPermission: {
        checkPermission: () => Promise.resolve(permission.state),
        requestPermission: () => {
          // The count shows whether the user was asked at all. The reply comes from afterRequest,
          // while checkPermission goes on reading state, which this leaves unchanged.
          permission.requests += 1;
          return Promise.resolve(permission.afterRequest);
        },
        isLocationServiceEnabled: () => Promise.resolve(permission.service),
      },
      preferences: {
        // A missing key reads as null, while an empty string that was stored is returned as it is.
        get: (key) => Promise.resolve(stored.get(key) ?? null),
        set: (key, value) => {
          stored.set(key, value);
          return Promise.resolve();
        },
      },
      appConfig: () => config,
      // Null while unmounted, which is how a test imitates an app with no screen to show a dialog
      // on.
      overlay: () => (state.mounted ? overlay : null),
      snackBar: CommonSnackBar,
      loadMarkerIcon: (url, width, height): Promise<MarkerIcon> => {
        // Takes the colour out of the file name, so 'assets/image/car/marker-driver-blue.png'
        // gives 'blue'. A url of another form gives an empty string.
        const colour = /marker-driver-(\w+)\.png$/.exec(url)?.[1] ?? '';
        // A listed colour rejects as a missing image would; others resolve at once, with the
        // requested size carried into the icon.
        return brokenIcons.has(colour) ? Promise.reject(new Error(`${url} missing`)) : Promise.resolve({ kind: 'image', url, width, height });
      },
      // Looks up state.now on each call, so a clock replaced later through the harness is picked
      // up. Passing state.now itself would fix the first one.
      now: () => state.now(),
      // Counts up before use, so the keys are 'action-1', 'action-2' and so on. They are
      // predictable within one harness and start again with the next.
      newActionKey: () => `action-${++actions}`,
      frames: timerFrames,
      realtime: () => realtime,
      push: () => push,
      alertSound: () => ({
        // Playing only adds to the count that sounds() returns.
        play: () => {
          sounds += 1;
          return Promise.resolve();
        },
      }),
      chat: () => chat,
      wallet: () => ({
        fetchWallet: () => {
          walletRefreshes += 1;
          return Promise.resolve();
        },
      }),
      api: () => api,
      navigator: () => navigator,
      // Stands in for opening the sheet: the ride is noted and the promise resolves at once, as if
      // the sheet had been closed immediately.
      showScheduledRideAccepted: (_context, ride) => {
        sheets.push(ride);
        return Promise.resolve();
      },
    },
  );
  let notified = 0;
  // Attached after construction, so the count starts at 0 and covers only what the provider
  // announces from here on.
  provider.addListener(() => {
    notified += 1;
  });
  return {
    provider,
    repository,
    overlay,
    config,
    stored,
    places,
    positions,
    permission,
    brokenIcons,
    realtime,
    push,
    chat,
    api,
    navigator,
    sheets,
    sounds: () => sounds,
    walletRefreshes: () => walletRefreshes,
    // An accessor pair over state. Assign through the harness object itself: destructuring now or
    // mounted copies the value of that moment, and changing the copy does not reach the provider.
    get now() {
      return state.now;
    },
    set now(clock: () => Date) {
      state.now = clock;
    },
    get mounted() {
      return state.mounted;
    },
    set mounted(value: boolean) {
      state.mounted = value;
    },
    notifications: () => notified,
    // Throws if there is no current ride, because the event carries that ride's id.
    realtimeStatus: async (status, message = null) => {
      const ride = provider.currentRide;
      if (ride === null) throw new Error('a status event needs a current ride');
      // Subscribes only if the provider does not already count itself as joined, so repeated
      // events do not add further joins. While holdJoins is in force, this waits for the release.
      if (!provider.isSubscribedToRide) await provider.subscribeToRideUpdates(ride.id);
      // Calls whatever handler is installed at that moment; with none installed the event is
      // dropped silently.
      realtime.onRideStatusUpdate?.(new RideStatusEventRecord(ride.id, status, message));
    },
  };
}
