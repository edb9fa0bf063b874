/*
 * Checks what the app shows, and what it logs, in the first moments after loading. The language
 * comes from a stored preference or else from the device, and it sets the lang and dir attributes
 * of the html element. A broken environment file has to leave the root empty and log an error. The
 * last tests delay one server answer to keep the splash on the screen long enough to examine it,
 * so that delay is set up before the page opens.
 */
import { checkScreen } from './accessibility';
import { expect, journal, presetPreferences, startSignedIn, test } from './fixtures';

test.describe('start-up', () => {
  test('boots to the splash route in English on an English device', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-screen="Initial"]')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page).toHaveTitle('Halvek');
    // All text is drawn in Almarai, loaded from the app's own files.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/["']/g, '') === 'Almarai' && face.status === 'loaded')))
      .toBe(true);
    // The computed family names Almarai even if the font never arrived, so the poll above first
    // waits until one of its faces is loaded.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Almarai');
    await page.screenshot({ path: test.info().outputPath('splash-en.png') });
  });

  test('the saved locale wins over the device locale', async ({ page }) => {
    // The first test shows that the same device setting gives English, so Arabic can only come
    // from the stored value.
    await presetPreferences(page, { locale: 'ar' });
    await page.goto('/');
    await expect(page.locator('[data-screen="Initial"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  });

  test('a reload starts again at the splash route', async ({ page, sim }) => {
    await startSignedIn(page, sim);
    await expect(page).toHaveURL(/\/home-screen$/, { timeout: 8_000 });
    // The address is /home-screen at this moment; the app has to return to the root path instead
    // of resuming there.
    await page.reload();
    await expect(page.locator('[data-screen="Initial"]')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('without the environment file no screen is shown and the error is logged', async ({ page, sim, consoleLines }) => {
    await sim.post('/__sim/env', { missing: true });
    await page.goto('/');
    // The error may be logged after goto has returned, hence the poll. One line has to be an error
    // and also name the .env file.
    await expect.poll(() => consoleLines.some((line) => line.startsWith('error:') && line.includes('.env'))).toBe(true);
    await expect(page.locator('#root')).toBeEmpty();
  });

  test('an empty environment file stops start-up too', async ({ page, sim, consoleLines }) => {
    await sim.post('/__sim/env', { text: '' });
    await page.goto('/');
    // A file that is served but has no content is told apart by its message, which speaks of
    // 'empty'.
    await expect.poll(() => consoleLines.some((line) => line.startsWith('error:') && line.includes('empty'))).toBe(true);
    await expect(page.locator('#root')).toBeEmpty();
  });
});

test.describe('start-up on a French device', () => {
  // French is neither of the two languages tested, so this shows the fallback: Arabic, and not
  // English.
  test.use({ locale: 'fr-FR' });

  test('starts in Arabic, laid out right to left', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-screen="Initial"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Reads the computed style as well, since the dir attribute alone does not prove that the
    // layout follows it.
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    await page.screenshot({ path: test.info().outputPath('splash-ar.png') });
  });
});

for (const lang of ['en', 'ar'] as const) {
  test(`the splash in ${lang}, held while the slides are on their way`, async ({ page, sim }) => {
    // The splash leaves as soon as the start requests are answered; a slow answer keeps it for the check.
    await sim.post('/__sim/faults', { method: 'GET', path: '/intro-slides', delayMs: 10_000, times: 1 });
    await presetPreferences(page, { language_selected: 'true', locale: lang });
    await page.goto('/');
    const splash = page.locator('[data-screen="Initial"]');
    await expect(splash).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    // Once the slides request is in the journal, the start is known to be waiting for the delayed
    // answer.
    await expect.poll(async () => (await journal(sim, '/intro-slides')).length).toBe(1);
    await checkScreen(page, `splash-${lang}`);
    // Looked for again after the screen check, to prove that the splash was still showing while
    // the check ran.
    await expect(splash).toBeVisible();
  });
}
