// The daily rules of an elimination challenge, decided on the device: the
// user stays in while reaching the goal every day, leaves after a day without
// an update or below the goal, and is recorded as a winner on the last day.
// Writes and calls are started, not waited for.
import { authService } from '../../../auth';
import type { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { WorkoutType } from '../../../model/challengeEnums';
import type { SoloWalkModel } from '../../../model/SoloWalkModel';
import type { StepDataModel } from '../../../model/StepDataModel';
import { FirebaseEventsName } from '../../../utils/Events/FirebaseEventsName';
import { DateOnlyCompare } from '../../../utils/Extensions/DateExtensions';
import { FirebaseDataDao } from '../../API/FirebaseDataDao';
import { logEventWithoutWaiting } from '../../../utils/firebaseAnytics';
import { valueFeeds, type FeedName } from '../../../utils/valueFeeds';
import { logger } from '../../../platform/logger';

const log = logger('EliminationChallengeLogic');

export const CHALLENGE_WON_EVENT = 'Challenge_WON';

/** The local calendar date `days` away from `now` (by the calendar, so a daylight-saving change cannot skip a date). */
function dateAway(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
}

function warnOnFailure(what: string) {
  return (error: unknown) => log.warn(`${what} failed`, error);
}

/** Loads a value again where no screen sees it; the loaders' hand-overs still happen. */
function reloadApart(name: FeedName): void {
  valueFeeds()
    .evaluationScope()
    .load(name)
    .catch(warnOnFailure(`Reloading the shared value "${name}"`));
}

const challenges = () => FirebaseDataDao.challengesSection;

export class EliminationChallengeLogic {
  /** Applies the first rule that matches the entry's last update and goal flag. */
  evaluate(entry: ChallengeUserEntryModel, today: StepDataModel, workouts: readonly SoloWalkModel[]): string {
    const now = new Date();
    // The placeholder of a missing member entry has no update time; it counts as updated now.
    const lastUpdate = entry.lastUpdate ?? now;
    const updatedToday = DateOnlyCompare.isSameDate(lastUpdate, now);
    const updatedYesterday = DateOnlyCompare.isSameDate(lastUpdate, dateAway(now, -1));
    if (!updatedToday && !updatedYesterday) {
      this._challengeLost(entry);
      return 'Has not updated the data for more than 1 day';
    }
    if (updatedYesterday && entry.goalAchieved !== true) {
      this._challengeLost(entry);
      return 'Did not met the goal yesterday';
    }
    if (updatedToday && entry.goalAchieved === true) {
      this.writeGoalFlag(entry, true);
      return 'Goal Already Achieved';
    }
    return this._checkTodaysChallengeResult(entry, today, workouts);
  }

  _checkTodaysChallengeResult(
    entry: ChallengeUserEntryModel,
    today: StepDataModel,
    workouts: readonly SoloWalkModel[],
  ): string {
    return this._challengeResultHandler(entry, todaysValue(entry.workoutType, today, workouts));
  }

  _challengeResultHandler(entry: ChallengeUserEntryModel, value: number): string {
    if (value < (entry.challengeGoal ?? 0)) {
      // Still in: losing happens tomorrow unless the goal is reached later today.
      this.writeGoalFlag(entry, false);
      return 'Lost the challenge';
    }
    this.writeGoalFlag(entry, true);
    const end = entry.challengeEnd;
    const uid = authService.getCurrentUser()?.uid ?? null;
    const lastDay = end !== null && DateOnlyCompare.isSameDate(end, dateAway(new Date(), 1));
    if (lastDay && !(entry.winners ?? []).includes(uid ?? '')) {
      const cid = entry.cid ?? '';
      challenges()
        .challengesWon(cid)
        .then(
          () => {
            logEventWithoutWaiting(CHALLENGE_WON_EVENT, { CID: cid });
            reloadApart('activeChallenges');
            reloadApart('openChallenges');
          },
          warnOnFailure(`Recording the win of ${cid}`),
        );
    }
    return 'Cleared the challenge';
  }

  /** Leaves the challenge through the cloud; once the call has returned, reloads apart and logs the exit. */
  _challengeLost(entry: ChallengeUserEntryModel): void {
    const cid = entry.cid ?? '';
    challenges()
      .updateChallengeLost(cid)
      .then(
        () => {
          reloadApart('activeChallenges');
          reloadApart('openChallenges');
          reloadApart('lastWorkouts');
          logEventWithoutWaiting(FirebaseEventsName.challengeExit, { CID: cid });
        },
        warnOnFailure(`Leaving ${cid}`),
      );
  }

  private writeGoalFlag(entry: ChallengeUserEntryModel, goalAchieved: boolean): void {
    challenges()
      .challengeUpdate(entry.cid ?? '', goalAchieved)
      .catch(warnOnFailure(`Writing the goal flag of ${entry.cid ?? ''}`));
  }
}

/** Steps from today's day; runs and rides from the first workout of that type, in whole metres. */
function todaysValue(
  type: WorkoutType | null,
  today: StepDataModel,
  workouts: readonly SoloWalkModel[],
): number {
  switch (type) {
    case WorkoutType.Steps:
      return today.steps ?? 0;
    case WorkoutType.Run:
    case WorkoutType.Cycle: {
      const workout = workouts.find((w) => w.workoutType === type);
      return workout ? Math.trunc(workout.distance) : 0;
    }
    default:
      return 0;
  }
}

export const eliminationChallengeLogic = new EliminationChallengeLogic();
