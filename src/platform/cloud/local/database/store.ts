// The documents in memory, indexed by collection path so a query reads only its
// own collection.
import type { DocPath } from './paths';
import type { StoredMap } from './stored';

const NONE: ReadonlyMap<string, StoredMap> = new Map();

export class DocumentStore {
  private readonly collections = new Map<string, Map<string, StoredMap>>();

  get(doc: DocPath): StoredMap | undefined {
    return this.collections.get(doc.collectionPath)?.get(doc.id);
  }

  collection(path: string): ReadonlyMap<string, StoredMap> {
    return this.collections.get(path) ?? NONE;
  }

  put(doc: DocPath, data: StoredMap | undefined): void {
    let docs = this.collections.get(doc.collectionPath);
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
  }
}
