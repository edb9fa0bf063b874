/*
 * Tests the ride history in both languages: paging, a past ride with its map and chat, a complaint
 * with a photo, and recovery from a failed load. It relies on the simulator's fixed set of rides,
 * so counts, page texts and the ride number are known beforehand. Screens are opened the way a
 * rider does, from the tab bar and the ride cards, except for one test that pushes a route by
 * hand. The simulator's journal confirms which pages were requested and what the complaint
 * carried.
 */
import type { Locator, Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import type { JournalEntry } from '../simulator/src/journal';
import { expect, postJson, startAppSignedIn, test } from './fixtures';

// Rider 1 has 23 past rides (three pages), newest first: the newest, ride 523 from Abdali to
// Rainbow Street, was completed with driver Omar Khalil.
const texts = {
  en: {
    tab: 'Ride History',
    title: 'Ride History',
    details: 'Ride Details',
    page1: '1 / 3  (23 rides)',
    page2: '2 / 3  (23 rides)',
    page3: '3 / 3  (23 rides)',
    previous: 'Previous page',
    next: 'Next page',
    completed: 'Completed',
    viewChat: 'View Chat',
    complain: 'Report an Issue',
    issueType: 'Issue type',
    reason: 'Overcharged fare',
    describe: 'Describe what happened',
    gallery: 'Gallery',
    submit: 'Submit',
    selectReason: 'Please select a reason',
    sent: 'Sent Successfully',
    backToHome: 'Back to Home',
    pickup: 'Abdali Boulevard Street, Abdali, Amman, Jordan',
  },
  ar: {
    tab: 'سجل الرحلات',
    title: 'سجل الرحلات',
    details: 'تفاصيل الرحلة',
    page1: '1 / 3  (23 رحلات)',
    page2: '2 / 3  (23 رحلات)',
    page3: '3 / 3  (23 رحلات)',
    previous: 'الصفحة السابقة',
    next: 'الصفحة التالية',
    completed: 'مكتملة',
    viewChat: 'عرض المحادثة',
    complain: 'تقديم شكوى',
    issueType: 'نوع المشكلة',
    reason: 'أجرة زائدة',
    describe: 'صف ما حدث بالتفصيل',
    gallery: 'معرض الصور',
    submit: 'إرسال',
    selectReason: 'Please select a reason',
    sent: 'تم الإرسال بنجاح',
    backToHome: 'العودة إلى الرئيسية',
    pickup: 'Abdali Boulevard Street, Abdali, Amman, Jordan',
  },
} as const;

/**
 * Kept as a buffer so that its length can be compared with the size of the uploaded file later.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d4944415478da63f8cfc0f01f0005000201e2219bc90000000049454e44ae426082', 'hex');

/** The requests the app sent to `path`, oldest first. */
async function sent(server: string, path: string): Promise<JournalEntry[]> {
  const { entries } = (await (await fetch(`${server}/__sim/journal?path=${encodeURIComponent(path)}`)).json()) as { entries: JournalEntry[] };
  return entries;
}

/** A finger put down on the list and drawn down by `distance` pixels, as a rider pulls to refresh. */
async function pullDown(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  // The touches go through the DevTools protocol, so this helper works in Chromium alone. They
  // arrive as browser input, not as events made up by a script in the page.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  // The way is split into twelve equal moves, because a list that follows the finger needs to see
  // it travel. From y 200 over 320 pixels the first move lands near 227 and the last at 520.
  for (let step = 1; step <= 12; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.y + (distance * step) / 12) });
  // The empty list of points says that no finger is left on the screen, which is what releases the
  // pull.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The history tab, opened from the tab bar, with its first page in. */
async function openHistory(page: Page, language: 'en' | 'ar'): Promise<Locator> {
  await page.getByRole('button', { name: texts[language].tab, exact: true }).click();
  const history = page.locator('[data-screen="HistoryScreen"]');
  // Waits for the list, so it suits a load that succeeds. The test of a failed load opens the tab
  // itself, since no list appears there.
  await expect(history.getByTestId('history-list')).toBeVisible();
  return history;
}

