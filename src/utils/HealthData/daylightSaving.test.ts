// @vitest-environment node
// The health read and the step sync in a time zone whose clocks change: days
// are calendar dates, never 24-hour periods. New York went forward on 10 March
// 2024 (a 23-hour day) and back on 3 November 2024 (a 25-hour day).
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StepDataModel } from '../../model/StepDataModel';
import { collection, doc } from '../../platform/cloud/database';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { installCloud } from '../../platform/cloud';
import { createMemorySecureStore } from '../../platform/device/secureStore';
import type { DevicePlatform } from '../../platform/device/os';
import { SimulatedHealthStore } from '../../platform/health/simulated';
import { installLocalCloud } from '../../testing/localCloud';
import { captureLogs } from '../../testing/logs';
import { registerPermissionRequests } from '../Config/permissionRequests';
import { dataAccess } from '../dataAccess';
import { FitBitManager } from '../Network/FitBitManager';
import { FitKitInterface } from './FitKitInterface';
import { StepsManager } from './StepsManager';

// Set before any date of the tables below is made.
const zone = process.env.TZ;
// The it.each tables are built while the file is being collected, before any hook runs, so setting
// the zone in beforeAll would come too late for them.
process.env.TZ = 'America/New_York';
afterAll(() => {
  // Assigning undefined to an entry of process.env stores the text "undefined", so a zone that was
  // not set before has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

registerPermissionRequests({ getHealthPermission: async () => undefined });

/** A local date-time; months count from 1. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const HOUR = 3_600_000;

/** The sync's window start: 12 calendar days back, 18:30 on Android, midnight on iOS. */
const windowStart = (platform: 'android' | 'ios', now: Date) =>
  at(
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate() - 12,
    platform === 'android' ? 18 : 0,
    platform === 'android' ? 30 : 0,
  );

/**
 * Built from the local parts because toISOString gives the UTC date: 23:30 on 10 November in New
 * York is already the 11th there.
 */
const dateText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// Guards the cases below: in a zone without clock changes both differences would be 24 hours, and
// the other tests could pass without meeting a short or a long day.
it('runs in a zone whose clocks change', () => {
  expect(at(2024, 3, 11).getTime() - at(2024, 3, 10).getTime()).toBe(23 * HOUR);
  expect(at(2024, 11, 4).getTime() - at(2024, 11, 3).getTime()).toBe(25 * HOUR);
});

describe('the number of days of a health read', () => {
  // Elapsed time misleads in these rows. From 3 March 00:00 to 15 March 00:30 only 287.5 hours
  // pass, less than twelve 24-hour periods, yet thirteen dates are touched; from 29 October 00:00
  // to 10 November 23:30 it is 312.5 hours, more than thirteen periods, and still thirteen dates.
  // On Android, where the window opens at 18:30, a fourteenth entry is expected once the sync's
  // time of day has passed 18:30: 14 at 18:45, 13 at 18:15.
  it.each<{ name: string; platform: 'android' | 'ios'; now: Date; days: number }>([
    {
      name: 'iOS, 00:30 five days after clocks went forward',
      platform: 'ios',
      now: at(2024, 3, 15, 0, 30),
      days: 13,
    },
    { name: 'iOS, 00:59 on the twelfth day after', platform: 'ios', now: at(2024, 3, 22, 0, 59), days: 13 },
    {
      name: 'iOS, 23:30 a week after clocks went back',
      platform: 'ios',
      now: at(2024, 11, 10, 23, 30),
      days: 13,
    },
    {
      name: 'Android, 18:45 after clocks went forward',
      platform: 'android',
      now: at(2024, 3, 15, 18, 45),
      days: 14,
    },
    {
      name: 'Android, 18:15 after clocks went forward',
      platform: 'android',
      now: at(2024, 3, 15, 18, 15),
      days: 13,
    },
    {
      name: 'Android, 18:15 after clocks went back',
      platform: 'android',
      now: at(2024, 11, 10, 18, 15),
      days: 13,
    },
  ])('$name: $days entries', async ({ platform, now, days }) => {
    const store = new SimulatedHealthStore({ platform: platform as DevicePlatform, now: () => now });
    const fitKit = new FitKitInterface({ store, now: () => now });
    // The length matters to the sync: mergeCounts throws a RangeError below 13 entries, and
    // updateStpsData then writes nothing. A fourteenth entry does no harm, as the merge reads only
    // the first 13.
    expect(await fitKit.readSteps(windowStart(platform, now), now)).toHaveLength(days);
  });

  it('counts a walk twelve calendar days back on the last entry', async () => {
    const now = at(2024, 3, 15, 0, 30);
    const store = new SimulatedHealthStore({ platform: 'ios', now: () => now });
    store.add('steps', { value: 4_000, start: at(2024, 3, 3, 10), end: at(2024, 3, 3, 11) });
    store.add('steps', { value: 2_500, start: at(2024, 3, 14, 10), end: at(2024, 3, 14, 11) });
    store.add('steps', { value: 150, start: at(2024, 3, 15, 0, 5), end: at(2024, 3, 15, 0, 20) });
    const counts = await new FitKitInterface({ store, now: () => now }).readSteps(
      windowStart('ios', now),
      now,
    );
    // Entries run backwards from today: index 0 is 15 March, 1 is the 14th and 12 is the 3rd, the
    // day the window opens. The walk on the 3rd began 277.5 hours before the sync, which is 11
    // whole 24-hour periods, so counting by periods would put it at index 11.
    expect(counts?.[0]).toBe(150);
    expect(counts?.[1]).toBe(2_500);
    expect(counts?.[12]).toBe(4_000);
  });
});

describe('the step sync in the hour after midnight, after clocks went forward', () => {
  // Friday 15 March 2024, 00:30: the week back reaches past Sunday's change.
  const NOW = at(2024, 3, 15, 0, 30);
  let local: LocalCloud;
  let uid: string;
  let store: SimulatedHealthStore;

  beforeEach(async () => {
    // Only Date is faked, so timers that awaited code may rely on keep running. The manager under
    // test is given no clock of its own and falls back to new Date(), which makes this fixed time
    // the time of the sync.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    captureLogs();
    local = await installLocalCloud();
    uid = (await local.services.auth.createUserWithEmailAndPassword('walker@example.com', 'secret-123')).user
      .uid;
    // updateStpsData throws when no account is signed in or no profile is cached, so the account,
    // its document and the loading of the user all come before any sync.
    await local.services.db.setDoc(doc('users', uid), { DN: 'Walker', uid });
    await dataAccess.setUserWithFuture(uid);
    store = new SimulatedHealthStore({ platform: 'ios', now: () => NOW });
    // 1,000 steps on 15 March, 1,100 on the 14th, ... 1,600 on the 9th, each at 10:00 (today: at 00:10).
    for (let i = 0; i < 7; i++) {
      // Today's walk has to be over by 00:30, the time of the sync; at 10:00, like the others, it
      // would lie in the future.
      const start = i === 0 ? at(2024, 3, 15, 0, 10) : at(2024, 3, 15 - i, 10);
      // Each day gets a different count, so steps credited to a neighbouring day show up as a
      // wrong figure: i = 5 gives 1,500 on 10 March.
      store.add('steps', { value: 1_000 + 100 * i, start, end: new Date(start.getTime() + 10 * 60_000) });
    }
  });

  // The cached profile and the installed cloud are shared by the whole module, so both are cleared
  // to keep one test's stored days out of the next.
  afterEach(() => {
    vi.useRealTimers();
    dataAccess.logout();
    installCloud(null);
  });

  // The Fitbit side starts with an empty secret store, hence without a link; its counts stay at
  // zero and the merge takes the health store's figure for each day.
  const manager = () =>
    new StepsManager({
      healthStore: () => store,
      fitbit: new FitBitManager({ secrets: () => createMemorySecureStore() }),
    });

  it('hands over seven consecutive calendar days, each at the time of the sync', async () => {
    const days: StepDataModel[] = await manager().readFitKitSteps();
    // Going back in steps of 24 hours would fail here: five of them before 00:30 on the 15th is
    // 23:30 on 9 March, so the 10th would be skipped and its 1,500 steps dated the 9th. Checking
    // the hour and minute as well shows that the time of day survives the change.
    expect(
      days.map((d) => [dateText(d.date as Date), d.date?.getHours(), d.date?.getMinutes(), d.steps]),
    ).toEqual([
      ['2024-03-15', 0, 30, 1_000],
      ['2024-03-14', 0, 30, 1_100],
      ['2024-03-13', 0, 30, 1_200],
      ['2024-03-12', 0, 30, 1_300],
      ['2024-03-11', 0, 30, 1_400],
      ['2024-03-10', 0, 30, 1_500],
      ['2024-03-09', 0, 30, 1_600],
    ]);
  });

  it('writes each day under its own date', async () => {
    await manager().updateStpsData();
    const stored = await local.services.db.getDocs(collection('users', uid, 'stepsData'));
    // The new account has no stored days, so all seven are added rather than merged. Zero-padded
    // ids sort by date, which puts the oldest first, the reverse of what readFitKitSteps returns.
    expect(stored.docs.map((d) => [d.id, d.get('Steps')])).toEqual([
      ['2024-03-09', 1_600],
      ['2024-03-10', 1_500],
      ['2024-03-11', 1_400],
      ['2024-03-12', 1_300],
      ['2024-03-13', 1_200],
      ['2024-03-14', 1_100],
      ['2024-03-15', 1_000],
    ]);
  });
});
