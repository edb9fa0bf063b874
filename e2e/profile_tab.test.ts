/*
 * Walks through the profile tab in both languages: its menu, the language sheet, editing the
 * profile with a new picture, signing out and deleting the account. A shared opener signs in and
 * waits until the rider's data is shown, so the tests start from a loaded tab. What a rider sees
 * is checked on the page, while the requests sent, and their order, are read from the simulator's
 * journal. The two tests that really end the session stand outside the language loop and run once
 * each.
 */
import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../simulator/src/journal';
import { checkScreen } from './accessibility';
import { expect, startAppSignedIn, test } from './fixtures';

/**
 * `rows` follows the order of the menu on screen. Position 4 is the language row, which tests
 * address as `rows[4]`, so a row added before it shifts that index. `otherLanguageRow` and
 * `otherLanguageName` are what the same row reads once the language is switched.
 */
const texts = {
  en: {
    rows: ['Edit Profile', 'Wallet', 'Invite Friends', 'Favorites', 'Language', 'About Us', 'Privacy Policy', 'Technical Details'],
    languageName: 'English',
    otherOption: 'Arabic',
    otherLanguageName: 'العربية',
    otherLanguageRow: 'اللغة',
    deleteAccount: 'Delete Account',
    logout: 'Log Out',
    deleteConfirm: 'Delete',
    back: 'Back',
    editProfile: 'Edit Profile',
    name: 'Name',
    dob: 'Date of Birth',
    update: 'Update',
    gallery: 'Gallery',
    saved: 'Profile updated successfully',
  },
  ar: {
    rows: ['تعديل الملف الشخصي', 'المحفظة', 'ادعُ أصدقاءك', 'المفضلة', 'اللغة', 'من نحن', 'سياسة الخصوصية', 'التفاصيل التقنية'],
    languageName: 'العربية',
    otherOption: 'الإنجليزية',
    otherLanguageName: 'English',
    otherLanguageRow: 'Language',
    deleteAccount: 'حذف الحساب',
    logout: 'تسجيل الخروج',
    deleteConfirm: 'حذف',
    back: 'رجوع',
    editProfile: 'تعديل الملف الشخصي',
    name: 'الاسم',
    dob: 'تاريخ الميلاد',
    update: 'تحديث',
    gallery: 'معرض الصور',
    saved: 'تم تحديث الملف الشخصي بنجاح',
  },
} as const;

/**
 * Derived from the table, so a language added there is accepted by the helpers without a second
 * list.
 */
type Lang = keyof typeof texts;

// A 4 x 4 red PNG.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGP4z8CAB+GTG8HSALfKY52fTcuYAAAAAElFTkSuQmCC', 'base64');

