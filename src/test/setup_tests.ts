import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { appLocalization } from '#/core/localization/app_localization';
import { setCurrentLanguageCode } from '#/core/localization/current_language_code';

// The app's own English texts, so code under test shows what a rider would read.
appLocalization.adopt('en', JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/i18n/en.json'), 'utf8')) as Record<string, unknown>);

setCurrentLanguageCode('en');

afterEach(() => {
  cleanup();
});
