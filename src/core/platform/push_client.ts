import { AppEnv } from '#/core/constants/app_env';
import { LoadOnFirstUse } from '#/core/utils/load_on_first_use';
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
 * A client whose code is fetched on first use. Calls made while it loads wait and then run in
 * their order; when it cannot load, there is no permission and no id, as with no push at all.
 */
export function createDeferredPushClient(load: () => Promise<PushClient>): PushClient {
  const client = new LoadOnFirstUse(load, '[Push] push client');
  return {
    setDebugLogLevel(level) {
      client.run((loaded) => {
        loaded.setDebugLogLevel(level);
      });
    },
    start(appId) {
      client.run((loaded) => {
        loaded.start(appId);
      });
    },
    requestPermission: (fallbackToSettings) =>
      client.get().then(
        (loaded) => loaded.requestPermission(fallbackToSettings),
        () => false,
      ),
    addForegroundWillDisplayListener(listener) {
      client.run((loaded) => {
        loaded.addForegroundWillDisplayListener(listener);
      });
    },
    addClickListener(listener) {
      client.run((loaded) => {
        loaded.addClickListener(listener);
      });
    },
    addSubscriptionChangeListener(listener) {
      client.run((loaded) => {
        loaded.addSubscriptionChangeListener(listener);
      });
    },
    getSubscriptionId: () =>
      client.get().then(
        (loaded) => loaded.getSubscriptionId(),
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
