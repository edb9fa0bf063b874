import { appLauncher, type UrlLauncher } from '#/core/platform/app_launcher';

/** The messaging app's click-to-chat address for a phone number; the number's digits follow it. */
export const clickToChatBase = 'https://wa.me/';

/** "mailto" with the address as its path and nothing else; a "?" or "#" (and "%" or blanks) are escaped so no query or fragment can follow. */
export function supportEmailUrl(address: string): string {
  return `mailto:${address.trim().replace(/[%?#\s]/g, (character) => encodeURIComponent(character))}`;
}

/** The digits of the number alone, in their order, after the click-to-chat address; none without a digit. */
export function supportChatUrl(number: string): string | null {
  const digits = number.replace(/[^0-9]/g, '');
  return digits === '' ? null : `${clickToChatBase}${digits}`;
}

async function openWhenPossible(url: string | null, launcher: UrlLauncher): Promise<void> {
  if (url === null) return;
  // Neither link reports a failure to the rider.
  if (await launcher.canOpenUrl(url)) await launcher.openUrl(url);
}

export function openSupportEmail(address: string, launcher: UrlLauncher = appLauncher): Promise<void> {
  return openWhenPossible(supportEmailUrl(address), launcher);
}

export function openSupportChat(number: string, launcher: UrlLauncher = appLauncher): Promise<void> {
  return openWhenPossible(supportChatUrl(number), launcher);
}
