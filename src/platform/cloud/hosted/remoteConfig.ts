// Remote configuration on Firebase Remote Config where the runtime has it.
// Elsewhere (Node, or a browser without IndexedDB) only the registered
// defaults answer, and fetching finds nothing new. A failed fetch rejects,
// for the caller to catch; the getters keep answering from what they have.
import type { FirebaseApp } from 'firebase/app';
import {
  activate,
  fetchAndActivate,
  fetchConfig,
  getRemoteConfig,
  getValue,
  isSupported,
  type RemoteConfig,
  type Value,
} from 'firebase/remote-config';
import type {
  RemoteConfigDefault,
  RemoteConfigPort,
  RemoteConfigValue,
  RemoteValueSource,
} from '../remoteConfig';
import { CloudError } from '../errors';
import { guard } from './errors';
import { inBrowser } from './runtime';

// The texts that read as true, as the SDK reads them.
const TRUTHY = ['1', 'true', 't', 'yes', 'y', 'on'];

/** A value read the way the SDK reads one: a static value is '', 0 and false. */
export function remoteValue(source: RemoteValueSource, text = ''): RemoteConfigValue {
  return {
    asString: () => text,
    asNumber: () => {
      const n = source === 'static' ? 0 : Number(text);
      return Number.isNaN(n) ? 0 : n;
    },
    asBoolean: () => source !== 'static' && TRUTHY.includes(text.toLowerCase()),
    getSource: () => source,
  };
}

function withGetters(getValueOf: (key: string) => RemoteConfigValue) {
  return {
    getValue: getValueOf,
    getString: (key: string) => getValueOf(key).asString(),
    getNumber: (key: string) => getValueOf(key).asNumber(),
    getBoolean: (key: string) => getValueOf(key).asBoolean(),
  };
}

function defaultsOnly(): RemoteConfigPort {
  let defaults: Record<string, RemoteConfigDefault> = {};
  return {
    setConfigSettings: async () => {},
    setDefaults: async (values) => {
      defaults = { ...values };
    },
    activate: async () => false,
    fetch: async () => {},
    fetchAndActivate: async () => false,
    ...withGetters((key) =>
      Object.hasOwn(defaults, key) ? remoteValue('default', String(defaults[key])) : remoteValue('static'),
    ),
  };
}

function fromSdkValue(value: Value): RemoteConfigValue {
  return remoteValue(value.getSource(), value.asString());
}

/**
 * Fetches with the SDK. When the network is down the installation step fails
 * with a bare TypeError; it reaches the caller under the SDK's network code.
 */
function fetching<T>(operation: () => Promise<T>): Promise<T> {
  return guard('remoteConfig', operation).catch((error: unknown) => {
    if (error instanceof CloudError) throw error;
    const message = error instanceof Error ? error.message : String(error);
    throw new CloudError(
      'remoteConfig',
      'remoteconfig/fetch-client-network',
      `Remote Config fetch failed: ${message}`,
    );
  });
}

function wrap(rc: RemoteConfig): RemoteConfigPort {
  return {
    setConfigSettings: async (settings) => {
      rc.settings = {
        fetchTimeoutMillis: settings.fetchTimeoutMillis,
        minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
      };
    },
    setDefaults: async (values) => {
      rc.defaultConfig = { ...values };
    },
    activate: () => guard('remoteConfig', () => activate(rc)),
    fetch: () => fetching(() => fetchConfig(rc)),
    fetchAndActivate: () => fetching(() => fetchAndActivate(rc)),
    ...withGetters((key) => fromSdkValue(getValue(rc, key))),
  };
}

export async function createHostedRemoteConfig(app: FirebaseApp): Promise<RemoteConfigPort> {
  const supported = inBrowser() && (await isSupported().catch(() => false));
  return supported ? wrap(getRemoteConfig(app)) : defaultsOnly();
}
