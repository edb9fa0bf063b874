import { useEffect, useRef, useState } from 'react';
import { rootNavigatorKey } from '#/core/routes/go_route_page';
import type { FocusNode } from '#/core/utils/focus_node';
import type { TextController } from '#/core/utils/text_controller';
import { useWatch } from '#/core/utils/use_watch';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import type { Country } from './country';
import { countryByCode } from './country_table';
import styles from './phone_input_field.module.css';

export interface PhoneInputFieldProps {
  /** The national number only; the dial code comes from the chosen country. */
  controller: TextController;
  focusNode?: FocusNode;
  /** Two-letter code of the country shown first; "US" when none. */
  initialCountryCode?: string | null;
  onCountryChanged?: (country: Country) => void;
  /** The number cannot be edited, but the country can still be picked. */
  readOnly?: boolean;
  hintText?: string;
}

/** A phone number with a tappable country prefix; left to right in every language. */
export function PhoneInputField({ controller, focusNode, initialCountryCode, onCountryChanged, readOnly = false, hintText }: PhoneInputFieldProps) {
  useWatch(controller);
  const { isLarge } = useSizingInformation();
  const [country, setCountry] = useState(() => countryByCode(initialCountryCode ?? 'US'));
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const input = inputRef.current;
    if (!focusNode || !input) return;
    return focusNode.attach(input);
  }, [focusNode]);

  const pickCountry = async (): Promise<void> => {
    const overlay = rootNavigatorKey.currentContext;
    if (!overlay) return;
    // The picker's code is fetched with its first opening.
    const { CountryPickerDialog } = await import('./country_picker_dialog');
    const picked = await overlay.showModal<Country>('dialog', (close) => <CountryPickerDialog onSelect={close} />);
    if (!picked) return;
    setCountry(picked);
    onCountryChanged?.(picked);
  };

  return (
    <div className={isLarge ? `${styles.field} ${styles.large}` : styles.field} dir="ltr">
      <button
        type="button"
        className={styles.prefix}
        aria-haspopup="dialog"
        onClick={() => {
          void pickCountry();
        }}
      >
        <span className={styles.flag}>{country.flag}</span>
        <span className={styles.dialCode}>+{country.dialCode}</span>
        {!readOnly && (
          <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid="phone-country-arrow">
            <path fill="currentColor" d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
          </svg>
        )}
      </button>
      <input
        ref={inputRef}
        className={styles.input}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        value={controller.text}
        placeholder={hintText}
        readOnly={readOnly}
        onChange={(event) => {
          controller.setText(event.target.value);
        }}
      />
    </div>
  );
}
