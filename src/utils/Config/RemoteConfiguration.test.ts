/*
 * Checks the remote configuration against a local cloud: its defaults, the start at which a
 * published value becomes visible, a failed fetch, and the app version rules. A published value
 * needs two calls of `initialize`, one that fetches it and a later one that activates it, which is
 * why many tests call it twice in a row. The tests share one `remoteConfiguration`, so the cloud
 * is installed anew before each test, and it is removed along with the version source afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCloud } from '../../platform/cloud';
import { createLocalCloud } from '../../platform/cloud/local/createLocalCloud';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import type { RemoteConfigPort } from '../../platform/cloud/remoteConfig';
import {
  compareAppVersions,
  RemoteConfiguration,
  remoteConfiguration,
  setRunningAppVersionSource,
} from './RemoteConfiguration';
import { installLocalCloud } from '../../testing/localCloud';

let local: LocalCloud;

beforeEach(async () => {
  local = await installLocalCloud();
});

afterEach(() => {
  installCloud(null);
  // The source outlives a test, so a version left in place would reach the next one; null stands
  // for a version that is not known.
  setRunningAppVersionSource(() => null);
});

/**
 * Spelled out instead of imported, so a changed built-in default fails here. The version rules are
 * left out because reading them throws while the running version is unknown.
 */
const defaults = {
  minGoal: 500,
  gpsAccuracy: 30,
  avgStepLength: 0.762,
  goalMultiplier: 1.03,
  isUserLeaderboardMotivatorsEnabled: false,
  fluidGoal: 3200,
  activeMinutesGoal: 30,
  activeMinutesMinimumCaloriesPerSecond: 0.084,
  isAppRatingEnabled: false,
  appRatingSessionCount: 5,
  waterNotificationTiming: '12:00#19:00',
};

function readAll(config: RemoteConfiguration) {
  return {
    minGoal: config.minGoal,
    gpsAccuracy: config.gpsAccuracy,
    avgStepLength: config.avgStepLength,
    goalMultiplier: config.goalMultiplier,
    isUserLeaderboardMotivatorsEnabled: config.isUserLeaderboardMotivatorsEnabled,
    fluidGoal: config.fluidGoal,
    activeMinutesGoal: config.activeMinutesGoal,
    activeMinutesMinimumCaloriesPerSecond: config.activeMinutesMinimumCaloriesPerSecond,
    isAppRatingEnabled: config.isAppRatingEnabled,
    appRatingSessionCount: config.appRatingSessionCount,
    waterNotificationTiming: config.waterNotificationTiming,
  };
}

/**
 * Takes the remote key names, not the property names, and only changes the cloud; the
 * configuration sees nothing until it has fetched and activated.
 */
async function publish(values: Record<string, string | number | boolean>) {
  for (const [key, value] of Object.entries(values)) await local.controls.setRemoteValue(key, value);
}

/**
 * Each value differs from its default, so a getter that reads the wrong key and falls back cannot
 * pass.
 */
const published = {
  minGoal: 750.5,
  gpsAccuracy: 25,
  avgStepLength: 0.7,
  goal_multiplier: 1.1,
  is_user_leaderboard_motivators_enabled: true,
  fluid_goal: 2500,
  active_minutes_goal: 45,
  active_minutes_min_cal_per_sec: 0.1,
  app_rating_enabled: true,
  app_rating_session_count: 8,
  water_notification_timing: '09:30#13:00#18:45',
};

/**
 * The same values under their property names. `minGoal` keeps its fraction, unlike the counts,
 * which are cut to whole numbers.
 */
const publishedReads = {
  minGoal: 750.5,
  gpsAccuracy: 25,
  avgStepLength: 0.7,
  goalMultiplier: 1.1,
  isUserLeaderboardMotivatorsEnabled: true,
  fluidGoal: 2500,
  activeMinutesGoal: 45,
  activeMinutesMinimumCaloriesPerSecond: 0.1,
  isAppRatingEnabled: true,
  appRatingSessionCount: 8,
  waterNotificationTiming: '09:30#13:00#18:45',
};

