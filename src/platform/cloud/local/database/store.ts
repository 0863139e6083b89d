// The documents in memory, indexed by collection path so a query reads only its
// own collection, and by the fields queries filter on for equality, once
// asked for (see indexes.ts). Documents loaded at open stay as they were read
// until first asked for: a start uses a small part of them.
import { FieldIndex, indexName } from './indexes';
import type { IndexKind } from './indexes';
import type { DocPath } from './paths';
import type { StoredMap } from './stored';

const NONE: ReadonlyMap<string, StoredMap> = new Map();

/** A stored document whose fields are read back on first use. */
export abstract class UnreadDocument {
  constructor(readonly doc: DocPath) {}

  /** Its fields, or undefined when they cannot be read back (the document is then missing). */
  abstract read(): StoredMap | undefined;
}

type Entry = StoredMap | UnreadDocument;

export class DocumentStore {
  private readonly collections = new Map<string, Map<string, Entry>>();
  /** Per collection path, how many of its documents are still unread. */
  private readonly unread = new Map<string, number>();
  /** Per collection path, its field indexes by name; kept up to date from their creation on. */
  private readonly indexes = new Map<string, Map<string, FieldIndex>>();

  /** Takes in the documents found at open, into an empty store; each is read when first asked for. */
  load(documents: Iterable<UnreadDocument>): void {
    for (const entry of documents) {
      const { collectionPath, id } = entry.doc;
      let docs = this.collections.get(collectionPath);
      if (!docs) {
        docs = new Map();
        this.collections.set(collectionPath, docs);
      }
      docs.set(id, entry);
      this.unread.set(collectionPath, (this.unread.get(collectionPath) ?? 0) + 1);
    }
  }

  get(doc: DocPath): StoredMap | undefined {
    const entry = this.collections.get(doc.collectionPath)?.get(doc.id);
    return entry instanceof UnreadDocument ? this.readIn(entry) : entry;
  }

  collection(path: string): ReadonlyMap<string, StoredMap> {
    const docs = this.collections.get(path);
    if (!docs) return NONE;
    if (this.unread.has(path)) {
      for (const entry of docs.values()) if (entry instanceof UnreadDocument) this.readIn(entry);
    }
    return (this.collections.get(path) as ReadonlyMap<string, StoredMap> | undefined) ?? NONE;
  }

  /** Replaces an unread document with its fields, or drops it when they cannot be read. */
  private readIn(entry: UnreadDocument): StoredMap | undefined {
    const { collectionPath, id } = entry.doc;
    const data = entry.read();
    this.unreadLess(collectionPath);
    const docs = this.collections.get(collectionPath);
    if (data !== undefined) {
      docs?.set(id, data);
    } else {
      docs?.delete(id);
      if (docs?.size === 0) this.collections.delete(collectionPath);
    }
    return data;
  }

  private unreadLess(collectionPath: string): void {
    const left = (this.unread.get(collectionPath) ?? 1) - 1;
    if (left > 0) this.unread.set(collectionPath, left);
    else this.unread.delete(collectionPath);
  }

  /** The collection's index of a field, built from its documents when first asked for. */
  index(collectionPath: string, kind: IndexKind, segments: readonly string[]): FieldIndex {
    let named = this.indexes.get(collectionPath);
    if (!named) {
      named = new Map();
      this.indexes.set(collectionPath, named);
    }
    const name = indexName(kind, segments);
    let index = named.get(name);
    if (!index) {
      index = new FieldIndex(kind, segments);
      for (const [id, data] of this.collection(collectionPath)) index.add(id, data);
      named.set(name, index);
    }
    return index;
  }

  put(doc: DocPath, data: StoredMap | undefined): void {
    // Read first, so an unreadable record is dealt with as on any other first use.
    const old = this.get(doc);
    let docs = this.collections.get(doc.collectionPath);
    const indexes = this.indexes.get(doc.collectionPath);
    if (indexes) {
      for (const index of indexes.values()) {
        if (old !== undefined) index.remove(doc.id, old);
        if (data !== undefined) index.add(doc.id, data);
      }
    }
    if (data === undefined) {
      docs?.delete(doc.id);
      if (docs?.size === 0) this.collections.delete(doc.collectionPath);
      return;
    }
    if (!docs) {
      docs = new Map();
      this.collections.set(doc.collectionPath, docs);
    }
    docs.set(doc.id, data);
  }

  clear(): void {
    this.collections.clear();
    this.unread.clear();
    this.indexes.clear();
  }
}
