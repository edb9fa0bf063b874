import type { Options as PusherOptions } from 'pusher-js';
import { AppEnv } from '#/core/constants/app_env';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { isJsonObject, type JsonObject } from '#/core/utils/json_readers';
import type { StorageService } from '#/core/services/storage_services/storage_service';
import { BroadcastController, type BroadcastStream, type Subscription } from './broadcast_stream';
import { ChannelAuthorizer, type FetchFunction } from './channel_authorizer';
import { confirmation } from './channel_confirmation';
import { DriverLocationEvent } from './driver_location_event';
import { RideStatusEvent } from './ride_status_event';

export type { BroadcastStream, Subscription } from './broadcast_stream';
export type { FetchFunction } from './channel_authorizer';
export { DriverLocationEvent } from './driver_location_event';
export { RideStatusEvent } from './ride_status_event';

type Handler = (payload: unknown) => void;

/** The part of a pusher-js channel the service uses. */
export interface RealtimeChannel {
  readonly name: string;
  /** Set once the server confirmed the subscription. */
  readonly subscribed?: boolean;
  bind(event: string, callback: Handler): unknown;
  unbind(event: string, callback: Handler): unknown;
}

/** The part of pusher-js's connection manager the service uses. */
export interface RealtimeConnection {
  /** initialized, connecting, connected, unavailable, failed or disconnected. */
  readonly state: string;
  bind(event: string, callback: Handler): unknown;
  unbind(event: string, callback: Handler): unknown;
}

/** The part of a pusher-js client the service uses; unit tests hand in a fake. */
export interface RealtimeClient {
  readonly connection: RealtimeConnection;
  connect(): void;
  disconnect(): void;
  subscribe(channelName: string): RealtimeChannel;
  unsubscribe(channelName: string): void;
}

export type RealtimeClientFactory = (appKey: string, options: PusherOptions) => RealtimeClient | Promise<RealtimeClient>;

export interface WebSocketServiceDependencies {
  createClient?: RealtimeClientFactory;
  /** Late: the service may be made before storage is registered. */
  storage: () => StorageService;
  fetch?: FetchFunction;
  /** The time that stamps a location without a readable "updated_at". */
  now?: () => Date;
  /** Waits between channel authorization attempts. */
  wait?: (ms: number) => Promise<void>;
}

const connectWaitMs = 10_000;
const refreshDelayMs = 3_000;
/** States after which waiting for the connection is over, whether it came up or not. */
const settledStates: ReadonlySet<string> = new Set(['connected', 'unavailable', 'failed']);

export const rideEvents = {
  location: 'driver.location.updated',
  status: 'ride.status.updated',
  chat: 'chat.message.sent',
  progress: 'ride.progress.updated',
} as const;

function stateChangeOf(payload: unknown): { previous: string; current: string } | null {
  if (!isJsonObject(payload) || typeof payload.current !== 'string') return null;
  return { previous: typeof payload.previous === 'string' ? payload.previous : '', current: payload.current };
}

function shown(value: unknown): string {
  return value === undefined ? 'null' : errorText(value);
}

/** An event's data as a map: JSON text is decoded first; anything else throws. */
export function eventPayload(data: unknown): JsonObject {
  const decoded: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isJsonObject(decoded)) throw new TypeError(`the event data is not a map: ${errorText(decoded)}`);
  return decoded;
}

/** pusher-js is fetched with the first connection, not at start-up. */
async function defaultCreateClient(appKey: string, options: PusherOptions): Promise<RealtimeClient> {
  const { default: Pusher } = await import('pusher-js');
  return new Pusher(appKey, options);
}

/** The one realtime connection to the ride server, following one ride's private channel at a time. */
export class WebSocketService {
  client: RealtimeClient | null = null;
  isConnected = false;
  rideChannel: RealtimeChannel | null = null;
  subscribedRideId: number | null = null;

