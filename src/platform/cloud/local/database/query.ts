// Query evaluation over one collection's documents. A query is checked and
// compiled once, then run against the stored values without copying them; only
// the results are later copied, when the app reads them. Live queries keep
// their rows and place each changed document among them (see listeners.ts).
import type { CollectionReference, DocumentSnapshot, Query, WhereOperator } from '../../database';
import { CloudError } from '../../errors';
import { FieldPath } from '../../values';
import type { FieldSpec } from '../../values';
import { compareStrings, compareValues, kindRank, valuesEqual } from './compare';
import { indexKey } from './indexes';
import type { IndexKind } from './indexes';
import { parseQueryValue } from './parse';
import { collectionPathOf, comparePaths, fieldSegments, invalidArgument } from './paths';
import type { DocumentStore } from './store';
import { getField } from './stored';
import type { StoredMap, StoredValue } from './stored';

const MAX_IN_VALUES = 30;
const INEQUALITIES: ReadonlySet<WhereOperator> = new Set(['<', '<=', '>', '>=', '!=']);

type Filter =
  | { readonly op: 'in'; readonly segments: readonly string[]; readonly values: readonly StoredValue[] }
  | {
      readonly op: Exclude<WhereOperator, 'in'>;
      readonly segments: readonly string[];
      readonly value: StoredValue;
    };

interface Order {
  readonly segments: readonly string[];
  readonly desc: boolean;
}

interface Bound {
  readonly keys: readonly unknown[];
  readonly id: string;
  readonly path: string;
}

export interface QueryPlan {
  readonly collection: CollectionReference;
  readonly collectionPath: string;
  readonly filters: readonly Filter[];
  /** Every ordered field, explicit and implied; ties then go by document id. */
  readonly order: readonly Order[];
  readonly idDesc: boolean;
  readonly limit: number | undefined;
  readonly after: Bound | undefined;
}

export interface ResultRow {
  readonly id: string;
  readonly data: StoredMap;
}

/** A row with the values of its ordered fields, in the order's sequence. */
export interface SortRow extends ResultRow {
  readonly keys: readonly unknown[];
}

function compareSegments(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = compareStrings(a[i] as string, b[i] as string);
    if (c !== 0) return c;
  }
  return Math.sign(a.length - b.length);
}

const sameField = (a: readonly string[], b: readonly string[]): boolean => compareSegments(a, b) === 0;

function compileFilter(field: FieldSpec, op: WhereOperator, value: unknown): Filter {
  const segments = fieldSegments(field, 'where');
  switch (op) {
    case 'in': {
      if (!Array.isArray(value) || value.length === 0) {
        throw invalidArgument("Invalid Query. A non-empty array is required for 'in' filters.");
      }
      if (value.length > MAX_IN_VALUES) {
        throw invalidArgument(
          `Invalid Query. 'in' filters support a maximum of ${MAX_IN_VALUES} elements in the value array.`,
        );
      }
      return { op, segments, values: value.map((v) => parseQueryValue('where', v)) };
    }
    case '==':
    case '!=':
    case '<':
    case '<=':
    case '>':
    case '>=':
    case 'array-contains': {
      const parsed = parseQueryValue('where', value);
      if ((parsed === null || Number.isNaN(parsed)) && op !== '==' && op !== '!=') {
        throw invalidArgument("Invalid query. Null and NaN only support '==' and '!=' comparisons.");
      }
      return { op, segments, value: parsed };
    }
    default:
      throw invalidArgument(`Invalid query. Unknown operator '${String(op)}'.`);
  }
}

function boundFrom(snapshot: DocumentSnapshot, order: readonly Order[]): Bound {
  if (!snapshot.exists()) {
    throw new CloudError(
      'database',
      'not-found',
      "Can't use a DocumentSnapshot that doesn't exist for startAfter().",
    );
  }
  const keys = order.map(({ segments }) => {
    const value = snapshot.get(new FieldPath(...segments));
    if (value === undefined) {
      throw invalidArgument(
        `Invalid query. You are trying to start or end a query using a document for which the field ` +
          `'${segments.join('.')}' (used as the orderBy) does not exist.`,
      );
    }
    return value;
  });
  return { keys, id: snapshot.ref.id, path: snapshot.ref.path };
}

