import { afterEach, beforeEach } from 'vitest';
import { currentLanguageCode, setCurrentLanguageCode } from '#/core/localization/current_language_code';

/** Puts the current language code back after each test that changes it. */
export function restoreLanguageCodeAfterEach(): void {
  let saved = currentLanguageCode();
  beforeEach(() => {
    saved = currentLanguageCode();
  });
  afterEach(() => {
    setCurrentLanguageCode(saved);
  });
}
