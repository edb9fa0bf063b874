/*
 * Runs the update check against a hand-made store that records which update steps were started.
 * Each case compares the answer, the order of those steps and the debug lines together. Paths that
 * succeed must log nothing, while a rejected step must come back as false with one debug line, not
 * as a rejected promise. The last case passes no store, so it runs on the service's default one.
 */
import { describe, expect, it } from 'vitest';
import type { StoreUpdateInfo, StoreUpdates } from '#/core/platform/app_update';
import { AppUpdateService } from './app_update_service';
import { captureDebugLines } from '#/test/debug_lines';

/**
 * An Error given as `info` makes the check itself reject, while `failing` makes a single later
 * step reject. getUpdateInfo is not recorded, so an empty `calls` means that no update step was
 * started.
 */
function storeWith(info: StoreUpdateInfo | Error, failing: Partial<Record<keyof StoreUpdates, Error>> = {}): StoreUpdates & { calls: string[] } {
  const calls: string[] = [];
  const step = (name: keyof StoreUpdates) => (): Promise<void> => {
    // Recorded before the outcome is chosen, so a step that rejects still shows up in `calls`.
    calls.push(name);
    const error = failing[name];
    return error ? Promise.reject(error) : Promise.resolve();
  };
  return {
    calls,
    getUpdateInfo: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
    performImmediateUpdate: step('performImmediateUpdate'),
    startFlexibleUpdate: step('startFlexibleUpdate'),
    completeFlexibleUpdate: step('completeFlexibleUpdate'),
  };
}

describe('AppUpdateService.checkForUpdate', () => {
  // The exact lists expected below count on each case starting without lines left by an earlier
  // one.
  const debugLines = captureDebugLines();

  // The first row allows both kinds, so it also fixes that immediate wins over flexible. The last
  // row allows both too, but without an available update neither may start.
  it.each([
    { name: 'immediate allowed: runs it and answers true', info: { updateAvailable: true, immediateAllowed: true, flexibleAllowed: true }, answer: true, calls: ['performImmediateUpdate'] },
    {
      name: 'flexible only: starts then completes it, and answers false',
      info: { updateAvailable: true, immediateAllowed: false, flexibleAllowed: true },
      answer: false,
      calls: ['startFlexibleUpdate', 'completeFlexibleUpdate'],
    },
    { name: 'an update that allows neither: false', info: { updateAvailable: true, immediateAllowed: false, flexibleAllowed: false }, answer: false, calls: [] },
    { name: 'no update, whatever is allowed: false', info: { updateAvailable: false, immediateAllowed: true, flexibleAllowed: true }, answer: false, calls: [] },
  ])('$name', async ({ info, answer, calls }) => {
    const store = storeWith(info);
    expect(await new AppUpdateService(store).checkForUpdate()).toBe(answer);
    expect(store.calls).toEqual(calls);
    expect(debugLines()).toEqual([]);
  });

  it.each([
    { name: 'the update check', store: () => storeWith(new Error('Google Play unavailable')), calls: [] },
    {
      name: 'the immediate update',
      store: () => storeWith({ updateAvailable: true, immediateAllowed: true, flexibleAllowed: false }, { performImmediateUpdate: new Error('Google Play unavailable') }),
      calls: ['performImmediateUpdate'],
    },
    {
      name: 'the flexible download',
      // The start rejects, so completeFlexibleUpdate must not follow and `calls` holds the start
      // alone.
      store: () => storeWith({ updateAvailable: true, immediateAllowed: false, flexibleAllowed: true }, { startFlexibleUpdate: new Error('Google Play unavailable') }),
      calls: ['startFlexibleUpdate'],
    },
  ])('a failure of $name answers false with the debug line', async ({ store: makeStore, calls }) => {
    const store = makeStore();
    expect(await new AppUpdateService(store).checkForUpdate()).toBe(false);
    expect(store.calls).toEqual(calls);
    expect(debugLines()).toEqual(['[AppUpdate] Update check failed: Error: Google Play unavailable']);
  });

  it('asks the browser build’s store, which never has an update', async () => {
    expect(await new AppUpdateService().checkForUpdate()).toBe(false);
    // A failed check answers false as well; the absence of a debug line is what tells "no update"
    // from a failure here.
    expect(debugLines()).toEqual([]);
  });
});
