/*
 * Drives the destination search of the running app in both languages, from the GPS pickup to a
 * booking screen whose route is ready. Helpers open the search, wait for the booking and walk back
 * home, and the tests string them together. The visits in the first test build on each other: the
 * recent place of the second visit exists because the first one booked it. What the DOM does not
 * show is read from `window.__app` in the page, and the geocoded addresses come from the server's
 * journal.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import type { JournalEntry } from '../simulator/src/journal';
import { expect, pushRoute, startAppSignedIn, test } from './fixtures';

interface AppProbe {
  readonly top: string;
  readonly routeReady: boolean;
}

/**
 * Sends the source text of `read` into the page and calls it there, as in `((app) =>
 * app.top)(window.__app)`. The function therefore cannot use variables from this file, and its
 * result must be serialisable.
 */
const probe = <T>(page: Page, read: (app: AppProbe) => T): Promise<T> => page.evaluate<T>(`(${read.toString()})(window.__app)`);

async function geocodedAddresses(server: string): Promise<string[]> {
  const { entries } = (await (await fetch(`${server}/__sim/journal?path=${encodeURIComponent('/maps/geocode')}`)).json()) as { entries: JournalEntry[] };
  // Entries without an address are dropped and the order is kept: queries with address A, none and
  // B give [A, B].
  return entries.flatMap((entry) => (entry.query.address === undefined ? [] : [entry.query.address]));
}

// The rider stands at Abdali Boulevard: the GPS fix becomes the pickup.
const abdali = { latitude: 31.9626, longitude: 35.9106 };
const gym = 'Ali Nasouh Al Taher Street, Sweifieh, Amman, Jordan';

const screenOf = (page: Page) => page.locator('[data-screen="DestinationSearchScreen"]');
const destinationInput = (page: Page) => page.getByTestId('destination-field').getByRole('textbox');
const pickupInput = (page: Page) => page.getByTestId('pickup-field').getByRole('textbox');

/** Opens the search as the where-to map does, and waits for the GPS pickup and the focused destination field. */
async function openSearch(page: Page): Promise<void> {
  // The waits follow what a user needs before typing: step 1, a pickup already filled in, then an
  // empty and focused destination. Choosing a place earlier could start a trip that has no pickup
  // yet.
  await pushRoute(page, 'DestinationSearchScreen');
  await expect(screenOf(page)).toHaveAttribute('data-step', '1');
  await expect(pickupInput(page)).not.toHaveValue('');
  await expect(destinationInput(page)).toBeFocused();
  await expect(destinationInput(page)).toHaveValue('');
}

async function expectBookingWithRoute(page: Page): Promise<void> {
  // The screen may appear before its route is ready, so the two are awaited one after the other,
  // with up to 10 s each. The route flag lives in the app's state and has to be polled.
  await expect(page.locator('[data-screen="BookRideScreen"]')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => probe(page, (app) => app.routeReady), { timeout: 10_000 }).toBe(true);
}

/** Back from the booking screen and from the search, to the home tab. */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  // Waiting for the search between the two steps back keeps the second one from being sent while
  // the first is still under way.
  await expect(screenOf(page)).toBeVisible();
  await page.goBack();
  await expect.poll(() => probe(page, (app) => app.top)).toBe('HomeScreen');
}