describe('RemoteConfiguration', () => {
  it('answers the built-in defaults when nothing was ever published', async () => {
    // Read before any `initialize`, so the defaults must not depend on a start having run.
    expect(readAll(remoteConfiguration)).toEqual(defaults);
    await remoteConfiguration.initialize();
    expect(readAll(remoteConfiguration)).toEqual(defaults);
  });

  it('sets the fetch settings and defaults, activates, then fetches, in that order', async () => {
    const port = local.services.remoteConfig;
    const calls: [string, unknown?][] = [];
    // The four replaced methods note the call, then hand it to the real port and return its
    // result, so the start runs as usual while it is recorded.
    const recording: RemoteConfigPort = {
      ...port,
      setConfigSettings: (settings) => (
        calls.push(['setConfigSettings', settings]),
        port.setConfigSettings(settings)
      ),
      setDefaults: (values) => (calls.push(['setDefaults', Object.keys(values)]), port.setDefaults(values)),
      activate: () => (calls.push(['activate']), port.activate()),
      fetch: () => (calls.push(['fetch']), port.fetch()),
    };
    await expect(new RemoteConfiguration(() => recording).initialize()).resolves.toBe(recording);
    // The timeout is one minute and the interval 12 hours (43,200,000 ms). Activating before
    // fetching is what holds new values back until the next start, so values do not change in the
    // middle of a run.
    expect(calls).toEqual([
      ['setConfigSettings', { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 }],
      [
        'setDefaults',
        [
          'minGoal',
          'HomePageNote',
          'gpsAccuracy',
          'avgStepLength',
          'goal_multiplier',
          'is_user_leaderboard_motivators_enabled',
          'fluid_goal',
          'active_minutes_goal',
          'active_minutes_min_cal_per_sec',
          'app_rating_enabled',
          'app_rating_session_count',
          'app_version_recommend',
          'app_version_blocked',
          'water_notification_timing',
        ],
      ],
      ['activate'],
      ['fetch'],
    ]);
  });

  it('shows published values only from the start after the one that fetched them', async () => {
    await publish(published);
    await remoteConfiguration.initialize();
    // This start had nothing to activate when it began; the published values are fetched but not
    // yet in use.
    expect(readAll(remoteConfiguration)).toEqual(defaults);

    await remoteConfiguration.initialize();
    expect(readAll(remoteConfiguration)).toEqual(publishedReads);
  });

  it('leaves a value published after this start fetched to the start after the next fetch', async () => {
    await remoteConfiguration.initialize();
    await publish({ fluid_goal: 2000 });
    // Activates the first fetch, which was made before 2000 was published, and only then fetches
    // 2000; hence 3200 is still read here.
    await remoteConfiguration.initialize();
    expect(remoteConfiguration.fluidGoal).toBe(3200);
    await remoteConfiguration.initialize();
    expect(remoteConfiguration.fluidGoal).toBe(2000);
  });

  it('carries a fetched value over an app restart on the persisted stand-in', async () => {
    // A random name keeps the database apart from those of other runs. Both clouds below open it,
    // the second one playing the restarted app.
    const databaseName = `remote-config-restart-${Math.random()}`;
    const first = await createLocalCloud({ persistence: 'indexeddb', databaseName });
    await first.controls.setRemoteValue('gpsAccuracy', 12);
    const firstRun = new RemoteConfiguration(() => first.services.remoteConfig);
    await firstRun.initialize();
    expect(firstRun.gpsAccuracy).toBe(30);

    const second = await createLocalCloud({ persistence: 'indexeddb', databaseName });
    const secondRun = new RemoteConfiguration(() => second.services.remoteConfig);
    await secondRun.initialize();
    expect(secondRun.gpsAccuracy).toBe(12);
  });

  it('reports a failed fetch and keeps the defaults and the values activated before it', async () => {
    await publish({ active_minutes_goal: 40 });
    await remoteConfiguration.initialize();
    await publish({ active_minutes_goal: 50 });
    // Only the fetch fails. The start has already activated 40 by then, so 40 is kept even though
    // `initialize` rejects, and 50 never arrives.
    vi.spyOn(local.services.remoteConfig, 'fetch').mockRejectedValue(new Error('offline'));
    await expect(remoteConfiguration.initialize()).rejects.toThrow('offline');
    expect(remoteConfiguration.activeMinutesGoal).toBe(40);
    expect(remoteConfiguration.fluidGoal).toBe(3200);
  });

  it('cuts a published fraction to a whole number where the value is a count', async () => {
    // Cut, not rounded: 7.9 becomes 7 and not 8. The second value is published as text and must
    // still be read as a number.
    await publish({ app_rating_session_count: 7.9, gpsAccuracy: '20.5' });
    await remoteConfiguration.initialize();
    await remoteConfiguration.initialize();
    expect([remoteConfiguration.appRatingSessionCount, remoteConfiguration.gpsAccuracy]).toEqual([7, 20]);
  });
});

