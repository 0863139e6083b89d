// Turns what the app hands to a write or a filter into stored values, checked as
// Firestore checks them. Parsing happens when the call is made, so changing the
// app's object afterwards never changes the write.
import type { SetOptions, UpdateArgs } from '../../database';
import { CloudError } from '../../errors';
import { FieldPath, GeoPoint, isFieldValue, Timestamp } from '../../values';
import type { FieldValue } from '../../values';
import { fieldSegments } from './paths';
import type { DocPath } from './paths';
import { isMapValue, newMap, storedTimestamp } from './stored';
import type { StoredMap, StoredValue } from './stored';

/**
 * A symbol can never equal a stored value, so a field write that deletes stays distinct from one
 * that stores null.
 */
export const DELETE = Symbol('deleteField');

export type TransformOp =
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'arrayUnion' | 'arrayRemove'; readonly elements: readonly StoredValue[] };

/** A value the database computes at commit, from the field's value after the write's own fields. */
export interface Transform {
  readonly segments: readonly string[];
  readonly op: TransformOp;
}

export interface FieldWrite {
  readonly segments: readonly string[];
  readonly value: StoredValue | typeof DELETE;
}

export type ParsedWrite =
  /** Replaces the document. */
  | {
      readonly kind: 'set';
      readonly doc: DocPath;
      readonly data: StoredMap;
      /**
       * Fields given as sentinels are left out of `data` and listed here instead: set with {a: 1,
       * b: increment(2)} gives data {a: 1} and one transform for b.
       */
      readonly transforms: Transform[];
    }
  /** Writes single fields: set with merge, or update (which needs the document). */
  | {
      readonly kind: 'patch';
      readonly doc: DocPath;
      /**
       * False for a merge, true for an update.
       */
      readonly mustExist: boolean;
      readonly fields: FieldWrite[];
      readonly transforms: Transform[];
    }
  | { readonly kind: 'delete'; readonly doc: DocPath };

/**
 * Decides which sentinels a value may hold. 'argument' covers filter values and the elements of
 * arrayUnion and arrayRemove, where none is allowed.
 */
type Source = 'set' | 'merge' | 'update' | 'argument';

interface Context {
  readonly method: string;
  readonly source: Source;
  readonly docPath: string | null;
  readonly transforms: Transform[];
  /** The leaves of a merge, which are the only fields it writes. */
  readonly fields: FieldWrite[];
}

/**
 * Returned in place of a sentinel, so the enclosing map leaves the key out. It can't be null,
 * which is a value to store.
 */
const SKIP = Symbol('skip');

/**
 * Needs both pairs of underscores: "__a__" and "____" match, "__a" and "___" do not.
 */
const RESERVED_FIELD = /^__.*__$/;

/**
 * Builds the error and leaves the throw to the caller. Path ['a', 'b'] in users/u1 ends the
 * message with "(found in field a.b in document users/u1)"; a null or empty path names only the
 * document, and a filter value has none to name.
 */
function invalidData(ctx: Context, reason: string, path: readonly string[] | null): CloudError {
  const where =
    path && path.length > 0
      ? ` (found in field ${path.join('.')}${ctx.docPath ? ` in document ${ctx.docPath}` : ''})`
      : ctx.docPath
        ? ` (found in document ${ctx.docPath})`
        : '';
  return new CloudError(
    'database',
    'invalid-argument',
    `Function ${ctx.method}() called with invalid data. ${reason}${where}`,
  );
}

/**
 * Accepts object literals and objects without a prototype. Class instances fail, as do arrays,
 * which parseSet and parseUpdate rely on when they check their data.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) {
    const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === 'string' && name ? `a custom ${name} object` : 'an object';
  }
  return String(value);
}

function sentinelName(value: FieldValue): string {
  return `${value.kind}()`;
}

/**
 * Records a sentinel in `ctx` under its path, or throws where it isn't allowed. Nothing is
 * returned, because the value is only worked out at commit.
 */
