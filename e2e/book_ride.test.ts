/*
 * Takes a booking through the app while the simulator plays the driver's side. openBooking brings
 * the app to the options for a fixed trip, chooseEconomy picks a type, and the tests then confirm
 * it and either advance the ride or cancel it. Progress is read from the screen's data-phase
 * attribute: 0 while choosing, 1 while searching, 2 once accepted, 3 on arrival and 4 during the
 * ride. The ride's id must be read from the page before the simulator can be told to advance that
 * ride.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import type { JournalEntry } from '../simulator/src/journal';
import { expect, planTrip, postJson, startAppSignedIn, test } from './fixtures';

const trip = { pickup: 'Abdali Boulevard Street, Abdali, Amman, Jordan', destination: 'Abu Bakr Al Siddiq Street, Jabal Amman, Amman, Jordan' };

/**
 * Describes what the tests read from window.__app. The value comes out of the browser unchecked,
 * so a member renamed there fails when the test runs and not when it is compiled.
 */
interface AppProbe {
  routes: string[];
  readonly routeReady: boolean;
  readonly rideId: number | null;
  showNearbyDrivers(latitude: number, longitude: number): Promise<number>;
}

/**
 * The function travels to the page as source text: (app) => app.rideId becomes ((app) =>
 * app.rideId)(window.__app). It may therefore use its argument and browser globals only; a
 * variable captured from the test does not exist there. A returned promise is awaited.
 */
const probe = <T>(page: Page, read: (app: AppProbe) => T | Promise<T>): Promise<T> =>
  page.evaluate<T>(`(${read.toString()})(window.__app)`);

/**
 * Asks the simulator's journal for the requests to one path, encoded so that it stays a single
 * query value. Callers take the first entry, which is undefined when nothing matched.
 */
async function requests(server: string, path: string): Promise<JournalEntry[]> {
  const { entries } = (await (await fetch(`${server}/__sim/journal?path=${encodeURIComponent(path)}`)).json()) as { entries: JournalEntry[] };
  return entries;
}

const phaseOf = (page: Page) => page.locator('[data-screen="BookRideScreen"]');

/** The rider has seen the cars near the pickup (as on the where-to map), then opens the booking screen for the trip. */
async function openBooking(page: Page, server: string, locale: 'en' | 'ar'): Promise<void> {
  await startAppSignedIn(page, server, locale);
  // Stops here if no car is near, since the first test later looks for driver markers on the map.
  expect(await probe(page, (app) => app.showNearbyDrivers(31.9626, 35.9106))).toBeGreaterThan(0);
  await planTrip(page, trip.pickup, trip.destination);
  await expect(phaseOf(page)).toHaveAttribute('data-phase', '0');
  await expect(page.locator('[data-marker-id="destination"] > *')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => probe(page, (app) => app.routeReady)).toBe(true);
}

async function chooseEconomy(page: Page): Promise<void> {
  const chooser = page.getByTestId('ride-options');
  await expect(chooser.getByTestId('ride-option-eta').first()).toBeVisible();
  // The pattern holds both languages' names, so the helper needs no locale. The arrival time is
  // awaited before this click.
  await chooser.getByRole('button', { name: /Economy|اقتصادي/ }).first().click();
  await expect(page.getByTestId('fare-summary')).toBeVisible();
}

