let startLanguage: string | null = null;

/**
 * The language of the device's locale as the system reported it when the app started ("en"
 * for "en-GB"): the dates of the ride screens take their month names and day-period markers
 * from it, whatever language the app is set to. Read once, so a later change of the device's
 * setting does not reach screens already built differently.
 */
export function deviceDateLanguage(): string {
  if (startLanguage === null) {
    const tag = typeof navigator === 'undefined' ? '' : navigator.language;
    startLanguage = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
  }
  return startLanguage;
}
