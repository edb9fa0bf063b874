import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { isJsonObject } from '#/core/utils/json_readers';
import { LoadOnFirstUse } from '#/core/utils/load_on_first_use';
import { withTimeout } from '#/core/utils/with_timeout';
import type { PushClient, PushNotification } from './push_client';

/** The part of a OneSignal notification the adapter reads. */
export interface OneSignalNotification {
  readonly notificationId: string;
  readonly title?: string;
  readonly body: string;
  // Typed as always there, but the bridge may leave it out.
  readonly additionalData?: object | null;
  display(): void;
}

export interface OneSignalWillDisplayEvent {
  preventDefault(discard?: boolean): void;
  getNotification(): OneSignalNotification;
}

export interface OneSignalClickEvent {
  readonly notification: OneSignalNotification;
}

export interface OneSignalSubscriptionChange {
  readonly current: { readonly id?: string | null };
}

/** The part of the OneSignal plugin (v5) the adapter uses; tests hand in a fake. */
export interface OneSignalApi {
  initialize(appId: string): void;
  /** The plugin's log levels are numbered as PushLogLevel is. */
  readonly Debug: { setLogLevel(level: number): void };
  readonly Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'foregroundWillDisplay', listener: (event: OneSignalWillDisplayEvent) => void): void;
    addEventListener(event: 'click', listener: (event: OneSignalClickEvent) => void): void;
  };
  readonly User: {
    readonly pushSubscription: {
      addEventListener(event: 'change', listener: (change: OneSignalSubscriptionChange) => void): void;
      getIdAsync(): Promise<string | null>;
    };
  };
}

export interface OneSignalPushClientOptions {
  /** The plugin at hand; without it, `loadPlugin` fetches it on first use. */
  readonly plugin?: OneSignalApi;
  readonly loadPlugin?: () => Promise<OneSignalApi>;
  /** The longest wait for the permission answer before start-up goes on. */
  readonly permissionTimeoutMs?: number;
  /** The longest wait for the bridge to report the subscription id. */
  readonly idTimeoutMs?: number;
}

/** The plugin's code is only fetched on a device, when push is first set up. */
async function loadOneSignal(): Promise<OneSignalApi> {
  return (await import('onesignal-cordova-plugin')).default;
}

function notificationOf(notification: OneSignalNotification): PushNotification {
  const data: unknown = notification.additionalData;
  return {
    id: notification.notificationId,
    title: notification.title ?? null,
    body: notification.body,
    additionalData: isJsonObject(data) ? data : null,
  };
}

/** OneSignal's Cordova plugin, which Capacitor runs on Android. */
export function createOneSignalPushClient(options: OneSignalPushClientOptions = {}): PushClient {
  const plugin = new LoadOnFirstUse(options.loadPlugin ?? loadOneSignal, '[Push] OneSignal plugin', options.plugin ?? null);
  const permissionTimeoutMs = options.permissionTimeoutMs ?? 60_000;
  const idTimeoutMs = options.idTimeoutMs ?? 5_000;

  return {
    setDebugLogLevel(level) {
      plugin.run((oneSignal) => {
        oneSignal.Debug.setLogLevel(level);
      });
    },
    start(appId) {
      plugin.run((oneSignal) => {
        oneSignal.initialize(appId);
      });
    },
    async requestPermission(fallbackToSettings) {
      try {
        // The wait covers loading the plugin too.
        const asking = plugin.get().then((oneSignal) => oneSignal.Notifications.requestPermission(fallbackToSettings));
        return await withTimeout(asking, permissionTimeoutMs, () => false);
      } catch (error) {
        debugLog(`[Push] permission request failed: ${errorText(error)}`);
        return false;
      }
    },
    addForegroundWillDisplayListener(listener) {
      plugin.run((oneSignal) => {
        oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
          // Taken over before anything else runs, so the listener alone decides whether it shows.
          event.preventDefault();
          const notification = event.getNotification();
          listener({
            notification: notificationOf(notification),
            display: () => {
              notification.display();
            },
          });
        });
      });
    },
    addClickListener(listener) {
      plugin.run((oneSignal) => {
        oneSignal.Notifications.addEventListener('click', (event) => {
          listener(notificationOf(event.notification));
        });
      });
    },
    addSubscriptionChangeListener(listener) {
      plugin.run((oneSignal) => {
        oneSignal.User.pushSubscription.addEventListener('change', (change) => {
          listener(change.current.id ?? null);
        });
      });
    },
    async getSubscriptionId() {
      try {
        const reading = plugin.get().then((oneSignal) => oneSignal.User.pushSubscription.getIdAsync());
        return await withTimeout(reading, idTimeoutMs, () => null);
      } catch (error) {
        debugLog(`[Push] subscription id unavailable: ${errorText(error)}`);
        return null;
      }
    },
  };
}
