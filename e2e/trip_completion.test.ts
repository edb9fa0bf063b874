/*
 * Follows a rider from the end of a trip through the payment choice and the driver rating back to
 * the home tab. Three routes are covered in each language: paying from the wallet, paying in cash,
 * and letting the deadline pass so that the balance is used by itself. The rides live on the
 * simulator, and the app is told through window.__app to follow them. Each step is then checked on
 * three sides: the screen, the journal of requests, and the wallet balance held by the server.
 */
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../simulator/src/journal';
import { checkScreen } from './accessibility';
import { expect, postJson, startAppSignedIn, test } from './fixtures';

/**
 * followActiveRide answers true when the app has found a ride to follow; the tests stop at once on
 * any other answer.
 */
interface AppProbe {
  readonly top: string;
  readonly rideId: number | null;
  followActiveRide(): Promise<boolean>;
}

/**
 * Builds a script from the function's own source, so a ride id or locale from the test is not
 * available inside it. The result has to be something that can be passed back from the page.
 */
const probe = <T>(page: Page, read: (app: AppProbe) => T | Promise<T>): Promise<T> => page.evaluate<T>(`(${read.toString()})(window.__app)`);

/**
 * The countdowns are patterns because the number changes while the test looks. The English one
 * also accepts the singular, '1 second'.
 */
const texts = {
  en: { applying: 'Applying your balance…', countdown: /Your balance will be used automatically in \d+ seconds?/, rateDriver: 'Please rate your driver', reviewNeeded: 'Please write a review for a low rating' },
  ar: { applying: 'جارٍ خصم الأجرة من رصيدك…', countdown: /سيُستخدم رصيدك تلقائيًا خلال/, rateDriver: 'يرجى تقييم السائق', reviewNeeded: 'يرجى كتابة تعليق عند التقييم المنخفض' },
} as const;

// Rider 1 of the simulator starts every test with JD12.50 in the wallet.
const startingBalance = 12.5;

async function requests(server: string, path: string): Promise<JournalEntry[]> {
  const { entries } = (await (await fetch(`${server}/__sim/journal?path=${encodeURIComponent(path)}`)).json()) as { entries: JournalEntry[] };
  return entries;
}

/**
 * Asks the server with the rider's own token, so the figure is independent of what the app
 * displays.
 */
async function balanceOf(server: string, token: string): Promise<number> {
  const answer = (await (await fetch(`${server}/api/wallet/balance`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } })).json()) as { data: { balance: number } };
  return answer.data.balance;
}

/** A ride of rider 1 with driver 101, as the simulator keeps it; answers its id. */
async function putRide(server: string, fields: Record<string, unknown>): Promise<number> {
  // The given fields are spread last, so a test can replace any of the defaults, such as the
  // driver or the payment method.
  const ride = (await postJson(`${server}/__sim/rides`, { driver_id: 101, payment_method: 'cash', estimated_distance_km: 4.2, estimated_duration_minutes: 11, ...fields })) as { id: number };
  return ride.id;
}

const paymentScreen = (page: Page) => page.locator('[data-screen="ChoosePaymentScreen"]');
const rateScreen = (page: Page) => page.locator('[data-screen="AddRateScreen"]');

/** A trip under way that the app follows; the driver then ends it, and the payment choice opens. */
async function finishTrip(page: Page, server: string, fare: number): Promise<number> {
  // The order matters: the ride has to exist before the app can follow it, and the app has to be
  // following before the driver ends it, so that the payment screen opens from the change of
  // status. Only an estimated fare is given, and callers expect that same amount to be charged.
  const rideId = await putRide(server, { status: 'in_progress', estimated_fare: fare });
  expect(await probe(page, (app) => app.followActiveRide())).toBe(true);
  await postJson(`${server}/__sim/rides/${String(rideId)}/advance`, { to: 'completed' });
  await expect(paymentScreen(page)).toBeVisible({ timeout: 10_000 });
  return rideId;
}

