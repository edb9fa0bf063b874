/*
 * Checks which client gets chosen for a device, a browser with a feed and a browser without one,
 * and then how the deferred client orders, shares and retries its load. The choice tests work
 * through global stubs and the loaded environment, while the deferred ones pass in a loader they
 * control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '#/core/constants/app_env';
import { createDeferredPushClient, createInertPushClient, createPushClient, PushLogLevel, type PushClient } from './push_client';

// Both are shared between tests: a feed address left in the environment would give the later
// browser test a feed client instead of the inert one.
afterEach(() => {
  vi.unstubAllGlobals();
  AppEnv.load(new Map());
});

describe('createPushClient', () => {
  it('drives the OneSignal plugin over the Cordova bridge on the device', async () => {
    const exec = vi.fn();
    vi.stubGlobal('cordova', { exec });
    // `start` returns before the plugin's code has loaded, so the bridge call can only be waited
    // for.
    createPushClient({ native: true }).start('app-123');
    // The plugin's code is fetched on first use.
    await vi.waitFor(() => {
      expect(exec).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), 'OneSignalPush', 'init', ['app-123']);
    });
  });

  it('follows the feed the environment file names in a browser', () => {
    const opened: string[] = [];
    vi.stubGlobal(
      'EventSource',
      class {
        readyState = 0;
        constructor(url: string) {
          opened.push(url);
        }
        addEventListener(): void {}
        close(): void {}
      },
    );
    AppEnv.load(new Map([['SIM_PUSH_FEED_URL', 'http://127.0.0.1:10006/__sim/push/feed']]));
    createPushClient({ native: false }).start('app-123');
    expect(opened).toEqual(['http://127.0.0.1:10006/__sim/push/feed']);
  });

  it('is inert in a browser without a feed', async () => {
    const client = createPushClient({ native: false });
    client.start('app-123');
    await expect(client.requestPermission(true)).resolves.toBe(false);
    await expect(client.getSubscriptionId()).resolves.toBeNull();
  });
});

/** A client that writes down what it was asked, in order. */
function recordingClient(calls: string[]): PushClient {
  // Starts from the inert client, so methods not listed do nothing. Reading the id leaves no entry
  // in `calls`.
  return {
    ...createInertPushClient(),
    setDebugLogLevel: (level) => calls.push(`level ${level}`),
    start: (appId) => calls.push(`start ${appId}`),
    requestPermission: (fallback) => {
      calls.push(`ask ${fallback}`);
      return Promise.resolve(true);
    },
    addClickListener: () => calls.push('click listener'),
    getSubscriptionId: () => Promise.resolve('player-1'),
  };
}

describe('createDeferredPushClient', () => {
  it('runs the calls made while the client loads in their order, then later ones, loading it once', async () => {
    const calls: string[] = [];
    let deliver: (client: PushClient) => void = () => undefined;
    const load = vi.fn(
      () =>
        new Promise<PushClient>((resolve) => {
          // Hands the resolve function out, so the test decides when loading ends. The first
          // client call runs the loader at once, which sets this before it is used.
          deliver = resolve;
        }),
    );
    const client = createDeferredPushClient(load);
    client.setDebugLogLevel(PushLogLevel.warn);
    client.start('app-123');
    const asking = client.requestPermission(true);
    client.addClickListener(() => undefined);
    expect(calls).toEqual([]);

    deliver(recordingClient(calls));
    await expect(asking).resolves.toBe(true);
    await expect(client.getSubscriptionId()).resolves.toBe('player-1');
    expect(calls).toEqual(['level 3', 'start app-123', 'ask true', 'click listener']);
    client.start('app-456');
    // Even with the client loaded, a call goes through a promise and lands slightly later.
    await vi.waitFor(() => {
      expect(calls.at(-1)).toBe('start app-456');
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers no permission and no id when the client cannot load, and loads it again for the next call', async () => {
    const calls: string[] = [];
    const load = vi.fn<() => Promise<PushClient>>().mockRejectedValueOnce(new Error('no bridge')).mockResolvedValue(recordingClient(calls));
    const client = createDeferredPushClient(load);
    // Both calls share the one failed load, which is why the total below is two and not three.
    const [permission, id] = await Promise.all([client.requestPermission(false), client.getSubscriptionId()]);
    expect([permission, id]).toEqual([false, null]);
    client.start('app-123');
    await vi.waitFor(() => {
      expect(calls).toEqual(['start app-123']);
    });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