for (const language of ['en', 'ar'] as const) {
  const t = texts[language];

  test.describe(`ride history (${language})`, () => {
    test('pages through the history with the page bar, mirrored in Arabic', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await startAppSignedIn(page, server, language);
      const history = await openHistory(page, language);
      const text = history.getByTestId('history-page-text');
      const cards = history.getByTestId('history-ride-card');
      // `toHaveText` folds runs of spaces into one on both sides, so the double space in the table
      // does not have to match exactly.
      await expect(text).toHaveText(t.page1);
      // Ten rides to a page: 23 rides make pages of 10, 10 and 3.
      await expect(cards).toHaveCount(10);
      await expect(history.getByRole('button', { name: t.previous })).toBeDisabled();
      const first = await cards.first().textContent();
      // Previous stands at the start of the row: the left in English, the right in Arabic.
      const previousBox = await history.getByTestId('history-previous').boundingBox();
      const nextBox = await history.getByTestId('history-next').boundingBox();
      // A box is null when its element is not visible, and then the whole expression is false and
      // fails. The direction of the comparison turns with the language.
      expect(previousBox !== null && nextBox !== null && (language === 'en' ? previousBox.x < nextBox.x : previousBox.x > nextBox.x)).toBe(true);
      await checkScreen(page, `history-page-1-${language}`);

      await history.getByRole('button', { name: t.next }).click();
      await expect(text).toHaveText(t.page2);
      await expect(cards).toHaveCount(10);
      // Both pages hold ten cards, so the count alone would not show a change; the first card's
      // text does. It is read after the page text has moved to the second page.
      expect(await cards.first().textContent()).not.toBe(first);
      await history.getByRole('button', { name: t.next }).click();
      await expect(text).toHaveText(t.page3);
      await expect(cards).toHaveCount(3);
      await expect(history.getByRole('button', { name: t.next })).toBeDisabled();
      await checkScreen(page, `history-page-3-${language}`);
      await history.getByRole('button', { name: t.previous }).click();
      await expect(text).toHaveText(t.page2);

      const pages = (await sent(server, '/rides/history')).map((entry) => entry.query.page);
      // Page 2 appears twice, so going back asks the server again instead of using a kept copy.
      // The numbers are strings because they come from the query.
      expect(pages).toEqual(['1', '2', '3', '2']);
    });

    test('opens a past ride with its recorded track on the map, and its chat read-only', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await startAppSignedIn(page, server, language);
      const history = await openHistory(page, language);
      await history.getByTestId('history-ride-card').first().click();
      const detail = page.locator('[data-screen="HistoryDetailScreen"]');
      await expect(detail.getByRole('heading', { name: t.details })).toBeVisible();
      const map = detail.getByTestId('history-detail-map');
      await expect(map).toHaveAttribute('data-track', 'recorded');
      // An absent attribute reads as null, which `Number` turns into 0, so it fails the comparison
      // instead of slipping through.
      expect(Number(await map.getAttribute('data-track-points'))).toBeGreaterThan(20);
      // The map has its own limit of 15 seconds, as it may take longer to become ready than the
      // text around it.
      await expect(map.locator('[data-map-view="ready"]')).toBeVisible({ timeout: 15_000 });
      await expect(detail.getByTestId('history-detail-summary')).toContainText(t.completed);
      await expect(detail.getByTestId('history-detail-summary')).toContainText(t.pickup);
      await expect(detail.getByTestId('history-detail-facts')).toContainText('#523');
      await checkScreen(page, `history-detail-${language}`);
      await detail.getByTestId('history-detail-fares').scrollIntoViewIfNeeded();
      await checkScreen(page, `history-detail-fares-${language}`);

      await detail.getByRole('button', { name: t.viewChat }).click();
      // Either form of the chat screen is accepted here; the branch below then decides what can be
      // checked on it.
      const chat = page.locator('[data-placeholder="ChatWithDriverScreen"], [data-screen="ChatWithDriverScreen"]');
      await expect(chat).toBeVisible();
      if ((await chat.getAttribute('data-placeholder')) !== null) {
        // Until the chat screen is built, its stand-in lists the inputs the route read.
        await expect(chat).toContainText('rideId523');
        // Text inputs are listed in quotes, while the ride number above and the flag below stand
        // bare.
        await expect(chat).toContainText('driverName"Omar Khalil"');
        await expect(chat).toContainText('readOnlytrue');
      } else {
        // The screen can be visible before its request has reached the journal, so the count is
        // polled until the messages were asked for.
        await expect.poll(async () => (await sent(server, '/rides/523/messages')).length).toBeGreaterThan(0);
      }
      await checkScreen(page, `history-chat-${language}`);
    });

    test('files a complaint about a past ride with a photo, then goes home', async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await startAppSignedIn(page, server, language);
      const history = await openHistory(page, language);
      await history.getByTestId('history-ride-card').first().click();
      await page.locator('[data-screen="HistoryDetailScreen"]').getByRole('button', { name: t.complain }).click();
      const form = page.locator('[data-screen="ComplainScreen"]');
      const dropdown = form.getByRole('combobox', { name: t.issueType });
      await expect(dropdown.locator('option')).toHaveCount(8);
      await checkScreen(page, `complaint-empty-${language}`);

      // Submitted with no reason chosen, so the form has to answer with its own message and stay
      // open for the steps below.
      await form.getByRole('button', { name: t.submit }).click();
      // The expected sentence is the same English one in both tables.
      await expect(page.locator('[data-snack-bar]')).toHaveText(t.selectReason);

      await dropdown.selectOption({ label: t.reason });
      // The spaces at both ends are there to be trimmed: the journal below has to show the
      // sentence without them.
      await form.getByPlaceholder(t.describe).fill('  Charged twice for one trip.  ');
      // The wait starts before the clicks that open the chooser and is awaited after them, so the
      // event cannot be missed.
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId('complaint-add-photo').click();
      // Searched on the whole page, not within the form, so it does not depend on where the choice
      // of source is drawn.
      await page.getByRole('button', { name: t.gallery }).click();
      await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
      await expect(form.getByTestId('complaint-photo')).toBeVisible();
      await checkScreen(page, `complaint-filled-${language}`);

      await form.getByRole('button', { name: t.submit }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(t.sent);
      await checkScreen(page, `complaint-sent-${language}`);
      const [complaint] = await sent(server, '/support/complaint');
      // The fields are compared as strings, and the chosen label has to arrive as reason 2. The
      // list of files must have exactly one entry. Its name is checked by the ending alone, while
      // its size has to equal the picked file's byte count.
      expect(complaint?.body).toMatchObject({
        fields: { ride_id: '523', complaint_reason_id: '2', description: 'Charged twice for one trip.' },
        files: [{ field: 'image', filename: expect.stringMatching(/\.png$/) as unknown, contentType: 'image/png', size: PNG.length }],
      });
      await dialog.getByRole('button', { name: t.backToHome }).click();
      await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible();
    });
  });
}

