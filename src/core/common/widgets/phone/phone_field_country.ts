import { countries, countryByCode } from './country_table';

/**
 * The country a phone field shows: the preferred one (the service area's, else "US"), unless a
 * dial code was already chosen that it does not have; then the first country with that dial code,
 * so the field always shows the dial code that is sent.
 */
export function phoneFieldCountry(dialCode: string, preferredCode: string | null, pickedCode: string | null = null): string {
  // A country the rider picked stays shown while its dial code is the one in use.
  if (pickedCode !== null && countryByCode(pickedCode).dialCode === dialCode) return countryByCode(pickedCode).code;
  const preferred = countryByCode(preferredCode ?? 'US');
  if (dialCode === '' || preferred.dialCode === dialCode) return preferred.code;
  return countries.find((country) => country.dialCode === dialCode)?.code ?? preferred.code;
}

/**
 * The country a form starts its phone field on: the service area's when the table has it,
 * else the table's first, which the field shows for an unknown code. Its dial code is then the
 * one sent, so what is shown and what is sent never differ.
 */
export function serviceAreaCountry(countryCode: string | null): string {
  return countryByCode(countryCode ?? 'US').code;
}
