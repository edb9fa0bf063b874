/** Arabic-Indic (U+0660..0669) and Persian (U+06F0..06F9) digits, as an Arabic keyboard types them. */
const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The same text with every Arabic-Indic or Persian digit as the digit 0-9 the backend reads. */
export function latinDigits(text: string): string {
  return text.replace(easternDigits, (digit) => String((digit.codePointAt(0) ?? 0) & 0x0f));
}
