// Where committed documents are kept: nowhere but memory, or IndexedDB, where
// each commit is one transaction and the whole database is read once at start.
// A stored record that cannot be read back is set aside at that start, kept
// for a look and logged, so one bad record never stops the app from starting.
import { logger } from '../../../logger';
import { CloudError } from '../../errors';
import { GeoPoint, Timestamp } from '../../values';
import { decodeValue, encodeMap } from './encoding';
import type { Encoded } from './encoding';
import { parseDocPath } from './paths';
import { isMapValue } from './stored';
import type { StoredMap } from './stored';

const log = logger('persistence');

export interface DocumentChange {
  readonly path: string;
  /** undefined: the document is deleted. */
  readonly data: StoredMap | undefined;
}

export interface Persistence {
  load(): Promise<{ path: string; data: StoredMap }[]>;
  /** Resolves once every change is durable, or rejects with none of them applied. */
  write(changes: readonly DocumentChange[]): Promise<void>;
  clear(): Promise<void>;
}

export function memoryPersistence(): Persistence {
  return {
    load: async () => [],
    write: async () => undefined,
    clear: async () => undefined,
  };
}

const STORE = 'documents';
/** Records that could not be read back, as they were found, with the reason. */
const QUARANTINE = 'quarantine';
// 2: the quarantine store.
const VERSION = 2;

interface DocumentRecord {
  readonly path: string;
  readonly data: Encoded;
}

interface QuarantinedRecord {
  /** The record's key in the documents store. */
  readonly key: IDBValidKey;
  readonly record: unknown;
  readonly reason: string;
  /** When it was set aside, as ISO text. */
  readonly at: string;
}

/** True for a value of a kind the engine stores, all the way down. */
function isStoredValue(value: unknown): boolean {
  if (value === null) return true;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return true;
    case 'object':
      break;
    default:
      return false;
  }
  if (value instanceof Timestamp || value instanceof GeoPoint || value instanceof Uint8Array) return true;
  if (Array.isArray(value)) return value.every(isStoredValue);
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== null && proto !== Object.prototype) return false;
  return Object.values(value).every(isStoredValue);
}

/** The document a stored record holds; throws, saying why, when it cannot be read back. */
function documentOf(record: unknown): { path: string; data: StoredMap } {
  const { path, data: encoded } = (record ?? {}) as Partial<DocumentRecord>;
  if (typeof path !== 'string') throw new Error('it has no document path');
  parseDocPath(path);
  const data = decodeValue(encoded);
  if (!isMapValue(data)) throw new Error('it holds no map of fields');
  if (!isStoredValue(data)) throw new Error('it holds a value of a kind documents cannot hold');
  return { path, data: data as StoredMap };
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Runs `fill` in one read-write transaction; a throw aborts the transaction. */
async function inTransaction(db: IDBDatabase, fill: (store: IDBObjectStore) => void): Promise<void> {
  const tx = db.transaction(STORE, 'readwrite');
  const done = transactionDone(tx);
  try {
    fill(tx.objectStore(STORE));
  } catch (error) {
    done.catch(() => undefined);
    tx.abort();
    throw error;
  }
  await done;
}

export async function openIndexedDbPersistence(name: string): Promise<Persistence> {
  if (typeof indexedDB === 'undefined') {
    throw new CloudError('database', 'unavailable', 'IndexedDB is not available in this environment');
  }
  const request = indexedDB.open(name, VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE, { keyPath: 'path' });
    if (!db.objectStoreNames.contains(QUARANTINE)) db.createObjectStore(QUARANTINE, { autoIncrement: true });
  };
  const db = await requestResult(request);
  // Let a newer version or a deletion elsewhere proceed instead of waiting on us.
  db.onversionchange = () => db.close();

  /** Moves unreadable records out of the documents, into the quarantine. */
  async function setAside(records: readonly QuarantinedRecord[]): Promise<void> {
    const tx = db.transaction([STORE, QUARANTINE], 'readwrite');
    const done = transactionDone(tx);
    for (const kept of records) {
      tx.objectStore(QUARANTINE).add(kept);
      tx.objectStore(STORE).delete(kept.key);
    }
    await done;
  }

  return {
    async load() {
      const tx = db.transaction(STORE, 'readonly');
      const [keys, records] = await Promise.all([
        requestResult(tx.objectStore(STORE).getAllKeys()),
        requestResult(tx.objectStore(STORE).getAll()),
      ]);
      const docs: { path: string; data: StoredMap }[] = [];
      const unreadable: QuarantinedRecord[] = [];
      const at = new Date().toISOString();
      records.forEach((record: unknown, i) => {
        try {
          docs.push(documentOf(record));
        } catch (error) {
          unreadable.push({ key: keys[i] as IDBValidKey, record, reason: reasonOf(error), at });
        }
      });
      for (const { key, reason } of unreadable) {
        log.warn(`The local database set aside the stored record ${String(key)}: ${reason}`);
      }
      if (unreadable.length > 0) {
        try {
          await setAside(unreadable);
        } catch (error) {
          // Still skipped; the next start tries again.
          log.warn('The unreadable records could not be moved aside:', error);
        }
      }
      return docs;
    },
    write(changes) {
      return inTransaction(db, (store) => {
        for (const { path, data } of changes) {
          if (data === undefined) store.delete(path);
          else store.put({ path, data: encodeMap(data) } satisfies DocumentRecord);
        }
      });
    },
    clear() {
      return inTransaction(db, (store) => store.clear());
    },
  };
}
