/*
 * Drives the edit screen through the real router, with a held api, a frame clock the test advances
 * and an image picker that returns a fixed file. openEditScreen brings the screen to a loaded
 * form, and each test then edits, saves and answers the requests one at a time. The order of
 * requests, the snack bar and the route stack show whether a save went through, stopped halfway or
 * was abandoned. The profile's GET and PUT share one path, so the first must be answered before a
 * save is.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { goRoutePage } from '#/core/routes/go_route_page';
import type { HeldApi } from '#/test/held_api';
import { routeStack } from '#/test/router_pages';
import { EditProfileScreen } from './edit_profile_screen';
import { renderProfilePages, settle } from '#/test/profile_pages';

const PROFILE = '/user/profile';
const IMAGE = '/user/profile/image';
const profileAnswer = { success: true, data: { name: 'Lina Haddad', email: 'lina@example.test', phone: '+962791234567', gender: 'female', dob: '1994-03-12T00:00:00Z', profile_image: null } };

/**
 * Pushes the screen on top of the profile tab and returns once the fetched form shows. A fixed now
 * keeps the date picker on March 2001 unless a test passes its own day.
 */
async function openEditScreen(options: { today?: Date } = {}) {
  goRoutePage.go('ProfileScreen');
  const h = renderProfilePages(
    { EditProfileScreen: (clock) => <EditProfileScreen clock={clock} now={() => options.today ?? new Date(2001, 2, 20, 9, 30)} /> },
    { pickAndCropProfileImage: () => Promise.resolve(new File(['png'], 'face.png', { type: 'image/png' })) },
  );
  act(() => {
    void goRoutePage.push('EditProfileScreen');
  });
  await settle();
  // The screen asks for the profile in a requested frame, not on mount, so without this step there
  // would be no request to answer.
  h.frame();
  expect(screen.getByTestId('edit-profile-loading')).toBeTruthy();
  await act(() => h.api.answer(PROFILE, profileAnswer));
  return h;
}

/**
 * Matches both captions, so the same lookup finds the button while a save is running.
 */
const save = () => screen.getByRole('button', { name: /^(Update|Updating…)$/ });
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const sent = (api: HeldApi) => api.requests.map((request) => `${request.method} ${request.path}`);

/**
 * Goes through the image sheet as a tap would; the picking is asynchronous, so it needs settling
 * before the new picture is there.
 */
async function pickAvatar(): Promise<void> {
  fireEvent.click(screen.getByTestId('edit-avatar'));
  fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
  await settle();
}

// The router is shared by the tests, so each starts from the profile tab whatever the one before
// left open.
beforeEach(() => {
  goRoutePage.go('ProfileScreen');
});

