/*
 * Checks both sources of the zone name: a stubbed Temporal, and the date format once Temporal is
 * stubbed as undefined, even on an engine that has it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceTimeZoneName } from './timeZone';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the device time zone', () => {
  it.each([
    [
      'Temporal, where the engine has it',
      { Now: { timeZoneId: () => 'Pacific/Chatham' } },
      'Pacific/Chatham',
    ],
    ['the date format, where it has not', undefined, Intl.DateTimeFormat().resolvedOptions().timeZone],
  ])('is named by %s', async (_case, temporal, expected) => {
    vi.stubGlobal('Temporal', temporal);
    expect(await deviceTimeZoneName()).toBe(expected);
  });
});
