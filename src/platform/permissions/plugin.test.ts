/*
 * Checks how the native permissions port turns plugin answers into the app's three statuses and
 * which plugin it asks for each kind. One factory builds fakes for all the plugins, answering with
 * a chosen state and sharing one log of calls, with the settings options kept apart. The cases
 * pass these fakes to the port, then compare the returned status or the recorded calls.
 */
import type { PermissionState } from '@capacitor/core';
import type { HealthDataType } from '@capgo/capacitor-health';
import { AndroidSettings, IOSSettings, type PlatformOptions } from 'capacitor-native-settings';
import { describe, expect, it } from 'vitest';
import type { PermissionKind } from './permissions';
import { nativePermissions, type NativePermissionPlugins, type NativePermissionState } from './plugin';

/** Every plugin answering `state` (health: `healthRead` readable), and the calls made. */
function fakePlugins(state: NativePermissionState, healthRead: HealthDataType[] = ['steps', 'calories']) {
  const calls: string[] = [];
  const opened: PlatformOptions[] = [];
  // Only the photos answer may be "limited", so the cast lets one parameter feed the other
  // plugins, whose types lack that state.
  const plain = state as PermissionState;
  // Health answers with a list of readable types instead of a state, so healthRead alone decides
  // its outcome and the state argument has no effect on it.
  const health = (call: string) => async () => {
    calls.push(call);
    return { readAuthorized: healthRead, readDenied: [], writeAuthorized: [], writeDenied: [] };
  };
  const plugins: NativePermissionPlugins = {
    health: { checkAuthorization: health('health.check'), requestAuthorization: health('health.request') },
    pedometer: {
      // The comma expression logs the call first and then yields the answer.
      checkPermissions: async () => (calls.push('pedometer.check'), { activityRecognition: plain }),
      requestPermissions: async () => (calls.push('pedometer.request'), { activityRecognition: plain }),
    },
    geolocation: {
      checkPermissions: async () => (
        calls.push('geolocation.check'),
        { location: plain, coarseLocation: plain }
      ),
      requestPermissions: async () => (
        calls.push('geolocation.request'),
        { location: plain, coarseLocation: plain }
      ),
    },
    notifications: {
      checkPermissions: async () => (calls.push('notifications.check'), { display: plain }),
      requestPermissions: async () => (calls.push('notifications.request'), { display: plain }),
    },
    camera: {
      checkPermissions: async () => (calls.push('camera.check'), { camera: plain, photos: state }),
      requestPermissions: async () => (calls.push('camera.request'), { camera: plain, photos: state }),
    },
    settings: { open: async (options) => (opened.push(options), { status: true }) },
  };
  return { plugins, calls, opened };
}

describe('the native permissions', () => {
  // Both prompt states become "denied", which can still be asked again; the plugin's own "denied"
  // means the prompt is no longer shown, hence "permanentlyDenied".
  it.each([
    { state: 'granted', status: 'granted' },
    { state: 'prompt', status: 'denied' },
    { state: 'prompt-with-rationale', status: 'denied' },
    { state: 'denied', status: 'permanentlyDenied' },
  ] as const)("read the plugin's $state as $status", async ({ state, status }) => {
    const port = nativePermissions(fakePlugins(state).plugins, 'android');
    // Health is left out because it does not go through this state mapping.
    for (const kind of ['activityRecognition', 'location', 'notification', 'photos'] as const) {
      expect(await port.status(kind)).toBe(status);
    }
  });

  it.each([
    ['health', 'health'],
    ['activityRecognition', 'pedometer'],
    ['location', 'geolocation'],
    ['locationWhenInUse', 'geolocation'],
    ['locationAlways', 'geolocation'],
    ['notification', 'notifications'],
    ['photos', 'camera'],
  ] as [PermissionKind, string][])(
    'ask the %s permission of the %s plugin, checking or requesting',
    async (kind, plugin) => {
      const fake = fakePlugins('granted');
      const port = nativePermissions(fake.plugins, 'ios');
      await port.status(kind);
      await port.request(kind);
      // Comparing the whole log shows one check followed by one request, with no other plugin
      // touched.
      expect(fake.calls).toEqual([`${plugin}.check`, `${plugin}.request`]);
    },
  );

  it('grant health only when both steps and active energy may be read, and photos when some are', async () => {
    expect(await nativePermissions(fakePlugins('granted').plugins, 'ios').request('health')).toBe('granted');
    // With only steps readable the result is plain "denied", since the health store does not tell
    // whether it may ask again.
    expect(await nativePermissions(fakePlugins('granted', ['steps']).plugins, 'ios').request('health')).toBe(
      'denied',
    );
    // Access to some photos is enough to count as granted.
    expect(await nativePermissions(fakePlugins('limited').plugins, 'ios').status('photos')).toBe('granted');
  });

  it("open the app's own settings page, and pass a failing plugin on", async () => {
    const fake = fakePlugins('granted');
    await nativePermissions(fake.plugins, 'android').openAppSettings();
    // Both platforms' options travel in a single call, whichever platform the port was built for.
    expect(fake.opened).toEqual([
      { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App },
    ]);

    const broken = nativePermissions(
      {
        ...fake.plugins,
        geolocation: {
          ...fake.plugins.geolocation,
          // Only the location check is replaced, and its rejection must reach the caller unchanged
          // instead of turning into a status.
          checkPermissions: () => Promise.reject(new Error('Location services are not enabled')),
        },
      },
      'android',
    );
    await expect(broken.status('location')).rejects.toThrow('Location services are not enabled');
  });
});
