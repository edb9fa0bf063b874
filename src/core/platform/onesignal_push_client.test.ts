/*
 * Drives the adapter against an in-memory plugin, so no bridge or device is needed. The fake keeps
 * the listeners the adapter registers, and a test then plays the plugin's part by calling them and
 * checking what reaches the app side. Permission and id answers are replaceable functions, which
 * lets a test make them succeed, reject or hang. The hanging cases run on fake timers, so the
 * waits pass without real time.
 */
import { LogLevel } from 'onesignal-cordova-plugin';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createOneSignalPushClient,
  type OneSignalApi,
  type OneSignalClickEvent,
  type OneSignalNotification,
  type OneSignalSubscriptionChange,
  type OneSignalWillDisplayEvent,
} from './onesignal_push_client';
import { PushLogLevel, type PushNotification } from './push_client';

class FakeNotifications {
  readonly willDisplay: ((event: OneSignalWillDisplayEvent) => void)[] = [];
  readonly clicks: ((event: OneSignalClickEvent) => void)[] = [];
  readonly permissionAsks: (boolean | undefined)[] = [];
  /**
   * A function rather than a ready promise, so a rejecting answer comes into being only once the
   * adapter asks and has a handler for it.
   */
  answer: () => Promise<boolean> = () => Promise.resolve(true);

  requestPermission(fallbackToSettings?: boolean): Promise<boolean> {
    this.permissionAsks.push(fallbackToSettings);
    return this.answer();
  }

  addEventListener(event: 'foregroundWillDisplay', listener: (event: OneSignalWillDisplayEvent) => void): void;
  addEventListener(event: 'click', listener: (event: OneSignalClickEvent) => void): void;
  /**
   * This signature does not tie the event name to the listener's type, so each branch casts after
   * checking the name.
   */
  addEventListener(event: 'foregroundWillDisplay' | 'click', listener: ((event: OneSignalWillDisplayEvent) => void) | ((event: OneSignalClickEvent) => void)): void {
    if (event === 'click') this.clicks.push(listener as (event: OneSignalClickEvent) => void);
    else this.willDisplay.push(listener as (event: OneSignalWillDisplayEvent) => void);
  }
}

/** The plugin as the adapter sees it, recording what it was asked to do. */
class FakeOneSignal implements OneSignalApi {
  /**
   * One list for several sources; the foreground test adds its own entries too, which makes the
   * order between plugin and listener checkable.
   */
  readonly calls: string[] = [];
  readonly changes: ((change: OneSignalSubscriptionChange) => void)[] = [];
  readonly Notifications = new FakeNotifications();
  subscriptionId: () => Promise<string | null> = () => Promise.resolve('player-1');

  readonly Debug = {
    setLogLevel: (level: LogLevel) => {
      this.calls.push(`setLogLevel ${level}`);
    },
  };

  readonly User = {
    pushSubscription: {
      addEventListener: (_event: 'change', listener: (change: OneSignalSubscriptionChange) => void) => {
        this.changes.push(listener);
      },
      // Looks the function up at call time, so a test can still replace `subscriptionId` after
      // building the fake.
      getIdAsync: () => this.subscriptionId(),
    },
  };

  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }

  /** A notification as the bridge hands it over; `display` is recorded in the call list. */
  notification(additionalData: object | null | undefined, title?: string): OneSignalNotification {
    return {
      notificationId: 'n-1',
      title,
      body: 'Your driver is on the way',
      additionalData,
      display: () => this.calls.push('display'),
    };
  }
}

