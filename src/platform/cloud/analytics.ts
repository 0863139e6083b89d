// Usage analytics and crash reports.

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/**
 * An event may come without params, and a user id or property may be null.
 */
export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

/**
 * recordError takes unknown because a catch clause can hand over any thrown value, not just an
 * Error.
 */
export interface CrashReportsPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  recordError(error: unknown, reason?: string): Promise<void>;
  log(message: string): Promise<void>;
}
