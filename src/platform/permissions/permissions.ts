// The device permissions the app asks for, their states, and the app's
// settings page where a permanently refused permission can still be granted.
import type { DevicePlatform } from '../device/os';

export const PERMISSION_KINDS = [
  'health',
  'activityRecognition',
  /** Location in general; granted when either of the two below is. */
  'location',
  'locationWhenInUse',
  'locationAlways',
  'notification',
  'photos',
] as const;

export type PermissionKind = (typeof PERMISSION_KINDS)[number];

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied'];

export interface PermissionsPort {
  readonly platform: DevicePlatform;
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform still may; answers the state afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}
