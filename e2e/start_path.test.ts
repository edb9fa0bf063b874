/*
 * Compares the scripts a browser really fetches with the list and byte budget that
 * measureStartPath reports for the dist build. The first test follows a new user to the login
 * screen and allows no script outside that list. The second expects the map library and its worker
 * to load once the home tab shows, although no map is on the page. Both depend on listeners that
 * are attached before the page is opened.
 */
import type { Page } from '@playwright/test';
import { measureStartPath } from '../scripts/start_path.mjs';
import { expect, startSignedIn, test } from './fixtures';

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Paths inside dist of the scripts the page fetched from the app's own assets. */
function recordScripts(page: Page): string[] {
  // The array is returned while still empty and the listener keeps adding to it, so callers read
  // it after the navigation. Calling this after goto would lose the earliest scripts.
  const fetched: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    // The resource type catches scripts without a usual ending, and the ending catches script
    // files requested as another type. Dropping the leading slash turns '/assets/a.js' into
    // 'assets/a.js', the form the measured list uses.
    if (response.request().resourceType() === 'script' || path.endsWith('.js') || path.endsWith('.mjs')) fetched.push(path.replace(/^\//, ''));
  });
  return fetched;
}

test.describe('the start path', () => {
  test('a first start reaches the login screen with only the JS the size check counts', async ({ page }) => {
    const measured = measureStartPath('dist');
    const counted = new Set(measured.files.map((entry) => entry.file));
    const fetched = recordScripts(page);

    await page.goto('/');
    await expect(screen(page, 'LanguageSelectionScreen')).toBeVisible({ timeout: 8_000 });
    await page.screenshot({ path: test.info().outputPath('language-choice-en.png') });
    await page.getByRole('button', { name: 'English' }).click();
    const slides = screen(page, 'OnBoardingScreen');
    await expect(slides).toBeVisible({ timeout: 8_000 });
    await page.screenshot({ path: test.info().outputPath('slide-1-en.png') });
    await slides.getByRole('button', { name: 'Skip' }).click();
    const welcome = screen(page, 'WelcomeScreen');
    await expect(welcome).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('welcome-en.png') });
    await welcome.getByRole('button', { name: 'Log In' }).click();
    const login = screen(page, 'LoginScreen');
    await expect(login.getByText('+962')).toBeVisible();
    // Scripts requested late have to be recorded before the lists are compared.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: test.info().outputPath('login-en.png') });

    // Works in one direction only: a measured file that was not fetched is no failure here.
    const uncounted = fetched.filter((file) => !counted.has(file));
    expect(uncounted, 'scripts loaded on the way to the login screen that the size check leaves out').toEqual([]);
    // Goes through the measured files rather than the responses, so a script fetched twice adds
    // its size once.
    const loadedBytes = measured.files.filter((entry) => fetched.includes(entry.file)).reduce((sum, entry) => sum + entry.gzipBytes, 0);
    expect(loadedBytes).toBeLessThanOrEqual(measured.budgetBytes);
  });

  test('once the home tab shows, the map library is fetched and its worker started before any map asks for them', async ({ page, sim }) => {
    const fetched = recordScripts(page);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));

    await startSignedIn(page, sim);
    await expect(page).toHaveURL(/\/home-screen$/, { timeout: 8_000 });
    // The lookahead keeps the worker's own file from passing for the library:
    // 'assets/maplibre-gl-Ab1.js' matches, 'assets/maplibre-gl-worker-Ab1.js' does not.
    await expect.poll(() => fetched.some((file) => /^assets\/maplibre-gl-(?!worker)[^/]*\.js$/.test(file)), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => workers.some((path) => path.includes('maplibre-gl-worker')), { timeout: 10_000 }).toBe(true);
    // With no map view mounted, the loading cannot have been caused by a map on the screen.
    await expect(page.locator('[data-map-view]')).toHaveCount(0);
  });
});
