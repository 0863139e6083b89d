// Analytics, crash reports and delivered push messages of the local
// stand-in: recorded in memory for the developer panel. Each record kind is replaced, never changed in place, so
// a view can compare what it read last by identity.
import type { AnalyticsParams, AnalyticsPort, CrashReportsPort } from '../analytics';
import type { Unsubscribe } from '../database';
import type { PushMessage } from '../messaging';
import type { RecordedAnalyticsEvent, RecordedPush } from './controls';
import { notify } from './tasks';

/**
 * Keeps one frozen state object in a closure and offers two ports whose calls append to its lists
 * or overwrite its single values. Each write, whether from a port, recordPush or clear, goes
 * through change, which swaps in the new state before it notifies the listeners, so a listener
 * calling current() finds the update. The lists have no size limit and grow until clear is called.
 */
export interface RecordedError {
  readonly name: string;
  readonly message: string;
  readonly stack: string | null;
  readonly reason: string | null;
  readonly at: number;
}

export interface LocalRecords {
  readonly analytics: AnalyticsPort;
  readonly crash: CrashReportsPort;
  /** Everything recorded so far; a new object after every change. */
  current(): RecordsState;
  /** A push message as the device got it: in the foreground, or as a tap on its notification. */
  recordPush(message: PushMessage, tapped: boolean): void;
  onChanged(listener: () => void): Unsubscribe;
  clear(): void;
}

export interface RecordsState {
  readonly events: readonly RecordedAnalyticsEvent[];
  readonly userId: string | null;
  readonly userProperties: Readonly<Record<string, string | null>>;
  readonly crashKeys: Readonly<Record<string, string | number | boolean>>;
  readonly crashUserIdentifier: string | null;
  readonly errors: readonly RecordedError[];
  readonly log: readonly string[];
  readonly collectionEnabled: boolean;
  readonly pushes: readonly RecordedPush[];
}

/**
 * Object.freeze is shallow, so each nested list and map is frozen on its own. Every
 * createLocalRecords call starts from this shared object.
 */
const EMPTY: RecordsState = Object.freeze({
  events: Object.freeze([]),
  userId: null,
  userProperties: Object.freeze({}),
  crashKeys: Object.freeze({}),
  crashUserIdentifier: null,
  errors: Object.freeze([]),
  log: Object.freeze([]),
  collectionEnabled: true,
  pushes: Object.freeze([]),
});

/**
 * A thrown value need not be an Error: the string 'boom' becomes name 'string', message 'boom' and
 * stack null.
 */
function asRecordedError(error: unknown, reason: string | undefined): RecordedError {
  const isError = error instanceof Error;
  return Object.freeze({
    name: isError ? error.name : typeof error,
    message: isError ? error.message : String(error),
    stack: isError ? (error.stack ?? null) : null,
    reason: reason ?? null,
    at: Date.now(),
  });
}

export function createLocalRecords(): LocalRecords {
  let state = EMPTY;
  const listeners = new Set<() => void>();

  // Fields absent from next keep their old references, so setUserId leaves the events array
  // identical for a view comparing it.
  function change(next: Partial<RecordsState>): void {
    state = Object.freeze({ ...state, ...next });
    for (const listener of listeners) notify(listener);
  }

  const analytics: AnalyticsPort = {
    async logEvent(name: string, params?: AnalyticsParams) {
      // Spreading copies the params, so later changes to the caller's object leave the event's own
      // fields alone; missing params become an empty object.
      const event = Object.freeze({ name, params: Object.freeze({ ...params }), at: Date.now() });
      change({ events: Object.freeze([...state.events, event]) });
    },
    logScreenView: (screenName) => analytics.logEvent('screen_view', { firebase_screen: screenName }),
    async setUserId(id) {
      change({ userId: id });
    },
    async setUserProperty(name, value) {
      // A null value is stored under its name; the key is not removed.
      change({ userProperties: Object.freeze({ ...state.userProperties, [name]: value }) });
    },
  };

  const crash: CrashReportsPort = {
    async setCollectionEnabled(enabled) {
      change({ collectionEnabled: enabled });
    },
    async setCustomKey(key, value) {
      change({ crashKeys: Object.freeze({ ...state.crashKeys, [key]: value }) });
    },
    async setUserIdentifier(id) {
      change({ crashUserIdentifier: id });
    },
    async recordError(error, reason) {
      change({ errors: Object.freeze([...state.errors, asRecordedError(error, reason)]) });
    },
    async log(message) {
      change({ log: Object.freeze([...state.log, message]) });
    },
  };

  return {
    analytics,
    crash,
    current: () => state,
    recordPush(message, tapped) {
      // The clone detaches the record from the sender's object, nested data included.
      const push = Object.freeze({ message: structuredClone(message), tapped, at: Date.now() });
      change({ pushes: Object.freeze([...state.pushes, push]) });
    },
    onChanged(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear() {
      // EMPTY names every field, so nothing survives the merge; collectionEnabled also returns to
      // true. The listeners are told as for any other change.
      change(EMPTY);
    },
  };
}