function parseSentinel(value: FieldValue, ctx: Context, path: readonly string[] | null): void {
  if (ctx.source === 'argument') {
    throw invalidData(ctx, `${sentinelName(value)} can only be used with update() and set()`, path);
  }
  if (path === null) {
    throw invalidData(ctx, `${sentinelName(value)} is not currently supported inside arrays`, path);
  }
  switch (value.kind) {
    case 'deleteField':
      // A merge lists the deletion among its field writes. Under update only a nested
      // deleteField() gets this far, since parseUpdate handles those given directly for a field.
      if (ctx.source === 'merge') {
        ctx.fields.push({ segments: path, value: DELETE });
        return;
      }
      throw invalidData(
        ctx,
        ctx.source === 'update'
          ? 'deleteField() can only appear at the top level of your update data'
          : 'deleteField() cannot be used with set() unless you pass {merge:true}',
        path,
      );
    case 'serverTimestamp':
      ctx.transforms.push({ segments: path, op: { kind: 'serverTimestamp' } });
      return;
    case 'increment':
      if (typeof value.by !== 'number') throw invalidData(ctx, 'increment() needs a number', path);
      ctx.transforms.push({ segments: path, op: { kind: 'increment', by: value.by } });
      return;
    case 'arrayUnion':
    case 'arrayRemove': {
      // The 'argument' source makes a sentinel among the elements throw, and the fresh lists keep
      // the element parse apart from those of the write.
      const elementCtx: Context = { ...ctx, source: 'argument', transforms: [], fields: [] };
      // Elements sit inside the resulting array, so an array element would nest arrays.
      const elements = value.elements.map((e) => parseValue(e, elementCtx, null, true) as StoredValue);
      ctx.transforms.push({ segments: path, op: { kind: value.kind, elements } });
      return;
    }
    default:
      throw invalidData(ctx, `Unsupported field value: ${describe(value)}`, path);
  }
}

/**
 * `path` is null under an array, where sentinels are not allowed and fields are
 * not written one by one; `inArray` is true for an array's own elements.
 */
function parseValue(
  input: unknown,
  ctx: Context,
  path: readonly string[] | null,
  inArray: boolean,
): StoredValue | typeof SKIP {
  if (isFieldValue(input)) {
    // Under an array the path is null and this throws, so SKIP never ends up as an array element.
    parseSentinel(input, ctx, path);
    return SKIP;
  }
  const value = parseLeafOrMap(input, ctx, path, inArray);
  // A merge writes every leaf, and an empty map as a value of its own.
  if (ctx.source === 'merge' && path !== null && path.length > 0 && !(isMapValue(value) && hasKeys(input))) {
    // Merging {a: {b: 1}, c: {}} records a.b = 1 and c = {}, but nothing for a itself, so other
    // fields of a are not named by the write. An array is recorded whole, because its elements
    // have a null path.
    ctx.fields.push({ segments: path, value });
  }
  return value;
}

/**
 * Looks at the input, not the parsed map: {b: serverTimestamp()} parses to an empty map, and
 * recording that as a value would write the parent field as {} besides the transform.
 */
function hasKeys(input: unknown): boolean {
  return typeof input === 'object' && input !== null && Object.keys(input).length > 0;
}

function parseLeafOrMap(
  input: unknown,
  ctx: Context,
  path: readonly string[] | null,
  inArray: boolean,
): StoredValue {
  switch (typeof input) {
    case 'boolean':
    case 'number':
    case 'string':
      return input;
    case 'undefined':
      throw invalidData(ctx, 'Unsupported field value: undefined', path);
    case 'object':
      break;
    default:
      throw invalidData(ctx, `Unsupported field value: ${describe(input)}`, path);
  }
  // typeof null is 'object', so null passes the switch and has to be caught before the object
  // checks.
  if (input === null) return null;
  if (Array.isArray(input)) {
    // Only an array directly inside an array is refused. A map's fields are parsed with `inArray`
    // false, so [{a: [1]}] passes and [[1]] throws.
    if (inArray) throw invalidData(ctx, 'Nested arrays are not supported', path);
    const out: StoredValue[] = [];
    // A plain loop also visits holes, which are undefined values.
    for (let i = 0; i < input.length; i++) out.push(parseValue(input[i], ctx, null, true) as StoredValue);
    return out;
  }
  if (input instanceof Date) {
    if (Number.isNaN(input.getTime()))
      throw invalidData(ctx, 'Unsupported field value: an invalid Date', path);
    return Timestamp.fromDate(input);
  }
  if (input instanceof Timestamp) return storedTimestamp(input.seconds, input.nanoseconds);
  if (input instanceof GeoPoint) return new GeoPoint(input.latitude, input.longitude);
  // Copies the bytes, so later changes to the app's buffer don't reach the stored value.
  if (input instanceof Uint8Array) return new Uint8Array(input);
  // The class checks above must come first, since Date, Timestamp, GeoPoint and Uint8Array
  // instances are not plain objects and would be rejected here.
  if (!isPlainObject(input)) throw invalidData(ctx, `Unsupported field value: ${describe(input)}`, path);
  const out = newMap();
  for (const key of Object.keys(input)) {
    if (path !== null) {
      if (key.length === 0) throw invalidData(ctx, 'Document fields must not be empty', path);
      // A filter value names no fields to write, so reserved names are let through in it.
      if (ctx.source !== 'argument' && RESERVED_FIELD.test(key)) {
        throw invalidData(ctx, 'Document fields cannot begin and end with "__"', [...path, key]);
      }
    }
    // Once the path is null it stays null for everything below, which is how a sentinel deep in a
    // map inside an array is still refused.
    const value = parseValue(input[key], ctx, path === null ? null : [...path, key], false);
    if (value !== SKIP) out[key] = value;
  }
  return out;
}

