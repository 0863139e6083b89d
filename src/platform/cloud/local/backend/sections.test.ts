// The back end as the app's own sections reach it: what they send, and the
// documents they read back afterwards, as the screens will see them.
import { beforeEach, describe, expect, it } from 'vitest';
import { challengesSection } from '../../../../Data/API/ChallengesSection';
import { walletSection } from '../../../../Data/API/WalletSection';
import { ChallengePresentation, WorkoutType } from '../../../../model/challengeEnums';
import { installLocalCloud } from '../../../../testing/localCloud';
import { dataAccess } from '../../../../utils/dataAccess';
import type { LocalCloud } from '../controls';
import { ALREADY_A_MEMBER } from './challenges';
import { BONUS_ALREADY_GIVEN, JOINING_BONUS_POINTS } from './wallet';

let local: LocalCloud;

beforeEach(async () => {
  local = await installLocalCloud({ backend: true });
  // `dataAccess` is a module-level object that outlives a test, so a profile or company left by
  // one test would otherwise be seen by the next.
  dataAccess.profile = null;
  dataAccess.company = null;
});

/**
 * `createAccount` returns the account signed out, hence the separate sign-in. That sign-in makes
 * the new account the caller of every section call until the next `signUp`.
 */
async function signUp(name: string): Promise<string> {
  const email = `${name.toLowerCase()}@example.com`;
  await local.controls.createAccount(email, 'secret-123', name);
  return (await local.services.auth.signInWithEmailAndPassword(email, 'secret-123')).user.uid;
}

describe('the challenge sections on the local back end', () => {
  it('create, join by invite code from a second account and a refused second join', async () => {
    const ava = await signUp('Ava');
    const start = new Date();
    // Hour 24 rolls over to the next local midnight: 15:30 on the 3rd becomes 00:00 on the 4th.
    // The back end refuses a start that is not later than now.
    start.setHours(24, 0, 0, 0);
    const end = new Date(start.getTime() + 7 * 24 * 60 * 60 * 1000);
    const created = await challengesSection.createNewChallenge(
      'Lunch walkers',
      7000,
      WorkoutType.Steps,
      ChallengePresentation.Leaderboard,
      start,
      end,
    );
    expect(created.status).toBe(true);
    const [mine] = await challengesSection.getAllUserChallenges();
    if (!mine) throw new Error('The creator has no challenge');

    // From here on the calls run as Ben, so the list read below is his own joined list, not Ava's.
    const ben = await signUp('Ben');
    // The join form sends the code in lower case, which is how codes are made.
    const joined = await challengesSection.joinWithInviteCode(mine.inviteCode.toLowerCase());
    expect(joined.status).toBe(true);

    const [seen] = await challengesSection.getAllUserChallenges();
    // Creation stores `M: [ava]` and `TJ: 1`; the join appends Ben and adds 1, giving this member
    // order and a total of 2.
    expect(seen).toMatchObject({
      cid: mine.cid,
      members: [ava, ben],
      totalJoined: 2,
      inviteCode: mine.inviteCode,
    });
    expect(await challengesSection.getUserEntryFromChallenge(seen ?? mine)).toMatchObject({
      uid: ben,
      name: 'Ben',
      cid: mine.cid,
      accumulatedValue: 0,
    });
    // The refusal comes back as a reply, not as a thrown error, and is returned before any write.
    expect(await challengesSection.joinWithInviteCode(mine.inviteCode)).toMatchObject({
      status: false,
      message: ALREADY_A_MEMBER,
    });
  });

  it('the joining bonus reaches the wallet once', async () => {
    await signUp('Ava');
    expect(await walletSection.giveJoiningBonus()).toMatchObject({
      status: true,
      message2: String(JOINING_BONUS_POINTS),
    });
    // The second request finds the transaction stored under the fixed bonus id and stops before
    // crediting.
    expect(await walletSection.giveJoiningBonus()).toMatchObject({
      status: false,
      message: BONUS_ALREADY_GIVEN,
    });
    const wallet = await walletSection.walletGetWalletData();
    expect(wallet).toMatchObject({ totalPoints: JOINING_BONUS_POINTS, currentPoints: JOINING_BONUS_POINTS });
    // A second credit would show here as another entry, and above as 100 points instead of 50.
    expect(wallet.transactions.map((t) => t.value)).toEqual([JOINING_BONUS_POINTS]);
  });
});
