/*
 * Drives the signed-in app in a browser, in English and in Arabic, from the home tab to the
 * where-to map, the destination search and a restored booking. Screens are found by their
 * data-screen attribute and wording comes from a table per locale. Tests that need the rider's
 * position set it before the app starts. A ride under way is planted over HTTP on the same server
 * that serves the app.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { expect, postJson, startAppSignedIn, test } from './fixtures';

/**
 * The part of window.__app that probe callbacks may read. It is a compile-time shape only; nothing
 * checks at run time that the page offers it.
 */
interface AppProbe {
  routes: string[];
  readonly top: string;
}

/**
 * Sends the callback to the page as source text, so it must stand alone: a variable captured from
 * the test would not exist there. For example (app) => app.top runs as ((app) =>
 * app.top)(window.__app). The result has to survive serialisation back to the test.
 */
const probe = <T>(page: Page, read: (app: AppProbe) => T | Promise<T>): Promise<T> => page.evaluate<T>(`(${read.toString()})(window.__app)`);

/**
 * The English nearby pattern accepts both "1 driver nearby" and "3 drivers nearby", since the
 * number of cars varies.
 */
const texts = {
  en: { heading: 'Choose a service', rides: 'Choose your ride', ride: 'Ride', soon: 'Coming soon', economy: 'Economy', title: 'Book a Ride', whereTo: 'Where to?', nearby: /\d+ drivers? nearby/, back: 'Back' },
  ar: { heading: 'اختر الخدمة', rides: 'اختر مركبتك', ride: 'رحلة', soon: 'قريبًا', economy: 'اقتصادي', title: 'احجز رحلة', whereTo: 'إلى أين؟', nearby: /بالقرب منك/, back: 'رجوع' },
} as const;

/** The rider stands at Abdali, where the simulator's cars drive. */
async function atAbdali(page: Page): Promise<void> {
  // Permission and position belong to the browser context, so they outlast a page load, which the
  // restart test depends on.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 31.9626, longitude: 35.9106 });
}

/**
 * These locators look the screen up anew at each use, so they still work after navigating away and
 * back.
 */
const home = (page: Page) => page.locator('[data-screen="HomeScreen"]');
const whereTo = (page: Page) => page.locator('[data-screen="WhereToScreen"]');

for (const locale of ['en', 'ar'] as const) {
  const t = texts[locale];

  test.describe(`home tab and where-to map (${locale})`, () => {
    test('the home tab lists the services and the vehicle types with their prices', async ({ page, galleryServer }) => {
      await startAppSignedIn(page, galleryServer.url, locale);
      await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
      const screen = home(page);
      await expect(screen.getByRole('heading', { name: t.heading })).toBeVisible();
      await expect(screen.getByRole('heading', { name: t.rides })).toBeVisible();
      const services = screen.getByTestId('service-card');
      await expect(services).toHaveCount(2);
      await expect(services.first()).toBeEnabled();
      await expect(services.last()).toBeDisabled();
      await expect(services.last()).toContainText(t.soon);
      // The two cards share one height.
      const [first, second] = await Promise.all([services.first().boundingBox(), services.last().boundingBox()]);
      // Zero digits allow a difference below half a pixel: 120 and 120.4 pass, 120 and 121 do not.
      expect(first?.height).toBeCloseTo(second?.height ?? 0, 0);
      // The ride card is on the start side.
      if (locale === 'ar') expect(first?.x ?? 0).toBeGreaterThan(second?.x ?? 0);
      else expect(first?.x ?? 0).toBeLessThan(second?.x ?? 0);

      const cards = screen.getByTestId('vehicle-card');
      await expect(cards.first()).toBeVisible({ timeout: 10_000 });
      // The locator must match one card only, because the click and the text check below refuse
      // several matches.
      const economy = screen.locator('[data-testid="vehicle-card"][data-code]').filter({ hasText: t.economy });
      // Both locales must show the price in this form with a whole number: JD2/km matches,
      // JD2.5/km does not.
      await expect(economy).toContainText(/JD\d+\/km/);
      await checkScreen(page, `home-tab-${locale}`);

      // The list scrolls up from under the top bar; the last card clears the tab bar.
      await cards.last().scrollIntoViewIfNeeded();
      const last = await cards.last().boundingBox();
      const bar = await page.locator('nav').boundingBox();
      // A card at y 600 with height 90 ends at 690, so the bar may start at 690 but not at 689.
      expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
      await checkScreen(page, `home-tab-scrolled-${locale}`);

      // A vehicle type leads to the destination search with that type chosen.
      await economy.click();
      await expect(page.locator('[data-placeholder="DestinationSearchScreen"], [data-screen="DestinationSearchScreen"]')).toBeVisible();
      // Goes back through the browser's history, so opening the search must have left an entry
      // there to return from.
      await page.goBack();
      await expect(screen).toBeVisible();
    });

    test('the ride card opens the where-to map with the cars nearby; its bar opens the destination search', async ({ page, galleryServer }) => {
      await atAbdali(page);
      await startAppSignedIn(page, galleryServer.url, locale);
      await expect(home(page).getByTestId('vehicle-card').first()).toBeVisible({ timeout: 10_000 });
      await home(page).getByTestId('service-card').first().click();
      const screen = whereTo(page);
      await expect(screen).toBeVisible();
      await expect(screen.getByRole('heading', { name: t.title })).toBeVisible();
      // The refresh runs around the rider's point and puts the cars near it on the map.
      await expect(screen.locator('[data-marker-id^="driver_"]').first()).toBeAttached({ timeout: 15_000 });
      await expect(screen.getByTestId('drivers-nearby')).toHaveText(t.nearby);
      await expect(screen.getByTestId('where-to-bar')).toContainText(t.whereTo);
      await checkScreen(page, `where-to-${locale}`);

      await screen.getByTestId('where-to-bar').click();
      await expect(page.locator('[data-placeholder="DestinationSearchScreen"], [data-screen="DestinationSearchScreen"]')).toBeVisible();
      await page.goBack();
      await expect(screen).toBeVisible();
      // The search was left through browser history; this leaves the map by the screen's own
      // button, so both ways back are covered.
      await screen.getByRole('button', { name: t.back }).click();
      await expect(home(page)).toBeVisible();
      // Asks the app for its top route as well, since a visible screen alone does not tell what
      // the app holds on top.
      expect(await probe(page, (app) => app.top)).toBe('HomeScreen');
    });

    test('a restart with a ride under way reopens the booking screen on that ride', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await atAbdali(page);
      await startAppSignedIn(page, server, locale);
      // The ride goes straight into the simulator instead of being booked in the app. Signing in
      // has to come first: the page load below does not sign in, so the test also relies on the
      // session outlasting it.
      await postJson(`${server}/__sim/rides`, { status: 'accepted', driver_id: 105, payment_method: 'cash', estimated_distance_km: 4.2, estimated_duration_minutes: 11 });
      // The app starts afresh, as after closing it.
      await page.goto(`${server}/app.html`);
      const booking = page.locator('[data-screen="BookRideScreen"]');
      await expect(booking).toBeVisible({ timeout: 15_000 });
      await expect(booking).toHaveAttribute('data-phase', '2');
      await expect(page.getByTestId('driver-card')).toBeVisible({ timeout: 10_000 });
      await checkScreen(page, `home-restored-ride-${locale}`);
    });
  });
}
