/*
 * Shows the code field, the resend line and the verify button from the state of the authentication
 * holder, which owns the code text, the countdown and the request state. Typing writes to the
 * holder's controller, and the text comes back through useSelect as the field's value. Verifying
 * checks the length, sends the code, and goes home or shows the error, while resending runs apart
 * from it with a guard of its own. Both wait for an answer, so both check that the screen is still
 * mounted before they act on it.
 */
import { OTPInput, type SlotProps } from 'input-otp';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { otpDigitPattern, otpLength, otpRefusal, resendLine } from './verify_otp_form';
import form from './registration_form.module.css';
import styles from './verify_otp_screen.module.css';

/**
 * Builds a new object on each call, so it is compared field by field with shallowEqual; compared
 * by identity, it would look changed every time.
 */
const selectScreen = (auth: AuthenticationProvider) => ({
  authState: auth.authState,
  pendingPhone: auth.pendingPhone,
  countdownSeconds: auth.countdownSeconds,
});

/**
 * The reverse of otpDigitPattern, with the same three digit ranges, so a change to one needs the
 * same change in the other. It cleans pasted text: '12-34' becomes '1234', which the pattern then
 * accepts.
 */
const otherThanDigits = /[^0-9\u0660-\u0669\u06F0-\u06F9]/g;

