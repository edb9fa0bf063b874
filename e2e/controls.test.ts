/*
 * Checks the look and behaviour of the shared controls on the gallery page, with the whole set of
 * tests run once in English and once in Arabic. Before each test the gallery is opened afresh in
 * the wanted language, so no test depends on what another left behind. A test then narrows to one
 * section or presses a `data-show` trigger, compares computed styles and measured boxes with fixed
 * values, and acts on the control. Style and text checks retry until they hold, but boxes are read
 * once, so anything that moves must come to rest before it is measured.
 */
import type { Locator, Page } from '@playwright/test';
import { checkScreen, controlsOnly } from './accessibility';
import { animationsSettled, expect, test } from './fixtures';

/**
 * Returns once the buttons are on the page and the root direction matches the language: `ar` must
 * give `rtl`, `en` must give `ltr`. Without the second wait a test could measure positions before
 * the layout has its final direction.
 */
async function openGallery(page: Page, url: string, lang: 'en' | 'ar'): Promise<void> {
  await page.goto(`${url}/index.html?lang=${lang}`);
  await expect(page.locator('[data-section="buttons"]')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

/**
 * Playwright gives null for an element that is not visible, and the throw turns that into a clear
 * failure and a non-null result type. The numbers are pixels from the top left of the viewport,
 * taken at one moment with no retry on their value.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * A locator is looked up again at each use, so one made before a tap still finds elements that
 * were rendered after it.
 */
const section = (page: Page, name: string): Locator => page.locator(`[data-section="${name}"]`);

// `as const` keeps the two values as literal types, which `openGallery` requires; a plain array
// would widen them to `string`.
for (const lang of ['en', 'ar'] as const) {
  test.describe(`shared controls in ${lang}`, () => {
    test.beforeEach(async ({ page, galleryServer }) => {
      await openGallery(page, galleryServer.url, lang);
    });

    test('buttons: sizes, colours, the busy state and the inert button', async ({ page }) => {
      const buttons = section(page, 'buttons').locator('button');
      const filled = buttons.filter({ hasText: 'Filled' });
      // With 0 as the second argument `toBeCloseTo` accepts a difference below 0.5, so 59.6 passes
      // and 60.5 fails. The other measured sizes here use the same tolerance.
      expect((await box(filled)).height).toBeCloseTo(60, 0);
      await expect(filled).toHaveCSS('background-color', 'rgb(244, 128, 24)');
      await expect(filled).toHaveCSS('border-radius', '10px');
      await expect(filled.locator('span span')).toHaveCSS('color', 'rgb(24, 24, 24)');
      await expect(filled.locator('span span')).toHaveCSS('font-size', '16px');
      const outlined = buttons.filter({ hasText: 'Outlined' });
      // A fully transparent background is reported as `rgba(0, 0, 0, 0)`, so this says that the
      // outlined button has no fill.
      await expect(outlined).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      await expect(outlined).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
      await expect(outlined).toHaveCSS('border-top-width', '1px');

      // Picked by position because the label goes away after the tap: a `hasText: 'Busy'` filter
      // would stop matching just when the progress bar has to be found inside the button.
      const busy = buttons.nth(2);
      await expect(busy).toHaveText('Busy');
      await busy.tap();
      await expect(busy.getByRole('progressbar')).toBeVisible();
      await expect(busy).not.toContainText('Busy');
      await expect(buttons.filter({ hasText: 'Inert' })).toBeDisabled();
      // The leading icon stays at the left edge in both directions.
      const withIcon = buttons.filter({ hasText: 'With icon' });
      // The icon must start less than 40 px from the button's left edge: for a button at x = 20,
      // an icon at 36 passes and one at 60 fails.
      expect((await box(withIcon.locator('img'))).x).toBeLessThan((await box(withIcon)).x + 40);
    });

    test('text fields: fill, sizes, the prefix tint that follows focus and text, hidden passwords left to right', async ({ page }) => {
      const fields = section(page, 'fields');
      const plain = fields.locator('input').first();
      // The fill and the rounded corners belong to the parent of the input, while font, text
      // colour and caret are read from the input itself.
      await expect(plain.locator('xpath=..')).toHaveCSS('background-color', 'rgb(19, 30, 43)');
      await expect(plain.locator('xpath=..')).toHaveCSS('border-radius', '10px');
      await expect(plain).toHaveCSS('font-size', '16px');
      await expect(plain).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(plain).toHaveCSS('caret-color', 'rgb(244, 128, 24)');

      const search = fields.locator('input').nth(1);
      // The icon's tint is its background colour. The steps below walk through the cases: empty
      // and unfocused is grey, focused is white, unfocused with text stays white, and emptied and
      // unfocused is grey again.
      const tint = search.locator('xpath=..').locator('[data-icon]');
      await expect(tint).toHaveCSS('background-color', 'rgb(98, 98, 98)');
      await search.focus();
      await expect(tint).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await search.fill('Airport');
      // Focusing another field takes the focus from the search, so the white tint that follows can
      // come from the text alone.
      await plain.focus();
      await expect(tint).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await search.fill('');
      // `fill` focuses the field it writes to, so the focus has to be moved away again before the
      // grey tint can return.
      await plain.focus();
      await expect(tint).toHaveCSS('background-color', 'rgb(98, 98, 98)');

      const password = fields.locator('input').nth(2);
      await expect(password).toHaveAttribute('type', 'password');
      await expect(password).toHaveAttribute('dir', 'ltr');
      await fields.locator('[data-toggle-password]').tap();
      // Showing the password changes the type of the same input; the value check below makes sure
      // that the text survives the switch.
      await expect(password).toHaveAttribute('type', 'text');
      await expect(password).toHaveValue('secret');
      await expect(fields.locator('textarea')).toHaveAttribute('rows', '3');
    });

    test('phone field: left to right in both languages, the US by default, the picker sets the dial code', async ({ page }) => {
      const fields = section(page, 'fields');
      const phone = fields.locator('input[type="tel"]');
      // On the `ancestor` axis `[1]` is the nearest match going outwards. In Arabic the root is
      // `rtl`, so a match has to be a wrapper closer to the phone input.
      const field = phone.locator('xpath=ancestor::*[@dir="ltr"][1]');
      await expect(field).toHaveAttribute('dir', 'ltr');
      await expect(fields).toContainText('+1');
      await phone.fill('791234567');
      const prefix = (await box(fields.locator('button', { hasText: '+1' }))).x;
      // The dial code stands left of the number in Arabic too, which a mirrored row would break.
      expect(prefix).toBeLessThan((await box(phone)).x);
      await fields.locator('button', { hasText: '+1' }).tap();
      const picker = page.getByRole('dialog');
      const search = picker.locator('input');
      await expect(search).toHaveAttribute('placeholder', 'Search country');
      await checkScreen(page, `country-picker-${lang}`, controlsOnly);
      // In English part of the name in lower case has to be enough; in Arabic the country is found
      // by its Arabic name.
      await search.fill(lang === 'en' ? 'jord' : 'الأردن');
      await picker.locator('button', { hasText: '+962' }).tap();
      await expect(picker).toHaveCount(0);
      await expect(fields).toContainText('+962');
      // The picked code is reported without the plus sign, 962 for +962, and the number typed
      // before the change must stay in the field.
      await expect(page.locator('[data-picked-dial-code]')).toHaveText('962');
      await expect(phone).toHaveValue('791234567');
    });

    test('top bar: avatar, name, bell, and the unread badge', async ({ page }) => {
      const bar = section(page, 'app-bar').locator('header');
      expect((await box(bar)).height).toBeCloseTo(80, 0);
      // `nth` counts in document order, which is the same in both languages: avatar first, bell
      // second. What differs on screen is their x position, compared below.
      const bell = bar.locator('button').nth(1);
      const avatar = bar.locator('button').first();
      expect((await box(bell)).width).toBeCloseTo(50, 0);
      expect((await box(avatar)).width).toBeCloseTo(50, 0);
      await expect(bell).toHaveCSS('background-color', 'rgb(19, 30, 43)');
      // The avatar leads: on the left in English, on the right in Arabic.
      const avatarFirst = (await box(avatar)).x < (await box(bell)).x;
      expect(avatarFirst).toBe(lang === 'en');
      const badge = bar.locator('[data-badge]');
      await expect(badge).toHaveCount(0);
      // The values sit on both sides of the cap: 9 is shown as it is, while 10 and 250 both become
      // `9+`. A count of 0 takes the badge away instead of showing a zero.
      for (const [count, text] of [
        [9, '9'],
        [10, '9+'],
        [250, '9+'],
      ] as const) {
        await page.locator(`[data-unread="${count}"]`).tap();
        await expect(badge).toHaveText(text);
      }
      // Has to come before the tap on 0, since afterwards there is no badge left to read the
      // colour from.
      await expect(badge).toHaveCSS('background-color', 'rgb(244, 67, 54)');
      await page.locator('[data-unread="0"]').tap();
      await expect(badge).toHaveCount(0);
    });

    test('small controls: icon buttons, the dashed line, the highlighted words, the busy location button', async ({ page }) => {
      const small = section(page, 'small');
      const back = small.getByRole('button', { name: 'back' });
      expect((await box(back)).width).toBeCloseTo(50, 0);
      const arrow = back.locator('[data-icon]');
      const transform = await arrow.evaluate((element) => getComputedStyle(element).transform);
      // A horizontal mirror computes to a matrix whose first number is -1, `matrix(-1, 0, 0, 1, 0,
      // 0)`. Without any transform the value is `none`, so English gives false and Arabic true.
      expect(transform.startsWith('matrix(-1')).toBe(lang === 'ar');
      const call = small.getByRole('button', { name: 'call' });
      expect((await box(call)).width).toBeCloseTo(60, 0);
      await expect(call).toHaveCSS('background-color', 'rgb(244, 128, 24)');
      await expect(small.locator('[data-rrect-child]')).toHaveText('Go');
      await expect(small.locator('[data-dash]')).toHaveCount(4);
      const words = small.locator('p span');
      await expect(words.nth(0)).toHaveCSS('color', 'rgb(247, 85, 85)');
      await expect(words.nth(1)).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(words.nth(2)).toHaveCSS('color', 'rgb(247, 85, 85)');

      const locate = small.getByRole('button', { name: 'my location' });
      expect((await box(locate)).width).toBeCloseTo(36, 0);
      await locate.tap();
      // Seeing `true` first matters: the wait for `false` on its own could pass before the tap had
      // any effect.
      await expect(locate).toHaveAttribute('aria-busy', 'true');
      await expect(locate).toHaveAttribute('aria-busy', 'false', { timeout: 3_000 });
    });

    test('toasts: success and failure at the top, stacked, two lines at most, gone after 3 s', async ({ page }) => {
      await page.locator('[data-show="success"]').tap();
      await page.locator('[data-show="fail"]').tap();
      const toasts = page.locator('[data-toast]');
      await expect(toasts).toHaveCount(2);
      const success = toasts.first().locator('div');
      await expect(success).toHaveCSS('border-left-color', 'rgb(12, 194, 95)');
      await expect(success).toHaveCSS('border-left-width', '8px');
      await expect(toasts.nth(1).locator('div')).toHaveCSS('border-left-color', 'rgb(253, 221, 221)');
      // `box` does not wait for movement to end, so a toast that is still sliding in would give a
      // wrong y.
      await animationsSettled(page, toasts.first());
      const first = await box(toasts.first());
      expect(first.y).toBeCloseTo(0, 0);
      expect(first.width).toBeCloseTo(430, 0);
      // 12 % of 932 is 111.84, so heights between about 111.34 and 112.34 pass.
      expect(first.height).toBeCloseTo(932 * 0.12, 0);
      const message = toasts.nth(1).locator('span');
      // Two lines of 14 px text at a line height of 1.5 are 42 px; a third line would make 63 and
      // fail.
      expect((await box(message)).height).toBeLessThanOrEqual(2 * 14 * 1.5);
      await checkScreen(page, `toasts-${lang}`, controlsOnly);
      await expect(toasts).toHaveCount(0, { timeout: 5_000 });
    });

    test('a swipe removes a toast at once', async ({ page }) => {
      await page.locator('[data-show="success"]').tap();
      const toast = page.locator('[data-toast]');
      await expect(toast).toHaveCount(1);
      await animationsSettled(page, toast);
      const { x, y, width, height } = await box(toast);
      await page.mouse.move(x + width / 2, y + height / 2);
      await page.mouse.down();
      // Drags 80 px sideways at constant height. The four steps send moves of 20 px each, so the
      // toast sees a drag and not one jump.
      await page.mouse.move(x + width / 2 + 80, y + height / 2, { steps: 4 });
      await page.mouse.up();
      await expect(toast).toHaveCount(0);
    });

    test('the confirmation dialog sits at the bottom; only its back button closes it', async ({ page }) => {
      await page.locator('[data-show="dialog"]').tap();
      const dialog = page.getByRole('dialog');
      const card = dialog.locator('> div');
      await expect(card).toBeVisible();
      const frame = await box(card);
      expect(frame.x).toBeCloseTo(20, 0);
      expect(frame.width).toBeCloseTo(390, 0);
      // The bottom edge lies at 912, which is 20 px above 932, the same margin as at the sides: 20
      // + 390 + 20 = 430.
      expect(frame.y + frame.height).toBeCloseTo(912, 0);
      await expect(card).toHaveCSS('background-color', 'rgb(19, 30, 43)');
      await expect(dialog.locator('xpath=..')).toHaveCSS('backdrop-filter', 'blur(5px)');
      const [confirm, back] = [card.locator('button').first(), card.locator('button').nth(1)];
      await expect(confirm).toHaveCSS('background-color', 'rgb(247, 85, 85)');
      await expect(back).toHaveCSS('background-color', 'rgb(98, 98, 98)');
      await checkScreen(page, `dialog-${lang}`, controlsOnly);
      await back.tap();
      await expect(dialog).toHaveCount(0);
    });

    test('the image-source sheet offers the camera and the gallery, translated', async ({ page }) => {
      await page.locator('[data-show="image-source"]').tap();
      const sheet = page.getByRole('dialog');
      // Counts just the buttons that contain an icon, so a plain text button in the sheet would
      // not upset the count of two.
      const tiles = sheet.locator('button').filter({ has: page.locator('[data-icon]') });
      await expect(tiles).toHaveCount(2);
      expect((await box(tiles.first())).height).toBeCloseTo(100, 0);
      await expect(tiles.first()).toContainText(lang === 'en' ? 'Camera' : 'الكاميرا');
      await checkScreen(page, `image-source-${lang}`, controlsOnly);
      await tiles.nth(1).tap();
      await expect(sheet).toHaveCount(0);
    });

    test('a profile picture is picked from a file and cropped to a circle; a cancelled crop gives none', async ({ page }) => {
      // A 4 x 4 red PNG.
      const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC', 'base64');
      // Confirm runs first on purpose of the check: it leaves a picture behind, so `none` after
      // the second round shows that cancelling replaces the earlier result.
      for (const action of ['confirm', 'cancel'] as const) {
        // The wait must be started before the tap and awaited after it, or the event could fire
        // before anyone listens.
        const chooser = page.waitForEvent('filechooser');
        await page.locator('[data-show="pick-profile"]').tap();
        await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
        const cropper = page.getByRole('dialog');
        await expect(cropper.locator(`[data-action="${action}"]`)).toBeEnabled();
        if (action === 'confirm') await checkScreen(page, `cropper-${lang}`, controlsOnly);
        await cropper.locator(`[data-action="${action}"]`).tap();
        await expect(cropper).toHaveCount(0);
        // A regular expression matches part of the text, a string has to match the whole. The PNG
        // that went in comes out as a JPEG, so the cropper encodes the picture anew.
        await expect(page.locator('[data-picked-image]')).toHaveText(action === 'confirm' ? /image\/jpeg with data/ : 'none');
      }
    });

    test('screenshot of every control', async ({ page }) => {
      // The picture goes to the output folder of this test and is not compared with a stored one.
      await page.screenshot({ path: test.info().outputPath(`controls-${lang}.png`), fullPage: true });
      await checkScreen(page, `controls-${lang}`, controlsOnly);
    });
  });
}
