/*
 * Checks when the challenge logic judges the user's entries, with what data, and when it leaves
 * them alone. The logic collects three lists (days, last workouts, challenge entries) that arrive
 * separately, and passes elimination entries on to the elimination logic, whose evaluate is
 * replaced here so that only the calls and their arguments count. Because the logic keeps the
 * lists between calls, each test loads fresh modules before it hands anything over. The last test
 * lets initializeLogic load the three values itself from mocked sources.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { ChallengePresentation, WorkoutType } from '../../../model/challengeEnums';
import { SoloWalkModel } from '../../../model/SoloWalkModel';
import { StepDataModel } from '../../../model/StepDataModel';
import type { LocalCloud } from '../../../platform/cloud/local/controls';
import { GeoPoint, Timestamp } from '../../../platform/cloud/values';
import type { Provider } from '../../Providers/sharedValues';
import type * as AllChallengesModule from './AllChallengesLogic';
import type * as EliminationModule from './EliminationChallengeLogic';

// The logic is one object for the whole run; each test loads the modules anew for a fresh one.
let logic: AllChallengesModule.AllChallengesLogic;
/**
 * The elimination logic from the same fresh set of modules as the logic under test; a spy on
 * another copy would see no calls.
 */
let elimination: EliminationModule.EliminationChallengeLogic;
let local: LocalCloud;
let topics: string[];

beforeEach(async () => {
  // The reset has to come before the imports below. The cloud helper is imported dynamically too,
  // so that it installs the cloud in the module copies the logic will use, not in ones loaded
  // earlier.
  vi.resetModules();
  const { installLocalCloud } = await import('../../../testing/localCloud');
  local = await installLocalCloud();
  logic = (await import('./AllChallengesLogic')).allChallengesLogic;
  elimination = (await import('./EliminationChallengeLogic')).eliminationChallengeLogic;
  vi.spyOn(elimination, 'evaluate').mockReturnValue('judged');
  topics = [];
  // Records each topic in place of a real subscription, in the order of the calls.
  vi.spyOn(local.services.messaging, 'subscribeToTopic').mockImplementation(async (topic) => {
    topics.push(topic);
  });
});

const DAY = 86_400_000;
/**
 * Noon leaves room on both sides: going back whole periods of 24 hours still lands on the intended
 * calendar day when the clocks change by an hour.
 */
const NOON = new Date();
NOON.setHours(12, 0, 0, 0);

/**
 * Three days, oldest first, so today is at index 2. The earlier days keep 9,000 steps, and only
 * today's count can vary between two lists.
 */
function days(todaySteps = 4_000): StepDataModel[] {
  return [2, 1, 0].map(
    (ago) =>
      new StepDataModel({
        steps: ago === 0 ? todaySteps : 9_000,
        goal: 8_000,
        date: new Date(NOON.getTime() - ago * DAY),
      }),
  );
}

/**
 * A single run in which only the distance varies. Two calls with the same distance give separate
 * objects with equal content, which the repeat tests rely on.
 */
function workouts(runDistance = 5_000): SoloWalkModel[] {
  return [
    new SoloWalkModel({
      workoutType: WorkoutType.Run,
      distance: runDistance,
      start: 1_700_000_000_000,
      path: [new GeoPoint(52.1, 4.3), new GeoPoint(52.2, 4.4)],
      kmMilestones: [300, 610],
    }),
  ];
}

/**
 * An entry of the same user and fixed times; the flag sets goalAchieved, which is how a test makes
 * an entry differ under the same cid.
 */
function entry(
  cid: string,
  presentation: ChallengePresentation = ChallengePresentation.Elimination,
  flag = true,
) {
  return new ChallengeUserEntryModel({
    uid: 'ava',
    cid,
    goalAchieved: flag,
    lastUpdate: new Date(1_700_000_000_000),
    joinDate: new Date(1_600_000_000_000),
    challengePresentation: presentation,
    workoutType: WorkoutType.Steps,
    challengeGoal: 10_000,
  });
}

