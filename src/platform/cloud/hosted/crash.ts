// Crash reports. Crashlytics has no web SDK: custom keys and the user id are
// kept in memory, and each recorded error goes to analytics as an
// "exception" event, which is where the web's error reports can be seen.
import type { AnalyticsPort, CrashReportsPort } from '../analytics';

/** Analytics keeps at most this many characters of a parameter value. */
const MAX_PARAM_LENGTH = 100;

function describe(error: unknown, reason: string | undefined): string {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (reason ? `${reason}: ${message}` : message).slice(0, MAX_PARAM_LENGTH);
}

export function createHostedCrashReports(analytics: AnalyticsPort): CrashReportsPort {
  let enabled = true;
  // Kept in memory only: nothing on the web sends them anywhere.
  const recorded = {
    keys: new Map<string, string | number | boolean>(),
    userIdentifier: null as string | null,
  };

  return {
    setCollectionEnabled: async (on) => {
      enabled = on;
    },
    setCustomKey: async (key, value) => {
      recorded.keys.set(key, value);
    },
    setUserIdentifier: async (id) => {
      recorded.userIdentifier = id;
    },
    recordError: async (error, reason) => {
      if (!enabled) return;
      await analytics.logEvent('exception', { description: describe(error, reason), fatal: false });
    },
    // Breadcrumbs have no home on the web.
    log: async () => {},
  };
}
