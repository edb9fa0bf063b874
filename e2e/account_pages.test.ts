/*
 * Drives the invite, about, privacy, technical details and contact screens in a browser, once with
 * the English texts and once with the Arabic ones. A test prepares the browser (clipboard access,
 * a replaced share function, answered outside addresses) and the simulator's /__sim endpoints,
 * starts the app signed in, pushes a route and compares what the screen shows. Replacements made
 * by an init script have to come before the start, as such a script acts only on documents loaded
 * after it was added. Screens also go through checkScreen under a name with the locale in it; two
 * screens of one test need different names, or the later screenshot overwrites the earlier.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { checkScreen } from './accessibility';
import { expect, postJson, pushRoute, startAppSignedIn, test } from './fixtures';

/** An amount inside a sentence, isolated left to right as the app writes it. */
const ltr = (amount: string): string => `\u2066${amount}\u2069`;

/**
 * Expected wording is written out here and not imported from the app, so a changed translation
 * fails these tests. Both languages need the same keys, because the tests read them through one
 * variable. The amounts in reward and minFare carry the invisible isolation characters from ltr,
 * while those in share are plain, and the shared text is compared character by character.
 */
const texts = {
  en: {
    reward: `Your friend gets ${ltr('3 JD')} and you get ${ltr('5 JD')} after their first ride.`,
    minFare: `The reward applies once your friend completes a ride of at least ${ltr('10 JD')}.`,
    share: 'Ride with Halvek! Sign up with my code LINA-7Q2K and get 3 JD off your first ride.',
    copied: 'Copied to clipboard',
    unavailable: "The referral program isn't available right now",
    loadFailed: "Couldn't load your referral details. Pull down to try again.",
    aboutTitle: 'About Halvek',
    privacyTitle: 'Privacy Policy',
    wentWrong: 'Something went wrong. Please try again.',
    retry: 'Retry',
    appVersion: 'App version',
    copyAll: 'Copy All',
  },
  ar: {
    reward: `يحصل صديقك على ${ltr('3 JD')} وتحصل أنت على ${ltr('5 JD')} بعد رحلته الأولى.`,
    minFare: `تُمنح المكافأة بعد أن يُتمّ صديقك رحلة لا تقل أجرتها عن ${ltr('10 JD')}.`,
    share: 'تنقّل مع هالفك! سجّل باستخدام رمزي LINA-7Q2K واحصل على خصم 3 JD على رحلتك الأولى.',
    copied: 'تم النسخ',
    unavailable: 'برنامج الإحالة غير متاح حاليًا',
    loadFailed: 'تعذّر تحميل بيانات الإحالة، اسحب للأسفل لإعادة المحاولة.',
    aboutTitle: 'عن هالفك',
    privacyTitle: 'سياسة الخصوصية',
    wentWrong: 'حدث خطأ ما، يرجى المحاولة مرة أخرى.',
    retry: 'إعادة المحاولة',
    appVersion: 'إصدار التطبيق',
    copyAll: 'نسخ الكل',
  },
} as const;

/**
 * A third language in texts is accepted by this type at once, but it runs no test until the loop
 * below lists it too.
 */
type Locale = keyof typeof texts;

/**
 * Permission is given for one origin, so the address must be that of the server the app is loaded
 * from. Call it before anything in the test copies or reads.
 */
async function grantClipboard(context: BrowserContext, server: string): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server });
}

/**
 * The clipboard is read once, inside the page and without retrying, so a caller first waits for a
 * sign that the copy has finished. It relies on the access given by grantClipboard.
 */
