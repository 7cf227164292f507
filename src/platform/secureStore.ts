/*
 * Keeps named secrets behind one asynchronous interface, in the secure storage plugin on native
 * shells and in IndexedDB on the web. On the web, a write fetches or creates the AES key held in
 * one object store, encrypts the text and puts the result in the other; a read goes the opposite
 * way with the same key. Reads answer null both for a missing entry and for one that cannot be
 * read, so callers cannot tell the two apart.
 */
import { Device } from './device.ts';

/** The platform's credential storage, for the one remembered password. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: SecureStore = {
  async get(key) {
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return null; // the plugin rejects for a missing key
    }
  },
  async set(key, value) {
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
    await SecureStoragePlugin.remove({ key }).catch(() => undefined);
  },
};

// Web: values are AES-GCM encrypted with a non-extractable key that never leaves IndexedDB,
// so nothing readable sits in the browser's storage.
const DB = 'vantrel-secure';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    // Runs only when the browser holds no database at this version. Neither store has a key path,
    // so each put must pass its key as a second argument.
    req.onupgradeneeded = () => {
      req.result.createObjectStore('keys');
      req.result.createObjectStore('values');
    };
    req.onsuccess = () => {
      // an open connection would hold up deleting or upgrading the database (site data cleared) for good
      req.result.onversionchange = () => req.result.close();
      resolve(req.result);
    };
    req.onerror = () => reject(req.error);
  });
}

/**
 * Runs one request in its own transaction. IndexedDB commits a transaction once it has no requests
 * left, so `run` must issue its request synchronously; awaited work such as encryption has to
 * happen before or after this call.
 */
function tx<T>(db: IDBDatabase, name: 'keys' | 'values', run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(name, 'readwrite').objectStore(name));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function cryptoKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await tx<CryptoKey | undefined>(db, 'keys', (s) => s.get('main'));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // IndexedDB can store the CryptoKey object itself, so the key survives reloads without its bytes
  // being exported.
  await tx(db, 'keys', (s) => s.put(key, 'main'));
  return key;
}

const webStore: SecureStore = {
  async get(name) {
    try {
      const db = await openDb();
      const sealed = await tx<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined>(db, 'values', (s) =>
        s.get(name),
      );
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await cryptoKey(db), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async set(name, value) {
    const db = await openDb();
    // AES-GCM must not reuse an iv under one key, so each write draws a new one and stores it
    // beside the data for `get`.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await cryptoKey(db),
      new TextEncoder().encode(value),
    );
    await tx(db, 'values', (s) => s.put({ iv, data }, name));
  },
  async remove(name) {
    const db = await openDb();
    await tx(db, 'values', (s) => s.delete(name));
  },
};

export function getSecureStore(): SecureStore {
  return Device.isNative() ? nativeStore : webStore;
}
