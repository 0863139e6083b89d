// The app-wide directions client: the web service by default, the offline
// straight-line routes in local mode; tests install their own.
import type { DirectionsProvider } from './directions';
import { webDirections } from './web';

let current: DirectionsProvider | null = null;

export function directions(): DirectionsProvider {
  current ??= webDirections();
  return current;
}

/** Installs a client (local mode, tests), or with null goes back to the web service. */
export function installDirections(provider: DirectionsProvider | null): void {
  current = provider;
}
