/*
 * Takes rides booked for later through the app in English and Arabic, with the simulator standing
 * in for the server, the driver and the push service. One test books a ride, refreshes the list
 * and cancels a sample; one lets a driver accept, first by realtime and then by a push tap; one
 * goes through the loading, failed and empty states. Each test prepares the simulator before the
 * app starts and then starts the app with `reset: false`, so that what was prepared is still
 * there. Screens are checked through locators, and requests through the simulator's journal.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import type { JournalEntry } from '../simulator/src/journal';
import { expect, planTrip, postJson, startAppSignedIn, test } from './fixtures';

/**
 * The destination is used twice: to plan the trip, and later to recognise the new booking's card
 * in the list.
 */
const trip = { pickup: 'Abdali Boulevard Street, Abdali, Amman, Jordan', destination: 'Abu Bakr Al Siddiq Street, Jabal Amman, Amman, Jordan' };

/**
 * The parts of the page's `__app` object these tests read. `rideId` is null while the app holds no
 * current ride, which is why the tests poll it until the expected id appears.
 */
interface AppProbe {
  readonly routeReady: boolean;
  readonly rideId: number | null;
  showNearbyDrivers(latitude: number, longitude: number): Promise<number>;
}

/**
 * `read` is sent to the page as source text, so it may use only its `app` argument and literals.
 * That is why the coordinates below are written inside the callback and not taken from a constant.
 */
const probe = <T>(page: Page, read: (app: AppProbe) => T | Promise<T>): Promise<T> => page.evaluate<T>(`(${read.toString()})(window.__app)`);

async function requests(server: string, path: string): Promise<JournalEntry[]> {
  const { entries } = (await (await fetch(`${server}/__sim/journal?path=${encodeURIComponent(path)}`)).json()) as { entries: JournalEntry[] };
  return entries;
}

/**
 * Both languages carry the same keys, so `texts[locale]` can be used without a case for each
 * language. Texts expected to be the same in both, such as the 'scheduled_accepted' badge, are
 * written out in the tests instead.
 */
const texts = {
  en: {
    scheduleARide: 'Schedule a Ride',
    setSchedule: 'Set Schedule',
    scheduleEconomy: 'Schedule Economy',
    scheduled: 'Your ride has been scheduled',
    title: 'Scheduled Rides',
    cancelRide: 'Cancel Ride',
    yes: 'Yes',
    no: 'No',
    cancelled: 'Ride cancelled successfully',
    accepted: 'Scheduled ride accepted',
    viewRide: 'View Ride',
    pending: 'Pending',
    retry: 'Retry',
    bookARide: 'Book a Ride',
    noScheduledRides: 'No scheduled rides',
  },
  ar: {
    scheduleARide: 'جدولة رحلة',
    setSchedule: 'تأكيد الموعد',
    scheduleEconomy: 'جدولة اقتصادي',
    scheduled: 'تمت جدولة رحلتك',
    title: 'الرحلات المجدولة',
    cancelRide: 'إلغاء الرحلة',
    yes: 'نعم',
    no: 'لا',
    cancelled: 'تم إلغاء الرحلة بنجاح',
    accepted: 'تم قبول رحلتك المجدولة',
    viewRide: 'عرض الرحلة',
    pending: 'قيد الانتظار',
    retry: 'إعادة المحاولة',
    bookARide: 'احجز رحلة',
    noScheduledRides: 'لا توجد رحلات مجدولة',
  },
} as const;

/** A simulator with the scheduled tab on and a driver that moves only when told. */
async function prepare(server: string): Promise<void> {
  // The reset comes first so that the two settings are made on a fresh simulator and not before it
  // is cleared.
  await postJson(`${server}/__sim/reset`);
  await postJson(`${server}/__sim/config`, { scheduled_rides_enabled: true });
  await postJson(`${server}/__sim/driver`, { mode: 'manual' });
}

/** A finger drawn down the screen from `y` by `distance` pixels, as a pull to refresh. */
async function pullDown(page: Page, y: number, distance: number): Promise<void> {
  // Touches are sent through the browser's own debugging protocol, which Playwright offers for
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 215, y }] });
  // Ten equal moves make it a drag and not a jump. From 200 over 320 pixels, the finger passes
  // 232, 264 and so on until it rests at 520.
  for (let step = 1; step <= 10; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 215, y: y + (distance * step) / 10 }] });
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The visibility filter leaves out a copy of the screen that is in the page but hidden.
 */
const list = (page: Page) => page.locator('[data-screen="ScheduledRidesScreen"]').filter({ visible: true });
/**
 * This locator is looked up anew at each use, so an index such as `nth(2)` means the third card at
 * that moment, not a fixed ride.
 */
const cards = (page: Page) => list(page).getByTestId('scheduled-ride-card');

