// The step counter on the phones: the pedometer plugin's measurement updates,
// started with the first listener and stopped after the last. The plugin
// counts steps from the start of the updates and reports no walking status,
// so the status stream stays silent on phones.
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorPedometer, type CapacitorPedometerPlugin } from '@capgo/capacitor-pedometer';
import { installPedometer } from '.';
import type { PedometerPort, StopListening } from './pedometer';

interface Listener {
  readonly next: (count: number) => void;
  readonly fail: (error: unknown) => void;
}

export function nativePedometer(
  plugin: Pick<
    CapacitorPedometerPlugin,
    'addListener' | 'startMeasurementUpdates' | 'stopMeasurementUpdates'
  >,
): PedometerPort {
  const listeners = new Set<Listener>();
  let handle: Promise<PluginListenerHandle> | null = null;

  function begin(): void {
    handle = plugin.addListener('measurement', (measurement) => {
      if (measurement.numberOfSteps !== undefined)
        listeners.forEach((l) => l.next(measurement.numberOfSteps ?? 0));
    });
    handle
      .then(() => plugin.startMeasurementUpdates())
      .catch((error: unknown) => listeners.forEach((l) => l.fail(error)));
  }

  function end(): void {
    const ending = handle;
    handle = null;
    void ending
      ?.then((h) => h.remove())
      .then(() => plugin.stopMeasurementUpdates())
      .catch(() => undefined);
  }

  return {
    kind: 'native',
    onStepCount(next, fail): StopListening {
      const listener = { next, fail };
      listeners.add(listener);
      if (!handle) begin();
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) end();
      };
    },
    onWalkingStatus: () => () => undefined,
  };
}

/** The phone's step counter. */
export function installNativePedometer(): void {
  installPedometer(nativePedometer(CapacitorPedometer));
}
