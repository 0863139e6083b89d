/*
 * Runs the company lookup, the uid merge and the reward list against a local cloud that is
 * installed anew for each test with one account signed in. A test first stores the documents it
 * needs, then calls the section and checks the reply, the stored documents, the topics and events
 * recorded and the company cached in dataAccess. Spies are placed on local.services, which the
 * section reaches through cloud(), so failures and unwanted reads or writes show up there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authService } from '../../auth';
import { CompanyModel } from '../../model/B2B/CompanyModel';
import { OrgUserEntryModel } from '../../model/B2B/OrgUserEntryModel';
import type { AuthUser } from '../../platform/cloud/auth';
import { doc } from '../../platform/cloud/database';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { dataAccess } from '../../utils/dataAccess';
import { b2bSection } from './B2BSection';
import {
  cacheCompany,
  clearSession,
  eventsNamed,
  put,
  signIn,
  installLocalCloud,
  stored,
  watchTopics,
} from '../../testing/localCloud';
import { captureLogs } from '../../testing/logs';

let local: LocalCloud;
let user: AuthUser;
let topics: string[];

// Signing in needs the installed cloud, so the order matters. The topics array is filled while a
// test runs, which is why it is taken here and compared only at the end.
beforeEach(async () => {
  local = await installLocalCloud();
  user = await signIn(local, 'ann@acme.example');
  topics = watchTopics(local);
});

// The session is module-wide and outlives a local cloud. Without this, a company cached by one
// test would still be there for the reward test that expects none.
afterEach(() => {
  clearSession();
});

/** A company with a team, and a membership record for the address. */
async function putCompany(email = 'ann@acme.example', record: Record<string, unknown> = {}): Promise<void> {
  await put(local, 'company/acme', { name: 'Acme', brandColor: '#FF5500', cFeed: false });
  // The team document's own id is the topic, whatever the record says.
  await put(local, 'company/acme/Teams/blue', { name: 'Blue', teamID: 'team-blue', teamColor: '#0000FF' });
  // The spread comes last, so a test can replace a field or set it to null. The path keeps the
  // email argument even when record carries another email, which lets the two differ.
  await put(local, `allB2BUsers/${email}`, {
    email,
    companyID: 'acme',
    teamID: 'blue',
    name: 'Ann',
    ...record,
  });
}

describe('getCompanyDetails', () => {
  it('records the user id, subscribes both topics and caches the company with its team', async () => {
    await putCompany();

    const reply = await b2bSection.getCompanyDetails();

    expect(reply).toEqual({ status: true, message: 'Company details added to userDetails', message2: null });
    // toEqual compares the whole document, so it also proves that the merge added uid and left the
    // other fields alone.
    expect(await stored(local, 'allB2BUsers/ann@acme.example')).toEqual({
      email: 'ann@acme.example',
      companyID: 'acme',
      teamID: 'blue',
      name: 'Ann',
      uid: user.uid,
    });
    // The company topic comes first because the subscriptions are awaited one after the other. The
    // second is the teamID field, not the document id blue.
    expect(topics).toEqual(['acme', 'team-blue']);
    expect(await eventsNamed(local, 'is_B2B_Member')).toEqual([{ companyID: 'acme' }]);
    expect(dataAccess.company).toMatchObject({
      companyID: 'acme',
      name: 'Acme',
      brandColor: '#FF5500',
      cFeed: false,
    });
    // The six-digit colour gains a full alpha byte in front: #0000FF becomes 0xff0000ff.
    expect(dataAccess.company?.team).toMatchObject({
      name: 'Blue',
      teamID: 'team-blue',
      teamColor: 0xff0000ff,
    });
  });

  it('looks an address with capitals up in lower case and merges into the document the record names', async () => {
    await putCompany('ann@acme.example', { email: 'Ann@Acme.example' });
    vi.spyOn(authService, 'getCurrentUser').mockReturnValue({ ...user, email: 'Ann@ACME.example' });

    expect((await b2bSection.getCompanyDetails()).status).toBe(true);
    // The write goes to the address inside the record, where no document existed, so the merge
    // creates one that holds nothing but the uid.
    expect(await stored(local, 'allB2BUsers/Ann@Acme.example')).toEqual({ uid: user.uid });
    expect((await stored(local, 'allB2BUsers/ann@acme.example'))?.uid).toBeUndefined();
  });

  it.each([
    { name: 'no membership record', record: null, message: 'No org found for this user' },
    {
      name: 'a record whose team is missing',
      record: { teamID: 'red' },
      message: 'User is not part of any team',
    },
    { name: 'a record without a team', record: { teamID: null }, message: 'User is not part of any team' },
    {
      name: 'a record without a company',
      record: { companyID: null },
      message: 'User is not part of any team',
    },
  ])('answers $name with a refusal and changes nothing', async ({ record, message }) => {
    // A null record stores nothing, not even the company, and the lookup ends at the membership.
    // The other cases get as far as the team ids.
    if (record) await putCompany('ann@acme.example', record);
    // Keeping the instance lets toBe show that a refusal neither clears nor replaces the company
    // cached before.
    const earlier = cacheCompany('earlier');
    const setDoc = vi.spyOn(local.services.db, 'setDoc');

    expect(await b2bSection.getCompanyDetails()).toEqual({ status: false, message, message2: null });
    expect(setDoc).not.toHaveBeenCalled();
    expect(topics).toEqual([]);
    expect(dataAccess.company).toBe(earlier);
    expect(await eventsNamed(local, 'is_B2B_Member')).toEqual([]);
  });

  it('treats an address that cannot name a document as having no record', async () => {
    await putCompany();
    // Used as a path, this address would name a document further down.
    await put(local, 'allB2BUsers/x/y/z@acme.example', { email: 'x', companyID: 'acme', teamID: 'blue' });
    const other = await signIn(local, 'x/y/z@acme.example');
    const getDoc = vi.spyOn(local.services.db, 'getDoc');

    // Confirms the premise: the slashes survive sign-in, so the refusal below comes from the
    // section's id check.
    expect(other.email).toBe('x/y/z@acme.example');
    expect(await b2bSection.getCompanyDetails()).toMatchObject({
      status: false,
      message: 'No org found for this user',
    });
    expect(getDoc).not.toHaveBeenCalled();
  });

  it('fails when the company document is missing, after recording the id and the company topic', async () => {
    await putCompany();
    // Only the company document goes. The team below it stays readable, so the lookup gets past
    // the team check and fails later, after the uid write and the first subscription.
    await local.services.db.deleteDoc(doc('company/acme'));
    const earlier = cacheCompany('earlier');

    await expect(b2bSection.getCompanyDetails()).rejects.toThrow();
    expect((await stored(local, 'allB2BUsers/ann@acme.example'))?.uid).toBe(user.uid);
    expect(topics).toEqual(['acme']);
    expect(dataAccess.company).toBe(earlier);
  });

  it('still caches the company when a push topic cannot be subscribed', async () => {
    await putCompany();
    vi.spyOn(local.services.messaging, 'subscribeToTopic').mockRejectedValue(new Error('offline'));
    const warn = captureLogs();

    expect((await b2bSection.getCompanyDetails()).status).toBe(true);
    expect(dataAccess.company?.companyID).toBe('acme');
    // Both subscriptions are rejected and each logs its own warning, hence two.
    expect(warn.messages('warn')).toHaveLength(2);
  });

  it('fails on an unreadable record and without a signed-in account', async () => {
    // A teamID of the wrong type makes the model throw, unlike a missing record, which is answered
    // with a refusal.
    await putCompany('ann@acme.example', { teamID: 7 });
    await expect(b2bSection.getCompanyDetails()).rejects.toThrow('OrgUserEntryModel');
    await local.services.auth.signOut();
    await expect(b2bSection.getCompanyDetails()).rejects.toThrow();
  });
});

