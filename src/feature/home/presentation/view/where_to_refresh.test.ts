import { describe, expect, it } from 'vitest';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import { RecordingMap } from '#/test/home_provider_harness';
import { WhereToRefresh, type WhereToHome } from './where_to_refresh';

/** The holder's refresh as calls in order; the fix, when given, becomes the pickup. */
class RecordingHome implements WhereToHome {
  /**
   * One log for all methods, as the order between them is what the tests compare.
   */
  readonly calls: string[] = [];
  pickupLatLng: LatLng | null = null;
  constructor(private readonly _fix: LatLng | null) {}
  /**
   * The pickup is set before the promise resolves, so code that awaits the call finds it in place.
   * Without a fix the promise still resolves and the pickup stays null.
   */
  getCurrentLocation(): Promise<void> {
    this.calls.push('locate');
    if (this._fix !== null) this.pickupLatLng = this._fix;
    return Promise.resolve();
  }
  /**
   * No timer runs here; the entry in the log is all that remains of a start.
   */
  startDriverRefreshTimer(latitude: number, longitude: number): Promise<void> {
    this.calls.push(`start ${latitude},${longitude}`);
    return Promise.resolve();
  }
  stopDriverRefreshTimer(): void {
    this.calls.push('stop');
  }
  fetchNearbyDrivers(latitude: number, longitude: number): Promise<void> {
    this.calls.push(`fetch ${latitude},${longitude}`);
    return Promise.resolve();
  }
}

/** A destination search the test closes when it likes. */
function searchScreen() {
  // Does nothing until a search is opened; opening puts the resolver of that search's promise in
  // its place.
  let close = (): void => undefined;
  let opened = 0;
  const open = () => {
    opened += 1;
    return new Promise<void>((resolve) => {
      close = resolve;
    });
  };
  // Both are wrapped in functions so that they read the variables when called. Returned directly,
  // close would stay the first, empty function and opened would stay 0.
  return { open, close: () => { close(); }, opened: () => opened };
}

const pickup = latLng(31.95, 35.91);

describe('WhereToRefresh', () => {
  it('opens on a known pickup: refreshes around it at once and centres a map that is already there', async () => {
    const home = new RecordingHome(null);
    // With a pickup already known the log must hold no 'locate', only the start around it.
    home.pickupLatLng = pickup;
    const map = new RecordingMap();
    const refresh = new WhereToRefresh(home, searchScreen().open);
    refresh.mapCreated(map);
    await refresh.open();
    expect(home.calls).toEqual(['start 31.95,35.91']);
    expect(map.calls).toEqual(['point 31.95,35.91 z15']);
    expect(refresh.lastTarget).toEqual(pickup);
  });

  it.each([
    ['a fix comes', pickup, ['locate', 'start 31.95,35.91']],
    ['no fix can be had: no refresh', null, ['locate']],
  ])('without a pickup it asks for the position first; %s', async (_name, fix, expected) => {
    const home = new RecordingHome(fix);
    await new WhereToRefresh(home, searchScreen().open).open();
    expect(home.calls).toEqual(expected);
  });

  it('a camera stop fetches around the new centre at once; the periodic refresh is not moved', async () => {
    const home = new RecordingHome(pickup);
    const refresh = new WhereToRefresh(home, searchScreen().open);
    await refresh.open();
    // Two moves and one stop give a single fetch, around the second point: moves only note the
    // target, and the stop acts on it. There is no second start, so the periodic refresh stays
    // around the pickup.
    refresh.cameraMoved(latLng(32, 36));
    refresh.cameraMoved(latLng(32.1, 36.1));
    refresh.cameraIdle();
    expect(home.calls).toEqual(['locate', 'start 31.95,35.91', 'fetch 32.1,36.1']);
  });

  it('the search stops the refresh, and its return restarts it around the last camera target, not the pickup', async () => {
    const home = new RecordingHome(pickup);
    const search = searchScreen();
    const refresh = new WhereToRefresh(home, search.open);
    await refresh.open();
    refresh.cameraMoved(latLng(32, 36));
    // Not awaited yet: the stop must be in the log as soon as the search opens, not when it
    // returns.
    const searching = refresh.searchDestination();
    expect(home.calls.at(-1)).toBe('stop');
    search.close();
    await searching;
    expect(home.calls).toEqual(['locate', 'start 31.95,35.91', 'stop', 'start 32,36']);
  });

  it('closed while the search is open above it: nothing refreshes afterwards', async () => {
    const home = new RecordingHome(pickup);
    const search = searchScreen();
    const refresh = new WhereToRefresh(home, search.open);
    await refresh.open();
    const searching = refresh.searchDestination();
    // Closing adds a second stop to the one from the search. When the search then returns, neither
    // its restart nor the later camera stop may add a call.
    refresh.close();
    search.close();
    await searching;
    refresh.cameraIdle();
    expect(home.calls).toEqual(['locate', 'start 31.95,35.91', 'stop', 'stop']);
  });

  it('closed while the position was being found: no refresh starts', async () => {
    const home = new RecordingHome(pickup);
    const refresh = new WhereToRefresh(home, searchScreen().open);
    // Closed between the request and its answer. The fix does arrive and sets a pickup, so only
    // the closing can hold back the start.
    const opening = refresh.open();
    refresh.close();
    await opening;
    expect(home.calls).toEqual(['locate', 'stop']);
  });

  it('my location centres the first map handed over and leaves the refresh point alone', async () => {
    const home = new RecordingHome(pickup);
    const refresh = new WhereToRefresh(home, searchScreen().open);
    // Asked for before there is a map, and again once there is one. A single camera move is
    // expected in all, on the first map; the second map gets none. The target noted from the
    // camera stays at 32,36.
    await refresh.goToMyLocation();
    const first = new RecordingMap();
    const second = new RecordingMap();
    refresh.mapCreated(first);
    refresh.mapCreated(second);
    refresh.cameraMoved(latLng(32, 36));
    await refresh.goToMyLocation();
    expect(first.calls).toEqual(['point 31.95,35.91 z15']);
    expect(second.calls).toEqual([]);
    expect(refresh.lastTarget).toEqual(latLng(32, 36));
    expect(home.calls.filter((call) => call.startsWith('start'))).toEqual([]);
  });

  it('a failed camera move stays quiet', async () => {
    const home = new RecordingHome(pickup);
    const map = new RecordingMap();
    // The map fails its camera move, yet open has to resolve, so the failure must not reach the
    // caller.
    map.failing = true;
    const refresh = new WhereToRefresh(home, searchScreen().open);
    refresh.mapCreated(map);
    await expect(refresh.open()).resolves.toBeUndefined();
  });
});
