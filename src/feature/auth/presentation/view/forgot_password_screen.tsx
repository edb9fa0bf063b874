/*
 * Asks which account to reset, requests a code for it and, once the request succeeds, pushes the
 * code screen with the same identifier. The chosen mode, the typed text and the dial code are held
 * here, so switching between the phone and e-mail fields does not lose the dial code. On sending,
 * resetIdentifier turns the three into one identifier or reports that nothing was typed. The
 * shared authentication provider runs the request and supplies the loading flag and the error
 * text.
 */
import { useEffect, useState, type PointerEvent } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import { countries } from '#/core/common/widgets/phone/country_table';
import { phoneFieldCountry } from '#/core/common/widgets/phone/phone_field_country';
import { PhoneInputField } from '#/core/common/widgets/phone/phone_input_field';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { FocusNode } from '#/core/utils/focus_node';
import { TextController } from '#/core/utils/text_controller';
import { useSelect } from '#/core/utils/use_select';
import type { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import { AuthAppBar } from '#/feature/auth/presentation/widgets/auth_app_bar';
import { resetIdentifier, type ResetMode } from './forgot_password_rules';
import { useMountedRef } from './use_mounted_ref';
import form from './auth_form.module.css';
import styles from './forgot_password_screen.module.css';

/**
 * Returns a plain boolean, which compares by value, so useSelect needs no shallowEqual here.
 */
const selectLoading = (auth: AuthenticationProvider): boolean => auth.authState === 'loading';

/** The first step of a password reset: the account's phone number or e-mail, and a code sent to it. */
export function ForgotPasswordScreen() {
  const { isLarge, screenSize } = useSizingInformation();
  const { authenticationProvider: auth, appConfigProvider } = useStateHolders();
  const loading = useSelect(auth, selectLoading);
  const mounted = useMountedRef();
  const [mode, setMode] = useState<ResetMode>('phone');
  // The screen's own field and dial code: nothing typed here reaches the sign-in form.
  const [identifierController] = useState(() => new TextController());
  const [identifierFocusNode] = useState(() => new FocusNode());
  // Taken once, before the first frame, from the configuration as it is then; later changes do not move it.
  const [dialCode, setDialCode] = useState(() => {
    // An unset country code falls back to 'US'. A code that the table lacks finds no entry and
    // gives an empty dial code, so the number is then sent just as typed.
    const configured = countries.find((entry) => entry.code === (appConfigProvider.countryCode ?? 'US'));
    // Stored without the plus sign, '+962' becoming '962', because resetIdentifier puts it
    // directly in front of the number.
    return configured === undefined ? '' : configured.dialCode.replaceAll('+', '');
  });

  // Kept next to the dial code because a dial code alone does not name one country: the United
  // States and Canada share 1. It stays null until the user picks a country.
  const [pickedCountry, setPickedCountry] = useState<string | null>(null);
  // Back in phone mode the field shows the country whose dial code is sent.
  const shownCountry = phoneFieldCountry(dialCode, appConfigProvider.countryCode, pickedCountry);

  useEffect(
    () => () => {
      // Both objects were created by this component, so it is the one to release them when it
      // unmounts.
      identifierController.dispose();
      identifierFocusNode.dispose();
    },
    [identifierController, identifierFocusNode],
  );

  const chooseMode = (next: ResetMode): void => {
    // Clearing comes first and does not depend on the mode, so tapping the chosen chip empties the
    // field too, even though setMode then changes nothing. A phone number therefore never carries
    // over into the e-mail field.
    identifierController.clear();
    setMode(next);
  };

  const sendCode = async (): Promise<void> => {
    // The entry is fixed before the request starts. Edits made during the wait do not touch it, so
    // the code screen receives the identifier that the code was requested for.
    const entry = resetIdentifier(mode, dialCode, identifierController.text);
    const overlay = rootNavigatorKey.currentContext;
    if (entry.kind === 'empty') {
      overlay?.showSnackBar(AppString.pleaseEnterPhoneOrEmail);
      return;
    }
    const sent = await auth.forgotPassword(entry.identifier);
    // Without this check, a user who left during the request would be pushed to the code screen or
    // shown an error from a page already closed.
    if (!mounted.current) return;
    if (sent) {
      // Pushed on top, so this screen stays beneath it in the stack. The identifier goes in extra
      // to keep it out of the route's query.
      void goRoutePage.push('ForgotPasswordOtpScreen', { extra: { identifier: entry.identifier } });
      return;
    }
    // The context is looked up again here, since the one read before the request may have been
    // replaced during the wait.
    rootNavigatorKey.currentContext?.showSnackBar(auth.errorMessage ?? AppString.somethingWentWrong, { isError: true });
  };

  const unfocusOutsideControls = (event: PointerEvent<HTMLElement>): void => {
    // Pressing a control, or anything nested in one, keeps the focus; a press on the empty area
    // around them releases it.
    if (event.target instanceof Element && event.target.closest('input, button, select, a, [role="button"]')) return;
    identifierFocusNode.unfocus();
  };

  return (
    <main className={`scaffold ${form.screen}`} data-screen="ForgotPasswordScreen" onPointerDown={unfocusOutsideControls}>
      <AuthAppBar />
      <div className={`${form.body} ${isLarge ? form.bodyLarge : ''}`}>
        <h2 className={form.heading}>{AppString.forgotPasswordTitle}</h2>
        <p className={form.description}>{AppString.forgotPasswordDesc}</p>
        <div className={styles.modes} role="radiogroup" aria-label={AppString.forgotPasswordTitle}>
          {(
            [
              ['phone', AppString.phoneNumber],
              ['email', AppString.email],
            ] as const
          ).map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={mode === value}
              className={`${styles.mode} ${mode === value ? styles.modeSelected : ''}`}
              data-reset-mode={value}
              onClick={() => {
                chooseMode(value);
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <label className={form.label}>{mode === 'phone' ? AppString.phoneNumber : AppString.email}</label>
        {mode === 'phone' ? (
          <PhoneInputField
            controller={identifierController}
            focusNode={identifierFocusNode}
            hintText={AppString.enterYourPhoneNumber}
            initialCountryCode={shownCountry}
            onCountryChanged={(country) => {
              // The dial code and the country must change together: the first is what gets sent,
              // the second helps decide which country the field shows after a trip through e-mail
              // mode.
              setDialCode(country.dialCode.replaceAll('+', ''));
              setPickedCountry(country.code);
            }}
          />
        ) : (
          <CustomTextFormField
            controller={identifierController}
            focusNode={identifierFocusNode}
            hintText={AppString.enterYourEmail}
            prefixIconAsset="assets/icon/email.svg"
            keyboardType="email"
          />
        )}
        <div className={form.submit}>
          {loading ? (
            <span className={form.progress} role="progressbar" aria-label={AppString.sendCode} />
          ) : (
            <CustomButton text={AppString.sendCode} width={isLarge ? screenSize.width / 1.4 : null} onTap={() => void sendCode()} />
          )}
        </div>
      </div>
    </main>
  );
}
