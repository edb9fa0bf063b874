/*
 * Drives the cancellation dialog and the menu that leads to it through the rendered page. Dialog
 * tests open it directly with openDialog, act on its buttons, then wait for the returned promise,
 * which settles after any cancellation request; the repository's recorded calls show what was
 * sent. Menu tests render the searching and driver panels and start from the dots button. The
 * language is shared by all tests, so it is put back to English after each one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import { Result } from '#/core/error/result';
import { appLocalization } from '#/core/localization/app_localization';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { failure, ok, type Harness } from '#/test/home_provider_harness';
import { renderPanel } from '#/test/panel_harness';
import { driverJson } from '#/test/ride_json';
import { showCancelRideDialog } from './cancel_ride_dialog';
import { DriverSectionContent } from './driver_section_content';
import { SearchingDriverContent } from './searching_driver_content';

/**
 * The path starts from the working directory, so the tests have to be run from the project root.
 */
const english = JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/i18n/en.json'), 'utf8')) as Record<string, unknown>;
const arabic = JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/i18n/ar.json'), 'utf8')) as Record<string, unknown>;

// One test switches to Arabic; without this, later tests would look for English labels and find
// none.
afterEach(() => {
  appLocalization.adopt('en', english);
});

const dialog = () => screen.queryByTestId('cancel-ride-dialog');
/**
 * Keeps only the button inside the dialog, so another one with the same name elsewhere on the page
 * is not clicked by mistake.
 */
const confirmButton = () => screen.getAllByRole('button', { name: 'Cancel Ride' }).find((button) => dialog()?.contains(button) === true) as HTMLButtonElement;

/** A cancellation answer the test settles when it chooses. */
function heldAnswer(h: Harness): (body: unknown) => void {
  // A placeholder until the promise is built. The executor runs at once, so the real function has
  // replaced it by the time heldAnswer returns.
  let settle: (body: unknown) => void = () => undefined;
  h.repository.answer(
    'cancelRide',
    new Promise<Result<HttpResponse>>((done) => {
      settle = (body) => {
        done(Result.success({ status: 200, data: body, request: { method: 'POST', baseUrl: '', path: '', query: {}, headers: {}, body: undefined } }));
      };
    }),
  );
  return settle;
}

/** Opens the dialog; `done` settles once it has closed and its cancellation has run. */
async function openDialog(h: Harness, isShown?: () => boolean): Promise<{ done: Promise<void> }> {
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = showCancelRideDialog(h.provider, h.overlay, isShown);
  });
  await screen.findByTestId('cancel-ride-dialog');
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and openDialog would then hang until the dialog closed.
  return { done };
}

