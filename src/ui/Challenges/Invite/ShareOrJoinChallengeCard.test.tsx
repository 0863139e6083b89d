/*
 * Tests the share-or-join card at three levels: the texts as plain functions, the rendered card
 * for a member and for an outsider, and joinFromCard with its dependencies replaced by recorders.
 * A new local cloud, sign-in and cached profile are set up before each test and cleared after it,
 * so uid is valid inside tests alone. The joining tests assert what was called and in which order:
 * a success reloads, closes the page and then shows a bar, while a failure shows its bar and
 * leaves the rest untouched.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  activeChallengesEntryProvider,
  allJoinedChallengesProvider,
  b2bOpenChallengesProvider,
  currentLeaderBoardProvider,
} from '../../../Data/Providers/providers';
import { ProviderScope } from '../../../Data/Providers/ProviderScope';
import { ValueScope } from '../../../Data/Providers/sharedValues';
import { CompanyModel } from '../../../model/B2B/CompanyModel';
import { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import { ServerResponse } from '../../../model/ServerResponse';
import { cloud } from '../../../platform/cloud';
import type { FloatingBar } from '../../../style/Widget/Bars/floatingBar';
import { installAppSeams } from '../../../testing/appSeams';
import { captureLogs } from '../../../testing/logs';
import { cacheProfile, clearSession, installLocalCloud, signIn } from '../../../testing/localCloud';
import { dataAccess } from '../../../utils/dataAccess';
import {
  JOIN_CALL_FAILED,
  joinFromCard,
  memberText,
  nonMemberText,
  ShareOrJoinChallengeCard,
  type JoinFromCardDeps,
} from './ShareOrJoinChallengeCard';

await installAppSeams();
let uid: string;

// The profile is cached under the same uid as the sign-in, so the session and the cached data
// speak of one user.
beforeEach(async () => {
  uid = (await signIn(await installLocalCloud())).uid;
  cacheProfile({ uid });
});

afterEach(() => {
  cleanup();
  clearSession();
  // Undoes the spies on the shared cloud objects, which would otherwise carry over into the next
  // test.
  vi.restoreAllMocks();
});

const P = ChallengePresentation;

/**
 * Starts in two days and ends in nine, so it has not begun. The invite code mixes upper and lower
 * case, which the join test relies on to see the conversion.
 */
function challenge(init: Partial<ConstructorParameters<typeof ChallengeDataModel>[0]> = {}) {
  return new ChallengeDataModel({
    cid: 'race',
    name: 'Edinburgh to Glasgow',
    inviteCode: 'RaCeO1',
    start: new Date(Date.now() + 2 * 86_400_000),
    end: new Date(Date.now() + 9 * 86_400_000),
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: P.RaceToReach,
    ...init,
  });
}

describe('what the card says', () => {
  // The accumulative row also carries a company and still gets the family text, so that flag
  // outranks the company. The other two rows differ in companyID alone.
  it.each([
    [{ isAccumulative: true, companyID: 'northwind' }, 'Invite your friends and family.'],
    [{ companyID: null }, 'Think someone in your network could benefit from this challenge, share now!'],
    [{ companyID: 'northwind' }, 'Bring your team here before the challenge begins, share now!'],
  ])('to a member of %j', (init, text) => {
    expect(memberText(challenge(init))).toBe(text);
  });

  // The team is the second argument: null gives the general invitation, a name is worked into the
  // sentence. The first and last rows do pass a team, yet their texts leave it out, since those
  // kinds of challenge have wording of their own.
  it.each([
    [
      { isAccumulative: true },
      'Pacesetters',
      'Hurry up and confirm your participation by clicking the button below. Then, invite your friends and family!',
    ],
    [{}, null, 'Become a part of this challenge!'],
    [{}, 'Pacesetters', 'Join Pacesetters in this challenge'],
    [
      { challengePresentation: P.BeatYourGoal },
      'Pacesetters',
      "Challenge made just for you. Just beat your daily step/water/active minutes goal and that's it! Join now and get moving!",
    ],
  ])('to someone else, %j with the team %s', (init, team, text) => {
    expect(nonMemberText(challenge(init), team)).toBe(text);
  });
});

describe('the card', () => {
  function show(shown: ChallengeDataModel) {
    render(
      <ProviderScope>
        <ShareOrJoinChallengeCard challenge={shown} />
      </ProviderScope>,
    );
  }

  it('offers a member "Share Now" once the link is there, a spinner before', async () => {
    // Holds the promise's resolver, so the test decides when the link arrives. A promise runs its
    // executor at once, so the real resolver is in place before the card renders.
    let answer: (link: string) => void = () => undefined;
    vi.spyOn(cloud().links, 'shortLink').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show(challenge({ members: [uid] }));
    expect(screen.getByTestId('invite-link-spinner')).toBeTruthy();
    expect(screen.queryByText('Share Now')).toBeNull();
    // Resolving inside act lets the resulting state update finish before the button is looked for.
    await act(async () => answer('https://a.example/?iC=RaCeO1'));
    expect(await screen.findByText('Share Now')).toBeTruthy();
  });

  it('offers anyone else "Join Now!", with the team of the cached company', () => {
    // Set before rendering, as the card takes the team's name from this cached company. The member
    // list names somebody else, which makes the signed-in user an outsider.
    dataAccess.company = new CompanyModel({
      companyID: 'northwind',
      team: new TeamOrgModel({ name: 'Pacesetters' }),
    });
    show(challenge({ members: ['ava'] }));
    expect(screen.getByText('Join Pacesetters in this challenge')).toBeTruthy();
    expect(screen.getByText('Join Now!')).toBeTruthy();
  });
});

