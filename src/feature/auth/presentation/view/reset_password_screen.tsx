/*
 * Renders the form for the new password and carries one submission from tap to result. The text
 * controllers and focus nodes belong to this component and are disposed with it, while the loading
 * state and the error text come from the shared authentication provider. A tap runs
 * newPasswordCheck first; a 'ready' answer goes on to auth.resetPassword, whose result picks
 * between the login screen and a red snack bar. While the provider is loading, a progress bar
 * stands in the button's place, so the form offers no second tap.
 */
import { useEffect, useState, type PointerEvent } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { FocusNode } from '#/core/utils/focus_node';
import { TextController } from '#/core/utils/text_controller';
import { useSelect } from '#/core/utils/use_select';
import type { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import { AuthAppBar } from '#/feature/auth/presentation/widgets/auth_app_bar';
import { newPasswordCheck } from './reset_password_rules';
import { useMountedRef } from './use_mounted_ref';
import form from './auth_form.module.css';

/**
 * Reduces authState to a boolean: whatever is not 'loading', a failure included, brings the button
 * back.
 */
const selectLoading = (auth: AuthenticationProvider): boolean => auth.authState === 'loading';

/**
 * label is used twice, as the visible text and as the toggle's accessible name; name ends up in
 * the data-password-toggle attribute.
 */
interface PasswordFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly controller: TextController;
  readonly focusNode: FocusNode;
  readonly name: string;
}

/** A password written left to right in both languages, with its own show/hide toggle. */
function PasswordField({ label, hint, controller, focusNode, name }: PasswordFieldProps) {
  // Kept per field, so revealing one password leaves the other hidden.
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <label className={form.label}>{label}</label>
      <CustomTextFormField
        controller={controller}
        focusNode={focusNode}
        hintText={hint}
        prefixIconAsset="assets/icon/lock_icon.svg"
        obscureText={hidden}
        forceLtr
        suffixIcon={
          <button
            type="button"
            className={form.eye}
            aria-label={label}
            aria-pressed={!hidden}
            data-password-toggle={name}
            onClick={() => {
              setHidden((value) => !value);
            }}
          >
            <SvgIcon path={hidden ? 'assets/icon/eye_off_icon.svg' : 'assets/icon/eye_icon.svg'} size="calc(22px * var(--sh))" color="#FFFFFF" />
          </button>
        }
      />
    </>
  );
}

/** The last step of a password reset: the new password twice, sent with the identifier and the code. */
export function ResetPasswordScreen({ identifier, otp }: { identifier: string; otp: string }) {
  const { isLarge, screenSize } = useSizingInformation();
  const { authenticationProvider: auth } = useStateHolders();
  const loading = useSelect(auth, selectLoading);
  const mounted = useMountedRef();
  // Passed as a function so that a re-render builds no throwaway objects; the same four last as
  // long as the screen.
  const [fields] = useState(() => ({
    password: new TextController(),
    confirmation: new TextController(),
    passwordFocus: new FocusNode(),
    confirmationFocus: new FocusNode(),
  }));

  useEffect(
    () => () => {
      // Walks over whatever the object holds, so a controller or focus node added to fields is
      // disposed too, provided it has a dispose method.
      for (const owned of Object.values(fields)) owned.dispose();
    },
    [fields],
  );

  const submit = async (): Promise<void> => {
    // Taken as typed, without trimming: ' fresh password ' is sent with both blanks.
    const password = fields.password.text;
    const check = newPasswordCheck(password, fields.confirmation.text);
    const overlay = rootNavigatorKey.currentContext;
    // Both refusals return before the request. An empty field is a plain hint, a mismatch an error
    // in red.
    if (check === 'empty') {
      overlay?.showSnackBar(AppString.enterNewPassword);
      return;
    }
    if (check === 'mismatch') {
      overlay?.showSnackBar(AppString.passwordsDontMatch, { isError: true });
      return;
    }
    const reset = await auth.resetPassword(identifier, otp, password);
    // The rider may have left while the request ran. Without this check a late success would pull
    // them to the login screen from another page, and a late failure would show its message there.
    if (!mounted.current) return;
    if (reset) {
      // Looked up again instead of reusing overlay, which was read before the wait and may no
      // longer be the attached one.
      rootNavigatorKey.currentContext?.showSnackBar(AppString.passwordResetSuccess);
      goRoutePage.go('LoginScreen');
      return;
    }
    // The generic text steps in when errorMessage is null or undefined; an empty string would be
    // shown as it is.
    rootNavigatorKey.currentContext?.showSnackBar(auth.errorMessage ?? AppString.somethingWentWrong, { isError: true });
  };

  const unfocusOutsideControls = (event: PointerEvent<HTMLElement>): void => {
    // closest() climbs from the pressed element, so a press on the icon inside an eye button
    // counts as the button and leaves the focus alone.
    if (event.target instanceof Element && event.target.closest('input, button, select, a, [role="button"]')) return;
    fields.passwordFocus.unfocus();
    fields.confirmationFocus.unfocus();
  };

  // On a large layout the button is the screen width divided by 1.4, so 1400 gives 1000; otherwise
  // null leaves the width to CustomButton.
  return (
    <main className={`scaffold ${form.screen}`} data-screen="ResetPasswordScreen" onPointerDown={unfocusOutsideControls}>
      <AuthAppBar />
      <div className={`${form.body} ${isLarge ? form.bodyLarge : ''}`}>
        <h2 className={form.heading}>{AppString.resetPasswordTitle}</h2>
        <p className={form.description}>{AppString.resetPasswordDesc}</p>
        <PasswordField label={AppString.newPassword} hint={AppString.enterNewPassword} controller={fields.password} focusNode={fields.passwordFocus} name="new" />
        <PasswordField
          label={AppString.confirmPassword}
          hint={AppString.enterConfirmPassword}
          controller={fields.confirmation}
          focusNode={fields.confirmationFocus}
          name="confirm"
        />
        <div className={form.submit}>
          {loading ? (
            <span className={form.progress} role="progressbar" aria-label={AppString.resetPassword} />
          ) : (
            <CustomButton text={AppString.resetPassword} width={isLarge ? screenSize.width / 1.4 : null} onTap={() => void submit()} />
          )}
        </div>
      </div>
    </main>
  );
}
