/*
 * Drives the app in a browser through resetting a forgotten password, by phone in English and by
 * e-mail in Arabic, and through completing a profile. The reset tests share one path: from the
 * welcome screen to the request form, then the code read back from the simulator, the new
 * password, and a login with the old and then the new password. What the page shows is checked on
 * screen, and what the app sent is checked in the simulator's journal. The order of steps matters,
 * since a test starts on the screen where its last step ended.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { expect, journal, presetPreferences, pushRoute, startAppSignedIn, test, type SimControls } from './fixtures';

type Lang = 'en' | 'ar';

/**
 * Both files are read once, when the module loads, by paths relative to the working directory, so
 * the run has to start where `public/assets/i18n` resolves. The casts check nothing; the
 * `undefined` in the value type is what makes `text` handle an absent key.
 */
const translations: Record<Lang, Record<string, string | undefined>> = {
  en: JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8')) as Record<string, string>,
  ar: JSON.parse(readFileSync('public/assets/i18n/ar.json', 'utf8')) as Record<string, string>,
};

/** The app's own text of a key, so a test reads what the rider reads. */
function text(lang: Lang, key: string): string {
  // An absent key stops the test here with its name. Passed on as `undefined`, it would drop the
  // name filter from `getByRole`, and the locator would match buttons with other labels.
  const found = translations[lang][key];
  if (found === undefined) throw new Error(`no ${lang} text for ${key}`);
  return found;
}

/**
 * The full form, with the country prefix, is how the simulator knows the account and how the code
 * screen shows it. The forms are filled with the nine digits after the prefix.
 */
const LINA_PHONE = '962791234567';
const LINA_EMAIL = 'lina@example.test';
const OLD_PASSWORD = 'halvek-rider-1';

/**
 * Locators are resolved again at each use, so a constant made from these helpers stays usable
 * after the app leaves a screen and returns to it.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const snackBar = (page: Page) => page.locator('[data-snack-bar]');

/** The latest code the simulator sent for the identifier, read from its test control. */
async function issuedCode(sim: SimControls, identifier: string): Promise<string> {
  // The encoding keeps characters such as the @ of an e-mail identifier from being read as part of
  // the query syntax; @ travels as %40.
  const { codes } = (await sim.get(`/__sim/reset-codes?identifier=${encodeURIComponent(identifier)}`)) as { codes: { code: string }[] };
  // `at(-1)` takes the last of the list, which is the newest as long as the simulator lists codes
  // in sending order. An empty list gives `undefined` and ends in the error below.
  const latest = codes.at(-1)?.code;
  if (latest === undefined) throw new Error(`no code was sent for ${identifier}`);
  return latest;
}

/** The address bar and the browser history hold neither the identifier nor any code. */
async function expectNothingInAddressOrHistory(page: Page, secrets: readonly string[]): Promise<void> {
  // The browser exposes the state of the current history entry alone, plus the number of entries.
  // That is why the tests call this again after moving between screens instead of once at the end.
  const seen = [page.url(), await page.evaluate(() => JSON.stringify(window.history.state) + String(window.history.length))];
  // The match is by substring, so a secret inside a longer query or a serialised state is found
  // too. The inner `text` hides the translation helper within this line.
  for (const secret of secrets) for (const text of seen) expect(text, `"${secret}" in the address or history`).not.toContain(secret);
}

/** From the first start to the reset request screen: welcome, login, then its forgotten-password link. */
async function openResetRequest(page: Page, sim: SimControls, lang: Lang): Promise<void> {
  // The slides and the preferences are set before `goto`, so the first load already finds no intro
  // slides and a chosen language, and the welcome screen can be expected straight away.
  await sim.post('/__sim/intro-slides', { slides: [] });
  await presetPreferences(page, { language_selected: 'true', locale: lang });
  await page.goto('/');
  // Without `exact`, role names match by substring and ignore case, so another label containing
  // these words could match as well.
  await screen(page, 'WelcomeScreen').getByRole('button', { name: text(lang, 'logIn'), exact: true }).click();
  await screen(page, 'LoginScreen').getByRole('button', { name: text(lang, 'forgotPassword') }).click();
  await expect(screen(page, 'ForgotPasswordScreen')).toBeVisible();
  // The pattern ends at the path, so a query or fragment carrying the identifier would fail here
  // as well.
  await expect(page).toHaveURL(/\/forgot-password-screen$/);
}

