// The guides of the trackers list beside Fitbit and Garmin. Instructions are
// one text, one step per line; the texts are shown exactly as written here.
import { devicePlatform } from '../../platform/device/os';
import { requestPermission } from './permissionRequests';
import { logger } from '../../platform/logger';

const log = logger('DeviceConfig');

export interface DeviceDetails {
  readonly name: string;
  /** Asset path, relative to the app's root. */
  readonly image: string;
  readonly instructions: string;
  readonly buttonText: string;
  /** What the guide's button does besides closing it; null when nothing. */
  readonly action: (() => void | Promise<void>) | null;
}

const alreadyPermitted = 'If you’ve already provided Ambleo the required permissions, you can ignore this.';

const commonLines = [
  'In add account, connect your Google Fit account (for Android) or Apple Health account (for iOS)',
  'Once you have connected your fitness activity tracker, walk 150-200 steps to start syncing your steps.',
];

function logFailure(error: unknown): void {
  log.error('Permission request failed', error);
}

// Activity recognition first, then health access whatever the answer; the
// button does not wait for either.
function askHealthPermissions(): void {
  requestPermission('getActivityPermission', () => {
    requestPermission('getHealthPermission').catch(logFailure);
  }).catch(logFailure);
}

function healthStoreGuide(ios: boolean): DeviceDetails {
  return ios
    ? {
        name: 'Apple Health',
        image: 'assets/appleHealth.png',
        instructions: [
          alreadyPermitted,
          'If you don’t see your activity (steps, etc) in Ambleo, we recommend re-authenticating the connection between Apple Health and Ambleo.',
        ].join('\n'),
        buttonText: 'Connect with Apple Health',
        action: askHealthPermissions,
      }
    : {
        name: 'Google Fit',
        image: 'assets/gfit.png',
        instructions: [
          alreadyPermitted,
          'If you don’t see your activity (steps, etc) in Ambleo, we recommend re-authenticating the connection between Google Fit and Ambleo. ',
          'Before you proceed, ensure that you’ve downloaded the Google Fit app. Note that your Google Fit email account can be different from Ambleo sign up  account.',
        ].join('\n'),
        buttonText: 'Connect with Google Fit',
        action: askHealthPermissions,
      };
}

function appGuide(name: string, image: string, install: string, addDevice: string): DeviceDetails {
  return {
    name,
    image,
    instructions: [install, addDevice, ...commonLines].join('\n'),
    buttonText: 'Done',
    action: null,
  };
}

/** The guides in the order they are listed; the first is the phone's own health store. */
export function buildDeviceConfigList(ios: boolean): readonly DeviceDetails[] {
  return [
    healthStoreGuide(ios),
    appGuide(
      'Xiaomi Mi',
      'assets/mi.png',
      'Install the MI Fit app on your phone',
      'In the MI Fit app, go to profile section and add your device in My device section',
    ),
    appGuide(
      'Huawei Honor',
      'assets/honor.jpg',
      'Install the Huawei health app on your phone',
      'In the Huawei health app, go to profile section and add your device in My device section',
    ),
    appGuide(
      'LG',
      'assets/LG.png',
      'Install the LG health app on your phone',
      'In the LG Health app, go to profile section and add your device in My device section',
    ),
    appGuide(
      'Polar',
      'assets/polar.png',
      'Install the Polar beat app on your phone',
      'In the Polar beat app, go to profile section and add your device in My device section',
    ),
  ];
}

let list: readonly DeviceDetails[] | null = null;

export const DeviceConfig = {
  /** Built once, at the first use, for the platform the app runs on. */
  get deviceConfigList(): readonly DeviceDetails[] {
    list ??= buildDeviceConfigList(devicePlatform() === 'ios');
    return list;
  },
} as const;
