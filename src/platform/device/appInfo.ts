// The running app's version text. Phones report the version of the installed
// package; the web build carries the version of package.json, fixed when it
// was built (the `__APP_VERSION__` define of the Vite and Vitest configs).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

declare const __APP_VERSION__: string | undefined;

const builtVersion: string | null = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : null;

/** The app's version (dotted numbers), or null when the build did not record one. */
export async function getAppVersion(): Promise<string | null> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return builtVersion;
}
