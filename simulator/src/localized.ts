export type Lang = 'en' | 'ar';

export interface LocalizedText {
  en: string;
  ar: string;
}

/** The language of an Accept-Language header: Arabic when its most preferred tag is, else English. */
export function requestLanguage(headers: Readonly<Record<string, string>>): Lang {
  const preferred = (headers['accept-language'] ?? '')
    .split(',')
    .map((entry, index) => {
      const [tag = '', ...params] = entry.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
      return { tag: tag.trim().toLowerCase(), q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.tag !== '' && entry.tag !== '*' && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index)[0];
  return preferred?.tag.split('-')[0] === 'ar' ? 'ar' : 'en';
}

export function pick(text: LocalizedText, lang: Lang): string {
  return text[lang];
}

export function hasArabic(text: string): boolean {
  return /[\u0600-\u06ff]/.test(text);
}

/**
 * Text folded for matching: lower case, marks removed (so Arabic vowel signs and the hamza
 * on alef vanish), the Arabic letter variants people type interchangeably made one, spaces collapsed.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/\u0640/g, '')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0649/g, '\u064a')
    .replace(/\u060c/g, ',')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}
