/*
 * Drives the profile form through a rendered router, with the real sign-in state holder behind it
 * and a fixed clock passed in as a prop. Each test builds a fresh harness, opens the form on top
 * of the login page and then works through the controls as a rider would. The overlay host is
 * drawn beside the form because the date picker appears there, outside the form's own markup.
 * Results are read both from the screen and from the holder, since the fields write straight into
 * the holder's controllers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goRoutePage } from '#/core/routes/go_route_page';
import { ImageService } from '#/core/services/image_service/image_service';
import { authScreenHarness, type AuthScreenHarness } from '#/test/auth_screen_harness';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { renderRouterPages, routeStack, settle } from '#/test/router_pages';
import { holdersFor } from '#/test/screen_holders';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { rootNavigatorKey } from '#/core/routes/go_route_page';
import { CompleteYourProfileScreen } from './complete_your_profile_screen';

let h: AuthScreenHarness;
/**
 * 27 December leaves days on both sides within one month view: the 5th may be picked, the 28th is
 * still ahead. The 10:30 shows that an hour in the clock does no harm.
 */
const today = new Date(2026, 11, 27, 10, 30);

async function open(): Promise<void> {
  // Runs here and again in afterEach, so detaching twice has to be harmless.
  h.detach();
  goRoutePage.go('LoginScreen');
  renderRouterPages(holdersFor(makeHomeProvider(), { authenticationProvider: h.auth }), {
    CompleteYourProfileScreen: () => (
      <>
        <CompleteYourProfileScreen now={() => today} />
        <OverlayHost controller={h.overlay} navigatorKey={rootNavigatorKey} addBackInterceptor={() => () => undefined} />
      </>
    ),
  });
  // Opened on top of another page, as its route name alone can be.
  act(() => {
    void goRoutePage.push('CompleteYourProfileScreen');
  });
  await settle();
}

const birthDate = () => screen.getByPlaceholderText<HTMLInputElement>('Select date');
/**
 * Looked up afresh at each call, because the picker exists only between opening and dismissal;
 * getByTestId throws while it is absent.
 */
const picker = () => within(screen.getByTestId('birth-date-picker'));
// Found by label rather than role: the year list makes the picker's role tree slow to build.
const day = (date: number) => picker().getByLabelText<HTMLButtonElement>(new RegExp(`December ${date}, 2026`));

async function openPicker(): Promise<void> {
  fireEvent.click(birthDate());
  await settle();
}

beforeEach(() => {
  h = authScreenHarness();
});

afterEach(() => {
  h.detach();
});

describe('CompleteYourProfileScreen', () => {
  // The calendar with its year list is the heaviest thing these tests draw; a loaded machine needs the time.
  const calendarTimeout = 15_000;

  it(
    'writes the picked day as DD/MM/YYYY',
    async () => {
      await open();
      await openPicker();
      // The pattern wants the number directly after "December ", so 5 does not also match the 15th
      // or the 25th.
      fireEvent.click(day(5));
      fireEvent.click(picker().getByText('OK'));
      await settle();
      expect(birthDate().value).toBe('05/12/2026');
    },
    calendarTimeout,
  );

  it(
    'always opens on today, whatever the field shows; a later day cannot be chosen, and a dismissal keeps the text',
    async () => {
      // Set before the form opens, so the field shows the 5th while the picker is expected to
      // select the 27th.
      h.auth.dateOfBirthController.setText('05/12/2026');
      await open();
      await openPicker();
      expect(day(27).closest('td')?.getAttribute('aria-selected')).toBe('true');
      // A day that is not selected has no aria-selected attribute at all, hence null and not
      // 'false'.
      expect(day(5).closest('td')?.getAttribute('aria-selected')).toBeNull();
      expect(day(28).disabled).toBe(true);
      // Dismissal gives the form null instead of a date, and the form then leaves the controller's
      // text alone.
      fireEvent.click(picker().getByText('Back'));
      await settle();
      expect(screen.queryByTestId('birth-date-picker')).toBeNull();
      expect(birthDate().value).toBe('05/12/2026');

      await openPicker();
      // No day is tapped first: OK takes the preselected today, which replaces 05/12/2026 with
      // 27/12/2026.
      fireEvent.click(picker().getByText('OK'));
      await settle();
      expect(h.auth.dateOfBirthController.text).toBe('27/12/2026');
    },
    calendarTimeout,
  );

  it('shows a picked picture and keeps the person while a pick is cancelled', async () => {
    const file = new File(['x'], 'me.png', { type: 'image/png' });
    // The answers are used in order: the first click gets null, a cancelled pick that leaves
    // profileImage untouched, and the second gets the file.
    vi.spyOn(ImageService, 'pickAndCropProfileImage').mockResolvedValueOnce(null).mockResolvedValueOnce(file);
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:me');
    await open();
    const badge = screen.getByRole('button', { name: 'Choose an image' });
    fireEvent.click(badge);
    await settle();
    expect(screen.getByTestId('profile-picture').querySelector('img')).toBeNull();
    fireEvent.click(badge);
    await settle();
    expect(screen.getByTestId('profile-picture').querySelector('img')?.getAttribute('src')).toBe('blob:me');
    expect(created).toHaveBeenCalledWith(file);
  });

  it('saves nothing anywhere and goes to the home tab, keeping what was typed in the holder', async () => {
    await open();
    // Even with a page below, the form offers no way back.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.input(screen.getByPlaceholderText('Enter your name'), { target: { value: 'Lina' } });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    await settle();
    // go replaces the stack instead of adding to it, so neither the form nor the login page
    // remains below the home tab.
    expect(routeStack()).toEqual(['shell']);
    expect(goRoutePage.topPage.route.name).toBe('HomeScreen');
    expect(h.auth.profileNameController.text).toBe('Lina');
    expect([h.requests.forgotPassword, h.requests.resetPassword].every((request) => request.mock.calls.length === 0)).toBe(true);
  });
});
