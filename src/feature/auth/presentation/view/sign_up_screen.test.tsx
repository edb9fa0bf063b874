/*
 * Runs the sign-up screen in the router against a real sign-in holder and a scripted api. A test
 * opens the page, types and taps, then answers or fails the pending '/auth/register' request by
 * hand, which lets it look at the screen while the request is still running. Outcomes are read
 * from the overlay's snack bar, the route stack and the recorded request bodies. The harness,
 * holder and overlay are rebuilt before each test, so typed texts and the terms flag do not carry
 * over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { countries } from '#/core/common/widgets/phone/country_table';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { renderRouterPages, routeStack, settle } from '#/test/router_pages';
import { holdersFor } from '#/test/screen_holders';
import { signInHolder, type SignInHolder } from '#/test/sign_in_holder';
import { SignUpScreen } from './sign_up_screen';

let harness: Harness;
let signIn: SignInHolder;
let overlay: OverlayController;
let detach: () => void;

beforeEach(() => {
  harness = makeHomeProvider();
  // Gives the phone field the dial code 962, so '795550101' is sent as '962795550101' unless a
  // test sets another country before open().
  harness.config.countryCode = 'JO';
  signIn = signInHolder();
  overlay = new OverlayController();
  // The screen reaches its snack bars through rootNavigatorKey.currentContext with ?., so without
  // an attached overlay they would vanish silently and the assertions would find nothing.
  detach = rootNavigatorKey.attach(overlay);
});

afterEach(() => {
  detach();
  // The screen does not dispose the holder, which owns the fields, so the test has to.
  signIn.auth.dispose();
});

/** The sign-up screen pushed over the login screen, as its link opens it. */
async function open({ first = false } = {}): Promise<void> {
  // With first set, the sign-up page is alone on the stack and has nothing to pop; otherwise the
  // login screen lies beneath it. The stack is arranged before the pages are rendered.
  goRoutePage.go(first ? 'SignUpScreen' : 'LoginScreen');
  if (!first) void goRoutePage.push('SignUpScreen');
  renderRouterPages(holdersFor(harness, { authenticationProvider: signIn.auth }), { SignUpScreen: () => <SignUpScreen /> });
  await settle();
}

/**
 * exact: false matches part of the placeholder. The referral hint needs this, because the screen
 * wraps it in two invisible direction characters.
 */
const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint, { exact: false });

function type(hint: string, text: string): void {
  fireEvent.input(field(hint), { target: { value: text } });
}

/**
 * The defaults pass the screen's own checks, so a test names just the value it changes: {
 * password: '' } still fills the name and phone. The referral code is left out because its field
 * may not be on the page.
 */
function fillForm({ name = 'Omar Saleh', phone = '795550101', password = 'omar-pass-1', email = '' } = {}): void {
  type('Enter your name', name);
  type('Enter your email', email);
  type('Enter your phone number', phone);
  type('Enter your password', password);
}

