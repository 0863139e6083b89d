// Assembles the local stand-in: every cloud service running inside the app,
// kept in IndexedDB (or in memory under tests), and the controls the developer
// panel, the demo seed and the tests use.
import type { CloudServices } from '../services';
import { createLocalAuth } from './auth';
import type { LocalCloud, LocalCloudControls, LocalCloudOptions } from './controls';
import { createLocalDatabase } from './database';
import { createLocalFunctions } from './functions';
import { createLocalLinks } from './links';
import { createLocalMessaging } from './messaging';
import { createLocalRecords } from './records';
import { createLocalRemoteConfig } from './remoteConfig';
import { createLocalStorage } from './storage';
import { openLocalStore, type Table } from './store';
import { logger } from '../../logger';

const log = logger('createLocalCloud');

const DEFAULT_DATABASE_NAME = 'ambleo-local';
// Kept with the install's other facts, so a data reset does not load the seed again.
const SEED_LOADED_KEY = 'seedLoaded';

export async function createLocalCloud(options: LocalCloudOptions): Promise<LocalCloud> {
  const name = options.databaseName ?? DEFAULT_DATABASE_NAME;
  const [db, store] = await Promise.all([
    createLocalDatabase({ persistence: options.persistence, databaseName: name }),
    openLocalStore({ persistence: options.persistence, name: `${name}-services` }),
  ]);
  const [auth, remoteConfig] = await Promise.all([createLocalAuth(store), createLocalRemoteConfig(store)]);
  const storage = createLocalStorage(store);
  const records = createLocalRecords();
  const messaging = createLocalMessaging(store, records.recordPush);
  const functions = createLocalFunctions({ caller: auth.caller, cloud: () => services });

  const services: CloudServices = Object.freeze({
    auth: auth.port,
    db,
    storage: storage.port,
    functions: functions.port,
    remoteConfig: remoteConfig.port,
    analytics: records.analytics,
    crash: records.crash,
    messaging: messaging.port,
    links: createLocalLinks(),
  });

  const controls: LocalCloudControls = {
    analyticsEvents: () => records.current().events,
    userProperties: () => records.current().userProperties,
    crashKeys: () => records.current().crashKeys,
    pushMessages: () => records.current().pushes,
    onRecordsChanged: records.onChanged,
    registerCallable: functions.register,
    setRemoteValue: remoteConfig.publish,
    setProviderChooser: auth.setProviderChooser,
    deliverPush: messaging.deliver,
    createAccount: auth.createAccount,
    onAccountCreated: auth.onAccountCreated,
    databaseCounts: () => db.counts(),
    async resetData() {
      // Sign out first, so screens leave before their documents disappear.
      await auth.reset();
      await Promise.all([db.reset(), storage.reset(), remoteConfig.reset()]);
      messaging.reset();
      records.clear();
      await options.system?.(local);
    },
  };

  const local: LocalCloud = { services, controls };
  options.backend?.(local);
  if (options.seed) await loadSeedOnce(store.table<string>('device'), options.seed, local);
  return local;
}

async function loadSeedOnce(
  install: Table<string>,
  seed: (local: LocalCloud) => Promise<unknown>,
  local: LocalCloud,
): Promise<void> {
  if (await install.get(SEED_LOADED_KEY)) return;
  try {
    await seed(local);
    await install.put(SEED_LOADED_KEY, new Date().toISOString());
  } catch (error) {
    // The app still starts, on whatever data there is; the next start tries again.
    log.error('The local seed could not be loaded:', error);
  }
}
