/*
 * Checks the map bounds built from a list of points and the ways a position is obtained, against a
 * simulated location device and simulated permissions. The bounds cases are plain calculations.
 * The position cases install fresh simulations before each test, then compare the outcome with
 * what was requested of the user and of the device. The accurate wait runs on fake timers, so its
 * polling can be counted to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocation } from '../platform/location';
import { SimulatedLocation } from '../platform/location/simulated';
import { installPermissions } from '../platform/permissions';
import { SimulatedPermissions } from '../platform/permissions/simulated';
import type { PermissionStatus } from '../platform/permissions/permissions';
import {
  GoogleMapsUtils,
  LOCATION_DENIED,
  LOCATION_PERMANENTLY_DENIED,
  LOCATION_SERVICES_DISABLED,
} from './google_map_utils';

describe('GoogleMapsUtils.calculateMapBoundsFromListOfLatLng', () => {
  const p = (latitude: number, longitude: number) => ({ latitude, longitude });

  // Corners lie 0.0001 degrees outside the outermost points, so even a single point gives an area
  // with some size. Latitude stops at 90, while longitude wraps: 179.99995 + 0.0001 = 180.00005,
  // which becomes -179.99995.
  it.each([
    {
      name: 'two points',
      points: [p(51.5, -0.1), p(51.6, 0.2)],
      sw: [51.4999, -0.1001],
      ne: [51.6001, 0.2001],
    },
    {
      name: 'east of 90 degrees',
      points: [p(-33.9, 151.2), p(-33.8, 151.2)],
      sw: [-33.9001, 151.1999],
      ne: [-33.7999, 151.2001],
    },
    { name: 'a single point', points: [p(10, 20)], sw: [9.9999, 19.9999], ne: [10.0001, 20.0001] },
    { name: 'a pole, clamped', points: [p(90, 0)], sw: [89.9999, -0.0001], ne: [90, 0.0001] },
    {
      name: 'the antimeridian, wrapped',
      points: [p(0, 179.99995)],
      sw: [-0.0001, 179.99985],
      ne: [0.0001, -179.99995],
    },
  ])('$name', ({ points, sw, ne }) => {
    const bounds = GoogleMapsUtils.calculateMapBoundsFromListOfLatLng(points);
    // Flattened to the order south, west, north, east, matching `sw` followed by `ne`. Missing
    // bounds give undefined corners, which fail the comparison.
    const corners = [bounds?.southwest, bounds?.northeast].flatMap((c) => [c?.latitude, c?.longitude]);
    [sw, ne].flat().forEach((expected, i) => expect(corners[i]).toBeCloseTo(expected, 9));
  });

  it('has no bounds for no points, so a caller has nothing to fit', () => {
    expect(GoogleMapsUtils.calculateMapBoundsFromListOfLatLng([])).toBeNull();
  });
});

describe('GoogleMapsUtils fixes', () => {
  let device: SimulatedLocation;
  let perms: SimulatedPermissions;

  beforeEach(() => {
    device = new SimulatedLocation();
    device.setFix({ latitude: 51.5, longitude: -0.12, accuracy: 8 });
    installLocation(device);
    perms = new SimulatedPermissions({ initial: 'granted' });
    installPermissions(perms);
  });

  // The simulations are installed globally and some tests switch to fake timers, so both are
  // undone here to keep them out of later tests.
  afterEach(() => {
    installLocation(null);
    installPermissions(null);
    vi.useRealTimers();
  });

  it('gives a fix once the services are on and the permission granted', async () => {
    await expect(GoogleMapsUtils.getCurrentPosition()).resolves.toMatchObject({
      latitude: 51.5,
      accuracy: 8,
    });
    expect(perms.requested).toEqual([]);
  });

  it.each<{
    name: string;
    state: PermissionStatus;
    /**
     * What the simulated prompt replies; left out where no prompt is expected.
     */
    answer?: PermissionStatus;
    /**
     * The expected error, or null when a fix should come back.
     */
    failure: string | null;
    asked: boolean;
  }>([
    {
      name: 'denied, then granted when asked',
      state: 'denied',
      answer: 'granted',
      failure: null,
      asked: true,
    },
    {
      name: 'denied, then denied again',
      state: 'denied',
      answer: 'denied',
      failure: LOCATION_DENIED,
      asked: true,
    },
    {
      name: 'denied, then denied for ever',
      state: 'denied',
      answer: 'permanentlyDenied',
      failure: LOCATION_PERMANENTLY_DENIED,
      asked: true,
    },
    // Not asked again: the fix itself is tried and fails or not as the platform says.
    { name: 'already denied for ever', state: 'permanentlyDenied', failure: null, asked: false },
  ])('permission $name', async ({ state, answer, failure, asked }) => {
    // All three kinds get the same state, so the result does not depend on which of them is
    // checked; only 'location' may be requested.
    for (const kind of ['location', 'locationWhenInUse', 'locationAlways'] as const)
      perms.setState(kind, state);
    if (answer) perms.answerWith('location', answer);
    const fix = GoogleMapsUtils.getCurrentPosition();
    if (failure) await expect(fix).rejects.toThrow(failure);
    else await expect(fix).resolves.toMatchObject({ latitude: 51.5 });
    expect(perms.requested).toEqual(asked ? ['location'] : []);
    // A refused permission must stop the call before the device is asked for a fix.
    expect(device.requests).toBe(failure ? 0 : 1);
  });

  it('fails without asking anything while the location services are off', async () => {
    device.servicesOn = false;
    // With the permission denied as well, a prompt would show up in `requested` if the services
    // were not checked first.
    perms.setState('location', 'denied');
    await expect(GoogleMapsUtils.getCurrentPosition()).rejects.toThrow(LOCATION_SERVICES_DISABLED);
    expect(perms.requested).toEqual([]);
  });

  // The limit is inclusive: 30 passes and 31 does not. An accuracy of 0 also counts as accurate
  // enough.
  it.each([
    { accuracy: 0, accepted: true },
    { accuracy: 30, accepted: true },
    { accuracy: 31, accepted: false },
  ])(
    'the accurate wait with a limit of 30 takes accuracy $accuracy at once: $accepted',
    async ({ accuracy, accepted }) => {
      vi.useFakeTimers();
      device.setFix({ latitude: 1, longitude: 2, accuracy });
      const controller = new AbortController();
      const wait = GoogleMapsUtils.getAccurateLocation(30, { signal: controller.signal });
      // In the rejected case the abort below makes this promise fail with nobody awaiting it; the
      // empty handler prevents an unhandled rejection.
      wait.catch(() => undefined);
      // One millisecond before the next poll is due there is only the first request; at 500 ms a
      // second one follows only if the first fix was too coarse.
      await vi.advanceTimersByTimeAsync(499);
      expect(device.requests).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(device.requests).toBe(accepted ? 1 : 2);
      // Ends the polling of a wait that is still open; an accepted wait has already settled, so
      // its result stands.
      controller.abort();
      if (accepted) await expect(wait).resolves.toMatchObject({ accuracy });
    },
  );

  // The polls at 0, 500 and 1000 ms see an accuracy of 60. The better fix arrives at 1200 ms but
  // is only picked up by the poll at 1500 ms.
  it('waits through a track until a fix is accurate enough, one request every 500 ms', async () => {
    vi.useFakeTimers();
    device.setTrack([
      { afterMs: 0, fix: { latitude: 1, longitude: 2, accuracy: 60 } },
      { afterMs: 1200, fix: { latitude: 1, longitude: 2, accuracy: 12 } },
    ]);
    const wait = GoogleMapsUtils.getAccurateLocation(30);
    await vi.advanceTimersByTimeAsync(1500);
    await expect(wait).resolves.toMatchObject({ accuracy: 12 });
    expect(device.requests).toBe(4); // at 0, 500, 1000 and 1500 ms
  });

  it('ends the wait with a failed fix', async () => {
    vi.useFakeTimers();
    device.setFix({ latitude: 1, longitude: 2, accuracy: 60 });
    const wait = GoogleMapsUtils.getAccurateLocation(30);
    // The wait fails while the timers are being advanced, before the expectation below is
    // attached, so a handler must already be in place.
    wait.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(100);
    // Switched off between two polls: the first fix was merely too coarse, and the poll at 500 ms
    // is the one that fails.
    device.servicesOn = false;
    await vi.advanceTimersByTimeAsync(400);
    await expect(wait).rejects.toThrow(LOCATION_SERVICES_DISABLED);
  });

  it('stops polling once its page ends the wait', async () => {
    vi.useFakeTimers();
    device.setFix({ latitude: 1, longitude: 2, accuracy: 60 });
    const controller = new AbortController();
    const wait = GoogleMapsUtils.getAccurateLocation(30, { signal: controller.signal });
    const settled = vi.fn();
    // The same spy takes success and failure, so the check for an AbortError also proves that the
    // wait did not resolve with a fix.
    wait.then(settled, settled);
    await vi.advanceTimersByTimeAsync(1200);
    expect(device.requests).toBe(3);
    controller.abort();
    // Advancing by zero lets the pending promise callbacks run without reaching the poll due at
    // 1500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ name: 'AbortError' }));
    // Long enough for ten more polls, from 1500 to 6000 ms, had the abort left the timer running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(device.requests).toBe(3);
  });
});
