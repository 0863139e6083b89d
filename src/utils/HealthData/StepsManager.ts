// The step sync: gathers the last days' steps and today's active minutes from
// the health store and, when linked, from Fitbit; keeps the larger figure of
// the two for each day; merges the result into the user's stored days, oldest
// first, only ever raising steps, active minutes and today's goal; writes each
// added or raised day and today's day; and hands back the stored days as the
// session cache holds them afterwards (each written day as it was stored, so
// the days need no second read). Holds no state: overlapping syncs only ever
// write the same or larger figures.
import { authService } from '../../auth';
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { StepDataModel } from '../../model/StepDataModel';
import { health } from '../../platform/health';
import type { HealthStore } from '../../platform/health/healthStore';
import { dataAccess } from '../dataAccess';
import { FirebaseEventsName } from '../Events/FirebaseEventsName';
import { DateOnlyCompare } from '../Extensions/DateExtensions';
import { ListExtensions } from '../Extensions/ListExtensions';
import { GoalCalculator } from '../Goal/GoalCalculator';
import { fitBitManager, type FitBitManager } from '../Network/FitBitManager';
import { FitKitInterface } from './FitKitInterface';
import { logEventWithoutWaiting } from '../firebaseAnytics';

/** Days merged from both sources: today and the twelve before. */
const MERGED_DAYS = 13;
/** Days handed to the merge with the stored days: today and the six before. */
const KEPT_DAYS = 7;
const WINDOW_DAYS_BACK = 12;
/** A day record with no goal at all counts as this when today's goal is compared. */
const UNSET_GOAL = 500;

export interface SyncOptions {
  /**
   * The session cache's days were loaded moments ago (with the profile, at a
   * start): merge into them instead of reading them again.
   */
  readonly daysJustLoaded?: boolean;
}

export interface StepsManagerOptions {
  readonly healthStore?: () => HealthStore;
  readonly fitbit?: FitBitManager;
  readonly now?: () => Date;
}

// The sync goes on whether or not the event was recorded.
async function logStepsFailure(): Promise<void> {
  logEventWithoutWaiting(FirebaseEventsName.fitkitStepsGetFailed);
}

function mergeCounts(
  healthCounts: readonly number[] | null,
  fitbitCounts: readonly number[] | null,
): number[] {
  if (!healthCounts || healthCounts.length < MERGED_DAYS) {
    throw new RangeError('The health store gave too few days to merge');
  }
  if (!fitbitCounts || fitbitCounts.length < MERGED_DAYS) {
    throw new RangeError('Fitbit gave too few days to merge');
  }
  return Array.from({ length: MERGED_DAYS }, (_, i) => {
    const fromHealth = healthCounts[i] as number;
    const fromFitbit = fitbitCounts[i] as number;
    return fromHealth > fromFitbit ? fromHealth : fromFitbit;
  });
}

