/*
 * Turns a typed reset code into a push to ResetPasswordScreen, carrying the code together with the
 * identifier from the step before. The typed text lives in a TextController: the OTP input writes
 * it, and both the drawn cells and the verify step read it back. The code is tested locally
 * through resetCodeEntry and no request is sent to check it here. Asking for another code does
 * send a request, through the shared authentication provider, which also supplies the countdown
 * and the loading state. The controller and the focus node belong to this component and are
 * disposed with it.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { OTPInput, type SlotProps } from 'input-otp';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { FocusNode } from '#/core/utils/focus_node';
import { TextController } from '#/core/utils/text_controller';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import { useWatch } from '#/core/utils/use_watch';
import type { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import { AuthAppBar } from '#/feature/auth/presentation/widgets/auth_app_bar';
import { resendLine, resetCodeEntry, resetCodeLength, resetCodePattern } from './forgot_password_otp_rules';
import { useMountedRef } from './use_mounted_ref';
import form from './auth_form.module.css';
import styles from './forgot_password_otp_screen.module.css';

/**
 * Builds a fresh object on each call, so it has to be paired with shallowEqual; compared by
 * identity, each reading would look like a change.
 */
const selectView = (auth: AuthenticationProvider) => ({ countdownSeconds: auth.countdownSeconds, loading: auth.authState === 'loading' });

/** The reset code's six cells, the resend countdown, and the way on to the new password. */
export function ForgotPasswordOtpScreen({ identifier }: { identifier: string }) {
  const { isLarge, screenSize } = useSizingInformation();
  const { authenticationProvider: auth } = useStateHolders();
  // Restarted before the first reading, so the line shows this screen's 60 seconds from its first frame
  // rather than what an earlier countdown left (starting does not notify).
  useState(() => {
    // A state initializer runs during the first render and not in later ones, so it comes before
    // the useSelect reading below, which an effect would not. Strict Mode calls initializers twice
    // in development, so a second start straight after the first has to be harmless.
    auth.startCountdown();
    return true;
  });
  const { countdownSeconds, loading } = useSelect(auth, selectView, shallowEqual);
  const mounted = useMountedRef();
  // Built through an initializer function so that one controller lasts for the whole mount and
  // keeps the typed digits between renders.
  const [codeController] = useState(() => new TextController());
  const [codeFocusNode] = useState(() => new FocusNode());
  const code = useWatch(codeController).text;
  const input = useRef<HTMLInputElement>(null);
  const [resending, setResending] = useState(false);
  // Set at the tap itself, so a second tap before the next drawing finds it too.
  const resendRunning = useRef(false);

  useEffect(() => {
    const element = input.current;
    // Whatever attach returns is handed to React as this effect's cleanup, so it runs on unmount
    // or when the node changes.
    return element === null ? undefined : codeFocusNode.attach(element);
  }, [codeFocusNode]);

  useEffect(
    () => () => {
      codeController.dispose();
      codeFocusNode.dispose();
    },
    [codeController, codeFocusNode],
  );

  // Reads the controller at the moment of the tap. A short entry ends in a snack bar and leaves
  // the screen as it is; otherwise the identifier and code travel in the route's extra, not in its
  // query.
  const verify = (): void => {
    const entry = resetCodeEntry(codeController.text);
    if (entry.kind === 'short') {
      rootNavigatorKey.currentContext?.showSnackBar(AppString.enterResetCode);
      return;
    }
    void goRoutePage.push('ResetPasswordScreen', { extra: { identifier, otp: entry.code } });
  };

  // Requests a new code for the same identifier. The ref blocks a second run while the state lets
  // resendLine draw the wait, and the finally block clears both, so a request that throws does not
  // leave the link locked.
  const resend = async (): Promise<void> => {
    if (resendRunning.current) return;
    resendRunning.current = true;
    setResending(true);
    try {
      const sent = await auth.forgotPassword(identifier);
      // The user may have left during the request; the result is then dropped without a message,
      // though finally still runs.
      if (!mounted.current) return;
      if (sent) rootNavigatorKey.currentContext?.showSnackBar(AppString.sendCode);
      else rootNavigatorKey.currentContext?.showSnackBar(auth.errorMessage ?? AppString.somethingWentWrong, { isError: true });
    } finally {
      resendRunning.current = false;
      if (mounted.current) setResending(false);
    }
  };

  const unfocusOutsideControls = (event: PointerEvent<HTMLElement>): void => {
    // closest also looks at ancestors, so a press on an icon inside a button counts as a press on
    // the button and keeps the focus.
    if (event.target instanceof Element && event.target.closest('input, button, select, a, [role="button"]')) return;
    codeFocusNode.unfocus();
  };

  // Worked out anew on each render. A countdown with 42 seconds is drawn as "42s"; the other kind
  // draws the resend button, whose disabled state follows enabled.
  const line = resendLine(countdownSeconds, resending);
  return (
    <main className={`scaffold ${form.screen}`} data-screen="ForgotPasswordOtpScreen" onPointerDown={unfocusOutsideControls}>
      <AuthAppBar />
      <div className={`${form.body} ${isLarge ? form.bodyLarge : ''}`}>
        <h2 className={form.heading}>{AppString.enterResetCode}</h2>
        <p className={form.description} data-testid="reset-code-description">
          {AppString.resetCodeDesc}
          <bdi dir="ltr">{identifier}</bdi>
        </p>
        <div className={styles.code} dir="ltr">
          <OTPInput
            ref={input}
            value={code}
            onChange={(value) => {
              codeController.setText(value);
            }}
            maxLength={resetCodeLength}
            pattern={resetCodePattern}
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label={AppString.enterResetCode}
            containerClassName={styles.cells}
            onComplete={() => {
              // The last digit only drops the focus, which also closes an on-screen keyboard;
              // moving on still takes a tap on the verify button.
              input.current?.blur();
            }}
            render={({ slots }) => (
              <>
                {slots.map((slot, index) => (
                  <CodeCell key={index} slot={slot} />
                ))}
              </>
            )}
          />
        </div>
        <p className={styles.resend} data-testid="resend-line">
          {AppString.didNTReceiveTheEmail}{' '}
          {line.kind === 'countdown' ? (
            <span dir="ltr" data-testid="resend-countdown">{`${line.seconds}s`}</span>
          ) : (
            <button type="button" className={styles.resendLink} disabled={!line.enabled} onClick={() => void resend()}>
              {AppString.resendAgain}
            </button>
          )}
        </p>
        <div className={form.submit}>
          {loading ? (
            <span className={form.progress} role="progressbar" aria-label={AppString.verify} />
          ) : (
            <CustomButton text={AppString.verify} width={isLarge ? screenSize.width / 1.7 : null} onTap={verify} />
          )}
        </div>
      </div>
    </main>
  );
}

/** One cell: the digit as typed, underlined white while it is the one being typed into. */
function CodeCell({ slot }: { slot: SlotProps }) {
  // An empty cell has a null char and draws no digit. Keying the span by its character means that
  // changing 3 to 7 mounts a new element instead of editing the old one's text.
  return (
    <div className={`${styles.cell} ${slot.isActive ? styles.cellActive : ''}`} data-code-cell={slot.char ?? ''}>
      {slot.char !== null && (
        <span key={slot.char} className={styles.digit}>
          {slot.char}
        </span>
      )}
      {slot.hasFakeCaret && <span className={styles.caret} aria-hidden="true" />}
    </div>
  );
}