async function typeCode(page: Page, code: string): Promise<void> {
  // One input holds the whole code; the cells counted below are separate elements that display it.
  const field = screen(page, 'ForgotPasswordOtpScreen').locator('input[autocomplete="one-time-code"]');
  // A code still typed is emptied first, as a rider deletes it before typing another.
  await field.fill('');
  // Reading the value back after the fill shows that the field kept the code unchanged. The six
  // cells are counted whatever they hold.
  await field.fill(code);
  await expect(field).toHaveValue(code);
  await expect(screen(page, 'ForgotPasswordOtpScreen').locator('[data-code-cell]')).toHaveCount(6);
}

/**
 * Fills both fields alike and submits without waiting for an outcome, so a caller can expect
 * either a refusal or the login screen. `fill` replaces earlier text, which lets it run again on a
 * form that was refused.
 */
async function setNewPassword(page: Page, lang: Lang, password: string): Promise<void> {
  const reset = screen(page, 'ResetPasswordScreen');
  await reset.getByPlaceholder(text(lang, 'enterNewPassword')).fill(password);
  await reset.getByPlaceholder(text(lang, 'enterConfirmPassword')).fill(password);
  await reset.getByRole('button', { name: text(lang, 'resetPassword') }).click();
}

/**
 * Signs in by phone, also for the e-mail test, because both identifiers belong to the same
 * account. It returns right after the click, and the caller checks whether the login was refused
 * or led home.
 */
async function logIn(page: Page, lang: Lang, password: string): Promise<void> {
  const login = screen(page, 'LoginScreen');
  await login.locator('input[type="tel"]').fill('791234567');
  await login.locator('input[type="password"]').fill(password);
  await login.getByRole('button', { name: text(lang, 'login'), exact: true }).click();
}

