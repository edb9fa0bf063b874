/*
 * Drives the scheduled rides screen through loading, errors, the empty state and cancelling, by
 * answering its requests one at a time. In most tests a held API keeps each request open until the
 * test answers or fails it, so the states in between can be checked. The screen and the overlay
 * host share one controller, which is why dialogs and snack bars opened by the screen can be found
 * in the rendered page. Helpers read the visible state, the cards and the requests sent, and the
 * tests assert on those.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { StateHoldersScope } from '#/core/di/state_holders';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import { NavigatorKey } from '#/core/routes/navigator_key';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { HomeRemoteDataSourceImpl } from '#/feature/home/data/home_remote_data_source';
import { HeldApi } from '#/test/held_api';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { driverJson, rideJson } from '#/test/ride_json';
import { holdersFor } from '#/test/screen_holders';
import { ScheduledRidesScreen } from './scheduled_rides_screen';

const LIST = '/rides/scheduled';
const cancelPath = (id: number): string => `/rides/${id}/cancel`;

/**
 * The tests rely on this order: the cancel helper taps the first card, so ride 21 is the one
 * cancelled, and ride 22 is what remains.
 */
const rides = [
  rideJson({ id: 21, status: 'pending', scheduled_at: '2026-12-28T08:30:00Z' }),
  rideJson({ id: 22, status: 'scheduled_accepted', scheduled_at: '2026-12-29T17:00:00Z', driver: driverJson() }),
];

/**
 * Renders the screen with its first load still unanswered. `answer` and `fail` are wrapped in
 * `act`, so the updates a reply causes are rendered before the test goes on.
 */
function setUp() {
  const api = new HeldApi();
  const overlay = new OverlayController();
  const h = makeHomeProvider();
  h.config.currencySymbol = 'JD';
  render(
    <LocalizationRoot controller={appLocalization}>
      <StateHoldersScope holders={holdersFor(h)}>
        <ScheduledRidesScreen dataSource={new HomeRemoteDataSourceImpl(api)} overlay={() => overlay} />
      </StateHoldersScope>
      <OverlayHost controller={overlay} navigatorKey={new NavigatorKey('test')} addBackInterceptor={() => () => undefined} />
    </LocalizationRoot>,
  );
  const answer = (path: string, body: unknown) => act(() => api.answer(path, body));
  const fail = (path: string, status?: number) => act(() => api.fail(path, status));
  return { api, overlay, answer, fail };
}

/**
 * Starts from a loaded list, for tests about what happens afterwards; by then one GET has been
 * sent.
 */
async function listed() {
  const s = setUp();
  await s.answer(LIST, { success: true, data: rides });
  return s;
}

/**
 * Collects each state found on screen, so a comparison with a single name also proves that the
 * other three are gone.
 */
const shownState = () => ['loading', 'error', 'empty', 'list'].filter((state) => screen.queryByTestId(`scheduled-rides-${state}`) !== null);
/**
 * Identifies cards by their displayed time, not by ride id, so the rides in a test need different
 * times.
 */
const cardIds = () => screen.queryAllByTestId('scheduled-ride-card').map((card) => within(card).getByTestId('scheduled-ride-time').textContent);
/**
 * Pairs of path and body, so an empty list means that nothing was sent to the server.
 */
const posts = (api: HeldApi) => api.requests.filter((sent) => sent.method === 'POST').map((sent) => [sent.path, sent.body]);
/**
 * Tells a reload from a list that was left alone: one after opening, two once the list has been
 * asked for again.
 */
const gets = (api: HeldApi) => api.requests.filter((sent) => sent.method === 'GET').length;

/** Taps the first card's cancel button and waits for the dialog. */
function tapCancel(): HTMLElement {
  act(() => {
    fireEvent.click(screen.getAllByTestId('scheduled-ride-cancel')[0] as HTMLElement);
  });
  return screen.getByTestId('cancel-scheduled-ride-dialog');
}

/**
 * The extra promise turn lets the dialog's answer reach the screen, which then sends the cancel
 * request. That request is still unanswered when this returns.
 */
async function confirm() {
  const dialog = tapCancel();
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await Promise.resolve();
  });
}

