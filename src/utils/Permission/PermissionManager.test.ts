/*
 * Runs the permission flows of `PermissionManager` against a simulated platform port and scripted
 * dialog answers. Before each test the static `deps` are swapped for fakes that share the
 * variables declared here: a test fills `answers` and the port's replies, calls a request, then
 * reads `shown`, `events`, `iosRequests` or `port.requested`. Replies and answers are used up in
 * order, so their sequence in a table row is the sequence of the flow. Comparing a callback's
 * whole call list with one entry proves both the value reported and that it was reported once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '../../platform/device/os';
import type { PermissionStatus } from '../../platform/permissions/permissions';
import { SimulatedPermissions } from '../../platform/permissions/simulated';
import { requestPermission } from '../Config/permissionRequests';
import type { DialogAnswer, PermissionDialog } from './permissionDialog';
import {
  appPermissionDeps,
  backgroundLocationExplanation,
  locationRefused,
  PermissionManager,
  storageExplanation,
} from './PermissionManager';

let port: SimulatedPermissions;
let answers: DialogAnswer[];
let shown: PermissionDialog[];
let events: string[];
let iosRequests: number;

/**
 * Replaces the port while a test is running. This works after `beforeEach` too, because the fake
 * `deps.port` reads the variable at call time and does not hold on to the port that existed when
 * it was created.
 */
function on(platform: DevicePlatform) {
  port = new SimulatedPermissions({ platform });
}

beforeEach(() => {
  // Android is the default platform, so a test that never calls `on` itself exercises the Android
  // branches.
  on('android');
  answers = [];
  shown = [];
  events = [];
  iosRequests = 0;
  PermissionManager.deps = {
    port: () => port,
    ask: async (dialog) => {
      shown.push(dialog);
      // Takes the next scripted answer. Once the list is used up, any further dialog counts as
      // closed without a button, which ends the flow.
      return answers.shift() ?? 'dismissed';
    },
    logEvent: async (name) => {
      events.push(name);
    },
    requestIOSPermission: async () => {
      iosRequests += 1;
    },
    // Resolves at once, so the 500 ms pauses of the location flow cost the tests no time.
    wait: async () => undefined,
  };
});
afterEach(() => {
  // `deps` is a static field that outlives a single test, so the real dependencies are put back.
  PermissionManager.deps = appPermissionDeps;
});

function callback() {
  return vi.fn<(granted: boolean) => void>();
}

describe('health', () => {
  // `logged` is the number of success events. With "denied" then "granted" the second request
  // succeeds and one event is logged; after two refusals the callback gets false and no event is
  // logged. In none of these cases does a dialog appear.
  it.each([
    ['at the first request', ['granted'], true, 1],
    ['at the second request', ['denied', 'granted'], true, 1],
    ['at neither request', ['denied', 'denied'], false, 0],
  ] as const)('granted %s', async (_, replies, granted, logged) => {
    port.answerWith('health', ...(replies as readonly PermissionStatus[]));
    const done = callback();
    await PermissionManager.getHealthPermission(done);
    expect(done.mock.calls).toEqual([[granted]]);
    expect(events.filter((e) => e === 'healthpermissions_success')).toHaveLength(logged);
    expect(shown).toEqual([]);
  });

  it('is reachable through the permission-request registry', async () => {
    port.answerWith('health', 'granted');
    const done = callback();
    // The name resolves because importing `PermissionManager` registers its requests as a side
    // effect.
    await requestPermission('getHealthPermission', done);
    expect(done.mock.calls).toEqual([[true]]);
  });
});

describe('activity recognition', () => {
  // Columns are platform, stored state, reply to a request, expected result and the permissions
  // requested. The iOS and web rows hold "denied" twice and still expect true with nothing
  // requested, since only Android asks for this permission. The third row shows that a state
  // already granted skips the request.
  it.each([
    ['ios', 'denied', 'denied', true, []],
    ['web', 'denied', 'denied', true, []],
    ['android', 'granted', 'denied', true, []],
    ['android', 'denied', 'granted', true, ['activityRecognition']],
    ['android', 'denied', 'denied', false, ['activityRecognition']],
  ] as const)(
    'on %s with %s, answering %s, calls back %s',
    async (platform, state, answer, granted, asked) => {
      on(platform);
      port.setState('activityRecognition', state);
      port.answerWith('activityRecognition', answer);
      const done = callback();
      await requestPermission('getActivityPermission', done);
      expect(done.mock.calls).toEqual([[granted]]);
      expect(port.requested).toEqual(asked);
      // The later check has to agree with what the callback reported, so the port must have taken
      // the reply over into its state.
      expect(await PermissionManager.checkActivityPermission()).toBe(granted);
    },
  );
});

describe('notifications', () => {
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s asks %i times', async (platform, times) => {
    on(platform);
    await PermissionManager.getNotificationPermission();
    // The request is not awaited by the method, but the fake counts before its first pause, so the
    // number is already right here.
    expect(iosRequests).toBe(times);
  });
});

