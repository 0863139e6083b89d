/*
 * Checks the distance factors against a local cloud kept in memory, first with nothing published
 * and then with a published step length. Each test gets its modules from `load` and runs
 * `initialize` before it reads a factor, because the first read fixes the step length.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installCloud } from '../../platform/cloud';
import { createLocalCloud } from '../../platform/cloud/local/createLocalCloud';
import type { LocalCloud } from '../../platform/cloud/local/controls';

let local: LocalCloud;

// The step factor is kept for the life of a module, so each test loads fresh ones.
async function load() {
  // Clears the module registry, so the imports below run again and start without a kept step
  // length. The cloud module is new as well, which is why the cloud is installed on that copy.
  vi.resetModules();
  const { AppConfig } = await import('./AppConfig');
  const { remoteConfiguration } = await import('./RemoteConfiguration');
  const cloud = await import('../../platform/cloud');
  cloud.installCloud({ binding: 'local', services: local.services, local: local.controls });
  return { AppConfig, remoteConfiguration };
}

beforeEach(async () => {
  local = await createLocalCloud({ persistence: 'memory' });
  installCloud(null);
});

describe('AppConfig', () => {
  it('turns 10,000 steps into 7.62 km and 4.73484702 miles with the default step length', async () => {
    const { AppConfig, remoteConfiguration } = await load();
    await remoteConfiguration.initialize();
    // 10,000 × 0.762 m is 7,620 m, and 7,620 × 0.000621371 gives the 4.73484702 miles below.
    expect((10_000 * AppConfig.stepToMeterMultipler) / 1000).toBeCloseTo(7.62, 12);
    expect(10_000 * AppConfig.stepsToMilesMultipler).toBeCloseTo(4.73484702, 12);
    expect(AppConfig.stepsToMilesMultipler).toBeCloseTo(0.000473484702, 15);
    expect(AppConfig.meterToMilesMultipler).toBe(0.000621371);
  });

  it('takes the step length from the remote configuration at first use and keeps it for the run', async () => {
    await local.controls.setRemoteValue('avgStepLength', 0.8);
    const { AppConfig, remoteConfiguration } = await load();
    // The first start only fetches 0.8; the second activates it.
    await remoteConfiguration.initialize();
    await remoteConfiguration.initialize();
    expect(AppConfig.stepToMeterMultipler).toBe(0.8);

    await local.controls.setRemoteValue('avgStepLength', 0.65);
    await remoteConfiguration.initialize();
    await remoteConfiguration.initialize();
    expect(remoteConfiguration.avgStepLength).toBe(0.65);
    // The configuration has moved to 0.65, but the factor read earlier stays.
    expect(AppConfig.stepToMeterMultipler).toBe(0.8);
    expect(AppConfig.stepsToMilesMultipler).toBeCloseTo(0.8 * 0.000621371, 15);
  });
});
