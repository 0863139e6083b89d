// What every callable of the local back end shares: the signed-in caller,
// strict reading of the argument map (a malformed call is an error, as with
// HttpsError), raw stored values, and the two kinds of reply.
import { isSafeDocumentId } from '../../pathGuard';
import { Timestamp } from '../../values';
import { LocalHttpsError, type CallableContext } from '../controls';

export interface Caller {
  readonly uid: string;
  readonly email: string | null;
  readonly name?: string | null;
  readonly picture?: string | null;
}

/** A reply as the app reads it: `status`, `message` and, for points, `message2`. */
export type Reply = { status: boolean; message: string; message2?: number };

export const refused = (message: string): Reply => ({ status: false, message });
export const done = (message: string, points?: number): Reply =>
  points === undefined ? { status: true, message } : { status: true, message, message2: points };

/** Whose data a call changes: always the signed-in caller, never an id sent along. */
export function callerOf(context: CallableContext): Caller {
  if (!context.auth) {
    throw new LocalHttpsError('unauthenticated', 'The function must be called while signed in.');
  }
  return context.auth;
}

function invalid(message: string): never {
  throw new LocalHttpsError('invalid-argument', message);
}

export class Arguments {
  private readonly map: Record<string, unknown>;

  constructor(data: unknown) {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      invalid('The function expects a map of arguments.');
    }
    this.map = data as Record<string, unknown>;
  }

  private value(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  text(key: string): string {
    const v = this.value(key);
    if (typeof v !== 'string') invalid(`"${key}" must be a text.`);
    return v;
  }

  wholeNumber(key: string): number {
    const v = this.value(key);
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) invalid(`"${key}" must be a whole number.`);
    return v;
  }

  flag(key: string): boolean {
    const v = this.value(key);
    if (typeof v !== 'boolean') invalid(`"${key}" must be true or false.`);
    return v;
  }

  /** A member name of an enumeration, matched exactly as stored. */
  member<T extends string>(key: string, members: readonly T[]): T {
    const v = this.text(key);
    const found = members.find((m) => m === v);
    if (found === undefined) invalid(`"${key}" must be one of ${members.join(', ')}.`);
    return found;
  }

  /**
   * Text that will name a document. One that could not name exactly one
   * document is no error: it is answered like an id not on record.
   */
  documentId(key: string): string | null {
    const v = this.text(key);
    return isSafeDocumentId(v) ? v : null;
  }
}

/** The texts of a stored list (member ids); anything else counts as empty. */
export function storedTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export function storedWholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export function storedText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function storedMillis(value: unknown): number | null {
  return value instanceof Timestamp ? value.toMillis() : null;
}
