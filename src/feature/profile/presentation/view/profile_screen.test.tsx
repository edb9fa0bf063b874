/*
 * Drives the profile tab through the router with the app's own text files and a harness whose
 * frames and answers the tests release by hand. A test opens the tab with openProfileTab, acts
 * through roles and labels, then settles before it looks at the route stack, the dialogs or the
 * holders. The localization and the router are shared by all tests here, so English is put back
 * around each one and each opening starts with a navigation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocalization } from '#/core/localization/app_localization';
import { goRoutePage } from '#/core/routes/go_route_page';
import { routeStack } from '#/test/router_pages';
import { ProfileScreen } from './profile_screen';
import { renderProfilePages, settle } from '#/test/profile_pages';

/**
 * The path starts at the working directory, so the tests have to run from the folder that holds
 * `public`.
 */
const texts = (code: 'en' | 'ar') => JSON.parse(readFileSync(resolve(process.cwd(), `public/assets/i18n/${code}.json`), 'utf8')) as Record<string, unknown>;

/**
 * Navigates before rendering, so the first render already finds the tab's route. The frame is left
 * unfired: a test that wants the profile request calls h.frame() itself.
 */
async function openProfileTab() {
  goRoutePage.go('ProfileScreen');
  const h = renderProfilePages({ ProfileScreen: (clock) => <ProfileScreen clock={clock} /> });
  await settle();
  return h;
}

/**
 * Looks only inside the group named 'Profile', which leaves out the two danger rows. textContent
 * joins a row's title and its trailing value, hence 'LanguageEnglish'. The group's name is the
 * English text, so this finds nothing in Arabic.
 */
const menuTitles = () =>
  within(screen.getByRole('group', { name: 'Profile' }))
    .getAllByRole('button')
    .map((row) => row.textContent);

beforeEach(() => {
  appLocalization.adopt('en', texts('en'));
});

// Lifts the setLocale spy and puts English back, since the language test ends in Arabic.
afterEach(() => {
  vi.restoreAllMocks();
  appLocalization.adopt('en', texts('en'));
});

describe('ProfileScreen', () => {
  it('asks for the profile after its first frame and shows "..." until it arrives', async () => {
    const h = await openProfileTab();
    // Settling alone must not send anything; the request belongs to the frame fired below.
    expect(h.api.requests).toEqual([]);
    expect([screen.getByTestId('profile-name').textContent, screen.getByTestId('profile-email').textContent]).toEqual(['...', '...']);
    h.frame();
    await act(() => h.api.answer('/user/profile', { success: true, data: { name: 'Lina Haddad', email: 'lina@example.test', phone: '+962791234567', profile_image: 'https://cdn.example/lina.jpg' } }));
    expect([screen.getByTestId('profile-name').textContent, screen.getByTestId('profile-email').textContent]).toEqual(['Lina Haddad', 'lina@example.test']);
    const image = screen.getByTestId('avatar-image');
    expect(image.getAttribute('src')).toBe('https://cdn.example/lina.jpg');
    // A picture that fails to load gives way to the person figure.
    fireEvent.error(image);
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  });

  it('shows the invite row third only while referrals are on, and each row opens its screen', async () => {
    const h = await openProfileTab();
    expect(menuTitles()).toEqual(['Edit Profile', 'Wallet', 'Favorites', 'LanguageEnglish', 'About Us', 'Privacy Policy', 'Technical Details']);
    // Setting the field is not enough: the listeners have to be told before the tab selects the
    // flag again. Index 2 then changes from Favorites to Invite Friends.
    act(() => {
      h.config.referralEnabled = true;
      h.config.notifyListeners();
    });
    expect(menuTitles()[2]).toBe('Invite Friends');
    fireEvent.click(screen.getByRole('button', { name: 'Invite Friends' }));
    await settle();
    expect(routeStack().at(-1)).toBe('InviteFriendsScreen');
  });

  it('switches the language from its sheet, with the current one marked', async () => {
    await openProfileTab();
    // Stands in for the real switch by adopting the texts read from disk, so the tab still changes
    // language through the shared localization object.
    const setLocale = vi.spyOn(appLocalization, 'setLocale').mockImplementation((locale) => {
      appLocalization.adopt(locale, texts(locale));
      return Promise.resolve();
    });
    // Matched by its start, because the button's name also contains the current language.
    fireEvent.click(screen.getByRole('button', { name: /^Language/ }));
    const sheet = screen.getByTestId('language-sheet');
    expect(within(sheet).getAllByRole('radio').map((option) => [option.textContent, option.getAttribute('aria-checked')])).toEqual([
      ['English', 'true'],
      ['Arabic', 'false'],
    ]);
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Arabic' }));
    await settle();
    expect(setLocale).toHaveBeenCalledWith('ar');
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: /^اللغة/ }).textContent).toContain('العربية');
  });

  it.each([
    ['Log Out', 'logout'],
    ['Delete Account', 'deleteAccount'],
  ] as const)('"%s" asks first, then ends on the login screen with the home tab selected', async (row, method) => {
    const h = await openProfileTab();
    const auth = h.holders.authenticationProvider;
    let finish: () => void = () => undefined;
    // Keeps the request open until finish() is called. A promise runs its executor at once, so
    // `finish` already holds the real resolver on the next line.
    const held = new Promise<void>((done) => (finish = done));
    const call = method === 'logout' ? vi.spyOn(auth, 'logout').mockReturnValue(held) : vi.spyOn(auth, 'deleteAccount').mockReturnValue(held.then(() => true));
    // Moves off the home tab first; otherwise the index 0 expected at the end would prove nothing.
    act(() => {
      h.holders.bottomBarProvider.onItemTapped(3);
    });
    fireEvent.click(screen.getByRole('button', { name: row }));
    const dialog = screen.getByRole('dialog');
    const confirm = within(dialog).getByRole('button', { name: method === 'logout' ? 'Log Out' : 'Delete' });
    fireEvent.click(confirm);
    // The dialog stays while the request runs; a second press starts it again.
    fireEvent.click(confirm);
    expect(call).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Both presses wait on the same held promise, so one finish() completes both, and the stack
    // must still end as a single LoginScreen.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    await settle();
    expect([routeStack(), h.holders.bottomBarProvider.currentIndex, screen.queryByRole('dialog')]).toEqual([['LoginScreen'], 0, null]);
  });

  it('keeps the rider on the tab when the deletion is refused', async () => {
    const h = await openProfileTab();
    vi.spyOn(h.holders.authenticationProvider, 'deleteAccount').mockResolvedValue(false);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await settle();
    // A refusal closes the dialog as well, but leaves the shell in place and shows one toast.
    expect([routeStack(), screen.queryByRole('dialog'), h.overlay.toasts.length]).toEqual([['shell'], null, 1]);
  });

  it('the dialog\'s back button only closes it', async () => {
    const h = await openProfileTab();
    // The spy has no replacement behaviour; it is there to show that the count stays 0.
    const logout = vi.spyOn(h.holders.authenticationProvider, 'logout');
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Back' }));
    await settle();
    expect([screen.queryByRole('dialog'), logout.mock.calls.length, routeStack()]).toEqual([null, 0, ['shell']]);
  });
});
