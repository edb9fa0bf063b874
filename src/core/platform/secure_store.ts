import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** A key-value store for secrets. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Where the web store keeps its key: anything that can hold a CryptoKey as it is. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

const databaseName = 'halvek-secure-store';
const objectStoreName = 'keys';
const keyId = 'aes-gcm';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(objectStoreName);
    };
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('The secure store could not be opened'));
    };
  });
}

/** Keeps the key in IndexedDB, which stores a non-extractable CryptoKey without ever exposing its bytes. */
export const indexedDbKeyStore: CryptoKeyStore = {
  async load() {
    const db = await openDatabase();
    try {
      return await new Promise<CryptoKey | null>((resolve, reject) => {
        const request = db.transaction(objectStoreName, 'readonly').objectStore(objectStoreName).get(keyId);
        request.onsuccess = () => {
          resolve((request.result as CryptoKey | undefined) ?? null);
        };
        request.onerror = () => {
          reject(request.error ?? new Error('The secure store key could not be read'));
        };
      });
    } finally {
      db.close();
    }
  },
  async save(key) {
    const db = await openDatabase();
    try {
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(objectStoreName, 'readwrite');
        transaction.objectStore(objectStoreName).put(key, keyId);
        transaction.oncomplete = () => {
          resolve();
        };
        transaction.onerror = () => {
          reject(transaction.error ?? new Error('The secure store key could not be saved'));
        };
      });
    } finally {
      db.close();
    }
  },
};

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let index = 0; index < raw.length; index += 1) bytes[index] = raw.charCodeAt(index);
  return bytes;
}

/**
 * The browser's secure store: values are sealed with AES-GCM under a key that cannot be
 * read out of the browser, so web storage never holds a token in clear text.
 */
export class WebCryptoSecureStore implements SecureStore {
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _keys: CryptoKeyStore = indexedDbKeyStore,
    private readonly _storage: Storage = localStorage,
    private readonly _prefix = 'halvek.secure.',
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed = this._storage.getItem(this._prefix + key);
    if (sealed === null) return null;
    const [iv, data] = sealed.split('.');
    if (iv === undefined || data === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await this._cryptoKey(), fromBase64(data));
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): the value cannot be read back.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this._cryptoKey(), new TextEncoder().encode(value));
    this._storage.setItem(this._prefix + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  remove(key: string): Promise<void> {
    this._storage.removeItem(this._prefix + key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    const ours: string[] = [];
    for (let index = 0; index < this._storage.length; index += 1) {
      const name = this._storage.key(index);
      if (name?.startsWith(this._prefix)) ours.push(name);
    }
    for (const name of ours) this._storage.removeItem(name);
    return Promise.resolve();
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const stored = await this._keys.load();
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this._keys.save(created);
      return created;
    })();
    // A failed attempt is not kept, so the next call tries again.
    this._key.catch(() => {
      this._key = null;
    });
    return this._key;
  }
}

/** The device's keystore-backed store on a phone. */
const nativeSecureStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  clear: () => SecureStorage.clear(),
};

let webStore: WebCryptoSecureStore | null = null;

export function platformSecureStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return nativeSecureStore;
  webStore ??= new WebCryptoSecureStore();
  return webStore;
}
