import { ApiEndpoints } from '#/core/constants/api_endpoints';
import { AppEnv } from '#/core/constants/app_env';
import { serviceLocator } from '#/core/di/service_locator';
import { createPushClient, PushLogLevel, type PushClient } from '#/core/platform/push_client';
import type { AppRoutes } from '#/core/routes/app_routes';
import { goRoutePage } from '#/core/routes/go_route_page';
import type { StackNavigator } from '#/core/routes/stack_navigator';
import { debugLog } from '#/core/utils/app_logger';
import { errorText, jsonText } from '#/core/utils/error_text';
import { isAbsent } from '#/core/utils/json_readers';
import { ApiServices } from '#/core/services/api_services/api_services';
import type { QueryValue } from '#/core/services/api_services/http_client';
import { StorageService } from '#/core/services/storage_services/storage_service';

/** A push's additional data: the sender's key-value map. */
export type PushData = Readonly<Record<string, unknown>>;
export type PushDataCallback = ((data: PushData) => void) | null;

export type PushRouter = Pick<StackNavigator<AppRoutes>, 'push'>;

export interface OneSignalServiceDependencies {
  readonly pushClient?: PushClient;
  readonly storage?: () => Pick<StorageService, 'getToken'>;
  readonly api?: () => Pick<ApiServices, 'post' | 'delete'>;
  readonly router?: PushRouter;
  readonly sleep?: (ms: number) => Promise<void>;
}

type CallbackName = 'onRideAccepted' | 'onRideStatusUpdate' | 'onChatNotification' | 'onWalletUpdate' | 'onRideReminder';

/** Each known push type with its log line and the callback it reaches. */
const pushTypes: ReadonlyMap<string, { readonly line: string; readonly callback: CallbackName }> = new Map([
  ['ride_accepted', { line: 'OneSignal: Ride accepted notification', callback: 'onRideAccepted' }],
  ['ride_status_update', { line: 'OneSignal: Ride status update notification', callback: 'onRideStatusUpdate' }],
  ['chat_message', { line: 'OneSignal: Chat message notification', callback: 'onChatNotification' }],
  ['wallet_update', { line: 'OneSignal: Wallet update notification', callback: 'onWalletUpdate' }],
  ['ride_reminder', { line: 'OneSignal: Ride reminder notification', callback: 'onRideReminder' }],
]);

const playerIdTries = 10;
const playerIdRetryMs = 1_000;
const appName = 'user';

/** The type a push names; undefined when it names one that is not a text, which is not handled at all. */
function pushTypeOf(data: PushData): string | null | undefined {
  const type = data.type;
  if (isAbsent(type)) return null;
  return typeof type === 'string' ? type : undefined;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonText(value);
}

function sleepFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Push for this device: starts the push client, registers the subscription (player) id with
 * the backend while a rider is signed in, and hands each push to the ride reactions or a screen.
 */
export class OneSignalService {
  private static _instance: OneSignalService | undefined;

  static get instance(): OneSignalService {
    OneSignalService._instance ??= new OneSignalService();
    return OneSignalService._instance;
  }

  initialized = false;
  registeredPlayerId: string | null = null;

  onRideAccepted: PushDataCallback = null;
  onRideStatusUpdate: PushDataCallback = null;
  onChatNotification: PushDataCallback = null;
  onWalletUpdate: PushDataCallback = null;
  onRideReminder: PushDataCallback = null;

  private _pushClient: PushClient | null;
  private readonly _storage: () => Pick<StorageService, 'getToken'>;
  private readonly _api: () => Pick<ApiServices, 'post' | 'delete'>;
  private readonly _router: PushRouter;
  private readonly _sleep: (ms: number) => Promise<void>;
  private _starting: Promise<void> | null = null;

  constructor(dependencies: OneSignalServiceDependencies = {}) {
    this._pushClient = dependencies.pushClient ?? null;
    // Looked up when needed: the instance may be made before the registry is filled.
    this._storage = dependencies.storage ?? (() => serviceLocator.get(StorageService));
    this._api = dependencies.api ?? (() => serviceLocator.get(ApiServices));
    this._router = dependencies.router ?? goRoutePage;
    this._sleep = dependencies.sleep ?? sleepFor;
  }

  /** Made on first use, so the choice reads the environment file after it was loaded. */
  private get _push(): PushClient {
    this._pushClient ??= createPushClient();
    return this._pushClient;
  }

