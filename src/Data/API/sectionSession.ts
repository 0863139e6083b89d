// What the sections take from the session beyond the signed-in account: the
// cached profile (member filter, own entry, reactions), and analytics events
// sent without holding up the caller.
import type { UserProfile } from '../../model/UserProfile';
import type { AnalyticsParams } from '../../platform/cloud/analytics';
import { cloud } from '../../platform/cloud';
import { dataAccess } from '../../utils/dataAccess';

/** The cached profile; fails when none is loaded. */
export function cachedProfile(): UserProfile {
  const profile = dataAccess.profile;
  if (!profile) throw new Error('No profile is loaded');
  return profile;
}

/** A lost event is only logged. */
export function logEventWithoutWaiting(name: string, params: AnalyticsParams): void {
  cloud()
    .analytics.logEvent(name, params)
    .catch((error: unknown) => console.warn(`Analytics event "${name}" was not sent`, error));
}
