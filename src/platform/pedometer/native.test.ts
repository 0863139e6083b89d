/*
 * Drives the native step counter through a fake plugin that logs its calls in order and keeps the
 * registered measurement callback, so a case can emit measurements itself. The port starts and
 * stops the updates through promise chains, so the cases wait for those to settle before relying
 * on the log or on reported failures.
 */
import type { MeasurementEvent } from '@capgo/capacitor-pedometer';
import { describe, expect, it } from 'vitest';
import { nativePedometer } from './native';

type Plugin = Parameters<typeof nativePedometer>[0];

function fakePlugin(start: () => Promise<void> = async () => undefined) {
  const calls: string[] = [];
  let listener: ((event: MeasurementEvent) => void) | null = null;
  const plugin: Plugin = {
    addListener: async (_event, next) => {
      calls.push('listen');
      listener = next;
      return { remove: async () => void calls.push('unlisten') };
    },
    startMeasurementUpdates: async () => (calls.push('start'), start()),
    stopMeasurementUpdates: async () => void calls.push('stop'),
  };
  return { plugin, calls, measure: (event: MeasurementEvent) => listener?.(event) };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the whole chain of listening and
 * starting, or of removing and stopping, has finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the native step counter', () => {
  it('starts with the first listener, hands every listener the counts, and stops after the last', async () => {
    const fake = fakePlugin();
    const port = nativePedometer(fake.plugin);
    const a: number[] = [];
    const b: number[] = [];
    const stopA = port.onStepCount(
      (n) => a.push(n),
      () => undefined,
    );
    const stopB = port.onStepCount(
      (n) => b.push(n),
      () => undefined,
    );
    await settle();
    fake.measure({ numberOfSteps: 12, distance: 9 });
    // A measurement without a step count is skipped, so neither list grows.
    fake.measure({ distance: 10 });
    stopA();
    fake.measure({ numberOfSteps: 15 });
    expect(a).toEqual([12]);
    expect(b).toEqual([12, 15]);
    expect(fake.calls).toEqual(['listen', 'start']);
    stopB();
    // The second call finds its listener already removed and returns early, so the log holds a
    // single "unlisten" and "stop".
    stopB();
    await settle();
    expect(fake.calls).toEqual(['listen', 'start', 'unlisten', 'stop']);
  });

  it('tells the listeners when the updates cannot start, and reports no walking status', async () => {
    const fake = fakePlugin(() => Promise.reject(new Error('Step counting is not available')));
    const port = nativePedometer(fake.plugin);
    const failures: unknown[] = [];
    port.onStepCount(
      () => undefined,
      (error) => failures.push(error),
    );
    port.onWalkingStatus(
      () => failures.push('status'),
      () => undefined,
    );
    await settle();
    // The exact match also proves that the walking-status callback, which would push "status",
    // stayed silent.
    expect(failures).toEqual([new Error('Step counting is not available')]);
  });
});
