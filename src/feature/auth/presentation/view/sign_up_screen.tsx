/*
 * Renders the registration form and takes one registration from tap to next page. The texts, focus
 * nodes, terms flag and error text belong to the shared authentication provider, and the referral
 * switch and country code to the configuration; the screen itself keeps just the password's
 * visibility and a mounted flag. A tap passes signUpRefusal, then auth.register(), and on success
 * afterRegistration picks the route. Since the provider owns the fields, the screen disposes
 * nothing when it goes away.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import type { AppConfigProvider } from '#/core/providers/app_config_provider';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { usePageScope } from '#/core/routes/page_scope';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import { PasswordField } from '#/feature/auth/presentation/widgets/password_field';
import { SignInPhoneField } from '#/feature/auth/presentation/widgets/sign_in_phone_field';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { afterRegistration, signUpRefusal } from './sign_up_form';
import form from './registration_form.module.css';
import styles from './sign_up_screen.module.css';

/**
 * Builds a new object on each call, so it is paired with shallowEqual below; compared by identity,
 * two equal results would look like a change.
 */
const selectForm = (auth: AuthenticationProvider) => ({ authState: auth.authState, agreedToTerms: auth.agreedToTerms });
const selectReferralEnabled = (config: AppConfigProvider) => config.referralEnabled;

/**
 * The field is written left to right for the code, but its hint is a sentence of the current
 * language: isolated, it takes its direction from its own first letter, so an Arabic hint keeps
 * its brackets in place.
 */
const firstStrongIsolate = (text: string): string => `\u2068${text}\u2069`;

