/*
 * Tests the web secure store and the IndexedDB key store beneath it with real Web Crypto calls.
 * This import comes first because it installs an in-memory `indexedDB` global for the code under
 * test. The store tests replace the key store with one that counts loads and keeps each saved key,
 * which makes key creation and reuse visible, and they read `localStorage` directly to see what
 * was written. The key store tests go through IndexedDB itself. Both groups wipe their storage
 * before each test, so no test sees another's keys or entries.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { type CryptoKeyStore, indexedDbKeyStore, WebCryptoSecureStore } from './secure_store';

const prefix = 'halvek.secure.';

class MemoryKeyStore implements CryptoKeyStore {
  readonly saved: CryptoKey[] = [];
  loads = 0;
  failNextLoad = false;

  load(): Promise<CryptoKey | null> {
    this.loads += 1;
    // The flag is cleared before rejecting, so one failure is followed by normal loads. The failed
    // attempt has already been counted.
    if (this.failNextLoad) {
      this.failNextLoad = false;
      return Promise.reject(new Error('key store unavailable'));
    }
    // The newest key wins, as it does in IndexedDB, where `put` overwrites a single id. With
    // nothing saved, `at(-1)` is undefined and becomes null, which makes the store generate a key.
    return Promise.resolve(this.saved.at(-1) ?? null);
  }

  save(key: CryptoKey): Promise<void> {
    this.saved.push(key);
    return Promise.resolve();
  }
}

/**
 * Copies all of `localStorage`, not just the prefixed names, so a stray write under another name
 * shows up too.
 */
function storedEntries(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (let index = 0; index < localStorage.length; index += 1) {
    const name = localStorage.key(index);
    if (name !== null) entries[name] = localStorage.getItem(name) ?? '';
  }
  return entries;
}

