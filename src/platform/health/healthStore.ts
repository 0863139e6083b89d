// The phone's health store as the app reads it: every sample of one data type
// between two instants. A refusal (no authorisation) and a failure (store
// unavailable, query broken) are distinct outcomes; neither is an exception.
import type { DevicePlatform } from '../device/os';

export type HealthDataType = 'steps' | 'activeEnergyBurned';

export interface HealthSample {
  /** Steps for a step sample, kilocalories for an energy sample. */
  readonly value: number;
  readonly start: Date;
  readonly end: Date;
  /** The recording source, e.g. the phone or a watch. */
  readonly sourceId: string;
}

export type HealthQueryResult =
  | { readonly outcome: 'samples'; readonly samples: readonly HealthSample[] }
  | { readonly outcome: 'refused' }
  | { readonly outcome: 'failed'; readonly reason: string };

export interface HealthStore {
  /** The operating system whose store this is; it decides how samples are counted. */
  readonly platform: DevicePlatform;
  /** The samples of `type` that overlap `from`..`to`, in the store's own order. */
  getSamples(type: HealthDataType, from: Date, to: Date): Promise<HealthQueryResult>;
}

/** A store that answers every query with a failure: no store on this device or build. */
export function unavailableHealthStore(platform: DevicePlatform, reason: string): HealthStore {
  return {
    platform,
    getSamples: async () => ({ outcome: 'failed', reason }),
  };
}
