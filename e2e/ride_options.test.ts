/*
 * Takes a signed-in rider through the vehicle type chooser of the booking screen, against a
 * simulator server and once per language. Each test plans the same trip and then looks at the
 * panel in a different condition: types loaded and one chosen, types still loading, or types
 * refused by the server. The last two are brought about by faults posted to the simulator before
 * the trip is planned, so that the request for the types meets them. Screens go to checkScreen
 * under names that carry the locale.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { expect, planTrip, postJson, startAppSignedIn, test } from './fixtures';

// Abdali Boulevard to Rainbow Street, both places the simulator geocodes.
const trip = { pickup: 'Abdali Boulevard Street, Abdali, Amman, Jordan', destination: 'Abu Bakr Al Siddiq Street, Jabal Amman, Amman, Jordan' };
const abdali = { latitude: 31.9626, longitude: 35.9107 };

/**
 * These texts are also used to find things: prompt is the accessible name of the chooser's header
 * button and pricing that of a details button. A changed translation therefore breaks the lookups,
 * not just the text checks.
 */
const names = {
  en: { economy: 'Economy', comfort: 'Comfort', van: 'Van', prompt: 'Please select a vehicle type', change: 'Change', approximately: 'approx.', pricing: 'Pricing details: Economy' },
  ar: { economy: 'اقتصادي', comfort: 'مريح', van: 'فان', prompt: 'يرجى اختيار نوع المركبة', change: 'تغيير', approximately: 'تقريبًا', pricing: 'تفاصيل الأسعار: اقتصادي' },
} as const;

const tariffsDown = 'Tariffs are being updated';

async function routeReady(page: Page): Promise<void> {
  // The flag is read afresh from the page on each try, for up to 10 s. The list is checked only
  // after this, so the route is no longer loading behind it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { routeReady: boolean } }).__app.routeReady), { timeout: 10_000 }).toBe(true);
}

