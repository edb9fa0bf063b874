/*
 * Mounts the reset screen in the router, above the forgot-password page, and drives it through its
 * placeholders and its button. A new harness is built for each test: its overlay holds the last
 * snack bar and its resetPassword mock records the requests, so the tests read the outcome there
 * and from the route stack. open() has to run before submit(), because the fields are looked up in
 * the rendered page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { goRoutePage } from '#/core/routes/go_route_page';
import { authScreenHarness, refused, type AuthScreenHarness } from '#/test/auth_screen_harness';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { renderRouterPages, routeStack, settle } from '#/test/router_pages';
import { holdersFor } from '#/test/screen_holders';
import { ResetPasswordScreen } from './reset_password_screen';

let h: AuthScreenHarness;

async function open(): Promise<void> {
  goRoutePage.go('ForgotPasswordScreen');
  renderRouterPages(holdersFor(makeHomeProvider(), { authenticationProvider: h.auth }), {
    ResetPasswordScreen: () => <ResetPasswordScreen identifier="962791234567" otp="123456" />,
  });
  // The page builder above ignores the route's extra and passes fixed props, so the identifier and
  // code seen in the request come from those props; the extra merely repeats them.
  act(() => {
    void goRoutePage.push('ResetPasswordScreen', { extra: { identifier: '962791234567', otp: '123456' } });
  });
  await settle();
}

function type(placeholder: string, text: string): void {
  // The screen's labels carry no htmlFor, so the placeholder is the handle on a field.
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}

async function submit(password: string, confirmation: string): Promise<void> {
  type('Enter a new password', password);
  type('Re-enter your password', confirmation);
  fireEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
  await settle();
}

beforeEach(() => {
  h = authScreenHarness();
});

afterEach(() => {
  h.detach();
});

describe('ResetPasswordScreen', () => {
  // The first two rows end at the 'empty' answer with a plain snack bar. In the third the texts
  // differ by one trailing blank, which is a mismatch and shows in red.
  it.each([
    { name: 'both empty', password: '', confirmation: '', snackBar: { message: 'Enter a new password', isError: false } },
    { name: 'no confirmation', password: 'fresh-password', confirmation: '', snackBar: { message: 'Enter a new password', isError: false } },
    { name: 'a trailing blank in one', password: 'fresh-password', confirmation: 'fresh-password ', snackBar: { message: "Passwords don't match", isError: true } },
  ])('refuses $name on the device, without a request', async ({ password, confirmation, snackBar }) => {
    await open();
    await submit(password, confirmation);
    expect(h.overlay.snackBar).toMatchObject(snackBar);
    expect(h.requests.resetPassword).not.toHaveBeenCalled();
    expect(goRoutePage.topPage.route.name).toBe('ResetPasswordScreen');
  });

  it('sends the password with its blanks, then goes to the login screen alone', async () => {
    await open();
    await submit(' fresh password ', ' fresh password ');
    expect(h.requests.resetPassword.mock.calls).toEqual([['962791234567', '123456', ' fresh password ']]);
    expect(h.overlay.snackBar).toMatchObject({ message: 'Your password has been reset. Please log in.', isError: false });
    // The stack holds one page because the screen uses go: neither the forgot-password page nor
    // this form is left beneath the login screen.
    expect(routeStack()).toEqual(['LoginScreen']);
  });

  it('shows a refused code in red and stays with both fields as typed', async () => {
    // Has to be set before the tap, and covers a single call.
    h.requests.resetPassword.mockReturnValueOnce(refused('The reset code is invalid.'));
    await open();
    await submit('fresh-password', 'fresh-password');
    expect(h.overlay.snackBar).toMatchObject({ message: 'The reset code is invalid.', isError: true });
    expect(goRoutePage.topPage.route.name).toBe('ResetPasswordScreen');
    expect(screen.getByPlaceholderText<HTMLInputElement>('Re-enter your password').value).toBe('fresh-password');
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeTruthy();
  });

  it('each eye shows its own field only, and both stay left to right', async () => {
    await open();
    const fields = [screen.getByPlaceholderText('Enter a new password'), screen.getByPlaceholderText('Re-enter your password')];
    // The toggle takes its accessible name from the field's label, so this presses the second eye.
    // The first field must stay 'password', since each field keeps its own hidden state.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Password' }));
    expect(fields.map((field) => [field.getAttribute('type'), field.getAttribute('dir')])).toEqual([
      ['password', 'ltr'],
      ['text', 'ltr'],
    ]);
  });
});
