// Whether the app runs in one of the phone shells (a native platform), not a
// browser. Apart from os.ts so that only the hosted mode's start-up carries it.
import { Capacitor } from '@capacitor/core';

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
