// Key-value tables behind the stand-in's services (all but the documents):
// one IndexedDB database in the browser, plain maps under tests. Values are
// copied on the way in and out, so callers never share objects with the store.
// Like the documents, the small tables are read once per start: a second tab
// of the stand-in does not see the other's changes until it reloads.

export const TABLES = [
  'accounts',
  'session',
  'passwordResets',
  'files',
  'fileAddresses',
  'remoteConfig',
  'device',
] as const;

export type TableName = (typeof TABLES)[number];

export interface Table<T> {
  get(key: string): Promise<T | undefined>;
  values(): Promise<T[]>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface LocalStore {
  /** The table's values are whatever its one owner module puts there. */
  table<T>(name: TableName): Table<T>;
}

export interface LocalStoreOptions {
  readonly persistence: 'indexeddb' | 'memory';
  /** Name of the IndexedDB database (ignored in memory). */
  readonly name: string;
}

// Raise when TABLES changes; the upgrade creates the stores that are missing.
const SCHEMA_VERSION = 2;

// The small tables every start reads (the session, its account, the remote
// values, the install's facts): read together once as the store opens, then
// answered from memory; their writes still wait for IndexedDB.
const HELD: ReadonlySet<TableName> = new Set<TableName>([
  'accounts',
  'session',
  'passwordResets',
  'remoteConfig',
  'device',
]);

export async function openLocalStore(options: LocalStoreOptions): Promise<LocalStore> {
  if (options.persistence === 'memory') return memoryStore();
  const db = await openDatabase(options.name);
  return indexedDbStore(db, await readHeldTables(db));
}

function memoryStore(): LocalStore {
  const maps = new Map<TableName, Map<string, unknown>>();
  return {
    table<T>(name: TableName): Table<T> {
      const map = maps.get(name) ?? new Map<string, unknown>();
      maps.set(name, map);
      return {
        get: async (key) => (map.has(key) ? structuredClone(map.get(key) as T) : undefined),
        values: async () => [...map.values()].map((v) => structuredClone(v as T)),
        put: async (key, value) => {
          map.set(key, structuredClone(value));
        },
        delete: async (key) => {
          map.delete(key);
        },
        clear: async () => {
          map.clear();
        },
      };
    },
  };
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, SCHEMA_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const table of TABLES) {
        if (!db.objectStoreNames.contains(table)) db.createObjectStore(table);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a newer version of the app (another tab) upgrade or delete the database.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Cannot open IndexedDB database "${name}"`));
    request.onblocked = () =>
      reject(new Error(`IndexedDB database "${name}" is held open by an older version`));
  });
}

function readHeldTables(db: IDBDatabase): Promise<Map<TableName, Map<string, unknown>>> {
  return new Promise((resolve, reject) => {
    const names = [...HELD];
    const tx = db.transaction(names, 'readonly');
    const held = new Map<TableName, Map<string, unknown>>();
    for (const name of names) {
      const store = tx.objectStore(name);
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        const map = new Map<string, unknown>();
        keys.result.forEach((key, i) => map.set(String(key), values.result[i]));
        held.set(name, map);
      };
    }
    tx.oncomplete = () => resolve(held);
    tx.onerror = () => reject(tx.error ?? new Error('The local store could not be read'));
    tx.onabort = () => reject(tx.error ?? new Error('Reading the local store was aborted'));
  });
}

function indexedDbStore(db: IDBDatabase, held: ReadonlyMap<TableName, Map<string, unknown>>): LocalStore {
  function read<R>(name: TableName, run: (store: IDBObjectStore) => IDBRequest<R>): Promise<R> {
    return new Promise((resolve, reject) => {
      const request = run(db.transaction(name, 'readonly').objectStore(name));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  // Resolves when the transaction has committed, so a write is durable once awaited.
  function write(name: TableName, run: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction(name, 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error(`IndexedDB write to "${name}" was aborted`));
      run(tx.objectStore(name));
      // Commit at once rather than after the request's event has come back to this busy thread.
      try {
        tx.commit();
      } catch {
        // Already ended; its events tell how.
      }
    });
  }

  /**
   * A held table: memory changes at once, so a read after a write sees it as
   * IndexedDB would; a write that fails puts back what it replaced.
   */
  function heldTable<T>(name: TableName, map: Map<string, unknown>): Table<T> {
    async function change(apply: () => void, run: (store: IDBObjectStore) => void): Promise<void> {
      const before = new Map(map);
      apply();
      const after = new Map(map);
      try {
        await write(name, run);
      } catch (error) {
        // Undone only where no later change has been made since.
        for (const key of new Set([...before.keys(), ...after.keys()])) {
          if (map.get(key) !== after.get(key) || map.has(key) !== after.has(key)) continue;
          if (before.has(key)) map.set(key, before.get(key));
          else map.delete(key);
        }
        throw error;
      }
    }
    return {
      get: async (key) => (map.has(key) ? structuredClone(map.get(key) as T) : undefined),
      values: async () => [...map.values()].map((v) => structuredClone(v as T)),
      put: (key, value) =>
        change(
          () => map.set(key, structuredClone(value)),
          (s) => s.put(value, key),
        ),
      delete: (key) =>
        change(
          () => map.delete(key),
          (s) => s.delete(key),
        ),
      clear: () =>
        change(
          () => map.clear(),
          (s) => s.clear(),
        ),
    };
  }

  return {
    table<T>(name: TableName): Table<T> {
      const map = held.get(name);
      if (map) return heldTable<T>(name, map);
      return {
        get: (key) => read(name, (s) => s.get(key) as IDBRequest<T | undefined>),
        values: () => read(name, (s) => s.getAll() as IDBRequest<T[]>),
        put: (key, value) => write(name, (s) => s.put(value, key)),
        delete: (key) => write(name, (s) => s.delete(key)),
        clear: () => write(name, (s) => s.clear()),
      };
    },
  };
}
