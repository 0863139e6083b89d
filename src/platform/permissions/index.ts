// The app-wide permissions client: the browser's by default, the native one
// (plugin.ts) once the start-up installs it on a phone, the simulated one in
// local mode and tests.
import type { PermissionsPort } from './permissions';
import { webPermissions } from './web';

let current: PermissionsPort | null = null;

export function permissions(): PermissionsPort {
  current ??= webPermissions();
  return current;
}

/** Installs a client (start-up, local mode, tests), or with null goes back to the browser's. */
export function installPermissions(port: PermissionsPort | null): void {
  current = port;
}