for (const language of ['en', 'ar'] as const) {
  test(`a failed first load says there are no rides yet and a pull loads them (${language})`, async ({ page, galleryServer }) => {
    const server = galleryServer.url;
    await startAppSignedIn(page, server, language);
    // Posted after signing in and before the tab is opened, so the first history request meets it.
    // With `times: 1` the request made by the pull gets the normal answer.
    await postJson(`${server}/__sim/faults`, { method: 'GET', path: '/rides/history', status: 503, times: 1 });
    await page.getByRole('button', { name: texts[language].tab, exact: true }).click();
    const history = page.locator('[data-screen="HistoryScreen"]');
    await expect(history.getByTestId('history-empty')).toBeVisible();
    // With no page loaded there is nothing to page through, so the bar is absent, not just
    // disabled.
    await expect(history.getByTestId('history-page-bar')).toHaveCount(0);
    await checkScreen(page, `history-empty-${language}`);
    // The start point is in page pixels and has to lie on the history screen; the finger ends 320
    // pixels lower, at y 520.
    await pullDown(page, { x: 215, y: 200 }, 320);
    await expect(history.getByTestId('history-list')).toBeVisible();
    await expect(history.getByTestId('history-page-text')).toHaveText(texts[language].page1);
  });
}

test('a history page opened without its ride goes back to the history tab', async ({ page, galleryServer }) => {
  await startAppSignedIn(page, galleryServer.url, 'en');
  await page.evaluate(() => {
    // Pushes the route by name with no ride handed over, a state that opening a card does not
    // produce.
    (window as unknown as { __app: { push(name: string): void } }).__app.push('HistoryDetailScreen');
  });
  await expect(page.locator('[data-screen="HistoryScreen"]').getByTestId('history-list')).toBeVisible();
  // Checked after the list is visible, when the redirect has happened, so the detail screen must
  // be gone and not merely covered.
  await expect(page.locator('[data-screen="HistoryDetailScreen"]')).toHaveCount(0);
});
