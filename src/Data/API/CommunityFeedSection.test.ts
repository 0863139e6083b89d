/*
 * Runs the community board's section against a local cloud and checks both what it answers and
 * what it leaves stored. Before each test a fresh cloud is installed and a profile and company are
 * cached, because the section builds its paths and picks the reacting user from that session.
 * Records go in through the section or straight into the database, and are read back by path, so a
 * wrong path or a lost field shows up. The failure tests separate methods that answer false from
 * those that throw or reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityComments } from '../../model/CommunityComments';
import { CommunityFeedPost } from '../../model/CommunityFeedPost';
import { CommunityFeedPostType } from '../../model/communityEnums';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import type { DocumentData } from '../../platform/cloud/values';
import { communityFeedSection } from './CommunityFeedSection';
import {
  cacheCompany,
  cacheProfile,
  clearSession,
  onlyWrite,
  put,
  installLocalCloud,
  stored,
} from '../../testing/localCloud';
import { captureLogs } from '../../testing/logs';

/**
 * Must name the company cached before each test; documents put under another company would be
 * invisible to the section.
 */
const BOARD = 'company/acme/community';

let local: LocalCloud;

beforeEach(async () => {
  local = await installLocalCloud();
  cacheProfile({ uid: 'me' });
  cacheCompany('acme');
});

afterEach(() => {
  clearSession();
});

/**
 * `fid` is null because `createApost` ignores the record's own value and stores the id of the
 * reference it picked. Overrides are spread last, so they win over the defaults.
 */
function newPost(over: Partial<CommunityFeedPost> = {}): CommunityFeedPost {
  return new CommunityFeedPost({
    uid: 'me',
    type: CommunityFeedPostType.Image,
    text: 'Morning walk',
    image: 'https://img.example/walk.jpg',
    video: null,
    timestamp: 1_714_521_600_000,
    reactions: {},
    fid: null,
    photoURL: 'https://img.example/me.jpg',
    userName: 'Me',
    isD: false,
    ...over,
  });
}

function newComment(fid: string, over: Partial<CommunityComments> = {}): CommunityComments {
  return new CommunityComments({
    uid: 'me',
    text: 'Nice one',
    reactions: {},
    timestamp: 1_714_521_700_000,
    fid,
    photoURL: 'https://img.example/me.jpg',
    userName: 'Me',
    ...over,
  });
}

/**
 * The raw stored form, for seeding the database without going through the section. `isD: false`
 * has to be present, since the board's query matches on that value and a document without the
 * field would not be listed.
 */
function postDoc(fid: string, over: DocumentData = {}): DocumentData {
  return {
    uid: 'u1',
    type: 'Text',
    text: fid,
    timestamp: 1,
    reactions: {},
    fid,
    userName: 'U1',
    isD: false,
    ...over,
  };
}

/**
 * `get20Posts` hands back a query that has not run, so it is run here; the ids keep the order the
 * query gives.
 */
async function listed(): Promise<string[]> {
  const snapshot = await local.services.db.getDocs(communityFeedSection.get20Posts());
  return snapshot.docs.map((d) => d.id);
}

