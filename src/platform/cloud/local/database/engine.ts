// The local document database. Every commit runs alone, in order: it is applied
// to a draft of the touched documents, persisted, and only then made the state
// that reads and listeners see. Reads wait behind earlier commits, so a read
// always sees the app's own writes.
import type {
  CollectionReference,
  DatabasePort,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  SetOptions,
  Transaction,
  Unsubscribe,
  UpdateArgs,
  WriteBatch,
} from '../../database';
import { autoId } from '../../database';
import { CloudError } from '../../errors';
import { Timestamp } from '../../values';
import type { DocumentData } from '../../values';
import type { DatabaseCounts } from '../controls';
import { applyWrite } from './apply';
import { valuesEqual } from './compare';
import { ListenerRegistry } from './listeners';
import type { Listener } from './listeners';
import { parseSet, parseUpdate } from './parse';
import type { ParsedWrite } from './parse';
import { docPathOf, docRefIn } from './paths';
import type { DocPath } from './paths';
import type { Persistence } from './persistence';
import { candidatesOf, compileQuery, runQuery } from './query';
import { firstQuerySnapshot, LocalDocumentSnapshot, snapshotsIn } from './snapshots';
import { DocumentStore } from './store';
import type { StoredMap } from './stored';
import { logger } from '../../../logger';
import { LOCAL_TRANSACTION_RETRY, TransactionBackoff, type TransactionRetry } from './transactionRetry';

const log = logger('engine');

interface Draft {
  readonly doc: DocPath;
  data: StoredMap | undefined;
}

function persistenceFailed(error: unknown): CloudError {
  return new CloudError('database', 'unavailable', 'The local database could not save the change', error);
}

function reportLater(error: unknown, onError: ((error: Error) => void) | undefined): void {
  queueMicrotask(() => {
    if (onError) onError(error instanceof Error ? error : new Error(String(error)));
    else log.error('A database listener could not start:', error);
  });
}

export class LocalDatabaseEngine implements DatabasePort {
  private readonly store = new DocumentStore();
  private readonly listeners = new ListenerRegistry(this.store);
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * The documents and collections that commits still in the queue will write,
   * each with how many: a read of anything else is answered at once instead of
   * waiting for those commits to reach IndexedDB, as they cannot change it.
   */
  private readonly pendingWrites = new Map<string, number>();
  private pendingResets = 0;
  private lastCommitTime: Timestamp | undefined;
  // Counted as Firestore bills them, for the benchmark's figures.
  private reads = 0;
  private writes = 0;
  // Reads per document path, so a figure can show what was read more than once.
  private readonly readsByPath = new Map<string, number>();
  private readonly writesByPath = new Map<string, number>();

  private constructor(
    private readonly persistence: Persistence,
    private readonly transactionRetry: TransactionRetry,
  ) {}

  static async open(
    persistence: Persistence,
    transactionRetry: TransactionRetry = LOCAL_TRANSACTION_RETRY,
  ): Promise<LocalDatabaseEngine> {
    const engine = new LocalDatabaseEngine(persistence, transactionRetry);
    engine.store.load(await persistence.load());
    return engine;
  }