  /** Starts push once for the process; a call while it is starting waits for the same start. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this._starting ??= this._start().finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _start(): Promise<void> {
    const appId = AppEnv.raw('ONESIGNAL_APP_ID') ?? '';
    if (appId === '') {
      debugLog('OneSignal: App ID not found in .env');
      return;
    }
    try {
      const push = this._push;
      push.setDebugLogLevel(PushLogLevel.verbose);
      push.start(appId);
      await push.requestPermission(true);
      this._setupNotificationHandlers();
      this._observePushSubscriptionChanges();
    } catch (error) {
      // Push is an extra: a client that breaks while starting must not stop the app from starting.
      debugLog(`OneSignal: Failed to initialize: ${errorText(error)}`);
      return;
    }
    this.initialized = true;
    debugLog('OneSignal: Initialized successfully');
    void this.registerPlayerIdWithBackend();
  }

  /** Registers the player id with the backend when a rider is signed in; never fails. */
  async registerPlayerIdWithBackend(): Promise<void> {
    try {
      const token = await this._storage().getToken();
      if (token === null || token === '') {
        debugLog('OneSignal: Skipping player ID registration — not logged in');
        return;
      }
      const playerId = await this._awaitPlayerId();
      if (playerId === null) {
        debugLog('OneSignal: Player ID still unavailable after retries');
        return;
      }
      debugLog(`OneSignal: Registering player ID with backend: ${playerId}`);
      await this._api().post(ApiEndpoints.devicePlayerId, { data: { player_id: playerId, app: appName } });
      this.registeredPlayerId = playerId;
      debugLog('OneSignal: Player ID registered successfully');
    } catch (error) {
      debugLog(`OneSignal: Failed to register player ID: ${errorText(error)}`);
    }
  }

  /** Removes this device's registration, by the known id when there is one; never fails. */
  async removePlayerId(): Promise<void> {
    try {
      const playerId = this.registeredPlayerId ?? (await this._push.getSubscriptionId());
      const query: Record<string, QueryValue> = { app: appName };
      if (playerId !== null && playerId !== '') query.player_id = playerId;
      await this._api().delete(ApiEndpoints.devicePlayerId, { query });
      this.registeredPlayerId = null;
      debugLog('OneSignal: Player ID removed from backend');
    } catch (error) {
      debugLog(`OneSignal: Failed to remove player ID: ${errorText(error)}`);
    }
  }

  /** The subscription id, asked for once a second while the client has none yet; null after the last try. */
  async _awaitPlayerId(): Promise<string | null> {
    for (let attempt = 0; attempt < playerIdTries; attempt += 1) {
      const playerId = await this._push.getSubscriptionId();
      if (playerId !== null && playerId !== '') return playerId;
      await this._sleep(playerIdRetryMs);
    }
    return null;
  }

  _setupNotificationHandlers(): void {
    this._push.addForegroundWillDisplayListener((event) => {
      debugLog('OneSignal: Notification received in foreground');
      try {
        const data = event.notification.additionalData;
        if (data !== null) this._handleNotificationData(data);
      } finally {
        // Shown like a push that arrives in the background, whatever its handling did.
        event.display();
      }
    });
    this._push.addClickListener((notification) => {
      debugLog('OneSignal: Notification clicked');
      if (notification.additionalData !== null) this._handleNotificationClick(notification.additionalData);
    });
  }

  _observePushSubscriptionChanges(): void {
    this._push.addSubscriptionChangeListener((playerId) => {
      if (playerId === null || playerId === '' || playerId === this.registeredPlayerId) return;
      debugLog('OneSignal: Push subscription ID changed — re-registering');
      void this.registerPlayerIdWithBackend();
    });
  }

  _handleNotificationData(data: PushData): void {
    const type = pushTypeOf(data);
    if (type === undefined) {
      debugLog('OneSignal: Ignoring notification whose type is not a text');
      return;
    }
    const known = type === null ? undefined : pushTypes.get(type);
    if (known === undefined) {
      debugLog(`OneSignal: Unknown notification type: ${type ?? 'null'}`);
      return;
    }
    debugLog(known.line);
    this[known.callback]?.(data);
  }

  _handleNotificationClick(data: PushData): void {
    const type = pushTypeOf(data);
    if (type === undefined) {
      debugLog('OneSignal: Ignoring notification whose type is not a text');
      return;
    }
    switch (type) {
      case 'chat_message': {
        debugLog('OneSignal: Chat message notification clicked, navigating');
        const rideId = data.ride_id;
        if (!isAbsent(rideId)) void this._router.push('ChatWithDriverScreen', { query: { rideId: textForm(rideId) } });
        return;
      }
      case 'wallet_update':
        debugLog('OneSignal: Wallet update notification clicked, navigating');
        this._handleNotificationData(data);
        void this._router.push('WalletScreen');
        return;
      case 'ride_reminder':
        debugLog('OneSignal: Ride reminder clicked, navigating');
        void this._router.push('ScheduledRidesScreen');
        return;
      default:
        this._handleNotificationData(data);
    }
  }
}
