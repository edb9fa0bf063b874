/*
 * Runs the storage service over two in-memory stores that stand in for the secure store and the
 * preferences. Tests look at the stores' raw entries as well as the service's answers, so the key
 * and the store behind each value are checked, not just the round trip. Both stores report to one
 * call log, which shows the order of steps inside clearAll and can make a chosen step fail.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStore } from '#/core/platform/secure_store';
import { type PreferencesStore, type StorageService, StorageServiceImpl } from './storage_service';

/**
 * The operations that get logged. Of the secure store only clear appears, being the only secure
 * call clearAll makes.
 */
type Step = 'secure.clear' | 'preferences.get' | 'preferences.set' | 'preferences.clear';

/** Shared call log, so the order across both stores is visible. */
class CallLog {
  readonly steps: Step[] = [];
  /**
   * The step that should throw; null lets everything succeed. It stays set, so every later call of
   * that step fails too.
   */
  failing: Step | null = null;

  /**
   * Notes the step before throwing, so a failed step is listed as well. The stores call this
   * before they change their entries, which means a failing step leaves the data as it was.
   */
  record(step: Step): void {
    this.steps.push(step);
    if (this.failing === step) throw new Error(`${step} failed`);
  }
}

/**
 * Reads and writes go unlogged here and cannot be made to fail; only the wipe goes through the
 * log.
 */
class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  constructor(private readonly _log: CallLog) {}

  get(key: string): Promise<string | null> {
    // A missing key answers null, as the SecureStore type asks, not the undefined a Map gives.
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
  async clear(): Promise<void> {
    // Yields once, so the wipe takes effect only after the call has returned its promise, as with
    // a real asynchronous store.
    await Promise.resolve();
    this._log.record('secure.clear');
    this.entries.clear();
  }
}

class MemoryPreferences implements PreferencesStore {
  readonly entries = new Map<string, string>();
  constructor(private readonly _log: CallLog) {}

  async get(key: string): Promise<string | null> {
    await Promise.resolve();
    this._log.record('preferences.get');
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await Promise.resolve();
    this._log.record('preferences.set');
    this.entries.set(key, value);
  }
  async clear(): Promise<void> {
    await Promise.resolve();
    this._log.record('preferences.clear');
    this.entries.clear();
  }
}

/**
 * The same log goes to both stores; with one each, the order across them could not be compared.
 */
function setUp(): { storage: StorageServiceImpl; secure: MemorySecureStore; preferences: MemoryPreferences; log: CallLog } {
  const log = new CallLog();
  const secure = new MemorySecureStore(log);
  const preferences = new MemoryPreferences(log);
  return { storage: new StorageServiceImpl(secure, preferences), secure, preferences, log };
}

/**
 * Fills everything a session owns: two tokens in the secure store and six entries in the
 * preferences. The language choice and the locale are left out, so tests that need them set them
 * directly.
 */
async function signIn(storage: StorageService): Promise<void> {
  await storage.saveToken('access-1');
  await storage.saveRefreshToken('refresh-1');
  await storage.setLoggedIn(true);
  await storage.saveUserId('7');
  await storage.saveUserName('Lina');
  await storage.saveUserEmail('lina@example.test');
  await storage.saveUserPhone('791234567');
  await storage.saveUserRole('user');
}

