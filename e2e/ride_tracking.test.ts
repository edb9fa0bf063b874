/*
 * Follows a booked ride through the tracking panel in English and Arabic, from the search to the
 * trip itself, and through a cancelled search. bookRide brings both tests to the same start, a
 * pending ride with the search on show, and returns the ride as the simulator holds it. The first
 * test then moves the ride on with advance requests and waits after each for the panel to catch
 * up; the second cancels from the page. latestRide reads the simulator's record again, so the
 * tests can compare what the rider sees with what the server stored.
 */
import type { Locator, Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { expect, planTrip, postJson, startAppSignedIn, test } from './fixtures';

const trip = { pickup: 'Abdali Boulevard Street, Abdali, Amman, Jordan', destination: 'Abu Bakr Al Siddiq Street, Jabal Amman, Amman, Jordan' };

/**
 * Both nullable fields are filled in along the way: the tests expect pickup_otp once the driver
 * has arrived and cancellation_reason once the ride is cancelled.
 */
interface SimRideJson {
  id: number;
  status: string;
  pickup_otp: string | null;
  cancellation_reason: string | null;
}

/** Whether the first text is drawn to the left of the second inside the element (each found in one text node). */
function drawnLeftOf(element: Locator, first: string, second: string): Promise<boolean> {
  // In right-to-left text, order in the string does not tell order on screen, so the drawn edges
  // are compared. The callback runs in the page and cannot see the outer variables, which is why
  // both texts are passed as an argument.
  return element.evaluate(
    (root, [a, b]) => {
      const left = (text: string): number => {
        // Goes through the text nodes one by one and uses the first that holds the whole text. A
        // text split over two nodes is not found and ends in the throw.
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const at = (node as Text).data.indexOf(text);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          // The end offset is exclusive. In "Plate: 12-34567" the text "34567" starts at 10, so
          // the range runs from 10 to 15 and measures those five characters, not the whole
          // element.
          range.setEnd(node, at + text.length);
          return range.getBoundingClientRect().left;
        }
        throw new Error(`"${text}" is not shown`);
      };
      return left(a ?? '') < left(b ?? '');
    },
    [first, second],
  );
}

const phaseOf = (page: Page) => page.locator('[data-screen="BookRideScreen"]');

async function latestRide(server: string): Promise<SimRideJson> {
  const { rides } = (await (await fetch(`${server}/__sim/rides?user_id=1`)).json()) as { rides: SimRideJson[] };
  // The last entry is taken as the newest ride. An empty list gives undefined, so a call before
  // any booking throws.
  const ride = rides.at(-1);
  if (ride === undefined) throw new Error('no ride was booked');
  return ride;
}

/** The booking screen with the trip's route and economy chosen, then a tap on the book button: the search shows. */
async function bookRide(page: Page, server: string, locale: 'en' | 'ar'): Promise<SimRideJson> {
  await startAppSignedIn(page, server, locale);
  await planTrip(page, trip.pickup, trip.destination);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { routeReady: boolean } }).__app.routeReady), { timeout: 10_000 }).toBe(true);
  // Chosen through the test page's handle, so the panel's book button names the type whichever chooser shows it.
  expect(await page.evaluate(() => (window as unknown as { __app: { chooseVehicleType(code: string): Promise<boolean> } }).__app.chooseVehicleType('economy'))).toBe(true);
  // The pattern covers the type's name in both languages. Other buttons in the panel can carry
  // that name too, so the last one is taken as the book button.
  await page.getByTestId('available-options').getByRole('button', { name: /Economy|اقتصادي/ }).last().tap();
  await expect(page.getByTestId('searching-driver-content')).toBeVisible({ timeout: 10_000 });
  // The search can be on show before the simulator lists the ride. The catch turns the throw of
  // latestRide into null, a plain value on which the poll tries again.
  await expect.poll(async () => (await latestRide(server).catch(() => null))?.status ?? null, { timeout: 10_000 }).toBe('pending');
  return latestRide(server);
}

