/*
 * Runs the elimination rules against a local cloud with a backend and checks what they leave
 * behind: the returned outcome, the stored member entry and challenge, the analytics events and
 * the reloads. Each case is a small record that becomes a challenge entry, a step day and
 * workouts; the evaluation answers at once while its writes go on in the background. The setup
 * therefore wraps the write calls and collects their promises, and the stored documents are read
 * only after these have settled. The profile, the collected promises and the spies are shared
 * state, renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { ChallengePresentation, WorkoutType } from '../../../model/challengeEnums';
import { SoloWalkModel } from '../../../model/SoloWalkModel';
import { StepDataModel } from '../../../model/StepDataModel';
import { UserProfile } from '../../../model/UserProfile';
import { doc } from '../../../platform/cloud/database';
import type { LocalCloud } from '../../../platform/cloud/local/controls';
import { Timestamp, type DocumentData } from '../../../platform/cloud/values';
import { installLocalCloud } from '../../../testing/localCloud';
import { dataAccess } from '../../../utils/dataAccess';
import { challengesSection } from '../../API/ChallengesSection';
import { FirebaseDataDao } from '../../API/FirebaseDataDao';
import { eliminationChallengeLogic } from './EliminationChallengeLogic';
import { installAppSeams } from '../../../testing/appSeams';
import { captureLogs } from '../../../testing/logs';

// Awaited at the top level, so the seams are in place before a test or hook runs.
await installAppSeams();

const CID = 'elimination-1';
const OTHER_WINNER = 'someone-else';

/** A local date `days` from today at the given hour. */
function dayAt(days: number, hour = 12): Date {
  // Counts calendar days instead of adding 24 hours, so a clock change does not shift the date.
  // The constructor carries over month ends: two days before the 1st lands in the previous month.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour);
}

let local: LocalCloud;
let uid: string;
/** Every write and call the logic starts, so the test can wait for them. */
let started: Promise<unknown>[];

beforeEach(async () => {
  local = await installLocalCloud({ backend: true });
  const { user } = await local.services.auth.createUserWithEmailAndPassword('ava@example.com', 'secret-123');
  uid = user.uid;
  dataAccess.profile = new UserProfile({ uid, displayName: 'Ava', photoURL: 'https://img.example/ava.jpg' });
  // The user starts as a member (M) but not as a winner (WL), so leaving and winning both show up
  // as a change of this document. The end date the rules are given comes from the entry built for
  // each case, not from here.
  await local.services.db.setDoc(doc(`challenges/${CID}`), {
    CID,
    N: 'Last one standing',
    TS: Timestamp.fromDate(dayAt(-5)),
    TE: Timestamp.fromDate(dayAt(3)),
    CT: 'Open',
    WT: 'Steps',
    CP: 'Elimination',
    G: 10_000,
    M: [uid],
    WL: [OTHER_WINNER],
    TJ: 1,
    TC: 1,
  });
  started = [];
  for (const name of ['challengeUpdate', 'challengesWon', 'updateChallengeLost'] as const) {
    // Taken before the spy is installed, since afterwards the name leads to the spy and the
    // wrapper would call itself. Binding keeps "this", which a method read off its object loses.
    const original = challengesSection[name].bind(challengesSection) as (...args: unknown[]) => Promise<void>;
    vi.spyOn(challengesSection, name).mockImplementation((...args: unknown[]) => {
      const call = original(...args);
      started.push(call);
      return call;
    });
  }
  // These two have no replacement, so the real loads still run and are only counted.
  vi.spyOn(challengesSection, 'getActiveChallenges');
  vi.spyOn(challengesSection, 'getOpenChallenges');
  vi.spyOn(FirebaseDataDao.prototype, 'workoutGetLastWorkoutAllType').mockResolvedValue([]);
});

afterEach(() => {
  dataAccess.profile = null;
  // Without restoring, the next setup would take a spy for the original method.
  vi.restoreAllMocks();
});

/** Waits for the started writes and calls, then for what runs once they are done. */
async function settled(): Promise<void> {
  // Emptying the list with splice lets the loop notice calls that were started during the wait and
  // go round again. Rejected calls count as settled, which the failure tests rely on.
  while (started.length > 0) await Promise.allSettled(started.splice(0));
  // A few timer turns let the follow-ups of the settled calls run, such as events and reloads,
  // which are not in the list.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function stored(path: string): Promise<DocumentData | undefined> {
  return (await local.services.db.getDoc(doc(path))).data();
}

