/*
 * Runs four wallet scenarios in a real browser against a simulated server, once in English and
 * once in Arabic: paging, category filters, empty states and pull to refresh. The loop takes its
 * expected wording from `texts`, and each scenario signs a rider in, then opens the wallet through
 * a helper that waits for the first load. What the rider sees is checked through test ids, roles
 * and computed styles; what the screen asked for is checked through the simulator's request
 * journal. The exact request lists and counts hold only while the journal contains nothing but the
 * current test's requests.
 */
import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../simulator/src/journal';
import { checkScreen } from './accessibility';
import { expect, postJson, presetPreferences, presetSecureValue, pushRoute, startAppSignedIn, test } from './fixtures';

// Rider 1's wallet runs from July to October 2026 in UTC; in Amman (three hours ahead) the
// newest entry, 22:05 on 20 October, is past midnight: the list shows local time.
test.use({ timezoneId: 'Asia/Amman' });

/**
 * Both locales carry the same keys, so a test can read `t.topUps` without knowing its language.
 * `months` runs newest first, because it is compared with the month headings in screen order: the
 * first two after page 1, all four after page 2.
 */
const texts = {
  en: {
    balance: 'Wallet balance',
    months: ['October 2026', 'September 2026', 'August 2026', 'July 2026'],
    newestDate: '21 Oct, 01:05',
    newestTitle: 'Payment for ride #147',
    all: 'All',
    topUps: 'Top-ups',
    topUp: 'Wallet top-up',
    change: 'Change',
    adjustments: 'Adjustments',
    adjustmentTitles: ['Balance adjustment', 'Referral reward'],
    none: 'No transactions yet',
    noneInFilter: 'No transactions match this filter',
  },
  ar: {
    balance: 'رصيد المحفظة',
    months: ['أكتوبر 2026', 'سبتمبر 2026', 'أغسطس 2026', 'يوليو 2026'],
    newestDate: '21 أكتوبر, 01:05',
    newestTitle: 'دفع الرحلة #147',
    all: 'الكل',
    topUps: 'الشحن',
    topUp: 'شحن المحفظة',
    change: 'الباقي',
    adjustments: 'التسويات',
    adjustmentTitles: ['تسوية الرصيد', 'مكافأة الإحالة'],
    none: 'لا توجد معاملات بعد',
    noneInFilter: 'لا توجد معاملات ضمن هذا التصنيف',
  },
} as const;

/**
 * Written as `rgb(...)` because `toHaveCSS` compares computed styles, which the browser reports in
 * that form; a hex value would not match.
 */
const GREEN = 'rgb(12, 194, 95)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Returns the query of each journalled list request, in journal order. Values are strings, so page
 * 1 is `{ page: '1' }`, and an unfiltered request carries no `category`.
 */
async function transactionRequests(server: string): Promise<Record<string, string>[]> {
  const response = await fetch(`${server}/__sim/journal?path=${encodeURIComponent('/wallet/transactions')}`);
  const { entries } = (await response.json()) as { entries: JournalEntry[] };
  return entries.map((entry) => entry.query);
}

/**
 * Balance requests stand in for a refresh count: one after opening the wallet, two once a pull has
 * reloaded it.
 */
async function balanceRequests(server: string): Promise<number> {
  const response = await fetch(`${server}/__sim/journal?path=${encodeURIComponent('/wallet/balance')}`);
  return ((await response.json()) as { entries: JournalEntry[] }).entries.length;
}

/** Opens the wallet and waits for its first page. */
async function openWallet(page: Page): Promise<Locator> {
  await pushRoute(page, 'WalletScreen');
  const wallet = page.locator('[data-screen="WalletScreen"]');
  // Any of the three states will do, since a quick answer may already have replaced the loading
  // mark. Without this wait the next check could pass on a screen that has drawn nothing yet,
  // because it only asks that no loading mark exists. `first()` keeps the locator to one element
  // if two states match.
  await expect(wallet.getByTestId('wallet-loading').or(wallet.getByTestId('wallet-list')).or(wallet.getByTestId('wallet-empty')).first()).toBeVisible();
  await expect(wallet.getByTestId('wallet-loading')).toHaveCount(0);
  return wallet;
}

