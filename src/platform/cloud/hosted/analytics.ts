// Usage analytics on Google Analytics for Firebase, where the runtime has it
// and the build names a measurement id; elsewhere every call is a no-op, and
// the SDK is not even loaded.
import type { Analytics } from 'firebase/analytics';
import type * as AnalyticsSdk from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsParams, AnalyticsPort } from '../analytics';
import { inBrowser } from './runtime';

const noAnalytics: AnalyticsPort = {
  logEvent: async () => {},
  logScreenView: async () => {},
  setUserId: async () => {},
  setUserProperty: async () => {},
};

/** Parameters without the absent ones, which the service would record as texts. */
function presentParams(
  params: AnalyticsParams | undefined,
): Record<string, string | number | boolean | null> {
  const out: Record<string, string | number | boolean | null> = {};
  for (const [key, value] of Object.entries(params ?? {})) if (value !== undefined) out[key] = value;
  return out;
}

function wrap(
  analytics: Analytics,
  { logEvent, setUserId, setUserProperties }: typeof AnalyticsSdk,
): AnalyticsPort {
  return {
    logEvent: async (name, params) => logEvent(analytics, name, presentParams(params)),
    logScreenView: async (screenName) =>
      logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName }),
    setUserId: async (id) => setUserId(analytics, id),
    setUserProperty: async (name, value) => setUserProperties(analytics, { [name]: value }),
  };
}

export async function createHostedAnalytics(app: FirebaseApp): Promise<AnalyticsPort> {
  // Without a measurement id the SDK would first fetch one and load its script for nothing.
  if (!inBrowser() || !app.options.measurementId) return noAnalytics;
  const sdk = await import('firebase/analytics');
  const supported = await sdk.isSupported().catch(() => false);
  return supported ? wrap(sdk.getAnalytics(app), sdk) : noAnalytics;
}
