/*
 * Runs the recorder's location service against a simulated device under fake timers, so ten-second
 * checks pass without waiting. setUp installs a device for one platform and hands back the
 * service, a spy on its notifications and a fix handler. Fixes enter through device.deliver, pass
 * the device's distance filter, reach the handler given to startLocationService and then set
 * currentSpeed. The tests read that speed between timer steps, because the periodic check may turn
 * it to 0 with no fix at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackgroundLocation } from '../../platform/location/backgroundLocation';
import { SimulatedBackgroundLocation } from '../../platform/location/backgroundSimulated';
import type { DevicePlatform } from '../../platform/device/os';
import {
  BackgroundLocationService,
  NO_MOVEMENT_CHECK_MS,
  RECORDING_TITLE,
  startNotification,
} from './BackgroundLocationService';

// A few metres apart along a line of longitude.
const at = (metresNorth: number, speed: number | undefined = undefined) => ({
  latitude: 51.5 + metresNorth / 111_195,
  longitude: -0.14,
  ...(speed === undefined ? {} : { speed }),
});

/**
 * The device is installed before the service starts, because the service looks up the installed
 * one at each call.
 */
function setUp(platform: DevicePlatform = 'android') {
  const device = new SimulatedBackgroundLocation({ platform });
  installBackgroundLocation(device);
  const service = new BackgroundLocationService();
  const heard = vi.fn();
  service.addListener(heard);
  const fixes: number[] = [];
  return { device, service, heard, fixes, onFix: (fix: { speed: number }) => fixes.push(fix.speed) };
}

beforeEach(() => vi.useFakeTimers());
// The service's interval belongs to the fake clock, so going back to real timers leaves no check
// running into the next test.
afterEach(() => {
  vi.useRealTimers();
  installBackgroundLocation(null);
});

describe('starting the updates', () => {
  it.each([
    ['android', [startNotification], 2000],
    ['ios', [], undefined],
    ['web', [], undefined],
  ] as const)('on %s: notification %j, interval %s, a 10 m filter', async (platform, notes, interval) => {
    const { device, service, onFix } = setUp(platform);
    await service.startLocationService(onFix);
    expect(device.notifications).toEqual(notes);
    // Off Android the interval key is left out of the options altogether.
    expect(device.options).toEqual({ distanceFilter: 10, ...(interval ? { intervalMs: interval } : {}) });
    await service.updateNotification('1.20 km');
    // Slicing off the start notification leaves what updateNotification added: one entry on
    // Android, none elsewhere because it returns early there.
    expect(device.notifications.slice(notes.length)).toEqual(
      platform === 'android'
        ? [{ title: RECORDING_TITLE, text: '1.20 km', icon: '@mipmap/launcher_icon' }]
        : [],
    );
  });

  it('hands each fix to the recorder before the speed is taken from it and watchers hear of it', async () => {
    const { device, service, heard } = setUp();
    const seen: [number, number][] = [];
    // Each pair holds the fix's own speed and the service's speed at that moment. The handler runs
    // before currentSpeed is set, so the second pair is 2.5 beside the earlier 1.5.
    await service.startLocationService((fix) => seen.push([fix.speed, service.currentSpeed]));
    expect(device.deliver(at(0, 1.5))).toBe(true);
    // Under 10 m from the last fix: the device does not deliver it.
    expect(device.deliver(at(6, 9))).toBe(false);
    // Twelve metres from the last delivered fix at 0, so it passes the 10 m filter.
    expect(device.deliver(at(12, 2.5))).toBe(true);
    expect(seen).toEqual([
      [1.5, 0],
      [2.5, 1.5],
    ]);
    expect(service.currentSpeed).toBe(2.5);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a later start replaces the handler', async () => {
    const { device, service } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    await service.startLocationService(first);
    await service.startLocationService(second);
    device.deliver(at(0));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('the no-movement check every 10 s', () => {
  // Each case: fixes (seconds after the start, speed), then the speed read at given seconds.
  it.each([
    {
      case: 'a fix of 3.2 m/s, then none for 25 s: 0 by 20 s',
      fixes: [[0, 3.2]],
      reads: [
        [9, 3.2],
        [19, 3.2],
        [20, 0],
        [25, 0],
      ],
    },
    {
      case: 'a fix just after a check: 0 at the second check after it',
      fixes: [[10.5, 3.2]],
      reads: [
        [19, 3.2],
        [29, 3.2],
        [30, 0],
      ],
    },
    {
      case: 'a speed that changes between checks is kept',
      fixes: [
        [0, 1],
        [9, 2],
        [19, 3],
        [29, 4],
      ],
      reads: [
        [20, 3],
        [35, 4],
      ],
    },
    {
      case: 'the same non-zero speed at two checks in a row counts as standing',
      fixes: [
        [0, 2],
        [5, 3],
        [15, 3],
      ],
      reads: [
        [15, 3],
        [20, 0],
      ],
    },
  ])('$case', async ({ fixes, reads }) => {
    // Trace of the last case: the check at 10 s finds 3 against the initial 0 and remembers 3. The
    // fix at 15 s brings 3 again, so the check at 20 s finds no change and sets 0.
    const { device, service, onFix } = setUp();
    await service.startLocationService(onFix);
    // Fixes and reads merge into one timeline. The sort is stable and fixes are listed first, so a
    // read at the same second as a fix, such as 15 s, sees that fix. Fixes lie 20 m apart to pass
    // the filter.
    const events = [
      ...fixes.map(([s, speed], i) => ({ s: s ?? 0, run: () => device.deliver(at(i * 20, speed)) })),
      ...reads.map(([s, speed]) => ({
        s: s ?? 0,
        // The second is put in the compared pair so that a failure shows which read went wrong.
        run: () => expect([s, service.currentSpeed]).toEqual([s, speed]),
      })),
    ].sort((a, b) => a.s - b.s);
    let now = 0;
    for (const event of events) {
      // Advancing comes before the event, so a check due at exactly that second has already run
      // when the speed is read.
      vi.advanceTimersByTime((event.s - now) * 1000);
      now = event.s;
      event.run();
    }
  });

  it('ends with the updates; stopping reads 0 at once without telling the watchers', async () => {
    const { device, service, heard, onFix } = setUp();
    await service.startLocationService(onFix);
    device.deliver(at(0, 4));
    // Drops the notification of the fix just delivered, leaving the spy to count from the stop
    // onwards.
    heard.mockClear();
    service.stopLocationService();
    expect(service.currentSpeed).toBe(0);
    expect(device.running).toBe(false);
    // Five check periods. A surviving interval would find 0 equal to the 0 it started from and
    // notify, which the spy would catch.
    vi.advanceTimersByTime(5 * NO_MOVEMENT_CHECK_MS);
    expect(heard).not.toHaveBeenCalled();
  });
});