async function tap(name: string | RegExp): Promise<void> {
  // Looked up at the moment of the tap, so this throws when a spinner has taken the button's
  // place.
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

async function tickTerms(): Promise<void> {
  fireEvent.click(screen.getByRole('checkbox'));
  await settle();
}

/**
 * Filtered by path, so other requests made through the same api do not disturb the counts. The
 * bodies stay in the order they were sent.
 */
const registrations = () => signIn.api.requests.filter((request) => request.path === '/auth/register').map((request) => request.body);

describe('SignUpScreen checks before sending', () => {
  // A null form leaves the fields untouched, while {} fills them all with the defaults. The third
  // row breaks both rules and expects the message about the fields, which are checked first.
  it.each([
    { case: 'an empty form', form: null, terms: false, snack: 'Please fill in all required fields' },
    { case: 'no password, terms ticked', form: { password: '' }, terms: true, snack: 'Please fill in all required fields' },
    { case: 'no name, terms unticked: the fields first', form: { name: '' }, terms: false, snack: 'Please fill in all required fields' },
    { case: 'every field but the terms', form: {}, terms: false, snack: 'Please agree to the Terms of Service and Privacy Policy' },
  ])('$case: a plain snack bar and no request', async ({ form, terms, snack }) => {
    await open();
    if (form !== null) fillForm(form);
    if (terms) await tickTerms();
    await tap('Get Started');
    expect(overlay.snackBar).toMatchObject({ message: snack, isError: false });
    expect(registrations()).toEqual([]);
  });

  it('the terms box flips the holder’s flag, and only the box does', async () => {
    await open();
    const box = screen.getByRole('checkbox', { name: 'I agree to the Terms of Service and Privacy Policy' });
    // The sentence names the box through aria-labelledby. Unlike a label element, that passes no
    // click on, so the flag has to stay false here.
    fireEvent.click(screen.getByText('I agree to the Terms of Service and Privacy Policy'));
    expect(box.getAttribute('aria-checked')).toBe('false');
    await tickTerms();
    expect([signIn.auth.agreedToTerms, box.getAttribute('aria-checked')]).toEqual([true, 'true']);
    // A second tap takes the agreement back: the box toggles rather than only setting the flag.
    await tickTerms();
    expect(signIn.auth.agreedToTerms).toBe(false);
  });
});

describe('SignUpScreen registration', () => {
  // The second answer carries no data at all and still leads to the code check; of these rows,
  // only the explicit require_otp: false goes home.
  it.each([
    { case: 'a code is required', answer: { success: true, data: { require_otp: true, user: { id: 3, name: 'Omar Saleh' } } }, stack: ['LoginScreen', 'SignUpScreen', 'VerifyOtpScreen'], top: 'VerifyOtpScreen' },
    { case: 'the answer says nothing of a code', answer: { success: true, message: 'Registered' }, stack: ['LoginScreen', 'SignUpScreen', 'VerifyOtpScreen'], top: 'VerifyOtpScreen' },
    { case: 'no code is required', answer: { success: true, data: { require_otp: false, token: 'tk', user: { id: 3, name: 'Omar Saleh' } } }, stack: ['shell'], top: 'HomeScreen' },
  ])('when $case it leads to $top', async ({ answer, stack, top }) => {
    await open();
    // The blanks around these three values are there to be trimmed: '  Omar Saleh ' must arrive as
    // 'Omar Saleh', and ' 795550101 ' as the digits after 962.
    fillForm({ name: '  Omar Saleh ', email: ' omar@example.test ', phone: ' 795550101 ' });
    await tickTerms();
    await tap('Get Started');
    // The tap leaves the request pending; this answer lets register() finish, and settle() then
    // gives the navigation time to show.
    await act(() => signIn.api.answer('/auth/register', answer));
    await settle();
    // Both are compared because they differ after going home: the stack reads 'shell' while the
    // page on top is HomeScreen.
    expect([routeStack(), goRoutePage.topPage.route.name]).toEqual([stack, top]);
    expect(registrations()).toEqual([
      { name: 'Omar Saleh', phone: '962795550101', password: 'omar-pass-1', password_confirmation: 'omar-pass-1', role: 'user', email: 'omar@example.test' },
    ]);
  });

  it('while the request runs a spinner stands in the button’s place, so a second tap is impossible', async () => {
    await open();
    fillForm();
    await tickTerms();
    await tap('Get Started');
    expect(screen.getByRole('progressbar', { name: 'Get Started' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Get Started' })).toBeNull();
    expect(registrations()).toHaveLength(1);
    // A refusal keeps the screen in place, so the button's return can be checked after the wait.
    await act(() => signIn.api.answer('/auth/register', { success: false, message: 'The phone has already been taken.' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();
  });

  // fail receives the api as an argument because the rows are built before beforeEach has created
  // one.
  it.each([
    { case: 'a refusal', fail: (api: SignInHolder['api']) => api.answer('/auth/register', { success: false, message: 'The phone has already been taken.' }), snack: 'The phone has already been taken.' },
    { case: 'a server error without a text', fail: (api: SignInHolder['api']) => api.fail('/auth/register', 500), snack: 'The server answered 500' },
    { case: 'an answer that is no JSON object', fail: (api: SignInHolder['api']) => api.answer('/auth/register', '<html>'), snack: 'Registration failed' },
  ])('after $case a red snack bar; the form keeps its texts and the screen stays', async ({ fail, snack }) => {
    await open();
    fillForm();
    await tickTerms();
    await tap('Get Started');
    await act(() => fail(signIn.api));
    await settle();
    expect(overlay.snackBar).toMatchObject({ message: snack, isError: true });
    expect(routeStack()).toEqual(['LoginScreen', 'SignUpScreen']);
    // The texts survive because they live in the holder's controllers, which a failed registration
    // leaves as they were.
    expect([field('Enter your name').value, field('Enter your password').value]).toEqual(['Omar Saleh', 'omar-pass-1']);
  });
});

describe('SignUpScreen referral field', () => {
  it('shows only while the configuration enables referrals, follows a new configuration, and a hidden field’s text is still sent', async () => {
    harness.config.referralEnabled = false;
    await open();
    expect(screen.queryByTestId('referral-field')).toBeNull();
    // The new value is followed by notifyListeners(), the signal on which the open screen reads
    // the configuration again.
    act(() => {
      harness.config.referralEnabled = true;
      harness.config.notifyListeners();
    });
    // Expected in the request as 'LINA7', trimmed and in capitals. Hiding the field afterwards
    // removes the input but not the holder's controller, so the code is still sent.
    type('Enter referral code (optional)', ' lina7 ');
    act(() => {
      harness.config.referralEnabled = false;
      harness.config.notifyListeners();
    });
    expect(screen.queryByTestId('referral-field')).toBeNull();
    fillForm();
    await tickTerms();
    await tap('Get Started');
    expect(registrations()[0]).toMatchObject({ referral_code: 'LINA7' });
  });
});

describe('SignUpScreen phone country', () => {
  // For the unknown 'XX' the expected code is read from the first entry of countries, so the row
  // holds when that list is reordered. The shown and the sent code are checked together, as a
  // rider would not notice a difference between them.
  it.each([
    { case: 'the service area', configured: 'JO', shown: '+962', sent: '962' },
    { case: 'no configuration yet', configured: null, shown: '+1', sent: '1' },
    { case: 'a country the list does not know: the list’s first', configured: 'XX', shown: `+${countries[0]?.dialCode ?? ''}`, sent: countries[0]?.dialCode },
  ])('$case: shows $shown and sends the same dial code', async ({ configured, shown, sent }) => {
    // Replaces the 'JO' of beforeEach, and has to come before open() so that the first render
    // already sees it.
    harness.config.countryCode = configured;
    await open();
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    fillForm();
    await tickTerms();
    await tap('Get Started');
    expect(registrations()[0]).toMatchObject({ phone: `${String(sent)}795550101` });
  });
});

describe('SignUpScreen ways out', () => {
  // The first row pops back to the page beneath. In the second nothing can be popped, so the
  // screen goes to the welcome page instead.
  it.each([
    { case: 'over the login screen, back closes it', first: false, back: ['LoginScreen'] },
    { case: 'as the first page, back goes to the welcome screen', first: true, back: ['WelcomeScreen'] },
  ])('$case', async ({ first, back }) => {
    await open({ first });
    await tap('Back');
    expect(routeStack()).toEqual(back);
  });

  it('"Sign In" replaces the stack with the login screen', async () => {
    await open();
    await tap('Sign In');
    expect(routeStack()).toEqual(['LoginScreen']);
  });
});