describe('ScheduledRidesScreen', () => {
  let push: MockInstance<typeof goRoutePage.push>;
  beforeEach(() => {
    // Replaced so that a tap is recorded without the real router running.
    push = vi.spyOn(goRoutePage, 'push').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('asks for the list when it opens, with a spinner until the answer, then a card per ride in the server order', async () => {
    const s = setUp();
    // The request must already be out before any reply is given; the spinner is checked in that
    // gap.
    expect(s.api.sent.map((sent) => sent.path)).toEqual([LIST]);
    expect(shownState()).toEqual(['loading']);
    await s.answer(LIST, { success: true, data: rides });
    expect(shownState()).toEqual(['list']);
    expect(cardIds()).toEqual(['Mon, Dec 28 at 8:30 AM', 'Tue, Dec 29 at 5:00 PM']);
    const [pending, accepted] = screen.getAllByTestId('scheduled-ride-card') as [HTMLElement, HTMLElement];
    expect(within(pending).getByTestId('scheduled-ride-badge').textContent).toBe('Pending');
    expect(within(pending).queryByTestId('scheduled-ride-driver')).toBeNull();
    expect(within(accepted).getByTestId('scheduled-ride-badge').textContent).toBe('scheduled_accepted');
    expect(within(accepted).getByTestId('scheduled-ride-driver').textContent).toContain('Toyota Corolla - 12-34567');
    expect(within(accepted).getByTestId('scheduled-ride-fare').textContent).toBe('JD3');
    // Both statuses allow cancelling, although only the pending one has a translated badge here.
    expect(screen.getAllByTestId('scheduled-ride-cancel')).toHaveLength(2);
  });

  // Each row holds a function because its screen doesn't exist until the row runs. The three reach
  // the same error state by different ways: a refused answer, an unreadable list and a rejected
  // request.
  it.each([
    { name: 'success false', settle: (s: ReturnType<typeof setUp>) => s.answer(LIST, { success: false }), text: 'Failed to load scheduled rides' },
    { name: 'data that is not a list', settle: (s: ReturnType<typeof setUp>) => s.answer(LIST, { success: true, data: { id: 1 } }), text: 'An error occurred: "data" is an object, not a list' },
    { name: 'a failed request', settle: (s: ReturnType<typeof setUp>) => s.fail(LIST), text: 'An error occurred: The server answered 500' },
  ])('shows the error for $name, and retry loads again', async ({ settle, text }) => {
    const s = setUp();
    await settle(s);
    expect(shownState()).toEqual(['error']);
    expect(screen.getByTestId('scheduled-rides-error').textContent).toContain(text);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    // Retry goes back to the spinner at once instead of leaving the old error up until the answer
    // arrives.
    expect(shownState()).toEqual(['loading']);
    await s.answer(LIST, { success: true, data: rides });
    expect(cardIds()).toHaveLength(2);
  });

  it.each([{ data: null }, { data: [] }])('shows the empty state for data $data, whose button opens the where-to screen', async ({ data }) => {
    const s = setUp();
    await s.answer(LIST, { success: true, data });
    expect(shownState()).toEqual(['empty']);
    expect(screen.getByText('No scheduled rides')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Book a Ride' }));
    expect(push).toHaveBeenCalledWith('WhereToScreen');
  });

  it('keeps what the newest load brought when an older answer comes after it', async () => {
    // Two cancellations sent one after the other each reload the list once done; those answers may cross.
    const loads: ((body: unknown) => void)[] = [];
    // Resolvers of the cancel requests in sending order, so the test decides when each one
    // completes.
    const cancels: (() => void)[] = [];
    const request = { method: 'GET' as const, baseUrl: '', path: '', query: {}, headers: {}, body: undefined };
    // A hand-made source gives each load its own resolver by index, which lets the test answer two
    // requests for the same list in reverse order.
    const source = {
      getScheduledRides: () =>
        new Promise<HttpResponse>((resolve) => {
          loads.push((data) => {
            resolve({ status: 200, data, request });
          });
        }),
      cancelRide: () =>
        new Promise<HttpResponse>((resolve) => {
          cancels.push(() => {
            resolve({ status: 200, data: { success: true }, request });
          });
        }),
    };
    const overlay = new OverlayController();
    const h = makeHomeProvider();
    render(
      <LocalizationRoot controller={appLocalization}>
        <StateHoldersScope holders={holdersFor(h)}>
          <ScheduledRidesScreen dataSource={source} overlay={() => overlay} />
        </StateHoldersScope>
        <OverlayHost controller={overlay} navigatorKey={new NavigatorKey('test')} addBackInterceptor={() => () => undefined} />
      </LocalizationRoot>,
    );
    await act(async () => {
      loads[0]?.({ success: true, data: rides });
      await Promise.resolve();
    });
    // Neither cancellation is answered yet, so the list stays on screen and the first card can be
    // tapped a second time.
    await confirm();
    await confirm();
    // Each completed cancellation starts a reload, which makes three loads with the first one.
    for (const done of cancels) {
      await act(async () => {
        done();
        await Promise.resolve();
      });
    }
    expect(loads).toHaveLength(3);
    // The newest load, index 2, is answered first and brings an empty list.
    await act(async () => {
      loads[2]?.({ success: true, data: [] });
      await Promise.resolve();
    });
    // The older load now brings two rides. Were it applied, the screen would show the list again;
    // it must be ignored, so the empty state remains.
    await act(async () => {
      loads[1]?.({ success: true, data: rides });
      await Promise.resolve();
    });
    expect(shownState()).toEqual(['empty']);
  });

  // The second row clicks two elements above the dialog, the area around it that dismisses it.
  it.each([
    { name: 'the "No" button', close: (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'No' })) },
    { name: 'a tap outside', close: (dialog: HTMLElement) => fireEvent.click(dialog.parentElement?.parentElement as HTMLElement) },
  ])('sends nothing when the dialog is closed with $name', async ({ close }) => {
    const s = await listed();
    const dialog = tapCancel();
    expect(within(dialog).getByRole('heading').textContent).toBe('Cancel Ride');
    expect(dialog.textContent).toContain('Are you sure you want to cancel this scheduled ride?');
    await act(async () => {
      close(dialog);
      await Promise.resolve();
    });
    expect(screen.queryByTestId('cancel-scheduled-ride-dialog')).toBeNull();
    // Dismissing must end the matter on the client: no request, and no bar in either colour.
    expect(posts(s.api)).toEqual([]);
    expect(s.overlay.snackBar).toBeNull();
  });

  it('cancels on yes with an empty body, shows the green bar and loads the list again', async () => {
    const s = await listed();
    await confirm();
    // Checked before the reply, so the request is known to follow from the confirmation alone.
    expect(posts(s.api)).toEqual([[cancelPath(21), {}]]);
    await s.answer(cancelPath(21), { success: true, data: rides[0] });
    expect(s.overlay.snackBar).toMatchObject({ message: 'Ride cancelled successfully', isError: false, tint: { background: '#0CC25F' } });
    // The reload starts once the cancellation has succeeded and brings the spinner back; the card
    // goes because the new answer lacks it.
    expect(gets(s.api)).toBe(2);
    expect(shownState()).toEqual(['loading']);
    await s.answer(LIST, { success: true, data: rides.slice(1) });
    expect(cardIds()).toEqual(['Tue, Dec 29 at 5:00 PM']);
  });

  // A reply without success and a rejected request are treated alike. The bar shows its own fixed
  // text, not the message the server sent.
  it.each([
    { name: 'an answer without success true', settle: (s: ReturnType<typeof setUp>) => s.answer(cancelPath(21), { success: false, message: 'This ride can no longer be cancelled.' }) },
    { name: 'a refused request', settle: (s: ReturnType<typeof setUp>) => s.fail(cancelPath(21), 422) },
  ])('keeps the ride and shows the red bar for $name', async ({ settle }) => {
    const s = await listed();
    await confirm();
    await settle(s);
    expect(s.overlay.snackBar).toMatchObject({ message: "Couldn't cancel the ride. Please try again.", isError: true, tint: { background: '#F75555' } });
    // A failed cancellation starts no reload, so the count stays at one and both cards remain.
    expect(gets(s.api)).toBe(1);
    expect(cardIds()).toHaveLength(2);
    // Looks at the rendered bar as well, since the controller's state alone wouldn't show that the
    // host displays it.
    expect(document.querySelector('[data-snack-bar]')?.textContent).toBe("Couldn't cancel the ride. Please try again.");
  });
});