describe('EditProfileScreen', () => {
  it('shows the fetched profile in its fields, the phone split from its dial code', async () => {
    await openEditScreen();
    expect([field('Name').value, field('Email').value, field('Date of Birth').value]).toEqual(['Lina Haddad', 'lina@example.test', '1994-03-12']);
    expect(screen.getByText('+962')).toBeTruthy();
    expect(screen.getByDisplayValue('791234567').hasAttribute('readonly')).toBe(true);
    expect(screen.getAllByRole('radio').map((choice) => [choice.textContent, choice.getAttribute('aria-checked')])).toEqual([
      ['Male', 'false'],
      ['Female', 'true'],
    ]);
  });

  it('saves without a new avatar by the update alone, then closes with a green bar', async () => {
    const h = await openEditScreen();
    fireEvent.input(field('Name'), { target: { value: 'Lina H.' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Male' }));
    fireEvent.click(save());
    expect(sent(h.api)).toEqual(['GET /user/profile', 'PUT /user/profile']);
    // The body has no phone, which this screen only displays. The date is the fetched
    // 1994-03-12T00:00:00Z cut to its day.
    expect(h.api.requests.at(-1)?.body).toEqual({ name: 'Lina H.', email: 'lina@example.test', gender: 'male', dob: '1994-03-12' });
    await act(() => h.api.answer(PROFILE, profileAnswer));
    await settle();
    expect([h.overlay.snackBar?.message, h.overlay.snackBar?.isError, routeStack()]).toEqual(['Profile updated successfully', false, ['shell']]);
  });

  it('uploads a new avatar first, taking no tap until the whole save has ended', async () => {
    const h = await openEditScreen();
    await pickAvatar();
    // A blob address shows that the picked file is displayed before anything has been uploaded.
    expect(screen.getByTestId('avatar-image').getAttribute('src')).toMatch(/^blob:/);
    fireEvent.click(save());
    expect(sent(h.api)).toEqual(['GET /user/profile', 'POST /user/profile/image']);
    expect(save().textContent).toBe('Updating…');
    // This tap falls in the upload and the one further down in the update. The request count stays
    // at 2 and then at 3, so neither starts a second save.
    fireEvent.click(save());
    expect(h.api.requests).toHaveLength(2);
    await act(() => h.api.answer(IMAGE, { success: true, data: { profile_image: 'https://cdn.example/face.png' } }));
    expect(sent(h.api).at(-1)).toBe('PUT /user/profile');
    fireEvent.click(save());
    expect(h.api.requests).toHaveLength(3);
    await act(() => h.api.answer(PROFILE, profileAnswer));
    await settle();
    expect(routeStack()).toEqual(['shell']);
  });

  it('stops after a failed upload with a red bar, keeping the screen, the picture and the form', async () => {
    const h = await openEditScreen();
    await pickAvatar();
    fireEvent.click(save());
    await act(() => h.api.fail(IMAGE, 500));
    await settle();
    expect([sent(h.api), h.overlay.snackBar?.message, h.overlay.snackBar?.isError, routeStack().at(-1)]).toEqual([
      ['GET /user/profile', 'POST /user/profile/image'],
      'Failed to upload image',
      true,
      'EditProfileScreen',
    ]);
    // The picked file is still held and the button reads Update again, so the rider can try once
    // more without picking again.
    expect([h.profile.pickedImage?.name, save().textContent]).toEqual(['face.png', 'Update']);
  });

  it('shows the text of a failed update in a red bar and stays open', async () => {
    const h = await openEditScreen();
    fireEvent.input(field('Email'), { target: { value: '' } });
    fireEvent.click(save());
    await act(() => h.api.answer(PROFILE, { success: false, message: 'The email field is required.' }));
    await settle();
    // The email stays empty as typed: a refused update does not put the fetched address back.
    expect([h.overlay.snackBar?.message, h.overlay.snackBar?.isError, routeStack().at(-1), field('Email').value]).toEqual(['The email field is required.', true, 'EditProfileScreen', '']);
  });

  it('shows nothing and closes nothing when the rider left during the update', async () => {
    const h = await openEditScreen();
    fireEvent.click(save());
    act(() => {
      // Leaving comes before the answer. A second pop after it would act on a page the rider is
      // now using, so the stack must still be just the shell.
      goRoutePage.pop();
    });
    await act(() => h.api.answer(PROFILE, profileAnswer));
    await settle();
    expect([h.overlay.snackBar, routeStack()]).toEqual([null, ['shell']]);
  });

  it('picks a date of birth between 1 January 1900 and today and writes it year first', async () => {
    await openEditScreen({ today: new Date(2001, 2, 20, 9, 30) });
    fireEvent.click(field('Date of Birth'));
    const picker = screen.getByTestId('dob-picker');
    // A pattern is used because the button's accessible name can hold more than the date, such as
    // the weekday.
    const day = (name: RegExp) => within(picker).getByRole('button', { name });
    // Today is 20 March, so the 21st is the first day that cannot be tapped.
    expect((day(/March 21, 2001/) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(day(/March 5, 2001/));
    await settle();
    expect([screen.queryByTestId('dob-picker'), field('Date of Birth').value]).toEqual([null, '2001-03-05']);
  });
});
