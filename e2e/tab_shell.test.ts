/*
 * Exercises the bottom navigation of a signed-in rider: which tabs exist, how switching changes
 * the address and the visible branch, and where the back button leads. The tests in the describe
 * block share a sign-in that ends on the home tab. The closing loop does its own sign-in, because
 * it has to switch scheduled rides on before the app starts. Tabs are found by their data-tab
 * number, which works in both languages.
 */
import { checkScreen } from './accessibility';
import { expect, startSignedIn, test } from './fixtures';

test.describe('tab shell', () => {
  test.beforeEach(async ({ page, sim }) => {
    await startSignedIn(page, sim);
    await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible({ timeout: 8_000 });
  });

  test('shows three tabs while scheduled rides are off, and switches branches', async ({ page }) => {
    const bar = page.locator('nav');
    await expect(bar.getByRole('button')).toHaveCount(3);
    await expect(bar.locator('[data-tab="0"]')).toHaveAttribute('aria-pressed', 'true');
    await checkScreen(page, 'home-tab-en');

    // Tab numbers do not close up: with scheduled rides off there is no number 2, and the third
    // button is still number 3.
    await bar.locator('[data-tab="3"]').tap();
    await expect(page.locator('[data-placeholder="ProfileScreen"], [data-screen="ProfileScreen"]')).toBeVisible();
    await expect(page).toHaveURL(/\/profile-screen$/);
    await expect(bar.locator('[data-tab="3"]')).toHaveAttribute('aria-pressed', 'true');
    // The home branch stays mounted, only hidden.
    await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeHidden();
    // A hidden check also passes for an element that is not there, so the count is what proves
    // that the branch stayed mounted.
    await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toHaveCount(1);
  });

  test('back on another tab returns to home; back on home stays in the app', async ({ page }) => {
    const bar = page.locator('nav');
    await bar.locator('[data-tab="1"]').tap();
    await expect(page).toHaveURL(/\/history-screen$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home-screen$/);
    await expect(bar.locator('[data-tab="0"]')).toHaveAttribute('aria-pressed', 'true');
    // Home is the last stop: a second step back must neither leave the app nor change the address.
    await page.goBack();
    await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible();
    await expect(page).toHaveURL(/\/home-screen$/);
  });

  test('the selected item is drawn in the accent on its dark circle', async ({ page }) => {
    const selected = page.locator('nav button[aria-pressed="true"] > span');
    await expect(selected).toHaveCSS('background-color', 'rgb(14, 22, 32)');
    // The icon's colour is read from the background of the inner span, not from its text colour.
    await expect(selected.locator('span')).toHaveCSS('background-color', 'rgb(244, 128, 24)');
    await expect(page.locator('nav button[aria-pressed="false"] > span > span').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const bar = await page.locator('nav').boundingBox();
    // Five percent on the left and ninety percent of width leave the bar centred in 430 pixels: x
    // is about 21.5 and the width about 387. Zero digits of precision allows a difference of less
    // than half a pixel.
    expect(bar?.x).toBeCloseTo(430 * 0.05, 0);
    expect(bar?.width).toBeCloseTo(430 * 0.9, 0);
  });
});

for (const lang of ['en', 'ar'] as const) {
  test(`every tab of the shell in ${lang}, with scheduled rides on`, async ({ page, sim }) => {
    // Has to come before the sign-in, so that the app starts with the setting already on.
    await sim.post('/__sim/config', { scheduled_rides_enabled: true });
    await startSignedIn(page, sim, { locale: lang });
    const bar = page.locator('nav');
    await expect(bar.getByRole('button')).toHaveCount(4, { timeout: 8_000 });
    // Starts with the tab that is already selected, so the first round also shows that tapping the
    // current tab keeps it selected.
    for (const [tab, branch] of [
      [0, 'HomeScreen'],
      [1, 'HistoryScreen'],
      [2, 'ScheduledRidesScreen'],
      [3, 'ProfileScreen'],
    ] as const) {
      await bar.locator(`[data-tab="${tab}"]`).tap();
      await expect(bar.locator(`[data-tab="${tab}"]`)).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator(`[data-placeholder="${branch}"], [data-screen="${branch}"]`)).toBeVisible();
      await checkScreen(page, `tab-${tab}-${lang}`);
    }
  });
}
