/*
 * Drives the rendered ForgotPasswordScreen through real router pages, with the requests behind the
 * authentication provider mocked by a harness. Each test opens the screen for a country, types and
 * clicks as a user would, then looks at the recorded requests, the snack bar and the top route.
 * Both harnesses are built anew before each test, and the authentication one is disposed and
 * detached afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { goRoutePage } from '#/core/routes/go_route_page';
import { authScreenHarness, refused, type AuthScreenHarness } from '#/test/auth_screen_harness';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { renderRouterPages, settle } from '#/test/router_pages';
import { holdersFor } from '#/test/screen_holders';
import { ForgotPasswordScreen } from './forgot_password_screen';

let h: AuthScreenHarness;
let home: Harness;

/**
 * The country code is set before rendering because the screen reads its dial code once, in the
 * first render; setting it later would leave the dial code unchanged.
 */
async function open(countryCode: string | null): Promise<void> {
  home.config.countryCode = countryCode;
  goRoutePage.go('ForgotPasswordScreen');
  renderRouterPages(holdersFor(home, { authenticationProvider: h.auth }), { ForgotPasswordScreen: () => <ForgotPasswordScreen /> });
  await settle();
}

const field = () => screen.getByRole<HTMLInputElement>('textbox');

/**
 * Finds the button by its visible label, so it needs the idle state: while loading, a progress bar
 * stands in its place. The settle lets the request and the navigation finish before the caller
 * asserts.
 */
async function sendCode(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Send Code' }));
  await settle();
}

beforeEach(() => {
  h = authScreenHarness();
  home = makeHomeProvider();
});

// Disposes the provider before detaching the harness, so that nothing is carried over into the
// next test.
afterEach(() => {
  h.auth.dispose();
  h.detach();
});

describe('ForgotPasswordScreen', () => {
  // A null mode leaves the default phone chip alone. 'JO' resolves to dial code 962, which goes in
  // front of the trimmed number, while 'XX' matches no table entry and the number is sent bare.
  it.each([
    { name: 'phone mode, dial code of the service area', country: 'JO', mode: null, typed: ' 0791234567 ', identifier: '9620791234567' },
    { name: 'phone mode, a country the list lacks', country: 'XX', mode: null, typed: '791234567', identifier: '791234567' },
    { name: 'e-mail mode', country: 'JO', mode: 'Email', typed: ' lina@example.test ', identifier: 'lina@example.test' },
  ])('$name: asks for a code and opens the code screen with the identifier in memory only', async ({ country, mode, typed, identifier }) => {
    await open(country);
    if (mode !== null) fireEvent.click(screen.getByRole('radio', { name: mode }));
    fireEvent.input(field(), { target: { value: typed } });
    await sendCode();
    expect(h.requests.forgotPassword.mock.calls).toEqual([[identifier]]);
    // The empty query matters as much as the extra: it shows that the phone number or address
    // stays out of the route's query.
    expect(goRoutePage.topPage.route).toMatchObject({ name: 'ForgotPasswordOtpScreen', query: {}, extra: { identifier } });
    // The sign-in form's phone field is not this screen's.
    expect(h.auth.phoneController.text).toBe('');
  });

  it('refuses an empty field without a request, and shows a refused request in red, keeping the text', async () => {
    await open('JO');
    fireEvent.input(field(), { target: { value: '   ' } });
    await sendCode();
    expect(h.overlay.snackBar).toMatchObject({ message: 'Please enter your phone number or email', isError: false });
    expect(h.requests.forgotPassword).not.toHaveBeenCalled();

    // Applies to the next request only, so the refusal belongs to the sendCode call below.
    h.requests.forgotPassword.mockReturnValueOnce(refused('We could not find an account with this phone number or email.'));
    fireEvent.input(field(), { target: { value: '799999999' } });
    await sendCode();
    expect(h.overlay.snackBar).toMatchObject({ message: 'We could not find an account with this phone number or email.', isError: true });
    expect(field().value).toBe('799999999');
    expect(goRoutePage.topPage.route.name).toBe('ForgotPasswordScreen');
  });

  it('either chip empties the field, also the one already chosen', async () => {
    await open('JO');
    // The order covers both kinds of tap: the first 'Phone Number' and the second 'Email' hit a
    // chip that is already chosen, the other two switch the mode.
    for (const chip of ['Phone Number', 'Email', 'Email', 'Phone Number']) {
      fireEvent.input(field(), { target: { value: 'typed' } });
      fireEvent.click(screen.getByRole('radio', { name: chip }));
      await settle();
      expect([field().value, screen.getByRole('radio', { name: chip }).getAttribute('aria-checked')]).toEqual(['', 'true']);
    }
  });

  // open navigates with go and not push, so there is no earlier page to return to.
  it('offers no back arrow when it replaced the stack', async () => {
    await open('JO');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
