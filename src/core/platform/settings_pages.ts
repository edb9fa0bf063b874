import { Capacitor } from '@capacitor/core';
import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import { debugLog } from '#/core/utils/app_logger';
import { withTimeout } from '#/core/utils/with_timeout';

/** The device's settings pages; each call resolves when the rider comes back from the page. Neither throws. */
export interface SettingsPages {
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

export interface SettingsPagesOptions {
  readonly native?: boolean;
  readonly plugin?: Pick<NativeSettingsPlugin, 'open'>;
  /** The longest wait for the rider to come back before the caller goes on. */
  readonly returnTimeoutMs?: number;
}

export function createSettingsPages(options: SettingsPagesOptions = {}): SettingsPages {
  const native = options.native ?? Capacitor.isNativePlatform();
  const returnTimeoutMs = options.returnTimeoutMs ?? 180_000;

  // A browser has no settings page to show; callers then read the state again and find it unchanged.
  if (!native) return { openAppSettings: () => Promise.resolve(), openLocationSettings: () => Promise.resolve() };

  type Pages = { android: typeof AndroidSettings; ios: typeof IOSSettings };
  const open = async (page: (pages: Pages) => { optionAndroid: AndroidSettings; optionIOS: IOSSettings }): Promise<void> => {
    let shown = 'the settings';
    try {
      // The plugin and its page names are fetched with the first page opened.
      const settings = await import('capacitor-native-settings');
      const plugin = options.plugin ?? settings.NativeSettings;
      const chosen = page({ android: settings.AndroidSettings, ios: settings.IOSSettings });
      shown = chosen.optionAndroid;
      await withTimeout(plugin.open(chosen), returnTimeoutMs, () => ({ status: false }));
    } catch (error) {
      debugLog(`[Settings] could not open ${shown}: ${String(error)}`);
    }
  };
  return {
    openAppSettings: () => open(({ android, ios }) => ({ optionAndroid: android.ApplicationDetails, optionIOS: ios.App })),
    openLocationSettings: () => open(({ android, ios }) => ({ optionAndroid: android.Location, optionIOS: ios.LocationServices })),
  };
}

export const settingsPages: SettingsPages = createSettingsPages();