function eventsNamed(name: string) {
  return local.controls
    .analyticsEvents()
    .filter((e) => e.name === name)
    .map((e) => e.params);
}

interface Case {
  /**
   * Days relative to today: 0 is now, -1 yesterday, and null an entry that was never updated.
   */
  readonly lastUpdate: number | null;
  readonly flag: boolean;
  readonly type?: WorkoutType;
  readonly goal?: number;
  readonly steps?: number;
  readonly workouts?: readonly [WorkoutType, number][];
  /**
   * Days until the challenge ends, 3 when left out, which is far enough away that no win is due.
   */
  readonly endsIn?: number;
  readonly alreadyWon?: boolean;
}

function entryFor(c: Case): ChallengeUserEntryModel {
  // An update of today uses the present moment, because noon of today would lie in the future for
  // a run in the morning.
  return new ChallengeUserEntryModel({
    uid,
    cid: CID,
    lastUpdate: c.lastUpdate === null ? null : c.lastUpdate === 0 ? new Date() : dayAt(c.lastUpdate),
    goalAchieved: c.flag,
    challengePresentation: ChallengePresentation.Elimination,
    workoutType: c.type ?? WorkoutType.Steps,
    challengeGoal: c.goal ?? 10_000,
    challengeEnd: dayAt(c.endsIn ?? 3),
    winners: c.alreadyWon ? [OTHER_WINNER, uid] : [OTHER_WINNER],
  });
}

/**
 * Plays one case from start to finish. The entry handed to the rules is built separately from the
 * stored one, which serves only to show what was written.
 */
async function run(c: Case) {
  // Each case starts from a member entry that is neither flagged nor updated now.
  await local.services.db.setDoc(doc(`challenges/${CID}/members/${uid}`), {
    uid,
    CID,
    GA: 'unset',
    LU: Timestamp.fromDate(dayAt(-1)),
  });
  // The daily goal of 8,000 differs from the challenge goal of 10,000 on purpose of the cases:
  // 9,999 steps must still lose, so only the challenge goal can decide.
  const today = new StepDataModel({ steps: c.steps ?? 0, goal: 8_000, date: new Date() });
  const workouts = (c.workouts ?? []).map(
    ([workoutType, distance]) => new SoloWalkModel({ workoutType, distance, start: Date.now() }),
  );
  // The outcome is a plain return value, there before any write has finished.
  const outcome = eliminationChallengeLogic.evaluate(entryFor(c), today, workouts);
  await settled();
  const member = await stored(`challenges/${CID}/members/${uid}`);
  const challenge = await stored(`challenges/${CID}`);
  // The flag starts as "unset", neither true nor false, so a written false can be told from an
  // entry that was left alone.
  return {
    outcome,
    flag: member?.GA,
    stillIn: (challenge?.M as string[]).includes(uid),
    winners: challenge?.WL as string[],
  };
}

