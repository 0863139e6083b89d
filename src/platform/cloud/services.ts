// The cloud-services port: one object per service, picked once at start-up.
import type { AnalyticsPort, CrashReportsPort } from './analytics';
import type { AuthPort } from './auth';
import type { DatabasePort } from './database';
import type { FunctionsPort } from './functions';
import type { InvitationLinksPort } from './links';
import type { MessagingPort } from './messaging';
import type { RemoteConfigPort } from './remoteConfig';
import type { StoragePort } from './storage';

/**
 * Every import above is type-only, so this module loads no service code at run time. The fields
 * are readonly, so the compiler rejects swapping a single service on an object already handed out.
 */
export interface CloudServices {
  readonly auth: AuthPort;
  readonly db: DatabasePort;
  /**
   * Addresses read from stored texts go through its `shownAddress`, which answers null for foreign
   * ones.
   */
  readonly storage: StoragePort;
  readonly functions: FunctionsPort;
  readonly remoteConfig: RemoteConfigPort;
  readonly analytics: AnalyticsPort;
  readonly crash: CrashReportsPort;
  readonly messaging: MessagingPort;
  readonly links: InvitationLinksPort;
}