  private enqueue<T>(task: () => T | Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Commit times only move forward, so documents stamped one after another sort in that order. */
  private nextCommitTime(): Timestamp {
    let time = Timestamp.now();
    const last = this.lastCommitTime;
    if (last && time.compareTo(last) <= 0) {
      const nanos = last.nanoseconds + 1000;
      time = nanos < 1e9 ? new Timestamp(last.seconds, nanos) : new Timestamp(last.seconds + 1, nanos - 1e9);
    }
    this.lastCommitTime = time;
    return time;
  }

  counts(): DatabaseCounts {
    return {
      reads: this.reads,
      writes: this.writes,
      byDocument: Object.fromEntries(this.readsByPath),
      writesByDocument: Object.fromEntries(this.writesByPath),
    };
  }

  private countRead(path: string): void {
    this.reads += 1;
    this.readsByPath.set(path, (this.readsByPath.get(path) ?? 0) + 1);
  }

  /** A query's documents, or one read of the query itself when it found none. */
  private countQueryReads(collectionPath: string, paths: readonly string[], first: boolean): void {
    if (paths.length === 0 && first) this.countRead(`${collectionPath} (no match)`);
    for (const path of paths) this.countRead(path);
  }

  /** Queues a task that writes `writes`, marking what they touch until it has settled. */
  private enqueueWrites<T>(writes: readonly ParsedWrite[], task: () => T | Promise<T>): Promise<T> {
    const touched = writes.flatMap(({ doc }) => [doc.path, doc.collectionPath]);
    for (const key of touched) this.pendingWrites.set(key, (this.pendingWrites.get(key) ?? 0) + 1);
    return this.enqueue(task).finally(() => {
      for (const key of touched) {
        const left = (this.pendingWrites.get(key) ?? 1) - 1;
        if (left > 0) this.pendingWrites.set(key, left);
        else this.pendingWrites.delete(key);
      }
    });
  }

  /** True when no commit or reset in the queue can change what a read of `path` answers. */
  private settled(path: string): boolean {
    return this.pendingResets === 0 && !this.pendingWrites.has(path);
  }

  commit(writes: readonly ParsedWrite[]): Promise<void> {
    return this.enqueueWrites(writes, () => this.apply(writes));
  }

  /** Reads a document for a transaction: the stored value itself, to be compared at commit. */
  readForTransaction(doc: DocPath): Promise<StoredMap | undefined> {
    return this.enqueue(() => {
      this.countRead(doc.path);
      return this.store.get(doc);
    });
  }

  /**
   * Commits a transaction's writes when every document it read still holds the
   * value it read. Stored values are replaced on change, never changed in
   * place, so identity tells whether a document changed.
   */
  commitIfUnchanged(
    reads: ReadonlyMap<string, { readonly doc: DocPath; readonly data: StoredMap | undefined }>,
    writes: readonly ParsedWrite[],
  ): Promise<boolean> {
    return this.enqueueWrites(writes, async () => {
      for (const { doc, data } of reads.values()) if (this.store.get(doc) !== data) return false;
      await this.apply(writes);
      return true;
    });
  }

  /** One commit; runs inside the queue. */
  private async apply(writes: readonly ParsedWrite[]): Promise<void> {
    this.writes += writes.length;
    for (const write of writes) {
      this.writesByPath.set(write.doc.path, (this.writesByPath.get(write.doc.path) ?? 0) + 1);
    }
    const time = this.nextCommitTime();
    const drafts = new Map<string, Draft>();
    for (const write of writes) {
      let draft = drafts.get(write.doc.path);
      if (!draft) {
        draft = { doc: write.doc, data: this.store.get(write.doc) };
        drafts.set(write.doc.path, draft);
      }
      draft.data = applyWrite(write, draft.data, time);
    }
    const changes = [...drafts.values()].filter(({ doc, data }) => {
      const stored = this.store.get(doc);
      // An unchanged document keeps its stored value, so listeners see no change.
      return stored === undefined || data === undefined ? stored !== data : !valuesEqual(stored, data);
    });
    if (changes.length === 0) return;
    try {
      await this.persistence.write(changes.map(({ doc, data }) => ({ path: doc.path, data })));
    } catch (error) {
      throw persistenceFailed(error);
    }
    for (const { doc, data } of changes) this.store.put(doc, data);
    this.listeners.changed(changes.map(({ doc }) => doc));
  }

  reset(): Promise<void> {
    this.pendingResets += 1;
    return this.enqueue(async () => {
      try {
        await this.persistence.clear();
      } catch (error) {
        throw persistenceFailed(error);
      }
      this.store.clear();
      this.listeners.changed('all');
    }).finally(() => {
      this.pendingResets -= 1;
    });
  }

  async flush(): Promise<void> {
    await this.tail;
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const doc = docPathOf(ref);
    const read = () => {
      this.countRead(doc.path);
      return new LocalDocumentSnapshot(ref, this.store.get(doc));
    };
    return this.settled(doc.path) ? read() : this.enqueue(read);
  }

  async getDocs(source: Query | CollectionReference): Promise<QuerySnapshot> {
    const plan = compileQuery(source);
    const read = () => {
      const snapshot = firstQuerySnapshot(
        runQuery(plan, candidatesOf(plan, this.store)),
        snapshotsIn(plan.collection),
      );
      this.countQueryReads(
        plan.collectionPath,
        snapshot.docs.map((d) => d.ref.path),
        true,
      );
      return snapshot;
    };
    return this.settled(plan.collectionPath) ? read() : this.enqueue(read);
  }

  async setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
    await this.commit([parseSet('setDoc', docPathOf(ref), data, options)]);
  }

  async updateDoc(ref: DocumentReference, ...args: UpdateArgs): Promise<void> {
    await this.commit([parseUpdate('updateDoc', docPathOf(ref), args)]);
  }

  async addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference> {
    const ref = docRefIn(collection, autoId());
    await this.commit([parseSet('addDoc', docPathOf(ref), data)]);
    return ref;
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    await this.commit([{ kind: 'delete', doc: docPathOf(ref) }]);
  }

  onDocSnapshot(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    let doc: DocPath;
    try {
      doc = docPathOf(ref);
    } catch (e) {
      reportLater(e, error);
      return () => undefined;
    }
    return this.listen(
      this.listeners.watchDoc(doc, ref, (snapshot) => {
        this.countRead(doc.path);
        next(snapshot);
      }),
    );
  }

