/*
 * Runs one Date-header reading over a stubbed fetch and over a stubbed native client, then the
 * simulated clock that stands in for both. The first two go through webNetworkTime, so they differ
 * only in the request function passed in. The simulated source is driven directly and through its
 * developer panel action, which stays registered until withdrawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devActions } from '../devpanel/registry';
import {
  installNetworkTime,
  networkTimeReadAt,
  readNetworkTime,
  registerNetworkTimeDevActions,
  simulatedNetworkTime,
  webNetworkTime,
} from './networkTime';
import { nativeHeadRequest } from './networkTimeNative';

// The installed source is module state, so it is cleared after each test; the next networkTime()
// call then chooses afresh.
afterEach(() => installNetworkTime(null));

function reply(date: string | null): typeof fetch {
  return vi.fn(
    async () => new Response(null, { headers: date === null ? {} : { date } }),
  ) as unknown as typeof fetch;
}

describe('the web network time', () => {
  it("reads the origin's Date header with a fresh HEAD request", async () => {
    const fetcher = reply('Tue, 03 Mar 2026 10:00:00 GMT');
    const time = await webNetworkTime(() => 'http://127.0.0.1:4173', fetcher).now();
    // The result is the header's time plus half the measured round trip, so it may run a few
    // milliseconds over. Months count from zero, which makes 2 March.
    expect(Math.abs(time.getTime() - Date.UTC(2026, 2, 3, 10))).toBeLessThan(1_000);
    expect(fetcher).toHaveBeenCalledWith('http://127.0.0.1:4173', { method: 'HEAD', cache: 'no-store' });
    expect(networkTimeReadAt(time)).not.toBeNull();
  });

  // A missing header becomes NaN without parsing and an unreadable one parses to NaN, so both end
  // in the same error.
  it.each([null, 'not a date'])('fails on a Date header of %s', async (header) => {
    await expect(webNetworkTime(() => 'http://127.0.0.1', reply(header)).now()).rejects.toThrow(
      /Date header/,
    );
  });
});

describe('the network time on the phones', () => {
  it("reads the Date header of the native client's reply in whatever case it comes", async () => {
    const asked: unknown[] = [];
    const head = nativeHeadRequest({
      request: async (options) => {
        asked.push(options);
        return {
          data: '',
          status: 200,
          url: options.url,
          headers: { DATE: 'Tue, 03 Mar 2026 10:00:00 GMT' },
        };
      },
    });
    const time = await webNetworkTime(() => 'https://app.ambleo.example/', head).now();
    expect(Math.abs(time.getTime() - Date.UTC(2026, 2, 3, 10))).toBeLessThan(1_000);
    // The adapter ignores the init it is given: no-store does not reach the client, and a
    // Cache-Control header goes instead.
    expect(asked).toEqual([
      { url: 'https://app.ambleo.example/', method: 'HEAD', headers: { 'Cache-Control': 'no-cache' } },
    ]);
    const failing = nativeHeadRequest({
      request: () => Promise.reject(new Error('The Internet connection appears to be offline.')),
    });
    await expect(webNetworkTime(() => 'https://app.ambleo.example/', failing).now()).rejects.toThrow(
      'offline',
    );
  });
});

describe('the simulated network time', () => {
  it('is the device clock shifted by the offset, or fails while told to', async () => {
    const source = simulatedNetworkTime(() => 10_000_000);
    installNetworkTime(source);
    source.setOffsetMinutes(-90);
    const time = await readNetworkTime();
    // 90 minutes are 5,400,000 ms, so the reading is 4,600,000, while its read time stays the
    // unshifted 10,000,000.
    expect(time.getTime()).toBe(10_000_000 - 90 * 60_000);
    expect(networkTimeReadAt(time)).toBe(10_000_000);
    source.failWith(new Error('offline'));
    await expect(readNetworkTime()).rejects.toThrow('offline');
  });

  it('takes its offset from the developer panel', async () => {
    const source = simulatedNetworkTime(() => 0);
    const withdraw = registerNetworkTimeDevActions(source);
    const action = devActions().find((a) => a.label === 'Offset the network time (minutes)');
    expect(action?.run('1440')).toMatch(/\+1440 min/);
    expect(source.offsetMinutes()).toBe(1440);
    // "soon" converts to NaN and throws before the offset is set, so 1440 survives.
    expect(() => action?.run('soon')).toThrow();
    expect(source.offsetMinutes()).toBe(1440);
    withdraw();
    expect(devActions().some((a) => a.id === 'network-time-offset')).toBe(false);
  });
});
