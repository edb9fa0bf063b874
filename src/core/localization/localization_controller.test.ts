/*
 * Exercises LocalizationController with in-memory dependencies: choosing the start locale,
 * translating, switching and a failed load. Each test builds its own controller through
 * makeController and awaits init before reading, since the texts are loaded there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppLocale } from './app_locales';
import { LocalizationController, type LocalizationDependencies } from './localization_controller';

/**
 * "onlyEnglish" is left out of the Arabic texts on purpose, so a fallback to English would be
 * noticed.
 */
const files: Record<AppLocale, Record<string, unknown>> = {
  en: { hello: 'Hello {{name}}', onlyEnglish: 'Only in English' },
  ar: { hello: 'مرحبا {{name}}' },
};

/**
 * Collects saved codes and reported errors in fresh arrays for each test. Overrides are spread
 * last and replace the defaults, so a test that overrides saveLocale would find `saved` empty.
 */
function makeController(overrides: Partial<LocalizationDependencies> = {}) {
  const saved: string[] = [];
  const errors: string[] = [];
  const controller = new LocalizationController({
    readSavedLocale: () => Promise.resolve(null),
    saveLocale: (code) => {
      saved.push(code);
      return Promise.resolve();
    },
    // With nothing saved, "en-GB" is cut to "en", so the default start is English.
    deviceLanguageTag: () => Promise.resolve('en-GB'),
    loadTranslations: (code) => Promise.resolve(files[code]),
    reportError: (message) => errors.push(message),
    ...overrides,
  });
  return { controller, saved, errors };
}

describe('LocalizationController', () => {
  it('starts from the saved locale over the device’s and saves nothing at start', async () => {
    const { controller, saved } = makeController({ readSavedLocale: () => Promise.resolve('ar') });
    await controller.init();
    expect(controller.locale).toBe('ar');
    expect(controller.isRightToLeft).toBe(true);
    expect(saved).toEqual([]);
  });

  it('translates with named placeholders, and shows a key missing from the current file as the key (no fallback language)', async () => {
    const { controller } = makeController();
    await controller.init();
    expect(controller.tr('hello', { name: 'Sam' })).toBe('Hello Sam');
    await controller.setLocale('ar');
    expect(controller.tr('hello', { name: 'سام' })).toBe('مرحبا سام');
    expect(controller.tr('onlyEnglish')).toBe('onlyEnglish');
  });

  it('saves every change under the locale preference and notifies', async () => {
    const { controller, saved } = makeController();
    await controller.init();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.setLocale('ar');
    expect(saved).toEqual(['ar']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports a translation file that fails to load and shows keys as they are', async () => {
    const { controller, errors } = makeController({ loadTranslations: () => Promise.reject(new Error('404')) });
    await controller.init();
    expect(controller.tr('hello')).toBe('hello');
    // The message names the language whose load failed, here the start locale taken from "en-GB".
    expect(errors.join()).toContain('"en"');
  });
});