for (const locale of ['en', 'ar'] as const) {
  test.describe(`ride tracking panel (${locale})`, () => {
    test('follows the ride from the search through the driver coming and waiting to the trip', async ({ page, galleryServer }) => {
      // Single waits below may take 10 or 15 s each, so the whole ride gets a longer limit.
      test.setTimeout(90_000);
      const server = galleryServer.url;
      const ride = await bookRide(page, server, locale);
      const advance = (body: Record<string, unknown>) => postJson(`${server}/__sim/rides/${ride.id}/advance`, body);
      await expect(page.getByTestId('searching-ripple')).toBeVisible();
      await checkScreen(page, `ride-tracking-searching-${locale}`);

      // Accepted: the driver drives toward the pickup and the bubble counts the minutes.
      await advance({ to: 'accepted', intervalMs: 400 });
      const section = page.getByTestId('driver-section-content');
      // Asks for a button element and not just the test id, so a card that cannot be pressed does
      // not pass.
      await expect(section.locator('button[data-testid="driver-card"]')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('driver-eta-bubble')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('driver-eta-minutes')).not.toBeEmpty();
      // The plate reads as written, inside Arabic text too.
      const plate = (await section.getByTestId('driver-plate').textContent())?.split(': ').at(-1) ?? '';
      // The label before the last ": " is already cut off. A plate 12-34567 gives "12" and
      // "34567"; one without a hyphen leaves plateEnd empty, and the next check stops there before
      // anything is measured.
      const [plateStart = '', plateEnd = ''] = plate.split('-');
      expect(plateEnd).not.toBe('');
      expect(await drawnLeftOf(section.getByTestId('driver-plate'), plateStart, plateEnd)).toBe(true);
      await checkScreen(page, `ride-tracking-heading-${locale}`);

      // Arrived: the pickup code the server sent is on show.
      await advance({ to: 'arrived', move: false });
      await expect(phaseOf(page)).toHaveAttribute('data-phase', '3', { timeout: 10_000 });
      const code = (await latestRide(server)).pickup_otp;
      // Stops on a missing code before the panel is compared with it. The ?? in the next line
      // serves the type checker, as toBeNull does not narrow the type.
      expect(code).not.toBeNull();
      await expect(page.getByTestId('pickup-otp')).toContainText(code ?? '');
      await checkScreen(page, `ride-tracking-arrived-${locale}`);

      // The cancellation dialog, left with the ride kept.
      await page.getByTestId('cancel-ride-menu').tap();
      await page.getByRole('menuitem').tap();
      const dialog = page.getByTestId('cancel-ride-dialog');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('radio').nth(1).check();
      await checkScreen(page, `ride-tracking-cancel-dialog-${locale}`);
      // The first button leaves the dialog and the second confirms, as the cancelling test uses
      // it. Even with a reason picked, leaving must keep the ride at arrived.
      await dialog.getByRole('button').first().tap();
      await expect(dialog).toBeHidden();
      expect((await latestRide(server)).status).toBe('arrived');

      // In progress: the live distance, time and fare arrive with the trip's progress.
      await advance({ to: 'in_progress', intervalMs: 400 });
      const live = page.getByTestId('live-trip-content');
      await expect(live).toBeVisible({ timeout: 10_000 });
      // One decimal is required, in the same form for both locales: "3.4 km" passes, "3 km" does
      // not.
      await expect(live.getByTestId('live-distance')).toHaveText(/^\d+\.\d km$/);
      await expect(live.getByTestId('live-fare')).toBeVisible({ timeout: 15_000 });
      await expect(live.getByTestId('live-elapsed')).toHaveText(/^\d+m$/);
      await expect(page.getByTestId('driver-eta-bubble')).toBeHidden();
      await expect(live.getByTestId('cancel-ride-menu')).toHaveCount(0);
      await checkScreen(page, `ride-tracking-in-progress-${locale}`);
    });

    test('cancels the search with the reason as the rider read it', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      const ride = await bookRide(page, server, locale);
      await page.getByTestId('cancel-ride-menu').tap();
      await page.getByRole('menuitem').tap();
      const dialog = page.getByTestId('cancel-ride-dialog');
      const confirm = dialog.getByRole('button').nth(1);
      // Confirming must be impossible until a reason is picked, so this is checked before the
      // radio is touched.
      await expect(confirm).toBeDisabled();
      const reason = dialog.getByRole('radio').nth(2);
      // Read while the dialog is still open. Label and radio are both taken at index 2, so this
      // relies on the labels standing in the same order as the radios.
      const reasonText = (await dialog.locator('label').nth(2).textContent()) ?? '';
      await reason.check();
      await confirm.tap();
      await expect(dialog).toBeHidden();
      await expect(page.getByTestId('available-options')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText(locale === 'en' ? 'Ride Canceled' : 'أُلغيت الرحلة')).toBeVisible();
      const cancelled = await latestRide(server);
      // The same id shows that the cancelled ride is the one booked above and that no newer one
      // has taken its place.
      expect(cancelled.id).toBe(ride.id);
      expect(cancelled.status).toBe('cancelled');
      expect(cancelled.cancellation_reason).toBe(reasonText);
      // The stored reason was compared with the label just read; this pins the label itself, so a
      // wrong text that is sent faithfully still fails.
      expect(reasonText).toBe(locale === 'en' ? 'I found another ride' : 'وجدت وسيلة نقل أخرى');
    });
  });
}