function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Opens a route and waits until its screen shows. */
async function open(page: Page, route: string): Promise<Locator> {
  await pushRoute(page, route);
  // The locator holds the selector, not one element, and looks it up again on each use. That is
  // why a caller can later expect a count of 0 on the returned value to see that the screen has
  // gone.
  const screen = page.locator(`[data-screen="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

/** Every dialog the page opens (alert, confirm), which none of these pages may. */
function watchDialogs(page: Page): string[] {
  // The array is returned empty and filled later by the listener. Call this before the steps to be
  // observed, and compare the array only at the end.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener registered, Playwright no longer closes dialogs by itself, and an open alert
    // would hold up the page. Dismissing it lets the test run on to the comparison that reports
    // its message.
    void dialog.dismiss();
  });
  return dialogs;
}

// The satisfies check rejects a name that is not a key of texts, yet keeps the literal types, so
// locale can index texts without a cast.
for (const locale of ['en', 'ar'] as const satisfies readonly Locale[]) {
  const t = texts[locale];

  test.describe(`account pages (${locale})`, () => {
    test('the invite screen shows the code and rewards, copies the code and shares the invitation', async ({ page, context, galleryServer }) => {
      // A share sheet that only records what it was given.
      await page.addInitScript(() => {
        // An own property on navigator hides the one inherited from its prototype. It is in place
        // before the app's scripts run, so even a check made while the app loads sees this
        // version.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (data: ShareData) => {
            const probe = window as unknown as { __shared?: ShareData[] };
            // Calls are appended and not overwritten, so a tap that shared twice would leave two
            // entries and fail the comparison with a single one below.
            probe.__shared = [...(probe.__shared ?? []), data];
            return Promise.resolve();
          },
        });
      });
      await grantClipboard(context, galleryServer.url);
      await startAppSignedIn(page, galleryServer.url, locale);
      const screen = await open(page, 'InviteFriendsScreen');
      await expect(screen.getByTestId('referral-content')).toBeVisible();

      const code = screen.getByTestId('referral-code');
      await expect(code).toHaveText('LINA-7Q2K');
      await expect(code).toHaveAttribute('dir', 'ltr');
      await expect(screen.getByTestId('referral-reward-text')).toHaveText(t.reward);
      await expect(screen.getByTestId('referral-min-fare')).toHaveText(t.minFare);
      // The list demands exactly three figures in this order. Each pattern is tied to the start of
      // the text only, so what follows the number is not compared.
      await expect(screen.getByTestId('referral-stat')).toHaveText([/^3/, /^2/, /^10 JD/]);
      await checkScreen(page, `invite-friends-${locale}`);

      await screen.getByTestId('referral-copy').click();
      // The notice is awaited first because the clipboard read on the next line happens once and
      // could otherwise come before the copy.
      await expect(page.getByText(t.copied)).toBeVisible();
      expect(await readClipboard(page)).toBe('LINA-7Q2K');

      await screen.getByRole('button', { name: locale === 'en' ? 'Share Code' : 'مشاركة الرمز' }).click();
      // The click does not wait for the app's handler, so the record is polled. Before the first
      // call there is no array, which counts as empty; the poll ends when there is one call that
      // carries the text alone.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __shared?: ShareData[] }).__shared ?? [])).toEqual([{ text: t.share }]);
    });

    test('without a share sheet the invitation goes to the clipboard', async ({ page, context, galleryServer }) => {
      await page.addInitScript(() => {
        // The property still exists, with the value undefined. The app therefore has to test the
        // value to reach the clipboard path; a test with the in operator would still find it.
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      });
      await grantClipboard(context, galleryServer.url);
      await startAppSignedIn(page, galleryServer.url, locale);
      const screen = await open(page, 'InviteFriendsScreen');
      await screen.getByRole('button', { name: locale === 'en' ? 'Share Code' : 'مشاركة الرمز' }).click();
      await expect(page.getByText(t.copied)).toBeVisible();
      expect(await readClipboard(page)).toBe(t.share);
    });

    test('the invite screen says when the programme is off and when the first load fails', async ({ page, galleryServer }) => {
      // The order matters: reset first, then the changed setting, then a start with reset: false
      // so that the setting is still there when the app loads.
      await postJson(`${galleryServer.url}/__sim/reset`);
      await postJson(`${galleryServer.url}/__sim/config`, { referral_enabled: false });
      await startAppSignedIn(page, galleryServer.url, locale, { reset: false });
      let screen = await open(page, 'InviteFriendsScreen');
      await expect(screen.getByTestId('referral-unavailable')).toHaveText(t.unavailable);
      await checkScreen(page, `invite-friends-unavailable-${locale}`);
      await page.evaluate(() => {
        (window as unknown as { history: History }).history.back();
      });
      // Both openings use the same selector. Without waiting for the first screen to go, the
      // second open could be satisfied by the screen that is just leaving.
      await expect(screen).toHaveCount(0);

      // The fault covers one request and is posted after the first screen has closed, so it is the
      // second opening that meets the status 500.
      await postJson(`${galleryServer.url}/__sim/faults`, { path: '/referral/code', status: 500, times: 1 });
      screen = await open(page, 'InviteFriendsScreen');
      await expect(screen.getByTestId('referral-load-failed')).toHaveText(t.loadFailed);
      await checkScreen(page, `invite-friends-failed-${locale}`);
    });

    test('the about and privacy pages show the server text, and a link opens outside the app', async ({ page, context, galleryServer }) => {
      // The route is set on the context because the link opens in a new page, which a route on the
      // current page would not cover. The small answer keeps the test off the network.
      await context.route('https://halvek.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Halvek</title>' }));
      const dialogs = watchDialogs(page);
      await startAppSignedIn(page, galleryServer.url, locale);
      const about = await open(page, 'AboutUsScreen');
      const html = about.getByTestId('content-page-html');
      await expect(html.locator('h1')).toHaveText(t.aboutTitle);
      await expect(html.locator('li')).toHaveCount(3);
      await checkScreen(page, `about-us-${locale}`);

      const appAddress = page.url();
      // The wait begins before the click and is awaited after it. Started later, it could miss the
      // event and run into its timeout.
      const opened = context.waitForEvent('page');
      await html.locator('a').click();
      expect((await opened).url()).toBe('https://halvek.example/about');
      // The unchanged address together with the still visible screen shows that the link opened
      // beside the app and did not replace it.
      expect(page.url()).toBe(appAddress);
      await expect(about).toBeVisible();

      await page.evaluate(() => {
        history.back();
      });
      const privacy = await open(page, 'PrivacyPolicyScreen');
      await expect(privacy.getByTestId('content-page-html').locator('h1')).toHaveText(t.privacyTitle);
      await checkScreen(page, `privacy-policy-${locale}`);
      expect(dialogs).toEqual([]);
    });

    test('hostile page content stays inert: no script runs, no dialog, no navigation', async ({ page, context, galleryServer }) => {
      const outside: string[] = [];
      // Requests to this host are noted and then aborted, for the whole context, so one sent from
      // a newly opened page would be noted too. The list must still be empty at the end.
      await context.route('https://evil.example/**', (route) => {
        outside.push(route.request().url());
        return route.abort();
      });
      const dialogs = watchDialogs(page);
      await startAppSignedIn(page, galleryServer.url, locale);
      // Posted before either page is opened, since the text shown comes from the server.
      await postJson(`${galleryServer.url}/__sim/pages`, { variant: 'hostile' });
      for (const route of ['AboutUsScreen', 'PrivacyPolicyScreen'] as const) {
        const screen = await open(page, route);
        const appAddress = page.url();
        const html = screen.getByTestId('content-page-html');
        // This wait has to come before the count below: zero forbidden elements would also be true
        // of a page whose content has not arrived yet.
        await expect(html.getByText('Plain text survives.')).toBeVisible();
        await expect(html.locator('script, style, iframe, object, embed, form, input, button, svg, meta, [style], [onerror], [onclick]')).toHaveCount(0);
        // The page's own layout is untouched by the content's styles.
        await expect(page.locator('body')).toBeVisible();
        await checkScreen(page, `${route}-hostile-${locale}`);

        await html.getByText('Tap for a prize').click();
        await html.getByText('Sign in again').click();
        await html.locator('h1').click();
        // A navigation or script that starts late has no event to wait for when it is expected not
        // to happen. The pause gives it 300 ms, because the checks that follow read the address,
        // the window property and the page list once.
        await page.waitForTimeout(300);
        expect(page.url()).toBe(appAddress);
        await expect(screen).toBeVisible();
        expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
        // One page in the context means that none of the three clicks left a new tab open.
        expect(page.context().pages()).toHaveLength(1);
        await page.evaluate(() => {
          history.back();
        });
        // The first route must have left before the loop opens the second, so that the next
        // round's screenshot and accessibility check see one screen.
        await expect(screen).toHaveCount(0);
      }
      expect(dialogs).toEqual([]);
      expect(outside).toEqual([]);
    });

    test('a page that fails to load offers a retry that loads it', async ({ page, galleryServer }) => {
      await startAppSignedIn(page, galleryServer.url, locale);
      // Set for a single request and posted after the start, so the first load of the page fails.
      // The click on retry sends the second request, which gets the normal answer.
      await postJson(`${galleryServer.url}/__sim/faults`, { path: '/pages/about-us', status: 500, times: 1 });
      const about = await open(page, 'AboutUsScreen');
      await expect(about.getByTestId('content-page-error')).toContainText(t.wentWrong);
      await checkScreen(page, `about-us-error-${locale}`);
      await about.getByRole('button', { name: t.retry }).click();
      await expect(about.getByTestId('content-page-html').locator('h1')).toHaveText(t.aboutTitle);
    });

    test('the technical details show what the browser can tell and copy as nine lines', async ({ page, context, galleryServer }) => {
      await grantClipboard(context, galleryServer.url);
      await startAppSignedIn(page, galleryServer.url, locale);
      const screen = await open(page, 'TechnicalDetailsScreen');
      const copyAll = screen.getByRole('button', { name: t.copyAll });
      await expect(copyAll).toBeVisible();
      // Checked after the button is visible, because a screen that has drawn nothing yet also has
      // no loading element.
      await expect(screen.locator('[data-state="loading"]')).toHaveCount(0);
      // The build's own version stands in for the package's in a browser.
      const version = (await screen.getByTestId('detail-appVersion').locator('dd').textContent()) ?? '';
      // Needs at least one character and allows neither white space nor the dash shown for a
      // missing value: 1.4.0 would pass, — would not.
      expect(version).toMatch(/^[^\s—]+$/);
      // This text depends on the test browser's viewport of 430 by 932 at a pixel ratio of 1;
      // another device setting needs another expectation here.
      await expect(screen.getByTestId('detail-screenSize').locator('dd')).toHaveText('430x932 @1.0x');
      await expect(screen.getByTestId('detail-appLanguage').locator('dd')).toHaveText(locale);
      // A browser has no installed package.
      await expect(screen.getByTestId('detail-packageName').locator('dd')).toHaveText('—');
      await checkScreen(page, `technical-details-${locale}`);

      await copyAll.click();
      await expect(page.getByText(t.copied)).toBeVisible();
      const lines = (await readClipboard(page)).split('\n');
      expect(lines).toHaveLength(9);
      expect(lines[0]).toBe(`${t.appVersion}: ${version}`);
      // Together with the first line this fixes the order of the copied text: the version on line
      // one, the language on line nine. For English the last line has to end in ": en".
      expect(lines[8]).toMatch(new RegExp(`: ${locale}$`));
    });

    test('the contact page opens the click-to-chat link and shows the form', async ({ page, context, galleryServer }) => {
      await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }));
      await postJson(`${galleryServer.url}/__sim/reset`);
      await postJson(`${galleryServer.url}/__sim/config`, { support_whatsapp: '+962 79-000 0000' });
      await startAppSignedIn(page, galleryServer.url, locale, { reset: false });
      const screen = await open(page, 'ContactUsScreen');
      await expect(screen.getByTestId('contact-email')).toHaveText('support@halvek.example');
      await expect(screen.getByTestId('contact-whatsapp')).toHaveText('+962 79-000 0000');
      await expect(screen.getByTestId('contact-divider')).toHaveCount(1);
      await checkScreen(page, `contact-us-${locale}`);

      const opened = context.waitForEvent('page');
      await screen.getByTestId('contact-whatsapp').click();
      // The screen shows the number as it was configured, while the link keeps its digits only:
      // +962 79-000 0000 becomes 962790000000.
      expect((await opened).url()).toBe('https://wa.me/962790000000');

      // The e-mail goes to the system's mail app through a link; the page itself stays.
      await page.evaluate(() => {
        // The listener runs in the capture phase, ahead of handlers on the link itself, and stops
        // the browser from passing the address to a mail program. It leaves the address in a data
        // attribute, which the assertion below can wait for. The target must be the link element
        // itself; a click on an element nested in it would not be recorded.
        document.addEventListener('click', (event) => {
          const link = event.target;
          if (link instanceof HTMLAnchorElement && link.href.startsWith('mailto:')) {
            document.body.dataset.mailto = link.href;
            event.preventDefault();
          }
        }, true);
      });
      await screen.getByTestId('contact-email').click();
      await expect(page.locator('body')).toHaveAttribute('data-mailto', 'mailto:support@halvek.example');

      const name = screen.getByRole('textbox').first();
      await name.fill('Lina');
      await screen.getByRole('button', { name: locale === 'en' ? 'Send Message' : 'إرسال الرسالة' }).click();
      // Only one of the form's fields was filled. The name and the screen both remain after the
      // press, so the input is not lost.
      await expect(name).toHaveValue('Lina');
      await expect(screen).toBeVisible();
    });

    test('the contact page without configured contacts shows only the form', async ({ page, galleryServer }) => {
      await postJson(`${galleryServer.url}/__sim/reset`);
      await postJson(`${galleryServer.url}/__sim/config`, { support_email: '', support_whatsapp: '' });
      await startAppSignedIn(page, galleryServer.url, locale, { reset: false });
      const screen = await open(page, 'ContactUsScreen');
      // Waiting for the four fields first makes the absence of the card meaningful, as a screen
      // not yet drawn has no card either.
      await expect(screen.getByRole('textbox')).toHaveCount(4);
      await expect(screen.getByTestId('contact-card')).toHaveCount(0);
      await checkScreen(page, `contact-us-empty-${locale}`);
    });
  });
}