/**
 * Waits for a zero timer, so promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('evaluation', () => {
  it('waits for all three lists, then judges each elimination entry with today and the workouts', () => {
    const given = days(4_321);
    expect(logic.updateSteps(given)).toBeUndefined();
    logic.updateLastWorkout(workouts());
    expect(elimination.evaluate).not.toHaveBeenCalled();
    const runs = workouts();
    logic.updateLastWorkout(runs);
    // The entries are the third list, and their arrival starts the judging. The workouts were
    // handed over twice before that without any entry being judged.
    logic.updateChallengeEnteries([entry('e1'), entry('e2')]);
    expect(vi.mocked(elimination.evaluate).mock.calls.map(([e, today, w]) => [e.cid, today, w])).toEqual([
      ['e1', given[2], runs],
      ['e2', given[2], runs],
    ]);
    // The text is matched exactly, spelling included.
    expect(logic.evaluate()).toBe('Sent for ealuation');
  });

  it('judges against a fresh day of 0 steps and goal 500 when today is not among the days', () => {
    // The slice keeps the days of two days ago and yesterday and drops today.
    logic.updateSteps(days().slice(0, 2));
    // An empty list counts as handed over; it does not hold the evaluation back as a list that has
    // not arrived would.
    logic.updateLastWorkout([]);
    logic.updateChallengeEnteries([entry('e1')]);
    expect(vi.mocked(elimination.evaluate).mock.calls[0]?.[1]).toMatchObject({ steps: 0, goal: 500 });
  });

  it('logs the update and subscribes the topic for every entry; only elimination is judged here', async () => {
    logic.updateSteps(days());
    logic.updateLastWorkout([]);
    logic.updateChallengeEnteries([entry('lb', ChallengePresentation.Leaderboard), entry('el')]);
    expect(
      logic.validateChallenges(
        entry('race', ChallengePresentation.RaceToReach),
        days()[2] as StepDataModel,
        [],
      ),
    ).toBe('Not Implemented Yet');
    // Lets pending logging and subscribing finish before their results are compared.
    await settle();
    expect(topics).toEqual(['lb', 'el', 'race']);
    expect(
      local.controls
        .analyticsEvents()
        .filter((e) => e.name === 'challenge_updated')
        .map((e) => e.params),
    ).toEqual([
      { CID: 'lb', Presentation: 'Leaderboard', WorkoutType: 'Steps' },
      { CID: 'el', Presentation: 'Elimination', WorkoutType: 'Steps' },
      { CID: 'race', Presentation: 'RaceToReach', WorkoutType: 'Steps' },
    ]);
    // The leaderboard and race entries were logged and subscribed, but did not reach the
    // elimination logic.
    expect(vi.mocked(elimination.evaluate).mock.calls.map(([e]) => e.cid)).toEqual(['el']);
  });

  // Each row names a change, whether it leads to a new validation, and the change itself. What
  // counts is different content at the same length: a run going from 5,000 to 5,100 validates,
  // while a list growing from one workout to two does not. The changes are functions, so they use
  // the logic that beforeEach has loaded for that test.
  it.each<[string, boolean, () => void]>([
    ['the same data loaded again', false, () => logic.updateSteps(days())],
    ["today's steps grew", true, () => logic.updateSteps(days(4_500))],
    ['a workout of the same count changed', true, () => logic.updateLastWorkout(workouts(5_100))],
    ['another workout appeared', false, () => logic.updateLastWorkout([...workouts(), ...workouts(7_000)])],
    [
      'a challenge was joined',
      false,
      () => logic.updateChallengeEnteries([entry('e1'), entry('e2'), entry('e3')]),
    ],
    [
      'an entry changed',
      true,
      () =>
        logic.updateChallengeEnteries([entry('e1'), entry('e2', ChallengePresentation.Elimination, false)]),
    ],
  ])('after %s, every entry is validated again: %s', (_name, validates, change) => {
    logic.updateSteps(days());
    logic.updateLastWorkout(workouts());
    logic.updateChallengeEnteries([entry('e1'), entry('e2')]);
    // Everything handed over again as new objects with the same content.
    logic.updateSteps(days());
    // Equal content in new objects must be taken as unchanged, so the comparison cannot rest on
    // object identity.
    logic.updateLastWorkout(workouts());
    logic.updateChallengeEnteries([entry('e1'), entry('e2')]);
    // Forgets the calls made during the setup, so the count below belongs to the change alone.
    vi.mocked(elimination.evaluate).mockClear();
    change();
    // A validation covers both entries, e1 and e2, hence 2 calls even when only one of them
    // changed; otherwise there are none.
    expect(elimination.evaluate).toHaveBeenCalledTimes(validates ? 2 : 0);
  });
});

describe('initializeLogic', () => {
  it('loads the three values in a scope of its own and evaluates what they hand over', async () => {
    // Imported here and not at the top, because the spies must sit on the copies loaded since the
    // last reset.
    const { stepsManager } = await import('../../../utils/HealthData/StepsManager');
    const { FirebaseDataDao } = await import('../../API/FirebaseDataDao');
    const { challengesSection } = await import('../../API/ChallengesSection');
    const { ValueScope } = await import('../../Providers/sharedValues');
    const providers = await import('../../Providers/providers');
    // The feeds are installed before the start, so that the values it loads find their way to the
    // logic.
    providers.installSharedValueFeeds();
    const given = days();
    const runs = workouts();
    // A running challenge, begun a day ago and ending a day from now, with the same id as the
    // entry returned for it.
    const challenge = ChallengeDataModel.fromMap({
      CID: 'e1',
      TS: Timestamp.fromMillis(Date.now() - DAY),
      TE: Timestamp.fromMillis(Date.now() + DAY),
      CT: 'Open',
      WT: 'Steps',
      CP: 'Elimination',
    }) as ChallengeDataModel;
    const sync = vi.spyOn(stepsManager, 'updateStpsData').mockResolvedValue(given);
    vi.spyOn(FirebaseDataDao.prototype, 'workoutGetLastWorkoutAllType').mockResolvedValue(runs);
    vi.spyOn(challengesSection, 'getActiveChallenges').mockResolvedValue([challenge]);
    vi.spyOn(challengesSection, 'getUserEntryFromChallenge').mockResolvedValue(entry('e1'));
    // A second scope, which the logic does not know of, to compare with afterwards.
    const screens = new ValueScope();

    logic.initializeLogic();
    // The loads depend on one another, such as the entry on its challenge, so several turns of the
    // event loop are needed before everything has been handed over.
    for (let i = 0; i < 5; i++) await settle();
    expect(sync).toHaveBeenCalledOnce();
    expect(vi.mocked(elimination.evaluate).mock.calls.map(([e, today, w]) => [e.cid, today, w])).toEqual([
      ['e1', given[2], runs],
    ]);
    const handedOver: Provider<unknown>[] = [
      providers.stepsProvider,
      providers.lastWorkoutAllTypeProvider,
      providers.activeChallengesEntryProvider,
    ];
    // The loaded values stayed in the logic's own scope: here the same three providers still stand
    // at 'loading'.
    for (const value of handedOver) {
      expect(screens.peek(value).state).toBe('loading');
    }

    // Each start makes another scope, which syncs again; the same data are not judged twice.
    logic.initializeLogic();
    for (let i = 0; i < 5; i++) await settle();
    expect(sync).toHaveBeenCalledTimes(2);
    // Still one call in total over both starts, since the second sync delivers the same days,
    // workouts and entry.
    expect(elimination.evaluate).toHaveBeenCalledOnce();
  });
});
