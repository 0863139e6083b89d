/*
 * Checks the text format for tracks and how a simulated device moves through one. The last test
 * goes the whole way: the developer action parses the text and sets the track, and the device then
 * picks its fix by the time passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devActions } from '../devpanel/registry';
import {
  parseTrack,
  registerSimulatedLocationActions,
  SET_LOCATION_ACTION_ID,
  SimulatedLocation,
} from './simulated';

afterEach(() => vi.useRealTimers());

describe('the simulated location', () => {
  it.each([
    { text: '51.5,-0.12', track: [{ afterMs: 0, fix: { latitude: 51.5, longitude: -0.12 } }] },
    {
      text: '51.5,-0.12,40; 51.6,-0.1,8@3000',
      track: [
        { afterMs: 0, fix: { latitude: 51.5, longitude: -0.12, accuracy: 40 } },
        { afterMs: 3000, fix: { latitude: 51.6, longitude: -0.1, accuracy: 8 } },
      ],
    },
    { text: ' ; ', track: [] },
  ])('reads the panel’s track "$text"', ({ text, track }) => {
    expect(parseTrack(text)).toEqual(track);
  });

  // In order: one number only, a coordinate that is not a number, four numbers where three are the
  // limit, and a time that is not a number.
  it.each(['51.5', '51.5,x', '1,2,3,4', '1,2@soon'])('refuses "%s"', (text) => {
    expect(() => parseTrack(text)).toThrow(RangeError);
  });

  it('gives each fix of a track from its time on, the panel setting the track', async () => {
    vi.useFakeTimers();
    const device = new SimulatedLocation();
    await expect(device.currentPosition()).rejects.toThrow('No position');
    const unregister = registerSimulatedLocationActions(device);
    const action = devActions().find((a) => a.id === SET_LOCATION_ACTION_ID);
    expect(action?.run('51.5,-0.12,40; 51.6,-0.1,8@3000')).toBe('2 fixes set');
    await expect(device.currentPosition()).resolves.toMatchObject({ latitude: 51.5, accuracy: 40 });
    // The clock now stands exactly at the second fix's time, which already counts as reached.
    vi.advanceTimersByTime(3000);
    await expect(device.currentPosition()).resolves.toMatchObject({
      latitude: 51.6,
      accuracy: 8,
      isMocked: true,
    });
    unregister();
  });
});
