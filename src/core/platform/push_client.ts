import { AppEnv } from '#/core/constants/app_env';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { isNativePlatform } from './platform_info';
import { createSimFeedPushClient } from './sim_feed_push_client';

/** The push client's own log levels, most quiet first. */
export const PushLogLevel = { none: 0, fatal: 1, error: 2, warn: 3, info: 4, debug: 5, verbose: 6 } as const;
export type PushLogLevel = (typeof PushLogLevel)[keyof typeof PushLogLevel];

/** A push as the app reads it. */
export interface PushNotification {
  readonly id: string;
  readonly title: string | null;
  readonly body: string;
  /** The sender's own key-value data, or null when the push carries none. */
  readonly additionalData: Readonly<Record<string, unknown>> | null;
}

/** A push arriving while the app is in the foreground; it is shown only if the listener calls `display`. */
export interface ForegroundPushEvent {
  readonly notification: PushNotification;
  display(): void;
}

/** The device's push service, as the push service of the app uses it. */
export interface PushClient {
  setDebugLogLevel(level: PushLogLevel): void;
  start(appId: string): void;
  /** Resolves with the rider's answer (false when none came in time); never rejects. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addForegroundWillDisplayListener(listener: (event: ForegroundPushEvent) => void): void;
  addClickListener(listener: (notification: PushNotification) => void): void;
  /** Called with the new subscription id, or null when the subscription lost it. */
  addSubscriptionChangeListener(listener: (id: string | null) => void): void;
  /** The current subscription id, or null when there is none yet; never rejects. */
  getSubscriptionId(): Promise<string | null>;
}

/** A client for builds without push: no id, no events. */
export function createInertPushClient(): PushClient {
  return {
    setDebugLogLevel: () => undefined,
    start: () => undefined,
    requestPermission: () => Promise.resolve(false),
    addForegroundWillDisplayListener: () => undefined,
    addClickListener: () => undefined,
    addSubscriptionChangeListener: () => undefined,
    getSubscriptionId: () => Promise.resolve(null),
  };
}

/**
 * A client whose code is fetched on first use. Every call waits for it, so calls run in the order
 * they were made; when it cannot load, the waiting calls do nothing (no permission, no id, as with
 * no push at all) and the next call tries the load again.
 */
export function createDeferredPushClient(load: () => Promise<PushClient>): PushClient {
  let loading: Promise<PushClient> | null = null;
  const loaded = (): Promise<PushClient> =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const run = (call: (client: PushClient) => void): void => {
    loaded().then(call, (error: unknown) => {
      debugLog(`[Push] push client did not load: ${errorText(error)}`);
    });
  };
  return {
    setDebugLogLevel: (level) => {
      run((client) => {
        client.setDebugLogLevel(level);
      });
    },
    start: (appId) => {
      run((client) => {
        client.start(appId);
      });
    },
    requestPermission: (fallbackToSettings) =>
      loaded().then(
        (client) => client.requestPermission(fallbackToSettings),
        () => false,
      ),
    addForegroundWillDisplayListener: (listener) => {
      run((client) => {
        client.addForegroundWillDisplayListener(listener);
      });
    },
    addClickListener: (listener) => {
      run((client) => {
        client.addClickListener(listener);
      });
    },
    addSubscriptionChangeListener: (listener) => {
      run((client) => {
        client.addSubscriptionChangeListener(listener);
      });
    },
    getSubscriptionId: () =>
      loaded().then(
        (client) => client.getSubscriptionId(),
        () => null,
      ),
  };
}

/** The OneSignal adapter and the plugin under it are only fetched on a device. */
const loadOneSignalPushClient = async (): Promise<PushClient> => (await import('./onesignal_push_client')).createOneSignalPushClient();

export interface PushClientChoice {
  readonly native?: boolean;
  readonly simFeedUrl?: string | null;
}

/** OneSignal on the device; in a browser the simulator's push feed when one is set, else nothing. */
export function createPushClient(choice: PushClientChoice = {}): PushClient {
  if (choice.native ?? isNativePlatform()) return createDeferredPushClient(loadOneSignalPushClient);
  const feedUrl = choice.simFeedUrl === undefined ? AppEnv.simPushFeedUrl : choice.simFeedUrl;
  return feedUrl === null ? createInertPushClient() : createSimFeedPushClient({ url: feedUrl });
}
