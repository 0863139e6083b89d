// Document, collection and field paths as the engine keys them. Documents are
// indexed by their collection's path, so a document and its subcollections are
// unrelated entries.
import type { CollectionReference, DocumentReference } from '../../database';
import { CloudError } from '../../errors';
import type { FieldSpec } from '../../values';

export interface DocPath {
  /** "users/abc" */
  readonly path: string;
  /** "users" */
  readonly collectionPath: string;
  readonly id: string;
}

export function invalidArgument(message: string): CloudError {
  return new CloudError('database', 'invalid-argument', message);
}

/** How many segments a path has, or 0 when it is not text or has an empty segment. */
function segmentCount(path: unknown): number {
  if (typeof path !== 'string' || path.length === 0) return 0;
  // Counted without splitting: every stored document's path is checked at open.
  let count = 1;
  let previous = -1;
  for (let slash = path.indexOf('/'); slash !== -1; slash = path.indexOf('/', slash + 1)) {
    if (slash === previous + 1) return 0;
    previous = slash;
    count += 1;
  }
  return previous === path.length - 1 ? 0 : count;
}

export function docPathOf(ref: DocumentReference): DocPath {
  return parseDocPath(ref?.path);
}

export function parseDocPath(path: unknown): DocPath {
  const segments = segmentCount(path);
  if (segments === 0 || segments % 2 !== 0) {
    throw invalidArgument(`Invalid document reference: "${String(path)}"`);
  }
  const text = path as string;
  const slash = text.lastIndexOf('/');
  return { path: text, collectionPath: text.slice(0, slash), id: text.slice(slash + 1) };
}

export function collectionPathOf(ref: CollectionReference): string {
  if (segmentCount(ref?.path) % 2 !== 1) {
    throw invalidArgument(`Invalid collection reference: "${String(ref?.path)}"`);
  }
  return ref.path;
}

/** A reference to a document the engine holds, built without parsing its path again. */
export function docRefIn(collection: CollectionReference, id: string): DocumentReference {
  return { type: 'document', path: `${collection.path}/${id}`, id, parent: collection };
}

/** Segments of document paths in the database's order. */
export function comparePaths(a: string, b: string, compare: (x: string, y: string) => number): number {
  const as = a.split('/');
  const bs = b.split('/');
  for (let i = 0; i < Math.min(as.length, bs.length); i++) {
    const c = compare(as[i] as string, bs[i] as string);
    if (c !== 0) return c;
  }
  return Math.sign(as.length - bs.length);
}

const RESERVED_IN_DOTTED = /[~*/[\]]/;

/** The segments of a field given as dotted text or a FieldPath. */
export function fieldSegments(field: FieldSpec, method: string): readonly string[] {
  if (typeof field === 'string') {
    const segments = field.split('.');
    if (RESERVED_IN_DOTTED.test(field) || segments.some((s) => s.length === 0)) {
      throw invalidArgument(
        `Function ${method}() called with an invalid field path (${field}). Paths must not be empty, ` +
          `begin or end with '.', contain '..', or contain '~', '*', '/', '[' or ']'`,
      );
    }
    return segments;
  }
  if (
    typeof field === 'object' &&
    field !== null &&
    Array.isArray(field.segments) &&
    field.segments.length > 0
  ) {
    return field.segments;
  }
  throw invalidArgument(`Function ${method}() called with an invalid field path`);
}
