import type { Country } from './country';
import { countries } from './country_table';

export interface SplitPhoneNumber {
  country: Country;
  nationalNumber: string;
}

/**
 * Splits a stored international number ("+962791234567", "+1 (555) 010-0199") into the country
 * and the national number the phone field shows. The longest matching dial code wins, so
 * "1876…" is Jamaica rather than the "1" countries; countries sharing one dial code resolve to
 * the first of them in the table. Null when no dial code matches or nothing follows it.
 */
export function splitPhoneNumber(international: string): SplitPhoneNumber | null {
  const match = /^\+?(\d+)$/.exec(international.replace(/[\s\-()[\]]/g, ''));
  const digits = match?.[1];
  if (digits === undefined) return null;

  let best: Country | null = null;
  for (const country of countries) {
    // Strictly longer only, so an equal dial code later in the table never replaces the first.
    if (digits.startsWith(country.dialCode) && country.dialCode.length > (best?.dialCode.length ?? 0)) best = country;
  }
  if (!best || digits.length === best.dialCode.length) return null;
  return { country: best, nationalNumber: digits.slice(best.dialCode.length) };
}
