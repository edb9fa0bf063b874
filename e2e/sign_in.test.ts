/*
 * Walks a rider from the first start to the home screen: language choice, slides, welcome and
 * login, with the side paths of skipping, going back and signing up. The tests steer the start by
 * what they put in place before the page loads: stored preferences decide whether the language is
 * asked for, and the simulator's slides decide whether the splash leads to them or straight to
 * welcome. What is seen is checked through `data-screen` and the address, what is sent through the
 * journal. The last block repeats the first screens by keyboard in each language.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { expect, journal, presetPreferences, test } from './fixtures';

/**
 * Screens are found by their `data-screen` name and not by text, so the same lookup serves both
 * languages.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Which of the slide indicators are lit, in order. */
const indicators = (page: Page) => screen(page, 'OnBoardingScreen').locator('[data-active]').evaluateAll((bars) => bars.map((bar) => bar.getAttribute('data-active')));

test.describe('signing in', () => {
  test('first start: language, slides, welcome, a refused and an accepted login, then home; later starts go home', async ({ page, sim }) => {
    await page.goto('/');
    // The splash must be caught before it moves on, so it is looked for right after loading.
    await expect(screen(page, 'Initial')).toBeVisible();
    await expect(screen(page, 'LanguageSelectionScreen')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByText('Choose Language')).toBeVisible();
    await expect(page.getByText('اختر اللغة')).toBeVisible();
    await checkScreen(page, 'language-choice-en');

    await page.getByRole('button', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Back to the splash, which now finds the server's slides.
    await expect(screen(page, 'Initial')).toBeVisible();
    const slides = screen(page, 'OnBoardingScreen');
    await expect(slides).toBeVisible({ timeout: 8_000 });
    await expect(slides.locator('[data-slide]')).toHaveCount(3);
    // The locator is kept, not the element, so the same constant can show that the button is there
    // on the first slide and hidden on the last.
    const skip = slides.getByRole('button', { name: 'تخطي' });
    await expect(skip).toBeVisible();
    await expect(slides.locator('[data-active="true"]')).toHaveCount(1);
    await checkScreen(page, 'slide-1-ar');

    const next = slides.locator('[data-next-slide] button');
    await next.click();
    // Polled because the indicator follows the turning of the pager. The list has one entry per
    // slide: after one tap the second of three is lit, after two the third.
    await expect.poll(() => slides.locator('[data-active]').evaluateAll((bars) => bars.map((bar) => bar.getAttribute('data-active')))).toEqual(['false', 'true', 'false']);
    await next.click();
    await expect.poll(() => slides.locator('[data-active]').evaluateAll((bars) => bars.map((bar) => bar.getAttribute('data-active')))).toEqual(['false', 'false', 'true']);
    await expect(skip).toBeHidden();
    await checkScreen(page, 'slide-3-ar');
    // Two taps reached the third and last slide, so this third one leaves the slides for the
    // welcome screen.
    await next.click();

    const welcome = screen(page, 'WelcomeScreen');
    await expect(welcome).toBeVisible();
    await expect(page).toHaveURL(/\/welcome-screen$/);
    await checkScreen(page, 'welcome-ar');
    await welcome.getByRole('button', { name: 'تسجيل الدخول' }).click();

    const login = screen(page, 'LoginScreen');
    await expect(login).toBeVisible();
    await expect(page).toHaveURL(/\/logIn-screen$/);
    // The service area's country is shown, and its dial code is what is sent.
    await expect(login.getByText('+962')).toBeVisible();
    // Only the national part is typed. The dial code beside the field is joined to it when
    // sending: 962 and 791234567 give the 962791234567 found in the journal below.
    await login.locator('input[type="tel"]').fill('791234567');
    await login.locator('input[type="password"]').fill('not-the-password');
    await login.getByRole('button', { name: 'تسجيل الدخول' }).click();
    const snackBar = page.locator('[data-snack-bar]');
    await expect(snackBar).toBeVisible();
    // The flag separates a refusal by the server from a mere hint, which carries 'false' in the
    // empty-form test below.
    await expect(snackBar).toHaveAttribute('data-error', 'true');
    await expect(snackBar).toHaveText('رقم الهاتف أو كلمة المرور غير صحيحة.');
    await expect(login).toBeVisible();
    // A refused login keeps what was typed, so the rider can correct it.
    await expect(login.locator('input[type="password"]')).toHaveValue('not-the-password');
    // A ratio of 1 asks for the whole bar to lie within the window, not just an edge of it.
    await expect(snackBar).toBeInViewport({ ratio: 1 });
    await checkScreen(page, 'login-refused-ar');

    await login.locator('input[type="password"]').fill('halvek-rider-1');
    await login.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page).toHaveURL(/\/home-screen$/, { timeout: 8_000 });
    await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible();

    const attempts = await journal(sim, '/auth/login');
    // Two entries, the refused attempt and the accepted one, both with the same full number.
    expect(attempts.map((entry) => (entry.body as { phone?: unknown }).phone)).toEqual(['962791234567', '962791234567']);
    // Push registration follows the sign-in, with the new session.
    await expect.poll(async () => (await journal(sim, '/devices/player-id')).length, { timeout: 15_000 }).toBeGreaterThan(0);

    // A reload keeps the web storage, so the splash now finds both the language and the session
    // and asks for neither.
    await page.reload();
    await expect(screen(page, 'Initial')).toBeVisible();
    await expect(page).toHaveURL(/\/home-screen$/, { timeout: 8_000 });
    await expect(screen(page, 'LanguageSelectionScreen')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });

  test('without slides the splash goes to welcome; sign-up pushes over it and back returns', async ({ page, sim }) => {
    // An empty list must be set before loading, because it is what sends the splash straight to
    // welcome.
    await sim.post('/__sim/intro-slides', { slides: [] });
    // With the language marked as chosen, the start passes over the language screen.
    await presetPreferences(page, { language_selected: 'true', locale: 'en' });
    await page.goto('/');
    const welcome = screen(page, 'WelcomeScreen');
    await expect(welcome).toBeVisible({ timeout: 8_000 });
    await checkScreen(page, 'welcome-en');
    await welcome.getByRole('button', { name: 'Create an account' }).click();
    await expect(page.locator('[data-screen="SignUpScreen"]')).toBeVisible();
    // Going back works only because sign-up was put on top of welcome in the history; had it
    // replaced that entry, there would be no welcome to return to.
    await page.goBack();
    await expect(welcome).toBeVisible();
  });

  test('skip pushes the welcome screen over the slides, so back returns to them', async ({ page }) => {
    await presetPreferences(page, { language_selected: 'true', locale: 'en' });
    await page.goto('/');
    const slides = screen(page, 'OnBoardingScreen');
    await expect(slides).toBeVisible({ timeout: 8_000 });
    await checkScreen(page, 'slide-1-en');
    // A swipe by hand moves the indicator as the arrow does.
    await slides.locator('[data-pager]').evaluate((pager) => {
      // One pager width is one slide: at 400 pixels wide, moving from 0 to 400 shows the second. A
      // positive value suits this English run; in a right-to-left layout the positions run below
      // zero.
      pager.scrollLeft = pager.clientWidth;
    });
    // One lit bar is true before the swipe as well as after it, so it is the poll below that
    // proves the move.
    await expect(slides.locator('[data-active="true"]')).toHaveCount(1);
    await expect.poll(() => slides.locator('[data-active]').evaluateAll((bars) => bars.map((bar) => bar.getAttribute('data-active')))).toEqual(['false', 'true', 'false']);
    await slides.getByRole('button', { name: 'Skip' }).click();
    await expect(screen(page, 'WelcomeScreen')).toBeVisible();
    // Skip leaves the slides in the history, unlike a replacement, so one step back shows them
    // again.
    await page.goBack();
    await expect(slides).toBeVisible();
  });

  test('the login form: empty fields, one request per tap, the password eye and the language switch', async ({ page, sim }) => {
    await sim.post('/__sim/intro-slides', { slides: [] });
    await presetPreferences(page, { language_selected: 'true', locale: 'en' });
    await page.goto('/');
    await screen(page, 'WelcomeScreen').getByRole('button', { name: 'Log in' }).click();
    const login = screen(page, 'LoginScreen');
    await expect(login).toBeVisible();

    await login.getByRole('button', { name: 'Log in' }).click();
    await expect(page.locator('[data-snack-bar]')).toHaveText('Please enter your phone number and password');
    await expect(page.locator('[data-snack-bar]')).toHaveAttribute('data-error', 'false');
    // The form stops empty fields by itself, so not one login request may have been recorded.
    expect(await journal(sim, '/auth/login')).toHaveLength(0);

    // Found by position and not by its type, because the eye changes that type from 'password' to
    // 'text'; a locator by type would lose the field after the first tap.
    const password = login.locator('input[autocomplete], input').nth(1);
    await login.locator('input[type="tel"]').fill('791234567');
    await password.fill('halvek-rider-1');
    await expect(password).toHaveAttribute('type', 'password');
    await login.locator('[data-password-toggle]').click();
    await expect(password).toHaveAttribute('type', 'text');
    // A second tap hides the password again before the screens are checked.
    await login.locator('[data-password-toggle]').click();

    await login.getByRole('combobox').selectOption('ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Switching the language redraws the form but must not lose the number already typed.
    await expect(login.locator('input[type="tel"]')).toHaveValue('791234567');
    await checkScreen(page, 'login-ar');
    await login.getByRole('combobox').selectOption('en');
    await checkScreen(page, 'login-en');

    // A slow answer: the button gives way to the progress indicator, so a second tap sends nothing.
    await sim.post('/__sim/faults', { method: 'POST', path: '/auth/login', delayMs: 1500, times: 1 });
    // The name is the English one, so this relies on the form having been switched back to English
    // above.
    const button = login.getByRole('button', { name: 'Log in' });
    await button.click();
    await expect(login.getByRole('progressbar')).toBeVisible();
    // Both this and the progress indicator must be seen within the 1.5 seconds of delay, before
    // the app goes home.
    await expect(button).toHaveCount(0);
    await expect(page).toHaveURL(/\/home-screen$/, { timeout: 8_000 });
    // The earlier tap on the empty form sent nothing, so this single entry is the slow login.
    expect(await journal(sim, '/auth/login')).toHaveLength(1);
  });
});

// The first screens once in each language, by keyboard where a rider may use one: the pager turns
// with the arrow that points along the reading direction.
for (const first of [
  { lang: 'en', device: 'en-US', choice: 'English', forward: 'ArrowRight', back: 'ArrowLeft', next: 'Continue', logIn: 'Log in' },
  { lang: 'ar', device: 'fr-FR', choice: 'العربية', forward: 'ArrowLeft', back: 'ArrowRight', next: 'متابعة', logIn: 'تسجيل الدخول' },
] as const) {
  test.describe(`first start in ${first.lang}`, () => {
    // The device language belongs to the browser context, so it is set for the group, before a
    // page exists. The Arabic run uses a French device, a language other than the two offered
    // here.
    test.use({ locale: first.device });

    test('language choice, slides turned by keyboard, welcome, login and its country picker', async ({ page }) => {
      await page.goto('/');
      await expect(screen(page, 'LanguageSelectionScreen')).toBeVisible({ timeout: 8_000 });
      // Checked before a choice is made: an English device starts in English, while the French one
      // starts in Arabic.
      await expect(page.locator('html')).toHaveAttribute('lang', first.lang);
      await checkScreen(page, `language-choice-${first.lang}`);
      await page.getByRole('button', { name: first.choice }).click();

      const slides = screen(page, 'OnBoardingScreen');
      await expect(slides).toBeVisible({ timeout: 8_000 });
      await expect(page.locator('html')).toHaveAttribute('lang', first.lang);
      // The pager is the first stop of the tab key.
      const pager = slides.locator('[data-pager]');
      await page.keyboard.press('Tab');
      await expect(pager).toBeFocused();
      // Forward is the right arrow in English and the left arrow in Arabic, so the same steps turn
      // the same slides in both.
      await page.keyboard.press(first.forward);
      await expect.poll(() => indicators(page)).toEqual(['false', 'true', 'false']);
      await page.keyboard.press(first.back);
      await expect.poll(() => indicators(page)).toEqual(['true', 'false', 'false']);
      await page.keyboard.press('End');
      await expect.poll(() => indicators(page)).toEqual(['false', 'false', 'true']);
      // On the last slide the forward key changes nothing: it neither wraps round to the first
      // slide nor leaves for the welcome screen.
      await page.keyboard.press(first.forward);
      await expect.poll(() => indicators(page)).toEqual(['false', 'false', 'true']);
      await checkScreen(page, `slide-3-${first.lang}`);

      // The button is found by its spoken name here, where the first test went by its attribute.
      await slides.getByRole('button', { name: first.next }).click();
      const welcome = screen(page, 'WelcomeScreen');
      await expect(welcome).toBeVisible();
      await welcome.getByRole('button', { name: first.logIn }).click();
      const login = screen(page, 'LoginScreen');
      await expect(login).toBeVisible();
      await checkScreen(page, `login-${first.lang}`);

      await login.getByRole('button', { name: '+962' }).click();
      // The picker's name is expected in English in both runs.
      const picker = page.getByRole('dialog', { name: 'Search country' });
      await expect(picker).toBeVisible();
      await checkScreen(page, `country-picker-${first.lang}`);
      await picker.getByRole('textbox').fill('+973');
      // The search must leave a single entry. That also makes the next click clear, since a
      // locator matching several buttons would be refused.
      await expect(picker.getByRole('button')).toHaveCount(1);
      await picker.getByRole('button').click();
      await expect(picker).toHaveCount(0);
      // The chosen code takes the place of +962 on the login form.
      await expect(login.getByRole('button', { name: '+973' })).toBeVisible();
    });
  });
}
