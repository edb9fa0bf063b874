import type { Locator, Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { expect, postJson, startAppSignedIn, test } from './fixtures';

/** The page's clock stands still at Tuesday 10 March 2026, 09:20 local time. */
const opened = new Date(2026, 2, 10, 9, 20, 0);

interface ScheduleProbe {
  __app: { showScheduleDialog(): Promise<string | null> };
}

/** Opens the dialog; the promise settles with the confirmed time (ISO text) or null once it closes. */
function openDialog(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as ScheduleProbe).__app.showScheduleDialog());
}

async function rowHeight(column: Locator): Promise<number> {
  return column.locator('[data-wheel-item="0"]').evaluate((item) => (item as HTMLElement).offsetHeight);
}

/** Turns a wheel column by `rows` with the mouse wheel, as a rider on a desktop would. */
async function turn(page: Page, column: Locator, rows: number): Promise<void> {
  await column.hover();
  await page.mouse.wheel(0, rows * (await rowHeight(column)));
}

/** The column has come to rest with `value` in its middle row. */
async function settledOn(column: Locator, value: number): Promise<void> {
  await expect(column).toHaveAttribute('aria-valuenow', String(value));
  const row = await rowHeight(column);
  await expect.poll(() => column.evaluate((element) => element.scrollTop)).toBeCloseTo(value * row, 0);
}

for (const lang of ['en', 'ar'] as const) {
  test(`schedule-ride dialog in ${lang}: opens on the first bookable minute for the server's lead, takes a later day and a turned time`, async ({ page, galleryServer }) => {
    await page.clock.setFixedTime(opened);
    await startAppSignedIn(page, galleryServer.url, lang);
    // The app reads the server configuration each time it starts; the address bar holds the app's own path, so start the test page again.
    await postJson(`${galleryServer.url}/__sim/config`, { min_schedule_lead_minutes: 30 });
    await page.goto(`${galleryServer.url}/app.html`);
    await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible({ timeout: 15_000 });

    const answer = openDialog(page);
    const dialog = page.getByTestId('schedule-ride-dialogue');
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveAccessibleName(lang === 'en' ? 'Schedule a Ride' : 'جدولة رحلة');
    await expect(dialog.locator('.rdp-root')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    const hours = page.getByTestId('wheel-hours');
    const minutes = page.getByTestId('wheel-minutes');
    // 30 minutes of lead from 09:20, and a minute of margin: 09:52, today.
    await settledOn(hours, 9);
    await settledOn(minutes, 52);
    // 09:51 is the earliest minute offered: strictly later than 09:50.
    await expect(minutes).toHaveAttribute('aria-valuemin', '51');
    await expect(dialog.locator('[data-day="2026-03-10"]')).toHaveAttribute('data-selected', 'true');
    await expect(dialog.locator('[data-day="2026-03-09"] button')).toBeDisabled();
    // Nothing is held yet, so there is nothing to go back to booking now from.
    await expect(dialog.getByRole('button', { name: lang === 'en' ? 'Ride Now' : 'اطلب الآن' })).toHaveCount(0);
    await checkScreen(page, `schedule-dialog-open-${lang}`);

    await dialog.locator('[data-day="2026-03-14"] button').click();
    await expect(dialog.locator('[data-day="2026-03-14"]')).toHaveAttribute('data-selected', 'true');
    await settledOn(hours, 9);
    await checkScreen(page, `schedule-dialog-later-day-${lang}`);

    await turn(page, hours, 9);
    await settledOn(hours, 18);
    await minutes.focus();
    for (let i = 0; i < 7; i += 1) await minutes.press('ArrowDown');
    await settledOn(minutes, 45);
    await checkScreen(page, `schedule-dialog-time-turned-${lang}`);

    await dialog.getByRole('button', { name: lang === 'en' ? 'Set Schedule' : 'تأكيد الموعد' }).click();
    expect(await answer).toBe(new Date(2026, 2, 14, 18, 45).toISOString());
    await expect(dialog).toHaveCount(0);
  });
}
