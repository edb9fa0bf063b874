/*
 * Tests the store update wrapper against a fake plugin that records calls and lets a test play the
 * download's progress. A browser build must answer without the plugin. On a device, the cases
 * follow the update check, the immediate update and the flexible one, whose promise depends on
 * both the start result and later state reports. They also check that failures reject and that the
 * state listener is removed on success and failure alike.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type AppUpdateInfo,
  type AppUpdateResult,
  type FlexibleUpdateState,
} from '@capawesome/capacitor-app-update';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStoreUpdates, type AppUpdateOptions } from './app_update';

type Plugin = NonNullable<AppUpdateOptions['plugin']>;

/**
 * By default an update is available but neither allowed flag is set, so a case names just what
 * differs.
 */
function info(overrides: Partial<AppUpdateInfo>): AppUpdateInfo {
  return { currentVersionName: '1.0.0', currentVersionCode: '1', updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, ...overrides };
}

/** A store whose flexible download reports through the listener the plugin is given. */
class FakeStore {
  /**
   * Stays null until the wrapper registers; a report made before that is dropped silently.
   */
  listener: ((state: FlexibleUpdateState) => void) | null = null;
  removed = 0;
  startResult: AppUpdateResult = { code: AppUpdateResultCode.OK };
  readonly calls: string[] = [];

  constructor(private readonly _info: () => Promise<AppUpdateInfo> = () => Promise.resolve(info({}))) {}

  /**
   * Each read builds a new object, but its functions all work on this store, so calls and removals
   * add up in one place.
   */
  get plugin(): Plugin {
    return {
      getAppUpdateInfo: () => this._info(),
      performImmediateUpdate: () => {
        this.calls.push('immediate');
        // Answers with a cancelled result on purpose, to show that the wrapper does not turn it
        // into a rejection.
        return Promise.resolve({ code: AppUpdateResultCode.CANCELED });
      },
      startFlexibleUpdate: () => {
        this.calls.push('start');
        // Read when the start is called, so a test must set startResult beforehand.
        return Promise.resolve(this.startResult);
      },
      completeFlexibleUpdate: () => {
        this.calls.push('complete');
        return Promise.resolve();
      },
      addListener: (_event: 'onFlexibleUpdateStateChange', listener: (state: FlexibleUpdateState) => void) => {
        this.listener = listener;
        const handle: PluginListenerHandle = {
          remove: () => {
            this.removed += 1;
            return Promise.resolve();
          },
        };
        return Promise.resolve(handle);
      },
    };
  }

  report(installStatus: FlexibleUpdateInstallStatus): void {
    this.listener?.({ installStatus, bytesDownloaded: undefined, totalBytesToDownload: undefined });
  }
}

describe('store updates in a browser', () => {
  // Replaces the check with one that rejects, so a wrongful call would fail the case as well as
  // being counted.
  it('has no update and never asks the plugin', async () => {
    const getAppUpdateInfo = vi.fn(() => Promise.reject(new Error('Web platform is not supported.')));
    const updates = createStoreUpdates({ native: false, plugin: { ...new FakeStore().plugin, getAppUpdateInfo } });
    expect(await updates.getUpdateInfo()).toEqual({ updateAvailable: false, immediateAllowed: false, flexibleAllowed: false });
    expect(getAppUpdateInfo).not.toHaveBeenCalled();
  });
});

