/*
 * Offers a signed-out rider two buttons below the logo and a short text, one to log in and one to
 * create an account. The sign-up page is pushed on top, so the rider can come back from it to this
 * page.
 */
import { CustomButton } from '#/core/common/widgets/custom_button';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { useLocalization } from '#/core/localization/localization_root';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage } from '#/core/routes/go_route_page';
import { AppLogo } from '#/feature/auth/presentation/widgets/app_logo';
import styles from './welcome_screen.module.css';

/** The two ways in for a signed-out rider. */
export function WelcomeScreen() {
  useLocalization();
  const { isLarge } = useSizingInformation();
  return (
    <main className={`scaffold ${styles.screen}`} data-screen="WelcomeScreen">
      <div className={`${styles.column} ${isLarge ? styles.wide : ''}`}>
        <AppLogo />
        <p className={styles.description}>{AppString.welcomeDesc}</p>
        <CustomButton
          text={AppString.login}
          onTap={() => {
            // Replaces the stack where the other button pushes, so this page does not stay below
            // the login page.
            goRoutePage.go('LoginScreen');
          }}
        />
        <CustomButton
          text={AppString.createAnAccount}
          backgroundColor="#131E2B"
          textColor="#FFFFFF"
          onTap={() => void goRoutePage.push('SignUpScreen')}
        />
      </div>
    </main>
  );
}
