import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '#/core/constants/build_settings';

export interface AppPackageInfo {
  readonly version: string;
  readonly build: string;
}

/** The installed package's version and build; a browser has no package, so the build's own values stand in. */
export async function getAppPackageInfo(): Promise<AppPackageInfo> {
  if (!Capacitor.isNativePlatform()) return { version: buildSettings.appVersion, build: buildSettings.appBuildNumber };
  const info = await App.getInfo();
  return { version: info.version, build: info.build };
}
