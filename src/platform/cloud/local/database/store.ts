// The documents in memory, indexed by collection path so a query reads only its
// own collection, and by the fields queries filter on for equality, once
// asked for (see indexes.ts).
import { FieldIndex, indexName } from './indexes';
import type { IndexKind } from './indexes';
import type { DocPath } from './paths';
import type { StoredMap } from './stored';

const NONE: ReadonlyMap<string, StoredMap> = new Map();

export class DocumentStore {
  private readonly collections = new Map<string, Map<string, StoredMap>>();
  /** Per collection path, its field indexes by name; kept up to date from their creation on. */
  private readonly indexes = new Map<string, Map<string, FieldIndex>>();

  get(doc: DocPath): StoredMap | undefined {
    return this.collections.get(doc.collectionPath)?.get(doc.id);
  }

  collection(path: string): ReadonlyMap<string, StoredMap> {
    return this.collections.get(path) ?? NONE;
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
    let docs = this.collections.get(doc.collectionPath);
    const indexes = this.indexes.get(doc.collectionPath);
    if (indexes) {
      const old = docs?.get(doc.id);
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
    this.indexes.clear();
  }
}
