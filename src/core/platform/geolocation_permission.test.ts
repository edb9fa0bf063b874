/*
 * Runs createLocationPermission against fakes of its two sources: the browser's permission query
 * and position request, and the plugin's permission and position calls. The cases feed in reported
 * states, error codes or silence and check which permission state comes out. A request reads the
 * state before it prompts, and the two readings together separate `denied` from `deniedForever`,
 * so the request cases fix both. Fake timers run throughout, so waits of up to 35 seconds pass by
 * advancing the clock.
 */
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus as PluginPermissionStatus, Position } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocationPermission, type BrowserLocation } from './geolocation_permission';

/**
 * Drops its resolvers, so the promise stays pending; the type parameter lets it stand in for a
 * plugin or browser call of any result type.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * The permission code looks at a string `code` on the error before anything else, so a plain Error
 * with only a message would take a different branch.
 */
function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const locationOff = pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.');

/**
 * With one argument both precisions agree; `status('prompt', 'granted')` describes a device that
 * allows approximate location only.
 */
function status(location: PermissionState, coarseLocation: PermissionState = location): PluginPermissionStatus {
  return { location, coarseLocation };
}

/**
 * The coordinates are arbitrary, since a request only cares that some position arrived.
 */
const position: Position = {
  timestamp: 0,
  coords: { latitude: 1, longitude: 2, accuracy: 5, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
};

// Must run before a test makes its first call, because a time-out started on the real clock would
// not react to the advances below.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('location permission in a browser', () => {
  // The numbers are the codes of a geolocation error: 1 permission denied, 2 position unavailable,
  // 3 time-out.
  type Answer = 'success' | 1 | 2 | 3 | 'never';

  /** A browser whose permission query reports `queried` and whose position request ends with `answer`. */
  function browserWith(queried: PermissionState | null, answer: Answer): { browser: () => BrowserLocation; requests: () => number } {
    let requests = 0;
    const geolocation: Pick<Geolocation, 'getCurrentPosition'> = {
      getCurrentPosition: (success, failure) => {
        requests += 1;
        // Neither callback runs, which leaves the request's own timer as the only thing that can
        // settle it.
        if (answer === 'never') return;
        // The plugin's position type differs from the DOM's, hence the double cast; the success
        // callback ignores the value.
        if (answer === 'success') success(position as unknown as GeolocationPosition);
        else failure?.({ code: answer, message: 'x', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      },
    };
    // Null stands for a browser without a Permissions API. The check then answers `prompt` without
    // querying, which is the last row of the table below.
    const permissions = queried === null ? undefined : { query: () => Promise.resolve({ state: queried } as PermissionStatus) };
    return { browser: () => ({ permissions, geolocation }), requests: () => requests };
  }

  it.each([
    { queried: 'granted' as const, state: 'granted' },
    { queried: 'prompt' as const, state: 'prompt' },
    { queried: 'denied' as const, state: 'denied' },
    { queried: null, state: 'prompt' },
  ])('reads $queried as $state', async ({ queried, state }) => {
    const { browser } = browserWith(queried, 'success');
    expect(await createLocationPermission({ native: false, browser }).checkPermission()).toBe(state);
  });

  it.each([
    { name: 'a position', answer: 'success' as const, state: 'granted' },
    { name: 'a refusal', answer: 1 as const, state: 'denied' },
    { name: 'no position found (still permitted)', answer: 2 as const, state: 'granted' },
    { name: 'a position time-out (still permitted)', answer: 3 as const, state: 'granted' },
  ])('a request answered with $name gives $state', async ({ answer, state }) => {
    // Querying as `prompt` keeps the earlier reading away from `denied`, so error code 1 gives
    // plain `denied`. Codes 2 and 3 mean the browser got past the permission step, hence
    // `granted`.
    const { browser, requests } = browserWith('prompt', answer);
    expect(await createLocationPermission({ native: false, browser }).requestPermission()).toBe(state);
    expect(requests()).toBe(1);
  });

  it('a site the browser already blocks is denied for ever', async () => {
    // Both halves are needed for `deniedForever`: the query already says `denied`, and the
    // position request then fails with code 1.
    const { browser } = browserWith('denied', 1);
    expect(await createLocationPermission({ native: false, browser }).requestPermission()).toBe('deniedForever');
  });

  it('a prompt that is never answered counts as denied after the time-out', async () => {
    const { browser } = browserWith('prompt', 'never');
    let answer: string | undefined;
    // Not awaited, so the test can look at the answer while the prompt is still open.
    void createLocationPermission({ native: false, browser, requestTimeoutMs: 30_000 })
      .requestPermission()
      .then((state) => {
        answer = state;
      });
    // The query answers without moving the clock, so the request timer starts at 0 and is due at
    // 30,000. One millisecond earlier there must be no answer yet.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe('denied');
  });

  it('a permission query that never answers reads as not yet asked', async () => {
    // No geolocation is supplied because reading the state must not start a position request.
    const browser = (): BrowserLocation => ({ permissions: { query: never } });
    const reading = createLocationPermission({ native: false, browser, checkTimeoutMs: 5000 }).checkPermission();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await reading).toBe('prompt');
  });

  it('without a geolocation API a request is denied, and the location switch always reads on', async () => {
    const permission = createLocationPermission({ native: false, browser: () => ({}) });
    expect(await permission.requestPermission()).toBe('denied');
    expect(await permission.isLocationServiceEnabled()).toBe(true);
  });

  it('works with the real jsdom navigator, which has neither API', async () => {
    // Leaving out `browser` exercises the default reader, which has to cope with both navigator
    // properties being undefined.
    const permission = createLocationPermission({ native: false });
    expect(await permission.checkPermission()).toBe('prompt');
    expect(await permission.requestPermission()).toBe('denied');
  });
});

