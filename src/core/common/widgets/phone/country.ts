/** One selectable country of the phone field, as handed to `onCountryChanged`. */
export interface Country {
  /** The English name. */
  name: string;
  nameTranslations: { en: string; ar: string };
  /** Emoji flag, made of the code's regional-indicator letters. */
  flag: string;
  /** ISO 3166-1 alpha-2. */
  code: string;
  /** Digits only, without "+". */
  dialCode: string;
  /** Bounds of the national number's length, in digits. */
  minLength: number;
  maxLength: number;
}