describe('posts', () => {
  it('stores a new post in one write, under its own id, with the post keys in order', async () => {
    // The spies still call through, so the post really lands in the local database and can be read
    // back below. Watching all three methods shows that no second write completes the document.
    const setDoc = vi.spyOn(local.services.db, 'setDoc');
    const addDoc = vi.spyOn(local.services.db, 'addDoc');
    const updateDoc = vi.spyOn(local.services.db, 'updateDoc');

    expect(await communityFeedSection.createApost(newPost({ reactions: { u2: 'Like' } }))).toBe(true);

    const written = onlyWrite(setDoc);
    expect(addDoc).not.toHaveBeenCalled();
    expect(updateDoc).not.toHaveBeenCalled();
    // Comparing key arrays checks their order, which the object comparison further down would not
    // notice.
    expect(Object.keys(written)).toEqual([
      'uid',
      'text',
      'image',
      'video',
      'reactions',
      'type',
      'timestamp',
      'fid',
      'photoURL',
      'userName',
      'isD',
    ]);
    const ref = setDoc.mock.calls[0]?.[0];
    expect(ref?.path).toMatch(/^company\/acme\/community\/[A-Za-z0-9]{20}$/);
    // The record went in with a null `fid`; the stored one must equal the document's own id, or
    // later deletes and reactions could not find the post.
    expect(await stored(local, ref?.path ?? '')).toEqual({
      uid: 'me',
      text: 'Morning walk',
      image: 'https://img.example/walk.jpg',
      video: null,
      reactions: { u2: 'Like' },
      type: 'Image',
      timestamp: 1_714_521_600_000,
      fid: ref?.id,
      photoURL: 'https://img.example/me.jpg',
      userName: 'Me',
      isD: false,
    });
    expect(await listed()).toEqual([ref?.id]);
  });

  it('stores a post without a deleted flag as not deleted, so the board lists it', async () => {
    // The section turns null into false before storing. Stored as null, the post would not match
    // the query's `isD == false` and would never appear.
    expect(await communityFeedSection.createApost(newPost({ isD: null }))).toBe(true);
    expect(await listed()).toHaveLength(1);
  });

  it('answers false and writes nothing for a user in no company, or when the write fails', async () => {
    captureLogs();
    const setDoc = vi.spyOn(local.services.db, 'setDoc');
    // Clearing the session drops the profile as well, so it is put back and the company is the one
    // thing missing.
    clearSession();
    cacheProfile({ uid: 'me' });
    expect(await communityFeedSection.createApost(newPost())).toBe(false);
    expect(setDoc).not.toHaveBeenCalled();

    // With the company back the path can be built, so this false comes from the rejected write and
    // not from the missing company.
    cacheCompany('acme');
    setDoc.mockRejectedValueOnce(new Error('offline'));
    expect(await communityFeedSection.createApost(newPost())).toBe(false);
  });

  it('lists the posts not deleted, newest first, without a limit', async () => {
    // 25 posts are more than the 20 in the method's name, so a limit of 20 would show here. The
    // timestamp equals the number, which makes p25 the newest.
    for (let i = 1; i <= 25; i++) await put(local, `${BOARD}/p${i}`, postDoc(`p${i}`, { timestamp: i }));
    // With timestamps 99 and 100, the deleted post and the other company's post would head the
    // list if either got through.
    await put(local, `${BOARD}/gone`, postDoc('gone', { timestamp: 99, isD: true }));
    await put(local, 'company/globex/community/theirs', postDoc('theirs', { timestamp: 100 }));

    const ids = await listed();
    expect(ids).toHaveLength(25);
    expect(ids.slice(0, 3)).toEqual(['p25', 'p24', 'p23']);
  });

  it('needs a company to build the board’s query', () => {
    clearSession();
    // The method is synchronous and catches nothing, so the error is thrown at the call itself and
    // needs the wrapping function.
    expect(() => communityFeedSection.get20Posts()).toThrow();
  });

  it('marks a deleted post, which stays stored and leaves the board', async () => {
    await put(local, `${BOARD}/p1`, postDoc('p1', { text: 'keep me' }));
    // `deletePost` finds the document through the record's `fid`, which here comes from the stored
    // data.
    const post = CommunityFeedPost.fromMap(await stored(local, `${BOARD}/p1`)) as CommunityFeedPost;

    expect(await communityFeedSection.deletePost(post)).toBe(true);
    expect(await stored(local, `${BOARD}/p1`)).toMatchObject({ isD: true, text: 'keep me' });
    expect(await listed()).toEqual([]);
  });

  it.each([
    { name: 'a post that is not stored', fid: 'missing' },
    { name: 'an id that cannot name a post', fid: 'p1/comments/c1' },
    { name: 'no id', fid: null },
  ])('answers false when deleting $name', async ({ fid }) => {
    captureLogs();
    // Appended unchecked to the board's path, the id `p1/comments/c1` would lead to this very
    // comment. Its unchanged content shows that the id was refused before any write.
    await put(local, `${BOARD}/p1/comments/c1`, { text: 'x' });
    expect(await communityFeedSection.deletePost(newPost({ fid }))).toBe(false);
    expect(await stored(local, `${BOARD}/p1/comments/c1`)).toEqual({ text: 'x' });
  });
});

