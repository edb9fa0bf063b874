/*
 * Translates between the app's push client interface and the OneSignal plugin. Commands pass
 * straight through, while events are turned into the app's own shapes before the listener sees
 * them. The two questions that wait on the bridge, permission and subscription id, are bounded in
 * time and turn failures into a plain answer, so neither rejects. Nothing is queued or remembered
 * here beyond the plugin and the two time limits.
 */
import OneSignal, { LogLevel } from 'onesignal-cordova-plugin';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { isJsonObject } from '#/core/utils/json_readers';
import { withTimeout } from '#/core/utils/with_timeout';
import type { PushClient, PushLogLevel, PushNotification } from './push_client';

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

/**
 * The id may be null or absent; the adapter reads both as null.
 */
export interface OneSignalSubscriptionChange {
  readonly current: { readonly id?: string | null };
}

/** The part of the OneSignal plugin (v5) the adapter uses; tests hand in a fake. */
export interface OneSignalApi {
  initialize(appId: string): void;
  readonly Debug: { setLogLevel(level: LogLevel): void };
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
  readonly plugin?: OneSignalApi;
  /** The longest wait for the permission answer before start-up goes on. */
  readonly permissionTimeoutMs?: number;
  /** The longest wait for the bridge to report the subscription id. */
  readonly idTimeoutMs?: number;
}

/**
 * Keyed by the app's levels, so a level added to `PushLogLevel` without an entry here fails to
 * compile. Level 3, for example, becomes `LogLevel.Warn`.
 */
const logLevels: Readonly<Record<PushLogLevel, LogLevel>> = {
  0: LogLevel.None,
  1: LogLevel.Fatal,
  2: LogLevel.Error,
  3: LogLevel.Warn,
  4: LogLevel.Info,
  5: LogLevel.Debug,
  6: LogLevel.Verbose,
};

/**
 * Copies the fields into plain data and leaves `display` behind, so a tapped notification offers
 * the app no way to show it again.
 */
function notificationOf(notification: OneSignalNotification): PushNotification {
  // Widened to unknown so the check below decides what it is: a list such as ['type'] ends up as
  // null, as does missing data.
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
  const plugin: OneSignalApi = options.plugin ?? OneSignal;
  // Only a missing option takes the default; an explicit 0 is kept.
  const permissionTimeoutMs = options.permissionTimeoutMs ?? 60_000;
  const idTimeoutMs = options.idTimeoutMs ?? 5_000;

  return {
    setDebugLogLevel(level) {
      plugin.Debug.setLogLevel(logLevels[level]);
    },
    start(appId) {
      plugin.initialize(appId);
    },
    async requestPermission(fallbackToSettings) {
      try {
        // The await matters: returning the bare promise would let a rejection slip past the catch.
        // A refusal, a timeout and a failure all give false, and only the failure is logged here.
        return await withTimeout(plugin.Notifications.requestPermission(fallbackToSettings), permissionTimeoutMs, () => false);
      } catch (error) {
        debugLog(`[Push] permission request failed: ${errorText(error)}`);
        return false;
      }
    },
    addForegroundWillDisplayListener(listener) {
      plugin.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        // Taken over before anything else runs, so the listener alone decides whether it shows.
        event.preventDefault();
        const notification = event.getNotification();
        listener({
          notification: notificationOf(notification),
          // Acts on the same plugin notification whose default display was held back, and may be
          // called after the listener has returned.
          display: () => {
            notification.display();
          },
        });
      });
    },
    addClickListener(listener) {
      plugin.Notifications.addEventListener('click', (event) => {
        listener(notificationOf(event.notification));
      });
    },
    addSubscriptionChangeListener(listener) {
      plugin.User.pushSubscription.addEventListener('change', (change) => {
        listener(change.current.id ?? null);
      });
    },
    async getSubscriptionId() {
      try {
        // Awaited inside the try for the same reason as the permission request; null covers no id
        // yet, a timeout and a failure.
        return await withTimeout(plugin.User.pushSubscription.getIdAsync(), idTimeoutMs, () => null);
      } catch (error) {
        debugLog(`[Push] subscription id unavailable: ${errorText(error)}`);
        return null;
      }
    },
  };
}
