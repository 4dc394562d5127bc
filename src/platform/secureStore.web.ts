/*
 * Keeps text values in localStorage, encrypted under one AES-GCM key that lives in IndexedDB.
 * `setItem` and `getItem` both wait for `getSealingKey`, which loads the key or creates it on
 * first use. Each entry is stored as `iv.data`, both parts in Base64, because decryption needs the
 * very IV the value was sealed with.
 */
import type * as Native from '@/platform/secureStore';

// Browsers have no credential store: values are sealed with AES-GCM under a key that
// cannot be exported from this origin's IndexedDB, and only the sealed text is stored.
const DB_NAME = 'velnora-secure';
const KEY_STORE = 'keys';
const VALUE_PREFIX = 'velnora-secure:';

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database does not exist yet at version 1, so the store is created once.
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let sealingKey: Promise<CryptoKey> | null = null;

function getSealingKey(): Promise<CryptoKey> {
  // The promise is kept rather than the key, so calls that arrive during the first load share one
  // lookup and one generated key.
  sealingKey ??= (async () => {
    const db = await openKeyDatabase();
    const stored = await idbRequest<CryptoKey | undefined>(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get('main'),
    );
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // This needs a transaction of its own: the one used for reading has no requests left and
    // completes while the key is being generated.
    await idbRequest(
      db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, 'main'),
    );
    return key;
  })();
  return sealingKey;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export const getItem: typeof Native.getItem = async (key) => {
  const sealed = localStorage.getItem(VALUE_PREFIX + key);
  if (sealed === null) return null;
  // The Base64 alphabet has no dot, so the split falls exactly between the IV and the data.
  const [iv, data] = sealed.split('.');
  // Rejects when the data was altered or sealed under another key, since AES-GCM authenticates
  // what it decrypts.
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await getSealingKey(),
    fromBase64(data),
  );
  return new TextDecoder().decode(plain);
};

export const setItem: typeof Native.setItem = async (key, value) => {
  // Every write draws a new 12-byte IV, even for the same key and value; repeating one under the
  // same sealing key would break AES-GCM.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await getSealingKey(),
    new TextEncoder().encode(value),
  );
  localStorage.setItem(VALUE_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
};
