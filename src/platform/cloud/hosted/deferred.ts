// Ports whose SDK loads with their first use rather than before the app's
// first database read: push messages and remote configuration. A chunk that
// failed to load is asked for again by the next call.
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

export function deferredMessaging(load: () => Promise<MessagingPort>): MessagingPort {
  const port = loadOnce(load);
  // A listener stopped before the SDK is in never reaches it.
  const listen = (subscribe: (loaded: MessagingPort) => Unsubscribe): Unsubscribe => {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    port().then(
      (loaded) => {
        if (!stopped) stop = subscribe(loaded);
      },
      (error: unknown) => log.warn('Push messages could not be started', error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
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
