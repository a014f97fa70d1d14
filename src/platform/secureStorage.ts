/*
 * Stores string secrets by key, behind one interface with three implementations. On the device,
 * calls go to the native plugin. In the browser, each value is encrypted with a key that deviceKey
 * loads or creates once per page, and is written to localStorage as an IV and cipher text pair.
 * Where the browser lacks the needed APIs, a plain map takes over.
 */
import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import { capability } from './capability';
import { fromBase64, toBase64 } from './base64';

/** Storage for secrets: Keystore-backed on Android; encrypted at rest in the browser. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeSecure: SecureStorage = {
  async get(key) {
    // The first false turns off the plugin's date conversion. Otherwise a stored string that looks
    // like an ISO date would come back as a Date, and the type check below would turn it into
    // null.
    const v = await NativeSecureStorage.get(key, false, false);
    return typeof v === 'string' ? v : null;
  },
  async set(key, value) {
    await NativeSecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    await NativeSecureStorage.remove(key, false);
  },
};

/**
 * Browser form: values are AES-GCM encrypted with a non-extractable key that lives in
 * IndexedDB; only the cipher text reaches localStorage. Without IndexedDB or WebCrypto the
 * values are kept in memory for this page only.
 */
const DB_NAME = 'vz-secure';
const STORE = 'keys';
const PREFIX = 'vz.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created, so the object store exists before any transaction
    // asks for it.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Holds the promise, not the key, so calls that overlap on first use share one lookup. Otherwise
 * two of them could each generate a key, and values encrypted with the overwritten one would be
 * unreadable.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function deviceKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await idbRequest(db.transaction(STORE).objectStore(STORE).get('k'));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // The key is handed out only after this write succeeds, so no value is encrypted with a key
    // that failed to be stored.
    await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, 'k'));
    return key;
  })();
  return keyPromise;
}

function webCryptoAvailable(): boolean {
  // Browsers leave crypto.subtle undefined on insecure origins, so the presence of crypto alone is
  // not enough.
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
}

export function createMemorySecureStorage(): SecureStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

const webSecure: SecureStorage = {
  async get(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (!stored) return null;
    try {
      const [iv, data] = stored.split('.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) as BufferSource },
        await deviceKey(),
        fromBase64(data) as BufferSource,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Damaged text or a different key makes decryption fail, and the caller then sees the same
      // null as for a value that was never stored.
      return null;
    }
  },
  async set(key, value) {
    // AES-GCM must not reuse an IV with the same key, so every write draws a new one and stores it
    // beside the cipher text. The cipher text includes a 16-byte tag: "abc" becomes 3 + 16 = 19
    // bytes before base64.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await deviceKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

export const secureStorage = capability<SecureStorage>((native) =>
  native ? nativeSecure : webCryptoAvailable() ? webSecure : createMemorySecureStorage(),
);
