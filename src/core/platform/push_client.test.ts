import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '#/core/constants/app_env';
import { createPushClient } from './push_client';

afterEach(() => {
  vi.unstubAllGlobals();
  AppEnv.load(new Map());
});

describe('createPushClient', () => {
  it('drives the OneSignal plugin over the Cordova bridge on the device', async () => {
    const exec = vi.fn();
    vi.stubGlobal('cordova', { exec });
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