  onRideStatusUpdate: ((event: RideStatusEvent) => void) | null = null;
  onChatMessage: ((message: JsonObject) => void) | null = null;
  onChatMessageAlert: ((message: JsonObject) => void) | null = null;
  onRideProgress: ((progress: JsonObject) => void) | null = null;
  /** The remembered ride could not be joined again after a reconnection: no event of it arrives until it is joined. */
  onSubscriptionFailed: ((rideId: number) => void) | null = null;

  private _lifecycleSubscription: Subscription | null = null;
  private readonly _locationController = new BroadcastController<DriverLocationEvent>();
  private _locationEventSubscription: Subscription | null = null;
  private _statusEventSubscription: Subscription | null = null;
  private _chatEventSubscription: Subscription | null = null;
  private _progressEventSubscription: Subscription | null = null;

  private readonly _createClient: RealtimeClientFactory;
  private readonly _storage: () => StorageService;
  private readonly _authorizer: ChannelAuthorizer;
  private readonly _now: () => Date;

  constructor(dependencies: WebSocketServiceDependencies) {
    this._createClient = dependencies.createClient ?? defaultCreateClient;
    this._storage = dependencies.storage;
    const send: FetchFunction = dependencies.fetch ?? ((input, init) => fetch(input, init));
    this._authorizer = new ChannelAuthorizer({
      authUrl: () => `${AppEnv.apiBaseUrl}/broadcasting/auth`,
      token: () => this._storage().getToken(),
      fetch: send,
      wait:
        dependencies.wait ??
        ((ms) =>
          new Promise((resolve) => {
            setTimeout(resolve, ms);
          })),
    });
    this._now = dependencies.now ?? (() => new Date());
  }

  /** Driver positions of the subscribed ride; each read is a new view of the same stream. */
  get locationStream(): BroadcastStream<DriverLocationEvent> {
    return this._locationController.stream;
  }

