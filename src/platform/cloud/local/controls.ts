// What the local stand-in offers beyond the port: the developer panel's view
// of recorded events, the server side of callables, and a data reset.
import type { AnalyticsParams } from '../analytics';
import type { AuthUser } from '../auth';
import type { Unsubscribe } from '../database';
import type { PushMessage } from '../messaging';
import type { RemoteConfigDefault } from '../remoteConfig';
import type { CloudServices } from '../services';

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

export interface RecordedPush {
  readonly message: PushMessage;
  /** Delivered as a tap on its notification while the app was in the background. */
  readonly tapped: boolean;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

export interface CallableContext {
  /**
   * The signed-in caller, or null. Callables must take whose data they change
   * from here. `name` and `picture` are the account's, as the hosted service's
   * ID token carries them.
   */
  readonly auth: {
    readonly uid: string;
    readonly email: string | null;
    readonly name?: string | null;
    readonly picture?: string | null;
  } | null;
  /** The stand-in's own services, for the documents a callable reads and writes. */
  readonly cloud: CloudServices;
}

export type CallableHandler = (data: unknown, context: CallableContext) => unknown | Promise<unknown>;

/** Thrown by a local callable to reach the caller as an error, like HttpsError. */
export class LocalHttpsError extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'LocalHttpsError';
    this.code = code;
    this.details = details;
  }
}

/** What the simulated Google or Apple chooser answers: an account, or null for a cancel. */
export type ProviderChooser = (
  provider: 'google.com' | 'apple.com',
) => Promise<{ email: string; displayName: string; photoURL?: string | null } | null>;

export interface LocalCloudControls {
  analyticsEvents(): readonly RecordedAnalyticsEvent[];
  userProperties(): Readonly<Record<string, string | null>>;
  crashKeys(): Readonly<Record<string, string | number | boolean>>;
  /** The push messages delivered to the app so far, oldest first. */
  pushMessages(): readonly RecordedPush[];
  /** Called whenever an event, property, crash key or push is recorded or the records are cleared. */
  onRecordsChanged(listener: () => void): Unsubscribe;
  registerCallable(name: string, handler: CallableHandler): void;
  /** Publishes a remote configuration value; it becomes active after the next fetch and activate. */
  setRemoteValue(key: string, value: RemoteConfigDefault | null): Promise<void>;
  setProviderChooser(chooser: ProviderChooser): void;
  /** Delivers a push message to the running app's foreground listeners. */
  deliverPush(message: PushMessage): void;
  /** Creates an account directly (demo seed and tests); returns it signed out. */
  createAccount(email: string, password: string, displayName?: string): Promise<AuthUser>;
  /**
   * Wipes documents, accounts, files, published remote values and records,
   * then writes the system documents again (see `LocalCloudOptions.system`).
   */
  resetData(): Promise<void>;
  /**
   * Server-side work for every new account, standing in for an account-created
   * trigger. Runs before the sign-up resolves; a listener must not call the
   * auth service, and its failure does not undo the account.
   */
  onAccountCreated(listener: AccountCreatedListener): Unsubscribe;
  /** Document reads and writes the local database has seen since it opened. */
  databaseCounts(): DatabaseCounts;
}

export type AccountCreatedListener = (user: AuthUser) => void | Promise<void>;

export interface DatabaseCounts {
  /** Documents read: one per document fetched or delivered, and one for a query that found none. */
  readonly reads: number;
  /** Documents written, deleted included, one per write in a commit or batch. */
  readonly writes: number;
  /** The reads per document path ("<collection> (no match)" for a query that found none). */
  readonly byDocument: Readonly<Record<string, number>>;
  /** The writes per document path. */
  readonly writesByDocument: Readonly<Record<string, number>>;
}

export interface LocalCloud {
  readonly services: CloudServices;
  readonly controls: LocalCloudControls;
}

export interface LocalCloudOptions {
  /** "indexeddb" in the browser (survives reloads), "memory" under tests. */
  readonly persistence: 'indexeddb' | 'memory';
  /** Name of the IndexedDB database; separate names keep separate stand-ins apart. */
  readonly databaseName?: string;
  /** Server-side code (callables, account triggers), installed before the stand-in is handed out. */
  readonly backend?: (local: LocalCloud) => void;
  /**
   * Data for the first start of this install (the demo seed). Runs once, after
   * `backend`; a data reset does not bring it back.
   */
  readonly seed?: (local: LocalCloud) => Promise<unknown>;
  /**
   * The documents every deployment carries (the global flags, the quotes),
   * written again after each data reset, so an emptied stand-in still starts.
   */
  readonly system?: (local: LocalCloud) => Promise<unknown>;
}
