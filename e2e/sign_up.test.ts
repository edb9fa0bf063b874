/*
 * Takes a rider through registration in a real browser, once for each entry of the language table,
 * against a simulated server that is steered and read through its /__sim endpoints. One test goes
 * through the phone code and a later sign-in; the other switches the code step off. The table
 * supplies both the labels used to find controls and some of the messages expected back, so the
 * same steps serve both languages. Simulator settings and stored preferences have to be in place
 * before the page loads. The server's journal then shows what the app really sent.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { expect, journal, presetPreferences, test, type SimControls } from './fixtures';

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Accepts either marker, so the check holds whether the home tab is drawn as a placeholder or as
 * the full screen.
 */
const home = (page: Page) => page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]');

/** What a rider reads and taps in each language. */
const languages = [
  {
    lang: 'en',
    createAccount: 'Create an account',
    getStarted: 'Get Started',
    verify: 'Verify',
    logIn: 'Log in',
    name: 'Enter your name',
    email: 'Enter your email',
    phone: 'Enter your phone number',
    password: 'Enter your password',
    terms: 'I agree to the Terms of Service and Privacy Policy',
    wrongCode: 'The verification code is invalid or has expired.',
  },
  {
    lang: 'ar',
    createAccount: 'إنشاء حساب',
    getStarted: 'ابدأ الآن',
    verify: 'تحقّق',
    logIn: 'تسجيل الدخول',
    name: 'أدخل اسمك',
    email: 'أدخل بريدك الإلكتروني',
    phone: 'أدخل رقم هاتفك',
    password: 'أدخل كلمة المرور',
    terms: 'أوافق على شروط الخدمة وسياسة الخصوصية',
    wrongCode: 'رمز التحقق غير صحيح أو منتهي الصلاحية.',
  },
] as const;

/**
 * Derived from the constant table, so lang is exactly 'en' | 'ar' and a new entry extends the type
 * by itself.
 */
type Texts = (typeof languages)[number];

/** A signed-out first start in the language, past the slides, on the welcome screen. */
async function startSignedOut(page: Page, sim: SimControls, lang: Texts['lang']): Promise<void> {
  // An empty slide list and a language already marked as chosen leave nothing to stop at before
  // the welcome screen. Both are set before goto because the app starts as soon as the page loads.
  await sim.post('/__sim/intro-slides', { slides: [] });
  await presetPreferences(page, { language_selected: 'true', locale: lang });
  await page.goto('/');
  await expect(screen(page, 'WelcomeScreen')).toBeVisible({ timeout: 8_000 });
}

/**
 * Finds the fields by their placeholders in the current language, and fill replaces whatever a
 * field held. The terms checkbox and the submit button are left to the caller.
 */
async function fillSignUp(page: Page, t: Texts, rider: { name: string; email: string; phone: string; password: string }): Promise<void> {
  const form = screen(page, 'SignUpScreen');
  await form.getByPlaceholder(t.name).fill(rider.name);
  await form.getByPlaceholder(t.email).fill(rider.email);
  await form.getByPlaceholder(t.phone).fill(rider.phone);
  await form.getByPlaceholder(t.password).fill(rider.password);
}

/**
 * Expects the phone with its country prefix, so '962795550101' and not the '795550101' typed into
 * the form. The code stays a string, which keeps leading zeros. The pattern check already fails on
 * null, so the fallback in the return only satisfies the type.
 */
async function issuedCode(sim: SimControls, phone: string): Promise<string> {
  const { code } = (await sim.get(`/__sim/otp-codes?phone=${phone}`)) as { code: string | null };
  expect(code).toMatch(/^\d{4}$/);
  return code ?? '';
}

