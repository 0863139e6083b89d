// Reading the documents of a query into records. One document that its record
// cannot read must not cost the user the whole list: it is left out and its
// path logged, and the rest are read in order.
import type { DocumentData } from '../../platform/cloud/values';
import { logger } from '../../platform/logger';

const log = logger('readList');

/** What a list read needs of a query's document. */
export interface ListedDocument {
  readonly ref: { readonly path: string };
  data(): DocumentData;
}

/**
 * Each document read by `read`, in the order given. A document `read` throws
 * on is left out and logged by path; one it gives nothing for (a hidden post
 * or comment) is left out silently.
 */
export function readEach<T>(docs: readonly ListedDocument[], read: (data: DocumentData) => T | null): T[] {
  const records: T[] = [];
  for (const d of docs) {
    let record: T | null;
    try {
      record = read(d.data());
    } catch (error) {
      log.warn(`Left out ${d.ref.path}: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    if (record !== null) records.push(record);
  }
  return records;
}