describe('elimination rules', () => {
  // In all three cases the flag stays "unset": the user is taken out without a new result being
  // stored. The 20,000 steps of today do not help, since the missed days are judged first.
  it.each<[string, Case, string, unknown]>([
    [
      'not updated for two days, flag set',
      { lastUpdate: -2, flag: true, steps: 20_000 },
      'Has not updated the data for more than 1 day',
      'unset',
    ],
    [
      'not updated for two days, flag clear',
      { lastUpdate: -2, flag: false },
      'Has not updated the data for more than 1 day',
      'unset',
    ],
    [
      'updated yesterday below the goal',
      { lastUpdate: -1, flag: false, steps: 20_000 },
      'Did not met the goal yesterday',
      'unset',
    ],
  ])('%s: the user leaves through the exit call', async (_name, c, outcome, flag) => {
    const result = await run(c);
    // The removal from the member list is read back from the stored challenge, so the exit call
    // must really have reached the backend.
    expect(result).toMatchObject({ outcome, flag, stillIn: false });
    expect(eventsNamed('challenge_exit')).toEqual([{ CID }]);
    // Reloaded where no screen sees them.
    expect(challengesSection.getActiveChallenges).toHaveBeenCalledTimes(1);
    expect(challengesSection.getOpenChallenges).toHaveBeenCalledTimes(1);
    expect(FirebaseDataDao.prototype.workoutGetLastWorkoutAllType).toHaveBeenCalledTimes(1);
  });

  // In these cases the user stays in, and only the flag tells met from missed. The 5,400.7 m run
  // clears 5,000 m but not 5,401 m, so the distance is not rounded up. A ride does not count for a
  // run challenge, nor do the 30,000 steps beside it.
  it.each<[string, Case, string, boolean]>([
    [
      'updated today with the flag set: written again, today not looked at',
      { lastUpdate: 0, flag: true, steps: 0 },
      'Goal Already Achieved',
      true,
    ],
    [
      'yesterday met, 7,000 of 10,000 steps today',
      { lastUpdate: -1, flag: true, steps: 7_000 },
      'Lost the challenge',
      false,
    ],
    [
      'yesterday met, exactly 10,000 steps today',
      { lastUpdate: -1, flag: true, steps: 10_000 },
      'Cleared the challenge',
      true,
    ],
    [
      'today not yet met, now 12,000 steps',
      { lastUpdate: 0, flag: false, steps: 12_000 },
      'Cleared the challenge',
      true,
    ],
    [
      'no member entry yet counts as updated now',
      { lastUpdate: null, flag: false, steps: 10_500 },
      'Cleared the challenge',
      true,
    ],
    [
      'run of 5,400.7 m for a 5,000 m goal',
      {
        lastUpdate: -1,
        flag: true,
        type: WorkoutType.Run,
        goal: 5_000,
        workouts: [
          [WorkoutType.Cycle, 100],
          [WorkoutType.Run, 5_400.7],
        ],
      },
      'Cleared the challenge',
      true,
    ],
    [
      'a run of 5,400.7 m for a 5,401 m goal',
      {
        lastUpdate: -1,
        flag: true,
        type: WorkoutType.Run,
        goal: 5_401,
        workouts: [[WorkoutType.Run, 5_400.7]],
      },
      'Lost the challenge',
      false,
    ],
    [
      'no run since yesterday, only a ride',
      {
        lastUpdate: -1,
        flag: true,
        type: WorkoutType.Run,
        goal: 5_000,
        steps: 30_000,
        workouts: [[WorkoutType.Cycle, 9_000]],
      },
      'Lost the challenge',
      false,
    ],
    [
      'ride of 5,000.9 m for a 5,000 m goal',
      {
        lastUpdate: 0,
        flag: false,
        type: WorkoutType.Cycle,
        goal: 5_000,
        workouts: [[WorkoutType.Cycle, 5_000.9]],
      },
      'Cleared the challenge',
      true,
    ],
    [
      'water challenge: the value is always 0',
      { lastUpdate: -1, flag: true, type: WorkoutType.Fluid, goal: 1, steps: 30_000 },
      'Lost the challenge',
      false,
    ],
    [
      'active-minutes challenge: the value is always 0',
      { lastUpdate: 0, flag: false, type: WorkoutType.ActiveMinute, goal: 1, steps: 30_000 },
      'Lost the challenge',
      false,
    ],
  ])('%s', async (_name, c, outcome, flag) => {
    const result = await run(c);
    // A lost day stores false but does not remove the user at once; the exit belongs to a later
    // evaluation that finds yesterday's goal missed.
    expect(result).toEqual({ outcome, flag, stillIn: true, winners: [OTHER_WINNER] });
    const entry = await stored(`challenges/${CID}/members/${uid}`);
    // The starting entry has neither name nor photo, so both must come from the profile with this
    // write.
    expect(entry).toMatchObject({ N: 'Ava', P: 'https://img.example/ava.jpg' });
    // The starting entry was dated yesterday at noon, so a time after today's midnight proves that
    // it was renewed.
    expect((entry?.LU as Timestamp).toDate().getTime()).toBeGreaterThan(dayAt(0, 0).getTime());
    expect(eventsNamed('challenge_exit')).toEqual([]);
    expect(eventsNamed('Challenge_WON')).toEqual([]);
    expect(challengesSection.updateChallengeLost).not.toHaveBeenCalled();
  });
});

