/*
 * Checks the reset-code page's countdown, its resend link and its verify step against the real
 * state holder with mocked requests. The holder's countdown runs on a faked interval that the
 * tests move by hand, while promises settle normally. A resend goes from the link through the
 * holder's forgotPassword to the mock, and an accepted answer starts the countdown again. Verify
 * only looks at the length of the code and moves on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goRoutePage } from '#/core/routes/go_route_page';
import type { OtpResponseModel } from '#/feature/auth/data/models/otp_response_model';
import { accepted, authScreenHarness, held, refused, type AuthScreenHarness } from '#/test/auth_screen_harness';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { renderRouterPages, settle } from '#/test/router_pages';
import { holdersFor } from '#/test/screen_holders';
import { ForgotPasswordOtpScreen } from './forgot_password_otp_screen';

let h: AuthScreenHarness;

async function open(identifier: string): Promise<void> {
  // The page is pushed above the one that asks for the code. The identifier goes to the component
  // directly and also into the route's extra, as a real push carries it.
  goRoutePage.go('ForgotPasswordScreen');
  renderRouterPages(holdersFor(makeHomeProvider(), { authenticationProvider: h.auth }), {
    ForgotPasswordOtpScreen: () => <ForgotPasswordOtpScreen identifier={identifier} />,
  });
  act(() => {
    void goRoutePage.push('ForgotPasswordOtpScreen', { extra: { identifier } });
  });
  await settle();
}

const line = () => screen.getByTestId('resend-line');
const resendLink = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Resend' });

/**
 * act lets the redraw caused by each tick's notification finish before the next expectation reads
 * the page.
 */
function tick(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Only the countdown's interval is faked: answers and lazy pages still settle on their own.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  h = authScreenHarness();
});

afterEach(() => {
  // Must come before useRealTimers: dispose clears a countdown still running, and that
  // clearInterval has to reach the faked timer it was started with.
  h.auth.dispose();
  h.detach();
  vi.useRealTimers();
});

describe('ForgotPasswordOtpScreen', () => {
  it('shows its own 60 s from the first frame, even after an earlier countdown ran out, and offers the link at 0', async () => {
    h.auth.startCountdown();
    // 60 ticks bring the count from 60 to 0; the 61st finds 0 and cancels the interval. The page
    // therefore opens on a spent countdown and has to start its own.
    tick(61_000);
    expect(h.auth.countdownSeconds).toBe(0);
    await open('962791234567');
    expect(line().textContent).toBe("Didn't receive the code? 60s");
    expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
    tick(1_000);
    expect(line().textContent).toBe("Didn't receive the code? 59s");
    // 59 less 58 leaves 1, the last value shown as a countdown; the next tick reaches 0 and turns
    // the line into the link.
    tick(58_000);
    expect(screen.getByTestId('resend-countdown').textContent).toBe('1s');
    tick(1_000);
    expect(resendLink().disabled).toBe(false);
    expect(screen.getByTestId('reset-code-description').textContent).toBe('Enter the reset code we sent to 962791234567');
  });

  it('takes one resend at a time: the link is inert until the answer, which restarts the countdown', async () => {
    await open('lina@example.test');
    tick(60_000);
    // A promise the test settles itself, which keeps the resend under way while the link's inert
    // state is examined.
    const answer = held<OtpResponseModel>();
    h.requests.forgotPassword.mockReturnValueOnce(answer.promise);
    fireEvent.click(resendLink());
    // The second click comes before any answer, so one recorded call shows that it was dropped.
    fireEvent.click(resendLink());
    await settle();
    expect(h.requests.forgotPassword.mock.calls).toEqual([['lina@example.test']]);
    expect(resendLink().disabled).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Verify' })).toBeTruthy();
    // The accepted answer makes the holder restart its countdown, which is why the line reads 60s
    // again below.
    await act(async () => {
      answer.resolve(await accepted());
    });
    await settle();
    expect(h.overlay.snackBar).toMatchObject({ message: 'Send Code', isError: false });
    expect(screen.getByTestId('resend-countdown').textContent).toBe('60s');
  });

  it('a refused resend shows the server text in red and leaves the link for another try', async () => {
    await open('962700000000');
    tick(60_000);
    // A refusal carries its own message, which the holder prefers to its fallback text. It also
    // skips the step that restarts the countdown, so the count stays 0 and the link comes back.
    h.requests.forgotPassword.mockReturnValueOnce(refused('No account was found.'));
    fireEvent.click(resendLink());
    await settle();
    expect(h.overlay.snackBar).toMatchObject({ message: 'No account was found.', isError: true });
    expect(resendLink().disabled).toBe(false);
  });

  // Five characters fall short of a code and keep the page; six are enough to go on.
  it.each([
    { typed: '12345', next: 'ForgotPasswordOtpScreen' },
    { typed: '123456', next: 'ResetPasswordScreen' },
  ])('verify with $typed opens $next without a request', async ({ typed, next }) => {
    await open('962791234567');
    fireEvent.input(screen.getByRole('textbox', { name: 'Enter the reset code' }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await settle();
    expect(goRoutePage.topPage.route.name).toBe(next);
    // The server has not seen the code yet: the holder sends it together with the new password in
    // resetPassword.
    expect([h.requests.forgotPassword.mock.calls, h.requests.resetPassword.mock.calls]).toEqual([[], []]);
    if (next === 'ForgotPasswordOtpScreen') {
      // A short code brings the field's own prompt as a plain notice, not as an error.
      expect(h.overlay.snackBar).toMatchObject({ message: 'Enter the reset code', isError: false });
    } else {
      // The code and identifier ride in the page stack's memory, never in a query.
      expect(goRoutePage.topPage.route).toMatchObject({ query: {}, extra: { identifier: '962791234567', otp: '123456' } });
    }
  });
});