/** The same time of day `days` calendar days earlier, whatever clock change lies between. */
function calendarDaysBefore(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() - days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Today's goal from the stored days' steps without the first (oldest) one. */
function goalFrom(days: readonly StepDataModel[]): number {
  return new GoalCalculator().calculateGoal(days.slice(1).map((d) => d.steps ?? 0));
}

export class StepsManager {
  private readonly healthStore: () => HealthStore;
  private readonly fitbit: FitBitManager;
  private readonly now: () => Date;

  constructor(options: StepsManagerOptions = {}) {
    this.healthStore = options.healthStore ?? health;
    this.fitbit = options.fitbit ?? fitBitManager;
    this.now = options.now ?? (() => new Date());
  }

  /**
   * The last seven days, today first, each the larger of the health store's
   * and Fitbit's count; today carries the larger active minutes. Fails when
   * either source fails, Fitbit included.
   */
  async readFitKitSteps(): Promise<StepDataModel[]> {
    const now = this.now();
    const store = this.healthStore();
    const windowStart =
      store.platform === 'android'
        ? new Date(now.getFullYear(), now.getMonth(), now.getDate() - WINDOW_DAYS_BACK, 18, 30)
        : new Date(now.getFullYear(), now.getMonth(), now.getDate() - WINDOW_DAYS_BACK, 0, 0);
    const fitKit = new FitKitInterface({ store, now: () => now });

    let healthCounts: number[] | null = null;
    try {
      healthCounts = await fitKit.readSteps(windowStart, now);
    } catch {
      await logStepsFailure();
    }
    let healthMinutes = 0;
    try {
      healthMinutes = await fitKit.readTodaysEnergy();
    } catch {
      await logStepsFailure();
    }

    let fitbitCounts: number[] | null = new Array<number>(MERGED_DAYS).fill(0);
    let fitbitMinutes: number | null = 0;
    if (await this.fitbit.isTokenValid()) {
      fitbitCounts = await this.fitbit.readSteps(calendarDaysBefore(windowStart, 1), now);
      fitbitMinutes = await this.fitbit.readTodaysEnergy();
    }

    const merged = mergeCounts(healthCounts, fitbitCounts);
    if (fitbitMinutes === null) throw new Error('The Fitbit link went away during the read');
    const minutes = Math.max(healthMinutes, fitbitMinutes);

    return merged.slice(0, KEPT_DAYS).map(
      (steps, i) =>
        new StepDataModel({
          steps,
          date: calendarDaysBefore(now, i),
          activeMinute: i === 0 ? minutes : 0,
        }),
    );
  }

  /**
   * Syncs and returns the stored days after the sync, oldest first. A read
   * that fails (any Fitbit failure included) writes nothing; the stored days
   * are still reloaded (unless just loaded) and returned.
   */
  async updateStpsData(options: SyncOptions = {}): Promise<StepDataModel[]> {
    let fetched: StepDataModel[];
    try {
      fetched = await this.readFitKitSteps();
    } catch {
      // Nothing is added, raised or written; the stored days are still reloaded.
      fetched = [];
    }
    if (!authService.getCurrentUser()) throw new Error('No account is signed in');

    if (!options.daysJustLoaded || !dataAccess.profile?.stepData) await dataAccess.updateStepsData();
    const profile = dataAccess.profile;
    if (!profile) throw new Error('No profile is cached');
    profile.stepData ??= [];
    const stored = profile.stepData;

    const dao = new FirebaseDataDao();
    const writes: Promise<StepDataModel | null>[] = [];
    const today = this.now();
    for (let i = fetched.length - 1; i >= 0; i--) {
      const day = fetched[i] as StepDataModel;
      const date = day.date as Date;
      const index = ListExtensions.getStepDataIndex(stored, date);
      if (index === -1) {
        stored.push(day);
        if (DateOnlyCompare.isSameDate(date, today)) day.goal = goalFrom(stored);
        writes.push(dao.addStepsData(day));
        continue;
      }
      const kept = stored[index] as StepDataModel;
      let changed = false;
      if ((day.activeMinute ?? 0) > (kept.activeMinute ?? 0)) {
        kept.activeMinute = day.activeMinute;
        changed = true;
      }
      if ((day.steps ?? 0) > (kept.steps ?? 0)) {
        kept.steps = day.steps;
        changed = true;
      }
      if (i === 0) {
        const goal = goalFrom(stored);
        if (goal > (kept.goal ?? UNSET_GOAL)) kept.goal = goal;
        // Today is written on every sync.
        changed = true;
      }
      if (changed) writes.push(dao.addStepsData(kept));
    }

    if (writes.length > 0) {
      // Every write runs to its end; the first failure is then reported.
      const outcomes = await Promise.allSettled(writes);
      const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
      if (failed) throw failed.reason;
      // The days as stored, water or minutes logged elsewhere meanwhile included.
      for (const outcome of outcomes) {
        if (outcome.status === 'fulfilled' && outcome.value) dataAccess.takeWrittenDay(outcome.value);
      }
    }

    // A new list each sync, oldest first, as a read of the days would give.
    const days = [...(dataAccess.profile?.stepData ?? [])].sort(
      (a, b) => (a.date?.getTime() ?? 0) - (b.date?.getTime() ?? 0),
    );
    if (dataAccess.profile) dataAccess.profile.stepData = days;
    return days;
  }
}

/** The one step sync of the app. */
export const stepsManager = new StepsManager();
