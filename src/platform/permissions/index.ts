// The app-wide permissions client: the browser's by default, the native one
// once a phone build registers it, the simulated one in local mode and tests.
import { devicePlatform } from '../device/os';
import { nativePermissions, type NativePermissionsPlugin } from './plugin';
import type { PermissionsPort } from './permissions';
import { webPermissions } from './web';

let current: PermissionsPort | null = null;

export function permissions(): PermissionsPort {
  current ??= webPermissions();
  return current;
}

/** Installs a client (local mode, tests), or with null goes back to the browser's. */
export function installPermissions(port: PermissionsPort | null): void {
  current = port;
}

export function registerNativePermissions(plugin: NativePermissionsPlugin): void {
  current = nativePermissions(plugin, devicePlatform());
}
