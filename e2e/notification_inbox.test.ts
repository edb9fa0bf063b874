/*
 * Runs the notification inbox in English and Arabic: its loading state, paging, read marks, the
 * badge on the bell, and the empty state. The visible result is compared with the simulator's
 * journal of requests, which shows what the app really asked for. The steps of the long test build
 * on each other, since every opening adds to the journal and every mark lowers the badge. The
 * empty state signs in as another rider and opens the screen directly.
 */
import type { Page } from '@playwright/test';
import type { JournalEntry } from '../simulator/src/journal';
import { checkScreen } from './accessibility';
import { expect, postJson, pushRoute, startAppSignedIn, test } from './fixtures';

const texts = {
  en: { bell: 'Notifications', markAll: 'Mark all as read', allRead: 'All notifications marked as read', empty: 'No notifications yet', back: 'Back', newest: 'Just now' },
  ar: { bell: 'الإشعارات', markAll: 'تعليم الكل كمقروء', allRead: 'تم تعليم جميع الإشعارات كمقروءة', empty: 'لا توجد إشعارات بعد', back: 'رجوع', newest: 'الآن' },
} as const;

/**
 * Asks the journal for one method and keeps the paths under /notifications, so requests of other
 * screens do not disturb the counts.
 */
async function requests(server: string, method: string): Promise<JournalEntry[]> {
  const { entries } = (await (await fetch(`${server}/__sim/journal?method=${method}`)).json()) as { entries: JournalEntry[] };
  return entries.filter((entry) => entry.path.startsWith('/notifications'));
}

/**
 * Page numbers stay strings, as they came in the query, so the expected lists hold '1' and not 1.
 */
const pagesAsked = async (server: string) => (await requests(server, 'GET')).map((entry) => entry.query.page);
const marksSent = async (server: string) => (await requests(server, 'POST')).map((entry) => entry.path);

/** Scrolls the inbox to its end, as a rider's finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  // The list's parent is what scrolls. The browser cuts scrollTop off at the largest possible
  // value, so the full scrollHeight lands at the end. Nothing is awaited here; callers wait for
  // the number of cards to grow.
  await page.locator('[data-screen="NotificationScreen"] [data-testid="notification-list"]').evaluate((list) => {
    const frame = list.parentElement;
    if (frame !== null) frame.scrollTop = frame.scrollHeight;
  });
}

for (const locale of ['en', 'ar'] as const) {
  test(`the inbox: the bell's badge, its pages, marking one and all read (${locale})`, async ({ page, galleryServer }) => {
    const server = galleryServer.url;
    const t = texts[locale];
    await startAppSignedIn(page, server, locale);
    await page.evaluate(() => {
      (window as unknown as { __app: { showHomeTopBar(): void } }).__app.showHomeTopBar();
    });
    const bell = page.getByRole('button', { name: t.bell });
    const badge = page.locator('[data-badge]');
    // Nothing has loaded the inbox yet in this run: no badge.
    await expect(bell).toBeVisible();
    await expect(badge).toHaveCount(0);

    // The first page comes late, so the spinner shows first.
    await postJson(`${server}/__sim/faults`, { method: 'GET', path: '/notifications', delayMs: 1500, times: 1 });
    // The delay set above is good for one request, so it is spent on this opening and the later
    // pages come without it.
    await bell.click();
    const screen = page.locator('[data-screen="NotificationScreen"]');
    await expect(screen.getByTestId('notifications-loading')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
    await checkScreen(page, `inbox-loading-${locale}`);

    const cards = screen.getByTestId('notification-card');
    await expect(cards).toHaveCount(10);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(t.bell);
    await expect(cards.first()).toHaveAttribute('data-read', 'false');
    await expect(cards.first()).toContainText(t.newest);
    await expect(screen.getByTestId('load-more-row')).toHaveCount(1);
    // Ten cards came from a single request: the next page must not be asked for before the rider
    // scrolls.
    expect(await pagesAsked(server)).toEqual(['1']);
    await checkScreen(page, `inbox-page-1-${locale}`);

    await screen.getByRole('button', { name: t.back }).click();
    // The badge has its number now that the inbox has been loaded once. The steps below take it
    // from 7 to 6 and then away.
    await expect(badge).toHaveText('7');
    await checkScreen(page, `inbox-bell-badge-${locale}`);

    // Each opening starts again from page 1; the next pages come as the last row scrolls into view.
    await bell.click();
    await expect(cards).toHaveCount(10);
    // Each scroll waits for the new cards before the next one, because only then is there a new
    // end to reach. The pages add 10, 10 and 5 cards, and after the short one the load-more row is
    // gone.
    await scrollToEnd(page);
    await expect(cards).toHaveCount(20);
    await scrollToEnd(page);
    await expect(cards).toHaveCount(25);
    await expect(screen.getByTestId('load-more-row')).toHaveCount(0);
    // The first '1' belongs to the opening before the badge check; the other three come from this
    // one, each page asked for once and in order.
    expect(await pagesAsked(server)).toEqual(['1', '1', '2', '3']);
    await checkScreen(page, `inbox-last-page-${locale}`);

    // Marking one: the newest unread message.
    await screen.getByTestId('notification-list').evaluate((list) => {
      if (list.parentElement !== null) list.parentElement.scrollTop = 0;
    });
    await cards.first().click();
    await expect(cards.first()).toHaveAttribute('data-read', 'true');
    // The exact list shows that the click sent one request, for a single message id and not for
    // the whole inbox.
    expect(await marksSent(server)).toEqual([expect.stringMatching(/^\/notifications\/[0-9a-f-]+\/read$/)]);
    await checkScreen(page, `inbox-one-read-${locale}`);
    // A read card sends nothing more.
    await cards.first().click();
    expect(await marksSent(server)).toHaveLength(1);
    await screen.getByRole('button', { name: t.back }).click();
    await expect(badge).toHaveText('6');

    await bell.click();
    await expect(cards).toHaveCount(10);
    await screen.getByRole('button', { name: t.markAll }).click();
    await expect(page.getByText(t.allRead)).toBeVisible();
    // Covers only the ten cards loaded in this opening; the missing badge at the end speaks for
    // the rest of the inbox.
    await expect(screen.locator('[data-testid="notification-card"][data-read="false"]')).toHaveCount(0);
    // Looks at the last entry because the journal still holds the earlier mark of the single
    // message.
    expect((await marksSent(server)).at(-1)).toBe('/notifications/read-all');
    await checkScreen(page, `inbox-all-read-${locale}`);
    await screen.getByRole('button', { name: t.back }).click();
    // With nothing unread the badge disappears altogether instead of showing 0.
    await expect(badge).toHaveCount(0);
  });

  test(`an empty inbox shows its text (${locale})`, async ({ page, galleryServer }) => {
    const server = galleryServer.url;
    // The test relies on this rider having no messages in the simulator; adding one there would
    // break it.
    await startAppSignedIn(page, server, locale, { riderId: 2 });
    await pushRoute(page, 'NotificationScreen');
    const screen = page.locator('[data-screen="NotificationScreen"]');
    await expect(screen.getByTestId('notifications-empty')).toHaveText(texts[locale].empty);
    await expect(screen.getByTestId('notification-card')).toHaveCount(0);
    await checkScreen(page, `inbox-empty-${locale}`);
  });
}
