import { currentLanguageCode } from './current_language_code';

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A server text that is either a plain text or a map from language code to text: the current language's, else English, else "". */
export function localizedValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || Array.isArray(value)) return '';
  const texts = value as Record<string, unknown>;
  // A null entry counts as absent: "null" is never a text to show.
  const current = texts[currentLanguageCode()];
  if (current !== undefined && current !== null) return textForm(current);
  const english = texts.en;
  if (english !== undefined && english !== null) return textForm(english);
  return '';
}
