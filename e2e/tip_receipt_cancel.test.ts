/*
 * Covers the screens that follow a finished or cancelled ride: tip, receipt, reason for cancelling
 * and the closing notice, in both languages. Each test signs in, opens its first screen by route
 * name and then moves on with the screens' own buttons. The tip tests first place a completed ride
 * on the simulator and make the app hold it, since tip and receipt draw on that ride. What was
 * sent, or not sent, is read from the simulator's journal, while the app's own state is read
 * through window.__app.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { expect, postJson, pushRoute, startAppSignedIn, test } from './fixtures';
import type { JournalEntry } from '../simulator/src/journal';

/**
 * Describes just the part of window.__app that is used here. The evaluated text is not checked
 * against it, so a change in the app shows up only when the tests run.
 */
interface Probe {
  routes: string[];
  readonly top: string;
  readonly rideId: number | null;
  holdActiveRide(): Promise<number | null>;
}

/**
 * The function is sent to the page as source text: (app) => app.top becomes ((app) =>
 * app.top)(window.__app). It can therefore use its argument and page globals, but no variable of
 * the test around it. Promises are awaited in the page before the result comes back.
 */
const probe = <T>(page: Page, read: (app: Probe) => T | Promise<T>): Promise<T> => page.evaluate<T>(`(${read.toString()})(window.__app)`);

async function requests(server: string, path?: string): Promise<JournalEntry[]> {
  // Without a path the whole journal is returned, which the cancellation test uses to look at
  // everything sent.
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  const { entries } = (await (await fetch(`${server}/__sim/journal${query}`)).json()) as { entries: JournalEntry[] };
  return entries;
}

/**
 * A ride of the signed-in rider that driver 105 has just finished, with a waiting charge and its
 * payment still to be chosen, held by the app as its current ride.
 */
async function finishedRide(page: Page, server: string): Promise<number> {
  // The parts add up to the total, 6.25 + 3.25 + 3 = 12.5, so the receipt's rows and its sum
  // agree. The payment deadline lies ten minutes ahead, to keep it from running out during the
  // test.
  const ride = (await postJson(`${server}/__sim/rides`, {
    status: 'completed',
    driver_id: 105,
    estimated_distance_km: 7.26,
    final_fare: 12.5,
    distance_fare: 6.25,
    time_fare: 3.25,
    waiting_fare: 3,
    ride_duration_minutes: 18,
    completed_at: '2026-12-21T22:05:00Z',
    payment_choice: null,
    payment_choice_deadline: new Date(Date.now() + 10 * 60_000).toISOString(),
  })) as { id: number };
  // The matching id proves that the app took up this very ride. Without it the screens would open
  // with no ride to show.
  expect(await probe(page, (app) => app.holdActiveRide())).toBe(ride.id);
  return ride.id;
}

const texts = {
  en: { pay: 'Pay', skip: 'Skip', ok: 'OK', confirm: 'Confirm', back: 'Back', tipTitle: 'Tip Your Driver', receiptTitle: 'Ride Completed', canceledTitle: 'Ride Canceled' },
  ar: { pay: 'ادفع', skip: 'تخطي', ok: 'حسنًا', confirm: 'تأكيد', back: 'رجوع', tipTitle: 'أضف إكرامية للسائق', receiptTitle: 'اكتملت الرحلة', canceledTitle: 'أُلغيت الرحلة' },
} as const;

const tipScreen = (page: Page) => page.locator('[data-screen="AddTipScreen"]');
const receipt = (page: Page) => page.locator('[data-screen="RideCompletedScreen"]');
const home = (page: Page) => page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]');