  onQuerySnapshot(
    source: Query | CollectionReference,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: Error) => void,
  ): Unsubscribe {
    let plan;
    try {
      plan = compileQuery(source);
    } catch (e) {
      reportLater(e, error);
      return () => undefined;
    }
    let first = true;
    return this.listen(
      this.listeners.watchQuery(plan, (snapshot) => {
        const changed = snapshot.docChanges().map((change) => change.doc.ref.path);
        this.countQueryReads(plan.collectionPath, changed, first);
        first = false;
        next(snapshot);
      }),
    );
  }

  private listen(listener: Listener): Unsubscribe {
    void this.enqueue(() => this.listeners.start(listener));
    return () => this.listeners.remove(listener);
  }

  writeBatch(): WriteBatch {
    return new LocalWriteBatch(this);
  }

  /**
   * Runs `update` until its commit finds unchanged what it read, backing off
   * between attempts as Firestore's SDK does (see `TransactionBackoff`). An
   * error thrown by `update` ends the transaction at once; a commit that
   * fails for a reason worth another attempt is retried like a conflict.
   */
  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    const { maxAttempts } = this.transactionRetry;
    const backoff = new TransactionBackoff(this.transactionRetry);
    for (let attempt = 1; ; attempt++) {
      const delay = backoff.nextDelay();
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      backoff.attemptStarted();
      const transaction = new LocalTransaction(this);
      const result = await update(transaction);
      let committed: boolean;
      try {
        committed = await transaction.commit();
      } catch (error) {
        if (attempt >= maxAttempts || !isRetryableCommitError(error)) throw error;
        continue;
      }
      if (committed) return result;
      if (attempt >= maxAttempts) {
        throw new CloudError(
          'database',
          'aborted',
          `The transaction gave up after ${maxAttempts} attempts: documents it read kept changing`,
        );
      }
    }
  }
}

// Failed commits Firestore's SDK runs again: a conflict or an outdated read,
// and every failure that is not permanent.
const RETRYABLE_COMMIT_CODES = new Set([
  'aborted',
  'failed-precondition',
  'already-exists',
  'cancelled',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unavailable',
  'unauthenticated',
]);

function isRetryableCommitError(error: unknown): boolean {
  return (
    error instanceof CloudError && error.service === 'database' && RETRYABLE_COMMIT_CODES.has(error.code)
  );
}

/** One attempt of a transaction: the values it read and the writes it staged. */
class LocalTransaction implements Transaction {
  private readonly reads = new Map<string, { readonly doc: DocPath; readonly data: StoredMap | undefined }>();
  private readonly writes: ParsedWrite[] = [];
  private committed = false;

  constructor(private readonly engine: LocalDatabaseEngine) {}

  private usable(): void {
    if (this.committed) {
      throw new CloudError(
        'database',
        'failed-precondition',
        'A transaction can no longer be used after it ended.',
      );
    }
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    this.usable();
    if (this.writes.length > 0) {
      throw new CloudError(
        'database',
        'invalid-argument',
        'Firestore transactions require all reads to be executed before all writes.',
      );
    }
    const doc = docPathOf(ref);
    // A second read of the same document sees what the first one saw.
    let read = this.reads.get(doc.path);
    if (!read) {
      read = { doc, data: await this.engine.readForTransaction(doc) };
      this.reads.set(doc.path, read);
    }
    return new LocalDocumentSnapshot(ref, read.data);
  }

  private stage(write: () => ParsedWrite): this {
    this.usable();
    this.writes.push(write());
    return this;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    return this.stage(() => parseSet('Transaction.set', docPathOf(ref), data, options));
  }

  update(ref: DocumentReference, ...args: UpdateArgs): Transaction {
    return this.stage(() => parseUpdate('Transaction.update', docPathOf(ref), args));
  }

  delete(ref: DocumentReference): Transaction {
    return this.stage(() => ({ kind: 'delete', doc: docPathOf(ref) }));
  }

  /** False when a document read has changed since, and the attempt must run again. */
  commit(): Promise<boolean> {
    this.usable();
    this.committed = true;
    return this.engine.commitIfUnchanged(this.reads, this.writes);
  }
}

/**
 * Writes are checked when staged, but a bad one surfaces when the batch is
 * committed, which then writes nothing.
 */
class LocalWriteBatch implements WriteBatch {
  private readonly writes: ParsedWrite[] = [];
  private failure: unknown;
  private committed = false;

  constructor(private readonly engine: LocalDatabaseEngine) {}

  private stage(parse: () => ParsedWrite): this {
    if (this.committed) {
      throw new CloudError(
        'database',
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    }
    try {
      this.writes.push(parse());
    } catch (error) {
      this.failure ??= error;
    }
    return this;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    return this.stage(() => parseSet('WriteBatch.set', docPathOf(ref), data, options));
  }

  update(ref: DocumentReference, ...args: UpdateArgs): WriteBatch {
    return this.stage(() => parseUpdate('WriteBatch.update', docPathOf(ref), args));
  }

  delete(ref: DocumentReference): WriteBatch {
    return this.stage(() => ({ kind: 'delete', doc: docPathOf(ref) }));
  }

  async commit(): Promise<void> {
    if (this.committed) {
      throw new CloudError(
        'database',
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    }
    this.committed = true;
    if (this.failure !== undefined) throw this.failure;
    await this.engine.commit(this.writes);
  }
}
