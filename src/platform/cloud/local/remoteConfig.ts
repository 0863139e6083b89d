// Remote configuration of the local stand-in, with Firebase Remote Config's
// three stages: the published template (the "server"), the last fetched set
// and the active set the getters read. A published value reaches the getters
// only after a later fetch and a later activate.
import type {
  RemoteConfigDefault,
  RemoteConfigPort,
  RemoteConfigSettings,
  RemoteConfigValue,
  RemoteValueSource,
} from '../remoteConfig';
import type { LocalStore } from './store';
import { serialQueue } from './tasks';

type Values = Record<string, string>;

interface ConfigSet {
  readonly values: Values;
  /** Derived from the values, so activating an unchanged set reports no change. */
  readonly etag: string;
}

export interface LocalRemoteConfig {
  readonly port: RemoteConfigPort;
  /** Publishes (or, with null, withdraws) a value of the template. */
  publish(key: string, value: RemoteConfigDefault | null): Promise<void>;
  /** Forgets the template and the fetched and active sets. */
  reset(): Promise<void>;
}

const TEMPLATE = 'template';
const FETCHED = 'fetched';
const ACTIVE = 'active';

// As the Firebase SDK reads a boolean.
const TRUTHY = ['1', 'true', 't', 'yes', 'y', 'on'];

class LocalRemoteValue implements RemoteConfigValue {
  constructor(
    private readonly source: RemoteValueSource,
    private readonly value = '',
  ) {}

  asString(): string {
    return this.value;
  }

  asNumber(): number {
    if (this.source === 'static') return 0;
    const n = Number(this.value);
    return Number.isNaN(n) ? 0 : n;
  }

  asBoolean(): boolean {
    return this.source !== 'static' && TRUTHY.includes(this.value.toLowerCase());
  }

  getSource(): RemoteValueSource {
    return this.source;
  }
}

function configSet(values: Values): ConfigSet {
  const entries = Object.entries(values).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return { values, etag: JSON.stringify(entries) };
}

export async function createLocalRemoteConfig(store: LocalStore): Promise<LocalRemoteConfig> {
  const table = store.table<ConfigSet>('remoteConfig');
  const serial = serialQueue();
  let defaults: Record<string, RemoteConfigDefault> = {};
  // Kept in memory so the getters can answer at once, as the SDK's cache does.
  let active = await table.get(ACTIVE);

  function getValue(key: string): RemoteConfigValue {
    const remote = active?.values[key];
    if (remote !== undefined) return new LocalRemoteValue('remote', remote);
    const fallback = defaults[key];
    if (fallback !== undefined) return new LocalRemoteValue('default', String(fallback));
    return new LocalRemoteValue('static');
  }

  async function fetch(): Promise<void> {
    const template = await table.get(TEMPLATE);
    await table.put(FETCHED, configSet(template?.values ?? {}));
  }

  const activate = (): Promise<boolean> =>
    serial(async () => {
      const fetched = await table.get(FETCHED);
      if (!fetched || fetched.etag === active?.etag) return false;
      await table.put(ACTIVE, fetched);
      active = fetched;
      return true;
    });

  const port: RemoteConfigPort = {
    // Fetches are never throttled: the template lives here, and a developer
    // publishing a value wants to see it at the next start.
    async setConfigSettings(_settings: RemoteConfigSettings) {},

    async setDefaults(next) {
      // Replaces the earlier defaults, as assigning the SDK's defaultConfig does.
      defaults = { ...next };
    },

    activate,
    fetch: () => serial(fetch),

    async fetchAndActivate() {
      await port.fetch();
      return activate();
    },

    getValue,
    getString: (key) => getValue(key).asString(),
    getNumber: (key) => getValue(key).asNumber(),
    getBoolean: (key) => getValue(key).asBoolean(),
  };

  return {
    port,
    publish: (key, value) =>
      serial(async () => {
        const others = Object.entries((await table.get(TEMPLATE))?.values ?? {}).filter(([k]) => k !== key);
        const values = Object.fromEntries(value === null ? others : [...others, [key, String(value)]]);
        await table.put(TEMPLATE, configSet(values));
      }),
    reset: () =>
      serial(async () => {
        await table.clear();
        active = undefined;
      }),
  };
}
