// The local stand-in's document database: an embedded engine with Firestore's
// meaning, kept in memory or in the browser's IndexedDB.
import type { DatabasePort } from '../../database';
import type { DatabaseCounts } from '../controls';
import { LocalDatabaseEngine } from './engine';
import { memoryPersistence, openIndexedDbPersistence } from './persistence';

export interface LocalDatabase extends DatabasePort {
  /** Wipes every document, in memory and in IndexedDB, and tells the listeners. */
  reset(): Promise<void>;
  /** resolves when all pending writes are persisted */
  flush(): Promise<void>;
  /** Document reads and writes seen since the database opened. */
  counts(): DatabaseCounts;
}

const DEFAULT_NAME = 'ambleo-local';

export interface LocalDatabaseOptions {
  readonly persistence: 'indexeddb' | 'memory';
  /** Names the stand-in; its documents live in the IndexedDB database "<name>-documents". */
  readonly databaseName?: string;
}

export async function createLocalDatabase(options: LocalDatabaseOptions): Promise<LocalDatabase> {
  const persistence =
    options.persistence === 'indexeddb'
      ? await openIndexedDbPersistence(`${options.databaseName ?? DEFAULT_NAME}-documents`)
      : memoryPersistence();
  return LocalDatabaseEngine.open(persistence);
}
