// The app-wide health-store reader. On a phone it is the native plugin once
// one is registered; otherwise a store that fails every query. The local mode
// installs the simulated store at start-up, and tests install their own.
import { devicePlatform } from '../device/os';
import { unavailableHealthStore, type HealthStore } from './healthStore';
import { nativeHealthStore, type NativeHealthPlugin } from './plugin';

let current: HealthStore | null = null;
let plugin: NativeHealthPlugin | null = null;

function defaultStore(): HealthStore {
  const platform = devicePlatform();
  if (platform === 'web') return unavailableHealthStore('web', 'There is no health store in the browser');
  if (plugin) return nativeHealthStore(plugin, platform);
  return unavailableHealthStore(platform, 'No health-store plugin is installed in this build');
}

/** The health store in use. */
export function health(): HealthStore {
  current ??= defaultStore();
  return current;
}

/** Installs a store (tests), or with null goes back to the device's own. */
export function installHealthStore(store: HealthStore | null): void {
  current = store;
}

/** Called by a native build that ships a health plugin, before the first read. */
export function registerNativeHealthPlugin(native: NativeHealthPlugin): void {
  plugin = native;
  current = null;
}