function context(method: string, source: Source, doc: DocPath | null): Context {
  return { method, source, docPath: doc?.path ?? null, transforms: [], fields: [] };
}

export function parseSet(method: string, doc: DocPath, data: unknown, options?: SetOptions): ParsedWrite {
  const merge = options?.merge === true;
  const ctx = context(method, merge ? 'merge' : 'set', doc);
  if (!isPlainObject(data))
    throw invalidData(ctx, `Data must be an object, but it was: ${describe(data)}`, null);
  // Parsing starts at the empty path, so the root itself is never recorded as a field. For a merge
  // the returned map is dropped and `ctx.fields` is the result; merging {} gives a patch with no
  // fields.
  const parsed = parseValue(data, ctx, [], false) as StoredMap;
  return merge
    ? { kind: 'patch', doc, mustExist: false, fields: ctx.fields, transforms: ctx.transforms }
    : { kind: 'set', doc, data: parsed, transforms: ctx.transforms };
}

/**
 * Takes either one object or alternating names and values, and turns both into pairs. Names are
 * split at dots, so 'a.b' means b inside a, where set() keeps it as a single name. A map value
 * stays one write: {a: {b: 1}} writes a as a whole, unlike a merge.
 */
export function parseUpdate(method: string, doc: DocPath, args: UpdateArgs | unknown[]): ParsedWrite {
  const ctx = context(method, 'update', doc);
  const pairs: [unknown, unknown][] = [];
  if (args.length === 1) {
    const data = args[0];
    if (!isPlainObject(data))
      throw invalidData(ctx, `Data must be an object, but it was: ${describe(data)}`, null);
    for (const key of Object.keys(data)) pairs.push([key, data[key]]);
  } else {
    // Zero is even, so an empty argument list needs its own test.
    if (args.length === 0 || args.length % 2 !== 0) {
      throw new CloudError(
        'database',
        'invalid-argument',
        `Function ${method}() needs to be called with an even number of arguments that alternate between field names and values.`,
      );
    }
    for (let i = 0; i < args.length; i += 2) pairs.push([args[i], args[i + 1]]);
  }
  const fields: FieldWrite[] = [];
  for (const [field, value] of pairs) {
    if (typeof field !== 'string' && !(field instanceof FieldPath)) {
      throw invalidData(ctx, 'Field names must be strings or FieldPath objects', null);
    }
    const segments = fieldSegments(field, method);
    if (segments.some((s) => RESERVED_FIELD.test(s))) {
      throw invalidData(ctx, 'Document fields cannot begin and end with "__"', segments);
    }
    // Handled before parseValue, which refuses deleteField() in an update.
    if (isFieldValue(value) && value.kind === 'deleteField') {
      fields.push({ segments, value: DELETE });
      continue;
    }
    const parsed = parseValue(value, ctx, segments, false);
    // SKIP means the sentinel is already in `ctx.transforms`.
    if (parsed !== SKIP) fields.push({ segments, value: parsed });
  }
  return { kind: 'patch', doc, mustExist: true, fields, transforms: ctx.transforms };
}

/** A value given to a filter: stored values only, Dates as timestamps. */
export function parseQueryValue(method: string, value: unknown): StoredValue {
  // The 'argument' source makes sentinels throw, so the result is never SKIP and the cast holds.
  return parseValue(value, context(method, 'argument', null), [], false) as StoredValue;
}
