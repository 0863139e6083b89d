// Where a phone's permissions plug in: Capacitor's per-plugin permission calls
// (checkPermissions / requestPermissions of "@capacitor/geolocation",
// "@capacitor/local-notifications" and "@capacitor/camera" for photos, the
// health plugin for the health store and activity recognition) and an app
// settings opener such as "capacitor-native-settings". None is part of this
// build; this is the shape the app expects and the adapter to our port.
import type { DevicePlatform } from '../device/os';
import type { PermissionKind, PermissionStatus, PermissionsPort } from './permissions';

/** Capacitor's answer for one permission alias. */
export type NativePermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

export interface NativePermissionsPlugin {
  check(kind: PermissionKind): Promise<NativePermissionState>;
  request(kind: PermissionKind): Promise<NativePermissionState>;
  openAppSettings(): Promise<void>;
}

function toStatus(state: NativePermissionState): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  // Capacitor answers "denied" once the system no longer shows its prompt.
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

export function nativePermissions(
  plugin: NativePermissionsPlugin,
  platform: DevicePlatform,
): PermissionsPort {
  return {
    platform,
    status: async (kind) => toStatus(await plugin.check(kind)),
    request: async (kind) => toStatus(await plugin.request(kind)),
    openAppSettings: () => plugin.openAppSettings(),
  };
}
