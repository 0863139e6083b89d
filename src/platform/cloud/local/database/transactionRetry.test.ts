/*
 * Checks when a transaction is attempted again, at two levels. The first group drives the delay
 * calculation alone, with a clock moved by hand and a fixed random number, so each delay is an
 * exact figure. The second runs whole transactions through the local database and counts the calls
 * of the update function: repeated after a conflict or a failed save, single after a refusal or an
 * error of its own. Where back-offs have to pass, fake timers stand in for the waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doc } from '../../database';
import { LocalDatabaseEngine } from './engine';
import { createLocalDatabase } from './index';
import { memoryPersistence } from './persistence';
import {
  FIRESTORE_TRANSACTION_RETRY,
  LOCAL_TRANSACTION_RETRY,
  TransactionBackoff,
  type BackoffClock,
} from './transactionRetry';

afterEach(() => {
  // Runs after a failing test too, so fake timers cannot leak into later tests that await without
  // advancing a clock.
  vi.useRealTimers();
});

/** The delays before `count` attempts when every attempt starts as soon as it may. */
function delays(random: number, count: number): number[] {
  let now = 0;
  const clock: BackoffClock = { now: () => now, random: () => random };
  const backoff = new TransactionBackoff(FIRESTORE_TRANSACTION_RETRY, clock);
  const result: number[] = [];
  for (let i = 0; i < count; i++) {
    const delay = backoff.nextDelay();
    result.push(delay);
    // The clock moves on by the whole delay before the start is recorded, so the next call finds
    // no elapsed time to subtract. Without the recorded start, the wait itself would shorten the
    // following delay.
    now += delay;
    backoff.attemptStarted();
  }
  return result;
}

describe('the back-off between attempts, as Firestore reckons it', () => {
  it('runs the first attempt at once, then waits from 1 s growing by half, jittered by half either way', () => {
    // No jitter, least jitter (-50 %), most jitter (+50 %).
    expect(delays(0.5, 6)).toEqual([0, 1000, 1500, 2250, 3375, 5062]);
    // Fractions are cut off: half of 3375 is 1687.5, which gives 1687.
    expect(delays(0, 6)).toEqual([0, 500, 750, 1125, 1687, 2531]);
    // The random number stays below 1, so the full half is never added: 1000 + 499.999 is cut to
    // 1499, not 1500.
    expect(delays(0.999_999, 6)).toEqual([0, 1499, 2249, 3374, 5062, 7593]);
  });

  it('stops growing at 60 s', () => {
    // The twelfth delay is still under the cap, at 1000 * 1.5^10 or about 57,665 ms; the
    // thirteenth would be about 86,498 and is held at 60,000.
    expect(delays(0.5, 20).slice(-3)).toEqual([60_000, 60_000, 60_000]);
  });

  it('counts the time the last attempt already took against the wait', () => {
    let now = 0;
    const backoff = new TransactionBackoff(FIRESTORE_TRANSACTION_RETRY, {
      now: () => now,
      random: () => 0.5,
    });
    backoff.nextDelay();
    backoff.attemptStarted();
    now = 300;
    expect(backoff.nextDelay()).toBe(700);
    backoff.attemptStarted();
    now += 5_000;
    // The base is 1500 by now, and 5000 ms have passed since the attempt began at 300; the
    // negative remainder is raised to 0.
    expect(backoff.nextDelay()).toBe(0);
  });
});

describe('a transaction whose reads keep changing', () => {
  it('runs again after each back-off, and gives up with "aborted" after its attempts', async () => {
    vi.useFakeTimers();
    const db = await createLocalDatabase({ persistence: 'memory' });
    const ref = doc('counters', 'c1');
    const starts: number[] = [];
    const outcome = db.runTransaction(async (transaction) => {
      starts.push(Date.now());
      const n = ((await transaction.get(ref)).get('n') as number | undefined) ?? 0;
      // Someone else writes the document before this attempt commits.
      await db.setDoc(ref, { n: n + 100 });
      transaction.set(ref, { n: n + 1 });
    });
    // The rejection is caught before time is advanced, because it arrives while the timers run and
    // would otherwise count as unhandled.
    const settled = outcome.catch((error: unknown) => error);
    await vi.runAllTimersAsync();

    expect(await settled).toMatchObject({ service: 'database', code: 'aborted' });
    expect(starts).toHaveLength(LOCAL_TRANSACTION_RETRY.maxAttempts);
    const gaps = starts.slice(1).map((t, i) => t - (starts[i] as number));
    let base = FIRESTORE_TRANSACTION_RETRY.initialDelayMs;
    // Jitter is random here, so each gap is only held to its range. The cap can be left out: the
    // seventh and last gap has a base of about 11,391 ms.
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(Math.floor(base / 2));
      expect(gap).toBeLessThanOrEqual(Math.floor(base * 1.5));
      base *= FIRESTORE_TRANSACTION_RETRY.backoffFactor;
    }
    // Each of the eight attempts added 100 through the outside write, giving 800; a committed
    // attempt would have left an odd 1 in the sum.
    expect((await db.getDoc(ref)).get('n')).toBe(100 * LOCAL_TRANSACTION_RETRY.maxAttempts);
  });

  it('runs again when its commit could not be saved, as a commit that is not permanently refused', async () => {
    vi.useFakeTimers();
    const persistence = memoryPersistence();
    const write = vi
      .spyOn(persistence, 'write')
      .mockRejectedValueOnce(new Error('disk busy'))
      .mockResolvedValue(undefined);
    const db = await LocalDatabaseEngine.open(persistence);
    let runs = 0;
    const outcome = db.runTransaction(async (transaction) => {
      runs += 1;
      transaction.set(doc('counters', 'c1'), { n: 1 });
    });
    // Time must be advanced before the outcome is awaited, since the second attempt waits for a
    // back-off on the fake clock.
    await vi.runAllTimersAsync();
    await outcome;
    expect(runs).toBe(2);
    expect(write).toHaveBeenCalledTimes(2);
    expect((await db.getDoc(doc('counters', 'c1'))).get('n')).toBe(1);
  });

  it('passes a commit that is refused for good on at once', async () => {
    const db = await createLocalDatabase({ persistence: 'memory' });
    let runs = 0;
    const outcome = db.runTransaction(async (transaction) => {
      runs += 1;
      transaction.update(doc('counters', 'missing'), { n: 1 });
    });
    await expect(outcome).rejects.toMatchObject({ code: 'not-found' });
    expect(runs).toBe(1);
  });

  it('passes an error of the update function on at once, without another attempt', async () => {
    const db = await createLocalDatabase({ persistence: 'memory' });
    const failure = new Error('changed my mind');
    let runs = 0;
    const outcome = db.runTransaction(async () => {
      runs += 1;
      throw failure;
    });
    // Compared by identity: the caller gets the very error that was thrown, not a wrapped one.
    await expect(outcome).rejects.toBe(failure);
    expect(runs).toBe(1);
  });
});
