// Which operating system the app runs on; the web build counts as neither phone.
import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'ios' | 'android' | 'web';

export function devicePlatform(): DevicePlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

/** Whether the app runs in one of the phone shells (a native platform), not a browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
