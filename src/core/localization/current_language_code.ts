/**
 * The language of the locale in force ("en" or "ar"), rewritten by the root view on every
 * build and read by the Accept-Language header and by localized server texts. Before the
 * first build it holds the start locale's code.
 */
let languageCode = 'ar';

export function currentLanguageCode(): string {
  return languageCode;
}

export function setCurrentLanguageCode(code: string): void {
  languageCode = code;
}
