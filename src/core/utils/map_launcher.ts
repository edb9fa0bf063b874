import { appLauncher, type UrlLauncher } from '#/core/platform/app_launcher';
import { doubleText } from './number_text';

export function navigationUrl(latitude: number, longitude: number): string {
  return `google.navigation:q=${doubleText(latitude)},${doubleText(longitude)}&mode=d`;
}

export function geoUrl(label: string, latitude: number, longitude: number): string {
  const point = `${doubleText(latitude)},${doubleText(longitude)}`;
  return `geo:${point}?q=${point}(${encodeURIComponent(label)})`;
}

/** Hands driving directions to the navigation app, else a map app's pin; with neither, nothing happens. */
export async function launchNavigation(label: string, latitude: number, longitude: number, launcher: UrlLauncher = appLauncher): Promise<void> {
  try {
    for (const url of [navigationUrl(latitude, longitude), geoUrl(label, latitude, longitude)]) {
      if (await launcher.canOpenUrl(url)) {
        await launcher.openUrl(url);
        return;
      }
    }
  } catch {
    // The launcher adapter answers rather than throws; this only guards against another one.
  }
}
