/*
 * Checks, in English and Arabic, the pricing details of a vehicle type and the choice of a payment
 * method. Each test starts the app signed in against its simulator server and opens the screen
 * directly, through a hook on the page or a pushed route, instead of walking there. Server
 * behaviour is steered by faults posted to the simulator before the request they are meant for.
 * Its journal then tells how often the app asked.
 */
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../simulator/src/journal';
import { checkScreen } from './accessibility';
import { expect, postJson, pushRoute, startAppSignedIn, test } from './fixtures';

/** Opens the pricing details of the simulator's vehicle type with this code, as the ride option chooser does. */
async function openPricingFor(page: Page, code: string): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so `code` is handed
  // over as an argument. The promise resolves to a boolean, and anything but true fails here with
  // the vehicle code in the message, before a later locator would time out.
  const opened = await page.evaluate((code) => (window as unknown as { __app: { openPricingFor(code: string): Promise<boolean> } }).__app.openPricingFor(code), code);
  expect(opened, `a vehicle type "${code}"`).toBe(true);
}

async function paymentMethodRequests(server: string): Promise<number> {
  // Asked from the test process instead of the page, so the app's own state is not involved in the
  // count.
  const response = await fetch(`${server}/__sim/journal?path=${encodeURIComponent('/payment-methods')}`);
  const { entries } = (await response.json()) as { entries: JournalEntry[] };
  return entries.length;
}

/**
 * The labels are written out here instead of being read from the app's translations, so a changed
 * wording in the app fails these tests until this table follows.
 */
const texts = {
  en: { night: 'Night', shortTrips: 'Short trips', longTrips: 'Long trips', active: 'Active', flat: 'Same price at all times', cash: 'Cash', wallet: 'Wallet', ok: 'OK', back: 'Back', retry: 'Retry' },
  ar: { night: 'ليلي', shortTrips: 'رحلات قصيرة', longTrips: 'رحلات طويلة', active: 'نشط', flat: 'تسعيرة ثابتة في جميع الأوقات', cash: 'نقداً', wallet: 'المحفظة', ok: 'حسنًا', back: 'رجوع', retry: 'إعادة المحاولة' },
} as const;

