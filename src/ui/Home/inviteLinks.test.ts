/*
 * Exercises how an invite link is read, joined and followed up. Most handler cases use the fakes
 * from fakeDeps, where the given reply decides the branch and the recorded bars and opened
 * challenges show the outcome. The checks follow the handler's order: read the code, guard it,
 * join, show a bar, reload the joined list, open the match, reschedule the reminders. The last
 * case joins through the real challenges section against a seeded local cloud.
 */
import { describe, expect, it, vi } from 'vitest';
import { challengesSection } from '../../Data/API/ChallengesSection';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../model/challengeEnums';
import { ServerResponse } from '../../model/ServerResponse';
import { installLocalCloud } from '../../testing/localCloud';
import { handleDynamicLink, inviteCodeOf, type InviteDeps, type JoinBar } from './inviteLinks';
import { captureLogs } from '../../testing/logs';

function challenge(name: string, inviteCode: string): ChallengeDataModel {
  return new ChallengeDataModel({
    name,
    inviteCode,
    cid: `cid-${inviteCode}`,
    start: new Date(),
    end: new Date(),
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.Leaderboard,
  });
}

/**
 * An Error as `reply` makes the join reject; a ServerResponse is returned whatever the code.
 * `joined` is the list the reload gives, empty by default, so a successful join opens nothing
 * unless a test passes challenges.
 */
function fakeDeps(reply: ServerResponse | Error, joined: ChallengeDataModel[] = []) {
  const bars: JoinBar[] = [];
  const opened: ChallengeDataModel[] = [];
  const deps: InviteDeps = {
    join: vi.fn(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    showBar: (bar) => bars.push(bar),
    refreshJoined: vi.fn(async () => joined),
    openChallenge: (c) => opened.push(c),
    rescheduleReminders: vi.fn(),
  };
  return { deps, bars, opened };
}

describe('inviteCodeOf', () => {
  // The value is decoded (`ab%2Fcd` gives `ab/cd`), the key is case-sensitive, and a link without
  // a host works too. A present but empty value gives '' and not null, so the handler later
  // refuses it with a bar instead of ignoring it.
  it.each([
    ['https://ambleo.example/?iC=leadu1', 'leadu1'],
    ['https://ambleo.example/join?x=1&iC=ab%2Fcd', 'ab/cd'],
    ['/?iC=', ''],
    ['https://ambleo.example/?ic=leadu1', null],
    ['https://ambleo.example/', null],
  ])('%s gives %j', (link, code) => {
    expect(inviteCodeOf(link)).toBe(code);
  });
});

describe('handleDynamicLink', () => {
  it('ignores a link without an invite code', async () => {
    const { deps, bars } = fakeDeps(new ServerResponse(true, 'ok'));
    await handleDynamicLink('https://ambleo.example/?other=1', deps);
    expect(deps.join).not.toHaveBeenCalled();
    expect(bars).toEqual([]);
  });

  it.each(['a/b', '..', '__x__', '', 'x'.repeat(201), 'bad\u0000id'])(
    'refuses the code %j without letting it name a document',
    async (code) => {
      const { deps, bars } = fakeDeps(new ServerResponse(true, 'ok'));
      // Encoding keeps the code whole inside the query: `a/b` travels as `a%2Fb` and is decoded
      // again before the guard sees it.
      await handleDynamicLink(`https://ambleo.example/?iC=${encodeURIComponent(code)}`, deps);
      expect(deps.join).not.toHaveBeenCalled();
      expect(bars).toEqual([
        { kind: 'refused', title: 'Unable to join the challenge', message: 'Invalid Invite Code' },
      ]);
    },
  );

  it('shows the refusal with the reply message', async () => {
    const { deps, bars, opened } = fakeDeps(new ServerResponse(false, 'Challenge is full'));
    await handleDynamicLink('/?iC=leadu1', deps);
    expect(bars).toEqual([
      { kind: 'refused', title: 'Unable to join the challenge', message: 'Challenge is full' },
    ]);
    expect(deps.refreshJoined).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('after a join opens the first joined challenge with that code and reschedules the reminders', async () => {
    const wanted = challenge('Top of the Table', 'leadu1');
    const { deps, bars, opened } = fakeDeps(new ServerResponse(true, 'Joined'), [
      challenge('Other', 'elimr1'),
      wanted,
      challenge('Duplicate', 'leadu1'),
    ]);
    await handleDynamicLink('/?iC=leadu1', deps);
    expect(deps.join).toHaveBeenCalledWith('leadu1');
    expect(bars).toEqual([
      { kind: 'joined', title: 'You have Joined the challenge!', message: 'Get fit, Get Moving!' },
    ]);
    // The search takes the first match: 'Other' has another code, `wanted` matches, and
    // 'Duplicate' is not reached.
    expect(opened).toEqual([wanted]);
    expect(deps.rescheduleReminders).toHaveBeenCalledOnce();
  });

  it('opens nothing when the joined list lacks the code', async () => {
    const { deps, opened } = fakeDeps(new ServerResponse(true, 'Joined'), [challenge('Other', 'elimr1')]);
    await handleDynamicLink('/?iC=leadu1', deps);
    expect(opened).toEqual([]);
    expect(deps.rescheduleReminders).not.toHaveBeenCalled();
  });

  it('opens nothing when the joined list cannot be reloaded', async () => {
    captureLogs();
    const { deps, opened } = fakeDeps(new ServerResponse(true, 'Joined'));
    deps.refreshJoined = async () => {
      throw new Error('offline');
    };
    // initDynamicLinks does not await the handler, so a failure here must be caught inside and not
    // come out as a rejection.
    await expect(handleDynamicLink('/?iC=leadu1', deps)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
  });

  it('shows nothing when the join fails without a reply', async () => {
    captureLogs();
    const { deps, bars } = fakeDeps(new Error('network'));
    await handleDynamicLink('/?iC=leadu1', deps);
    expect(bars).toEqual([]);
  });

  it('reports an unknown code from the data as "Invalid Invite Code"', async () => {
    await installLocalCloud({ backend: true, seed: true });
    const { deps, bars } = fakeDeps(new ServerResponse(true, 'unused'));
    // The real join replaces the fake one, so the reply given above is not used. The code passes
    // the guard, and the refusal comes from the data with the same wording as the guard's.
    deps.join = (code) => challengesSection.joinWithInviteCode(code);
    await handleDynamicLink('/?iC=nosuchcode', deps);
    expect(bars).toEqual([
      { kind: 'refused', title: 'Unable to join the challenge', message: 'Invalid Invite Code' },
    ]);
  });
});
