import { ChangeNotifier } from '#/core/utils/change_notifier';
import { isRightToLeft, resolveStartLocale, type AppLocale } from './app_locales';
import { translate, type Translations } from './translate';

export interface LocalizationDependencies {
  readSavedLocale(): Promise<string | null>;
  saveLocale(code: string): Promise<void>;
  deviceLanguageTag(): Promise<string>;
  /** The translation file of one language, under assets/i18n. */
  loadTranslations(code: AppLocale): Promise<Record<string, unknown>>;
  reportError(message: string): void;
}

/**
 * The app's locale and its translations. Only the current language's file is loaded and
 * there is no fallback language: a key missing from the file shows as the key itself.
 */
export class LocalizationController extends ChangeNotifier {
  /** The files loaded so far, by language; our own lookup reads them as i18next would. */
  private readonly _texts = new Map<AppLocale, Translations>();
  private _locale: AppLocale = 'ar';

  constructor(private readonly _deps: LocalizationDependencies) {
    super();
  }

  get locale(): AppLocale {
    return this._locale;
  }

  get isRightToLeft(): boolean {
    return isRightToLeft(this._locale);
  }

  /** Picks the start locale and loads its translations. */
  async init(): Promise<void> {
    const [saved, device] = await Promise.all([this._deps.readSavedLocale().catch(() => null), this._deps.deviceLanguageTag().catch(() => '')]);
    this._locale = resolveStartLocale(saved, device);
    await this._loadLanguage(this._locale);
  }

  /** Switches the language and saves it under the preference "locale". */
  async setLocale(locale: AppLocale): Promise<void> {
    await this._loadLanguage(locale);
    this._locale = locale;
    this.notifyListeners();
    await this._deps.saveLocale(locale).catch((error: unknown) => {
      this._deps.reportError(`Could not save the locale: ${String(error)}`);
    });
  }

  /** Uses texts read elsewhere as a language's file and makes it current (the unit tests read the files from disk). */
  adopt(locale: AppLocale, texts: Record<string, unknown>): void {
    this._texts.set(locale, { ...this._texts.get(locale), ...texts });
    this._locale = locale;
    this.notifyListeners();
  }

  tr(key: string, options?: Record<string, unknown>): string {
    return translate(this._texts.get(this._locale), this._locale, key, options);
  }

  private async _loadLanguage(locale: AppLocale): Promise<void> {
    if (this._texts.has(locale)) return;
    try {
      this._texts.set(locale, await this._deps.loadTranslations(locale));
    } catch (error) {
      this._deps.reportError(`Translations for "${locale}" could not be loaded: ${String(error)}`);
    }
  }
}
