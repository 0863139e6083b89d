// Where committed documents are kept: nowhere but memory, or IndexedDB, where
// each commit is one transaction and the whole database is read once at start.
import { CloudError } from '../../errors';
import { decodeValue, encodeMap } from './encoding';
import type { Encoded } from './encoding';
import { isMapValue } from './stored';
import type { StoredMap } from './stored';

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
const VERSION = 1;

interface DocumentRecord {
  readonly path: string;
  readonly data: Encoded;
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
    request.result.createObjectStore(STORE, { keyPath: 'path' });
  };
  const db = await requestResult(request);
  // Let a newer version or a deletion elsewhere proceed instead of waiting on us.
  db.onversionchange = () => db.close();

  return {
    async load() {
      const records = await requestResult(db.transaction(STORE, 'readonly').objectStore(STORE).getAll());
      const docs: { path: string; data: StoredMap }[] = [];
      for (const record of records as DocumentRecord[]) {
        const data = decodeValue(record?.data);
        if (typeof record?.path === 'string' && isMapValue(data)) docs.push({ path: record.path, data });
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