// The loop runs while the tests are being collected, so each locale gets its own describe block
// with its own three tests, six in all.
for (const locale of ['en', 'ar'] as const) {
  const text = names[locale];

  test.describe(`ride options (${locale})`, () => {
    test('choose a vehicle type, read its fare, change it, and look at a type’s pricing on the way', async ({ page, galleryServer }) => {
      await startAppSignedIn(page, galleryServer.url, locale);
      // The drivers the where-to map would have left behind give the arrival estimates.
      const drivers = await page.evaluate(
        ({ latitude, longitude }) => (window as unknown as { __app: { showNearbyDrivers(lat: number, lng: number): Promise<number> } }).__app.showNearbyDrivers(latitude, longitude),
        abdali,
      );
      // The arrival estimates checked below come from these drivers, so a count of zero stops the
      // test here, close to the cause.
      expect(drivers).toBeGreaterThan(0);
      await planTrip(page, trip.pickup, trip.destination);
      await expect(page.locator('[data-screen="BookRideScreen"]')).toBeVisible();
      await expect(page.getByTestId('pickup-address')).toHaveText(trip.pickup);
      await expect(page.getByTestId('destination-address')).toHaveText(trip.destination);

      const header = page.getByRole('button', { name: text.prompt });
      await expect(header).toHaveAttribute('aria-expanded', 'true');
      const rows = page.getByRole('listitem');
      await expect(rows).toHaveCount(3);
      for (const code of ['economy', 'comfort', 'van'] as const) {
        const row = page.getByTestId(`ride-option-${code}`);
        await expect(row).toContainText(text[code]);
        // The same pattern holds for both locales: "1 min" or "7 mins" passes, in Arabic too.
        await expect(row.getByTestId('ride-option-eta')).toHaveText(/^(1 min|\d+ mins)$/);
      }
      // Only types with tiers offer their pricing details.
      await expect(page.getByTestId('ride-option-van').getByTestId('ride-option-info')).toHaveCount(0);
      await routeReady(page);
      await checkScreen(page, `ride-options-list-${locale}`);

      await page.getByRole('button', { name: text.pricing }).tap();
      // Either attribute will do, so the step passes with a placeholder for the pricing screen as
      // well as with the screen itself.
      await expect(page.locator('[data-placeholder="PricingDetailsScreen"], [data-screen="PricingDetailsScreen"]')).toBeVisible();
      await page.goBack();
      await expect(page.locator('[data-screen="BookRideScreen"]')).toBeVisible();
      // The details chose nothing: the list is still open.
      await expect(header).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByTestId('fare-summary')).toHaveCount(0);

      // A row can also hold a pricing button, so the first button is taken, the one that chooses
      // the type.
      await page.getByTestId('ride-option-comfort').getByRole('button').first().tap();
      const summary = page.getByTestId('fare-summary');
      await expect(summary).toContainText(text.comfort);
      // Built at run time because the last word depends on the locale. After the tilde come any
      // non-digits, such as a currency, then a whole number: "~JOD 5 approx." matches, "~JOD 5.5
      // approx." does not, as a space must follow the first digits.
      await expect(summary.getByTestId('fare-estimate')).toHaveText(new RegExp(`^~\\D*\\d+ ${text.approximately}$`));
      await expect(summary.getByTestId('fare-seats')).toContainText('4 ');
      await checkScreen(page, `ride-options-fare-${locale}`);

      await summary.getByRole('button', { name: text.change }).tap();
      await expect(summary).toHaveCount(0);
      await expect(header).toHaveAttribute('aria-expanded', 'true');
      // Change has dropped the fare and opened the list again; this tap closes it with nothing
      // chosen, a state in which neither rows nor summary show.
      await header.tap();
      await expect(header).toHaveAttribute('aria-expanded', 'false');
      await expect(rows).toHaveCount(0);
      await checkScreen(page, `ride-options-closed-${locale}`);
    });

    test('shows the loading band while the types load', async ({ page, galleryServer }) => {
      await startAppSignedIn(page, galleryServer.url, locale);
      // Set after sign-in, because the home tab loads the types at start and would use up a fault
      // that works only once. The 2.5 s delay keeps the loading state up long enough to be
      // checked.
      await postJson(`${galleryServer.url}/__sim/faults`, { method: 'GET', path: '/vehicle-types', delayMs: 2_500, times: 1 });
      await planTrip(page, trip.pickup, trip.destination);
      const panel = page.getByTestId('available-options');
      await expect(panel.locator('[data-loading-placeholder]')).toBeVisible();
      await expect(page.getByRole('button', { name: text.prompt })).toHaveCount(0);
      await checkScreen(page, `ride-options-loading-${locale}`);
      await expect(page.getByTestId('ride-option-economy')).toBeVisible({ timeout: 8_000 });
      await expect(panel.locator('[data-loading-placeholder]')).toHaveCount(0);
    });

    test('shows why the types did not load in place of the chooser', async ({ page, galleryServer }) => {
      // The home tab loads the types at start: the fault is in place from the start.
      await postJson(`${galleryServer.url}/__sim/reset`);
      await postJson(`${galleryServer.url}/__sim/faults`, { method: 'GET', path: '/vehicle-types', status: 503, body: { kind: 'json', value: { success: false, message: tariffsDown } } });
      // The reset was done by hand above; another one during sign-in would take the fault away.
      // With no times given, the fault is not limited to the first request.
      await startAppSignedIn(page, galleryServer.url, locale, { reset: false });
      await planTrip(page, trip.pickup, trip.destination);
      const error = page.getByTestId('ride-options-error');
      await expect(error).toBeVisible();
      await expect(error).not.toBeEmpty();
      await expect(page.getByRole('button', { name: text.prompt })).toHaveCount(0);
      await checkScreen(page, `ride-options-error-${locale}`);
    });
  });
}