describe('app version rules', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.9, missing parts count as zero, and leading
  // zeros do not matter. The last row has 21-digit parts that differ only in the final digit,
  // which ordinary numbers cannot tell apart.
  it.each([
    ['1.8.5', '1.8.5', 0],
    ['1.8.5', '1.9.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '1.10.0', 1],
    ['1.8', '1.8.0', 0],
    ['1.8.0.1', '1.8', 1],
    ['1.08.5', '1.8.5', 0],
    ['10', '9.99.99', 1],
    ['123456789012345678901.0', '123456789012345678900.9', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareAppVersions(a, b))).toBe(sign);
    // `0 - sign` is used because `-sign` would give -0 for equal versions, and `toBe` treats -0
    // and 0 as different.
    expect(Math.sign(compareAppVersions(b, a))).toBe(0 - sign);
  });

  // Each text is tried on both sides, so neither argument may skip the check.
  it.each([['1.8.5-beta'], ['v1.8.5'], ['1..8'], ['.1'], [''], ['1.8.']])(
    'refuses the version %j',
    (text) => {
      expect(() => compareAppVersions(text, '1.0.0')).toThrow(/dot-separated/);
      expect(() => compareAppVersions('1.0.0', text)).toThrow(/dot-separated/);
    },
  );

  // Nothing is published, so the default limits apply. The limit itself is included: 1.8.5 counts,
  // 1.9.0 no longer does.
  it.each([
    ['1.8.4', true],
    ['1.8.5', true],
    ['1.9.0', false],
    ['1.10.0', false],
  ])('with the defaults, a running %s is recommended and blocked: %s', async (running, expected) => {
    await remoteConfiguration.initialize();
    setRunningAppVersionSource(() => running);
    expect([remoteConfiguration.isAppVersionRecommend, remoteConfiguration.isAppVersionBlocked]).toEqual([
      expected,
      expected,
    ]);
  });

  // Compared as text, 1.10.0 would come before 1.9.9 and be recommended an update; as numbers, 10
  // is above 9, so it is only blocked.
  it('blocks a running 1.10.0 when versions up to 2.0.0 are blocked', async () => {
    await publish({ app_version_blocked: '2.0.0', app_version_recommend: '1.9.9' });
    await remoteConfiguration.initialize();
    await remoteConfiguration.initialize();
    setRunningAppVersionSource(() => '1.10.0');
    expect(remoteConfiguration.isAppVersionBlocked).toBe(true);
    expect(remoteConfiguration.isAppVersionRecommend).toBe(false);
  });

  it('fails instead of answering when a version cannot be compared or is not known', async () => {
    await publish({ app_version_recommend: 'soon' });
    await remoteConfiguration.initialize();
    await remoteConfiguration.initialize();
    // No version source is set yet, so the rule throws and does not report the app as allowed.
    expect(() => remoteConfiguration.isAppVersionBlocked).toThrow(/not known/);
    setRunningAppVersionSource(() => '1.8.5');
    // Here the published limit is unreadable; in the last case it is the running version, whose
    // build suffix is refused.
    expect(() => remoteConfiguration.isAppVersionRecommend).toThrow(/dot-separated/);
    setRunningAppVersionSource(() => '1.8.5 (42)');
    expect(() => remoteConfiguration.isAppVersionBlocked).toThrow(/dot-separated/);
  });
});
