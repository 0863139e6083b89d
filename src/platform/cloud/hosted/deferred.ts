// Ports whose SDK loads apart from the database's, so that the app's first
// database read (the maintenance flag, which needs no sign-in) waits for none
// of them: push messages and remote configuration load with their first use,
// sign-in and analytics start loading with the cloud and are waited for by
// their first call. A chunk that failed to load is asked for again by the next call.
import type { AnalyticsPort } from '../analytics';
import type { AuthPort, AuthUser } from '../auth';
import type { Unsubscribe } from '../database';
import type { MessagingPort } from '../messaging';
import type { RemoteConfigPort, RemoteConfigValue } from '../remoteConfig';
import { logger } from '../../logger';

const log = logger('deferredPorts');

/** `load` run on the first call and its result kept; run again after a failure. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      loading = load();
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
}

/** `subscribe` run on the loaded port; a listener stopped before that never reaches it. */
function listenWhenLoaded<P>(
  port: () => Promise<P>,
  what: string,
  subscribe: (loaded: P) => Unsubscribe,
): Unsubscribe {
  let stopped = false;
  let stop: Unsubscribe | null = null;
  port().then(
    (loaded) => {
      if (!stopped) stop = subscribe(loaded);
    },
    (error: unknown) => log.warn(`${what} could not be started`, error),
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * Sign-in whose SDK is still loading: no account is known until it is in
 * (`currentUser` is only valid after `authStateReady` anyway), and every other
 * call waits for it. `startLoading` begins the load at once.
 */
export function deferredAuth(
  load: () => Promise<AuthPort>,
  providerAvailable: boolean,
): AuthPort & { startLoading(): void } {
  let loaded: AuthPort | null = null;
  const port = loadOnce(async () => (loaded = await load()));
  return {
    startLoading: () => void port().catch((error: unknown) => log.warn('Sign-in could not be loaded', error)),
    currentUser: (): AuthUser | null => loaded?.currentUser() ?? null,
    authStateReady: async () => (await port()).authStateReady(),
    onAuthStateChanged: (next) =>
      listenWhenLoaded(port, 'Sign-in state', (auth) => auth.onAuthStateChanged(next)),
    createUserWithEmailAndPassword: async (email, password) =>
      (await port()).createUserWithEmailAndPassword(email, password),
    signInWithEmailAndPassword: async (email, password) =>
      (await port()).signInWithEmailAndPassword(email, password),
    signInWithProvider: async (provider) => (await port()).signInWithProvider(provider),
    isProviderAvailable: () => providerAvailable,
    updateProfile: async (changes) => (await port()).updateProfile(changes),
    reload: async () => (await port()).reload(),
    getIdToken: async (forceRefresh) => (await port()).getIdToken(forceRefresh),
    sendPasswordResetEmail: async (email) => (await port()).sendPasswordResetEmail(email),
    signOut: async () => (await port()).signOut(),
  };
}

/**
 * Analytics whose SDK is still loading: each call waits for it, in the order
 * made. Analytics never fails the app: a call whose load failed is dropped.
 */
export function deferredAnalytics(
  load: () => Promise<AnalyticsPort>,
): AnalyticsPort & { startLoading(): void } {
  const port = loadOnce(load);
  const loaded = async (): Promise<AnalyticsPort | null> => {
    try {
      return await port();
    } catch (error) {
      log.warn('Analytics could not be loaded', error);
      return null;
    }
  };
  return {
    startLoading: () => void loaded(),
    logEvent: async (name, params) => (await loaded())?.logEvent(name, params),
    logScreenView: async (screenName) => (await loaded())?.logScreenView(screenName),
    setUserId: async (id) => (await loaded())?.setUserId(id),
    setUserProperty: async (name, value) => (await loaded())?.setUserProperty(name, value),
  };
}

export function deferredMessaging(load: () => Promise<MessagingPort>): MessagingPort {
  const port = loadOnce(load);
  const listen = (subscribe: (loaded: MessagingPort) => Unsubscribe): Unsubscribe =>
    listenWhenLoaded(port, 'Push messages', subscribe);
  return {
    getToken: async () => (await port()).getToken(),
    onMessage: (next) => listen((loaded) => loaded.onMessage(next)),
    onMessageOpenedApp: (next) => listen((loaded) => loaded.onMessageOpenedApp(next)),
    getInitialMessage: async () => (await port()).getInitialMessage(),
    subscribeToTopic: async (topic) => (await port()).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await port()).unsubscribeFromTopic(topic),
  };
}

/** What the SDK answers for a key it has no value for, until it is in. */
const staticValue: RemoteConfigValue = {
  asString: () => '',
  asNumber: () => 0,
  asBoolean: () => false,
  getSource: () => 'static',
};

export function deferredRemoteConfig(load: () => Promise<RemoteConfigPort>): RemoteConfigPort {
  let loaded: RemoteConfigPort | null = null;
  const port = loadOnce(async () => (loaded = await load()));
  const getValue = (key: string) => loaded?.getValue(key) ?? staticValue;
  return {
    setConfigSettings: async (settings) => (await port()).setConfigSettings(settings),
    setDefaults: async (defaults) => (await port()).setDefaults(defaults),
    activate: async () => (await port()).activate(),
    fetch: async () => (await port()).fetch(),
    fetchAndActivate: async () => (await port()).fetchAndActivate(),
    getValue,
    getString: (key) => getValue(key).asString(),
    getNumber: (key) => getValue(key).asNumber(),
    getBoolean: (key) => getValue(key).asBoolean(),
  };
}