for (const locale of ['en', 'ar'] as const) {
  test.describe(`destination search (${locale})`, () => {
    test('a typed, a recent and a saved destination each lead to the booking with its route', async ({ page, galleryServer }) => {
      // The test makes three bookings, and `expectBookingWithRoute` alone may take 20 s each time,
      // 60 s in total.
      test.setTimeout(120_000);
      const server = galleryServer.url;
      // Permission and position are set before the app starts, so its first request for a location
      // can already be answered.
      await page.context().grantPermissions(['geolocation'], { origin: server });
      await page.context().setGeolocation(abdali);
      await startAppSignedIn(page, server, locale);
      await openSearch(page);

      // First visit: the saved places, no recent ones yet, and the hint to search.
      const empty = page.getByTestId('empty-state');
      await expect(empty.getByTestId('favorite-row')).toHaveCount(3);
      await expect(empty.getByTestId('search-hint')).toBeVisible();
      await expect(page.getByRole('button', { name: /Continue|متابعة/ })).toHaveCount(0);
      await checkScreen(page, `destination-search-empty-${locale}`);

      // Two characters search nothing; the third lists the places.
      await destinationInput(page).pressSequentially('Ci');
      // A check for absence passes at once, so a fixed pause is needed to give an unwanted list
      // time to show up.
      await page.waitForTimeout(600);
      await expect(page.getByTestId('suggestions')).toHaveCount(0);
      // Typing continues at the caret and clears nothing, so the field goes from `Ci` to `City
      // Mall` key by key.
      await destinationInput(page).pressSequentially('ty Mall');
      const suggestions = page.getByTestId('suggestions');
      await expect(suggestions.getByTestId('suggestion-row').first()).toBeVisible();
      await checkScreen(page, `destination-search-suggestions-${locale}`);
      await suggestions.getByTestId('suggestion-row').first().click();
      await expectBookingWithRoute(page);
      await checkScreen(page, `destination-search-booked-${locale}`);

      // Next visit: the place just booked is a recent place, and the destination starts empty again.
      await backHome(page);
      await openSearch(page);
      const recent = page.getByTestId('empty-state').getByTestId('recent-row');
      // Exactly one row: the first visit found none, and one trip has been booked since.
      await expect(recent).toHaveCount(1);
      await expect(recent).toContainText(/City Mall|سيتي مول/);
      await checkScreen(page, `destination-search-recent-${locale}`);
      await recent.click();
      await expectBookingWithRoute(page);

      // And a saved place: its address is what the trip is planned to.
      await backHome(page);
      await openSearch(page);
      await page.getByTestId('favorite-row').filter({ hasText: 'Gym' }).click();
      await expectBookingWithRoute(page);
      // Earlier searches may have left addresses in the journal, so the last one is compared. It
      // is read after the route is ready, when the geocoding for this trip is done.
      expect((await geocodedAddresses(server)).at(-1)).toBe(gym);
    });

    test('a pickup step: the pickup field takes the step, a saved place fills it and hands on to the destination', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await page.context().grantPermissions(['geolocation'], { origin: server });
      await page.context().setGeolocation(abdali);
      await startAppSignedIn(page, server, locale);
      await openSearch(page);
      await expect(page.getByTestId('favorite-row')).toHaveCount(3);

      // The search opens at step 1; clicking the pickup field moves it back to step 0, and
      // `data-current` must move along with it.
      await pickupInput(page).click();
      await expect(screenOf(page)).toHaveAttribute('data-step', '0');
      await expect(page.getByTestId('pickup-field')).toHaveAttribute('data-current', 'true');
      await expect(page.getByTestId('destination-field')).toHaveAttribute('data-current', 'false');
      await checkScreen(page, `destination-search-pickup-step-${locale}`);

      // The step decides what a saved place does. At step 0 this row fills the pickup and moves on
      // to step 1; the `Home` row tapped later, at step 1, leads to the booking.
      await page.getByTestId('favorite-row').filter({ hasText: 'Office' }).click();
      await expect(pickupInput(page)).toHaveValue('Abdali Boulevard Street, Abdali, Amman, Jordan');
      await expect(screenOf(page)).toHaveAttribute('data-step', '1');
      await expect(destinationInput(page)).toBeFocused();
      // A pickup choice never leaves the screen.
      await expect(screenOf(page)).toBeVisible();

      await page.getByTestId('favorite-row').filter({ hasText: 'Home' }).click();
      await expectBookingWithRoute(page);
    });
  });
}
