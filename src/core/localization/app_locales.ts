export const supportedLocales = ['en', 'ar'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'ar';

/** Preference under which every locale change is saved, as the language code. */
export const savedLocaleKey = 'locale';

export function isRightToLeft(locale: AppLocale): boolean {
  return locale === 'ar';
}

function languageCodeOf(tag: string): string {
  return tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** The saved locale, else the device's; its language decides, and Arabic takes any other language. */
export function resolveStartLocale(saved: string | null, device: string): AppLocale {
  const code = languageCodeOf(saved === null || saved === '' ? device : saved);
  return supportedLocales.find((locale) => locale === code) ?? fallbackLocale;
}
