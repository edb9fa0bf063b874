/*
 * Checks the driver information screen against a ride that the simulator has moved to accepted,
 * and what happens when there is no such ride. In the main test the order matters: the dialler
 * recorder goes in before the app loads, signing in yields the token for the booking, and the
 * driver must have accepted before the screen is opened. From there the test goes through the
 * texts, the two full-screen photos, the call and finally the chat.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { expect, postJson, startAppSignedIn, test } from './fixtures';

interface Probe {
  routes: string[];
  readonly top: string;
  openDriverInformation(): Promise<boolean>;
}

/**
 * The result is a serialised copy of the app object at that moment. Its methods cannot be called
 * from here, which is why `openDriverInformation` is run inside the page, and a poll has to call
 * `probe` again for each new value.
 */
const probe = (page: Page) => page.evaluate(() => (window as unknown as { __app: Probe }).__app);

/** Books a comfort ride for the signed-in rider and has driver 105 (Khaled Mansour, 4.85, a white E-Class) accept it, standing still. */
async function acceptedRide(server: string, token: string): Promise<number> {
  const response = await fetch(`${server}/api/rides/book`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      pickup_lat: 31.9626,
      pickup_lng: 35.9107,
      pickup_address: 'Abdali Boulevard, Amman',
      dest_lat: 31.9515,
      dest_lng: 35.9239,
      dest_address: 'Rainbow Street',
      vehicle_type_id: 2,
      payment_method: 'cash',
    }),
  });
  expect(response.status).toBe(201);
  const { data } = (await response.json()) as { data: { id: number } };
  // Uses the id from the booking just made. The caller gets the same id back, because the chat
  // requests are later looked up under it.
  await postJson(`${server}/__sim/rides/${data.id}/advance`, { to: 'accepted', driver_id: 105, move: false });
  return data.id;
}

/** Every "tel:" address the page hands to the system, kept from leaving the test browser. */
async function recordDialler(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It must be registered
  // before the app is opened, and a reload would start again with an empty list.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { __dialled: string[] }).__dialled = dialled;
    document.addEventListener(
      'click',
      (event) => {
        // The tap may land on an icon or text inside the link, so the search goes upwards from the
        // target. Clicks outside a `tel:` link pass through untouched.
        const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null;
        if (link === null) return;
        dialled.push(link.getAttribute('href') ?? '');
        // Cancels the jump to the dialler but lets the event travel on, so the app's own click
        // handlers still run. The listener sits in the capture phase and records the number before
        // handlers further down can stop the event.
        event.preventDefault();
      },
      true,
    );
  });
}

/**
 * `complete` is also true for an image that failed to load; the natural width, 0 in that case,
 * tells the two apart.
 */
