import type { AppUpdatePlugin, FlexibleUpdateState } from '@capawesome/capacitor-app-update';
import { Capacitor } from '@capacitor/core';
import { withTimeout } from '#/core/utils/with_timeout';

export interface StoreUpdateInfo {
  readonly updateAvailable: boolean;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
}

/** The store's in-app updates. Failures reject, so the caller can report them. */
export interface StoreUpdates {
  getUpdateInfo(): Promise<StoreUpdateInfo>;
  /** The blocking, full-screen update; resolves when the store hands control back, whatever the outcome. */
  performImmediateUpdate(): Promise<void>;
  /** Starts the background download and resolves once it has been downloaded. */
  startFlexibleUpdate(): Promise<void>;
  /** Installs a downloaded flexible update (the app restarts). */
  completeFlexibleUpdate(): Promise<void>;
}

export interface AppUpdateOptions {
  readonly native?: boolean;
  readonly plugin?: Pick<AppUpdatePlugin, 'getAppUpdateInfo' | 'performImmediateUpdate' | 'startFlexibleUpdate' | 'completeFlexibleUpdate' | 'addListener'>;
  readonly infoTimeoutMs?: number;
  /** The longest the store may hold the app in an update flow or a download. */
  readonly updateTimeoutMs?: number;
}

const noUpdate: StoreUpdateInfo = { updateAvailable: false, immediateAllowed: false, flexibleAllowed: false };
const notImplementedCodes = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function isNotImplemented(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && notImplementedCodes.has(code);
}

export function createStoreUpdates(options: AppUpdateOptions = {}): StoreUpdates {
  const native = options.native ?? Capacitor.isNativePlatform();
  // A browser has no store: it never has an update, and the plugin is never asked.
  if (!native) {
    return {
      getUpdateInfo: () => Promise.resolve(noUpdate),
      performImmediateUpdate: () => Promise.resolve(),
      startFlexibleUpdate: () => Promise.resolve(),
      completeFlexibleUpdate: () => Promise.resolve(),
    };
  }

  // The plugin and its codes are fetched with the first store call, on a device only.
  const store = async () => {
    const module = await import('@capawesome/capacitor-app-update');
    return { plugin: options.plugin ?? module.AppUpdate, codes: module };
  };
  const infoTimeoutMs = options.infoTimeoutMs ?? 15_000;
  const updateTimeoutMs = options.updateTimeoutMs ?? 600_000;

  return {
    async getUpdateInfo() {
      const { plugin, codes } = await store();
      try {
        const info = await withTimeout(plugin.getAppUpdateInfo(), infoTimeoutMs, () => {
          throw new Error(`update information timed out after ${infoTimeoutMs} ms`);
        });
        return {
          updateAvailable: info.updateAvailability === codes.AppUpdateAvailability.UPDATE_AVAILABLE,
          immediateAllowed: info.immediateUpdateAllowed ?? false,
          flexibleAllowed: info.flexibleUpdateAllowed ?? false,
        };
      } catch (error) {
        // A build without the native plugin simply has no store updates.
        if (isNotImplemented(error)) return noUpdate;
        throw error;
      }
    },
    async performImmediateUpdate() {
      const { plugin } = await store();
      await withTimeout(plugin.performImmediateUpdate(), updateTimeoutMs, () => {
          throw new Error(`immediate update timed out after ${updateTimeoutMs} ms`);
        });
    },
    async startFlexibleUpdate() {
      const { plugin, codes } = await store();
      const { FlexibleUpdateInstallStatus } = codes;
      let onState: (state: FlexibleUpdateState) => void = () => undefined;
      const downloaded = new Promise<void>((resolve, reject) => {
        onState = (state) => {
          if (state.installStatus === FlexibleUpdateInstallStatus.DOWNLOADED) resolve();
          else if (state.installStatus === FlexibleUpdateInstallStatus.FAILED || state.installStatus === FlexibleUpdateInstallStatus.CANCELED) {
            reject(new Error(`flexible update download ended with status ${state.installStatus}`));
          }
        };
      });
      // Marked as handled: a download that fails before it is awaited must not surface as unhandled.
      downloaded.catch(() => undefined);
      // Listening before the start, so a fast download is not missed.
      const listener = await plugin.addListener('onFlexibleUpdateStateChange', (state) => {
        onState(state);
      });
      try {
        const result = await withTimeout(plugin.startFlexibleUpdate(), updateTimeoutMs, () => {
          throw new Error(`flexible update timed out after ${updateTimeoutMs} ms`);
        });
        if (result.code !== codes.AppUpdateResultCode.OK) throw new Error(`flexible update not started (result ${result.code})`);
        await withTimeout(downloaded, updateTimeoutMs, () => {
          throw new Error(`flexible update download timed out after ${updateTimeoutMs} ms`);
        });
      } finally {
        await listener.remove();
      }
    },
    async completeFlexibleUpdate() {
      const { plugin } = await store();
      await withTimeout(plugin.completeFlexibleUpdate(), infoTimeoutMs, () => {
          throw new Error(`flexible update install timed out after ${infoTimeoutMs} ms`);
        });
    },
  };
}

export const storeUpdates: StoreUpdates = createStoreUpdates();
