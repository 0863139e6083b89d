/*
 * Tests the time text on its own and the stopwatch under fake timers. Watchers read elapsed as of
 * the last tick, while stop banks the exact time, so the steps deliberately fall between whole
 * seconds to tell the two apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeText, TimerService } from './TimerService';

describe('the workout time text', () => {
  it.each([
    [5, '00:05'],
    [600, '10:00'],
    [3_599, '59:59'],
    [3_600, '01:00:00'],
    [3_723, '01:02:03'],
    // Whole hours: a day and more does not start again from 00.
    [86_400, '24:00:00'],
    [90_061, '25:01:01'],
    [360_000, '100:00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(timeText(seconds * 1000)).toBe(text);
    // Part seconds are cut off, not rounded: 5,999 ms still reads 00:05.
    expect(timeText(seconds * 1000 + 999)).toBe(text);
  });
});

describe('the stopwatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function timer() {
    // The service takes its clock as an argument; Date.now moves together with the faked interval.
    const service = new TimerService(() => Date.now());
    const heard = vi.fn();
    service.addListener(heard);
    return { service, heard };
  }

  it('moves on at each tick, ignores a second start, and continues after a stop', () => {
    const { service, heard } = timer();
    service.start();
    vi.advanceTimersByTime(2_500);
    // Read as at the last tick.
    expect(service.timeSting).toBe('00:02');
    service.start();
    vi.advanceTimersByTime(500);
    expect(service.timeSting).toBe('00:03');
    // One call from the first start and three from the ticks at 1, 2 and 3 s. The second start
    // returns before notifying.
    expect(heard).toHaveBeenCalledTimes(4);

    vi.advanceTimersByTime(400);
    service.stop();
    // The exact stopwatch time; paused time is not counted.
    expect(service.elapsed).toBe(3_400);
    vi.advanceTimersByTime(60_000);
    expect(service.elapsed).toBe(3_400);
    service.start();
    vi.advanceTimersByTime(1_000);
    // The banked 3,400 ms plus the tick 1,000 ms after the restart; the minute between is left
    // out.
    expect(service.elapsed).toBe(4_400);

    service.reset();
    expect([service.elapsed, service.isRunning, service.timeSting]).toEqual([0, false, '00:00']);
  });

  it('gives hours, minutes and seconds as two digits each, the hours whole', () => {
    const { service } = timer();
    service.start();
    // 94,029 seconds, a whole number of ticks, so the last tick holds the full time.
    vi.advanceTimersByTime((26 * 3600 + 7 * 60 + 9) * 1000);
    expect([service.hours, service.minutes, service.seconds]).toEqual(['26', '07', '09']);
  });
});