/** Registration of a new rider; the fields are the sign-in holder's, so they outlive the screen. */
export function SignUpScreen() {
  usePageScope(); // rebuilt when it is shown again, so the phone field follows a dial code chosen elsewhere
  useLocalization();
  const { isLarge, screenSize } = useSizingInformation();
  const { authenticationProvider: auth, appConfigProvider } = useStateHolders();
  const { authState, agreedToTerms } = useSelect(auth, selectForm, shallowEqual);
  // A separate subscription, because the switch lives in another provider: the field can appear or
  // go while the form is open.
  const referralEnabled = useSelect(appConfigProvider, selectReferralEnabled);
  const [obscurePassword, setObscurePassword] = useState(true);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: React's StrictMode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false on a live
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleRegister = async (): Promise<void> => {
    // Read from the provider at the moment of the tap, so the check sees the current texts and
    // terms flag, not those of the last render.
    const refusal = signUpRefusal({
      name: auth.signUpNameController.text,
      phone: auth.phoneController.text,
      password: auth.signUpPasswordController.text,
      agreedToTerms: auth.agreedToTerms,
    });
    if (refusal !== null) {
      // The refusal is itself a translation key, so tr() turns it into the message. Shown without
      // isError, since nothing has failed yet.
      rootNavigatorKey.currentContext?.showSnackBar(tr(refusal));
      return;
    }
    // Takes no arguments: the provider reads its own fields, including a referral code typed
    // before that field was hidden.
    const success = await auth.register();
    // The provider outlives the screen, so the answer can arrive after the rider has left; going
    // on would change the route or show a message on another page.
    if (!mounted.current) return;
    if (!success) {
      // The provider's message comes first; the general text is used when errorMessage is null or
      // undefined.
      rootNavigatorKey.currentContext?.showSnackBar(auth.errorMessage ?? AppString.registrationFailed, { isError: true });
      return;
    }
    // requireOtp is read after register() has succeeded, because the server's answer decides it.
    const next = afterRegistration(auth.requireOtp);
    // push keeps the form beneath the code check, while go replaces the stack. Nothing here waits
    // for the pushed page to close, hence the void.
    if (next.kind === 'push') void goRoutePage.push(next.route);
    else goRoutePage.go(next.route);
  };

  const unfocusOutsideControls = (event: PointerEvent<HTMLElement>): void => {
    // A press on a control, or on anything inside one, leaves the focus alone; a press elsewhere
    // on the page takes it from the fields.
    if (event.target instanceof Element && event.target.closest('input, button, select, a, [role="button"], [role="checkbox"]')) return;
    auth.unfocusAllFields();
  };

  // The password field's keyboard action is 'next' while the referral field follows it and 'done'
  // when it is the last one. On a large layout the main button takes two thirds of the screen
  // width, so 1200 gives 800; otherwise null leaves the width to CustomButton.
  return (
    <main className={`scaffold ${form.screen}`} data-screen="SignUpScreen" onPointerDown={unfocusOutsideControls}>
      <BackAppBar
        title={AppString.signUp}
        onBack={() => {
          // Opened as the first page (after a reload, say): back leads to the welcome screen.
          if (goRoutePage.canPop()) goRoutePage.pop();
          else goRoutePage.go('WelcomeScreen');
        }}
      />
      <div className={`${form.body} ${isLarge ? form.bodyLarge : ''}`}>
        <h2 className={form.heading}>{AppString.signUp}</h2>
        <p className={`${form.description} ${styles.description}`}>{AppString.loginDesc}</p>

        <label className={styles.label}>{AppString.name}</label>
        <CustomTextFormField
          controller={auth.signUpNameController}
          focusNode={auth.signUpNameFocusNode}
          hintText={AppString.enterYourName}
          prefixIconAsset="assets/icon/person_icon.svg"
          textInputAction="next"
        />

        <label className={styles.label}>{AppString.email}</label>
        <CustomTextFormField
          controller={auth.signUpEmailController}
          focusNode={auth.signUpEmailFocusNode}
          hintText={AppString.enterYourEmail}
          prefixIconAsset="assets/icon/email.svg"
          keyboardType="email"
          textInputAction="next"
        />

        <label className={styles.label}>{AppString.phoneNumber}</label>
        <SignInPhoneField auth={auth} countryCode={appConfigProvider.countryCode} />

        <label className={styles.label}>{AppString.password}</label>
        <PasswordField
          controller={auth.signUpPasswordController}
          focusNode={auth.signUpPasswordFocusNode}
          hintText={AppString.enterYourPassword}
          obscured={obscurePassword}
          onToggle={() => {
            // Works from the latest value, so two quick taps end where they began.
            setObscurePassword((hidden) => !hidden);
          }}
          forceLtr
          textInputAction={referralEnabled ? 'next' : 'done'}
        />

        {referralEnabled && (
          <div data-testid="referral-field" className={styles.referral}>
            <label className={styles.label}>{AppString.referralCode}</label>
            <CustomTextFormField
              controller={auth.referralCodeController}
              focusNode={auth.referralCodeFocusNode}
              hintText={firstStrongIsolate(AppString.enterReferralCode)}
              prefixIconAsset="assets/icon/referral_icon.svg"
              textCapitalization="characters"
              forceLtr
              textInputAction="done"
            />
          </div>
        )}

        <div className={styles.terms}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreedToTerms}
            aria-labelledby="sign-up-terms"
            className={`${styles.box} ${agreedToTerms ? styles.boxChecked : ''}`}
            onClick={() => {
              // Negates the provider's current flag rather than the rendered copy, so a second tap
              // before the next render still undoes the first.
              auth.isAgree(!auth.agreedToTerms);
            }}
          >
            {agreedToTerms && (
              <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={styles.check}>
                <path fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" d="m5 12.5 4.5 4.5L19 7.5" />
              </svg>
            )}
          </button>
          <span id="sign-up-terms" className={styles.termsText}>
            {AppString.agreeToTheTermsOfServiceAndPrivacyPolicy}
          </span>
        </div>

        <div className={form.submit}>
          {authState === 'loading' ? (
            <ProgressSpinner label={AppString.getStarted} />
          ) : (
            <CustomButton text={AppString.getStarted} width={isLarge ? (screenSize.width * 2) / 3 : null} onTap={() => void handleRegister()} />
          )}
        </div>

        <p className={styles.signInLine}>
          {AppString.alreadyHaveAnAccount}{' '}
          <button
            type="button"
            className={form.inlineLink}
            onClick={() => {
              // go instead of pop, so the link also works when sign-up is the first page and has
              // nothing beneath it.
              goRoutePage.go('LoginScreen');
            }}
          >
            {AppString.signIn}
          </button>
        </p>
      </div>
    </main>
  );
}
