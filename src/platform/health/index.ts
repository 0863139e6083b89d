// The app-wide health-store reader. On a phone the start-up installs the
// native store (native.ts); until then, and in the browser, a store that
// fails every query. The local mode installs the simulated store at start-up,
// and tests install their own.
import { devicePlatform } from '../device/os';
import { unavailableHealthStore, type HealthStore } from './healthStore';

let current: HealthStore | null = null;

function defaultStore(): HealthStore {
  const platform = devicePlatform();
  if (platform === 'web') return unavailableHealthStore('web', 'There is no health store in the browser');
  return unavailableHealthStore(platform, 'The health store has not been installed');
}

/** The health store in use. */
export function health(): HealthStore {
  current ??= defaultStore();
  return current;
}

/** Installs a store (start-up, tests), or with null goes back to the device's own. */
export function installHealthStore(store: HealthStore | null): void {
  current = store;
}