for (const locale of ['en', 'ar'] as const) {
  const t = texts[locale];

  test.describe(`pricing details and payment methods in ${locale}`, () => {
    test('the pricing of a type with tiers marks the tiers open at midday, and back leaves it', async ({ page, galleryServer }) => {
      // Midday: the night tier (22:00 to 06:00) is closed, the two all-day tiers are open.
      await page.clock.setFixedTime(new Date(2024, 5, 3, 12, 30));
      await startAppSignedIn(page, galleryServer.url, locale);
      await openPricingFor(page, 'economy');
      const screen = page.locator('[data-screen="PricingDetailsScreen"]');
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(locale === 'en' ? 'Economy' : 'اقتصادي');
      const tiers = screen.getByTestId('pricing-tier');
      await expect(tiers).toHaveCount(3);
      // `exact` keeps a tier whose name merely contains another's from matching.
      const tier = (name: string) => screen.getByRole('region', { name, exact: true });
      await expect(tier(t.night)).toHaveAttribute('data-active', 'false');
      // The state is checked twice, as the attribute and as the badge a rider sees, so the two
      // cannot drift apart unnoticed.
      await expect(tier(t.night).getByText(t.active, { exact: true })).toHaveCount(0);
      for (const name of [t.shortTrips, t.longTrips]) {
        await expect(tier(name)).toHaveAttribute('data-active', 'true');
        await expect(tier(name).getByText(t.active, { exact: true })).toBeVisible();
      }
      // The default card shows the type's own prices (the simulator names no active tier), in JD with two decimals.
      await expect(screen.getByTestId('default-pricing')).toContainText('JD1.50');
      await expect(screen.getByTestId('default-pricing')).toContainText('JD0.05');
      await expect(screen.getByTestId('default-pricing')).toContainText('JD0.35');
      await expect(tier(t.night)).toContainText('JD0.60');
      await expect(tier(t.night)).toContainText('22:00');
      await expect(screen.getByTestId('no-tiers')).toHaveCount(0);
      await checkScreen(page, `pricing-tiers-${locale}`);
      // The last tier is brought into view so that the second check covers the end of the list.
      await tier(t.longTrips).scrollIntoViewIfNeeded();
      await checkScreen(page, `pricing-tiers-end-${locale}`);

      // `tap` needs a browser context with touch enabled; in one without it the call throws.
      await screen.getByRole('button', { name: t.back }).tap();
      await expect(screen).toHaveCount(0);
    });

    test('the pricing of a type without tiers shows its base prices and the flat-pricing message', async ({ page, galleryServer }) => {
      await startAppSignedIn(page, galleryServer.url, locale);
      await openPricingFor(page, 'van');
      const screen = page.locator('[data-screen="PricingDetailsScreen"]');
      await expect(screen.getByTestId('no-tiers')).toHaveText(t.flat);
      // The flat message and the tier cards exclude each other: here there are no cards, while the
      // test with tiers expects no message.
      await expect(screen.getByTestId('pricing-tier')).toHaveCount(0);
      await expect(screen.getByTestId('default-pricing')).toContainText('JD3.00');
      await checkScreen(page, `pricing-flat-${locale}`);
    });

    test('the payment methods list the offered ones; a tap moves the mark and the choice stays after OK', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await startAppSignedIn(page, server, locale);
      await pushRoute(page, 'PaymentMethodScreen');
      const screen = page.locator('[data-screen="PaymentMethodScreen"]');
      const cash = screen.getByRole('radio', { name: t.cash });
      const wallet = screen.getByRole('radio', { name: t.wallet });
      await expect(cash).toHaveAttribute('aria-checked', 'true');
      await expect(wallet).toHaveAttribute('aria-checked', 'false');
      await checkScreen(page, `payment-methods-${locale}`);

      await wallet.tap();
      await expect(wallet).toHaveAttribute('aria-checked', 'true');
      await expect(cash).toHaveAttribute('aria-checked', 'false');
      await checkScreen(page, `payment-methods-wallet-${locale}`);

      // OK closes the screen, so what is seen after the next opening comes from state kept outside
      // it.
      await screen.getByRole('button', { name: t.ok }).tap();
      await expect(screen).toHaveCount(0);
      // Opened again: the list loaded before is shown with the same choice, without a new request.
      await pushRoute(page, 'PaymentMethodScreen');
      await expect(screen.getByRole('radio', { name: t.wallet })).toHaveAttribute('aria-checked', 'true');
      // One request over both openings. It is counted after the list is visible again, when a
      // second load would already have had its occasion.
      expect(await paymentMethodRequests(server)).toBe(1);
    });

    test('an empty list of payment methods shows the empty state, whose retry loads them', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await startAppSignedIn(page, server, locale);
      // The answer is a successful 200 with an empty list, so the empty state is tested and not an
      // error. `times: 1` limits it to the first request, and it must be posted before the screen
      // opens and asks.
      await postJson(`${server}/__sim/faults`, { method: 'GET', path: '/payment-methods', status: 200, body: { kind: 'json', value: { success: true, data: [] } }, times: 1 });
      await pushRoute(page, 'PaymentMethodScreen');
      const screen = page.locator('[data-screen="PaymentMethodScreen"]');
      const empty = screen.getByTestId('payment-methods-empty');
      await expect(empty).toBeVisible();
      await expect(screen.getByRole('radio')).toHaveCount(0);
      await checkScreen(page, `payment-methods-empty-${locale}`);

      // The retry's answer is held back a moment, so the spinner shows while it runs.
      await postJson(`${server}/__sim/faults`, { method: 'GET', path: '/payment-methods', delayMs: 3_000, times: 1 });
      await empty.getByRole('button', { name: t.retry }).tap();
      await expect(screen.getByRole('progressbar')).toBeVisible();
      await checkScreen(page, `payment-methods-loading-${locale}`);
      // The limit of eight seconds leaves room for the three seconds of delay.
      await expect(screen.getByRole('radio')).toHaveCount(2, { timeout: 8_000 });
      await expect(screen.getByRole('radio', { name: t.cash })).toHaveAttribute('aria-checked', 'true');
    });
  });
}