describe('WebCryptoSecureStore', () => {
  let keys: MemoryKeyStore;
  let store: WebCryptoSecureStore;

  beforeEach(() => {
    localStorage.clear();
    keys = new MemoryKeyStore();
    store = new WebCryptoSecureStore(keys, localStorage);
  });

  it('reads a value back, and null for a key never written', async () => {
    await store.set('access_token', 'tok-4f9a-secret');
    expect(await store.get('access_token')).toBe('tok-4f9a-secret');
    expect(await store.get('refresh_token')).toBeNull();
  });

  it('never puts the plain value in web storage', async () => {
    const secret = 'tok-4f9a-secret';
    await store.set('access_token', secret);

    const entries = storedEntries();
    expect(Object.keys(entries)).toEqual([`${prefix}access_token`]);
    for (const text of Object.values(entries)) {
      expect(text).not.toContain(secret);
      // The sealed text is itself base64, so a value that was merely encoded would pass the check
      // above; this one catches it.
      expect(text).not.toContain(btoa(secret));
    }
  });

  it('seals the same value differently each time (fresh IV)', async () => {
    await store.set('a', 'same');
    const first = localStorage.getItem(`${prefix}a`);
    await store.set('a', 'same');
    const second = localStorage.getItem(`${prefix}a`);

    expect(first).not.toBeNull();
    expect(second).not.toBe(first);
    // The part before the dot is the IV. AES-GCM must not reuse an IV under the same key, so the
    // IV itself has to differ, not just the whole text.
    expect(first?.split('.')[0]).not.toBe(second?.split('.')[0]);
    expect(await store.get('a')).toBe('same');
  });

  it('round-trips text outside ASCII', async () => {
    // These characters take several UTF-8 bytes each, and `btoa` rejects characters above 255, so
    // the value has to become bytes before it is sealed.
    await store.set('name', 'لينا 🚕');
    expect(await store.get('name')).toBe('لينا 🚕');
  });

  it('remove drops one entry only', async () => {
    await store.set('a', '1');
    await store.set('b', '2');
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
    expect(await store.get('b')).toBe('2');
  });

  it('clear removes every own entry and nothing else', async () => {
    localStorage.setItem('theme', 'dark');
    localStorage.setItem('other.prefix.token', 'kept');
    // Several neighbouring entries matter here: removing one shifts the later indexes down, so a
    // loop that removed while it counted up would skip names. `clear` therefore collects the names
    // first.
    for (const name of ['a', 'b', 'c', 'd']) await store.set(name, name);

    await store.clear();

    expect(storedEntries()).toEqual({ theme: 'dark', 'other.prefix.token': 'kept' });
    expect(await store.get('a')).toBeNull();
  });

  it('reads a value sealed under another key as null', async () => {
    await store.set('access_token', 'tok');
    // The empty key store makes this instance generate its own key. GCM authentication then fails
    // on the entry, and `get` turns that error into null.
    const otherStore = new WebCryptoSecureStore(new MemoryKeyStore(), localStorage);

    await expect(otherStore.get('access_token')).resolves.toBeNull();
  });

  // The cases stop at different points: `garbage` has no second part, a lone dot gets past the
  // split but leaves no data to decrypt, and `%%%` makes `atob` throw. The last one decodes to a
  // 12-byte IV and 16 bytes of data, so only the GCM tag check can reject it.
  it.each([
    { name: 'no separator', text: 'garbage' },
    { name: 'empty parts', text: '.' },
    { name: 'invalid base64', text: '%%%.%%%' },
    { name: 'well-formed but not a sealed value', text: 'AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAA==' },
  ])('reads a corrupted entry ($name) as null', async ({ text }) => {
    localStorage.setItem(`${prefix}access_token`, text);

    await expect(store.get('access_token')).resolves.toBeNull();
  });

  it('creates one non-extractable key, saves it once and reuses it', async () => {
    // Both `set` calls ask for the key before one exists and must share one pending promise;
    // otherwise each would load null and save its own key. The `get` finds no entry yet and
    // returns null without asking for the key.
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.get('a')]);
    await store.set('c', '3');
    await store.get('b');

    expect(keys.saved).toHaveLength(1);
    const [key] = keys.saved;
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    expect([...(key?.usages ?? [])].sort()).toEqual(['decrypt', 'encrypt']);
  });

  it('a new instance over the same key store reads what the first one wrote', async () => {
    await store.set('access_token', 'tok');
    const reopened = new WebCryptoSecureStore(keys, localStorage);

    expect(await reopened.get('access_token')).toBe('tok');
    // Still one saved key: the new instance has nothing cached, so it loaded the key instead of
    // generating another.
    expect(keys.saved).toHaveLength(1);
  });

  it('tries the key store again after a failed load', async () => {
    keys.failNextLoad = true;
    await expect(store.set('a', '1')).rejects.toThrow('key store unavailable');

    await store.set('a', '1');
    expect(await store.get('a')).toBe('1');
    // One failed load and one good one. The store drops a rejected key promise, so the second
    // `set` loads again, and the `get` after it uses the cached key.
    expect(keys.loads).toBe(2);
  });
});

/**
 * Deletion waits for open connections to close, so it relies on the key store closing its database
 * after each load and save. Deleting a database that does not exist also succeeds.
 */
function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => {
      resolve();
    };
    request.onerror = () => {
      reject(request.error ?? new Error('delete failed'));
    };
  });
}

describe('indexedDbKeyStore', () => {
  beforeEach(async () => {
    // Must match the database name in `secure_store.ts`; with another name, a key saved by one
    // test would still be there for the next.
    await deleteDatabase('halvek-secure-store');
  });

  it('loads null before any save', async () => {
    expect(await indexedDbKeyStore.load()).toBeNull();
  });

  it('loads the saved key, usable as it was', async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await indexedDbKeyStore.save(key);

    const loaded = await indexedDbKeyStore.load();

    expect(loaded).toBeInstanceOf(CryptoKey);
    expect(loaded?.extractable).toBe(false);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // A non-extractable key cannot be exported and compared, so sealing with the original and
    // opening with the loaded one shows that they are the same key.
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('hello'));
    if (!loaded) throw new Error('no key loaded');
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, loaded, sealed);
    expect(new TextDecoder().decode(opened)).toBe('hello');
  });

  it('a later save replaces the key', async () => {
    const first = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const second = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await indexedDbKeyStore.save(first);
    await indexedDbKeyStore.save(second);

    const loaded = await indexedDbKeyStore.load();
    if (!loaded) throw new Error('no key loaded');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Sealed under the second key, so decryption would reject if `load` still returned the first.
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, second, new TextEncoder().encode('hello'));
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, loaded, sealed);
    expect(new TextDecoder().decode(opened)).toBe('hello');
  });
});