async function requests(server: string, path: string): Promise<JournalEntry[]> {
  const response = await fetch(`${server}/__sim/journal?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { entries: JournalEntry[] }).entries;
}

/** Signs in, opens the profile tab from the bar and waits for the rider's name. */
async function openProfileTab(page: Page, server: string, lang: Lang): Promise<Locator> {
  await startAppSignedIn(page, server, lang);
  // The tab is found by its number, not its label, so the same line works in both languages.
  await page.locator('nav button[data-tab="3"]').tap();
  const tab = page.locator('[data-screen="ProfileScreen"]');
  // Waiting for the name and the e-mail means the profile has arrived; a caller that checks or
  // edits it does not race the load.
  await expect(tab.getByTestId('profile-name')).toHaveText('Lina Haddad');
  await expect(tab.getByTestId('profile-email')).toHaveText('lina@example.test');
  return tab;
}

/**
 * Searching inside the dialog matters because the button that opened it can bear the same label,
 * as Log Out does. It presses whichever button is named, so it serves to cancel as well as to
 * confirm.
 */
async function confirmIn(page: Page, button: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: button, exact: true }).tap();
}

for (const lang of ['en', 'ar'] as const) {
  const t = texts[lang];

  test.describe(`the profile tab (${lang})`, () => {
    test('shows the rider, the menu and the danger zone, and asks before signing out or deleting', async ({ page, galleryServer }) => {
      const tab = await openProfileTab(page, galleryServer.url, lang);
      const menu = tab.getByTestId('profile-menu');
      // Given an array, `toHaveText` compares number and order, so an extra, lost or moved row
      // fails. The patterns are anchored at the start alone, because a row may carry more text, as
      // the language row does with the current language.
      await expect(menu.getByRole('button')).toHaveText(t.rows.map((row) => new RegExp(`^${row}`)));
      await expect(menu.getByRole('button', { name: new RegExp(`^${t.rows[4]}`) })).toContainText(t.languageName);
      await expect(tab.getByTestId('avatar-placeholder')).toBeVisible();
      await checkScreen(page, `profile-tab-${lang}`);

      // The box scrolls clear of the floating tab bar.
      await tab.getByTestId('profile-scroll').evaluate((scroll) => {
        // The browser limits `scrollTop` to the largest possible offset, so setting the full
        // height lands at the very end.
        scroll.scrollTop = scroll.scrollHeight;
      });
      await checkScreen(page, `profile-tab-alert-zone-${lang}`);

      for (const [row, name] of [
        [t.logout, 'logout'],
        [t.deleteAccount, 'delete'],
      ] as const) {
        await tab.getByTestId('alert-zone').getByRole('button', { name: row }).tap();
        await expect(page.getByRole('dialog')).toBeVisible();
        await checkScreen(page, `profile-${name}-dialog-${lang}`);
        await confirmIn(page, t.back);
        // The dialog has to be gone before the next round, or that round could take the old one
        // for its own.
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      // Read after both dialogs were left through Back: opening and cancelling them sent no logout
      // request.
      expect(await requests(galleryServer.url, '/auth/logout')).toHaveLength(0);
    });

    test('switches the language from its sheet', async ({ page, galleryServer }) => {
      const tab = await openProfileTab(page, galleryServer.url, lang);
      await tab.getByRole('button', { name: new RegExp(`^${t.rows[4]}`) }).tap();
      const sheet = page.getByTestId('language-sheet');
      // Exactly one language is marked, whichever the app started with.
      await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(1);
      await checkScreen(page, `profile-language-sheet-${lang}`);
      // The tap on the option is enough; the sheet closes without a separate confirmation.
      await sheet.getByRole('radio', { name: t.otherOption }).tap();
      await expect(sheet).toHaveCount(0);
      // Switching away from English gives right to left, and away from Arabic left to right.
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'en' ? 'rtl' : 'ltr');
      // The row is looked up by its label in the new language, so finding it already shows that
      // the menu was translated.
      await expect(tab.getByRole('button', { name: new RegExp(`^${t.otherLanguageRow}`) })).toContainText(t.otherLanguageName);
      await checkScreen(page, `profile-tab-switched-from-${lang}`);
    });

    test('edits the name, the date of birth and the picture, uploading the picture before the update', async ({ page, galleryServer }) => {
      const tab = await openProfileTab(page, galleryServer.url, lang);
      await tab.getByRole('button', { name: t.editProfile }).tap();
      const edit = page.locator('[data-screen="EditProfileScreen"]');
      const name = edit.getByLabel(t.name);
      await expect(name).toHaveValue('Lina Haddad');
      await expect(edit.getByLabel(t.dob)).toHaveValue('1994-03-12');
      await expect(edit.getByText('+962')).toBeVisible();
      await checkScreen(page, `edit-profile-${lang}`);

      await edit.getByLabel(t.dob).tap();
      const picker = page.getByTestId('dob-picker');
      await expect(picker).toBeVisible();
      await checkScreen(page, `edit-profile-date-picker-${lang}`);
      // The two selectors cover two ways the calendar may mark its day buttons. The pattern
      // accepts a lone 1 in Western or Arabic digits, so 10 or 21 do not match. Days shown from
      // the previous month are its last ones, so the first 1 belongs to the month on display, and
      // a 1 of the next month comes later.
      await picker.locator('button[name="day"], .rdp-day_button').filter({ hasText: /^(1|١)$/ }).first().tap();
      await expect(picker).toHaveCount(0);
      // Just the day is fixed; year and month are left to whatever the picker had open.
      await expect(edit.getByLabel(t.dob)).toHaveValue(/^\d{4}-\d{2}-01$/);

      await name.fill('Lina H.');
      await edit.getByTestId('edit-avatar').tap();
      // The wait is set up before the tap and awaited after it. Awaiting it here would block the
      // tap that triggers it, and starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByRole('button', { name: t.gallery }).tap();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
      // The same role now finds the cropping dialog, which takes over from the one that offered
      // the picture source.
      const cropper = page.getByRole('dialog');
      // The test waits for the confirm button to be enabled before tapping it, so the crop is not
      // confirmed too early.
      await expect(cropper.locator('[data-action="confirm"]')).toBeEnabled();
      await cropper.locator('[data-action="confirm"]').tap();
      await expect(cropper).toHaveCount(0);
      // A blob address means the preview is shown from the browser's memory. After saving, the tab
      // has to show a storage path instead.
      await expect(edit.getByTestId('avatar-image')).toHaveAttribute('src', /^blob:/);
      await checkScreen(page, `edit-profile-picked-${lang}`);

      await edit.getByRole('button', { name: t.update, exact: true }).tap();
      await expect(page.locator('[data-snack-bar]')).toHaveText(t.saved);
      await expect(edit).toHaveCount(0);
      await expect(tab.getByTestId('profile-name')).toHaveText('Lina H.');
      await expect(tab.getByTestId('avatar-image')).toHaveAttribute('src', /\/storage\/profile\/1_\d+_/);
      await checkScreen(page, `profile-tab-after-edit-${lang}`);

      const [upload] = await requests(galleryServer.url, '/user/profile/image');
      // Keeping PUT requests alone prevents a read of the same path from being taken for the
      // update.
      const [update] = (await requests(galleryServer.url, '/user/profile')).filter((entry) => entry.method === 'PUT');
      // If either request is absent the expression is undefined, not true, and the test fails as
      // it does for a wrong order.
      expect(upload && update && upload.seq < update.seq).toBe(true);
      // The gender was not touched in the form, yet it has to go along with the changed name.
      expect(update?.body).toMatchObject({ name: 'Lina H.', gender: 'female' });
    });
  });
}

test('signing out lands on the login screen', async ({ page, galleryServer }) => {
  const tab = await openProfileTab(page, galleryServer.url, 'en');
  await tab.getByTestId('alert-zone').getByRole('button', { name: 'Log Out' }).tap();
  await confirmIn(page, 'Log Out');
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Exactly one request: the confirmation signs out, and does so once.
  expect(await requests(galleryServer.url, '/auth/logout')).toHaveLength(1);
});

test('deleting the account lands on the login screen, and the rider can no longer sign in', async ({ page, galleryServer }) => {
  const tab = await openProfileTab(page, galleryServer.url, 'ar');
  await tab.getByTestId('alert-zone').getByRole('button', { name: 'حذف الحساب' }).tap();
  await confirmIn(page, 'حذف');
  await expect(page.locator('[data-screen="LoginScreen"]')).toBeVisible();
  await checkScreen(page, 'profile-after-delete-ar');
  expect(await requests(galleryServer.url, '/user/account')).toHaveLength(1);
  // The login goes straight from the test process to the server, past the app. A 401 for the
  // rider's earlier credentials therefore shows that the server refuses the account, not merely
  // that the app has left it.
  const login = await fetch(`${galleryServer.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone: '962791234567', password: 'halvek-rider-1' }),
  });
  expect(login.status).toBe(401);
});
