/*
 * Drives the saved-places screen through real taps against a fake places API, with a real
 * FavoriteProvider and the real router between them. Each test starts with a new API, holder and
 * frame queue, and with the screen's route lying on top of the profile's. Requests wait for the
 * test twice: they go out only when the hand-run frame runs, and they end only when the test
 * answers or fails them. That lets a test look at the screen before the request, while it is open
 * and after it. The checks read the rendered rows, the router's top page and the API's list of
 * sent requests.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { StateHoldersScope } from '#/core/di/state_holders';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import type { FrameClock } from '#/core/utils/frame_clock';
import { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
import { captureDebugLines } from '#/test/debug_lines';
import { FavoritePlacesApi, placeJson } from '#/test/favorite_places_api';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { holdersFor } from '#/test/screen_holders';
import { FavouriteScreen } from './favourite_screen';

/** Frames run only when the test says. */
class Frames implements FrameClock {
  /**
   * Callbacks are kept under their handle, so a cancel can take out exactly one of them before the
   * frame runs.
   */
  private readonly _waiting = new Map<number, (timestampMs: number) => void>();
  private _next = 1;

  now(): number {
    return 0;
  }

  requestFrame(callback: (timestampMs: number) => void): number {
    const handle = this._next++;
    this._waiting.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this._waiting.delete(handle);
  }

  /**
   * The queue is copied and emptied before the callbacks run, so a frame requested from inside a
   * callback waits for the next run instead of joining this one.
   */
  run(): void {
    const callbacks = [...this._waiting.values()];
    this._waiting.clear();
    for (const callback of callbacks) callback(0);
  }
}

const debugLines = captureDebugLines();

/**
 * Ids and positions differ by one here: Office has id 2, as in DELETE /favorites/2, but stands at
 * index 1 of the list.
 */
const listBody = { success: true, data: [placeJson(1, 'Home', 'home'), placeJson(2, 'Office', 'work')] };

let api: FavoritePlacesApi;
let places: FavoriteProvider;
let frames: Frames;

// The holder is built anew for each test, so no list from an earlier test is left in it. Its
// second argument gives a geocoder that finds no placemarks.
beforeEach(() => {
  api = new FavoritePlacesApi();
  places = new FavoriteProvider(
    () => api,
    () => Promise.resolve({ placemarksFromCoordinates: () => Promise.resolve([]) }),
    () => Promise.resolve('{}'),
  );
  frames = new Frames();
  // The profile page is put below first, so the editor pushed later lands above the favourites
  // page and a pop comes back to it.
  goRoutePage.go('ProfileScreen');
  void goRoutePage.push('FavouriteScreen');
});

afterEach(() => {
  cleanup();
});

/**
 * A zero timeout is a later task than promise callbacks already queued, so these have run when it
 * fires. Waiting inside act also lets React apply the state updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Mounts the screen around the test's one holder, so a second open() in the same test finds the
 * places the first one loaded. The overlay host beside it is what draws the dialogs opened through
 * the navigator key.
 */
function open(): void {
  render(
    <LocalizationRoot controller={appLocalization}>
      <StateHoldersScope holders={holdersFor(makeHomeProvider(), { favoriteProvider: places })}>
        <FavouriteScreen clock={frames} />
        <OverlayHost controller={new OverlayController()} navigatorKey={rootNavigatorKey} addBackInterceptor={() => () => undefined} />
      </StateHoldersScope>
    </LocalizationRoot>,
  );
}

/** Opens the screen and answers its first list request with `body`. */
async function openWith(body: unknown = listBody): Promise<void> {
  // The order matters: the list request is made in the frame callback, so the frame has to run
  // before there is a request to answer.
  open();
  act(() => {
    frames.run();
  });
  api.answer('GET', '/favorites', body);
  await settle();
}

const names = () => screen.queryAllByTestId('favorite-name').map((name) => name.textContent);

