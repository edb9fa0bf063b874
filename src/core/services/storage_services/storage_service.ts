/*
 * Keeps a rider's session on the device, split over two text stores: tokens go to the secure
 * store, profile fields and the signed-in flag to the preferences. Callers can depend on the
 * abstract class, while the implementation maps each method to one key in one store and passes the
 * store's promise on, so store failures reach the caller. Wiping the session is the one operation
 * that spans both stores, and there the order of steps matters.
 */
import { preferences as defaultPreferences } from '#/core/platform/preferences';
import { platformSecureStore, type SecureStore } from '#/core/platform/secure_store';

/** The plain preferences store as storage uses it. */
export interface PreferencesStore {
  /**
   * Null means nothing is stored under the key; clearAll relies on this to tell whether there is a
   * locale to restore.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /**
   * Removes every key, whoever wrote it, so anything meant to survive must be read beforehand.
   */
  clear(): Promise<void>;
}

/** Device storage of the session: tokens in the secure store, the rider's fields and flags in preferences. */
export abstract class StorageService {
  abstract saveToken(token: string): Promise<void>;
  abstract getToken(): Promise<string | null>;
  abstract saveRefreshToken(token: string): Promise<void>;
  abstract setLoggedIn(flag: boolean): Promise<void>;
  abstract isLoggedIn(): Promise<boolean>;
  abstract saveUserId(id: string): Promise<void>;
  abstract saveUserName(name: string): Promise<void>;
  abstract saveUserEmail(email: string): Promise<void>;
  abstract saveUserPhone(phone: string): Promise<void>;
  abstract saveUserRole(role: string): Promise<void>;
  abstract getUserId(): Promise<string | null>;
  abstract getUserName(): Promise<string | null>;
  abstract getUserEmail(): Promise<string | null>;
  abstract getUserPhone(): Promise<string | null>;
  abstract getUserRole(): Promise<string | null>;
  /** Wipes the session; only the language choice and the locale survive. */
  abstract clearAll(): Promise<void>;
}

/**
 * These texts are the names under which data already lies on devices: after changing one, the
 * value stored under the old name is no longer found. StorageServiceImpl never reads or writes
 * recentLocations itself, but clearAll removes it along with the other preferences.
 */
export const StorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  isLoggedIn: 'is_logged_in',
  userId: 'user_id',
  userName: 'user_name',
  userEmail: 'user_email',
  userPhone: 'user_phone',
  userRole: 'user_role',
  languageSelected: 'language_selected',
  locale: 'locale',
  recentLocations: 'recent_locations',
} as const;

export class StorageServiceImpl extends StorageService {
  /**
   * Both stores can be passed in, as the tests do. A default is evaluated only when its argument
   * is left out, so platformSecureStore is not called when a store is given.
   */
  constructor(
    private readonly _secure: SecureStore = platformSecureStore(),
    private readonly _preferences: PreferencesStore = defaultPreferences,
  ) {
    super();
  }

  override saveToken(token: string): Promise<void> {
    return this._secure.set(StorageKeys.accessToken, token);
  }

  override getToken(): Promise<string | null> {
    return this._secure.get(StorageKeys.accessToken);
  }

  override saveRefreshToken(token: string): Promise<void> {
    return this._secure.set(StorageKeys.refreshToken, token);
  }

  override setLoggedIn(flag: boolean): Promise<void> {
    // The store holds only text, so the flag is kept as 'true' or 'false'.
    return this._preferences.set(StorageKeys.isLoggedIn, String(flag));
  }

  override async isLoggedIn(): Promise<boolean> {
    // Anything but the exact text 'true' counts as signed out, including null from a fresh or
    // wiped store.
    return (await this._preferences.get(StorageKeys.isLoggedIn)) === 'true';
  }

  override saveUserId(id: string): Promise<void> {
    return this._preferences.set(StorageKeys.userId, id);
  }

  override saveUserName(name: string): Promise<void> {
    return this._preferences.set(StorageKeys.userName, name);
  }

  override saveUserEmail(email: string): Promise<void> {
    return this._preferences.set(StorageKeys.userEmail, email);
  }

  override saveUserPhone(phone: string): Promise<void> {
    return this._preferences.set(StorageKeys.userPhone, phone);
  }

  override saveUserRole(role: string): Promise<void> {
    return this._preferences.set(StorageKeys.userRole, role);
  }

  override getUserId(): Promise<string | null> {
    return this._preferences.get(StorageKeys.userId);
  }

  override getUserName(): Promise<string | null> {
    return this._preferences.get(StorageKeys.userName);
  }

  override getUserEmail(): Promise<string | null> {
    return this._preferences.get(StorageKeys.userEmail);
  }

  override getUserPhone(): Promise<string | null> {
    return this._preferences.get(StorageKeys.userPhone);
  }

  override getUserRole(): Promise<string | null> {
    return this._preferences.get(StorageKeys.userRole);
  }

  override async clearAll(): Promise<void> {
    // Tokens go first: if this wipe fails, the method rejects here and the preferences stay
    // untouched. No step is caught, so a caller sees any failure and the steps after it do not
    // run.
    await this._secure.clear();
    // Both survivors have to be read before the preferences are cleared, as their values are gone
    // afterwards.
    const languageSelected = (await this._preferences.get(StorageKeys.languageSelected)) === 'true';
    const locale = await this._preferences.get(StorageKeys.locale);
    await this._preferences.clear();
    // Only a choice that was 'true' is put back; otherwise the key stays absent. With 'true' and
    // the locale 'ar' stored beside a full session, exactly those two entries remain.
    if (languageSelected) await this._preferences.set(StorageKeys.languageSelected, 'true');
    if (locale !== null) await this._preferences.set(StorageKeys.locale, locale);
  }
}