/** The code sent to the rider's phone after a registration; a right one signs the rider in. */
export function VerifyOtpScreen() {
  useLocalization();
  const { isLarge, screenSize } = useSizingInformation();
  const { authenticationProvider: auth } = useStateHolders();
  // Every opening restarts the countdown, before the first frame: starting does not notify, so
  // the line then reads the fresh count at once and never shows a count or a link from before.
  useState(() => {
    auth.startCountdown();
    return null;
  });
  const { authState, pendingPhone, countdownSeconds } = useSelect(auth, selectScreen, shallowEqual);
  // The code lives in its controller, which notifies apart from the holder.
  const code = useSelect(auth.otpController, (controller) => controller.text);
  // Decides only how the link is drawn; the guard that stops a second request is resendRunning.
  const [resending, setResending] = useState(false);
  // Set by Enter on an empty field and cleared by the next accepted change. A tap on Verify leaves
  // it alone and shows a message instead.
  const [emptySubmit, setEmptySubmit] = useState(false);
  const resendRunning = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React's strict mode runs the cleanup and the setup a second
    // time on the same ref in development. Without this line the ref would stay false and every
    // answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const element = input.current;
    if (element === null) return undefined;
    // The focus node can act on the field only once it holds the real input element. What attach
    // returns serves as the effect's cleanup.
    return auth.otpFocusNode.attach(element);
  }, [auth]);

  const handleVerify = async (): Promise<void> => {
    // Reads the controller and not the rendered code, so the check sees the text as it is at the
    // tap.
    const refusal = otpRefusal(auth.otpController.text);
    if (refusal !== null) {
      rootNavigatorKey.currentContext?.showSnackBar(tr(refusal));
      return;
    }
    const success = await auth.verifyOtp();
    // An answer that comes after the rider has left must neither move the app to another page nor
    // show a message there.
    if (!mounted.current) return;
    if (success) {
      goRoutePage.go('HomeScreen');
      return;
    }
    rootNavigatorKey.currentContext?.showSnackBar(auth.errorMessage ?? AppString.somethingWentWrong, { isError: true });
  };

  const handleResend = async (): Promise<void> => {
    // One resend at a time, also for two taps before the link has redrawn.
    if (resendRunning.current) return;
    resendRunning.current = true;
    setResending(true);
    const success = await auth.sendOtp();
    resendRunning.current = false;
    if (!mounted.current) return;
    setResending(false);
    if (success) rootNavigatorKey.currentContext?.showSnackBar(tr('otpSentSuccessfully'));
    else rootNavigatorKey.currentContext?.showSnackBar(auth.errorMessage ?? AppString.somethingWentWrong, { isError: true });
  };

  // A press on the bare page drops the focus, while a press on a field, button or link keeps its
  // normal effect. Using closest also covers a press on something inside a control, such as the
  // icon in a button.
  const unfocusOutsideControls = (event: PointerEvent<HTMLElement>): void => {
    if (event.target instanceof Element && event.target.closest('input, button, a, [role="button"]')) return;
    auth.unfocusAllFields();
  };

  // With 12 seconds left this is a wait of 12. At 0 it is the link, enabled when no resend is
  // running and disabled while one is.
  const line = resendLine(countdownSeconds, resending);

  return (
    <main className={`scaffold ${form.screen}`} data-screen="VerifyOtpScreen" onPointerDown={unfocusOutsideControls}>
      <BackAppBar title="" />
      <div className={`${form.body} ${isLarge ? form.bodyLarge : ''}`}>
        <h2 className={form.heading}>{AppString.enterVerificationCode}</h2>
        <p className={`${form.description} ${styles.description}`} data-testid="otp-description">
          {AppString.otpDesc}
          {pendingPhone !== null && <span dir="ltr">{pendingPhone}</span>}
        </p>

        <div className={styles.code} dir="ltr">
          <OTPInput
            ref={input}
            maxLength={otpLength}
            value={code}
            onChange={(value) => {
              auth.otpController.setText(value);
              setEmptySubmit(false);
            }}
            onComplete={() => {
              // Runs when the fourth digit fills the code. It only takes the focus away; sending
              // is left to the verify button.
              auth.otpFocusNode.unfocus();
            }}
            onKeyDown={(event) => {
              // Enter sends nothing. With '12' in the field it sets the mark to false, so a short
              // code is refused only by the verify button.
              if (event.key === 'Enter') setEmptySubmit(auth.otpController.text === '');
            }}
            pattern={otpDigitPattern}
            pasteTransformer={(pasted) => pasted.replace(otherThanDigits, '')}
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            aria-label={AppString.enterVerificationCode}
            aria-invalid={emptySubmit}
            containerClassName={styles.cells}
            render={({ slots }) => slots.map((slot, index) => <CodeCell key={index} slot={slot} invalid={emptySubmit} />)}
          />
        </div>

        <p className={styles.resendLine} data-testid="resend-line">
            {AppString.didNTReceiveTheEmail}{' '}
            {line.kind === 'wait' ? (
              <span dir="ltr" data-testid="resend-countdown">{`${String(line.seconds)}s`}</span>
            ) : (
              <button type="button" className={`${form.inlineLink} ${styles.resend}`} disabled={!line.enabled} onClick={() => void handleResend()}>
                {AppString.resendAgain}
              </button>
            )}
        </p>

        <div className={form.submit}>
          {authState === 'loading' ? (
            <ProgressSpinner label={AppString.verify} />
          ) : (
            <CustomButton text={AppString.verify} width={isLarge ? screenSize.width / 1.7 : null} onTap={() => void handleVerify()} />
          )}
        </div>
      </div>
    </main>
  );
}

/** One cell: the digit as typed, underlined white while it is the one being filled. */
function CodeCell({ slot, invalid }: { slot: SlotProps; invalid: boolean }) {
  // A cell can be active and invalid at once, so the classes are joined and not chosen between.
  // The digit's span is keyed by its character, so another digit in the same cell mounts a new
  // element instead of changing the old one's text.
  const className = [styles.cell, slot.isActive ? styles.cellActive : '', invalid ? styles.cellInvalid : ''].join(' ');
  return (
    <div className={className} data-otp-cell="true" data-active={slot.isActive} data-invalid={invalid}>
      {slot.char !== null && (
        <span key={slot.char} className={styles.digit}>
          {slot.char}
        </span>
      )}
      {slot.hasFakeCaret && <span className={styles.caret} aria-hidden="true" />}
    </div>
  );
}
