import { latinDigits } from '#/core/utils/latin_digits';

/** The preset tips, whole amounts in the order the grid shows them. */
export const tipPresets: readonly number[] = [10, 20, 30, 40, 50, 60, 70, 80, 90];

/** A preset's cell: the symbol, one space, the amount. */
export function tipPresetLabel(currencySymbol: string, preset: number): string {
  return `${currencySymbol} ${String(preset)}`;
}

// A plain decimal, optionally signed and with an exponent, as the field is typed; Number()
// alone would also take "", "0x1f" and "Infinity".
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The tip the typed text asks for: the text trimmed and read as a decimal; none when it is
 * not a number or not above 0, which Pay then ignores. An Arabic keyboard's digits count as
 * the digits they are, as in every other number field of the app.
 */
export function tipAmountOf(text: string): number | null {
  const trimmed = latinDigits(text.trim());
  if (!decimalNumber.test(trimmed)) return null;
  const amount = Number(trimmed);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
