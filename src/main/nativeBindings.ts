// The phone shells' device ports: each on its Capacitor plugin. Loaded by the
// bindings module only on a native platform, so none of the plugins' code is
// in the web build's start-up chunk. The cloud's own native parts (provider
// sign-in, push, crash reports, analytics) come with the hosted binding.
import { installPhoneNetworkTime } from '../platform/device/networkTimeNative';
import { devicePlatform } from '../platform/device/os';
import { installNativeSecureStore } from '../platform/device/secureStoreNative';
import { installNativeStorePrompts } from '../platform/device/storePromptsNative';
import { installNativeHealthStore } from '../platform/health/native';
import { installNativeBackgroundLocation } from '../platform/location/backgroundNative';
import { installNativeLocalNotifications } from '../platform/notifications/plugin';
import { installNativePedometer } from '../platform/pedometer/native';
import { installNativePermissions } from '../platform/permissions/plugin';
import type { Settings } from '../platform/settings';
import { installNativeSpeech } from '../platform/speech/native';

export function installNativeDeviceBindings(settings: Settings): void {
  const platform = devicePlatform() === 'ios' ? 'ios' : 'android';
  installNativeHealthStore();
  installNativeLocalNotifications(platform);
  installNativePermissions(platform);
  installNativeStorePrompts();
  installNativeBackgroundLocation(platform);
  installNativeSpeech(platform);
  installNativePedometer();
  installNativeSecureStore();
  installPhoneNetworkTime(settings.appWebAddress);
}