/** Checks a query and fixes its full order. Throws a CloudError for a query Firestore refuses. */
export function compileQuery(source: Query | CollectionReference): QueryPlan {
  const collection = source.type === 'query' ? source.collection : source;
  const collectionPath = collectionPathOf(collection);
  const filters: Filter[] = [];
  const order: Order[] = [];
  let limit: number | undefined;
  let cursor: DocumentSnapshot | undefined;
  for (const c of source.type === 'query' ? source.constraints : []) {
    switch (c.type) {
      case 'where':
        filters.push(compileFilter(c.field, c.op, c.value));
        break;
      case 'orderBy': {
        const segments = fieldSegments(c.field, 'orderBy');
        if (c.direction !== 'asc' && c.direction !== 'desc') {
          throw invalidArgument(`Invalid query. Unknown direction '${String(c.direction)}'.`);
        }
        if (!order.some((o) => sameField(o.segments, segments)))
          order.push({ segments, desc: c.direction === 'desc' });
        break;
      }
      case 'limit':
        if (!Number.isInteger(c.limit) || c.limit <= 0) {
          throw invalidArgument(`Invalid query. limit must be a positive whole number, got ${c.limit}.`);
        }
        limit = c.limit;
        break;
      case 'startAfter':
        cursor = c.snapshot;
        break;
      default:
        throw invalidArgument('Invalid query constraint.');
    }
  }
  // Fields under an inequality are ordered after the explicit ones, by field path,
  // in the direction of the last explicit order.
  const lastDesc = order.at(-1)?.desc ?? false;
  const inequalityFields = filters
    .filter((f) => INEQUALITIES.has(f.op))
    .map((f) => f.segments)
    .sort(compareSegments);
  for (const segments of inequalityFields) {
    if (!order.some((o) => sameField(o.segments, segments))) order.push({ segments, desc: lastDesc });
  }
  const idDesc = order.at(-1)?.desc ?? false;
  const after = cursor === undefined ? undefined : boundFrom(cursor, order);
  return { collection, collectionPath, filters, order, idDesc, limit, after };
}

function matches(filter: Filter, data: StoredMap): boolean {
  const value = getField(data, filter.segments);
  if (value === undefined) return false;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, filter.value);
    case '!=':
      return value !== null && !valuesEqual(value, filter.value);
    case 'in':
      return filter.values.some((v) => valuesEqual(value, v));
    case 'array-contains':
      return Array.isArray(value) && value.some((v) => valuesEqual(v, filter.value));
    default: {
      // Range filters only match values of the filter value's own kind.
      if (kindRank(value) !== kindRank(filter.value)) return false;
      const c = compareValues(value, filter.value);
      switch (filter.op) {
        case '<':
          return c < 0;
        case '<=':
          return c <= 0;
        case '>':
          return c > 0;
        case '>=':
          return c >= 0;
      }
    }
  }
}

function compareKeys(plan: QueryPlan, a: readonly unknown[], b: readonly unknown[]): number {
  for (let i = 0; i < plan.order.length; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return (plan.order[i] as Order).desc ? -c : c;
  }
  return 0;
}

/** The query's total order: its fields, then the document id. */
export function compareRows(plan: QueryPlan, a: SortRow, b: SortRow): number {
  const c = compareKeys(plan, a.keys, b.keys);
  if (c !== 0) return c;
  const byId = compareStrings(a.id, b.id);
  return plan.idDesc ? -byId : byId;
}

function isAfterBound(plan: QueryPlan, row: SortRow, bound: Bound): boolean {
  const c = compareKeys(plan, row.keys, bound.keys);
  if (c !== 0) return c > 0;
  const byName =
    bound.path === `${plan.collectionPath}/${bound.id}`
      ? compareStrings(row.id, bound.id)
      : comparePaths(`${plan.collectionPath}/${row.id}`, bound.path, compareStrings);
  return (plan.idDesc ? -byName : byName) > 0;
}

