// The hosted binding's parts that differ in the phone shells. Push messages,
// crash reports and analytics go through the plugins over the native SDKs,
// which also give what the web SDK cannot: topics, Crashlytics. Google and
// Apple sign-in (nativeSignIn.ts) take the provider's credential from the
// authentication plugin, handed over from here.
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AnalyticsParams, AnalyticsPort, CrashReportsPort } from '../analytics';
import type { MessagingPort, PushMessage } from '../messaging';
import type { AuthenticationPlugin } from './nativeSignIn';

// ---- push messages ----

export type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'checkPermissions' | 'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'addListener'
>;

function toPushMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data))
      if (typeof value === 'string') data[key] = value;
  }
  const visible = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id ?? '',
    ...(visible ? { notification: { title: notification.title, body: notification.body } } : {}),
    data,
  };
}

/**
 * Push messages over the messaging plugin. The tap that launched the app
 * reaches the first tap listener, added here at once; it is kept as the
 * launch message until asked for, once. Taps that come while nobody listens
 * for them are the launch message too.
 */
export async function createNativeMessaging(plugin: MessagingPlugin): Promise<MessagingPort> {
  const tapListeners = new Set<(message: PushMessage) => void>();
  let launch: PushMessage | null = null;
  let launchTaken = false;
  await plugin.addListener('notificationActionPerformed', ({ notification }) => {
    const message = toPushMessage(notification);
    if (tapListeners.size === 0) {
      if (!launchTaken && launch === null) launch = message;
      return;
    }
    tapListeners.forEach((next) => next(message));
  });

  const unsubscribing = (handle: Promise<PluginListenerHandle>) => () => {
    void handle.then((h) => h.remove());
  };

  return {
    async getToken() {
      // Without the permission there is no token to have; the permission layer asks for it.
      const { receive } = await plugin.checkPermissions();
      if (receive !== 'granted') return null;
      return (await plugin.getToken()).token;
    },
    onMessage: (next) =>
      unsubscribing(
        plugin.addListener('notificationReceived', ({ notification }) => next(toPushMessage(notification))),
      ),
    onMessageOpenedApp(next) {
      tapListeners.add(next);
      return () => void tapListeners.delete(next);
    },
    async getInitialMessage() {
      launchTaken = true;
      const message = launch;
      launch = null;
      return message;
    },
    subscribeToTopic: (topic) => plugin.subscribeToTopic({ topic }),
    unsubscribeFromTopic: (topic) => plugin.unsubscribeFromTopic({ topic }),
  };
}

// ---- crash reports ----

export type CrashlyticsPlugin = Pick<
  FirebaseCrashlyticsPlugin,
  'setEnabled' | 'setCustomKey' | 'setUserId' | 'recordException' | 'log'
>;

function describeError(error: unknown, reason: string | undefined): string {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return reason ? `${reason}: ${message}` : message;
}

export function createNativeCrashReports(plugin: CrashlyticsPlugin): CrashReportsPort {
  let enabled = true;
  return {
    async setCollectionEnabled(on) {
      enabled = on;
      await plugin.setEnabled({ enabled: on });
    },
    setCustomKey: (key, value) =>
      plugin.setCustomKey(
        typeof value === 'string'
          ? { key, value, type: 'string' }
          : typeof value === 'boolean'
            ? { key, value, type: 'boolean' }
            : { key, value, type: Number.isInteger(value) ? 'long' : 'double' },
      ),
    setUserIdentifier: (id) => plugin.setUserId({ userId: id }),
    async recordError(error, reason) {
      if (!enabled) return;
      await plugin.recordException({ message: describeError(error, reason) });
    },
    log: (message) => plugin.log({ message }),
  };
}

// ---- analytics ----

export type AnalyticsPlugin = Pick<
  FirebaseAnalyticsPlugin,
  'logEvent' | 'setCurrentScreen' | 'setUserId' | 'setUserProperty'
>;

/** Parameters without the absent ones, which the service would record as texts. */
function presentParams(
  params: AnalyticsParams | undefined,
): Record<string, string | number | boolean | null> {
  const out: Record<string, string | number | boolean | null> = {};
  for (const [key, value] of Object.entries(params ?? {})) if (value !== undefined) out[key] = value;
  return out;
}

export function createNativeAnalytics(plugin: AnalyticsPlugin): AnalyticsPort {
  return {
    logEvent: (name, params) => plugin.logEvent({ name, params: presentParams(params) }),
    logScreenView: (screenName) => plugin.setCurrentScreen({ screenName, screenClassOverride: screenName }),
    setUserId: (id) => plugin.setUserId({ userId: id }),
    setUserProperty: (name, value) => plugin.setUserProperty({ key: name, value }),
  };
}

// ---- the plugins ----

export interface NativeCloud {
  /** Gives the providers' credentials to the web SDK's sign-in (nativeSignIn.ts). */
  readonly authentication: AuthenticationPlugin;
  readonly signOutProviders: () => Promise<void>;
  readonly messaging: MessagingPort;
  readonly crash: CrashReportsPort;
  readonly analytics: AnalyticsPort;
}

/** The phones' cloud parts over the real plugins. */
export async function loadNativeCloud(): Promise<NativeCloud> {
  const [{ FirebaseAuthentication }, { FirebaseMessaging }, { FirebaseCrashlytics }, { FirebaseAnalytics }] =
    await Promise.all([
      import('@capacitor-firebase/authentication'),
      import('@capacitor-firebase/messaging'),
      import('@capacitor-firebase/crashlytics'),
      import('@capacitor-firebase/analytics'),
    ]);
  return {
    authentication: FirebaseAuthentication,
    // The provider's own session too, so the next sign-in offers the choice of account again.
    signOutProviders: () => FirebaseAuthentication.signOut(),
    messaging: await createNativeMessaging(FirebaseMessaging),
    crash: createNativeCrashReports(FirebaseCrashlytics),
    analytics: createNativeAnalytics(FirebaseAnalytics),
  };
}