for (const locale of ['en', 'ar'] as const) {
  const t = texts[locale];

  test(`scheduled rides in ${locale}: book one for later, see it on the scheduled tab, cancel one`, async ({ page, galleryServer }) => {
    const server = galleryServer.url;
    await prepare(server);
    await postJson(`${server}/__sim/rides/scheduled-samples`);
    await startAppSignedIn(page, server, locale, { reset: false });

    // Booked through the schedule dialog on the booking screen.
    expect(await probe(page, (app) => app.showNearbyDrivers(31.9626, 35.9106))).toBeGreaterThan(0);
    await planTrip(page, trip.pickup, trip.destination);
    // The route has to be ready before the ride options are looked at, since planning the trip
    // does not itself prove that.
    await expect.poll(() => probe(page, (app) => app.routeReady)).toBe(true);
    const chooser = page.getByTestId('ride-options');
    await expect(chooser.getByTestId('ride-option-eta').first()).toBeVisible();
    await chooser.getByRole('button', { name: /Economy|اقتصادي/ }).first().click();
    const panel = page.getByTestId('available-options');
    await panel.getByRole('button', { name: t.scheduleARide }).click();
    const dialog = page.getByTestId('schedule-ride-dialogue');
    await dialog.getByRole('button', { name: t.setSchedule }).click();
    await expect(dialog).toHaveCount(0);
    // Without `exact`, a button's name would also match on a part of it and regardless of case.
    await panel.getByRole('button', { name: t.scheduleEconomy, exact: true }).click();
    await expect(page.getByText(t.scheduled)).toBeVisible();
    // The first booking request is taken, and its own `scheduled_at` is used below, because the
    // dialog's preset time depends on when the test runs.
    const [booking] = await requests(server, '/rides/book');
    const bookedAt = (booking?.body as { scheduled_at: string }).scheduled_at;

    await page.locator('nav [data-tab="2"]').click();
    // The booking's own toast has slid away before the list is looked at.
    await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
    await expect(list(page).getByRole('heading', { level: 1 })).toHaveText(t.title);
    // The three samples and the new booking, soonest first: the new one is due within the hour.
    await expect(cards(page)).toHaveCount(4);
    const booked = cards(page).first();
    await expect(booked.getByTestId('scheduled-ride-badge')).toHaveText(t.pending);
    await expect(booked).toContainText(trip.destination);
    // A loose upper bound of 7,200,000 ms, two hours from now. A time that cannot be parsed gives
    // NaN, which is less than nothing, so it fails here too.
    expect(Date.parse(bookedAt)).toBeLessThan(Date.now() + 2 * 3_600_000);
    const taken = cards(page).nth(1);
    // The badge shows the raw status word in both languages, unlike the translated 'Pending' on
    // the first card.
    await expect(taken.getByTestId('scheduled-ride-badge')).toHaveText('scheduled_accepted');
    await expect(taken.getByTestId('scheduled-ride-driver')).toContainText('Hana Odeh');
    await expect(taken.getByTestId('scheduled-ride-vehicle')).toHaveText('Toyota Camry - 40-11223');
    await checkScreen(page, `scheduled-list-${locale}`);

    // A pull from the top asks for the list again.
    expect(await requests(server, '/rides/scheduled')).toHaveLength(1);
    await pullDown(page, 200, 320);
    // One request was made when the tab opened, so the pull must bring the count to exactly two.
    await expect.poll(async () => (await requests(server, '/rides/scheduled')).length).toBe(2);
    await expect(cards(page)).toHaveCount(4);

    // No sends nothing.
    await cards(page).nth(2).getByTestId('scheduled-ride-cancel').click();
    const confirm = page.getByTestId('cancel-scheduled-ride-dialog');
    await expect(confirm).toBeVisible();
    await checkScreen(page, `scheduled-cancel-dialog-${locale}`);
    await confirm.getByRole('button', { name: t.no }).click();
    await expect(confirm).toHaveCount(0);
    // Card 2, counted from zero, is ride 151. Its cancel path must have no entry once the dialog
    // has closed on No.
    expect(await requests(server, '/rides/151/cancel')).toEqual([]);

    // The refusal left the list as it was, so the same index still means ride 151.
    await cards(page).nth(2).getByTestId('scheduled-ride-cancel').click();
    await confirm.getByRole('button', { name: t.yes }).click();
    const bar = page.locator('[data-snack-bar]');
    await expect(bar).toHaveText(t.cancelled);
    await expect(cards(page)).toHaveCount(3);
    // Checking the count alone would not tell which card went; this text belongs to the cancelled
    // one.
    await expect(list(page)).not.toContainText('Al Jubeiha');
    const [cancel] = await requests(server, '/rides/151/cancel');
    expect(cancel?.body).toEqual({});
    await checkScreen(page, `scheduled-cancelled-${locale}`);
  });

  test(`scheduled rides in ${locale}: the sheet when a driver accepts, by realtime and by a push tap; view-ride opens the list`, async ({ page, galleryServer }) => {
    const server = galleryServer.url;
    await prepare(server);
    // Due in twenty minutes: the rider's current ride, still ahead of its time.
    const due = new Date(Date.now() + 20 * 60_000).toISOString();
    const { id } = (await postJson(`${server}/__sim/rides`, { status: 'pending', scheduled_at: due, vehicle_type_id: 2 })) as { id: number };
    await startAppSignedIn(page, server, locale, { reset: false });
    // The app must hold the ride as pending before it is advanced. Otherwise its first load could
    // already find the ride accepted, and there would be no change for the sheet to announce.
    await expect.poll(() => probe(page, (app) => app.rideId)).toBe(id);

    // Only the realtime channel is named, so the sheet that follows is owed to it and not to a
    // push. Driver 104 is the Hana Odeh looked for below.
    await postJson(`${server}/__sim/rides/${id}/advance`, { to: 'scheduled_accepted', driver_id: 104, channels: ['realtime'] });
    const sheet = page.getByTestId('scheduled-ride-accepted-sheet');
    await expect(sheet).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('dialog', { name: t.accepted })).toBeVisible();
    await expect(sheet.getByTestId('scheduled-ride-accepted-driver')).toHaveText('Hana Odeh');
    await expect(sheet.getByTestId('scheduled-ride-accepted-plate')).toContainText('40-11223');
    await expect(sheet.getByTestId('scheduled-ride-accepted-time')).toBeVisible();
    await expect(sheet.locator('img')).toBeVisible();
    await checkScreen(page, `scheduled-accepted-sheet-${locale}`);

    await sheet.getByRole('button', { name: t.viewRide }).click();
    await expect(sheet).toHaveCount(0);
    await expect(list(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().getByTestId('scheduled-ride-badge')).toHaveText('scheduled_accepted');
    await checkScreen(page, `scheduled-list-after-sheet-${locale}`);

    // Another run of the app, another ride: this time the acceptance comes only as a push the rider taps.
    await postJson(`${server}/__sim/rides/${id}/advance`, { to: 'cancelled', channels: [] });
    // The first ride was cancelled just before, which leaves this one as the ride the app picks up
    // on its next start. It may share the due time, since that still lies ahead.
    const { id: second } = (await postJson(`${server}/__sim/rides`, { status: 'pending', scheduled_at: due, vehicle_type_id: 1 })) as { id: number };
    await page.goto(`${server}/app.html`);
    // Waits for the end of start-up and not just for the screen. Being attached is enough, so
    // something lying over the screen does not matter.
    await expect(page.locator('[data-screen="HomeScreen"][data-start-up="done"]')).toBeAttached({ timeout: 40_000 });
    await expect.poll(() => probe(page, (app) => app.rideId)).toBe(second);
    // With no channels the acceptance happens silently on the server, so the push sent next is the
    // only news of it.
    await postJson(`${server}/__sim/rides/${second}/advance`, { to: 'scheduled_accepted', driver_id: 101, channels: [] });
    await postJson(`${server}/__sim/push/send`, {
      kind: 'clicked',
      title: 'Scheduled ride accepted',
      body: 'A driver accepted your scheduled ride.',
      data: { type: 'ride_status_update', ride_id: second, status: 'scheduled_accepted' },
    });
    await expect(sheet).toBeVisible({ timeout: 10_000 });
    // Driver 101 differs from the first run's driver, so a sheet still showing the earlier ride
    // would not pass.
    await expect(sheet.getByTestId('scheduled-ride-accepted-driver')).toHaveText('Omar Khalil');
    await checkScreen(page, `scheduled-accepted-sheet-push-${locale}`);
    await sheet.getByRole('button', { name: locale === 'en' ? 'Close' : 'إغلاق' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test(`scheduled rides in ${locale}: loading, a failed load with retry, the empty list and its way to book`, async ({ page, galleryServer }) => {
    const server = galleryServer.url;
    await prepare(server);
    await startAppSignedIn(page, server, locale, { reset: false });
    // The first load hangs a while, the second fails; the third finds no rides.
    await postJson(`${server}/__sim/faults`, { method: 'GET', path: '/rides/scheduled', delayMs: 3_000, status: 500, times: 1 });
    // The fault must be in place before the tab is opened. It covers a single request, which waits
    // three seconds and then answers 500, so that one load gives both the loading and the error
    // state.
    await page.locator('nav [data-tab="2"]').click();
    // Looked at straight after the tap, because this state lasts only as long as the delay.
    await expect(list(page).getByTestId('scheduled-rides-loading')).toBeVisible();
    await checkScreen(page, `scheduled-loading-${locale}`);
    const error = list(page).getByTestId('scheduled-rides-error');
    await expect(error).toBeVisible({ timeout: 10_000 });
    // Only the lead-in is compared, in English for both languages; what follows it is left open.
    await expect(error).toContainText('An error occurred: ');
    await checkScreen(page, `scheduled-error-${locale}`);

    // The fault is used up by now, so the retry gets a true answer: an empty list, as this test
    // put no rides in.
    await error.getByRole('button', { name: t.retry }).click();
    const empty = list(page).getByTestId('scheduled-rides-empty');
    await expect(empty).toBeVisible();
    await expect(empty.getByRole('heading')).toHaveText(t.noScheduledRides);
    await checkScreen(page, `scheduled-empty-${locale}`);
    await empty.getByRole('button', { name: t.bookARide }).click();
    await expect(page.locator('[data-screen="WhereToScreen"]')).toBeVisible();
  });
}
