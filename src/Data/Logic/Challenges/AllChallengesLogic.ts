// Client-side evaluation of the user's active challenges. Keeps the latest
// day records, best workouts since yesterday and challenge entries handed
// over by the shared values (from any scope), and validates every entry
// whenever one of them was loaded again with different data.
import { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { ChallengePresentation } from '../../../model/challengeEnums';
import { SoloWalkModel } from '../../../model/SoloWalkModel';
import { StepDataModel } from '../../../model/StepDataModel';
import { cloud } from '../../../platform/cloud';
import { FirebaseEventsName } from '../../../utils/Events/FirebaseEventsName';
import { ListExtensions } from '../../../utils/Extensions/ListExtensions';
import { logEventWithoutWaiting } from '../../../utils/firebaseAnytics';
import { valueFeeds, type FeedState } from '../../../utils/valueFeeds';
import { eliminationChallengeLogic } from './EliminationChallengeLogic';
import { logger } from '../../../platform/logger';

const log = logger('AllChallengesLogic');

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i] as T));
}

/** By content: a workout loaded again with the same figures and points is unchanged. */
function sameWorkout(a: SoloWalkModel, b: SoloWalkModel): boolean {
  return (
    a.userName === b.userName &&
    a.distance === b.distance &&
    sameList(a.kmMilestones, b.kmMilestones, (x, y) => x === y) &&
    a.averageSpeed === b.averageSpeed &&
    a.duration === b.duration &&
    a.end === b.end &&
    a.start === b.start &&
    sameList(a.path, b.path, (x, y) => x.isEqual(y)) &&
    a.workoutType === b.workoutType &&
    a.photoURL === b.photoURL &&
    a.pr === b.pr &&
    a.uid === b.uid &&
    a.isM === b.isM
  );
}

const dataOf = <T>(state: FeedState<T>): T | null => (state.state === 'data' ? state.value : null);

export class AllChallengesLogic {
  private static one: AllChallengesLogic | null = null;

  /** The one challenge logic, made on first use. */
  static get instance(): AllChallengesLogic {
    return (AllChallengesLogic.one ??= new AllChallengesLogic());
  }

  private currentSteps: StepDataModel[] | null = null;
  private currentWorkouts: SoloWalkModel[] | null = null;
  private currentEntries: ChallengeUserEntryModel[] | null = null;
  private lastSteps: StepDataModel[] = [];
  private lastWorkouts: SoloWalkModel[] = [];
  private lastEntries: ChallengeUserEntryModel[] = [];

  private constructor() {}

  /**
   * Listens to the three values in the background scope, which takes what
   * the screens already hold (the synced days) and loads the rest once; the
   * listeners only keep the current lists.
   */
  initializeLogic(): void {
    const scope = valueFeeds().backgroundScope();
    scope.listen('steps', (state) => {
      this.currentSteps = dataOf(state);
    });
    scope.listen('lastWorkouts', (state) => {
      this.currentWorkouts = dataOf(state);
    });
    scope.listen('activeChallengeEntries', (state) => {
      this.currentEntries = dataOf(state);
    });
  }

  updateSteps(days: StepDataModel[]): void {
    this.currentSteps = days;
    this.evaluate();
  }

  updateLastWorkout(workouts: SoloWalkModel[]): void {
    this.currentWorkouts = workouts;
    this.evaluate();
  }

  updateChallengeEnteries(entries: ChallengeUserEntryModel[]): void {
    this.currentEntries = entries;
    this.evaluate();
  }

  /** Validates every entry when the data differ from the last evaluation's; nothing while a list is missing. */
  evaluate(): string | null {
    const days = this.currentSteps;
    const workouts = this.currentWorkouts;
    const entries = this.currentEntries;
    if (days === null || workouts === null || entries === null) return null;
    const today = ListExtensions.getTodaysData(days) as StepDataModel;
    // One test for all entries: either every entry is validated or none.
    if (this._isNewData()) {
      for (const entry of entries) this.validateChallenges(entry, today, workouts);
    }
    this._updateLastData();
    return 'Sent for ealuation';
  }

  validateChallenges(
    entry: ChallengeUserEntryModel,
    today: StepDataModel,
    workouts: readonly SoloWalkModel[],
  ): string {
    const cid = entry.cid;
    logEventWithoutWaiting(FirebaseEventsName.challengeUpdated, {
      CID: cid,
      Presentation: entry.challengePresentation,
      WorkoutType: entry.workoutType,
    });
    if (cid) {
      cloud()
        .messaging.subscribeToTopic(cid)
        .catch((error: unknown) => log.warn(`The push topic of ${cid} was not subscribed`, error));
    }
    if (entry.challengePresentation === ChallengePresentation.Elimination) {
      return eliminationChallengeLogic.evaluate(entry, today, workouts);
    }
    return 'Not Implemented Yet';
  }

  _isNewData(): boolean {
    const days = this.currentSteps ?? [];
    const workouts = this.currentWorkouts ?? [];
    const entries = this.currentEntries ?? [];
    if (!ListExtensions.isSame(days, this.lastSteps)) return true;
    // Only a changed workout counts here; another number of workouts decides nothing.
    if (workouts.length === this.lastWorkouts.length && !sameList(workouts, this.lastWorkouts, sameWorkout)) {
      return true;
    }
    // Joining or leaving alone does not make new data.
    if (entries.length !== this.lastEntries.length) return false;
    return !sameList(entries, this.lastEntries, (a, b) => a.equals(b));
  }

  _updateLastData(): void {
    this.lastSteps = (this.currentSteps ?? []).map((d) => StepDataModel.clone(d));
    this.lastWorkouts = (this.currentWorkouts ?? []).map((w) => SoloWalkModel.clone(w));
    this.lastEntries = (this.currentEntries ?? []).map((e) => ChallengeUserEntryModel.clone(e));
  }
}

/** The one challenge logic of the app. */
export const allChallengesLogic = AllChallengesLogic.instance;
