/*
 * Exercises both launchers that createAppLauncher can return. The browser one decides by the
 * address's scheme and then uses a window or a link; the device one forwards to a plugin under a
 * time limit. The native flag, window, plugin and limit are passed in, so no case depends on the
 * platform it runs on. Refusals and failures are expected as false, never as a throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppLauncher } from './app_launcher';

describe('app launcher in a browser', () => {
  const browserWindow = () => {
    // Returning null matches what window.open gives with "noopener", so the launcher cannot use
    // the return value to tell whether a tab opened. The document is the real one, which lets a
    // test see the link's click.
    const open = vi.fn<Window['open']>(() => null);
    return { open, document };
  };

  // The scheme is matched without regard to case, so "HTTP:" passes.
  it.each([
    ['tel:+966501234567', true],
    ['https://example.com/help', true],
    ['HTTP://example.com', true],
    ['google.navigation:q=1.0,2.0&mode=d', false],
    ['geo:1.0,2.0?q=1.0,2.0(Home)', false],
    ['mailto:help@example.com', true],
  ])('can open %s: %s', async (url, openable) => {
    expect(await createAppLauncher({ native: false }).canOpenUrl(url)).toBe(openable);
  });

  it('opens web pages in a new tab without giving it a handle on the app', async () => {
    const target = browserWindow();
    expect(await createAppLauncher({ native: false, browserWindow: target }).openUrl('https://example.com')).toBe(true);
    expect(target.open).toHaveBeenCalledWith('https://example.com', '_blank', 'noopener');
  });

  it.each(['tel:+966501234567', 'mailto:help@example.com'])('hands %s over through a link, leaving no tab and no element behind', async (url) => {
    const target = browserWindow();
    const clicked: string[] = [];
    const onClick = (event: MouseEvent): void => {
      const link = event.target as HTMLAnchorElement;
      clicked.push(link.href);
      // Keeps the test document from following the link.
      event.preventDefault();
    };
    // The click reaches this listener by bubbling, which works because the link is attached to the
    // body before it is clicked.
    document.addEventListener('click', onClick);
    try {
      expect(await createAppLauncher({ native: false, browserWindow: target }).openUrl(url)).toBe(true);
    } finally {
      document.removeEventListener('click', onClick);
    }
    expect(clicked).toEqual([url]);
    expect(target.open).not.toHaveBeenCalled();
    expect(document.querySelector('a')).toBeNull();
  });

  // The geo address is turned down by its scheme before the window is touched; the https one gets
  // as far as open, whose throw becomes false.
  it('refuses what it cannot open, and answers false rather than throwing when the window refuses', async () => {
    const target = browserWindow();
    target.open.mockImplementation(() => {
      throw new Error('blocked');
    });
    const launcher = createAppLauncher({ native: false, browserWindow: target });
    expect(await launcher.openUrl('geo:1.0,2.0')).toBe(false);
    expect(await launcher.openUrl('https://example.com')).toBe(false);
  });
});

describe('app launcher on a device', () => {
  // Fake timers would otherwise stay in force for later cases if an assertion failed midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes the address to the plugin and its answers back', async () => {
    const plugin = {
      canOpenUrl: vi.fn(() => Promise.resolve({ value: true })),
      openUrl: vi.fn(() => Promise.resolve({ completed: true })),
    };
    const launcher = createAppLauncher({ native: true, plugin });
    expect(await launcher.canOpenUrl('geo:1.0,2.0')).toBe(true);
    expect(await launcher.openUrl('geo:1.0,2.0')).toBe(true);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'geo:1.0,2.0' });
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'geo:1.0,2.0' });
  });

  it('answers false when the plugin is missing or fails', async () => {
    const missing = () => Promise.reject(Object.assign(new Error('AppLauncher is not implemented on android'), { code: 'UNIMPLEMENTED' }));
    const launcher = createAppLauncher({ native: true, plugin: { canOpenUrl: missing, openUrl: missing } });
    expect(await launcher.canOpenUrl('tel:+1')).toBe(false);
    expect(await launcher.openUrl('tel:+1')).toBe(false);
  });

  it('answers false when the plugin never answers', async () => {
    vi.useFakeTimers();
    const never = () => new Promise<never>(() => undefined);
    const launcher = createAppLauncher({ native: true, plugin: { canOpenUrl: never, openUrl: never }, timeoutMs: 1000 });
    // Both calls start before the clock moves, so one step of 1000 ms ends both. Awaiting the
    // first here would hang, since time stands still.
    const canOpen = launcher.canOpenUrl('tel:+1');
    const opened = launcher.openUrl('tel:+1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await canOpen).toBe(false);
    expect(await opened).toBe(false);
  });
});
