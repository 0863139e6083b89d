// Reads the phone's health store and reduces its raw samples to the two
// figures the step sync merges with Fitbit's: steps per recent calendar day
// (index 0 = today) and today's active minutes. Keeps no state; the sync makes
// a new one each time. How samples count depends on the store's operating
// system, which the store itself reports.
import { health } from '../../platform/health';
import type { HealthDataType, HealthSample, HealthStore } from '../../platform/health/healthStore';
import { requestPermission } from '../Config/permissionRequests';
import { remoteConfiguration } from '../Config/RemoteConfiguration';
import { logger } from '../../platform/logger';

const log = logger('FitKitInterface');

const DAY_MS = 24 * 60 * 60 * 1000;

function checkedValue(sample: HealthSample): number {
  const value: unknown = sample.value;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`A health sample's value is not a number: ${String(value)}`);
  }
  return value;
}

function daysInMonthOf(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

function timeOfDayMs(date: Date): number {
  return (
    ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000 + date.getMilliseconds()
  );
}

/**
 * Whole days from `start` to `end` as the calendar and the clock on the wall
 * count them: the dates apart, less one while `end`'s time of day is still
 * before `start`'s. A day of 23 or 25 hours (a clock change) is one day.
 */
function wholeDaysBetween(start: Date, end: Date): number {
  const dates = Math.round(
    (Date.UTC(end.getFullYear(), end.getMonth(), end.getDate()) -
      Date.UTC(start.getFullYear(), start.getMonth(), start.getDate())) /
      DAY_MS,
  );
  return timeOfDayMs(end) < timeOfDayMs(start) ? dates - 1 : dates;
}

/**
 * Calendar days from the sample's start date back from today. The window is at
 * most two calendar months wide, so the day of the month is enough, wrapping
 * by the length of the month in which the window starts.
 */
function dayIndexOf(sampleStart: Date, today: Date, windowStart: Date): number {
  const difference = today.getDate() - sampleStart.getDate();
  return difference < 0 ? difference + daysInMonthOf(windowStart) : difference;
}

/**
 * Puts step samples into days, walking them in the given order. The first
 * sample always counts; a later one counts only when it starts at or after the
 * end of the last counted one, which drops the same activity reported again by
 * another source. A counted sample whose day lies outside the `days` entries
 * is left out: it can only be older than the window (a sample that began
 * before the window's start), and one such sample must not cost the whole read.
 */
export function _calculateSteps(
  samples: readonly HealthSample[],
  days: number,
  start: Date,
  now: Date = new Date(),
): number[] {
  const counts = new Array<number>(days).fill(0);
  let lastCounted: HealthSample | null = null;
  for (const sample of samples) {
    const value = checkedValue(sample);
    if (lastCounted !== null && sample.start.getTime() < lastCounted.end.getTime()) continue;
    const index = dayIndexOf(sample.start, now, start);
    if (index < 0 || index >= days) continue;
    counts[index] = (counts[index] ?? 0) + Math.trunc(value);
    lastCounted = sample;
  }
  return counts;
}

/** Whole seconds from the sample's start to its end; never 0, so a rate can be taken. */
export function getSecondDifference(sample: HealthSample): number {
  const seconds = Math.trunc((sample.end.getTime() - sample.start.getTime()) / 1000);
  return seconds === 0 ? 1 : seconds;
}

export interface FitKitOptions {
  readonly store?: HealthStore;
  readonly now?: () => Date;
  readonly config?: Pick<typeof remoteConfiguration, 'activeMinutesMinimumCaloriesPerSecond'>;
}

export class FitKitInterface {
  private readonly store: HealthStore;
  private readonly now: () => Date;
  private readonly config: Pick<typeof remoteConfiguration, 'activeMinutesMinimumCaloriesPerSecond'>;

  constructor(options: FitKitOptions = {}) {
    this.store = options.store ?? health();
    this.now = options.now ?? (() => new Date());
    this.config = options.config ?? remoteConfiguration;
  }

  /**
   * Steps per day from `start` to today, today first; null on a device that
   * is neither Android nor iOS. `end` only sets the number of days, the whole
   * days from `start` by the calendar, plus one: the store is asked up to
   * now. Android counts one day more.
   */
  async readSteps(start: Date, end: Date): Promise<number[] | null> {
    const platform = this.store.platform;
    if (platform !== 'android' && platform !== 'ios') return null;
    const days = wholeDaysBetween(start, end) + 1 + (platform === 'android' ? 1 : 0);
    const now = this.now();
    const samples = await this.query('steps', start, now);
    if (platform === 'android') return _calculateSteps(samples, days, start, now);

    // iOS: each day gets the largest count of any single source, never a sum.
    const bySource = new Map<string, HealthSample[]>();
    for (const sample of samples) {
      const group = bySource.get(sample.sourceId);
      if (group) group.push(sample);
      else bySource.set(sample.sourceId, [sample]);
    }
    const result = new Array<number>(days).fill(0);
    for (const group of bySource.values()) {
      _calculateSteps(group, days, start, now).forEach((count, i) => {
        if (count > (result[i] ?? 0)) result[i] = count;
      });
    }
    return result;
  }

  /** Today's active minutes so far. */
  async readTodaysEnergy(): Promise<number> {
    const now = this.now();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return this._calculateEnergy(await this.query('activeEnergyBurned', midnight, now));
  }

  /**
   * Seconds of samples burning at least the active threshold, in whole
   * minutes. On iOS only the source with the most samples counts (the
   * smallest id on a tie), so a phone and a watch are never added up.
   */
  _calculateEnergy(samples: readonly HealthSample[]): number {
    let used = samples;
    if (this.store.platform === 'ios') {
      const sorted = [...samples].sort((a, b) =>
        a.sourceId < b.sourceId ? -1 : a.sourceId > b.sourceId ? 1 : 0,
      );
      const perSource = new Map<string, number>();
      for (const s of sorted) perSource.set(s.sourceId, (perSource.get(s.sourceId) ?? 0) + 1);
      let best: string | null = null;
      let most = 0;
      // Map order is the sorted order, so the first of equal counts is the smallest id.
      for (const [source, count] of perSource) {
        if (count > most) {
          best = source;
          most = count;
        }
      }
      used = sorted.filter((s) => s.sourceId === best);
    }
    const threshold = this.config.activeMinutesMinimumCaloriesPerSecond;
    let activeSeconds = 0;
    for (const sample of used) {
      const seconds = getSecondDifference(sample);
      if (checkedValue(sample) / seconds >= threshold) activeSeconds += seconds;
    }
    log.debug(`Active seconds today: ${activeSeconds}`);
    return Math.trunc(activeSeconds / 60);
  }

  /**
   * The store's samples; a refusal or a failure asks for health access
   * (without waiting for the answer) and reads as no samples.
   */
  private async query(type: HealthDataType, from: Date, to: Date): Promise<readonly HealthSample[]> {
    let answer;
    try {
      answer = await this.store.getSamples(type, from, to);
    } catch {
      answer = null;
    }
    if (answer?.outcome === 'samples') return answer.samples;
    requestPermission('getHealthPermission', () => undefined).catch(() => undefined);
    return [];
  }
}