/**
 * The document as a row of the query's result, with its order keys; undefined
 * when the query does not select it.
 */
export function rowOf(plan: QueryPlan, id: string, data: StoredMap): SortRow | undefined {
  for (const filter of plan.filters) if (!matches(filter, data)) return undefined;
  const { order, after } = plan;
  const keys: unknown[] = new Array(order.length);
  for (let i = 0; i < order.length; i++) {
    const value = getField(data, (order[i] as Order).segments);
    // Documents lacking an ordered field are not part of the result.
    if (value === undefined) return undefined;
    keys[i] = value;
  }
  const row: SortRow = { id, data, keys };
  return after !== undefined && !isAfterBound(plan, row, after) ? undefined : row;
}

/** Where `row` goes in rows sorted in the query's order: after every row before it. */
export function positionOf(plan: QueryPlan, rows: readonly SortRow[], row: SortRow): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compareRows(plan, rows[mid] as SortRow, row) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Collections smaller than this are scanned; an index does not pay for itself there. */
export const INDEXED_FROM = 200;

const indexedKind = (filter: Filter): IndexKind | undefined =>
  filter.op === '==' || filter.op === 'in' ? 'value' : filter.op === 'array-contains' ? 'element' : undefined;

/**
 * The documents a query needs to look at: in a large collection, those an
 * index finds for its most selective equality filter; otherwise all of them.
 */
export function candidatesOf(plan: QueryPlan, store: DocumentStore): Iterable<[string, StoredMap]> {
  const docs = store.collection(plan.collectionPath);
  if (docs.size < INDEXED_FROM) return docs;
  let best: Iterable<[string, StoredMap]> = docs;
  let bestSize = docs.size;
  for (const filter of plan.filters) {
    const kind = indexedKind(filter);
    if (kind === undefined) continue;
    const index = store.index(plan.collectionPath, kind, filter.segments);
    const values = filter.op === 'in' ? filter.values : [filter.value];
    // One set per distinct key; a document holds one value, so the sets do not overlap.
    const found = [...new Set(values.map(indexKey))].map((key) => index.lookup(key));
    const size = found.reduce((sum, matching) => sum + matching.size, 0);
    if (size < bestSize) {
      best = found.length === 1 ? (found[0] as ReadonlyMap<string, StoredMap>) : found.flatMap((m) => [...m]);
      bestSize = size;
    }
  }
  return best;
}

/**
 * Keeps the first `count` rows offered, in the query's order, without sorting
 * the others, which go to `dropped` in no order.
 */
export class FirstRows {
  readonly rows: SortRow[] = [];

  constructor(
    private readonly plan: QueryPlan,
    private readonly count: number,
    private readonly dropped: (row: SortRow) => void = () => undefined,
  ) {}

  offer(row: SortRow): void {
    const { plan, rows, count } = this;
    const last = rows[count - 1];
    if (last !== undefined) {
      if (compareRows(plan, row, last) >= 0) {
        this.dropped(row);
        return;
      }
      rows.pop();
      this.dropped(last);
    }
    rows.splice(positionOf(plan, rows, row), 0, row);
  }
}

/** The documents the query selects, in its order. */
export function runQuery(plan: QueryPlan, docs: Iterable<[string, StoredMap]>): ResultRow[] {
  const { limit } = plan;
  const selected: SortRow[] = [];
  // With a limit, only that many rows are kept and sorted, not all that match.
  const first = limit === undefined ? undefined : new FirstRows(plan, limit);
  for (const [id, data] of docs) {
    const row = rowOf(plan, id, data);
    if (row === undefined) continue;
    if (first) first.offer(row);
    else selected.push(row);
  }
  return first ? first.rows : selected.sort((a, b) => compareRows(plan, a, b));
}
