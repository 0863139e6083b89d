// The phones' health store: Health Connect on Android, HealthKit on iOS,
// through the health plugin. A type whose reading the user has not allowed is
// a refusal; an absent store or a failed read is a failure. How the samples
// are counted (Android's extra day, iOS's largest source) stays with the sync.
import { Health, type HealthDataType as PluginDataType, type HealthPlugin } from '@capgo/capacitor-health';
import { devicePlatform, type DevicePlatform } from '../device/os';
import type { HealthDataType, HealthSample, HealthStore } from './healthStore';
import { installHealthStore } from '.';

const PLUGIN_TYPE: Record<HealthDataType, PluginDataType> = {
  steps: 'steps',
  // Active energy: ActiveCaloriesBurned on Health Connect, activeEnergyBurned on HealthKit.
  activeEnergyBurned: 'calories',
};

/** The plugin stops at a limit (100 unless told); a week of minute records stays well below this. */
export const SAMPLE_LIMIT = 100_000;

/** The data types the app reads, in the plugin's names: what the permission request asks for. */
export const READ_TYPES: readonly PluginDataType[] = Object.values(PLUGIN_TYPE);

// Health Connect refuses a read it was not allowed with a SecurityException.
const refusedRead = /SecurityException|permission/i;

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function nativeHealthStore(
  plugin: Pick<HealthPlugin, 'isAvailable' | 'checkAuthorization' | 'readSamples'>,
  platform: DevicePlatform,
): HealthStore {
  return {
    platform,
    async getSamples(type, from, to) {
      const dataType = PLUGIN_TYPE[type];
      try {
        const availability = await plugin.isAvailable();
        if (!availability.available) {
          return { outcome: 'failed', reason: availability.reason ?? 'The health store is not available' };
        }
        const access = await plugin.checkAuthorization({ read: [dataType] });
        if (!access.readAuthorized.includes(dataType)) return { outcome: 'refused' };
        const { samples } = await plugin.readSamples({
          dataType,
          startDate: from.toISOString(),
          endDate: to.toISOString(),
          limit: SAMPLE_LIMIT,
          ascending: true,
        });
        const ours: HealthSample[] = samples.map((s) => ({
          value: s.value,
          start: new Date(s.startDate),
          end: new Date(s.endDate),
          sourceId: s.sourceId ?? s.sourceName ?? '',
        }));
        return { outcome: 'samples', samples: ours };
      } catch (error) {
        if (refusedRead.test(reasonOf(error))) return { outcome: 'refused' };
        return { outcome: 'failed', reason: reasonOf(error) };
      }
    },
  };
}

/** The phone's store, in place of the one that fails every query. */
export function installNativeHealthStore(): void {
  installHealthStore(nativeHealthStore(Health, devicePlatform()));
}
