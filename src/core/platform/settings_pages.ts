import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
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
  const plugin = options.plugin ?? NativeSettings;
  const returnTimeoutMs = options.returnTimeoutMs ?? 180_000;

  // A browser has no settings page to show; callers then read the state again and find it unchanged.
  if (!native) return { openAppSettings: () => Promise.resolve(), openLocationSettings: () => Promise.resolve() };

  const open = async (optionAndroid: AndroidSettings, optionIOS: IOSSettings): Promise<void> => {
    try {
      await withTimeout(plugin.open({ optionAndroid, optionIOS }), returnTimeoutMs, () => ({ status: false }));
    } catch (error) {
      debugLog(`[Settings] could not open ${optionAndroid}: ${String(error)}`);
    }
  };
  return {
    openAppSettings: () => open(AndroidSettings.ApplicationDetails, IOSSettings.App),
    openLocationSettings: () => open(AndroidSettings.Location, IOSSettings.LocationServices),
  };
}

export const settingsPages: SettingsPages = createSettingsPages();
