import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengePresentation, WorkoutType } from '../../model/challengeEnums';
import { isCloudError } from '../../platform/cloud/errors';
import { LocalHttpsError, type LocalCloud } from '../../platform/cloud/local/controls';
import { CloudAPI, cloudAPI } from './CloudAPI';
import { installLocalCloud } from '../../testing/localCloud';

let local: LocalCloud;

// The client calls `cloud()` on each request and keeps no reference to it, so one client built at
// import can serve every test.
beforeEach(async () => {
  local = await installLocalCloud();
});

// Restores the real clock even when the time-out test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** Registers a callable that records what it was sent and answers `reply`. */
function fakeCallable(name: string, reply: unknown): unknown[] {
  const received: unknown[] = [];
  local.controls.registerCallable(name, (data) => {
    received.push(data);
    return reply;
  });
  return received;
}

/**
 * Turns a rejection into a value to inspect. The throw sits in the first handler, which the second
 * handler of the same `then` does not cover, so an unexpected success still fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('CloudAPI', () => {
  it('is one client for the program', () => {
    expect(new CloudAPI()).toBe(cloudAPI);
  });

  it.each([
    {
      name: 'createNewChallenge',
      send: () =>
        cloudAPI.createNewChallenge(
          'Spring race',
          42195,
          WorkoutType.Steps,
          ChallengePresentation.RaceToReach,
          1_714_521_600_000,
          1_717_200_000_000,
        ),
      sent: {
        name: 'Spring race',
        goal: 42195,
        workoutType: 'Steps',
        challengePresentation: 'RaceToReach',
        startDate: 1_714_521_600_000,
        endDate: 1_717_200_000_000,
      },
    },
    { name: 'joinChallenge', send: () => cloudAPI.joinChallenge('c1'), sent: { cid: 'c1' } },
    { name: 'exitChallenge', send: () => cloudAPI.exitChallenge('c1'), sent: { cid: 'c1' } },
    { name: 'giveJoiningBonus', send: () => cloudAPI.giveJoiningBonus(true), sent: { isB2B: true } },
    {
      name: 'milestoneCompletionReward',
      send: () => cloudAPI.milestoneCompletionReward('m1', 'u1', false, 'c1', false, ''),
      sent: { msID: 'm1', ID: 'u1', isTeam: false, cid: 'c1', isB2B: false, companyID: '' },
    },
    {
      name: 'notifyATeam',
      send: () => cloudAPI.notifyATeam('c1', 't1', 'Ann in Blue', 'Walk at noon?'),
      sent: { cid: 'c1', tid: 't1', title: 'Ann in Blue', message: 'Walk at noon?' },
    },
  ])('$name sends its keys in order to the function of that name', async ({ name, send, sent }) => {
    const received = fakeCallable(name, { status: true, message: 'ok', message2: 5 });
    const call = vi.spyOn(local.services.functions, 'call');

    expect(await send()).toEqual({ status: true, message: 'ok', message2: 5 });

    expect(received).toEqual([sent]);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(received[0] as object)).toEqual(Object.keys(sent));
    // Region and limit are written out, so changing either exported constant fails here.
    expect(call).toHaveBeenCalledWith(name, sent, { region: 'us-central1', timeoutMs: 60_000 });
  });

  it('hands a refusal back as a normal reply', async () => {
    fakeCallable('joinChallenge', { status: false, message: 'Challenge is full' });
    expect(await cloudAPI.joinChallenge('c1')).toEqual({ status: false, message: 'Challenge is full' });
  });

  it.each([
    { name: 'an error raised by the function', code: 'functions/failed-precondition' },
    { name: 'a function that does not exist', code: 'functions/not-found' },
  ])('lets $name reach the caller as an error', async ({ code }) => {
    // The other row registers nothing, and that absence is what produces `not-found`.
    if (code === 'functions/failed-precondition') {
      local.controls.registerCallable('joinChallenge', () => {
        throw new LocalHttpsError('failed-precondition', 'Not allowed');
      });
    }
    const error = await failure(cloudAPI.joinChallenge('c1'));
    expect(isCloudError(error, code)).toBe(true);
  });

  it('gives up after 60 seconds', async () => {
    // Must precede the call, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    local.controls.registerCallable('giveJoiningBonus', () => new Promise(() => {}));
    const outcome = cloudAPI.giveJoiningBonus(false).then(
      () => 'replied',
      (e: unknown) => (isCloudError(e) ? e.code : 'other'),
    );
    let settled: string | null = null;
    // Watches the outcome without awaiting it, which would hang while the call is pending.
    void outcome.then((o) => (settled = o));

    // At 59,999 ms the call must still be pending; one more millisecond reaches 60,000 and ends
    // it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('functions/deadline-exceeded');
  });

  it('gives nothing for a reply without data and fails on data that is not a map', async () => {
    fakeCallable('exitChallenge', undefined);
    expect(await cloudAPI.exitChallenge('c1')).toBeNull();

    // An array is data but not a plain map, so the client throws instead of giving null.
    fakeCallable('notifyATeam', ['sent']);
    expect(await failure(cloudAPI.notifyATeam('c1', 't1', 'a', 'b'))).toBeInstanceOf(Error);
  });
});