describe('the cancellation dialog', () => {
  it('offers the six reasons in order; confirm stays off until one is chosen', async () => {
    const h = renderPanel(null, { status: RideStatus.searchingDriver });
    await openDialog(h);
    expect(screen.getByRole('heading').textContent).toBe('Cancel this ride?');
    expect(screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent)).toEqual([
      'The driver is taking too long',
      'I changed my mind',
      'I found another ride',
      'The driver asked me to cancel',
      'Wrong pickup location',
      'Other',
    ]);
    expect(confirmButton().disabled).toBe(true);
    // A click on a disabled button must not reach the handler, so no request is recorded.
    fireEvent.click(confirmButton());
    expect(h.repository.callsOf('cancelRide')).toEqual([]);
    fireEvent.click(screen.getByLabelText('I changed my mind'));
    expect(confirmButton().disabled).toBe(false);
  });

  it('keeping the ride closes the dialog and sends nothing', async () => {
    const h = renderPanel(null, { status: RideStatus.searchingDriver });
    const { done } = await openDialog(h);
    fireEvent.click(screen.getByLabelText('Other'));
    fireEvent.click(screen.getByRole('button', { name: 'Keep Ride' }));
    await done;
    expect(dialog()).toBeNull();
    expect(h.repository.callsOf('cancelRide')).toEqual([]);
  });

  it('closes before the request goes out, then reports the success', async () => {
    const h = renderPanel(null, { status: RideStatus.searchingDriver });
    const settle = heldAnswer(h);
    const { done } = await openDialog(h);
    fireEvent.click(screen.getByLabelText('Wrong pickup location'));
    fireEvent.click(confirmButton());
    // The request leaves in a later microtask, after the modal's promise has resolved, so the test
    // waits for the call to appear.
    await waitFor(() => {
      expect(h.repository.callsOf('cancelRide')).toEqual([[7, 'Wrong pickup location']]);
    });
    expect(dialog()).toBeNull();
    // The answer is still held here: the dialog has gone and the request is out, but success may
    // not be reported yet.
    expect(h.overlay.toasts).toHaveLength(0);
    settle({ success: true, message: 'OK' });
    // Waiting inside act lets React apply the updates that the answer causes before the page is
    // checked.
    await act(() => done);
    expect(h.provider.rideStatus).toBe(RideStatus.availableOptions);
    expect(screen.getByText('Ride Canceled')).toBeTruthy();
  });

  // The two rows break the two halves of the success condition: in the first the cancellation
  // fails while the screen is shown, in the second it succeeds after the screen has gone.
  it.each([
    ['the server refuses', () => true, failure('Too late to cancel')],
    ['the screen has gone', () => false, ok({ success: true })],
  ])('no success snack bar when %s', async (_, isShown, answer) => {
    const h = renderPanel(null, { status: RideStatus.searchingDriver });
    h.repository.answer('cancelRide', answer);
    const { done } = await openDialog(h, isShown);
    fireEvent.click(screen.getByLabelText('Other'));
    fireEvent.click(confirmButton());
    await act(() => done);
    expect(screen.queryByText('Ride Canceled')).toBeNull();
  });

  it('sends the reason as the current language shows it', async () => {
    // The language changes before the dialog opens, because the reasons are translated at that
    // moment and the chosen label is sent as it stands.
    appLocalization.adopt('ar', arabic);
    const h = renderPanel(null, { status: RideStatus.searchingDriver });
    h.repository.answer('cancelRide', ok({ success: true }));
    const { done } = await openDialog(h);
    fireEvent.click(screen.getByLabelText('غيّرت رأيي'));
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الرحلة' }));
    await act(() => done);
    expect(h.repository.callsOf('cancelRide')).toEqual([[7, 'غيّرت رأيي']]);
    expect(screen.getByText('أُلغيت الرحلة')).toBeTruthy();
  });
});

describe('the cancellation menu', () => {
  const menu = () => screen.queryByRole('menu');

  it('opens from the dots; a tap outside or Escape closes it without opening the dialog', () => {
    renderPanel(<SearchingDriverContent />, { status: RideStatus.searchingDriver });
    const dots = screen.getByTestId('cancel-ride-menu');
    fireEvent.click(dots);
    expect(dots.getAttribute('aria-expanded')).toBe('true');
    // Focus moves to the entry on opening, so the keyboard can act on it straight away.
    expect(document.activeElement).toBe(screen.getByRole('menuitem'));
    // The menu reacts to the pointer going down, so no full click is needed to close it.
    fireEvent.pointerDown(document.body);
    expect(menu()).toBeNull();

    fireEvent.click(dots);
    fireEvent.keyDown(screen.getByRole('menuitem'), { key: 'Escape' });
    expect(menu()).toBeNull();
    // Escape hands focus back to the button that opened the menu, so a keyboard user keeps their
    // place.
    expect(document.activeElement).toBe(dots);
    expect(dialog()).toBeNull();
  });

  it('opens from the keyboard, and its entry opens the dialog', async () => {
    // The driver panel carries the same menu; this ride is given a driver for it to show.
    renderPanel(<DriverSectionContent />, { status: RideStatus.driverHeading, ride: { driver: driverJson() } });
    const dots = screen.getByTestId('cancel-ride-menu');
    fireEvent.keyDown(dots, { key: 'ArrowDown' });
    const entry = screen.getByRole('menuitem');
    expect(entry.textContent).toBe('Cancel Ride');
    fireEvent.click(entry);
    expect(menu()).toBeNull();
    // The dialog is looked up with a waiting query, as it need not be on the page as soon as the
    // click returns.
    expect(await screen.findByTestId('cancel-ride-dialog')).toBeTruthy();
  });
});
