// Secrets of the device (the Fitbit access token), kept apart from the plain
// key-value store. On phones: the iOS Keychain or the Android Keystore through
// the secure-storage plugin (secureStoreNative.ts, installed at start-up). In the browser: an IndexedDB entry
// encrypted with AES-GCM under a Web Crypto key that cannot be exported, kept
// in IndexedDB itself, so the text never rests in the clear. Values are never
// logged; errors name the key at most.
import { devicePlatform } from './os';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Opens what the store reads from, so that a first read soon after need not wait for it. */
  prepare?(): void;
}

export function createMemorySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

// ---- the browser's store ----

const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_NAME = 'entries-key';
const DEFAULT_DATABASE = 'ambleo-secure';

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

// Checked by shape, not instanceof: values read back from IndexedDB may come from another realm.
function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The secure store could not be read'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ENTRIES);
  };
  return request(req);
}

function inStore<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return request(op(db.transaction(store, mode).objectStore(store)));
}

const text = new TextEncoder();
const fromBytes = new TextDecoder();

/**
 * The browser's secure store. The AES-GCM key is made on first use as
 * non-extractable: script can use it to encrypt and decrypt but never read
 * it. Each entry has its own random IV, and the entry's name is bound in as
 * additional data, so a sealed value cannot be moved to another name.
 */
export function createWebSecureStore(databaseName: string = DEFAULT_DATABASE): SecureStore {
  let opened: Promise<IDBDatabase> | null = null;
  let keyed: Promise<CryptoKey> | null = null;

  // A failed open is not kept: the next use tries again.
  const database = () =>
    (opened ??= openDatabase(databaseName).catch((error: unknown) => {
      opened = null;
      throw error;
    }));

  async function loadOrMakeKey(): Promise<CryptoKey> {
    const db = await database();
    const stored = await inStore(db, KEYS, 'readonly', (s) => s.get(KEY_NAME));
    if (isCryptoKey(stored)) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await inStore(db, KEYS, 'readwrite', (s) => s.add(made, KEY_NAME));
      return made;
    } catch {
      // Another tab made the key first; use that one.
      const theirs = await inStore(db, KEYS, 'readonly', (s) => s.get(KEY_NAME));
      if (isCryptoKey(theirs)) return theirs;
      throw new Error('The secure store has no usable key');
    }
  }

  const key = () => {
    keyed ??= loadOrMakeKey().catch((error: unknown) => {
      keyed = null;
      throw error;
    });
    return keyed;
  };

  return {
    async get(name) {
      const db = await database();
      const entry: unknown = await inStore(db, ENTRIES, 'readonly', (s) => s.get(name));
      if (entry === undefined) return null;
      if (!isSealedEntry(entry)) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: text.encode(name) },
          await key(),
          entry.data,
        );
        return fromBytes.decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared) or altered: as good as absent.
        return null;
      }
    },

    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: text.encode(name) },
        await key(),
        text.encode(value),
      );
      const sealed: SealedEntry = { iv, data };
      await inStore(await database(), ENTRIES, 'readwrite', (s) => s.put(sealed, name));
    },

    async remove(name) {
      await inStore(await database(), ENTRIES, 'readwrite', (s) => s.delete(name));
    },

    prepare() {
      // A failure is met again by the first read.
      database().catch(() => undefined);
    },
  };
}

// ---- the store in use ----

let current: SecureStore | null = null;

/** Nothing can have been stored, so reads find nothing; writes fail. */
function unavailable(reason: string): SecureStore {
  const fail = async (): Promise<never> => {
    throw new Error(reason);
  };
  return { get: async () => null, set: fail, remove: fail };
}

function defaultStore(): SecureStore {
  if (devicePlatform() === 'web') return createWebSecureStore();
  return unavailable('The secure store has not been installed');
}

/** The secure store of this device (or the one a test installed). */
export function secureStore(): SecureStore {
  current ??= defaultStore();
  return current;
}

export function installSecureStore(store: SecureStore | null): void {
  current = store;
}