describe('the last day', () => {
  it('records the win when the goal is met and the challenge ends tomorrow', async () => {
    // An end date of tomorrow is already enough for the win; the case with two days left, further
    // down, gets none.
    const result = await run({ lastUpdate: -1, flag: true, steps: 11_000, endsIn: 1 });
    expect(result).toEqual({
      outcome: 'Cleared the challenge',
      flag: true,
      stillIn: true,
      winners: [OTHER_WINNER, uid],
    });
    expect(eventsNamed('Challenge_WON')).toEqual([{ CID }]);
    expect(challengesSection.getActiveChallenges).toHaveBeenCalledTimes(1);
    expect(challengesSection.getOpenChallenges).toHaveBeenCalledTimes(1);
  });

  // The first case has the user among the winners of the entry but not in the stored challenge, so
  // an unchanged stored list shows that no win was sent.
  it.each<[string, Case, string, boolean]>([
    [
      'already among the winners: only the flag',
      { lastUpdate: 0, flag: false, steps: 11_000, endsIn: 1, alreadyWon: true },
      'Cleared the challenge',
      true,
    ],
    [
      'goal missed on the last day',
      { lastUpdate: -1, flag: true, steps: 9_999, endsIn: 1 },
      'Lost the challenge',
      false,
    ],
    [
      'goal met, two more days to go',
      { lastUpdate: -1, flag: true, steps: 11_000, endsIn: 2 },
      'Cleared the challenge',
      true,
    ],
  ])('%s: no win', async (_name, c, outcome, flag) => {
    const result = await run(c);
    expect(result).toEqual({ outcome, flag, stillIn: true, winners: [OTHER_WINNER] });
    expect(challengesSection.challengesWon).not.toHaveBeenCalled();
    expect(eventsNamed('Challenge_WON')).toEqual([]);
  });

  it('skips the event and the reloads when the win cannot be written', async () => {
    // Replaces the wrapper from the setup for one call, so the real win write does not run and the
    // stored winners stay as they were.
    vi.mocked(challengesSection.challengesWon).mockRejectedValueOnce(new Error('offline'));
    captureLogs();
    const result = await run({ lastUpdate: -1, flag: true, steps: 11_000, endsIn: 1 });
    // The outcome does not depend on the win being stored, as it was returned before the write
    // failed.
    expect(result.outcome).toBe('Cleared the challenge');
    expect(eventsNamed('Challenge_WON')).toEqual([]);
    expect(challengesSection.getActiveChallenges).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('skips the reloads and the exit event when the exit call fails', async () => {
    vi.mocked(challengesSection.updateChallengeLost).mockRejectedValueOnce(new Error('offline'));
    captureLogs();
    // Three days without an update takes the same exit as two.
    const result = await run({ lastUpdate: -3, flag: true });
    expect(result.outcome).toBe('Has not updated the data for more than 1 day');
    expect(eventsNamed('challenge_exit')).toEqual([]);
    expect(challengesSection.getOpenChallenges).not.toHaveBeenCalled();
  });

  it('finds yesterday by the calendar, also on the night after the clocks go forward', () => {
    // 00:30 on the day after a 23-hour day: 24 hours back is two calendar days back.
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    // Only the date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 2, 9, 0, 30));
      // Makes sure the time zone took effect. In a zone without this change the day would have 24
      // hours and the test would prove nothing.
      expect(new Date(2026, 2, 9).getTime() - new Date(2026, 2, 8).getTime()).toBe(23 * 3_600_000);
      const evaluate = vi.spyOn(eliminationChallengeLogic, '_challengeLost').mockImplementation(() => {});
      const checked = vi
        .spyOn(eliminationChallengeLogic, '_checkTodaysChallengeResult')
        .mockReturnValue('checked');
      const entry = entryFor({ lastUpdate: null, flag: true });
      // Ten minutes before midnight on 8 March is yesterday by the calendar. Going 24 hours back
      // from 00:30 on 9 March gives 23:30 on 7 March, which would take the wrong day for
      // yesterday.
      entry.lastUpdate = new Date(2026, 2, 8, 23, 50);
      // The returned word comes from the replaced check of today, so receiving it means that
      // yesterday was accepted as met.
      expect(eliminationChallengeLogic.evaluate(entry, new StepDataModel({ steps: 0 }), [])).toBe('checked');
      expect(evaluate).not.toHaveBeenCalled();
      expect(checked).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
      // Assigning undefined would store the text "undefined" as the zone, so a variable that was
      // not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
