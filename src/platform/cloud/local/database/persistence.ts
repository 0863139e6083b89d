// Where committed documents are kept: nowhere but memory, or IndexedDB, where
// each commit is one transaction and the whole database is read once at start.
// A record's fields are read back on the document's first use, not at start:
// a start uses few of them. A stored record that cannot be read back is set
// aside when found, kept for a look and logged, so one bad record never stops
// the app from starting.
import { logger } from '../../../logger';
import { CloudError } from '../../errors';
import { GeoPoint, Timestamp } from '../../values';
import { decodeDocument, decodeValue, encodeDocument } from './encoding';
import type { Encoded } from './encoding';
import { parseDocPath } from './paths';
import type { DocPath } from './paths';
import { UnreadDocument } from './store';
import { isMapValue } from './stored';
import type { StoredMap } from './stored';

const log = logger('persistence');

export interface DocumentChange {
  readonly path: string;
  /** undefined: the document is deleted. */
  readonly data: StoredMap | undefined;
}

export interface Persistence {
  /** The stored documents, each read back on first use. */
  load(): Promise<UnreadDocument[]>;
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
// 2: the quarantine store. 3: records keep their fields as JSON text; records
// of before stay readable, and a version that cannot read the text cannot open.
const VERSION = 3;

interface DocumentRecord {
  readonly path: string;
  /** The fields as JSON text (see encoding.ts). */
  readonly json: string;
}

/** A record as earlier versions kept it, read back still. */
interface ObjectRecord {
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

/** The document path of a stored record; throws, saying why, when it has none. */
function pathOf(record: unknown): DocPath {
  const { path } = (record ?? {}) as Partial<DocumentRecord>;
  if (typeof path !== 'string') throw new Error('it has no document path');
  return parseDocPath(path);
}

/** The fields a stored record holds; throws, saying why, when they cannot be read back. */
function fieldsOf(record: unknown): StoredMap {
  const { json } = record as Partial<DocumentRecord>;
  // JSON text decodes to nothing but stored kinds; objects kept as they were may hold anything.
  const fromText = typeof json === 'string';
  const data = fromText ? decodeDocument(json) : decodeValue((record as Partial<ObjectRecord>).data);
  if (!isMapValue(data)) throw new Error('it holds no map of fields');
  if (!fromText && !isStoredValue(data)) throw new Error('it holds a value of a kind documents cannot hold');
  return data as StoredMap;
}

class StoredRecord extends UnreadDocument {
  constructor(
    doc: DocPath,
    private readonly record: unknown,
    private readonly setAside: (record: QuarantinedRecord) => void,
  ) {
    super(doc);
  }

  read(): StoredMap | undefined {
    try {
      return fieldsOf(this.record);
    } catch (error) {
      const at = new Date().toISOString();
      this.setAside({ key: this.doc.path, record: this.record, reason: reasonOf(error), at });
      return undefined;
    }
  }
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

/**
 * Commits once the requests made so far are done, without waiting for their
 * events to reach this thread first: on a busy start that wait is a good part
 * of a save's time.
 */
function commitNow(tx: IDBTransaction): void {
  try {
    tx.commit();
  } catch {
    // Already ended; the transaction's own events tell how.
  }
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
  commitNow(tx);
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

  /**
   * Moves unreadable records out of the documents, into the quarantine. The
   * transaction starts at once, so it runs before any later write of theirs.
   */
  async function setAside(records: readonly QuarantinedRecord[]): Promise<void> {
    for (const { key, reason } of records) {
      log.warn(`The local database set aside the stored record ${String(key)}: ${reason}`);
    }
    try {
      const tx = db.transaction([STORE, QUARANTINE], 'readwrite');
      const done = transactionDone(tx);
      for (const kept of records) {
        tx.objectStore(QUARANTINE).add(kept);
        tx.objectStore(STORE).delete(kept.key);
      }
      await done;
    } catch (error) {
      // Still skipped; the next start tries again.
      log.warn('The unreadable records could not be moved aside:', error);
    }
  }
  const setAsideOne = (record: QuarantinedRecord) => void setAside([record]);

  return {
    async load() {
      const tx = db.transaction(STORE, 'readonly');
      const records = await requestResult(tx.objectStore(STORE).getAll());
      const docs: UnreadDocument[] = [];
      const unreadable: QuarantinedRecord[] = [];
      for (const record of records as unknown[]) {
        let doc: DocPath;
        try {
          doc = pathOf(record);
        } catch (error) {
          // The store's key is the record's own path.
          const key = (record as Partial<DocumentRecord>).path as unknown as IDBValidKey;
          unreadable.push({ key, record, reason: reasonOf(error), at: new Date().toISOString() });
          continue;
        }
        docs.push(new StoredRecord(doc, record, setAsideOne));
      }
      if (unreadable.length > 0) await setAside(unreadable);
      return docs;
    },
    write(changes) {
      return inTransaction(db, (store) => {
        for (const { path, data } of changes) {
          if (data === undefined) store.delete(path);
          else store.put({ path, json: encodeDocument(data) } satisfies DocumentRecord);
        }
      });
    },
    clear() {
      return inTransaction(db, (store) => store.clear());
    },
  };
}
