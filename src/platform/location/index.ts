// The app-wide location client: Capacitor's plugin (the browser's geolocation
// on the web) by default, the simulated one in local mode and tests.
import type { LocationPort } from './location';
import { pluginLocation } from './plugin';

let current: LocationPort | null = null;

export function location(): LocationPort {
  current ??= pluginLocation();
  return current;
}

/** Installs a client (local mode, tests), or with null goes back to the plugin. */
export function installLocation(port: LocationPort | null): void {
  current = port;
}
