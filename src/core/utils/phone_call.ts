import { appLauncher, type UrlLauncher } from '#/core/platform/app_launcher';

/** The "tel" address of a number, with "+" in front when missing; "#" and "?" escaped so they stay in the number. */
export function phoneCallUrl(number: string): string {
  const international = number.startsWith('+') ? number : `+${number}`;
  return `tel:${encodeURI(international).replace(/#/g, '%23').replace(/\?/g, '%3F')}`;
}

/** Opens the dialer with the number filled in (no call is placed); does nothing when no app takes it. */
export async function makePhoneCall(number: string, launcher: UrlLauncher = appLauncher): Promise<void> {
  const url = phoneCallUrl(number);
  try {
    if (await launcher.canOpenUrl(url)) await launcher.openUrl(url);
  } catch {
    // The launcher adapter answers rather than throws; this only guards against another one.
  }
}