for (const locale of ['en', 'ar'] as const) {
  test.describe(`booking a ride (${locale})`, () => {
    test('books now and follows the ride to its end', async ({ page, galleryServer }) => {
      // Single waits below may take up to 15 seconds, so the whole ride gets a limit of its own.
      test.setTimeout(90_000);
      const server = galleryServer.url;
      await openBooking(page, server, locale);
      // The prefix driver_ leaves out active_driver, the marker of the accepted ride. Being
      // attached is enough, because a car may stand outside the visible part of the map.
      await expect(page.locator('[data-marker-id^="driver_"]').first()).toBeAttached();
      await checkScreen(page, `booking-options-${locale}`);

      // A type's pricing details open from its row and come back to the chooser.
      await page.getByTestId('ride-option-info').first().click();
      await expect(page.locator('[data-screen="PricingDetailsScreen"]')).toBeVisible();
      await page.goBack();
      await expect(phaseOf(page)).toBeVisible();

      await chooseEconomy(page);
      await checkScreen(page, `booking-fare-${locale}`);
      await page.getByRole('textbox').fill('Gate 3');
      // More than one button can carry the type's name; the last one sends the booking, which
      // phase 1 confirms.
      await page.getByTestId('available-options').getByRole('button', { name: /Economy|اقتصادي/ }).last().click();

      await expect(phaseOf(page)).toHaveAttribute('data-phase', '1');
      await expect(page.getByTestId('searching-ripple')).toBeVisible();
      await expect.poll(() => probe(page, (app) => app.rideId)).not.toBeNull();
      // The poll above has already seen an id, so the fallback to 0 only satisfies the type.
      const rideId = (await probe(page, (app) => app.rideId)) ?? 0;
      const [booking] = await requests(server, '/rides/book');
      expect(booking?.body).toMatchObject({ notes: 'Gate 3' });
      await checkScreen(page, `booking-searching-${locale}`);
      const advance = (body: Record<string, unknown>) => postJson(`${server}/__sim/rides/${rideId}/advance`, body);

      await advance({ to: 'accepted', intervalMs: 400 });
      await expect(phaseOf(page)).toHaveAttribute('data-phase', '2', { timeout: 10_000 });
      await expect(page.locator('[data-marker-id="active_driver"] > *').first()).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('driver-eta-bubble')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('driver-card')).toContainText(/\S/);
      await checkScreen(page, `booking-heading-${locale}`);

      await advance({ to: 'arrived' });
      await expect(phaseOf(page)).toHaveAttribute('data-phase', '3', { timeout: 10_000 });
      await checkScreen(page, `booking-arrived-${locale}`);

      await advance({ to: 'in_progress', intervalMs: 400 });
      await expect(phaseOf(page)).toHaveAttribute('data-phase', '4', { timeout: 10_000 });
      await expect(page.getByTestId('live-fare')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('driver-eta-bubble')).toHaveCount(0);
      await checkScreen(page, `booking-in-progress-${locale}`);

      await advance({ to: 'completed' });
      // Counts the payment screens on the route stack instead of looking for one, so a stack
      // holding two of them does not pass.
      await expect.poll(() => probe(page, (app) => app.routes.filter((route) => route === 'ChoosePaymentScreen').length), { timeout: 10_000 }).toBe(1);
    });

    test('cancels a searching ride with a reason', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await openBooking(page, server, locale);
      await chooseEconomy(page);
      await page.getByTestId('available-options').getByRole('button', { name: /Economy|اقتصادي/ }).last().click();
      await expect(phaseOf(page)).toHaveAttribute('data-phase', '1');
      await expect.poll(() => probe(page, (app) => app.rideId)).not.toBeNull();
      const rideId = (await probe(page, (app) => app.rideId)) ?? 0;
      await page.getByTestId('cancel-ride-menu').click();
      await page.getByRole('menuitem').click();
      const dialog = page.getByTestId('cancel-ride-dialog');
      await expect(dialog).toBeVisible();
      await checkScreen(page, `booking-cancel-dialog-${locale}`);
      // Counting starts at zero, so this picks the second reason.
      await dialog.getByRole('radio').nth(1).check();
      await dialog.getByRole('button').last().click();
      await expect(phaseOf(page)).toHaveAttribute('data-phase', '0', { timeout: 10_000 });
      const [cancel] = await requests(server, `/rides/${String(rideId)}/cancel`);
      // The body is searched as text, so the word is found at any depth; which reason was sent is
      // not compared.
      expect(JSON.stringify(cancel?.body)).toMatch(/reason/);
    });
  });
}
