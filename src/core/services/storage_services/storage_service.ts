import { preferences } from '../../platform/preferences';

/** Device storage of the session: tokens in the secure store, the rider's fields and flags in preferences. */
export abstract class StorageService {
  abstract isLoggedIn(): Promise<boolean>;
}

/** Stand-in until the secure store and every key land: reads the signed-in flag the start needs. */
export class StorageServiceImpl extends StorageService {
  override async isLoggedIn(): Promise<boolean> {
    return (await preferences.get('is_logged_in')) === 'true';
  }
}