  async connect(): Promise<void> {
    if (this.isConnected) {
      debugLog('WebSocket: Already connected');
      return;
    }
    try {
      const appKey = AppEnv.reverbAppKey;
      const host = AppEnv.reverbHost;
      const port = AppEnv.reverbPort;
      const scheme = AppEnv.reverbScheme === 'https' || AppEnv.reverbScheme === 'wss' ? 'wss' : 'ws';
      debugLog(`WebSocket: Connecting to ${scheme}://${host}:${port}`);
      const made = this._createClient(appKey, {
        // pusher-js insists on a cluster; wsHost makes it unused.
        cluster: '',
        wsHost: host,
        wsPort: port,
        wssPort: port,
        forceTLS: scheme === 'wss',
        // WebSocket only: the fallbacks would load scripts and reach other hosts.
        enabledTransports: ['ws', 'wss'],
        disableStats: true,
        channelAuthorization: {
          customHandler: (params, callback) => {
            void this._authorizer.authorize(params, callback);
          },
        },
      });
      // Waited for only while the library is still loading; a client at hand is wired up at once.
      const client = made instanceof Promise ? await made : made;
      const earlier = this.client;
      this.client = client;
      this._lifecycleSubscription?.cancel();
      this._lifecycleSubscription = this._listenToLifecycle(client);
      // A replaced client would otherwise reconnect on its own and deliver every event a second time.
      if (earlier !== null && earlier !== client) earlier.disconnect();
      client.connect();
      await this._waitForConnection(client);
      debugLog('WebSocket: connect() completed');
    } catch (error) {
      debugLog(`WebSocket: Failed to connect: ${errorText(error)}`);
      debugLog(`WebSocket: Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      this.isConnected = false;
    }
  }

  /** Resolves once the server confirmed the ride's channel; rejects when it cannot be joined (no client, no token, refused, no answer). */
  async subscribeToRide(rideId: number): Promise<void> {
    if (!this.isConnected) await this.connect();
    if (this.client === null) {
      debugLog('WebSocket: Cannot subscribe to ride - client not initialized');
      throw new Error('The realtime client could not be made');
    }
    if (this.subscribedRideId !== null && this.subscribedRideId !== rideId) await this.unsubscribeFromRide();
    if (this.subscribedRideId === rideId) {
      debugLog(`WebSocket: Already subscribed to ride ${rideId}`);
      return;
    }
    await this._subscribeChannel(rideId);
  }

  unsubscribeFromRide(): Promise<void> {
    const channel = this.rideChannel;
    if (channel === null) return Promise.resolve();
    for (const subscription of [this._locationEventSubscription, this._statusEventSubscription, this._chatEventSubscription, this._progressEventSubscription]) {
      subscription?.cancel();
    }
    this._locationEventSubscription = null;
    this._statusEventSubscription = null;
    this._chatEventSubscription = null;
    this._progressEventSubscription = null;
    this.client?.unsubscribe(channel.name);
    this.rideChannel = null;
    debugLog(`WebSocket: Unsubscribed from ride ${shown(this.subscribedRideId)}`);
    this.subscribedRideId = null;
    return Promise.resolve();
  }

  private _listenToLifecycle(client: RealtimeClient): Subscription {
    const onStateChange: Handler = (payload) => {
      const change = stateChangeOf(payload);
      if (change !== null) this._onLifecycleState(change.current, change.previous);
    };
    const onError: Handler = (error) => {
      // A pusher:error frame is the server speaking, not the connection failing.
      if (isJsonObject(error) && error.type === 'PusherError') this._onLifecycleState('pusher:error', '');
      else this._onConnectionError(client, error);
    };
    client.connection.bind('state_change', onStateChange);
    client.connection.bind('error', onError);
    return {
      cancel: () => {
        client.connection.unbind('state_change', onStateChange);
        client.connection.unbind('error', onError);
      },
    };
  }

  private _onConnectionError(client: RealtimeClient, error: unknown): void {
    debugLog(`WebSocket: Connection error: ${errorText(error)}`);
    this.isConnected = false;
    setTimeout(() => {
      debugLog('WebSocket: Attempting reconnect via refresh...');
      // pusher-js retries by itself; only a client that gave up is started again, and never one that was replaced.
      const state = client.connection.state;
      if (client === this.client && state !== 'connecting' && state !== 'connected') client.connect();
    }, refreshDelayMs);
  }

  private _onLifecycleState(state: string, previous: string): void {
    debugLog(`WebSocket: Lifecycle state: ${state}`);
    switch (state) {
      case 'unavailable':
      case 'failed':
        debugLog('WebSocket: Connection error state');
        this.isConnected = false;
        break;
      case 'disconnected':
        debugLog('WebSocket: Disconnected');
        this.isConnected = false;
        break;
      case 'pusher:error':
        debugLog('WebSocket: Got pusher error');
        break;
      case 'connected': {
        debugLog('WebSocket: Connection established, resubscribing to channels');
        this.isConnected = true;
        const rideId = this.subscribedRideId;
        if (rideId !== null) {
          // Cleared before the subscription starts, so one reconnect resubscribes once.
          this.subscribedRideId = null;
          void this._resubscribe(rideId);
        }
        break;
      }
      case 'connecting':
        // A first attempt is pending; any later one follows a lost connection.
        if (previous === 'initialized' || previous === 'disconnected' || previous === '') {
          debugLog('WebSocket: Pending connection...');
        } else {
          debugLog('WebSocket: Reconnecting...');
          this.isConnected = false;
        }
        break;
      case 'initialized':
        debugLog('WebSocket: Inactive');
        break;
      default:
        break;
    }
  }

  private async _resubscribe(rideId: number): Promise<void> {
    debugLog(`WebSocket: Resubscribing to ride ${rideId} after reconnection`);
    this.subscribedRideId = null;
    try {
      await this._subscribeChannel(rideId);
    } catch {
      // Logged where it failed; whoever follows the ride must know no event of it arrives.
      this.onSubscriptionFailed?.(rideId);
    }
  }

  /** Resolves once the client connected or gave up, and after 10 s at the latest. */
  private _waitForConnection(client: RealtimeClient): Promise<void> {
    return new Promise((resolve) => {
      if (settledStates.has(client.connection.state)) {
        resolve();
        return;
      }
      const finish = (): void => {
        clearTimeout(timer);
        client.connection.unbind('state_change', onStateChange);
        resolve();
      };
      const onStateChange: Handler = (payload) => {
        const change = stateChangeOf(payload);
        if (change !== null && settledStates.has(change.current)) finish();
      };
      const timer = setTimeout(finish, connectWaitMs);
      client.connection.bind('state_change', onStateChange);
    });
  }

  private async _subscribeChannel(rideId: number): Promise<void> {
    const channelName = `private-ride.${rideId}`;
    try {
      const token = await this._storage().getToken();
      if (token === null || token === '') {
        debugLog('WebSocket: No auth token available');
        throw new Error('No auth token available');
      }
      const client = this.client;
      if (client === null) throw new Error('The realtime client is gone');
      debugLog(`WebSocket: Subscribing to ${channelName}`);
      const channel = client.subscribe(channelName);
      this.rideChannel = channel;
      this._bindRideEvents(channel);
      await confirmation(channel);
      // Another ride may have taken the channel's place while the server was asked.
      if (this.rideChannel !== channel) throw new Error(`${channelName} was left while it was joining`);
      this.subscribedRideId = rideId;
      debugLog(`WebSocket: Successfully subscribed to ${channelName}`);
    } catch (error) {
      debugLog(`WebSocket: Failed to subscribe to ride channel: ${errorText(error)}`);
      if (this.rideChannel?.name === channelName) await this.unsubscribeFromRide();
      throw error;
    }
  }

  private _bindRideEvents(channel: RealtimeChannel): void {
    this._locationEventSubscription = this._bind(channel, rideEvents.location, this._locationEventSubscription, 'driver location event: ', (payload) => {
      const event = DriverLocationEvent.fromJson(payload, this._now);
      debugLog(`WebSocket: Driver location updated - ${event.lat}, ${event.lng}`);
      this._locationController.add(event);
    });
    this._statusEventSubscription = this._bind(channel, rideEvents.status, this._statusEventSubscription, 'ride status event: ', (payload) => {
      const event = RideStatusEvent.fromJson(payload);
      debugLog(`WebSocket: Ride ${event.rideId} status: ${event.status}`);
      this.onRideStatusUpdate?.(event);
    });
    this._chatEventSubscription = this._bind(channel, rideEvents.chat, this._chatEventSubscription, 'chat message event: ', (payload) => {
      debugLog(`WebSocket: Chat message from ${shown(payload.sender_type)}`);
      this.onChatMessageAlert?.(payload);
      this.onChatMessage?.(payload);
    });
    this._progressEventSubscription = this._bind(channel, rideEvents.progress, this._progressEventSubscription, 'ride progress event: ', (payload) => {
      debugLog(`WebSocket: Ride progress: distance=${shown(payload.distance_km)}km, fare=${shown(payload.current_fare)}`);
      this.onRideProgress?.(payload);
    });
  }

  /** Binds one event, first dropping its earlier binding, so no event is handled twice. */
  private _bind(channel: RealtimeChannel, event: string, earlier: Subscription | null, errorLabel: string, handle: (payload: JsonObject) => void): Subscription {
    earlier?.cancel();
    const handler: Handler = (data) => {
      debugLog(`WebSocket: Received ${event} event`);
      if (data === undefined || data === null) return;
      try {
        handle(eventPayload(data));
      } catch (error) {
        debugLog(`WebSocket: Error parsing ${errorLabel}${errorText(error)}`);
      }
    };
    channel.bind(event, handler);
    return {
      cancel: () => {
        channel.unbind(event, handler);
      },
    };
  }
}
