/*
 * Runs the native health store against a fake plugin, with no phone involved. The first test
 * follows a successful query both ways: the options that reach the plugin and the samples that
 * come back. The table then makes one plugin method at a time misbehave and checks that the store
 * resolves with a refusal or a failure.
 */
import type { AuthorizationStatus, HealthPlugin, HealthSample } from '@capgo/capacitor-health';
import { describe, expect, it } from 'vitest';
import { nativeHealthStore, SAMPLE_LIMIT } from './native';

type Plugin = Pick<HealthPlugin, 'isAvailable' | 'checkAuthorization' | 'readSamples'>;

const granted = (read: AuthorizationStatus['readAuthorized']): AuthorizationStatus => ({
  readAuthorized: read,
  readDenied: [],
  writeAuthorized: [],
  writeDenied: [],
});

/**
 * By default the store is available, whatever read is asked for is granted, and the given samples
 * come back whatever the options. Overrides are spread last and replace these methods, so a
 * replaced readSamples no longer records into reads.
 */
function fakePlugin(overrides: Partial<Plugin> = {}, samples: HealthSample[] = []) {
  const reads: Parameters<Plugin['readSamples']>[0][] = [];
  const plugin: Plugin = {
    isAvailable: async () => ({ available: true }),
    checkAuthorization: async (options) => granted(options.read ?? []),
    readSamples: async (options) => {
      reads.push(options);
      return { samples };
    },
    ...overrides,
  };
  return { plugin, reads };
}

/**
 * The Z suffix fixes both instants in UTC, so the ISO strings expected below do not depend on the
 * machine's time zone.
 */
const from = new Date('2026-03-20T00:00:00.000Z');
const to = new Date('2026-03-21T00:00:00.000Z');

describe('the native health store', () => {
  it("asks the plugin's type for ours, all of the interval in start order, and maps each sample", async () => {
    const { plugin, reads } = fakePlugin({}, [
      {
        dataType: 'calories',
        value: 12.5,
        unit: 'kilocalorie',
        startDate: '2026-03-20T09:00:00.000Z',
        endDate: '2026-03-20T09:05:00.000Z',
        sourceId: 'com.watch.maker',
        sourceName: 'Watch',
      },
      {
        dataType: 'calories',
        value: 3,
        unit: 'kilocalorie',
        startDate: '2026-03-20T10:00:00.000Z',
        endDate: '2026-03-20T10:01:00.000Z',
        sourceName: 'Phone',
      },
    ]);
    const store = nativeHealthStore(plugin, 'ios');
    expect(store.platform).toBe('ios');
    // Date strings become Date objects, and the type, unit and source name are dropped. The second
    // sample has no sourceId, so its sourceName, "Phone", takes that place.
    expect(await store.getSamples('activeEnergyBurned', from, to)).toEqual({
      outcome: 'samples',
      samples: [
        {
          value: 12.5,
          start: new Date('2026-03-20T09:00:00.000Z'),
          end: new Date('2026-03-20T09:05:00.000Z'),
          sourceId: 'com.watch.maker',
        },
        {
          value: 3,
          start: new Date('2026-03-20T10:00:00.000Z'),
          end: new Date('2026-03-20T10:01:00.000Z'),
          sourceId: 'Phone',
        },
      ],
    });
    // One read covers the interval, under the plugin's own name for the type: activeEnergyBurned
    // is asked for as calories.
    expect(reads).toEqual([
      {
        dataType: 'calories',
        startDate: '2026-03-20T00:00:00.000Z',
        endDate: '2026-03-21T00:00:00.000Z',
        limit: SAMPLE_LIMIT,
        ascending: true,
      },
    ]);
  });

  // A refusal carries no reason, while a failure passes on the plugin's own text, either from the
  // availability answer or from the thrown error.
  it.each([
    {
      what: 'a type the user did not allow',
      plugin: { checkAuthorization: async () => ({ ...granted([]), readDenied: ['steps' as const] }) },
      result: { outcome: 'refused' },
    },
    {
      what: "Health Connect's refusal of the read",
      plugin: {
        // This rejection and the "Rate limited" one below come from the same method, yet must give
        // different outcomes, so the store has to tell errors apart.
        readSamples: () =>
          Promise.reject(new Error('java.lang.SecurityException: Caller doesn’t have permission')),
      },
      result: { outcome: 'refused' },
    },
    {
      what: 'a store that is not there',
      plugin: { isAvailable: async () => ({ available: false, reason: 'Health Connect is not installed' }) },
      result: { outcome: 'failed', reason: 'Health Connect is not installed' },
    },
    {
      what: 'a plugin that throws',
      plugin: { readSamples: () => Promise.reject(new Error('Rate limited')) },
      result: { outcome: 'failed', reason: 'Rate limited' },
    },
  ])('answers $what with $result.outcome, never throwing', async ({ plugin, result }) => {
    // Methods that a row does not name keep their working defaults, so the outcome comes from the
    // one it replaces.
    const store = nativeHealthStore(fakePlugin(plugin).plugin, 'android');
    // A rejected promise would fail the test at this await, which is what holds the store to never
    // throwing.
    expect(await store.getSamples('steps', from, to)).toEqual(result);
  });
});
