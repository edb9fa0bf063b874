/*
 * Drives the history screen through a real ProfileProvider over an API whose answers each test
 * releases by hand, so the states between request and answer can be inspected. A fake clock
 * supplies the frame that the first request waits for. The usual order is therefore render, frame,
 * answer, then assertions on the body, the cards and the page bar. Requests are judged by the page
 * numbers the API recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import type { JsonObject } from '#/core/utils/json_readers';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';
import { FakeClock } from '#/test/fake_map_adapter';
import { HeldApi } from '#/test/held_api';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { rideJson } from '#/test/ride_json';
import { holdersFor, noPicks, renderWithHolders } from '#/test/screen_holders';
import { HistoryScreen } from './history_screen';

const HISTORY = '/rides/history';

/**
 * The fare is 5 plus the id, which makes a card recognisable by its price: ride 3 shows JD8.
 */
const ride = (id: number, extra: JsonObject = {}): JsonObject => rideJson({ id, status: 'completed', final_fare: 5 + id, completed_at: '2026-12-20T18:30:00Z', ...extra });

/**
 * The total is independent of the ids passed, as a page holds only part of all rides.
 */
function page(ids: number[], current: number, last: number, total = 23): JsonObject {
  return { success: true, data: { data: ids.map((id) => ride(id)), current_page: current, last_page: last, total } };
}

/**
 * A ready-made holder must come with the API it was built on: the api argument reaches only a
 * holder created here, yet it is the one that answer, fail and the request checks use.
 */
function setUp(profile?: ProfileProvider, api = new HeldApi()) {
  const holder = profile ?? new ProfileProvider(() => api, noPicks);
  const h = makeHomeProvider();
  h.config.currencySymbol = 'JD';
  const clock = new FakeClock();
  renderWithHolders(
    <LocalizationRoot controller={appLocalization}>
      <HistoryScreen clock={clock} />
    </LocalizationRoot>,
    holdersFor(h, { profileProvider: holder }),
  );
  // Advances the clock by one frame inside act, so the updates it causes are rendered before the
  // next line.
  const frame = () => {
    act(() => {
      clock.frame(16);
    });
  };
  return { api, profile: holder, frame, answer: (body: unknown) => act(() => api.answer(HISTORY, body)), fail: () => act(() => api.fail(HISTORY)) };
}

/**
 * Lists the requested pages in order, repeats included, and ignores calls to other paths.
 */
const pagesAsked = (api: HeldApi) => api.sent.filter((sent) => sent.path === HISTORY).map((sent) => sent.query.page);
/**
 * Returns every body found, so comparing with a single name also proves that the other two are
 * absent.
 */
const body = () => ['history-loading', 'history-list', 'history-empty'].filter((id) => screen.queryByTestId(id) !== null);
const cards = () => screen.queryAllByTestId('history-ride-card');
/**
 * Works only while the bar is on screen, since getByTestId throws otherwise; tests of the empty
 * state query the bar directly.
 */
const bar = () => ({
  previous: screen.getByTestId<HTMLButtonElement>('history-previous').disabled ? 'off' : 'on',
  next: screen.getByTestId<HTMLButtonElement>('history-next').disabled ? 'off' : 'on',
  centre: screen.queryByTestId('history-page-loading') === null ? screen.getByTestId('history-page-text').textContent : 'spinner',
});

/**
 * The frame has to come before the answer: until then the screen has sent no request that could be
 * answered.
 */
async function opened(first: JsonObject) {
  const s = setUp();
  s.frame();
  await s.answer(first);
  return s;
}