describe('store updates on a device', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The allowed flags are passed through independently of availability: an update in progress
  // reads as not available yet keeps immediateAllowed true. Flags the store leaves out read as
  // false.
  it.each([
    { reported: info({ immediateUpdateAllowed: true, flexibleUpdateAllowed: true }), read: { updateAvailable: true, immediateAllowed: true, flexibleAllowed: true } },
    { reported: info({ flexibleUpdateAllowed: true }), read: { updateAvailable: true, immediateAllowed: false, flexibleAllowed: true } },
    {
      reported: info({ updateAvailability: AppUpdateAvailability.UPDATE_IN_PROGRESS, immediateUpdateAllowed: true }),
      read: { updateAvailable: false, immediateAllowed: true, flexibleAllowed: false },
    },
    { reported: info({ updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE }), read: { updateAvailable: false, immediateAllowed: false, flexibleAllowed: false } },
  ])('reads $read', async ({ reported, read }) => {
    const store = new FakeStore(() => Promise.resolve(reported));
    expect(await createStoreUpdates({ native: true, plugin: store.plugin }).getUpdateInfo()).toEqual(read);
  });

  // The error's code makes the difference, not its message: UNIMPLEMENTED becomes "no update",
  // while an error without a code is passed on.
  it('treats a build without the native plugin as having no update, and passes other failures on', async () => {
    const missing = new FakeStore(() => Promise.reject(Object.assign(new Error('not implemented on android'), { code: 'UNIMPLEMENTED' })));
    expect((await createStoreUpdates({ native: true, plugin: missing.plugin }).getUpdateInfo()).updateAvailable).toBe(false);
    const broken = new FakeStore(() => Promise.reject(new Error('Google Play Services are not available.')));
    await expect(createStoreUpdates({ native: true, plugin: broken.plugin }).getUpdateInfo()).rejects.toThrow('Google Play Services');
  });

  it('rejects when the store never answers the update check', async () => {
    vi.useFakeTimers();
    const store = new FakeStore(() => new Promise<never>(() => undefined));
    const reading = createStoreUpdates({ native: true, plugin: store.plugin, infoTimeoutMs: 15_000 }).getUpdateInfo();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires.
    const outcome = expect(reading).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });

  it('resolves an immediate update whatever result the store reports', async () => {
    const store = new FakeStore();
    await expect(createStoreUpdates({ native: true, plugin: store.plugin }).performImmediateUpdate()).resolves.toBeUndefined();
    expect(store.calls).toEqual(['immediate']);
  });

  it('a flexible start resolves only once the download is in, then stops listening', async () => {
    const store = new FakeStore();
    let started = false;
    const starting = createStoreUpdates({ native: true, plugin: store.plugin })
      .startFlexibleUpdate()
      .then(() => {
        started = true;
      });
    // The start comes after the plugin's module is loaded and the listener is registered, both
    // asynchronous. Waiting for the recorded call guarantees that a listener is there to receive
    // the reports.
    await vi.waitFor(() => {
      expect(store.calls).toEqual(['start']);
    });
    // A status that is neither final nor a failure leaves the promise pending.
    store.report(FlexibleUpdateInstallStatus.DOWNLOADING);
    await Promise.resolve();
    expect(started).toBe(false);
    store.report(FlexibleUpdateInstallStatus.DOWNLOADED);
    await starting;
    expect(store.removed).toBe(1);
  });

  // A null status means no report is sent, because a declined start rejects before any download is
  // awaited. The other two start normally and fail through the listener, with the status number in
  // the message.
  it.each([
    { name: 'a declined start', startCode: AppUpdateResultCode.CANCELED, status: null, message: 'not started' },
    { name: 'a failed download', startCode: AppUpdateResultCode.OK, status: FlexibleUpdateInstallStatus.FAILED, message: 'status 5' },
    { name: 'a cancelled download', startCode: AppUpdateResultCode.OK, status: FlexibleUpdateInstallStatus.CANCELED, message: 'status 6' },
  ])('a flexible start rejects on $name and stops listening', async ({ startCode, status, message }) => {
    const store = new FakeStore();
    store.startResult = { code: startCode };
    const starting = createStoreUpdates({ native: true, plugin: store.plugin }).startFlexibleUpdate();
    const outcome = expect(starting).rejects.toThrow(message);
    if (status !== null) {
      await vi.waitFor(() => {
        expect(store.calls).toEqual(['start']);
      });
      store.report(status);
    }
    await outcome;
    // Exactly one removal shows that the cleanup also runs on the failing paths.
    expect(store.removed).toBe(1);
  });
});