describe('location permission on Android', () => {
  interface FakePlugin {
    checkPermissions: () => Promise<PluginPermissionStatus>;
    requestPermissions: () => Promise<PluginPermissionStatus>;
    getCurrentPosition: () => Promise<Position>;
  }

  // By default location is on and permission granted, so a test overrides just the calls whose
  // answer matters to it.
  function plugin(overrides: Partial<FakePlugin>): FakePlugin {
    return {
      checkPermissions: () => Promise.resolve(status('granted')),
      requestPermissions: () => Promise.resolve(status('granted')),
      getCurrentPosition: () => Promise.resolve(position),
      ...overrides,
    };
  }

  // A coarse grant is enough, so `prompt` with coarse `granted` reads as granted. Otherwise the
  // coarse value alone decides: `prompt` stays, and both `prompt-with-rationale` and `denied`
  // become `denied`.
  it.each([
    { reported: status('granted'), state: 'granted' },
    { reported: status('prompt', 'granted'), state: 'granted' },
    { reported: status('prompt'), state: 'prompt' },
    { reported: status('prompt-with-rationale'), state: 'denied' },
    { reported: status('denied'), state: 'denied' },
  ])('reads $reported.location / $reported.coarseLocation as $state', async ({ reported, state }) => {
    const permission = createLocationPermission({ native: true, plugin: plugin({ checkPermissions: () => Promise.resolve(reported) }) });
    expect(await permission.checkPermission()).toBe(state);
  });

  // `before` is what the check reads ahead of the prompt, `after` what the prompt returns.
  // `deniedForever` needs an earlier reading of `denied` and a raw coarse `denied` afterwards.
  // From `prompt` to `denied` is therefore only `denied`, while from `prompt-with-rationale` to
  // `denied` is for ever, because the rationale state already reads as refused.
  it.each([
    { name: 'a first refusal', before: status('prompt'), after: status('prompt-with-rationale'), state: 'denied' },
    { name: 'a dismissed first prompt', before: status('prompt'), after: status('denied'), state: 'denied' },
    { name: 'a second refusal', before: status('prompt-with-rationale'), after: status('denied'), state: 'deniedForever' },
    { name: 'a refusal Android no longer asks about', before: status('denied'), after: status('denied'), state: 'deniedForever' },
    { name: 'a refusal that may be asked again', before: status('prompt-with-rationale'), after: status('prompt-with-rationale'), state: 'denied' },
    { name: 'a grant', before: status('prompt'), after: status('granted'), state: 'granted' },
  ])('a request ending in $name gives $state', async ({ before, after, state }) => {
    const fake = plugin({ checkPermissions: () => Promise.resolve(before), requestPermissions: vi.fn(() => Promise.resolve(after)) });
    expect(await createLocationPermission({ native: true, plugin: fake }).requestPermission()).toBe(state);
    // Guards the promise of at most one system prompt per call.
    expect(fake.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('reads the location switch from the plugin refusing with "location disabled"', async () => {
    const off = createLocationPermission({ native: true, plugin: plugin({ checkPermissions: () => Promise.reject(locationOff) }) });
    const on = createLocationPermission({ native: true, plugin: plugin({}) });
    // This error has no code and its message does not mention location services, so it proves
    // nothing about the switch and the answer stays on.
    const unclear = createLocationPermission({ native: true, plugin: plugin({ checkPermissions: () => Promise.reject(new Error('bridge')) }) });
    expect(await off.isLocationServiceEnabled()).toBe(false);
    expect(await on.isLocationServiceEnabled()).toBe(true);
    expect(await unclear.isLocationServiceEnabled()).toBe(true);
  });

  // The plugin refuses permission calls while location is off; a position request still prompts first.
  it.each([
    { answer: 'a refusal', error: pluginError('OS-PLUG-GLOC-0003', 'Location permission request was denied.'), state: 'denied' },
    { answer: 'a refused switch-on', error: pluginError('OS-PLUG-GLOC-0009', 'Request to enable location was denied.'), state: 'granted' },
    { answer: 'location still off', error: locationOff, state: 'granted' },
    { answer: 'a missing plugin', error: pluginError('UNIMPLEMENTED', 'not implemented on android'), state: 'denied' },
    { answer: 'a position', error: null, state: 'granted' },
  ])('with location off, a request answered by $answer gives $state', async ({ error, state }) => {
    // Both permission calls reject, so the check falls back to `prompt` and the request goes on to
    // getCurrentPosition, whose outcome decides. Only the permission-denied code and the codes for
    // a missing plugin give `denied`; another failure, such as location still being off, counts as
    // `granted`.
    const fake = plugin({
      checkPermissions: () => Promise.reject(locationOff),
      requestPermissions: () => Promise.reject(locationOff),
      getCurrentPosition: vi.fn(() => (error ? Promise.reject(error) : Promise.resolve(position))),
    });
    const permission = createLocationPermission({ native: true, plugin: fake });
    expect(await permission.checkPermission()).toBe('prompt');
    expect(await permission.requestPermission()).toBe(state);
    // The check made just before must not have asked for a position; the single call belongs to
    // the request.
    expect(fake.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('bounds every plugin wait: unanswered reads and prompts end as not asked, denied and on', async () => {
    const fake = plugin({ checkPermissions: never, requestPermissions: never, getCurrentPosition: never });
    const permission = createLocationPermission({ native: true, plugin: fake, checkTimeoutMs: 5000, requestTimeoutMs: 30_000 });
    const check = permission.checkPermission();
    const request = permission.requestPermission();
    const service = permission.isLocationServiceEnabled();
    // The request waits twice in a row: 5000 ms for its own state check, then 30,000 ms for the
    // prompt, 35,000 in total. The other two calls end at 5000.
    await vi.advanceTimersByTimeAsync(35_000);
    expect(await check).toBe('prompt');
    expect(await request).toBe('denied');
    // Silence is not a "location disabled" refusal, so a timed-out read still reports the switch
    // as on.
    expect(await service).toBe(true);
  });
});
