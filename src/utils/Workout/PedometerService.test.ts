/*
 * Drives the step counter service through a simulated pedometer that sends counts, statuses and
 * failures on demand. setUp adds the listener before initialize, so the spy counts every
 * notification from the start. Pausing, resetting and stopping just set flags that the count
 * handler tests, while the device keeps sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPedometer } from '../../platform/pedometer';
import { SimulatedPedometer } from '../../platform/pedometer/simulated';
import { captureLogs } from '../../testing/logs';
import { PedometerService } from './PedometerService';

afterEach(() => installPedometer(null));

async function setUp() {
  const device = new SimulatedPedometer();
  installPedometer(device);
  const service = new PedometerService();
  const heard = vi.fn();
  service.addListener(heard);
  await service.initialize();
  return { device, service, heard };
}

describe('the step counter', () => {
  it('keeps the first count, and tells of each count and of each changed status', async () => {
    const { device, service, heard } = await setUp();
    device.count(1200);
    device.count(1210);
    device.status('walking');
    device.status('walking');
    device.status('stopped');
    // Four notifications: two counts, "walking" once and "stopped". The repeated "walking" equals
    // the held status and is dropped.
    expect([service.firstStepCount, service.status, heard.mock.calls.length]).toEqual([1200, 'stopped', 4]);
  });

  it('ignores counts while paused and for ever after a stop', async () => {
    const { device, service, heard } = await setUp();
    service.pause();
    device.count(50);
    service.reset();
    device.count(60);
    service.stop();
    // reset clears the paused flag but not the stopped one, so the count of 70 is still ignored.
    // The first count is 60 because the 50 arrived during the pause.
    service.reset();
    device.count(70);
    expect([service.firstStepCount, heard.mock.calls.length]).toEqual([60, 1]);
  });

  it('reads "error" when a stream fails, and a second start listens once', async () => {
    const logs = captureLogs();
    const { device, service } = await setUp();
    await service.initialize();
    // One listener for each of the two streams. Without dropping the first pair, the second
    // initialize would leave four.
    expect(device.listeners).toBe(2);
    device.fail('status', new Error('no sensor'));
    expect(service.status).toBe('error');
    expect(logs.has('warn', 'The step counter failed')).toBe(true);
  });
});
