import { storeUpdates, type StoreUpdates } from '#/core/platform/app_update';
import { debugLog } from '#/core/utils/app_logger';

/** The store's in-app update check; answers false rather than failing. */
export class AppUpdateService {
  constructor(private readonly _store: StoreUpdates = storeUpdates) {}

  /** True only when an immediate update was run. */
  async checkForUpdate(): Promise<boolean> {
    try {
      const info = await this._store.getUpdateInfo();
      if (!info.updateAvailable) return false;
      if (info.immediateAllowed) {
        await this._store.performImmediateUpdate();
        return true;
      }
      if (info.flexibleAllowed) {
        await this._store.startFlexibleUpdate();
        await this._store.completeFlexibleUpdate();
      }
      return false;
    } catch (error) {
      debugLog(`[AppUpdate] Update check failed: ${String(error)}`);
      return false;
    }
  }
}
