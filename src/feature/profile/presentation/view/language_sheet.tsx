/*
 * Offers the app's two languages as a radio group in a modal sheet. showLanguageSheet opens the
 * modal on the given overlay and passes the controller down; LanguageSheet reads the current
 * locale from it, and a tap sets the new one and closes the modal. The sheet takes its close
 * function and title id from the modal around it, so it is meant to be rendered inside one.
 */
import { useModalClose, useModalTitleId } from '#/core/common/widgets/modal_scope';
import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import type { AppLocale } from '#/core/localization/app_locales';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import type { LocalizationController } from '#/core/localization/localization_controller';
import styles from './language_sheet.module.css';

/**
 * Labels are functions so that AppString is read at each render; plain strings would be fixed when
 * the module loads.
 */
const options: readonly { locale: AppLocale; label: () => string }[] = [
  { locale: 'en', label: () => AppString.english },
  { locale: 'ar', label: () => AppString.arabic },
];

/** English or Arabic; the current one is highlighted. A choice switches the app's language (remembered for later starts) and closes the sheet. */
export function LanguageSheet({ localization }: { localization: LocalizationController }) {
  const close = useModalClose();
  // The same id sits on the heading and in aria-labelledby, which gives the radio group its spoken
  // name.
  const titleId = useModalTitleId();
  const current: string = localization.locale;
  return (
    <div className={styles.sheet} data-testid="language-sheet">
      <h2 id={titleId} className={styles.title}>
        {tr('selectLanguage')}
      </h2>
      <div className={styles.options} role="radiogroup" aria-labelledby={titleId}>
        {options.map((option) => {
          const selected = option.locale === current;
          return (
            <button
              key={option.locale}
              type="button"
              role="radio"
              aria-checked={selected}
              className={[styles.option, selected ? styles.selected : ''].join(' ')}
              onClick={() => {
                // Not awaited, so the sheet closes at once. Tapping the current language takes the
                // same path.
                void localization.setLocale(option.locale);
                close();
              }}
            >
              <span className={styles.label}>{option.label()}</span>
              {selected && <CheckCircle />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function CheckCircle() {
  return (
    <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#F48018" />
      <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#1A2635" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * With a null overlay nothing opens.
 */
export function showLanguageSheet(overlay: OverlayController | null, localization: LocalizationController): void {
  void overlay?.showModal('sheet', () => <LanguageSheet localization={localization} />);
}
