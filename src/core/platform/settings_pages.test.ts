/*
 * Checks that opening a settings page lets its caller go on in each outcome: in a browser, after
 * the rider returns, when the plugin fails and when it stays silent. A stub plugin is passed in to
 * control when `open` settles, while the page names come from the real package.
 */
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSettingsPages } from './settings_pages';

describe('settings pages', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('does nothing in a browser, without touching the plugin', async () => {
    const plugin = { open: vi.fn(() => Promise.resolve({ status: true })) };
    const pages = createSettingsPages({ native: false, plugin });
    await pages.openAppSettings();
    await pages.openLocationSettings();
    expect(plugin.open).not.toHaveBeenCalled();
  });

  it.each([
    { page: 'openAppSettings' as const, options: { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App } },
    { page: 'openLocationSettings' as const, options: { optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices } },
  ])('$page opens its page and waits for the rider to come back', async ({ page, options }) => {
    // Does nothing until `open` runs and swaps in the real resolver, so the test must wait for
    // that call before using it.
    let comeBack: () => void = () => undefined;
    const plugin = {
      open: vi.fn(
        () =>
          new Promise<{ status: boolean }>((resolve) => {
            comeBack = () => {
              resolve({ status: true });
            };
          }),
      ),
    };
    let returned = false;
    const pages = createSettingsPages({ native: true, plugin });
    const opening = pages[page]().then(() => {
      returned = true;
    });
    // The plugin's page names are fetched with the first page opened.
    await vi.waitFor(() => {
      expect(plugin.open).toHaveBeenCalledWith(options);
    });
    // The plugin has been called but its promise is still pending, which shows that the caller
    // waits for the return and not just for the page to open.
    expect(returned).toBe(false);
    comeBack();
    await opening;
    expect(returned).toBe(true);
  });

  it('resolves when the page cannot be opened or never reports back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers();
    // The rejection is caught and written to the debug log, hence the silenced console.
    const failing = createSettingsPages({ native: true, plugin: { open: () => Promise.reject(new Error('Not implemented for web.')) } });
    await expect(failing.openAppSettings()).resolves.toBeUndefined();

    const silent = createSettingsPages({ native: true, plugin: { open: () => new Promise<never>(() => undefined) }, returnTimeoutMs: 5000 });
    let returned = false;
    void silent.openLocationSettings().then(() => {
      returned = true;
    });
    // Stops 1 ms short of the 5000 ms limit, and the next step crosses it. The async form also
    // lets pending promises run, which the code needs to get past its dynamic import.
    await vi.advanceTimersByTimeAsync(4999);
    expect(returned).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(returned).toBe(true);
  });
});
