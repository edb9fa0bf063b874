/** One language's file: key to text, plural forms under key_zero, key_one, … key_other. */
export type Translations = Readonly<Record<string, unknown>>;

const placeholder = /\{\{(.+?)\}\}/g;
const pluralRules = new Map<string, Intl.PluralRules>();

function pluralRulesOf(locale: string): Intl.PluralRules {
  let rules = pluralRules.get(locale);
  if (rules === undefined) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules;
}

function filled(text: string, values: Readonly<Record<string, unknown>> | undefined): string {
  if (values === undefined) return text;
  return text.replace(placeholder, (_whole, name: string) => {
    const value = Object.hasOwn(values, name.trim()) ? values[name.trim()] : undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return value === undefined || value === null ? '' : JSON.stringify(value);
  });
}

/**
 * The text of `key` as the translation files are written (i18next's JSON v4 form). A numeric
 * `count` picks the plural form: key_zero for 0 when the file has one, else the form the
 * language's plural rules name, else the bare key. "{{name}}" takes `values.name` (nothing when
 * it is not given). A key without a text shows as the key itself.
 */
export function translate(texts: Translations | undefined, locale: string, key: string, values?: Readonly<Record<string, unknown>>): string {
  const count = values?.count;
  const candidates = typeof count === 'number' ? [...(count === 0 ? [`${key}_zero`] : []), `${key}_${pluralRulesOf(locale).select(count)}`, key] : [key];
  for (const candidate of candidates) {
    const text = texts !== undefined && Object.hasOwn(texts, candidate) ? texts[candidate] : undefined;
    if (typeof text === 'string') return filled(text, values);
  }
  return key;
}