const pictureLoaded = (page: Page, selector: string) =>
  expect.poll(() => page.locator(selector).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

const texts = {
  en: { title: 'Driver Information', rides: '1675 rides', back: 'Back' },
  ar: { title: 'معلومات السائق', rides: '1675 رحلات', back: 'رجوع' },
} as const;

for (const locale of ['en', 'ar'] as const) {
  test(`the driver information of the current ride, its photos full screen, call and message (${locale})`, async ({ page, galleryServer }) => {
    const server = galleryServer.url;
    await recordDialler(page);
    const token = await startAppSignedIn(page, server, locale);
    // Without an accepted ride `openDriverInformation` gives false, as the last test expects, so
    // the booking has to come first.
    const rideId = await acceptedRide(server, token);

    expect(await page.evaluate(() => (window as unknown as { __app: Probe }).__app.openDriverInformation())).toBe(true);
    const screen = page.locator('[data-screen="DriverInformationScreen"]');
    await expect(screen).toBeVisible();
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(texts[locale].title);
    await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');

    await expect(screen.getByTestId('driver-name')).toHaveText('Khaled Mansour');
    // The rating 4.85 must be shown as 4.9. Plain `toFixed(1)` would give 4.8, because the stored
    // binary value lies slightly below 4.85.
    await expect(screen.getByTestId('driver-rating')).toHaveText('4.9');
    await expect(screen.getByTestId('driver-rides')).toHaveText(texts[locale].rides);
    await expect(screen.getByTestId('vehicle-name')).toHaveText('Mercedes-Benz E-Class');
    // The same word is expected in Arabic: the colour is not translated, unlike the title and the
    // ride count.
    await expect(screen.getByTestId('vehicle-color')).toHaveText('white');
    await expect(screen.getByTestId('vehicle-plate')).toHaveText('15-77881');
    await expect(screen.getByTestId('driver-photo').locator('img')).toHaveAttribute('src', `${server}/storage/drivers/105.svg`);
    await expect(screen.getByTestId('vehicle-card').locator('img')).toHaveAttribute('src', `${server}/storage/vehicles/205.svg`);
    await pictureLoaded(page, '[data-testid="driver-photo"] img');
    await pictureLoaded(page, '[data-testid="vehicle-card"] img');
    await checkScreen(page, `driver-information-${locale}`);

    // The driver's photo full screen; a drag does not close it, a tap does.
    await screen.getByTestId('driver-photo').tap();
    const fullScreen = page.getByRole('dialog');
    await expect(fullScreen.getByRole('img')).toHaveAttribute('src', `${server}/storage/drivers/105.svg`);
    await pictureLoaded(page, '[role="dialog"] img');
    await checkScreen(page, `driver-information-photo-${locale}`);
    await page.mouse.move(200, 400);
    await page.mouse.down();
    // Moves 60 px right and 60 px down in five steps, so that the release ends a drag and does not
    // count as a tap.
    await page.mouse.move(260, 460, { steps: 5 });
    await page.mouse.up();
    await expect(fullScreen).toBeVisible();
    // The position is counted from the top left corner of the image area, not of the page.
    await fullScreen.getByTestId('full-screen-image-area').tap({ position: { x: 215, y: 700 } });
    await expect(fullScreen).toBeHidden();
    await expect(screen).toBeVisible();

    // The vehicle's photo full screen, closed by the system back.
    await screen.getByTestId('vehicle-card').tap();
    await expect(fullScreen.getByRole('img')).toHaveAttribute('src', `${server}/storage/vehicles/205.svg`);
    await pictureLoaded(page, '[role="dialog"] img');
    await checkScreen(page, `driver-information-vehicle-${locale}`);
    // One step back may take away the photo and nothing more; the driver screen underneath has to
    // stay.
    await page.goBack();
    await expect(fullScreen).toBeHidden();
    await expect(screen).toBeVisible();

    // Call: the dialler gets the driver's number.
    await screen.getByTestId('call-driver').tap();
    // Compares the whole list, so a second entry from the same tap would fail as well.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:+962795550105']);

    // Message: the chat opens with the ride and the driver.
    await screen.getByTestId('message-driver').tap();
    await expect.poll(async () => (await probe(page)).top).toBe('ChatWithDriverScreen');
    const chat = page.locator('[data-screen="ChatWithDriverScreen"]');
    await expect(chat).toBeVisible();
    await expect(chat.getByTestId('chat-party-name')).toHaveText('Khaled Mansour');
    await expect(chat.getByTestId('chat-party-phone')).toHaveText('+962795550105');
    await expect(chat.getByTestId('chat-party-photo').locator('img')).toHaveAttribute('src', `${server}/storage/drivers/105.svg`);
    await expect(chat.getByTestId('chat-composer')).toBeVisible();
    const { entries } = (await (await fetch(`${server}/__sim/journal?path=${encodeURIComponent(`/rides/${rideId}/messages`)}`)).json()) as { entries: unknown[] };
    // Opening the chat must ask for the messages of this ride exactly once; loading them twice
    // would give two entries.
    expect(entries).toHaveLength(1);
  });
}

test('without an assigned driver the screen goes straight back', async ({ page, galleryServer }) => {
  await startAppSignedIn(page, galleryServer.url, 'en');

  // No ride was booked here, so there is no driver to show and the call reports false.
  expect(await page.evaluate(() => (window as unknown as { __app: Probe }).__app.openDriverInformation())).toBe(false);

  // The list still names the driver screen although the next check finds it gone from the page, so
  // its entries cannot be read as the screens now showing.
  await expect.poll(async () => (await probe(page)).routes).toEqual(['DriverInformationScreen', 'HomeScreen']);
  await expect(page.locator('[data-screen="DriverInformationScreen"]')).toHaveCount(0);
});
