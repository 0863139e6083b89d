// The two milestone values of the races: the stored milestones of a challenge,
// and the milestones of a plotted route with their distances, kept apart per
// challenge.
import { describe, expect, it } from 'vitest';
import { ChallengeUtils } from '../Logic/Challenges/ChallengeUtils';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../model/challengeEnums';
import { LatLng } from '../../model/LatLng';
import { MilestonesDataModel } from '../../model/MilestonesDataModel';
import { GeoPoint } from '../../platform/cloud/values';
import { installLocalCloud, put } from '../../testing/localCloud';
import { allMilestoneProvider, milestonesWithDistance } from './providers';
import { readState, setState, watchState } from './sharedStates';
import { ValueScope } from './sharedValues';

/**
 * Defaults to a race, the kind whose milestones are looked up; tests of other kinds pass their own
 * presentation.
 */
function challenge(cid: string, presentation: ChallengePresentation = ChallengePresentation.RaceToReach) {
  return new ChallengeDataModel({
    cid,
    start: new Date(2026, 0, 1),
    end: new Date(2026, 1, 1),
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: presentation,
  });
}

const milestone = (name: string, distance: number) =>
  new MilestonesDataModel({ position: new LatLng(0, 0), name, distance });

describe('allMilestoneProvider', () => {
  it('holds a race’s milestones in their stored order, an empty list without any, and none for other kinds', async () => {
    const local = await installLocalCloud();
    // Stored before the milestone with the lower O, so the order of writing cannot produce the
    // expected Arch, Bridge.
    await put(local, 'challenges/race/milestones/b', {
      O: 2,
      N: 'Bridge',
      loc: new GeoPoint(1, 2),
      mid: 'b',
    });
    await put(local, 'challenges/race/milestones/a', { O: 1, N: 'Arch', loc: new GeoPoint(3, 4), mid: 'a' });
    const scope = new ValueScope();

    const stored = await scope.load(allMilestoneProvider(challenge('race')));
    expect(stored?.map((m) => m.name)).toEqual(['Arch', 'Bridge']);
    expect(await scope.load(allMilestoneProvider(challenge('bare')))).toEqual([]);
    // The same cid as the race above, which does have milestones stored. The null therefore comes
    // from the kind of challenge, whereas a race without milestones gives an empty list.
    expect(
      await scope.load(allMilestoneProvider(challenge('race', ChallengePresentation.Leaderboard))),
    ).toBeNull();
  });
});

describe('milestonesWithDistance', () => {
  it('holds nothing for a challenge whose map was not plotted, even after another race’s map was', () => {
    const scope = new ValueScope();
    setState(scope, milestonesWithDistance('race-a'), [milestone('Start', 0), milestone('Bridge', 1000)]);

    // A team's members screen of another race names no milestone of the first.
    const other = readState(scope, milestonesWithDistance('race-b'));
    expect(other).toBeNull();
    // Without a list the name falls back to a dash. With race-a's list and 200 covered, Start at 0
    // is already passed, so the next milestone is Bridge at 1000.
    expect(ChallengeUtils.nextMilestoneName(other, 200)).toBe('-');
    expect(ChallengeUtils.nextMilestoneName(readState(scope, milestonesWithDistance('race-a')), 200)).toBe(
      'Bridge',
    );
  });

  it('replaces a challenge’s list with the next plotting, tells its watchers, and leaves the others alone', () => {
    const scope = new ValueScope();
    const a = milestonesWithDistance('race-a');
    const b = milestonesWithDistance('race-b');
    // The same argument must give the same state object, so that a screen that plots and a screen
    // that reads meet at one value although each calls the family itself.
    expect(milestonesWithDistance('race-a')).toBe(a);
    setState(scope, b, [milestone('Gate', 500)]);
    let heard = 0;
    const stop = watchState(scope, a, () => heard++);

    const replot = [milestone('Start', 0), milestone('Summit', 2500)];
    setState(scope, a, [milestone('Start', 0)]);
    setState(scope, a, replot);
    // The watch began after race-b was set, and race-a is then set twice, so two calls are due,
    // one for each set.
    expect(heard).toBe(2);
    // Compared by identity: the state holds the very list it was given, neither a copy nor a merge
    // with the earlier one.
    expect(readState(scope, a)).toBe(replot);
    expect(readState(scope, b)?.map((m) => m.name)).toEqual(['Gate']);
    stop();
    // Each scope holds its own: a new app scope starts with nothing plotted.
    expect(readState(new ValueScope(), a)).toBeNull();
  });
});