describe('FavouriteScreen', () => {
  it('asks for the list after its first frame, with the spinner until it comes', async () => {
    open();
    // Mounting alone sends nothing, as the screen only queues a frame.
    expect(api.lines).toEqual([]);
    act(() => {
      frames.run();
    });
    expect(api.lines).toEqual(['GET /favorites']);
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    api.answer('GET', '/favorites', listBody);
    await settle();
    expect(screen.queryByTestId('favorites-loading')).toBeNull();
    expect(names()).toEqual(['Home', 'Office']);
    expect(screen.getAllByTestId('favorite-place')[1]?.textContent).toContain('Office Street, Amman');
  });

  it('shows the spinner over places already listed while they reload, then the fresh list', async () => {
    await openWith();
    // Unmounting and opening again is a second visit with the holder still listing Home and
    // Office, unlike a first load, where there is nothing to cover.
    cleanup();
    open();
    act(() => {
      frames.run();
    });
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    expect(screen.queryByTestId('favorites-list')).toBeNull();
    api.answer('GET', '/favorites', { success: true, data: [placeJson(2, 'Office', 'work')] });
    await settle();
    expect(names()).toEqual(['Office']);
  });

  // Both rows end with no places and no load running, which is all the screen looks at, so a
  // refused answer reads the same as an empty list.
  it.each<[string, unknown]>([
    ['no saved places', { success: true, data: [] }],
    ['a refused answer and nothing listed before', { success: false, message: 'nope' }],
  ])('with %s shows the star and the empty text', async (_name, body) => {
    await openWith(body);
    const empty = screen.getByTestId('favorites-empty');
    expect(empty.textContent).toBe('No favorite places yet');
    expect(empty.querySelector('svg')).not.toBeNull();
  });

  it('opens the editor empty from the add icon, and with the place from a row’s edit icon', async () => {
    await openWith();
    fireEvent.click(screen.getByRole('button', { name: 'Add to Favorites' }));
    expect(goRoutePage.topPage.route.name).toBe('AddEditFavoritePlaceScreen');
    // Having nothing attached is what makes the editor start in add mode.
    expect(goRoutePage.topPage.route.extra).toBeUndefined();
    goRoutePage.pop();
    fireEvent.click(screen.getByRole('button', { name: 'Edit place Office' }));
    expect(goRoutePage.topPage.route.name).toBe('AddEditFavoritePlaceScreen');
    // Compared by identity: the route carries the holder's own object, not a copy, and Office is
    // at index 1.
    expect(goRoutePage.topPage.route.extra).toBe(places.favorites[1]);
  });

  describe('removing a place', () => {
    // Taps the row's delete icon, waits until the dialog is drawn and hands it back. Later lookups
    // can then stay within the dialog, apart from the rows' own delete buttons.
    async function askToDelete(name: string): Promise<HTMLElement> {
      fireEvent.click(screen.getByRole('button', { name: `Delete ${name}` }));
      await settle();
      return screen.getByRole('dialog');
    }

    it('asks first; the confirmation closes the dialog and removes the row without reloading', async () => {
      await openWith();
      const dialog = await askToDelete('Office');
      expect(dialog.textContent).toContain('Delete Location');
      expect(dialog.textContent).toContain('Remove Office from your favorites?');
      expect(dialog.querySelector('img')?.getAttribute('src')).toBe('assets/image/delete_location_image.png');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      // The dialog is already gone while the DELETE is still unanswered, so closing does not wait
      // for the server.
      expect(api.lines).toEqual(['GET /favorites', 'DELETE /favorites/2']);
      // The row stays until the server has removed it.
      expect(names()).toEqual(['Home', 'Office']);
      api.answer('DELETE', '/favorites/2', { success: true, data: null });
      await settle();
      expect(names()).toEqual(['Home']);
      // Still two requests: the row left the list without a second GET.
      expect(api.lines).toEqual(['GET /favorites', 'DELETE /favorites/2']);
    });

    it('keeps the row when the removal fails, and shows nothing', async () => {
      await openWith();
      fireEvent.click(within(await askToDelete('Home')).getByRole('button', { name: 'Delete' }));
      await settle();
      api.fail('DELETE', '/favorites/1');
      await settle();
      expect(names()).toEqual(['Home', 'Office']);
      expect(screen.queryByRole('dialog')).toBeNull();
      // The failure leaves its only trace in the debug output; the screen has neither a dialog nor
      // a changed list.
      expect(debugLines()).toEqual(['[Favorites] Error deleting favorite: HttpClientError: The server answered 500']);
    });

    // A place with a null id has nothing the server could be asked to delete, so the list goes
    // from Draft and Home to Home with the first GET as the only request.
    it('takes a place without an id out at once, without a request', async () => {
      await openWith({ success: true, data: [placeJson(null, 'Draft', 'custom'), placeJson(1, 'Home', 'home')] });
      fireEvent.click(within(await askToDelete('Draft')).getByRole('button', { name: 'Delete' }));
      await settle();
      expect(names()).toEqual(['Home']);
      expect(api.lines).toEqual(['GET /favorites']);
    });

    it('sends nothing when the dialog is left with back', async () => {
      await openWith();
      fireEvent.click(within(await askToDelete('Office')).getByRole('button', { name: 'Back' }));
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(names()).toEqual(['Home', 'Office']);
      expect(api.lines).toEqual(['GET /favorites']);
    });
  });
});

