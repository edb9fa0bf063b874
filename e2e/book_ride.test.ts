import { checkScreen } from './accessibility';
import { expect, planTrip, startAppSignedIn, test } from './fixtures';

const trip = { pickup: 'Abdali Boulevard Street, Abdali, Amman, Jordan', destination: 'Abu Bakr Al Siddiq Street, Jabal Amman, Amman, Jordan' };

for (const locale of ['en', 'ar'] as const) {
  test.describe(`booking screen (${locale})`, () => {
    test('opens with the route between both ends and the options', async ({ page, galleryServer }) => {
      await startAppSignedIn(page, galleryServer.url, locale);
      await planTrip(page, trip.pickup, trip.destination);
      const screen = page.locator('[data-screen="BookRideScreen"]');
      await expect(screen).toBeVisible();
      await expect(page.locator('[data-marker-id="destination"] > *')).toBeVisible({ timeout: 10_000 });
      await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { routeReady: boolean } }).__app.routeReady)).toBe(true);
      await checkScreen(page, `book-ride-options-${locale}`);
    });
  });
}