/** Hearts, an optional review, submit; the app lands on the home tab with no ride held. */
async function rateAndGoHome(page: Page, hearts: number, review = ''): Promise<void> {
  const screen = rateScreen(page);
  // The exact match keeps a name such as '1' from also matching a longer name that contains it.
  await screen.getByRole('radio', { name: String(hearts), exact: true }).click();
  // Without a review the text box is left untouched. With one, fill replaces anything typed
  // earlier.
  if (review !== '') await screen.getByRole('textbox').fill(review);
  await screen.locator('footer button').click();
  await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible({ timeout: 10_000 });
  // The home tab can be visible a moment before the app's own record of the top screen has caught
  // up, so this is polled.
  await expect.poll(() => probe(page, (app) => app.top)).toBe('HomeScreen');
  expect(await probe(page, (app) => app.rideId)).toBeNull();
}

for (const locale of ['en', 'ar'] as const) {
  test.describe(`after the trip (${locale})`, () => {
    test('pays from the wallet, then rates the driver and goes home', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      const token = await startAppSignedIn(page, server, locale);
      const rideId = await finishTrip(page, server, 8);
      const screen = paymentScreen(page);
      await expect(screen.getByTestId('payment-fare')).toContainText('JD8');
      await expect(screen.getByTestId('payment-balance')).toContainText('JD12.50');
      await expect(screen.getByTestId('payment-deadline')).toHaveText(texts[locale].countdown);
      // The wallet is selected from the start, which is why this test submits without choosing a
      // method.
      await expect(screen.locator('[data-method="wallet"]')).toHaveAttribute('aria-checked', 'true');
      // The fare reads left to right in both languages.
      expect(await screen.getByTestId('payment-fare').locator('[dir="ltr"]').evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
      await checkScreen(page, `payment-choice-wallet-${locale}`);

      await screen.locator('footer button').click();
      await expect(rateScreen(page)).toBeVisible({ timeout: 10_000 });
      const [choice] = await requests(server, `/rides/${String(rideId)}/payment-choice`);
      expect(choice?.body).toEqual({ method: 'wallet' });
      // Taken from the server: 12.5 - 8 leaves 4.5.
      expect(await balanceOf(server, token)).toBe(startingBalance - 8);
      // The wallet paid it all: nothing is left for the driver.
      await expect(rateScreen(page).getByTestId('rate-amount')).toContainText('JD0');
      await expect(rateScreen(page).getByTestId('rate-wallet-breakdown')).toContainText('-JD8');
      await checkScreen(page, `rating-after-wallet-${locale}`);

      // No heart yet: the screen asks for one and sends nothing.
      await rateScreen(page).locator('footer button').click();
      await expect(rateScreen(page).getByRole('alert')).toHaveText(texts[locale].rateDriver);
      await checkScreen(page, `rating-no-heart-${locale}`);
      // The refusal has to happen in the app, before any request goes out.
      expect(await requests(server, `/rides/${String(rideId)}/rate`)).toEqual([]);

      await rateAndGoHome(page, 5, 'Smooth ride');
      const [rating] = await requests(server, `/rides/${String(rideId)}/rate`);
      expect(rating?.body).toEqual({ rating: 5, review: 'Smooth ride' });
    });

    test('pays in cash; one heart needs a review', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      const token = await startAppSignedIn(page, server, locale);
      const rideId = await finishTrip(page, server, 6.75);
      const screen = paymentScreen(page);
      await expect(screen.getByTestId('payment-fare')).toContainText('JD6.75');
      await screen.locator('[data-method="cash"]').click();
      await expect(screen.locator('[data-method="cash"]')).toHaveAttribute('aria-checked', 'true');
      // Choosing cash also has to clear the wallet that was selected before, as just one method
      // can be sent.
      await expect(screen.locator('[data-method="wallet"]')).toHaveAttribute('aria-checked', 'false');
      await checkScreen(page, `payment-choice-cash-${locale}`);

      await screen.locator('footer button').click();
      const rate = rateScreen(page);
      await expect(rate).toBeVisible({ timeout: 10_000 });
      const [choice] = await requests(server, `/rides/${String(rideId)}/payment-choice`);
      expect(choice?.body).toEqual({ method: 'cash' });
      // Cash is settled with the driver, so the wallet keeps its full 12.5 and the rating screen
      // shows the whole fare of 6.75 as due.
      expect(await balanceOf(server, token)).toBe(startingBalance);
      await expect(rate.getByTestId('rate-amount')).toContainText('JD6.75');
      // Nothing was taken from the wallet, so the breakdown is left out instead of showing a zero.
      await expect(rate.getByTestId('rate-wallet-breakdown')).toHaveCount(0);

      await rate.getByRole('radio', { name: '1', exact: true }).click();
      // Three spaces count as no review, so one heart is still refused.
      await rate.getByRole('textbox').fill('   ');
      await rate.locator('footer button').click();
      await expect(rate.getByRole('alert')).toHaveText(texts[locale].reviewNeeded);
      await checkScreen(page, `rating-one-heart-${locale}`);
      expect(await requests(server, `/rides/${String(rideId)}/rate`)).toEqual([]);

      // The rating screen is still open from the refused try, so this picks the heart again and
      // replaces the spaces. The outer spaces of the review have to arrive unchanged: blank text
      // is refused, but the text itself is not trimmed.
      await rateAndGoHome(page, 1, ' Drove too fast ');
      const [rating] = await requests(server, `/rides/${String(rideId)}/rate`);
      expect(rating?.body).toEqual({ rating: 1, review: ' Drove too fast ' });
    });

    test('past the deadline the balance is applied by itself, then the rating', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      const token = await startAppSignedIn(page, server, locale);
      // A trip that ended while the app was closed, its choice due in a few seconds.
      const rideId = await putRide(server, { status: 'completed', final_fare: 20, estimated_fare: 20, ride_duration_minutes: 11, payment_choice: null, payment_choice_deadline: new Date(Date.now() + 6_000).toISOString() });
      // The server takes its time with the status, so the applying state can be seen.
      await postJson(`${server}/__sim/faults`, { method: 'GET', path: `/rides/${String(rideId)}/payment-status`, delayMs: 4_000, times: 1 });
      // The ride is already completed, so following it is enough to open the payment screen. The
      // delayed answer has to be set up before this call, and the six seconds to the deadline are
      // already running.
      expect(await probe(page, (app) => app.followActiveRide())).toBe(true);
      const screen = paymentScreen(page);
      await expect(screen).toBeVisible({ timeout: 10_000 });
      await expect(screen.getByTestId('payment-deadline')).toHaveText(texts[locale].countdown);
      await checkScreen(page, `payment-choice-countdown-${locale}`);

      // The wait of ten seconds outlasts what is left of the countdown. The four-second delay on
      // the status answer then holds this state long enough for the busy button and the screen
      // check.
      await expect(screen.getByTestId('payment-deadline')).toHaveText(texts[locale].applying, { timeout: 10_000 });
      await expect(screen.locator('footer button')).toHaveAttribute('aria-busy', 'true');
      await checkScreen(page, `payment-choice-applying-${locale}`);

      const rate = rateScreen(page);
      await expect(rate).toBeVisible({ timeout: 15_000 });
      // The app must not send a choice in the rider's name. It only asks for the payment status,
      // and the server applies the balance.
      expect(await requests(server, `/rides/${String(rideId)}/payment-choice`)).toEqual([]);
      expect((await requests(server, `/rides/${String(rideId)}/payment-status`)).length).toBeGreaterThanOrEqual(1);
      // The fare of 20 is more than the wallet holds, so all 12.5 is used and the balance ends at
      // 0. The remaining 20 - 12.5 = 7.5 is what the rating screen shows as still due.
      expect(await balanceOf(server, token)).toBe(0);
      await expect(rate.getByTestId('rate-amount')).toContainText('JD7.50');
      await expect(rate.getByTestId('rate-wallet-breakdown')).toContainText('-JD12.50');
      await checkScreen(page, `rating-after-deadline-${locale}`);
      await rateAndGoHome(page, 4);
      const [rating] = await requests(server, `/rides/${String(rideId)}/rate`);
      // Four hearts need no review, and a box left empty is sent as null rather than as an empty
      // text.
      expect(rating?.body).toEqual({ rating: 4, review: null });
    });
  });
}
