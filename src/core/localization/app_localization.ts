import { getDeviceLanguageTag } from '#/core/platform/device_locale';
import { preferences } from '#/core/platform/preferences';
import { errorLog } from '#/core/utils/app_logger';
import { savedLocaleKey } from './app_locales';
import { LocalizationController } from './localization_controller';

/** The process-wide localization, reading and saving the locale in the preferences store. */
export const appLocalization = new LocalizationController({
  readSavedLocale: () => preferences.get(savedLocaleKey),
  saveLocale: (code) => preferences.set(savedLocaleKey, code),
  deviceLanguageTag: getDeviceLanguageTag,
  loadTranslations: async (code) => {
    const response = await fetch(`assets/i18n/${code}.json`);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  },
  reportError: (message) => {
    errorLog(message);
  },
});

/** Translation of a key in the current language, for code outside React. */
export function tr(key: string, options?: Record<string, unknown>): string {
  return appLocalization.tr(key, options);
}
