import { appLauncher, type UrlLauncher } from '#/core/platform/app_launcher';
import { latinDigits } from './latin_digits';

/**
 * The "tel" address of a number as the server sends it: only its digits reach the dialler,
 * behind one "+", so spaces, dashes, letters, "#", "?" or a "tel:" of its own cannot change
 * what is dialled. Arabic-Indic digits count as digits. None when the text has no digit.
 */
export function phoneCallUrl(number: string): string | null {
  const digits = latinDigits(number).replace(/[^0-9]/g, '');
  return digits === '' ? null : `tel:+${digits}`;
}

/** Opens the dialer with the number filled in (no call is placed); does nothing when no app takes it or there is nothing to dial. */
export async function makePhoneCall(number: string, launcher: UrlLauncher = appLauncher): Promise<void> {
  const url = phoneCallUrl(number);
  if (url === null) return;
  try {
    if (await launcher.canOpenUrl(url)) await launcher.openUrl(url);
  } catch {
    // The launcher adapter answers rather than throws; this only guards against another one.
  }
}