test.describe('password reset', () => {
  test('by phone in English: a wrong code is refused, the right one sets a new password that signs in while the old one fails', async ({ page, sim }) => {
    const lang = 'en';
    await openResetRequest(page, sim, lang);
    const request = screen(page, 'ForgotPasswordScreen');
    await checkScreen(page, 'reset-request-phone-en');
    // Sent with the field still empty, to see the form ask for an identifier and stay where it is.
    await request.getByRole('button', { name: 'Send Code' }).click();
    await expect(snackBar(page)).toHaveText('Please enter your phone number or email');

    // The spaces around the number are deliberate: the next screen has to show it without them and
    // with the country prefix added.
    await request.locator('input[type="tel"]').fill(' 791234567 ');
    await request.getByRole('button', { name: 'Send Code' }).click();
    const codeScreen = screen(page, 'ForgotPasswordOtpScreen');
    await expect(codeScreen).toBeVisible();
    await expect(page).toHaveURL(/\/forgot-password-otp-screen$/);
    await expect(codeScreen.getByTestId('reset-code-description')).toHaveText(`Enter the reset code we sent to ${LINA_PHONE}`);
    // The countdown may have ticked once by the time it is read, so 60 and 59 seconds both pass.
    await expect(codeScreen.getByTestId('resend-countdown')).toHaveText(/^(60|59)s$/);
    const code = await issuedCode(sim, LINA_PHONE);
    // The wrong code must differ from the issued one: an issued 000000 gives 111111, and any other
    // code gives 000000. Both have six digits, so they fill the cells like a real one.
    const wrong = code === '000000' ? '111111' : '000000';
    const secrets = [LINA_PHONE, '791234567', code, wrong];
    await expectNothingInAddressOrHistory(page, secrets);

    await typeCode(page, wrong);
    await checkScreen(page, 'reset-code-typed-en');
    // Verify moves on even with the wrong code. The refusal comes once the code is sent together
    // with the new password, which is why the test goes as far as the next form.
    await codeScreen.getByRole('button', { name: 'Verify' }).click();
    await expect(screen(page, 'ResetPasswordScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/reset-password-screen$/);
    await checkScreen(page, 'reset-new-password-en');
    await setNewPassword(page, lang, 'fresh-password-9');
    await expect(snackBar(page)).toHaveText('The reset code is invalid.');
    await expect(snackBar(page)).toHaveAttribute('data-error', 'true');
    // A refusal leaves the rider on this screen, so going back below leads to the code screen.
    await expect(screen(page, 'ResetPasswordScreen')).toBeVisible();
    await checkScreen(page, 'reset-refused-en');
    await expectNothingInAddressOrHistory(page, secrets);

    // Back to the code, which is still typed, to put the right one in.
    await page.goBack();
    await expect(codeScreen).toBeVisible();
    // The first cell still shows the first digit of the wrong code, which proves that going back
    // kept what was typed.
    await expect(codeScreen.locator('[data-code-cell]').first()).toHaveAttribute('data-code-cell', wrong.charAt(0));
    await typeCode(page, code);
    await codeScreen.getByRole('button', { name: 'Verify' }).click();
    await setNewPassword(page, lang, 'fresh-password-9');
    await expect(screen(page, 'LoginScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/logIn-screen$/);
    await expect(snackBar(page)).toHaveText('Your password has been reset. Please log in.');
    await expectNothingInAddressOrHistory(page, secrets);

    const resets = await journal(sim, '/auth/reset-password');
    // Two entries are expected in this order, the refused attempt first; a further or a lost
    // request would fail. `objectContaining` lets the bodies carry other fields too.
    expect(resets.map((entry) => entry.body)).toEqual([
      { identifier: LINA_PHONE, token: wrong, password: 'fresh-password-9', password_confirmation: 'fresh-password-9' },
      { identifier: LINA_PHONE, token: code, password: 'fresh-password-9', password_confirmation: 'fresh-password-9' },
    ].map((body) => expect.objectContaining(body) as unknown));

    // The old password goes first because a refused login stays on the form, where the next call
    // can overwrite the fields. A successful one would leave it.
    await logIn(page, lang, OLD_PASSWORD);
    await expect(snackBar(page)).toHaveText('Invalid phone number or password.');
    await logIn(page, lang, 'fresh-password-9');
    await expect(page).toHaveURL(/\/home-screen$/, { timeout: 10_000 });
  });

  test('by e-mail in Arabic: the issued code resets the password, and the new one signs in', async ({ page, sim }) => {
    const lang = 'ar';
    await openResetRequest(page, sim, lang);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const request = screen(page, 'ForgotPasswordScreen');
    // The form starts on the phone choice, so the e-mail field is reached by switching the radio
    // first.
    await request.getByRole('radio', { name: text('ar', 'email') }).click();
    await expect(request.getByRole('radio', { name: text('ar', 'email') })).toHaveAttribute('aria-checked', 'true');
    await request.getByPlaceholder(text('ar', 'enterYourEmail')).fill(LINA_EMAIL);
    await checkScreen(page, 'reset-request-email-ar');
    await request.getByRole('button', { name: text('ar', 'sendCode') }).click();

    const codeScreen = screen(page, 'ForgotPasswordOtpScreen');
    await expect(codeScreen).toBeVisible();
    // The description and the address are joined with nothing between them, so a space has to come
    // from the translated text itself.
    await expect(codeScreen.getByTestId('reset-code-description')).toHaveText(`${text('ar', 'resetCodeDesc')}${LINA_EMAIL}`);
    const code = await issuedCode(sim, LINA_EMAIL);
    const secrets = [LINA_EMAIL, code];
    await checkScreen(page, 'reset-code-ar');
    await typeCode(page, code);
    await checkScreen(page, 'reset-code-typed-ar');
    await codeScreen.getByRole('button', { name: text('ar', 'verify') }).click();
    await expect(screen(page, 'ResetPasswordScreen')).toBeVisible();
    await checkScreen(page, 'reset-new-password-ar');
    await screen(page, 'ResetPasswordScreen').getByPlaceholder(text('ar', 'enterNewPassword')).fill('fresh-password-9');
    // The two entries differ in their last digit, 9 against 8, so the form has to compare them in
    // full.
    await screen(page, 'ResetPasswordScreen').getByPlaceholder(text('ar', 'enterConfirmPassword')).fill('fresh-password-8');
    await screen(page, 'ResetPasswordScreen').getByRole('button', { name: text('ar', 'resetPassword') }).click();
    await expect(snackBar(page)).toHaveText(text('ar', 'passwordsDontMatch'));
    await checkScreen(page, 'reset-mismatch-ar');
    // An empty journal shows that the app refused the mismatch by itself. The code has therefore
    // not been used up, and the same one works for the reset below.
    expect(await journal(sim, '/auth/reset-password')).toHaveLength(0);
    await expectNothingInAddressOrHistory(page, secrets);

    await setNewPassword(page, lang, 'fresh-password-9');
    await expect(screen(page, 'LoginScreen')).toBeVisible();
    await expect(snackBar(page)).toHaveText(text('ar', 'passwordResetSuccess'));
    await checkScreen(page, 'reset-done-login-ar');
    await expectNothingInAddressOrHistory(page, secrets);
    await logIn(page, lang, OLD_PASSWORD);
    await expect(snackBar(page)).toHaveText('رقم الهاتف أو كلمة المرور غير صحيحة.');
    await logIn(page, lang, 'fresh-password-9');
    await expect(page).toHaveURL(/\/home-screen$/, { timeout: 10_000 });
  });

  test('an unknown account is refused on the request screen with the server text, and no code is sent', async ({ page, sim }) => {
    await openResetRequest(page, sim, 'en');
    const request = screen(page, 'ForgotPasswordScreen');
    await request.getByRole('radio', { name: 'Email' }).click();
    await request.getByPlaceholder('Enter your email').fill('nobody@example.test');
    await request.getByRole('button', { name: 'Send Code' }).click();
    await expect(snackBar(page)).toHaveText('We could not find an account with this phone number or email.');
    await expect(snackBar(page)).toHaveAttribute('data-error', 'true');
    // The request screen is still there, so the app did not go on to ask for a code.
    await expect(request).toBeVisible();
    await checkScreen(page, 'reset-request-refused-en');
  });
});

test.describe('profile completion form', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`in ${lang}: name, e-mail and a birth date from the picker, then home`, async ({ page, galleryServer }) => {
      await startAppSignedIn(page, galleryServer.url, lang);
      await pushRoute(page, 'CompleteYourProfileScreen');
      const form = screen(page, 'CompleteYourProfileScreen');
      await expect(form).toBeVisible();
      await checkScreen(page, `profile-form-empty-${lang}`);
      await form.getByPlaceholder(text(lang, 'enterYourName')).fill('Lina Haddad');
      await form.getByPlaceholder(text(lang, 'enterYourEmail')).fill(LINA_EMAIL);
      await form.getByPlaceholder(text(lang, 'selectDate')).click();

      const picker = page.getByTestId('birth-date-picker');
      await expect(picker).toBeVisible();
      await checkScreen(page, `profile-date-picker-${lang}`);
      // Back to a birth year through the caption's drop-downs, then a day of that month.
      await picker.locator('select').nth(1).selectOption('1994');
      await picker.locator('select').nth(0).selectOption({ index: 2 });
      // Days of the neighbouring months are left out, so position 11, counted from 0, is the 12th.
      // With the choices above this gives 12/03/1994, day first, in the field.
      await picker.locator('.rdp-day:not(.rdp-outside) button').nth(11).click();
      await checkScreen(page, `profile-date-chosen-${lang}`);
      await picker.getByRole('button', { name: text(lang, 'ok') }).click();
      await expect(picker).toBeHidden();
      await expect(form.getByPlaceholder(text(lang, 'selectDate'))).toHaveValue('12/03/1994');
      await checkScreen(page, `profile-form-filled-${lang}`);

      await form.getByRole('button', { name: text(lang, 'save') }).click();
      // Either marker counts as home: the finished screen or a placeholder standing in its place.
      await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible();
    });
  }
});
