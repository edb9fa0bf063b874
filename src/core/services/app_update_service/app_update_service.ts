/** The store's in-app update check. Stand-in: a browser has no store, so no update is ever started. */
export class AppUpdateService {
  checkForUpdate(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