describe('reactions', () => {
  beforeEach(async () => {
    // Both documents hold a second user's reaction, so a write that replaced the whole map could
    // be told from one that touches a single user's field.
    await put(local, `${BOARD}/p1`, postDoc('p1', { reactions: { me: 'Like', u2: 'Love' }, text: 'Hi' }));
    await put(local, `${BOARD}/p1/comments/c1`, {
      uid: 'u2',
      text: 'Yes',
      reactions: { me: 'Like', u3: 'Pray' },
      timestamp: 5,
      fid: 'p1',
      commid: 'c1',
    });
  });

  async function post(): Promise<CommunityFeedPost> {
    return CommunityFeedPost.fromMap(await stored(local, `${BOARD}/p1`)) as CommunityFeedPost;
  }

  async function comment(): Promise<CommunityComments> {
    return CommunityComments.fromMap(
      (await stored(local, `${BOARD}/p1/comments/c1`)) ?? {},
    ) as CommunityComments;
  }

  it('replaces the user’s own reaction on a post and leaves the rest of it alone', async () => {
    const p = await post();
    p.reactions.me = 'Report';
    p.reactions.u2 = 'Pray'; // another user's entry in memory is not written
    expect(await communityFeedSection.updateReactions(p)).toBe(true);
    expect(await stored(local, `${BOARD}/p1`)).toMatchObject({
      reactions: { me: 'Report', u2: 'Love' },
      text: 'Hi',
    });
  });

  it('removes the user’s field when the map holds no reaction of the user', async () => {
    const p = await post();
    // A user missing from the map becomes a field deletion, so the key disappears instead of
    // staying behind as null.
    delete p.reactions.me;
    expect(await communityFeedSection.updateReactions(p)).toBe(true);
    expect((await stored(local, `${BOARD}/p1`))?.reactions).toEqual({ u2: 'Love' });
  });

  it('does the same on a comment', async () => {
    const c = await comment();
    delete c.reactions.me;
    expect(await communityFeedSection.updateCommentReactions(c)).toBe(true);
    expect((await stored(local, `${BOARD}/p1/comments/c1`))?.reactions).toEqual({ u3: 'Pray' });

    // The same record is used again after its field was removed, which shows that a reaction can
    // be added back beside u3's.
    c.reactions.me = 'Love';
    expect(await communityFeedSection.updateCommentReactions(c)).toBe(true);
    expect((await stored(local, `${BOARD}/p1/comments/c1`))?.reactions).toEqual({ u3: 'Pray', me: 'Love' });
  });

  it('keeps a user id with a dot in one field of its own', async () => {
    // The section takes the user from the cached profile, so the reaction is now written for
    // `a.b`. As a dotted path, `reactions.a.b` would mean a field `b` inside `a`; passing the id
    // as its own path segment keeps it one key.
    cacheProfile({ uid: 'a.b' });
    const p = await post();
    p.reactions['a.b'] = 'Like';
    expect(await communityFeedSection.updateReactions(p)).toBe(true);
    expect((await stored(local, `${BOARD}/p1`))?.reactions).toEqual({
      me: 'Like',
      u2: 'Love',
      'a.b': 'Like',
    });
  });

  it('answers false without a company or a stored document, and logs a comment’s failure', async () => {
    const error = captureLogs();
    captureLogs();
    const c = await comment();
    c.commid = 'missing';
    expect(await communityFeedSection.updateCommentReactions(c)).toBe(false);
    // A failed comment reaction is logged at error level, while the post's counterpart logs a
    // warning.
    expect(error.messages('error')).not.toHaveLength(0);

    // The profile stays cached, so the failure happens while the path is built, inside the
    // method's `try`, and turns into false. `post()` still works because it reads by a fixed path.
    dataAccess_setNoCompany();
    expect(await communityFeedSection.updateReactions(await post())).toBe(false);
  });

  it('fails without a cached profile', async () => {
    const p = await post();
    clearSession();
    // The profile is looked up before the `try` in both methods, so its absence rejects the call
    // instead of answering false.
    await expect(communityFeedSection.updateReactions(p)).rejects.toThrow();
    await expect(communityFeedSection.updateCommentReactions(await comment())).rejects.toThrow();
  });
});

/**
 * The order matters: clearing afterwards would remove the profile too, and the reaction methods
 * would then reject instead of answering false.
 */
