/*
 * Drives the code screen through the router pages and a sign-in holder whose requests are answered
 * by hand. The setup builds a fresh holder and overlay for each test, open stacks the pages and
 * renders them, and small helpers read the resend line, type, tap and move the countdown. A test
 * that needs an answer taps first, which leaves the request hanging, then answers it and settles
 * before it looks at the snack bar, the page stack or the session.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { renderRouterPages, routeStack, settle } from '#/test/router_pages';
import { holdersFor } from '#/test/screen_holders';
import { signInHolder, type SignInHolder } from '#/test/sign_in_holder';
import { VerifyOtpScreen } from './verify_otp_screen';

let signIn: SignInHolder;
let overlay: OverlayController;
let detach: () => void;

beforeEach(() => {
  // Only the countdown's clock is the test's; answers and renders settle on real timeouts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  signIn = signInHolder();
  signIn.auth.pendingPhone = '962795550101';
  overlay = new OverlayController();
  // The screen shows its snack bars through rootNavigatorKey.currentContext; attaching this
  // overlay is what makes them readable as overlay.snackBar.
  detach = rootNavigatorKey.attach(overlay);
});

afterEach(() => {
  detach();
  // The countdown runs on the faked interval clock, so the holder is disposed before the real
  // timers come back.
  signIn.auth.dispose();
  vi.useRealTimers();
});

/** The code screen pushed over the sign-up screen, as a registration that needs a code opens it. */
async function open(): Promise<void> {
  goRoutePage.go('LoginScreen');
  void goRoutePage.push('SignUpScreen');
  void goRoutePage.push('VerifyOtpScreen');
  renderRouterPages(holdersFor(makeHomeProvider(), { authenticationProvider: signIn.auth }), { VerifyOtpScreen: () => <VerifyOtpScreen /> });
  await settle();
}

const resendLine = () => screen.getByTestId('resend-line').textContent;
/**
 * Answers null when there is no link, so a test can state its absence during the countdown; a
 * getByRole query would throw instead.
 */
const resendLink = () => screen.queryByRole<HTMLButtonElement>('button', { name: 'Resend' });
const codeInput = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Enter Verification Code' });
/**
 * Gives the bodies of the requests made to one path, so an empty list means that nothing was sent
 * there.
 */
const sent = (path: string) => signIn.api.requests.filter((request) => request.path === path).map((request) => request.body);

/**
 * Moves the countdown inside act, so React has drawn the new count before the next expectation
 * reads it.
 */
function seconds(count: number): void {
  act(() => {
    vi.advanceTimersByTime(count * 1000);
  });
}

function typeCode(code: string): void {
  fireEvent.input(codeInput(), { target: { value: code } });
}

/**
 * Settling lets the handler run as far as its request, which then stays open until the test
 * answers it.
 */
