/*
 * Follows a rider from the home tab to a booking with its route, in English and Arabic, by typing
 * a destination or picking one on the map. The location is granted and set before the app starts,
 * because the pickup comes from it. Both tests share the way to the search and the final wait for
 * the route. In between they differ: a tapped suggestion books at once, while a picked point waits
 * for the continue button.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { expect, startAppSignedIn, test } from './fixtures';

// The rider stands at Abdali Boulevard: the GPS fix becomes the pickup.
const abdali = { latitude: 31.9626, longitude: 35.9106 };

const texts = {
  en: { mapDestination: 'Select Destination', confirm: 'Confirm Location', continue: 'Continue' },
  ar: { mapDestination: 'حدّد الوجهة', confirm: 'تأكيد الموقع', continue: 'متابعة' },
};

/**
 * Tells only whether the route is ready at this moment, so callers have to poll it.
 */
const routeReady = (page: Page): Promise<boolean> => page.evaluate(() => (window as unknown as { __app: { routeReady: boolean } }).__app.routeReady);
const search = (page: Page) => page.locator('[data-screen="DestinationSearchScreen"]');
const destinationInput = (page: Page) => page.getByTestId('destination-field').getByRole('textbox');

/** From the home tab, as a rider goes: the ride service, then the where-to bar of the map. */
async function homeToSearch(page: Page): Promise<void> {
  const home = page.locator('[data-screen="HomeScreen"]');
  await expect(home.getByTestId('vehicle-card').first()).toBeVisible({ timeout: 10_000 });
  await home.getByTestId('service-card').first().click();
  const whereTo = page.locator('[data-screen="WhereToScreen"]');
  await expect(whereTo.locator('[data-marker-id^="driver_"]').first()).toBeAttached({ timeout: 15_000 });
  await whereTo.getByTestId('where-to-bar').click();
  await expect(search(page)).toHaveAttribute('data-step', '1');
  // The search can be open before the pickup is filled in. Waiting for a value makes sure the trip
  // has a start before a destination is chosen.
  await expect(page.getByTestId('pickup-field').getByRole('textbox')).not.toHaveValue('');
  await expect(destinationInput(page)).toBeFocused();
}

/**
 * The screen may appear before its route, so the two waits are separate, each with its own ten
 * seconds.
 */
async function expectBookingWithRoute(page: Page): Promise<void> {
  await expect(page.locator('[data-screen="BookRideScreen"]')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => routeReady(page), { timeout: 10_000 }).toBe(true);
}

for (const locale of ['en', 'ar'] as const) {
  test.describe(`from the home tab to the booking (${locale})`, () => {
    test.beforeEach(async ({ page, galleryServer }) => {
      // The grant covers this server's origin only, so it must match the address the app is opened
      // from.
      await page.context().grantPermissions(['geolocation'], { origin: galleryServer.url });
      await page.context().setGeolocation(abdali);
      await startAppSignedIn(page, galleryServer.url, locale);
    });

    test('home, ride, where-to, a destination searched by text, then the booking with its route', async ({ page }) => {
      await homeToSearch(page);
      // Types letter by letter, so the field gets input events for each key as from a keyboard,
      // not one finished value.
      await destinationInput(page).pressSequentially('City Mall');
      const row = page.getByTestId('suggestions').getByTestId('suggestion-row').first();
      await expect(row).toBeVisible({ timeout: 10_000 });
      await row.click();
      await expectBookingWithRoute(page);
      await checkScreen(page, `road-typed-booking-${locale}`);
    });

    test('home, ride, where-to, a destination picked on the map, continue, then the booking with its route', async ({ page }) => {
      await homeToSearch(page);
      await page.getByTestId('destination-field').getByRole('button', { name: texts[locale].mapDestination }).click();
      const picker = page.locator('[data-screen="MapPickerScreen"]');
      await expect(picker.locator('[data-map-view="ready"]')).toBeAttached({ timeout: 15_000 });
      const box = await picker.locator('[data-map-view]').boundingBox();
      if (box === null) throw new Error('the picker has no map');
      // Grabs the map halfway across and a third of the way down: a box at y 100 with height 600
      // is grabbed at y 300.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Each position counts from the grab point, not from the previous step, so the tenth ends
      // 120 pixels left and 160 up. Moving in steps gives the map a drag to follow instead of one
      // jump.
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(x - 12 * step, y - 16 * step);
      await page.mouse.up();
      await expect(picker).toHaveAttribute('data-address', 'found', { timeout: 10_000 });
      // Read before confirming, which leaves the picker, and trimmed because the field's whole
      // value is compared with it.
      const address = ((await page.getByTestId('map-picker-address').textContent()) ?? '').trim();
      await picker.getByRole('button', { name: texts[locale].confirm }).click();

      // The picked point stands in the destination field; the search does not book by itself.
      await expect(destinationInput(page)).toHaveValue(address);
      await expect(page.locator('[data-screen="BookRideScreen"]')).toHaveCount(0);
      await checkScreen(page, `road-map-picked-${locale}`);
      await search(page).getByRole('button', { name: texts[locale].continue }).click();
      await expectBookingWithRoute(page);
    });
  });
}
