/*
 * Signs a user in from a phone number and password and goes to HomeScreen on success. The text
 * controllers and focus nodes of both fields belong to the shared authentication provider, so this
 * screen passes them to its fields and does not dispose them. Watching the provider redraws the
 * screen as its state changes, which is how the login button gives way to a progress bar. The
 * language menu in the header changes the locale of the whole app, not just of this page.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useStateHolders } from '#/core/di/state_holders';
import { appLocalization, tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { supportedLocales, type AppLocale } from '#/core/localization/app_locales';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { usePageScope } from '#/core/routes/page_scope';
import { useWatch } from '#/core/utils/use_watch';
import { AppLogo } from '#/feature/auth/presentation/widgets/app_logo';
import { PasswordField } from '#/feature/auth/presentation/widgets/password_field';
import { SignInPhoneField } from '#/feature/auth/presentation/widgets/sign_in_phone_field';
import styles from './login_screen.module.css';

/**
 * Typed as a Record over AppLocale, so adding a locale there without a label here fails the type
 * check.
 */
const languageLabels: Record<AppLocale, string> = { en: 'EN', ar: 'AR' };

/** Sign-in with phone number and password. */
export function LoginScreen() {
  usePageScope(); // rebuilt when it is shown again, so the phone field follows a dial code chosen elsewhere
  const localization = useLocalization();
  const { isLarge, screenSize } = useSizingInformation();
  const { authenticationProvider, appConfigProvider } = useStateHolders();
  const auth = useWatch(authenticationProvider);
  // Local to this mount, so the password is hidden again whenever the screen is mounted anew.
  const [obscurePassword, setObscurePassword] = useState(true);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect and not only in useRef, because Strict Mode runs the cleanup and
    // then the effect once more in development; the ref would otherwise stay false and handleLogin
    // would drop its result.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Refuses an empty field before any request is made. After that, the outcome of auth.login
  // decides between the home screen and a red snack bar, which prefers the provider's own message
  // to the general one.
  const handleLogin = async (): Promise<void> => {
    if (auth.phoneController.text === '' || auth.loginPasswordController.text === '') {
      rootNavigatorKey.currentContext?.showSnackBar(tr('pleaseEnterPhoneAndPassword'));
      return;
    }
    const success = await auth.login();
    // Login can outlast the screen. Once it is unmounted, neither the navigation nor the error
    // message should reach the page that took its place.
    if (!mounted.current) return;
    if (success) {
      // go replaces the stack, so the login page does not remain beneath the home screen.
      goRoutePage.go('HomeScreen');
      return;
    }
    rootNavigatorKey.currentContext?.showSnackBar(auth.errorMessage ?? AppString.loginFailed, { isError: true });
  };

  // Either field may hold the focus, so both nodes are released. Presses on controls are left
  // alone, including those that land on an element nested inside one.
  const unfocusOutsideControls = (event: PointerEvent<HTMLElement>): void => {
    if (event.target instanceof Element && event.target.closest('input, button, select, a, [role="button"]')) return;
    auth.phoneFocusNode.unfocus();
    auth.loginPasswordFocusNode.unfocus();
  };

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="LoginScreen" onPointerDown={unfocusOutsideControls}>
      <header className={`app-bar ${styles.appBar}`}>
        <h1 className={`app-bar-title ${styles.title}`}>{AppString.logIn}</h1>
        <label className={styles.language}>
          <SvgIcon path="assets/icon/language_icon.svg" size="calc(20px * var(--sh))" color="#FFFFFF" />
          <select
            className={styles.languageSelect}
            value={localization.locale}
            aria-label={AppString.appLanguage}
            onChange={(event) => void appLocalization.setLocale(event.target.value as AppLocale)}
          >
            {supportedLocales.map((locale) => (
              <option key={locale} value={locale}>
                {languageLabels[locale]}
              </option>
            ))}
          </select>
        </label>
      </header>
      <div className={`${styles.body} ${isLarge ? styles.bodyLarge : ''}`}>
        <div className={styles.logo}>
          <AppLogo />
        </div>
        <p className={styles.description}>{AppString.loginDesc}</p>
        <label className={styles.label}>{AppString.phoneNumber}</label>
        <SignInPhoneField auth={auth} countryCode={appConfigProvider.countryCode} />
        <label className={styles.label}>{AppString.password}</label>
        <PasswordField
          controller={auth.loginPasswordController}
          focusNode={auth.loginPasswordFocusNode}
          hintText={AppString.enterYourPassword}
          obscured={obscurePassword}
          onToggle={() => {
            // The updater form works from the latest value, so two quick taps end where they
            // began.
            setObscurePassword((hidden) => !hidden);
          }}
        />
        <button
          type="button"
          className={styles.forgot}
          onClick={() => {
            // Opened with go, which replaces the stack, so the reset screen has no page to go back
            // to. Sign-up further down is pushed and keeps this page beneath it.
            goRoutePage.go('ForgotPasswordScreen');
          }}
        >
          {AppString.forgotPassword}
        </button>
        <div className={styles.submit}>
          {auth.authState === 'loading' ? (
            <span className={styles.progress} role="progressbar" aria-label={AppString.login} />
          ) : (
            <CustomButton text={AppString.login} width={isLarge ? screenSize.width / 1.4 : null} onTap={() => void handleLogin()} />
          )}
        </div>
        <p className={styles.signUpLine}>
          {AppString.donHaveAnAccount}{' '}
          <button type="button" className={styles.signUp} onClick={() => void goRoutePage.push('SignUpScreen')}>
            {AppString.signUp}
          </button>
        </p>
      </div>
    </main>
  );
}