describe('StorageServiceImpl', () => {
  describe('save/get pairs', () => {
    // Each row names the store and the literal key expected, spelled out rather than taken from
    // StorageKeys, so a changed key fails here. A null read means there is no text getter to
    // check: the refresh token has none, and the signed-in flag reads back as a boolean, covered
    // by its own test.
    it.each([
      { name: 'access token', store: 'secure', key: 'access_token', save: (s: StorageService, v: string) => s.saveToken(v), read: (s: StorageService) => s.getToken() },
      { name: 'refresh token', store: 'secure', key: 'refresh_token', save: (s: StorageService, v: string) => s.saveRefreshToken(v), read: null },
      { name: 'user id', store: 'preferences', key: 'user_id', save: (s: StorageService, v: string) => s.saveUserId(v), read: (s: StorageService) => s.getUserId() },
      { name: 'user name', store: 'preferences', key: 'user_name', save: (s: StorageService, v: string) => s.saveUserName(v), read: (s: StorageService) => s.getUserName() },
      { name: 'user email', store: 'preferences', key: 'user_email', save: (s: StorageService, v: string) => s.saveUserEmail(v), read: (s: StorageService) => s.getUserEmail() },
      { name: 'user phone', store: 'preferences', key: 'user_phone', save: (s: StorageService, v: string) => s.saveUserPhone(v), read: (s: StorageService) => s.getUserPhone() },
      { name: 'user role', store: 'preferences', key: 'user_role', save: (s: StorageService, v: string) => s.saveUserRole(v), read: (s: StorageService) => s.getUserRole() },
      { name: 'signed-in flag', store: 'preferences', key: 'is_logged_in', save: (s: StorageService, v: string) => s.setLoggedIn(v === 'true'), read: null },
    ] as const)('keeps the $name under "$key" in the $store store', async ({ store, key, save, read }) => {
      const { storage, secure, preferences } = setUp();
      // The flag's row turns its text into a boolean, so only 'true' or 'false' could come back
      // unchanged. The other rows use a value naming their key, which makes a mix-up visible.
      const value = key === 'is_logged_in' ? 'true' : `value-of-${key}`;

      if (read) expect(await read(storage)).toBeNull();
      await save(storage, value);

      const [written, other] = store === 'secure' ? [secure, preferences] : [preferences, secure];
      // Comparing the whole store catches a wrong key and an extra write alike; the next line
      // catches a value that also went to the other store.
      expect([...written.entries]).toEqual([[key, value]]);
      expect(other.entries.size).toBe(0);
      if (read) expect(await read(storage)).toBe(value);
    });
  });

  it('isLoggedIn is false on a fresh store and follows setLoggedIn', async () => {
    const { storage } = setUp();
    expect(await storage.isLoggedIn()).toBe(false);
    await storage.setLoggedIn(true);
    expect(await storage.isLoggedIn()).toBe(true);
    // Signing out this way stores the text 'false' rather than removing the key, and both must
    // read as not signed in.
    await storage.setLoggedIn(false);
    expect(await storage.isLoggedIn()).toBe(false);
  });

  describe('clearAll', () => {
    it('leaves the preferences empty when no language was ever chosen, and wipes the secure store', async () => {
      const { storage, secure, preferences } = setUp();
      await signIn(storage);
      // A key the service knows nothing about: it goes only if the whole store is wiped rather
      // than the known keys one by one.
      await secure.set('something_else', 'x');
      // Written straight into the store, since the service has no method for this key.
      preferences.entries.set('recent_locations', '[{"name":"Home"}]');

      await storage.clearAll();

      // Zero entries also proves that an absent language choice is not written back as 'false',
      // nor an absent locale as some default.
      expect(preferences.entries.size).toBe(0);
      expect(secure.entries.size).toBe(0);
      expect(await storage.getToken()).toBeNull();
      expect(await storage.isLoggedIn()).toBe(false);
      expect(await storage.getUserId()).toBeNull();
    });

    it('keeps exactly the language choice and the locale', async () => {
      const { storage, secure, preferences } = setUp();
      await signIn(storage);
      preferences.entries.set('recent_locations', '[]');
      preferences.entries.set('language_selected', 'true');
      preferences.entries.set('locale', 'ar');

      await storage.clearAll();

      // Compares all remaining entries, so a leftover session key fails the test just as a lost
      // setting would.
      expect(Object.fromEntries(preferences.entries)).toEqual({ language_selected: 'true', locale: 'ar' });
      expect(secure.entries.size).toBe(0);
      expect(await storage.getToken()).toBeNull();
    });

    it('wipes the secure store before touching the preferences', async () => {
      const { storage, log } = setUp();
      await signIn(storage);
      // Signing in has already logged six 'preferences.set' steps; emptying the list makes the
      // first entry belong to clearAll.
      log.steps.length = 0;

      await storage.clearAll();

      expect(log.steps[0]).toBe('secure.clear');
      expect(log.steps.filter((step) => step === 'secure.clear')).toHaveLength(1);
    });

    it.each<Step>(['secure.clear', 'preferences.get', 'preferences.clear', 'preferences.set'])('fails when %s fails', async (failing) => {
      const { storage, log, preferences } = setUp();
      await signIn(storage);
      // Without a language choice or locale to restore, clearAll would never call set, and the
      // 'preferences.set' row would not fail.
      preferences.entries.set('language_selected', 'true');
      // Armed only after signing in, whose own preference writes would otherwise throw.
      log.failing = failing;

      await expect(storage.clearAll()).rejects.toThrow(`${failing} failed`);
    });

    it('leaves the preferences untouched when the secure store cannot be wiped', async () => {
      const { storage, log, preferences } = setUp();
      await signIn(storage);
      // A copy, because comparing the live map with itself later would prove nothing.
      const before = Object.fromEntries(preferences.entries);
      log.failing = 'secure.clear';

      await expect(storage.clearAll()).rejects.toThrow();

      expect(Object.fromEntries(preferences.entries)).toEqual(before);
    });
  });
});
