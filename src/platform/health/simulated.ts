// A health store that the local mode and the tests drive: samples kept per
// source (the phone, a watch), answered in start order like a real store, and
// a switch to make it refuse or fail. In local mode it offers the developer
// panel an action that adds a walk now, so a person sees steps arrive.
import type { DevicePlatform } from '../device/os';
import { registerDevAction } from '../devpanel/registry';
import type { HealthDataType, HealthQueryResult, HealthSample, HealthStore } from './healthStore';

export const PHONE_SOURCE = 'phone';
export const WATCH_SOURCE = 'watch';

export type SimulatedAnswer = 'samples' | 'refuse' | 'fail';

export interface SimulatedQuery {
  readonly type: HealthDataType;
  readonly from: Date;
  readonly to: Date;
}

export interface SimulatedSampleInit {
  readonly value: number;
  readonly start: Date;
  readonly end: Date;
  readonly sourceId?: string;
}

// A brisk walking pace; the walk's energy is kept above the usual active threshold.
const STEPS_PER_SECOND = 2;
const WALK_KCAL_PER_SECOND = 0.1;
const MAX_WALK_STEPS = 100_000;

export class SimulatedHealthStore implements HealthStore {
  readonly platform: DevicePlatform;
  /** What the next queries get: the samples, a refusal or a failure. */
  answer: SimulatedAnswer = 'samples';
  private readonly now: () => Date;
  private readonly sources = new Map<string, Map<HealthDataType, HealthSample[]>>();
  private readonly asked: SimulatedQuery[] = [];

  constructor(options: { readonly platform?: DevicePlatform; readonly now?: () => Date } = {}) {
    this.platform = options.platform ?? 'android';
    this.now = options.now ?? (() => new Date());
  }

  /** Every query so far, oldest first. */
  get queries(): readonly SimulatedQuery[] {
    return this.asked;
  }

  add(type: HealthDataType, sample: SimulatedSampleInit): HealthSample {
    const stored: HealthSample = {
      value: sample.value,
      start: new Date(sample.start),
      end: new Date(sample.end),
      sourceId: sample.sourceId ?? PHONE_SOURCE,
    };
    let types = this.sources.get(stored.sourceId);
    if (!types) {
      types = new Map();
      this.sources.set(stored.sourceId, types);
    }
    let list = types.get(type);
    if (!list) {
      list = [];
      types.set(type, list);
    }
    list.push(stored);
    return stored;
  }

  /**
   * A walk that ends now: its steps, and energy over the same time. It starts
   * no earlier than today's midnight and no earlier than the end of the
   * source's last step sample, so walks added one after another never overlap.
   */
  addWalk(steps: number, sourceId: string = PHONE_SOURCE): void {
    if (!Number.isInteger(steps) || steps < 1 || steps > MAX_WALK_STEPS) {
      throw new RangeError(
        `A walk has a whole number of steps from 1 to ${MAX_WALK_STEPS.toLocaleString('en')}`,
      );
    }
    const end = this.now();
    const midnight = new Date(end.getFullYear(), end.getMonth(), end.getDate());
    const lastEnd = Math.max(
      0,
      ...(this.sources.get(sourceId)?.get('steps') ?? []).map((s) => s.end.getTime()),
    );
    const startMs = Math.min(
      end.getTime(),
      Math.max(end.getTime() - (steps / STEPS_PER_SECOND) * 1000, midnight.getTime(), lastEnd),
    );
    const start = new Date(startMs);
    const seconds = Math.max(1, (end.getTime() - startMs) / 1000);
    this.add('steps', { value: steps, start, end, sourceId });
    this.add('activeEnergyBurned', { value: seconds * WALK_KCAL_PER_SECOND, start, end, sourceId });
  }

  /** Forgets every sample and query and answers again. */
  clear(): void {
    this.sources.clear();
    this.asked.length = 0;
    this.answer = 'samples';
  }

  async getSamples(type: HealthDataType, from: Date, to: Date): Promise<HealthQueryResult> {
    this.asked.push({ type, from: new Date(from), to: new Date(to) });
    if (this.answer === 'refuse') return { outcome: 'refused' };
    if (this.answer === 'fail')
      return { outcome: 'failed', reason: 'The simulated health store is told to fail' };
    const samples: HealthSample[] = [];
    for (const types of this.sources.values()) {
      for (const s of types.get(type) ?? []) {
        if (s.start.getTime() <= to.getTime() && s.end.getTime() >= from.getTime()) samples.push(s);
      }
    }
    // Stable: samples that start together keep the order of their sources.
    samples.sort((a, b) => a.start.getTime() - b.start.getTime());
    return { outcome: 'samples', samples };
  }
}

export const ADD_WALK_ACTION_ID = 'health-add-walk';

/** Offers "Add a walk of N steps now" in the developer panel; returns the withdrawal. */
export function registerSimulatedHealthActions(store: SimulatedHealthStore): () => void {
  return registerDevAction({
    id: ADD_WALK_ACTION_ID,
    label: 'Add a walk of N steps now',
    input: { label: 'N (steps)', defaultValue: '1000' },
    run(input) {
      const text = (input ?? '').trim();
      if (!/^\d+$/.test(text)) throw new RangeError('N must be a whole number of steps');
      store.addWalk(Number(text));
    },
  });
}
