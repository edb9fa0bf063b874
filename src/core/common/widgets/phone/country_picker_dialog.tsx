import { useMemo, useState } from 'react';
import type { AppLocale } from '#/core/localization/app_locales';
import { useLocalization } from '#/core/localization/localization_root';
import { useModalTitleId } from '#/core/common/widgets/modal_scope';
import type { Country } from './country';
import { countries } from './country_table';
import styles from './country_picker_dialog.module.css';

// The same English text in both languages.
const searchHint = 'Search country';

/** Case, Latin accents and Arabic marks (harakat, hamza seats) do not count when searching. */
function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f\u064b-\u065f\u0670]/g, '')
    .replace(/\u0671/g, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0649/g, '\u064a')
    .toLowerCase()
    .trim();
}

/** Matches the name in the current language or in English, the exact ISO code, or the start of the dial code. */
function matches(country: Country, query: string, locale: AppLocale): boolean {
  const dialDigits = /^\+?(\d+)$/.exec(query)?.[1];
  if (dialDigits !== undefined) return country.dialCode.startsWith(dialDigits);
  return (
    country.code.toLowerCase() === query ||
    foldForSearch(country.nameTranslations[locale]).includes(query) ||
    foldForSearch(country.nameTranslations.en).includes(query)
  );
}

/** The searchable list of the phone field; picking a row hands its country to `onSelect`. */
export function CountryPickerDialog({ onSelect }: { onSelect: (country: Country) => void }) {
  const { locale } = useLocalization();
  const [query, setQuery] = useState('');
  const titleId = useModalTitleId();
  const shown = useMemo(() => {
    const folded = foldForSearch(query).replace(/\s+/g, ' ');
    return folded === '' ? countries : countries.filter((country) => matches(country, folded, locale));
  }, [query, locale]);

  return (
    <div className={styles.dialog}>
      {/* The list shows no title; its name is the search hint, read out only. */}
      <span id={titleId} hidden>
        {searchHint}
      </span>
      <label className={styles.search}>
        <input
          className={styles.searchInput}
          type="text"
          value={query}
          placeholder={searchHint}
          aria-label={searchHint}
          autoComplete="off"
          enterKeyHint="search"
          onChange={(event) => {
            setQuery(event.target.value);
          }}
        />
        <svg className={styles.searchIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            fill="currentColor"
            d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
          />
        </svg>
      </label>
      <ul className={styles.list}>
        {shown.map((country) => (
          <li key={country.code} className={styles.item}>
            <button
              type="button"
              className={styles.row}
              onClick={() => {
                onSelect(country);
              }}
            >
              <span className={styles.flag}>{country.flag}</span>
              <span className={styles.name}>{country.nameTranslations[locale]}</span>
              {/* Keeps "+" before the digits in a right-to-left row. */}
              <span className={styles.dialCode} dir="ltr">
                +{country.dialCode}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
