/*
 * Plays one conversation from an empty chat to its read-only view, in a single test per language.
 * acceptedRide books a ride and has the driver accept it; the id it returns ties the app's screens
 * to the simulator's calls. The steps build on each other: later message counts include what was
 * sent before, so adding or removing a message shifts the numbers further down. Requests to other
 * hosts are collected throughout and must come to none.
 */
import type { Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { expect, planTrip, postJson, pushRoute, startAppSignedIn, test } from './fixtures';

const trip = { pickup: 'Abdali Boulevard Street, Abdali, Amman, Jordan', destination: 'Abu Bakr Al Siddiq Street, Jabal Amman, Amman, Jordan' };

/** A photo of 240 x 160: an orange block on green, drawn by the page itself. */
async function drawnPhoto(page: Page): Promise<Buffer> {
  // The drawing happens in the page, which has a canvas, and comes back as a data: address because
  // evaluate can return only serialisable values. The part after the comma is the base64 content
  // that becomes the buffer.
  const address = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 160;
    const context = canvas.getContext('2d');
    if (context === null) return '';
    context.fillStyle = '#2E7D32';
    context.fillRect(0, 0, 240, 160);
    context.fillStyle = '#F48018';
    context.fillRect(40, 40, 160, 80);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(address.split(',')[1] ?? '', 'base64');
}

/**
 * newMessage contains the words the test later sends as the driver, so the two have to be changed
 * together.
 */
const texts = {
  en: { message: 'Message', send: 'Send Message', attach: 'Choose an image', gallery: 'Gallery', emoji: 'Emoji', newMessage: 'New message: I am outside', today: 'Today', back: 'Back' },
  ar: { message: 'مراسلة', send: 'إرسال الرسالة', attach: 'اختر صورة', gallery: 'معرض الصور', emoji: 'الرموز التعبيرية', newMessage: 'رسالة جديدة: I am outside', today: 'اليوم', back: 'رجوع' },
} as const;

interface SimRideJson {
  id: number;
  status: string;
}

/**
 * Takes the last ride in the list as the newest and throws when there is none. The poll in
 * acceptedRide catches that and keeps asking, while the plain call after it lets the error
 * through.
 */
async function latestRide(server: string): Promise<SimRideJson> {
  const { rides } = (await (await fetch(`${server}/__sim/rides?user_id=1`)).json()) as { rides: SimRideJson[] };
  const ride = rides.at(-1);
  if (ride === undefined) throw new Error('no ride was booked');
  return ride;
}

/** Books an economy ride through the booking screen and has driver 101 accept it, standing still. */
async function acceptedRide(page: Page, server: string): Promise<number> {
  await planTrip(page, trip.pickup, trip.destination);
  // The vehicle type is chosen through the app's own probe and not by a tap, so the route has to
  // be ready first.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __app: { routeReady: boolean } }).__app.routeReady), { timeout: 10_000 }).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __app: { chooseVehicleType(code: string): Promise<boolean> } }).__app.chooseVehicleType('economy'))).toBe(true);
  await page.getByTestId('available-options').getByRole('button', { name: /Economy|اقتصادي/ }).last().tap();
  // Until the booking reaches the simulator, latestRide throws; turned into null, that counts as
  // not yet pending, and the poll goes on for up to 10 seconds.
  await expect.poll(async () => (await latestRide(server).catch(() => null))?.status ?? null, { timeout: 10_000 }).toBe('pending');
  const { id } = await latestRide(server);
  await postJson(`${server}/__sim/rides/${id}/advance`, { to: 'accepted', driver_id: 101, move: false });
  await expect(page.getByTestId('driver-section-content').locator('button[data-testid="driver-card"]')).toBeVisible({ timeout: 10_000 });
  return id;
}

/**
 * complete is also true for an image that failed to load, so a natural width above 0 is required
 * as well. It returns the poll's promise, and a caller that does not await it checks nothing.
 */
const pictureLoaded = (page: Page, selector: string) =>
  expect.poll(() => page.locator(selector).evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

for (const locale of ['en', 'ar'] as const) {
  test(`chat with the driver of the ride: text, photo, the driver's answers, emojis, the unread badge and read-only (${locale})`, async ({ page, galleryServer }) => {
    test.setTimeout(90_000);
    const server = galleryServer.url;
    const t = texts[locale];
    const outside: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // blob: and data: addresses have no host of their own and would otherwise count as outside.
      // The listener is registered before the start, so the first load is covered too.
      if (!['127.0.0.1', 'localhost'].includes(url.hostname) && !url.protocol.startsWith('blob') && !url.protocol.startsWith('data')) outside.push(request.url());
    });
    await startAppSignedIn(page, server, locale);
    // One count per message: the driver's messages come over the ride's channel only.
    await postJson(`${server}/__sim/chat`, { push: false, replyMs: 500 });
    const rideId = await acceptedRide(page, server);

    // Opened from the ride screen: the driver in the title bar, an empty chat.
    await page.getByTestId('driver-section-content').getByRole('button', { name: t.message, exact: true }).tap();
    const chat = page.locator('[data-screen="ChatWithDriverScreen"]');
    await expect(chat).toBeVisible();
    await expect(chat.getByTestId('chat-party-name')).toHaveText('Omar Khalil');
    await expect(chat.getByTestId('chat-party-phone')).toHaveText('+962795550101');
    await pictureLoaded(page, '[data-testid="chat-party-photo"] img');
    await expect(chat.getByTestId('chat-messages')).toBeVisible();
    await checkScreen(page, `chat-empty-${locale}`);

    // A text: shown at once, confirmed, and answered by the driver.
    await chat.getByTestId('chat-input').fill('Where are you?');
    await chat.getByRole('button', { name: t.send }).tap();
    await expect(chat.getByTestId('chat-input')).toHaveValue('');
    // This locator is looked up anew on each use, so the same variable shows 1 message here and 2
    // after the photo.
    const own = chat.getByTestId('chat-own-message');
    await expect(own).toHaveCount(1);
    await expect(own.first()).toHaveAttribute('data-delivery', 'sent');
    await expect(own.first()).toContainText('Where are you?');
    const incoming = chat.getByTestId('chat-incoming-message');
    await expect(incoming).toHaveCount(1, { timeout: 10_000 });
    await expect(chat.getByTestId('chat-day-divider')).toHaveText([t.today]);

    // A photo from the gallery: previewed, sent without text, served back by the server.
    await chat.getByRole('button', { name: t.attach }).tap();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    // Listening starts before the tap that opens the chooser; the event could be missed otherwise.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: t.gallery }).tap();
    await (await chooser).setFiles({ name: 'gate.png', mimeType: 'image/png', buffer: await drawnPhoto(page) });
    await expect(sheet).toBeHidden();
    await expect(chat.getByTestId('chat-image-preview')).toBeVisible();
    await pictureLoaded(page, '[data-testid="chat-image-preview"] img');
    await checkScreen(page, `chat-photo-picked-${locale}`);
    await chat.getByRole('button', { name: t.send }).tap();
    await expect(chat.getByTestId('chat-image-preview')).toHaveCount(0);
    await expect(own).toHaveCount(2);
    const sentPhoto = own.nth(1).getByTestId('chat-message-photo');
    // The address must be the server's, with digits and an underscore after the folder, for
    // example /storage/chat/57_ and then anything. A bubble still showing the local copy of the
    // picture would not match.
    await expect(sentPhoto).toHaveAttribute('src', new RegExp(`^${server}/storage/chat/\\d+_`));
    await pictureLoaded(page, '[data-testid="chat-own-message"] >> nth=1 >> [data-testid="chat-message-photo"]');
    // The photo gets an answer as well, which makes two incoming messages.
    await expect(incoming).toHaveCount(2, { timeout: 10_000 });
    await checkScreen(page, `chat-conversation-${locale}`);

    // The photo full size, closed by back.
    await own.nth(1).getByRole('button').tap();
    // The same role found the picker sheet earlier. That sheet is hidden by now, so the dialog
    // meant here is the viewer.
    const viewer = page.getByRole('dialog');
    await expect(viewer.getByRole('img')).toHaveAttribute('src', new RegExp(`^${server}/storage/chat/`));
    await checkScreen(page, `chat-photo-full-size-${locale}`);
    await page.goBack();
    await expect(viewer).toBeHidden();
    // One step back closes the viewer alone and leaves the chat open.
    await expect(chat).toBeVisible();

    // The emoji panel: an emoji goes to the end of the text; a tap outside closes the panel.
    await chat.getByTestId('chat-input').fill('Thanks ');
    await chat.getByRole('button', { name: t.emoji }).tap();
    const panel = chat.getByTestId('emoji-panel');
    await expect(panel).toBeVisible();
    const emoji = panel.locator('[data-epr-part="emoji"]').first();
    await expect(emoji).toBeVisible({ timeout: 10_000 });
    // The glyph is read before the tap. An element with a data-full-name attribute gives null, and
    // then only the growth of the text is checked; otherwise the text must also end with the
    // glyph.
    const glyph = (await emoji.getAttribute('data-full-name')) === null ? await emoji.textContent() : null;
    await emoji.tap();
    const typed = await chat.getByTestId('chat-input').inputValue();
    // "Thanks " has 7 characters. With 😀 added the length is 9, as such an emoji takes two UTF-16
    // units, so the test asks for longer and not for 8.
    expect(typed.startsWith('Thanks ') && typed.length > 'Thanks '.length).toBe(true);
    if (glyph !== null && glyph !== '') expect(typed.endsWith(glyph)).toBe(true);
    await checkScreen(page, `chat-emoji-panel-${locale}`);
    // A tap lands in the middle of an element by default, where a bubble or the panel could be;
    // the corner of the list lies away from both.
    await chat.getByTestId('chat-messages').tap({ position: { x: 10, y: 10 } });
    await expect(panel).toBeHidden();

    // Closed: the driver's next message raises the badge and shows the snack bar.
    await chat.getByRole('button', { name: t.back }).first().tap();
    // The chat has to be gone before the driver writes again, or the message would arrive in an
    // open chat and not as an unread one.
    await expect(chat).toHaveCount(0);
    await postJson(`${server}/__sim/chat/rides/${rideId}/driver-message`, { message: 'I am outside' });
    await expect(page.getByTestId('unread-badge')).toHaveText('1', { timeout: 10_000 });
    await expect(page.getByText(t.newMessage)).toBeVisible();
    await checkScreen(page, `chat-unread-badge-${locale}`);
    // Waits for the notice to disappear so that it does not lie over the read-only screen in the
    // next check.
    await expect(page.getByText(t.newMessage)).toBeHidden({ timeout: 10_000 });

    // Read-only, as a past ride's trip detail opens it: the messages without a composer.
    await pushRoute(page, 'ChatWithDriverScreen', { rideId: String(rideId), driverName: '', driverPhone: '', driverImage: '', readOnly: 'true' });
    await expect(chat).toBeVisible();
    await expect(chat.getByTestId('chat-composer')).toHaveCount(0);
    await expect(chat.getByTestId('chat-party-name')).toHaveText('');
    await expect(chat.getByTestId('chat-incoming-message')).toHaveCount(3);
    await checkScreen(page, `chat-read-only-${locale}`);

    // Comparing the whole list, not its length, puts the addresses into the failure message.
    expect(outside).toEqual([]);
  });
}