for (const t of languages) {
  test.describe(`signing up in ${t.lang}`, () => {
    // The email differs by language but the phone does not, so each test needs a simulator in
    // which 795550101 is not yet registered.
    const rider = { name: 'Omar Saleh', email: `omar.${t.lang}@example.test`, phone: '795550101', password: 'omar-pass-1' };

    test('a taken phone is refused by field; a free one gets a code, the code signs in, and the new rider signs in again later', async ({ page, sim }) => {
      await startSignedOut(page, sim, t.lang);
      await screen(page, 'WelcomeScreen').getByRole('button', { name: t.createAccount }).click();
      const form = screen(page, 'SignUpScreen');
      await expect(form).toBeVisible();
      await expect(page).toHaveURL(/\/sign-up-screen$/);
      // The service area's country, and the referral field the configuration enables.
      await expect(form.getByText('+962')).toBeVisible();
      await expect(form.getByTestId('referral-field')).toBeVisible();
      await checkScreen(page, `sign-up-${t.lang}`);

      // The later keys override the spread, so only phone and email change. Both belong to an
      // existing account, which makes a single submit bring back two field errors.
      await fillSignUp(page, t, { ...rider, phone: '791234567', email: 'lina@example.test' });
      await form.getByRole('checkbox', { name: t.terms }).click();
      await expect(form.getByRole('checkbox', { name: t.terms })).toHaveAttribute('aria-checked', 'true');
      await form.getByRole('button', { name: t.getStarted }).click();
      const snackBar = page.locator('[data-snack-bar]');
      await expect(snackBar).toHaveAttribute('data-error', 'true');
      // Expected in English in both languages, unlike wrongCode, which comes from the table. The
      // \s* accepts a line break or spaces between the two messages.
      await expect(snackBar).toHaveText(/The phone has already been taken\.\s*The email has already been taken\./);
      await expect(form).toBeVisible();
      await checkScreen(page, `sign-up-taken-${t.lang}`);

      // Only the refused fields are filled again. Name, password and the ticked terms have to
      // survive the refusal, and the check of the second request's body further down relies on
      // that.
      await form.getByPlaceholder(t.phone).fill(rider.phone);
      await form.getByPlaceholder(t.email).fill(rider.email);
      await form.getByRole('button', { name: t.getStarted }).click();
      const code = screen(page, 'VerifyOtpScreen');
      await expect(code).toBeVisible({ timeout: 8_000 });
      await expect(page).toHaveURL(/\/verify-otp-screen$/);
      await expect(code.getByTestId('otp-description')).toContainText('962795550101');
      // The countdown may have ticked before it is read, so the first three values are accepted.
      await expect(code.getByTestId('resend-countdown')).toHaveText(/^(60|59|58)s$/);
      // The message from the refused attempt has to be gone first, so that the next one seen
      // belongs to the code.
      await expect(snackBar).toHaveCount(0, { timeout: 6_000 });
      await checkScreen(page, `verify-otp-${t.lang}`);

      const issued = await issuedCode(sim, '962795550101');
      const cells = code.getByRole('textbox');
      // Picks a code that surely differs from the issued one: 1000 normally, and 1001 when 1000
      // itself was issued.
      await cells.pressSequentially(issued === '1000' ? '1001' : '1000');
      await code.getByRole('button', { name: t.verify }).click();
      await expect(snackBar).toHaveText(t.wrongCode);
      await expect(snackBar).toHaveAttribute('data-error', 'true');
      await checkScreen(page, `verify-otp-wrong-${t.lang}`);

      // The wrong code stays in the cells; the rider deletes it digit by digit.
      await cells.focus();
      // All four cells share one text box, so four presses of Backspace empty them and the value
      // can be checked as a whole.
      for (let i = 0; i < 4; i += 1) await page.keyboard.press('Backspace');
      await expect(cells).toHaveValue('');
      await cells.pressSequentially(issued);
      // A list makes the check cover count and order too: '4821' needs exactly four cells reading
      // 4, 8, 2 and 1.
      await expect(code.locator('[data-otp-cell]')).toHaveText(issued.split(''));
      await code.getByRole('button', { name: t.verify }).click();
      await expect(page).toHaveURL(/\/home-screen$/, { timeout: 8_000 });
      await expect(home(page)).toBeVisible();

      const sent = await journal(sim, '/auth/register');
      // The refused attempt comes first and the accepted one second, both with the 962 prefix
      // added. A third entry would mean that the code step had registered again.
      expect(sent.map((entry) => (entry.body as { phone?: unknown }).phone)).toEqual(['962791234567', '962795550101']);
      // The helper types the password once, and the request has to repeat it as
      // password_confirmation. Extra fields in the body are allowed.
      expect(sent[1]?.body).toMatchObject({ name: rider.name, email: rider.email, role: 'user', password: rider.password, password_confirmation: rider.password });

      // The session ends on the server's side; the next start finds it refused and asks for a sign-in.
      await sim.post('/__sim/tokens/revoke', {});
      await page.reload();
      const login = screen(page, 'LoginScreen');
      await expect(login).toBeVisible({ timeout: 15_000 });
      // The number is typed without the country prefix, as on the sign-up form. This shows that
      // the new account works with typed credentials and not just through the session the code
      // opened.
      await login.locator('input[type="tel"]').fill(rider.phone);
      await login.locator('input[type="password"]').fill(rider.password);
      await login.getByRole('button', { name: t.logIn }).click();
      await expect(page).toHaveURL(/\/home-screen$/, { timeout: 8_000 });
      await expect(home(page)).toBeVisible();
    });

    test('without the code step the registration lands on the home tab at once', async ({ page, sim }) => {
      await sim.post('/__sim/registration', { requireOtp: false });
      await startSignedOut(page, sim, t.lang);
      // This time by the login screen's link.
      await screen(page, 'WelcomeScreen').getByRole('button', { name: t.logIn }).click();
      // The login screen's English link reads differently from the welcome screen's button, while
      // the Arabic wording is the same on both.
      await screen(page, 'LoginScreen').locator('button', { hasText: t.lang === 'en' ? 'Sign Up' : 'إنشاء حساب' }).click();
      const form = screen(page, 'SignUpScreen');
      await expect(form).toBeVisible();
      await fillSignUp(page, t, rider);
      await form.getByRole('checkbox', { name: t.terms }).click();
      await form.getByRole('button', { name: t.getStarted }).click();
      await expect(page).toHaveURL(/\/home-screen$/, { timeout: 8_000 });
      await expect(home(page)).toBeVisible();
      await expect(screen(page, 'VerifyOtpScreen')).toHaveCount(0);
      // Together with the screen count above, this tells a skipped code step from one that was
      // passed through quickly.
      expect(await journal(sim, '/auth/verify-otp')).toHaveLength(0);
    });
  });
}