/** As rider 2, who has no wallet transactions, signed in on an earlier run. */
async function startAsRiderWithoutTransactions(page: Page, server: string, locale: 'en' | 'ar'): Promise<void> {
  await postJson(`${server}/__sim/reset`);
  const { token } = (await postJson(`${server}/__sim/tokens`, { riderId: 2 })) as { token: string };
  // The token and preferences are set before `goto`, so the app finds a signed-in rider with a
  // chosen language as it starts.
  await presetSecureValue(page, 'access_token', token, server);
  await presetPreferences(page, { language_selected: 'true', is_logged_in: 'true', locale });
  await page.goto(`${server}/app.html`);
  // Home must be up before a caller pushes the wallet route. A cold load gets 15 s here instead of
  // the usual 6 s for an expectation.
  await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible({ timeout: 15_000 });
}

/** A finger put down on the list and drawn down by `distance` pixels, as a rider pulls to refresh. */
async function pullDown(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  // Playwright's own touchscreen taps but does not drag, so the touch events go through a DevTools
  // session, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  // Twelve equal moves make a drag rather than a jump: for a distance of 320 each is about 27 px,
  // and the last lands exactly on `from.y + distance`.
  for (let step = 1; step <= 12; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + (distance * step) / 12) });
  // A `touchEnd` must list no touch points; the empty array is what lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls the list well past its end with the wheel, as far as it goes. */
async function scrollToEnd(page: Page): Promise<void> {
  // The wheel scrolls whatever lies under the pointer, so the mouse is first put over the list, at
  // half the 430 px width.
  await page.mouse.move(215, 600);
  await page.mouse.wheel(0, 5_000);
}