// Runs after a failed test as well, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('OneSignal push client', () => {
  it('sets the log level and starts the plugin with the app id', () => {
    const plugin = new FakeOneSignal();
    const client = createOneSignalPushClient({ plugin });
    client.setDebugLogLevel(PushLogLevel.verbose);
    client.start('app-123');
    // Expects the plugin's own constant, so the check covers the translation from the app's level
    // 6 and not just that a number was passed on.
    expect(plugin.calls).toEqual([`setLogLevel ${LogLevel.Verbose}`, 'initialize app-123']);
  });

  // A rejection has to come out as false, the same as a refusal, because callers rely on the
  // promise never rejecting.
  it.each<{ name: string; answer: () => Promise<boolean>; result: boolean }>([
    { name: 'granted', answer: () => Promise.resolve(true), result: true },
    { name: 'refused', answer: () => Promise.resolve(false), result: false },
    { name: 'a failing plugin', answer: () => Promise.reject(new Error('bridge down')), result: false },
  ])('asks for permission with the settings fallback and resolves: $name', async ({ answer, result }) => {
    const plugin = new FakeOneSignal();
    plugin.Notifications.answer = answer;
    await expect(createOneSignalPushClient({ plugin }).requestPermission(true)).resolves.toBe(result);
    expect(plugin.Notifications.permissionAsks).toEqual([true]);
  });

  it('stops waiting for a permission answer that never comes', async () => {
    vi.useFakeTimers();
    const plugin = new FakeOneSignal();
    // Never settles, so only the adapter's own time limit can end the wait.
    plugin.Notifications.answer = () => new Promise<never>(() => undefined);
    // Kept unawaited: the fake clock moves only on the next line, and awaiting here would hang the
    // test.
    const asking = createOneSignalPushClient({ plugin, permissionTimeoutMs: 60_000 }).requestPermission(true);
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(asking).resolves.toBe(false);
  });

  it('takes over foreground display, so the notification shows only when the listener displays it', () => {
    const plugin = new FakeOneSignal();
    const client = createOneSignalPushClient({ plugin });
    const received: PushNotification[] = [];
    let displayIt = true;
    client.addForegroundWillDisplayListener((event) => {
      plugin.calls.push('listener');
      received.push(event.notification);
      if (displayIt) event.display();
    });
    // Stands in for the plugin's event; `preventDefault` and `display` both write to the shared
    // call list.
    const deliver = (notification: OneSignalNotification): void => {
      for (const listener of plugin.Notifications.willDisplay) {
        listener({ preventDefault: () => plugin.calls.push('preventDefault'), getNotification: () => notification });
      }
    };

    deliver(plugin.notification({ type: 'ride_accepted', ride_id: 7 }, 'Ride accepted'));
    displayIt = false;
    deliver(plugin.notification({ type: 'ride_accepted', ride_id: 7 }, 'Ride accepted'));
    // The first push gives preventDefault, listener, display; the second stops after listener
    // because `displayIt` is false by then. Taking over must come before the listener in both.
    expect(plugin.calls).toEqual(['preventDefault', 'listener', 'display', 'preventDefault', 'listener']);
    expect(received[0]).toEqual({ id: 'n-1', title: 'Ride accepted', body: 'Your driver is on the way', additionalData: { type: 'ride_accepted', ride_id: 7 } });
  });

  // `read` names only the fields a row is about, since the match below is partial. An array counts
  // as an object in TypeScript but is no key-value map, so it must be read as null.
  it.each<{ name: string; additionalData: object | null | undefined; title: string | undefined; read: Partial<PushNotification> }>([
    { name: 'a data map', additionalData: { type: 'wallet_update' }, title: 'Wallet', read: { title: 'Wallet', additionalData: { type: 'wallet_update' } } },
    { name: 'no data and no title', additionalData: undefined, title: undefined, read: { title: null, additionalData: null } },
    { name: 'data that is no map', additionalData: ['type'], title: 'List', read: { additionalData: null } },
  ])('hands a tapped notification over: $name', ({ additionalData, title, read }) => {
    const plugin = new FakeOneSignal();
    const client = createOneSignalPushClient({ plugin });
    const tapped: PushNotification[] = [];
    client.addClickListener((notification) => tapped.push(notification));
    for (const listener of plugin.Notifications.clicks) listener({ notification: plugin.notification(additionalData, title) });
    // Guards against an adapter that registered no listener: the loop above would then run zero
    // times without failing.
    expect(tapped).toHaveLength(1);
    expect(tapped[0]).toMatchObject(read);
  });

  it('reports the new subscription id, or null when the change has none', () => {
    const plugin = new FakeOneSignal();
    const ids: (string | null)[] = [];
    createOneSignalPushClient({ plugin }).addSubscriptionChangeListener((id) => ids.push(id));
    for (const listener of plugin.changes) {
      listener({ current: { id: 'player-2' } });
      // A change with no id at all must reach the listener as null, not undefined.
      listener({ current: {} });
    }
    expect(ids).toEqual(['player-2', null]);
  });

  // No id yet and a failing bridge look the same to the caller: both give null.
  it.each<{ name: string; read: () => Promise<string | null>; id: string | null }>([
    { name: 'the id', read: () => Promise.resolve('player-1'), id: 'player-1' },
    { name: 'none yet', read: () => Promise.resolve(null), id: null },
    { name: 'a failing bridge', read: () => Promise.reject(new Error('bridge down')), id: null },
  ])('reads the subscription id: $name', async ({ read, id }) => {
    const plugin = new FakeOneSignal();
    plugin.subscriptionId = read;
    await expect(createOneSignalPushClient({ plugin }).getSubscriptionId()).resolves.toBe(id);
  });

  it('gives no subscription id when the bridge never answers', async () => {
    vi.useFakeTimers();
    const plugin = new FakeOneSignal();
    plugin.subscriptionId = () => new Promise<never>(() => undefined);
    const reading = createOneSignalPushClient({ plugin, idTimeoutMs: 5_000 }).getSubscriptionId();
    // Moves the clock exactly to the limit passed in, and lets pending promise callbacks run along
    // the way.
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(reading).resolves.toBeNull();
  });
});