describe('joining from the card', () => {
  // Builds the dependencies for joinFromCard and returns them with the lists they write to.
  // Closing, the bar and the rescheduling share the steps list, so their relative order can be
  // asserted; reply decides how the join call turns out.
  function recorded(reply: () => Promise<ServerResponse>) {
    const scope = new ValueScope();
    const refreshed: unknown[] = [];
    // Replaces the refresh, so providers are noted in call order and nothing is reloaded.
    vi.spyOn(scope, 'refresh').mockImplementation((provider) => void refreshed.push(provider));
    const load = vi.spyOn(scope, 'load').mockResolvedValue([]);
    const codes: string[] = [];
    const bars: FloatingBar[] = [];
    const steps: string[] = [];
    const deps: JoinFromCardDeps = {
      join: (code) => {
        // Noted before reply runs, so the code is on record even when the call then fails.
        codes.push(code);
        return reply();
      },
      scope,
      rescheduleReminders: async () => void steps.push('rescheduled'),
      closePage: async () => void steps.push('closed'),
      showBar: async (bar) => {
        bars.push(bar);
        steps.push('bar');
      },
      companyColour: () => 0xff00897b,
    };
    return { deps, codes, bars, steps, refreshed, load };
  }

  it('sends the code in lower case and, on a join, reloads, closes the page and says so', async () => {
    const shown = challenge();
    const t = recorded(async () => new ServerResponse(true, 'Joined'));
    await joinFromCard(shown, t.deps);
    // RaCeO1 goes out as raceo1.
    expect(t.codes).toEqual(['raceo1']);
    // The order counts for toEqual. The leaderboard provider is made from the challenge, so the
    // same object that was joined has to be passed.
    expect(t.refreshed).toEqual([
      allJoinedChallengesProvider,
      b2bOpenChallengesProvider,
      activeChallengesEntryProvider,
      currentLeaderBoardProvider(shown),
    ]);
    // The rescheduling may finish after joinFromCard has returned, so it is waited for here and
    // filtered out of the order check below. What is fixed is that the page closes before the bar
    // is shown.
    await waitFor(() => expect(t.steps).toContain('rescheduled'));
    expect(t.load).toHaveBeenCalledWith(allJoinedChallengesProvider);
    expect(t.steps.filter((s) => s !== 'rescheduled')).toEqual(['closed', 'bar']);
    expect(t.bars).toEqual([
      {
        outcome: 'success',
        title: 'You have Joined the challenge!',
        message: 'Get fit, Get Moving!',
        background: 0xff00897b,
        testId: 'join-bar-joined',
      },
    ]);
  });

  // A refusal passes the server's own message on to the user; a thrown error is replaced by
  // JOIN_CALL_FAILED, so the text "offline" does not reach the bar.
  it.each([
    ['a refusal', async () => new ServerResponse(false, 'This challenge is full'), 'This challenge is full'],
    [
      'a failed call',
      async () => {
        throw new Error('offline');
      },
      JOIN_CALL_FAILED,
    ],
  ])('keeps the page after %s and says why', async (_, reply, message) => {
    captureLogs();
    const t = recorded(reply);
    // Awaited without a catch: joinFromCard has to resolve even when the join call throws.
    await joinFromCard(challenge(), t.deps);
    expect(t.bars.map((b) => [b.outcome, b.title, b.message])).toEqual([
      ['failure', 'Unable to join the challenge', message],
    ]);
    // The bar is the single step: the page was not closed and no reminders were rescheduled.
    expect(t.steps).toEqual(['bar']);
    expect(t.refreshed).toEqual([]);
  });

  it('refuses a code not of the invite codes’ form without a read', async () => {
    const t = recorded(async () => new ServerResponse(true, ''));
    const { challengesSection } = await import('../../../Data/API/ChallengesSection');
    // Spied on before the join, so a document read during it would be counted.
    const read = vi.spyOn(cloud().db, 'getDoc');
    // Puts the section's own method in place of the recorder, so its check of the code runs; the
    // successful reply given above is not used.
    t.deps.join = (code) => challengesSection.joinWithInviteCode(code);
    // The slashes and dots could point at another document path if the code were used to build
    // one, so the code has to be turned down by its form, ahead of any lookup.
    await joinFromCard(challenge({ inviteCode: '../appData/x' }), t.deps);
    expect(read).not.toHaveBeenCalled();
    expect(t.bars.map((b) => b.message)).toEqual(['Invalid Invite Code']);
  });
});
