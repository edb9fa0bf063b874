/*
 * Checks that icons are painted while svg and png files are refused, and that the favicon is
 * served as a picture of the right size. refuseImageFiles aborts and records such requests, and
 * drawnPixels counts what an icon really paints, so an element that is present but blank still
 * fails. The refusal must be set before the page loads, because it does not touch earlier
 * requests.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';

/** No picture comes from the network: an icon still drawn then is in the bundle, as it is offline. */
async function refuseImageFiles(page: Page): Promise<string[]> {
  const refused: string[] = [];
  // Matches the file ending before a query or the end of the address: /a/icon.svg?v=1 is refused,
  // while a picture embedded as a data: address is not affected.
  await page.route(/\.(svg|png)(\?|$)/, async (route) => {
    refused.push(new URL(route.request().url()).pathname);
    await route.abort('internetdisconnected');
  });
  return refused;
}

/** Opaque pixels of the picture an icon draws: its mask for a tinted icon, its source for an <img>. */
function drawnPixels(icon: Locator): Promise<number> {
  return icon.evaluate(async (element) => {
    // A tinted icon has its shape in the CSS mask, so the address is taken out of url("..."). If
    // none is found there is nothing to decode and the count is 0.
    const source =
      element instanceof HTMLImageElement ? element.currentSrc : (/^url\("(.*)"\)$/.exec(getComputedStyle(element).maskImage)?.[1] ?? '');
    const image = new Image();
    image.src = source;
    try {
      await image.decode();
    } catch {
      return 0;
    }
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const context = canvas.getContext('2d');
    if (!context) return 0;
    context.drawImage(image, 0, 0, 48, 48);
    const { data } = context.getImageData(0, 0, 48, 48);
    let opaque = 0;
    // Each pixel takes four bytes with alpha last, hence the start at 3 and the step of 4. The 48
    // by 48 canvas gives at most 2304, and partly transparent pixels count as well.
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) opaque += 1;
    return opaque;
  });
}

test.describe('icons of the tab bar and the shared controls', () => {
  test('the tab bar draws every icon, selected or not, without fetching a picture', async ({ page, sim }) => {
    // Set before the start, as the bar is expected to show four tabs with scheduled rides on.
    await sim.post('/__sim/config', { scheduled_rides_enabled: true });
    const refused = await refuseImageFiles(page);
    await startSignedIn(page, sim);
    await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible({ timeout: 8_000 });
    const bar = page.locator('nav');
    await expect(bar.getByRole('button')).toHaveCount(4);
    for (const tab of ['0', '1', '2', '3']) {
      await bar.locator(`[data-tab="${tab}"]`).tap();
      await expect(bar.locator(`[data-tab="${tab}"]`)).toHaveAttribute('aria-pressed', 'true');
      const icons = bar.locator('[data-icon]');
      await expect(icons).toHaveCount(4);
      // More than 20 of 2304 pixels rules out a blank icon without depending on its exact shape.
      for (const icon of await icons.all()) expect(await drawnPixels(icon)).toBeGreaterThan(20);
    }
    await page.screenshot({ path: test.info().outputPath('tab-bar-without-picture-files.png') });
    // Other pictures on the screen may be refused without failing the test; only paths containing
    // /icon count.
    expect(refused.filter((path) => path.includes('/icon'))).toEqual([]);
  });

  test('the success and failure toasts show their icons without fetching a picture', async ({ page, galleryServer }) => {
    const refused = await refuseImageFiles(page);
    await page.goto(`${galleryServer.url}/index.html?lang=en`);
    await page.locator('[data-show="success"]').tap();
    await page.locator('[data-show="fail"]').tap();
    const icons = page.locator('[data-toast] img');
    await expect(icons).toHaveCount(2);
    for (const icon of await icons.all()) {
      await expect.poll(() => icon.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
      expect(await drawnPixels(icon)).toBeGreaterThan(20);
    }
    await page.screenshot({ path: test.info().outputPath('toasts-without-picture-files.png') });
    expect(refused.filter((path) => /successful_icon|fail_icon/.test(path))).toEqual([]);
  });
});

test('the page names its favicon, a 64 x 64 PNG of the app', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
  const answer = await page.request.get(href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('image/png');
  const size = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    // The natural size is known only after decoding; read earlier it could be 0 by 0.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, href);
  expect(size).toEqual([64, 64]);
});
