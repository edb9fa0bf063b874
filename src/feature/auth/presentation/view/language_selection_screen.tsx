/*
 * Applies the tapped language, records that a choice was made and then goes to the 'Initial'
 * route. The two buttons differ only in their looks and in the locale they pass on.
 */
import { CustomButton } from '#/core/common/widgets/custom_button';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import type { AppLocale } from '#/core/localization/app_locales';
import { appLocalization } from '#/core/localization/app_localization';
import { preferences } from '#/core/platform/preferences';
import { goRoutePage } from '#/core/routes/go_route_page';
import { usePageScope } from '#/core/routes/page_scope';
import { StorageKeys } from '#/core/services/storage_services/storage_service';
import { errorLog } from '#/core/utils/app_logger';
import { AppLogo } from '#/feature/auth/presentation/widgets/app_logo';
import styles from './language_selection_screen.module.css';

/** The first-run language choice; its texts are fixed so a rider can read them before any choice. */
export function LanguageSelectionScreen() {
  const { pageKey } = usePageScope();
  const { isLarge } = useSizingInformation();
  const buttonWidth = isLarge ? 400 : null;

  // The locale is set before the flag is saved, so if setLocale rejects, neither the flag nor the
  // navigation follows. The catch covers the saving alone, which lets a storage failure be logged
  // while the user still moves on.
  const selectLanguage = async (locale: AppLocale): Promise<void> => {
    await appLocalization.setLocale(locale);
    await preferences.set(StorageKeys.languageSelected, 'true').catch((error: unknown) => {
      // The choice still applies for this run; it is asked again at the next start.
      errorLog('Could not save the language choice', error);
    });
    // Both awaits take time, and another page may be on top by then, for instance after a second
    // tap has already navigated. Comparing keys keeps a late run from pulling the user away from
    // it.
    if (goRoutePage.topPage.key === pageKey) goRoutePage.go('Initial');
  };

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="LanguageSelectionScreen">
      <div className={styles.column}>
        <AppLogo />
        <div className={styles.titles}>
          <p className={styles.title} dir="ltr">
            Choose Language
          </p>
          <p className={styles.title} dir="rtl" lang="ar">
            اختر اللغة
          </p>
        </div>
        <CustomButton text="العربية" width={buttonWidth} backgroundColor="#F48018" onTap={() => void selectLanguage('ar')} />
        <CustomButton
          text="English"
          width={buttonWidth}
          variant="outlined"
          borderSide={{ color: '#F48018', width: 1.5 }}
          textColor="#FFFFFF"
          onTap={() => void selectLanguage('en')}
        />
      </div>
    </main>
  );
}
