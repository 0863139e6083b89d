// Analytics events sent without holding up the caller. A lost event is only
// logged: analytics never decides the outcome of what reported it. Imports
// only the platform, so the database facade may use it too.
import { cloud } from '../platform/cloud';
import type { AnalyticsParams } from '../platform/cloud/analytics';
import { logger } from '../platform/logger';

const log = logger('analytics');

/** Sends the event and returns at once; a failure, even a missing cloud, becomes a log line. */
export function logEventWithoutWaiting(name: string, params?: AnalyticsParams): void {
  let sent: Promise<void>;
  try {
    sent = cloud().analytics.logEvent(name, params);
  } catch (error) {
    log.warn(`Analytics event "${name}" was not sent`, error);
    return;
  }
  sent.catch((error: unknown) => log.warn(`Analytics event "${name}" was not sent`, error));
}

/** Sets an analytics user property and returns at once; a failure becomes a log line. */
export function setUserPropertyWithoutWaiting(name: string, value: string | null): void {
  let sent: Promise<void>;
  try {
    sent = cloud().analytics.setUserProperty(name, value);
  } catch (error) {
    log.warn(`Analytics user property "${name}" was not set`, error);
    return;
  }
  sent.catch((error: unknown) => log.warn(`Analytics user property "${name}" was not set`, error));
}