function dataAccess_setNoCompany(): void {
  clearSession();
  cacheProfile({ uid: 'me' });
}

describe('comments', () => {
  it('stores a new comment in one write with its own id and its post’s id', async () => {
    const setDoc = vi.spyOn(local.services.db, 'setDoc');
    const updateDoc = vi.spyOn(local.services.db, 'updateDoc');

    expect(await communityFeedSection.writeAComment(newComment('p1'))).toBe(true);

    const written = onlyWrite(setDoc);
    expect(updateDoc).not.toHaveBeenCalled();
    expect(Object.keys(written)).toEqual([
      'uid',
      'text',
      'reactions',
      'timestamp',
      'fid',
      'photoURL',
      'userName',
      'commid',
    ]);
    const ref = setDoc.mock.calls[0]?.[0];
    expect(ref?.path).toMatch(/^company\/acme\/community\/p1\/comments\/[A-Za-z0-9]{20}$/);
    // The record carries no `commid`; the section fills it from the new reference, while `fid`
    // keeps pointing at the post.
    expect(await stored(local, ref?.path ?? '')).toMatchObject({
      fid: 'p1',
      commid: ref?.id,
      text: 'Nice one',
    });
  });

  it.each([
    { name: 'in no company', fid: 'p1', company: false },
    { name: 'for an id that cannot name a post', fid: 'p1/comments', company: true },
  ])('answers false $name', async ({ fid, company }) => {
    captureLogs();
    if (!company) dataAccess_setNoCompany();
    const setDoc = vi.spyOn(local.services.db, 'setDoc');
    // Both cases fail while the reference is being built, before the database is called, hence the
    // untouched spy.
    expect(await communityFeedSection.writeAComment(newComment(fid))).toBe(false);
    expect(setDoc).not.toHaveBeenCalled();
  });

  it('reads a post’s comments oldest first, leaving out those hidden by reports', async () => {
    expect(await communityFeedSection.getCommentsForAPost('p1')).toEqual([]);
    const reports = { a: 'Report', b: 'Report', c: 'Report' };
    // Stored before the earlier comment, so insertion order cannot pass for timestamp order.
    await put(local, `${BOARD}/p1/comments/late`, { text: 'late', timestamp: 30, fid: 'p1', commid: 'late' });
    await put(local, `${BOARD}/p1/comments/early`, {
      text: 'early',
      timestamp: 10,
      fid: 'p1',
      commid: 'early',
    });
    // Timestamp 20 puts it between the two expected comments. The section's query has no condition
    // on reports, so the comment is fetched and dropped when the documents are turned into
    // records.
    await put(local, `${BOARD}/p1/comments/hidden`, { text: 'no', timestamp: 20, reactions: reports });
    await put(local, `${BOARD}/p2/comments/other`, { text: 'other', timestamp: 1 });

    expect((await communityFeedSection.getCommentsForAPost('p1')).map((c) => c.text)).toEqual([
      'early',
      'late',
    ]);
    // An id that cannot name a post counts as a post without comments, so the answer is an empty
    // list and not an error.
    expect(await communityFeedSection.getCommentsForAPost('p1/comments')).toEqual([]);
  });

  it('passes a failed read on', async () => {
    // Reading has no `catch`, unlike the writes, so a caller can tell a failed read from a post
    // without comments.
    vi.spyOn(local.services.db, 'getDocs').mockRejectedValueOnce(new Error('offline'));
    await expect(communityFeedSection.getCommentsForAPost('p1')).rejects.toThrow('offline');
  });

  it('removes a deleted comment outright, and answers false when it cannot name one', async () => {
    captureLogs();
    await put(local, `${BOARD}/p1/comments/c1`, { text: 'bye', timestamp: 1, fid: 'p1', commid: 'c1' });
    // The document is found by `fid` and `commid` alone; the differing text plays no part.
    const c = newComment('p1', { commid: 'c1' });

    expect(await communityFeedSection.deleteAComment(c)).toBe(true);
    expect(await stored(local, `${BOARD}/p1/comments/c1`)).toBeUndefined();
    // A null `commid` is refused before a path exists, so nothing can be deleted by accident.
    expect(await communityFeedSection.deleteAComment(newComment('p1', { commid: null }))).toBe(false);
  });
});
