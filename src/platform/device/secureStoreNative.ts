// The phones' secure store: the Keychain (iOS) or the Keystore (Android)
// through the secure-storage plugin. Loaded only in the phone shells.
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { installSecureStore, type SecureStore } from './secureStore';

/** The Keychain (iOS) or Keystore (Android) through the plugin's text calls. */
export function nativeSecureStore(
  plugin: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>,
): SecureStore {
  return {
    get: (key) => plugin.getItem(key),
    set: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
  };
}

/** The phone's Keychain or Keystore, in place of the store that refuses every write. */
export function installNativeSecureStore(): void {
  installSecureStore(nativeSecureStore(SecureStorage));
}