async function tap(name: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

describe('VerifyOtpScreen countdown', () => {
  it.each([
    { case: 'the first opening', before: () => undefined },
    {
      case: 'an opening after an earlier countdown ran out',
      before: () => {
        signIn.auth.startCountdown();
        // One second more than the 60 the countdown needs, so the earlier count has surely reached
        // 0 and its link would be due.
        vi.advanceTimersByTime(61_000);
      },
    },
    {
      case: 'an opening while an earlier countdown still runs',
      before: () => {
        signIn.auth.startCountdown();
        // Leaves 35 of the 60 seconds on the earlier count; the opening must show 60 all the same.
        // An old interval still ticking beside the new one would show up too, as 58 where the test
        // expects 59.
        vi.advanceTimersByTime(25_000);
      },
    },
  ])('on $case shows 60 s from its first frame, counts down and turns into the link at 0', async ({ before }) => {
    before();
    await open();
    expect(resendLine()).toBe("Didn't receive the code? 60s");
    expect(resendLink()).toBeNull();
    seconds(1);
    expect(resendLine()).toBe("Didn't receive the code? 59s");
    // The steps of 1, 58 and 1 seconds add up to the full 60, with a look at the last second
    // before the link appears.
    seconds(58);
    expect(resendLine()).toBe("Didn't receive the code? 1s");
    seconds(1);
    expect(resendLink()?.disabled).toBe(false);
  });

  it('shows the pending number directly after the description', async () => {
    await open();
    expect(screen.getByTestId('otp-description').textContent).toBe('Enter the code we sent to 962795550101');
  });
});

describe('VerifyOtpScreen resend', () => {
  it('takes no tap while its request runs; a sent code restarts the countdown with a plain snack bar', async () => {
    await open();
    seconds(60);
    await tap('Resend');
    expect(sent('/auth/send-otp')).toEqual([{ phone: '962795550101' }]);
    expect(resendLink()?.disabled).toBe(true);
    // The link is disabled by now, so this second click must leave the number of requests at 1.
    fireEvent.click(resendLink() as HTMLButtonElement);
    await settle();
    expect(sent('/auth/send-otp')).toHaveLength(1);
    // The verify button gives way to the spinner meanwhile.
    expect(screen.getByRole('progressbar', { name: 'Verify' })).toBeTruthy();

    await act(() => signIn.api.answer('/auth/send-otp', { success: true, message: 'Sent' }));
    await settle();
    expect(overlay.snackBar).toMatchObject({ message: 'Code sent successfully', isError: false });
    // The screen starts the countdown itself only when it opens, so this fresh 60 comes from the
    // holder's sendOtp.
    expect(resendLine()).toBe("Didn't receive the code? 60s");
    seconds(1);
    expect(resendLine()).toBe("Didn't receive the code? 59s");
  });

  it('after a failed resend a red snack bar, and the link takes taps again', async () => {
    await open();
    seconds(60);
    await tap('Resend');
    await act(() => signIn.api.answer('/auth/send-otp', { success: false, message: 'Too many attempts.' }));
    await settle();
    expect(overlay.snackBar).toMatchObject({ message: 'Too many attempts.', isError: true });
    // The failed resend has not restarted the countdown: the count is still 0, so the link is
    // there at once instead of another wait.
    expect(resendLink()?.disabled).toBe(false);
    await tap('Resend');
    expect(sent('/auth/send-otp')).toHaveLength(2);
  });
});

describe('VerifyOtpScreen verify', () => {
  it.each([
    { case: 'no code', code: '' },
    { case: 'three digits', code: '123' },
  ])('with $case: a plain snack bar and no request', async ({ code }) => {
    await open();
    typeCode(code);
    await tap('Verify');
    expect(overlay.snackBar).toMatchObject({ message: 'Please enter the verification code', isError: false });
    expect(sent('/auth/verify-otp')).toEqual([]);
  });

  it('a wrong code: the server’s text in red, the code stays and the screen too', async () => {
    await open();
    typeCode('1111');
    await tap('Verify');
    await act(() => signIn.api.answer('/auth/verify-otp', { success: false, message: 'The verification code is invalid or has expired.' }));
    await settle();
    expect(overlay.snackBar).toMatchObject({ message: 'The verification code is invalid or has expired.', isError: true });
    expect(codeInput().value).toBe('1111');
    expect(goRoutePage.topPage.route.name).toBe('VerifyOtpScreen');
  });

  it.each([
    { case: 'Latin digits', typed: '4821' },
    { case: 'Arabic-Indic digits, read as Latin', typed: '٤٨٢١' },
  ])('the right code in $case signs in, stores the session and goes to the home tab', async ({ typed }) => {
    await open();
    typeCode(typed);
    // The field keeps the digits as they were typed. The Latin form appears only in the request
    // below, where '٤٨٢١' has become '4821'.
    expect(codeInput().value).toBe(typed);
    await tap('Verify');
    expect(sent('/auth/verify-otp')).toEqual([{ phone: '962795550101', otp: '4821' }]);
    await act(() => signIn.api.answer('/auth/verify-otp', { success: true, data: { token: 'tk', user: { id: 3, name: 'Omar Saleh' } } }));
    await settle();
    // Going home replaces the whole stack, so the sign-up and code pages no longer lie below.
    expect([routeStack(), goRoutePage.topPage.route.name]).toEqual([['shell'], 'HomeScreen']);
    expect([signIn.auth.isAuthenticated, signIn.auth.pendingPhone, signIn.secure.values.get('access_token')]).toEqual([true, null, 'tk']);
  });

  it('submitting an empty field from the keyboard marks the cells without a message; a digit clears the mark', async () => {
    await open();
    const cells = () => [...document.querySelectorAll('[data-otp-cell]')].map((cell) => cell.getAttribute('data-invalid'));
    // Enter only sets the mark on the cells and never reaches the verify handler, which is why no
    // snack bar appears here although a tap on Verify with the same empty field shows one.
    fireEvent.keyDown(codeInput(), { key: 'Enter' });
    expect(cells()).toEqual(['true', 'true', 'true', 'true']);
    expect(overlay.snackBar).toBeNull();
    typeCode('4');
    expect(cells()).toEqual(['false', 'false', 'false', 'false']);
  });

  it('the fourth digit takes the focus away and sends nothing', async () => {
    await open();
    // The field needs the focus first, or the check that it has lost it would prove nothing.
    codeInput().focus();
    typeCode('4821');
    await settle();
    expect(document.activeElement).not.toBe(codeInput());
    expect(sent('/auth/verify-otp')).toEqual([]);
  });

  it('keeps letters and a fifth digit out of the code', async () => {
    await open();
    // The pattern is tested against the whole new value, so '12a' is refused entirely and the code
    // stays empty instead of becoming '12'. The value '12345' is cut to the four cells first and
    // passes as '1234'.
    typeCode('12a');
    expect(signIn.auth.otpController.text).toBe('');
    typeCode('12345');
    expect(signIn.auth.otpController.text).toBe('1234');
  });
});