describe('storage', () => {
  // The first request is refused, "ok" in the dialog triggers a second one, and that reply is
  // granted. The method reports nothing itself; the outcome becomes visible through
  // `checkStoragePermission`.
  it('asks again from the explanation and lets the next attempt through', async () => {
    port.answerWith('photos', 'denied', 'granted');
    answers = ['ok'];
    await PermissionManager.getStoragePermssion();
    // The method completes without waiting for the dialog's answer. One timer turn lets the
    // pending promise steps, including the second request, finish before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toEqual([storageExplanation]);
    expect(port.requested).toEqual(['photos', 'photos']);
    expect(await PermissionManager.checkStoragePermission()).toBe(true);
  });

  it.each(['cancel', 'dismissed'] as const)('asks nothing more after %s', async (answer) => {
    port.answerWith('photos', 'denied');
    answers = [answer];
    await PermissionManager.getStoragePermssion();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(port.requested).toEqual(['photos']);
    expect(await PermissionManager.checkStoragePermission()).toBe(false);
  });
});

describe('location', () => {
  // A permanent refusal answers false whichever way the dialog ends. "ok" only adds the opening of
  // the settings page, counted by `settingsOpened`.
  it.each([
    ['sure', 'ok', 1],
    ['cancel', 'cancel', 0],
    ['a dismissal', 'dismissed', 0],
  ] as const)(
    'permanently denied: %s answers false (settings opened %i times)',
    async (_, answer, opened) => {
      port.setState('locationAlways', 'permanentlyDenied');
      answers = [answer];
      const done = callback();
      await PermissionManager.getLocationPermission(done);
      expect(shown).toEqual([locationRefused]);
      expect(done.mock.calls).toEqual([[false]]);
      expect(port.settingsOpened).toBe(opened);
    },
  );

  it('android with use-time location granted calls back true and shows nothing', async () => {
    port.setState('locationWhenInUse', 'granted');
    const done = callback();
    await PermissionManager.getLocationPermission(done);
    expect(done.mock.calls).toEqual([[true]]);
    expect(shown).toEqual([]);
    // The check reads the state named `location`, while the test set `locationWhenInUse`, so this
    // line also relies on the port relating the two.
    expect(await PermissionManager.checkLocationPermission()).toBe(true);
  });

  // Columns are dialog answers, replies to `locationWhenInUse`, expected result and dialogs in
  // order. A "cancel" on the explanation makes no request but still leads to the refused dialog,
  // so in "cancel, sure, granted" the single reply serves the retry. A dismissed explanation ends
  // the flow at once: its "granted" reply stays unused and the result is false.
  it.each([
    ['sure, granted', ['ok'], ['granted'], true, [backgroundLocationExplanation]],
    [
      'sure, refused, sure, granted',
      ['ok', 'ok'],
      ['denied', 'granted'],
      true,
      [backgroundLocationExplanation, locationRefused],
    ],
    [
      'sure, refused, cancel',
      ['ok', 'cancel'],
      ['denied'],
      false,
      [backgroundLocationExplanation, locationRefused],
    ],
    [
      'sure, refused, dismissed',
      ['ok', 'dismissed'],
      ['denied'],
      false,
      [backgroundLocationExplanation, locationRefused],
    ],
    [
      'cancel, sure, granted',
      ['cancel', 'ok'],
      ['granted'],
      true,
      [backgroundLocationExplanation, locationRefused],
    ],
    [
      'cancel, cancel',
      ['cancel', 'cancel'],
      ['denied'],
      false,
      [backgroundLocationExplanation, locationRefused],
    ],
    ['explanation dismissed', ['dismissed'], ['granted'], false, [backgroundLocationExplanation]],
  ] as const)('android: %s', async (_, dialogAnswers, replies, granted, dialogs) => {
    answers = [...dialogAnswers];
    port.answerWith('locationWhenInUse', ...(replies as readonly PermissionStatus[]));
    const done = callback();
    await PermissionManager.getLocationPermission(done);
    expect(done.mock.calls).toEqual([[granted]]);
    expect(shown).toEqual(dialogs);
  });

  // iOS asks for `locationAlways` straight away, without the explanation Android shows first. The
  // last column is therefore 0 when the first request is granted and 1 when the refused dialog
  // follows.
  it.each([
    ['granted at once', [], ['granted'], true, 0],
    ['refused, sure, granted', ['ok'], ['denied', 'granted'], true, 1],
    ['refused, cancel', ['cancel'], ['denied'], false, 1],
    ['refused, dismissed', ['dismissed'], ['denied'], false, 1],
  ] as const)('ios: %s', async (_, dialogAnswers, replies, granted, dialogs) => {
    on('ios');
    answers = [...dialogAnswers];
    port.answerWith('locationAlways', ...(replies as readonly PermissionStatus[]));
    const done = callback();
    await PermissionManager.getLocationPermission(done);
    expect(done.mock.calls).toEqual([[granted]]);
    expect(shown).toHaveLength(dialogs);
  });

  // No dialog answer is scripted here, since the web branch goes directly to the request.
  it('web: the browser prompt answers', async () => {
    on('web');
    port.answerWith('locationWhenInUse', 'granted');
    const done = callback();
    await PermissionManager.getLocationPermission(done);
    expect(done.mock.calls).toEqual([[true]]);
  });
});