for (const locale of ['en', 'ar'] as const) {
  const t = texts[locale];

  test.describe(`tip, receipt and cancellation screens (${locale})`, () => {
    test('a preset tip is sent, the receipt shows the ride, OK goes home', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await startAppSignedIn(page, server, locale);
      await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
      const rideId = await finishedRide(page, server);

      await pushRoute(page, 'AddTipScreen');
      await expect(tipScreen(page).getByRole('heading', { level: 1 })).toHaveText(t.tipTitle);
      await expect(tipScreen(page).getByTestId('tip-presets').getByRole('button')).toHaveCount(9);
      await checkScreen(page, `tip-${locale}`);

      await tipScreen(page).getByRole('button', { name: 'JD 30' }).click();
      await expect(tipScreen(page).getByRole('textbox')).toHaveValue('30');
      // Choosing a preset only fills in the amount; sending is left to the Pay button.
      expect(await requests(server, `/rides/${String(rideId)}/tip`)).toEqual([]);
      await checkScreen(page, `tip-preset-${locale}`);

      await tipScreen(page).getByRole('button', { name: t.pay }).click();
      await expect(receipt(page)).toBeVisible();
      // The rest of the list catches a tip sent twice. If none was sent, tip is undefined and the
      // comparison below fails and shows the values.
      const [tip, ...more] = await requests(server, `/rides/${String(rideId)}/tip`);
      expect([tip?.method, tip?.body, more.length]).toEqual(['POST', { amount: 30 }, 0]);

      await expect(receipt(page).getByRole('heading', { level: 1 })).toHaveText(t.receiptTitle);
      await expect(receipt(page).getByTestId('receipt-total')).toHaveText('JD12.50');
      // Fixes the layout and not the exchange rate: $17 and $17.63 pass, $17.6 does not. Two
      // spaces are needed on each side of the dot, and another converted amount has to follow.
      await expect(receipt(page).getByTestId('receipt-converted-fares')).toHaveText(/^\$\d+(\.\d\d)? US Dollar {2}• {2}\S/);
      // Exactly three rows in the order distance, time, waiting. The patterns are tied to the end
      // of the text, so the translated labels in front do not matter, and the fare of 3 has to
      // read 3.00.
      await expect(receipt(page).getByTestId('fare-row')).toHaveText([/JD6\.25$/, /JD3\.25$/, /JD3\.00$/]);
      await expect(receipt(page).getByTestId('receipt-driver')).toContainText('Khaled Mansour');
      // The ride ended at 22:05 UTC and is expected as 10:05 in the evening, so no time zone shift
      // may be applied. The Arabic text uses the same digits.
      await expect(receipt(page).getByTestId('receipt-date')).toHaveText(locale === 'en' ? '21 Dec 2026, 10:05 PM' : '21 ديسمبر 2026, 10:05 م');
      await checkScreen(page, `receipt-${locale}`);

      // Back shows the tip screen as it was left.
      await page.goBack();
      await expect(tipScreen(page).getByRole('textbox')).toHaveValue('30');
      // The receipt has to be reachable by Skip as well, even after a tip was already paid.
      await tipScreen(page).getByRole('button', { name: t.skip }).click();
      await expect(receipt(page)).toBeVisible();

      await receipt(page).getByRole('button', { name: t.ok }).click();
      await expect(home(page)).toBeVisible();
      await expect.poll(() => probe(page, (app) => app.top)).toBe('HomeScreen');
      // OK has to release the ride as well as change the screen; otherwise the app would still
      // hold a finished ride.
      expect(await probe(page, (app) => app.rideId)).toBeNull();
      await checkScreen(page, `receipt-done-home-${locale}`);
    });

    test('skip sends nothing; the receipt opened by name with no ride shows zeros', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await startAppSignedIn(page, server, locale);
      const rideId = await finishedRide(page, server);
      await pushRoute(page, 'AddTipScreen');
      // A negative amount has to keep the rider on the tip screen. The journal check after Skip
      // covers both buttons at once: neither the refused amount nor the skip may send anything.
      await tipScreen(page).getByRole('textbox').fill('-4');
      await tipScreen(page).getByRole('button', { name: t.pay }).click();
      await expect(tipScreen(page)).toBeVisible();
      await tipScreen(page).getByRole('button', { name: t.skip }).click();
      await expect(receipt(page)).toBeVisible();
      expect(await requests(server, `/rides/${String(rideId)}/tip`)).toEqual([]);

      await receipt(page).getByRole('button', { name: t.ok }).click();
      await expect.poll(() => probe(page, (app) => app.top)).toBe('HomeScreen');
      // OK has released the ride, so the receipt now opens with nothing to show. The total falls
      // back to JD0 without decimals, and the date and the breakdown are left out altogether.
      await pushRoute(page, 'RideCompletedScreen');
      await expect(receipt(page).getByTestId('receipt-total')).toHaveText('JD0');
      await expect(receipt(page).getByTestId('receipt-date')).toHaveCount(0);
      await expect(receipt(page).getByTestId('fare-breakdown')).toHaveCount(0);
      await checkScreen(page, `receipt-no-ride-${locale}`);
    });

    test('a cancellation reason is kept across the ride-cancelled screen, with nothing sent', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await startAppSignedIn(page, server, locale);
      // Marks how far the journal has got, so that requests made during sign-in are cut off at the
      // end of the test.
      const before = (await requests(server)).length;
      await pushRoute(page, 'CancelRideScreen');
      const cancel = page.locator('[data-screen="CancelRideScreen"]');
      const reasons = cancel.getByRole('radio');
      await expect(reasons).toHaveCount(10);
      await expect(cancel.locator('[aria-checked="true"]')).toHaveCount(0);
      await checkScreen(page, `cancel-ride-${locale}`);

      // Picked by position, the third of ten, because the wording differs between the languages.
      await reasons.nth(2).click();
      await expect(reasons.nth(2)).toHaveAttribute('aria-checked', 'true');
      await checkScreen(page, `cancel-ride-picked-${locale}`);

      await cancel.getByRole('button', { name: t.confirm }).click();
      const canceled = page.locator('[data-screen="RideCanceledScreen"]');
      await expect(canceled.getByRole('heading', { level: 1 })).toHaveText(t.canceledTitle);
      // An image that failed to load also counts as complete, but its natural width is 0, so both
      // conditions are needed.
      await expect.poll(() => canceled.getByTestId('ride-canceled-image').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
      await checkScreen(page, `ride-canceled-${locale}`);
      await canceled.getByRole('button', { name: t.confirm }).click();
      // Confirm does not leave this screen; the way out used here is Back.
      await expect(canceled).toBeVisible();

      await canceled.getByRole('button', { name: t.back }).click();
      await expect(cancel).toBeVisible();
      await expect(reasons.nth(2)).toHaveAttribute('aria-checked', 'true');
      // Nothing was sent on the way and no ride was asked about.
      const sent = (await requests(server)).slice(before).filter((entry) => entry.method !== 'GET' || entry.path.startsWith('/rides'));
      // The filter keeps anything that is not a GET, plus GETs under /rides. Other reads in the
      // background are allowed.
      expect(sent).toEqual([]);
    });
  });
}
