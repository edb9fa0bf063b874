import type { Country } from '#/core/common/widgets/phone/country';

export interface ProfilePhoneSplit {
  /** The ISO code of the matched country; none when no dial code matched. */
  readonly countryCode: string | null;
  /** What the phone field shows: the number after the dial code, or the whole number when none matched. */
  readonly nationalNumber: string;
}

/**
 * Splits the profile's phone as the server sent it: one leading "+" goes, then the longest
 * dial code the number starts with wins; among equally long codes the first country of the
 * table wins, since a later one replaces the kept one only with a strictly longer code.
 */
export function splitProfilePhone(phone: string, table: readonly Country[]): ProfilePhoneSplit {
  const number = phone.startsWith('+') ? phone.slice(1) : phone;
  let kept: Country | null = null;
  for (const country of table) {
    if (number.startsWith(country.dialCode) && country.dialCode.length > (kept?.dialCode.length ?? 0)) kept = country;
  }
  return kept === null ? { countryCode: null, nationalNumber: number } : { countryCode: kept.code, nationalNumber: number.slice(kept.dialCode.length) };
}