describe('HistoryScreen', () => {
  afterEach(() => {
    // Undoes the spy on goRoutePage, an object shared by all tests here.
    vi.restoreAllMocks();
  });

  it('asks for page 1 after its first frame, with a spinner until it is in, then the cards of the page in server order', async () => {
    const s = setUp();
    expect(pagesAsked(s.api)).toEqual([]);
    s.frame();
    expect(pagesAsked(s.api)).toEqual([1]);
    expect(body()).toEqual(['history-loading']);
    await s.answer(page([3, 1, 2], 1, 3));
    expect(body()).toEqual(['history-list']);
    // The ids 3, 1, 2 are out of order on purpose: JD8, JD6, JD7 shows that the screen does not
    // sort them.
    expect(cards().map((card) => within(card).getByTestId('history-ride-fare').textContent)).toEqual(['JD8', 'JD6', 'JD7']);
    expect(bar()).toEqual({ previous: 'off', next: 'on', centre: '1 / 3  (23 rides)' });
  });

  it('shows rides the holder already has at once, without asking again', async () => {
    const api = new HeldApi();
    const profile = new ProfileProvider(() => api, noPicks);
    // Not awaited, because the promise cannot settle before the answer on the next line is given.
    void profile.fetchRideHistory({ refresh: true });
    await act(() => api.answer(HISTORY, page([4, 5], 1, 1, 2)));
    const s = setUp(profile, api);
    s.frame();
    // The single request is the holder's own from before the screen was rendered; the frame added
    // none.
    expect(pagesAsked(api)).toEqual([1]);
    expect(cards()).toHaveLength(2);
    expect(bar()).toEqual({ previous: 'off', next: 'off', centre: '1 / 1  (2 rides)' });
  });

  it('keeps the cards through a page change, with a spinner in the bar and both steps off, then shows the next page', async () => {
    const s = await opened(page([1, 2], 1, 3));
    fireEvent.click(screen.getByTestId('history-next'));
    expect(pagesAsked(s.api)).toEqual([1, 2]);
    expect(cards()).toHaveLength(2);
    // Page 1 of 3 would normally leave next on, so its being off here comes from the loading.
    expect(bar()).toEqual({ previous: 'off', next: 'off', centre: 'spinner' });
    await s.answer(page([11, 12, 13], 2, 3));
    expect(cards()).toHaveLength(3);
    expect(bar()).toEqual({ previous: 'on', next: 'on', centre: '2 / 3  (23 rides)' });
    fireEvent.click(screen.getByTestId('history-next'));
    await s.answer(page([21], 3, 3));
    expect(bar()).toEqual({ previous: 'on', next: 'off', centre: '3 / 3  (23 rides)' });
    fireEvent.click(screen.getByTestId('history-previous'));
    // Going back asks for page 2 again, although it was loaded before.
    expect(pagesAsked(s.api)).toEqual([1, 2, 3, 2]);
  });

  // The number moves only with a successful answer: after the failure the bar still reads 1 / 3
  // and next is on again, so the same step can be retried.
  it('keeps the page shown and its number when a page change fails', async () => {
    const s = await opened(page([1, 2], 1, 3));
    fireEvent.click(screen.getByTestId('history-next'));
    await s.fail();
    expect(cards()).toHaveLength(2);
    expect(bar()).toEqual({ previous: 'off', next: 'on', centre: '1 / 3  (23 rides)' });
  });

  // Both endings leave no rides held and loading finished, so they must look the same to the
  // rider.
  it.each([
    ['a page without rides', async (s: ReturnType<typeof setUp>) => s.answer(page([], 1, 1, 0))],
    ['a failed first load', async (s: ReturnType<typeof setUp>) => s.fail()],
  ])('after %s says there are no rides yet, without a page bar, and can be pulled to load again', async (_name, end) => {
    const s = setUp();
    s.frame();
    await end(s);
    expect(body()).toEqual(['history-empty']);
    expect(screen.getByTestId('history-empty').textContent).toBe('No rides yet');
    expect(screen.queryByTestId('history-page-bar')).toBeNull();
    // The empty area sits in the pull-to-refresh list.
    expect(screen.getByTestId('history-empty').closest('[class*="list"]')).not.toBeNull();
  });

  it('opens the trip detail with the tapped ride attached', async () => {
    await opened(page([1, 2], 1, 1, 2));
    // Replaced by a stub, so the tap is recorded without any navigation taking place.
    const push = vi.spyOn(goRoutePage, 'push').mockResolvedValue(undefined);
    fireEvent.click(cards()[1] as HTMLElement);
    expect(push).toHaveBeenCalledWith('HistoryDetailScreen', { extra: expect.any(RideModel) as unknown });
    const [, options] = push.mock.calls[0] ?? [];
    // The second card must carry ride 2 itself, as a RideModel: the detail screen turns away any
    // other kind of object.
    expect((options as { extra: RideModel }).extra.id).toBe(2);
  });

  // The second ride tests the fallbacks: without a final fare it shows the estimate, JD18.75, and
  // without a completion time it shows its creation date, 19 Dec.
  it('draws a card with its chips, addresses, date, distance and driver; no driver item without a driver', async () => {
    const s = setUp();
    s.frame();
    await s.answer({
      success: true,
      data: {
        data: [
          ride(1, { driver_id: 101, driver: { id: 101, name: 'Omar Saleh', rating: 4.8 }, estimated_distance_km: 2.4 }),
          ride(2, { status: 'cancelled', completed_at: null, created_at: '2026-12-19T07:05:00Z', final_fare: null, estimated_fare: 18.75 }),
        ],
        current_page: 1,
        last_page: 1,
        total: 2,
      },
    });
    const [withDriver, cancelled] = cards();
    if (withDriver === undefined || cancelled === undefined) throw new Error('cards missing');
    // textContent joins the parts without separators, so this one string fixes both their wording
    // and their order.
    expect(withDriver.textContent).toBe('ECONOMYCompletedJD6Abdali BoulevardRainbow Street20 Dec 2026, 06:30 PM2.4 kmOmar Saleh');
    // The DOM reports the colour #F75555 in rgb form: F7 is 247 and 55 is 85.
    expect(within(cancelled).getByTestId('history-ride-status').style.color).toBe('rgb(247, 85, 85)');
    expect(cancelled.textContent).toBe('ECONOMYCancelledJD18.75Abdali BoulevardRainbow Street19 Dec 2026, 07:05 AM2.4 km');
  });
});
