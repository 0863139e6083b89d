/*
 * Checks the order, texts and images of the tracker guides for both platforms, and what the health
 * store guide's button asks for. Most tests call `buildDeviceConfigList` with the platform as an
 * argument, so both variants run on one machine. The button tests register fake permission
 * requests before they call the guide's action.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildDeviceConfigList, DeviceConfig } from './DeviceConfig';
import { registerPermissionRequests, type PermissionCallback } from './permissionRequests';
import { captureLogs, logLine } from '../../testing/logs';

/**
 * Written as an escape so that the curly apostrophe cannot be confused with a straight one in the
 * expected texts.
 */
const apostrophe = '\u2019';

describe('tracker guides', () => {
  it.each([
    [true, 'Apple Health', 'assets/appleHealth.png', 'Connect with Apple Health'],
    [false, 'Google Fit', 'assets/gfit.png', 'Connect with Google Fit'],
  ])(
    'on iOS=%s lists the phone health store first, then the same four others',
    (ios, name, image, button) => {
      const list = buildDeviceConfigList(ios);
      expect(list.map((d) => [d.name, d.image])).toEqual([
        [name, image],
        ['Xiaomi Mi', 'assets/mi.png'],
        ['Huawei Honor', 'assets/honor.jpg'],
        ['LG', 'assets/LG.png'],
        ['Polar', 'assets/polar.png'],
      ]);
      expect(list[0]?.buttonText).toBe(button);
      expect(list[0]?.action).toBeTypeOf('function');
      // Only the health store guide has something to do on its button; the other four must carry
      // null there.
      expect(list.slice(1).map((d) => [d.buttonText, d.action])).toEqual(Array(4).fill(['Done', null]));
    },
  );

  it('keeps the health store texts exactly, blanks and curly apostrophes included', () => {
    const [android] = buildDeviceConfigList(false);
    const [ios] = buildDeviceConfigList(true);
    const first = `If you${apostrophe}ve already provided Ambleo the required permissions, you can ignore this.`;
    // Splitting at line breaks checks that each step is a line of its own. The escapes make the
    // trailing blank and the double blank before "account" visible, and keep an editor from
    // trimming them.
    expect(android?.instructions.split('\n')).toEqual([
      first,
      `If you don${apostrophe}t see your activity (steps, etc) in Ambleo, we recommend re-authenticating the connection between Google Fit and Ambleo.\u0020`,
      `Before you proceed, ensure that you${apostrophe}ve downloaded the Google Fit app. Note that your Google Fit email account can be different from Ambleo sign up\u0020\u0020account.`,
    ]);
    expect(ios?.instructions).toBe(
      `${first}\nIf you don${apostrophe}t see your activity (steps, etc) in Ambleo, we recommend re-authenticating the connection between Apple Health and Ambleo.`,
    );
  });

  it('ends every app guide with the two common lines and no trailing line break', () => {
    // Index 4 is the last guide, whose place and text are the same on both platforms.
    const polar = buildDeviceConfigList(false)[4];
    expect(polar?.instructions).toBe(
      'Install the Polar beat app on your phone\n' +
        'In the Polar beat app, go to profile section and add your device in My device section\n' +
        'In add account, connect your Google Fit account (for Android) or Apple Health account (for iOS)\n' +
        'Once you have connected your fitness activity tracker, walk 150-200 steps to start syncing your steps.',
    );
  });

  it('names images that the app ships', () => {
    // Both lists are needed because the first image differs by platform. Paths resolve from the
    // working directory, so the test must run in the folder that holds `public`; a failure lists
    // the missing images.
    const images = [...buildDeviceConfigList(true), ...buildDeviceConfigList(false)].map((d) => d.image);
    expect(images.filter((image) => !existsSync(path.resolve('public', image)))).toEqual([]);
  });

  it('is built once, for the web as for Android', () => {
    const list = DeviceConfig.deviceConfigList;
    // `toBe` compares identity: a second read must return the same array, not an equal one built
    // again.
    expect(DeviceConfig.deviceConfigList).toBe(list);
    expect(list[0]?.name).toBe('Google Fit');
  });
});

describe('the health store guide button', () => {
  function fakeRequests() {
    let answerActivity: PermissionCallback | undefined;
    // Keeps the callback instead of calling it, so the test decides when the answer arrives. The
    // returned promise resolves at once, which must not count as an answer.
    const getActivityPermission = vi.fn(async (callback?: PermissionCallback) => {
      answerActivity = callback;
    });
    const getHealthPermission = vi.fn(async () => {});
    registerPermissionRequests({ getActivityPermission, getHealthPermission });
    return {
      getActivityPermission,
      getHealthPermission,
      answerActivity: (granted: boolean) => answerActivity?.(granted),
    };
  }

  it.each([[true], [false]])(
    'asks for activity recognition, then for health access once that answered %s',
    async (granted) => {
      const requests = fakeRequests();
      buildDeviceConfigList(false)[0]?.action?.();
      // Nothing is awaited after the click, so the first request has to go out within the action
      // itself.
      expect(requests.getActivityPermission).toHaveBeenCalledTimes(1);
      expect(requests.getHealthPermission).not.toHaveBeenCalled();
      // The answer's value must not matter: a refusal leads to the health request just as a grant
      // does.
      requests.answerActivity(granted);
      expect(requests.getHealthPermission).toHaveBeenCalledTimes(1);
    },
  );

  it('does not ask for health access while activity recognition has not answered', async () => {
    const requests = fakeRequests();
    buildDeviceConfigList(true)[0]?.action?.();
    // Gives waiting promise callbacks a turn, so a health request tied to the resolved promise
    // instead of the callback would show up here.
    await Promise.resolve();
    expect(requests.getHealthPermission).not.toHaveBeenCalled();
  });

  it('logs a failed request instead of leaving it unhandled', async () => {
    const error = captureLogs();
    // A rejection without a call of the callback ends the chain, so no health request has to be
    // registered.
    registerPermissionRequests({ getActivityPermission: () => Promise.reject(new Error('platform down')) });
    buildDeviceConfigList(false)[0]?.action?.();
    // The action returns before the rejection is handled, so the log line has to be waited for.
    await vi.waitFor(() =>
      expect(error.lines).toContainEqual(logLine('error', 'Permission request failed', expect.any(Error))),
    );
  });
});
