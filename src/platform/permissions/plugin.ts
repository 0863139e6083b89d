// The phones' permissions: each plugin's own permission calls behind our
// port. Health is the health store's read access to steps and active energy;
// activity recognition (motion on iOS) is the step counter's; every kind of
// location is the location plugin's, the workout's background tracking coming
// from a foreground service on Android and from the background plugin's own
// request on iOS; notifications are the local notifications plugin's; photos
// the camera's. The app's settings page opens through the settings plugin.
import { Camera, type CameraPlugin } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Health, type HealthPlugin } from '@capgo/capacitor-health';
import { CapacitorPedometer, type CapacitorPedometerPlugin } from '@capgo/capacitor-pedometer';
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import type { DevicePlatform } from '../device/os';
import { READ_TYPES } from '../health/native';
import { installPermissions } from '.';
import type { PermissionKind, PermissionStatus, PermissionsPort } from './permissions';

/** Capacitor's answer for one permission alias ("limited": some photos only). */
export type NativePermissionState = PermissionState | 'limited';

export interface NativePermissionPlugins {
  readonly health: Pick<HealthPlugin, 'checkAuthorization' | 'requestAuthorization'>;
  readonly pedometer: Pick<CapacitorPedometerPlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly notifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly settings: Pick<NativeSettingsPlugin, 'open'>;
}

function toStatus(state: NativePermissionState): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  // Capacitor answers "denied" once the system no longer shows its prompt.
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

export function nativePermissions(
  plugins: NativePermissionPlugins,
  platform: DevicePlatform,
): PermissionsPort {
  const { health, pedometer, geolocation, notifications, camera, settings } = plugins;
  const healthRead = { read: [...READ_TYPES] };
  // The health store tells only whether each type may be read, not whether it may still ask.
  const healthStatus = (readAuthorized: readonly string[]): PermissionStatus =>
    READ_TYPES.every((type) => readAuthorized.includes(type)) ? 'granted' : 'denied';

  const ask = async (kind: PermissionKind, request: boolean): Promise<PermissionStatus> => {
    switch (kind) {
      case 'health': {
        const answer = request
          ? await health.requestAuthorization(healthRead)
          : await health.checkAuthorization(healthRead);
        return healthStatus(answer.readAuthorized);
      }
      case 'activityRecognition': {
        const answer = request ? await pedometer.requestPermissions() : await pedometer.checkPermissions();
        return toStatus(answer.activityRecognition);
      }
      case 'location':
      case 'locationWhenInUse':
      case 'locationAlways': {
        const answer = request
          ? await geolocation.requestPermissions({ permissions: ['location'] })
          : await geolocation.checkPermissions();
        return toStatus(answer.location);
      }
      case 'notification': {
        const answer = request
          ? await notifications.requestPermissions()
          : await notifications.checkPermissions();
        return toStatus(answer.display);
      }
      case 'photos': {
        const answer = request
          ? await camera.requestPermissions({ permissions: ['photos'] })
          : await camera.checkPermissions();
        return toStatus(answer.photos);
      }
    }
  };

  return {
    platform,
    status: (kind) => ask(kind, false),
    request: (kind) => ask(kind, true),
    async openAppSettings() {
      await settings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    },
  };
}

/** The phone's permissions, each asked of its own plugin. */
export function installNativePermissions(platform: 'ios' | 'android'): void {
  installPermissions(
    nativePermissions(
      {
        health: Health,
        pedometer: CapacitorPedometer,
        geolocation: Geolocation,
        notifications: LocalNotifications,
        camera: Camera,
        settings: NativeSettings,
      },
      platform,
    ),
  );
}