for (const locale of ['en', 'ar'] as const) {
  const t = texts[locale];

  // The locale in the title keeps the two rounds of identically named tests apart.
  test.describe(`wallet screen in ${locale}`, () => {
    test('shows the balance and the newest page by local month, and the next pages as the rider scrolls', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await startAppSignedIn(page, server, locale);
      const wallet = await openWallet(page);

      const balance = wallet.getByTestId('wallet-balance');
      await expect(balance).toContainText(t.balance);
      // The amount carries its own direction, so that right-to-left text around it in Arabic
      // cannot reorder the currency and the digits.
      await expect(balance.getByText('JD12.50', { exact: true })).toHaveAttribute('dir', 'ltr');

      const rows = wallet.getByTestId('wallet-transaction');
      await expect(rows).toHaveCount(10);
      // With an array, `toHaveText` checks number and order too: the ten newest rows must fall
      // under exactly two month headings.
      await expect(wallet.getByTestId('wallet-month')).toHaveText(t.months.slice(0, 2));
      await expect(rows.first()).toContainText(t.newestDate);
      await expect(rows.first()).toContainText(t.newestTitle);
      // Money out in white with the minus sign, money in in green with "+".
      const newest = rows.first().getByTestId('wallet-amount');
      // U+2212 is the true minus sign; a plain hyphen in the row would fail here.
      await expect(newest).toHaveText('\u2212JD6.50');
      await expect(newest).toHaveCSS('color', WHITE);
      const topUp = rows.filter({ hasText: t.topUp }).first().getByTestId('wallet-amount');
      await expect(topUp).toHaveText('+JD5');
      await expect(topUp).toHaveCSS('color', GREEN);
      await expect(wallet.getByRole('radio', { name: t.all })).toHaveAttribute('aria-checked', 'true');
      // The first page fills the screen, so nothing more loads until the rider scrolls.
      expect(await transactionRequests(server)).toEqual([{ page: '1' }]);
      await checkScreen(page, `wallet-${locale}`);

      await scrollToEnd(page);
      // The pages hold 10, 10 and 4 rows. Waiting for each count makes sure a page has arrived
      // before the next scroll asks for another.
      await expect(rows).toHaveCount(20);
      await expect(wallet.getByTestId('wallet-month')).toHaveText(t.months);
      await checkScreen(page, `wallet-second-page-${locale}`);
      await scrollToEnd(page);
      await expect(rows).toHaveCount(24);
      expect(await transactionRequests(server)).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }]);
      // The last four rows were added below the previous end, so one more scroll brings them into
      // view for the screen check.
      await scrollToEnd(page);
      await checkScreen(page, `wallet-end-${locale}`);
    });

    test('filters by category: top-ups alone, adjustments with referral rewards', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await startAppSignedIn(page, server, locale);
      const wallet = await openWallet(page);
      const rows = wallet.getByTestId('wallet-transaction');

      await wallet.getByRole('radio', { name: t.topUps }).tap();
      await expect(wallet.getByRole('radio', { name: t.topUps })).toHaveAttribute('aria-checked', 'true');
      await expect(rows).toHaveCount(4);
      // `all()` takes the rows as they are and does not wait, so it relies on the count checked
      // just before.
      for (const row of await rows.all()) await expect(row).toContainText(t.topUp);
      await checkScreen(page, `wallet-top-ups-${locale}`);

      await wallet.getByRole('radio', { name: t.adjustments }).tap();
      await expect(rows).toHaveCount(4);
      // The title is the second span inside the row's second span. A row without one gives an
      // empty string, which fails the comparison below instead of throwing. As sets, repeated
      // titles collapse: both kinds must appear, and no other.
      const titles = await rows.evaluateAll((all) => all.map((row) => row.querySelector(':scope > span:nth-child(2) > span:nth-child(2)')?.textContent ?? ''));
      expect(new Set(titles)).toEqual(new Set(t.adjustmentTitles));
      // The chosen chip is light; tapping it again asks for nothing.
      const chosen = wallet.getByRole('radio', { name: t.adjustments });
      await expect(chosen).toHaveCSS('background-color', 'rgb(222, 222, 222)');
      await chosen.tap();
      await expect(rows).toHaveCount(4);
      // A tap scrolls its chip into view, which may page the first list on; the filters ask for their page 1 once each.
      const asked = (await transactionRequests(server)).map((query) => `${query.category ?? 'all'}:${query.page}`);
      // For `all:1, all:2, topup:1, adjustment,referral:1` the slice drops the two unfiltered
      // pages. Had `topup:1` never been asked for, `indexOf` would give -1 and leave one entry,
      // which still fails.
      expect(asked.slice(asked.indexOf('topup:1'))).toEqual(['topup:1', 'adjustment,referral:1']);
      await checkScreen(page, `wallet-adjustments-${locale}`);
    });

    test('a rider without transactions sees the empty state, and the filter empty state under a filter', async ({ page, galleryServer }) => {
      await startAsRiderWithoutTransactions(page, galleryServer.url, locale);
      const wallet = await openWallet(page);
      await expect(wallet.getByTestId('wallet-balance').getByText('JD0.00', { exact: true })).toBeVisible();
      await expect(wallet.getByTestId('wallet-empty')).toHaveText(t.none);
      await checkScreen(page, `wallet-empty-${locale}`);

      // Both empty states share one test id, so only the wording tells an empty wallet from an
      // empty filter.
      await wallet.getByRole('radio', { name: t.change }).tap();
      await expect(wallet.getByTestId('wallet-empty')).toHaveText(t.noneInFilter);
      await checkScreen(page, `wallet-empty-filter-${locale}`);
    });

    test('a pull from the top refreshes, its spinner staying until the refresh is done', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await startAppSignedIn(page, server, locale);
      const wallet = await openWallet(page);
      await expect(wallet.getByTestId('wallet-transaction')).toHaveCount(10);
      expect(await balanceRequests(server)).toBe(1);
      // The refreshed page takes a while, so the spinner is there to see.
      await postJson(`${server}/__sim/faults`, { method: 'GET', path: '/wallet/transactions', delayMs: 1_500, times: 1 });

      await pullDown(page, { x: 215, y: 300 }, 320);
      const spinner = page.getByTestId('refresh-indicator');
      await expect(spinner).toHaveAttribute('data-refreshing', 'true');
      // Polled, because the journal is read over HTTP and the refresh request may not have reached
      // it yet.
      await expect.poll(() => balanceRequests(server)).toBe(2);
      await checkScreen(page, `wallet-refreshing-${locale}`);
      await expect(spinner).toHaveAttribute('data-refreshing', 'false', { timeout: 5_000 });
      await expect(wallet.getByTestId('wallet-transaction')).toHaveCount(10);
    });
  });
}