describe('updateOrgUserEntry', () => {
  it('merges only the signed-in account’s id into the record named by its e-mail', async () => {
    await put(local, 'allB2BUsers/bo@acme.example', {
      email: 'bo@acme.example',
      companyID: 'acme',
      uid: 'old',
    });
    const setDoc = vi.spyOn(local.services.db, 'setDoc');

    await b2bSection.updateOrgUserEntry(
      new OrgUserEntryModel({ email: 'bo@acme.example', companyID: 'acme' }),
    );

    // slice(1) drops the document reference and leaves the data and the options. The data must be
    // the uid alone, though the record passed in also has an email and a company.
    expect(setDoc.mock.calls[0]?.slice(1)).toEqual([{ uid: user.uid }, { merge: true }]);
    expect(await stored(local, 'allB2BUsers/bo@acme.example')).toEqual({
      email: 'bo@acme.example',
      companyID: 'acme',
      uid: user.uid,
    });
  });
});

describe('getB2bRewardMarket', () => {
  it('gives no rewards, and reads nothing, outside a company', async () => {
    const getDocs = vi.spyOn(local.services.db, 'getDocs');
    expect(await b2bSection.getB2bRewardMarket()).toEqual([]);
    expect(getDocs).not.toHaveBeenCalled();
  });

  it('reads the cached company’s rewards in the order of O', async () => {
    dataAccess.company = new CompanyModel({ companyID: 'acme' });
    // The rewards are stored as 3, 1, 2, so neither insertion order nor the order of names gives
    // the expected list.
    await put(local, 'company/acme/Rewards/gold', { O: 3, V: 3000, N: 'Gold' });
    await put(local, 'company/acme/Rewards/bronze', { O: 1, V: 500, N: 'Bronze', D: 'A mug' });
    await put(local, 'company/acme/Rewards/silver', { O: 2, V: 1500, N: 'Silver' });
    // With O at 0 this reward would lead the list if another company's rewards were read too.
    await put(local, 'company/globex/Rewards/other', { O: 0, V: 1, N: 'Other' });

    const rewards = await b2bSection.getB2bRewardMarket();
    expect(rewards.map((r) => [r.name, r.value])).toEqual([
      ['Bronze', 500],
      ['Silver', 1500],
      ['Gold', 3000],
    ]);
    expect(rewards[0]?.description).toBe('A mug');
  });
});
