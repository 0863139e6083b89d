/*
 * Runs the wallet reads and the two point requests against a local cloud that is installed anew
 * before each test, with one user signed in on it. The read tests first store documents under
 * users/{uid}/walletData/{uid} and then compare the models that come back. The request tests
 * register a callable under the server function's name and check both what it was sent and how its
 * reply became a ServerResponse. A company cached in the session decides the isB2B flag, so the
 * session is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isCloudError } from '../../platform/cloud/errors';
import { LocalHttpsError, type LocalCloud } from '../../platform/cloud/local/controls';
import type { AuthUser } from '../../platform/cloud/auth';
import { walletSection } from './WalletSection';
import { cacheCompany, clearSession, put, signIn, installLocalCloud } from '../../testing/localCloud';

let local: LocalCloud;
let user: AuthUser;

beforeEach(async () => {
  // The cloud has to be installed before the sign-in, which happens on it; the user id it gives is
  // part of the wallet paths below.
  local = await installLocalCloud();
  user = await signIn(local);
});

afterEach(() => {
  clearSession();
});

/**
 * Answers the named callable with a fixed reply and returns the array its handler pushes into. The
 * array is empty at first and fills as calls come in, so it is to be inspected after the request.
 * Registering the same name again within a test replaces the reply.
 */
function fakeCallable(name: string, reply: unknown): unknown[] {
  const received: unknown[] = [];
  local.controls.registerCallable(name, (data) => {
    received.push(data);
    return reply;
  });
  return received;
}

describe('walletGetWalletData', () => {
  it('reads the wallet of the signed-in account with all its transactions', async () => {
    const wallet = `users/${user.uid}/walletData/${user.uid}`;
    await put(local, wallet, { TP: 900, CP: 400 });
    await put(local, `${wallet}/transactions/t1`, { V: 500, TS: 1_714_521_600_000, id: 'joining' });
    await put(local, `${wallet}/transactions/t2`, { V: 400, TS: 1_714_608_000_000, id: 'c1' });
    // A second user's wallet with 1 point: a read that went to the wrong account could not give
    // the 900 expected below.
    await put(local, `users/other/walletData/other`, { TP: 1 });

    const read = await walletSection.walletGetWalletData();
    expect(read).toMatchObject({ totalPoints: 900, currentPoints: 400 });
    // The id comes from the stored field and not from the document's name: t1 is read as
    // 'joining'. TS is in milliseconds and comes back as a Date of the same moment.
    expect(read.transactions.map((t) => [t.id, t.value, t.date.getTime()])).toEqual([
      ['joining', 500, 1_714_521_600_000],
      ['c1', 400, 1_714_608_000_000],
    ]);
  });

  it('gives an empty wallet with the transactions when there is no wallet document', async () => {
    // Only the transaction is stored, so its parent wallet document does not exist although the
    // path runs through it.
    await put(local, `users/${user.uid}/walletData/${user.uid}/transactions/t1`, { V: 50, TS: 1 });
    const read = await walletSection.walletGetWalletData();
    // The two totals differ when absent: the total falls back to 0, while the current points stay
    // null.
    expect(read).toMatchObject({ totalPoints: 0, currentPoints: null });
    expect(read.transactions).toHaveLength(1);
  });

  it('with a moment, reads only the transactions granted at or after it; any stored is asked reading one', async () => {
    const wallet = `users/${user.uid}/walletData/${user.uid}`;
    expect(await walletSection.hasTransactions()).toBe(false);
    for (const [id, TS] of [
      ['before', 999],
      ['at', 1_000],
      ['after', 1_001],
    ] as const) {
      await put(local, `${wallet}/transactions/${id}`, { V: 1, TS, id });
    }
    // The bound is inclusive and in milliseconds: 999 is left out, 1000 and 1001 are kept.
    const read = await walletSection.walletGetWalletData({ since: new Date(1_000) });
    // Sorted by id so that the order of the query's results does not matter; 'after' comes before
    // 'at'.
    expect(read.transactions.map((t) => t.id).sort()).toEqual(['after', 'at']);
    // The read counter keeps running, so only the difference counts. Three transactions are stored
    // by now, yet the limit of one makes the difference 1.
    const before = local.controls.databaseCounts().reads;
    expect(await walletSection.hasTransactions()).toBe(true);
    expect(local.controls.databaseCounts().reads - before).toBe(1);
  });

  it('fails on an unreadable wallet and without a signed-in account', async () => {
    // Text in a number field of the wallet itself fails the whole read, unlike an unreadable
    // transaction, which is merely left out of the list.
    await put(local, `users/${user.uid}/walletData/${user.uid}`, { TP: 'lots' });
    await expect(walletSection.walletGetWalletData()).rejects.toThrow('WalletDataModel');
    await local.services.auth.signOut();
    await expect(walletSection.walletGetWalletData()).rejects.toThrow();
  });
});

