// The hosted binding's parts that differ in the phone shells. Google and Apple
// sign-in run the plugin's native sheet for the provider's credential and hand
// it to the web SDK's sign-in, so the session stays the web SDK's. Push
// messages, crash reports and analytics go through the plugins over the
// native SDKs, which also give what the web SDK cannot: topics, Crashlytics.
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type {
  FirebaseAuthenticationPlugin,
  SignInResult as PluginSignIn,
} from '@capacitor-firebase/authentication';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  getAdditionalUserInfo,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  type Auth,
  type AuthCredential,
  type UserCredential,
} from 'firebase/auth';
import type { AnalyticsParams, AnalyticsPort, CrashReportsPort } from '../analytics';
import type { ProviderId, SignInResult } from '../auth';
import { CloudError } from '../errors';
import type { MessagingPort, PushMessage } from '../messaging';

// ---- sign-in ----

export type AuthenticationPlugin = Pick<
  FirebaseAuthenticationPlugin,
  'signInWithGoogle' | 'signInWithApple' | 'signOut'
>;

// Google's and the system's "cancel" (Android's Credential Manager, Google's SDK);
// Apple's sheet answers a cancel with AuthorizationError 1001.
const CANCELLED = /cancel|AuthorizationError error 1001/i;

function credentialFor(provider: ProviderId, answer: PluginSignIn): AuthCredential {
  const given = answer.credential;
  if (!given?.idToken) {
    throw new CloudError('auth', 'auth/invalid-credential', `The ${provider} sign-in gave no identity token`);
  }
  if (provider === 'google.com')
    return GoogleAuthProvider.credential(given.idToken, given.accessToken ?? null);
  return new OAuthProvider('apple.com').credential({
    idToken: given.idToken,
    ...(given.nonce ? { rawNonce: given.nonce } : {}),
  });
}

/** The provider sign-in of the phones; null when the person closed the sheet. */
export function nativeProviderSignIn(
  auth: Auth,
  plugin: AuthenticationPlugin,
  signIn: (auth: Auth, credential: AuthCredential) => Promise<UserCredential> = signInWithCredential,
): (provider: ProviderId) => Promise<SignInResult | null> {
  return async (provider) => {
    let answer: PluginSignIn;
    try {
      answer =
        provider === 'google.com'
          ? await plugin.signInWithGoogle({ skipNativeAuth: true })
          : await plugin.signInWithApple({ skipNativeAuth: true, scopes: ['email', 'name'] });
    } catch (error) {
      if (CANCELLED.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    const signedIn = await signIn(auth, credentialFor(provider, answer));
    const { user } = signedIn;
    return {
      user: { uid: user.uid, email: user.email, displayName: user.displayName, photoURL: user.photoURL },
      isNewUser: getAdditionalUserInfo(signedIn)?.isNewUser ?? false,
    };
  };
}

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
  readonly providerSignIn: (auth: Auth) => (provider: ProviderId) => Promise<SignInResult | null>;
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
    providerSignIn: (auth) => nativeProviderSignIn(auth, FirebaseAuthentication),
    // The provider's own session too, so the next sign-in offers the choice of account again.
    signOutProviders: () => FirebaseAuthentication.signOut(),
    messaging: await createNativeMessaging(FirebaseMessaging),
    crash: createNativeCrashReports(FirebaseCrashlytics),
    analytics: createNativeAnalytics(FirebaseAnalytics),
  };
}
