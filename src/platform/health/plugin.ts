// Where a phone's health store plugs in: a Capacitor plugin over Health
// Connect (Android) or HealthKit (iOS). The plugin itself is not part of this
// build; this is the shape the app expects of it and the adapter to our store.
import type { DevicePlatform } from '../device/os';
import type { HealthDataType, HealthSample, HealthStore } from './healthStore';

export interface NativeHealthSample {
  readonly value: number;
  /** ISO-8601 instants. */
  readonly startDate: string;
  readonly endDate: string;
  readonly sourceId: string;
}

/** The calls a native health plugin offers. */
export interface NativeHealthPlugin {
  /**
   * The samples of one type overlapping the interval. Rejects with an error
   * whose `code` is "UNAUTHORIZED" when the user has not granted access.
   */
  querySamples(options: {
    readonly dataType: HealthDataType;
    readonly startDate: string;
    readonly endDate: string;
  }): Promise<{ readonly samples: readonly NativeHealthSample[] }>;
}

export const REFUSED_CODE = 'UNAUTHORIZED';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** Our health store over a native plugin. */
export function nativeHealthStore(plugin: NativeHealthPlugin, platform: DevicePlatform): HealthStore {
  return {
    platform,
    async getSamples(type, from, to) {
      let answer: { readonly samples: readonly NativeHealthSample[] };
      try {
        answer = await plugin.querySamples({
          dataType: type,
          startDate: from.toISOString(),
          endDate: to.toISOString(),
        });
      } catch (error) {
        if (codeOf(error) === REFUSED_CODE) return { outcome: 'refused' };
        return { outcome: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
      const samples: HealthSample[] = answer.samples.map((s) => ({
        value: s.value,
        start: new Date(s.startDate),
        end: new Date(s.endDate),
        sourceId: s.sourceId,
      }));
      return { outcome: 'samples', samples };
    },
  };
}