describe('giveJoiningBonus', () => {
  it.each([
    { name: 'a user in a company', company: true },
    { name: 'a user in no company', company: false },
  ])('asks for $name with isB2B $company', async ({ company }) => {
    if (company) cacheCompany('acme');
    const received = fakeCallable('giveJoiningBonus', { status: true, message: 'Welcome!', message2: 50 });

    // The reply's number 50 becomes the text '50' in the model.
    expect(await walletSection.giveJoiningBonus()).toEqual({
      status: true,
      message: 'Welcome!',
      message2: '50',
    });
    expect(received).toEqual([{ isB2B: company }]);
  });

  it('gives nothing for a reply without data, a refusal as it came, and passes a failure on', async () => {
    fakeCallable('giveJoiningBonus', null);
    expect(await walletSection.giveJoiningBonus()).toBeNull();

    fakeCallable('giveJoiningBonus', { status: false, message: 'Bonus already given' });
    expect(await walletSection.giveJoiningBonus()).toMatchObject({
      status: false,
      message: 'Bonus already given',
    });

    // The code is thrown as 'unavailable' and reaches the caller with the prefix 'functions/'. The
    // section does not catch it, so callers have to handle the rejection.
    local.controls.registerCallable('giveJoiningBonus', () => {
      throw new LocalHttpsError('unavailable', 'Try later');
    });
    await expect(walletSection.giveJoiningBonus()).rejects.toSatisfy((e) =>
      isCloudError(e, 'functions/unavailable'),
    );
  });
});

describe('milestoneCompletionReward', () => {
  // One row uses null and the other undefined, because the check has to refuse both.
  it.each([
    { name: 'a milestone id', ID: 'u1', msID: null },
    { name: 'a participant id', ID: undefined, msID: 'm1' },
  ])('refuses without $name and calls nothing', async ({ ID, msID }) => {
    // The spy watches the call underneath all the callables, so it also shows that the refusal is
    // decided before the cloud is involved.
    const call = vi.spyOn(local.services.functions, 'call');
    expect(await walletSection.milestoneCompletionReward('c1', ID, false, msID)).toEqual({
      status: false,
      message: 'All the values are required',
      message2: null,
    });
    expect(call).not.toHaveBeenCalled();
  });

  // Without a company the id is sent as empty text, not as null or a missing key.
  it.each([
    { name: 'in no company', company: null, sent: { isB2B: false, companyID: '' } },
    { name: 'in a company', company: 'acme', sent: { isB2B: true, companyID: 'acme' } },
  ])('sends the request of a user $name', async ({ company, sent }) => {
    if (company) cacheCompany(company);
    const received = fakeCallable('milestoneCompletionReward', {
      status: true,
      message: 'Well done',
      message2: 20,
    });

    expect(await walletSection.milestoneCompletionReward('c1', 'team-blue', true, 'm2')).toMatchObject({
      status: true,
      message2: '20',
    });
    // The method takes cid first and msID last, while the callable gets them by name. Each
    // argument has a distinct value, so two swapped ones would show here.
    expect(received).toEqual([{ msID: 'm2', ID: 'team-blue', isTeam: true, cid: 'c1', ...sent }]);
  });

  it('gives nothing for a reply without data', async () => {
    fakeCallable('milestoneCompletionReward', undefined);
    expect(await walletSection.milestoneCompletionReward('c1', 'u1', false, 'm1')).toBeNull();
  });
});
