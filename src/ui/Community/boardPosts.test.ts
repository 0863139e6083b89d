/*
 * Runs BoardPosts against a local cloud database and checks the rows, flags and cached records it
 * exposes. Posts are written straight to the board's collection, pages are then read through
 * firstPage and nextPage, and the result is compared by "fid". The first group covers paging,
 * repeated documents and failed reads; the second covers what the cache keeps when the first page
 * is read again. The company cached before each test has to match the path the posts are written
 * to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityFeedPost } from '../../model/CommunityFeedPost';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import type { DocumentData } from '../../platform/cloud/values';
import { captureLogs } from '../../testing/logs';
import { cacheCompany, clearSession, installLocalCloud, put } from '../../testing/localCloud';
import { BoardPosts } from './boardPosts';

let local: LocalCloud;
/**
 * The "acme" part must equal the id given to cacheCompany below, or the posts land on a board that
 * is not read.
 */
const board = 'company/acme/community';
/**
 * A fixed moment, so the order of the posts does not depend on the clock.
 */
const t0 = Date.UTC(2026, 2, 1, 12);

/** Post n is n minutes older than post 0. */
function postAt(n: number, over: DocumentData = {}): DocumentData {
  // Post 3 is 180,000 ms older than post 0, and n = -1 gives a post one minute newer. The
  // overrides are spread last and so win over the defaults.
  return {
    uid: 'ann',
    type: 'Text',
    text: `post ${n}`,
    timestamp: t0 - n * 60_000,
    reactions: {},
    fid: `p${n}`,
    userName: 'Ann',
    photoURL: '',
    isD: false,
    ...over,
  };
}

async function putPosts(count: number): Promise<void> {
  for (let n = 0; n < count; n++) await put(local, `${board}/p${n}`, postAt(n));
}

/**
 * Null as a whole before the first page has arrived; a null inside the list is a row without a
 * post.
 */
const fids = (posts: BoardPosts) => posts.snapshot().rows?.map((r) => r.fid) ?? null;
/**
 * The end is exclusive: range(15, 18) gives p15, p16 and p17.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `p${from + i}`);
/**
 * A copy, so counts taken earlier stay as they were while further reads are counted.
 */
const reads = () => ({ ...local.controls.databaseCounts().byDocument });

beforeEach(async () => {
  local = await installLocalCloud();
  cacheCompany('acme');
});

afterEach(() => clearSession());

describe('pages of 15', () => {
  // With 20 posts the pages bring 15, then 5, then nothing, hence 15, 20, 20. The short page of 5
  // does not end the list, and an empty board ends with its first page.
  it.each([
    // posts on the board, pages read until the end, rows after each
    [0, [0]],
    [7, [7, 7]],
    [15, [15, 15]],
    [20, [15, 20, 20]],
    [40, [15, 30, 40, 40]],
  ])('a board of %i posts: rows per page %j, and only the empty page ends it', async (count, perPage) => {
    await putPosts(count);
    const posts = new BoardPosts();
    await posts.firstPage();
    const seen = [fids(posts)?.length];
    const ended = [posts.snapshot().ended];
    while (!posts.snapshot().ended) {
      await posts.nextPage();
      seen.push(fids(posts)?.length);
      ended.push(posts.snapshot().ended);
    }
    expect(seen).toEqual(perPage);
    // Every page but the last, empty one left the list open.
    expect(ended).toEqual(perPage.map((_, i) => i === perPage.length - 1));
    // Checks order too: newest first, with no post missing or repeated across page borders.
    expect(fids(posts)).toEqual(range(0, count));
  });

  it('reads the second page after the first without reading the first again', async () => {
    await putPosts(40);
    const posts = new BoardPosts();
    const before = reads();
    await posts.firstPage();
    const afterFirst = reads();
    await posts.nextPage();
    const afterSecond = reads();
    // Paths whose count grew between two snapshots; a path not counted before is taken as 0.
    const readBetween = (a: Record<string, number>, b: Record<string, number>) =>
      Object.keys(b).filter((path) => (b[path] ?? 0) > (a[path] ?? 0));
    expect(readBetween(before, afterFirst).sort()).toEqual(
      range(0, 15)
        .map((f) => `${board}/${f}`)
        .sort(),
    );
    expect(readBetween(afterFirst, afterSecond).sort()).toEqual(
      range(15, 30)
        .map((f) => `${board}/${f}`)
        .sort(),
    );
  });

  it('drops a document of a further page that is already listed', async () => {
    await putPosts(20);
    const posts = new BoardPosts();
    await posts.firstPage();
    // p3 moves below the first page's last post, so the next page brings it again.
    await put(local, `${board}/p3`, postAt(3, { timestamp: t0 - 16 * 60_000 - 1 }));
    // The new time puts p3 between p16 and p17, so this page holds six documents: p15, p16, p3,
    // p17, p18 and p19. p3 is dropped and keeps its first place, which makes 15 + 5 = 20 rows.
    await posts.nextPage();
    expect(fids(posts)).toEqual(range(0, 20));
    expect(posts.snapshot().ended).toBe(false);
  });

  it('a failed further page leaves the rows and does not end the list', async () => {
    await putPosts(20);
    const posts = new BoardPosts();
    await posts.firstPage();
    const logs = captureLogs();
    // Rejects one call only, so the second nextPage reaches the database and continues from the
    // same last document.
    vi.spyOn(local.services.db, 'getDocs').mockRejectedValueOnce(new Error('offline'));
    await posts.nextPage();
    expect(fids(posts)).toEqual(range(0, 15));
    expect(posts.snapshot()).toMatchObject({ ended: false, loadingMore: false, moreFailed: true });
    expect(logs.has('warn', 'could not be read')).toBe(true);
    await posts.nextPage();
    expect(fids(posts)).toEqual(range(0, 20));
  });

  it('a failed first page leaves the spinner', async () => {
    await putPosts(3);
    const posts = new BoardPosts();
    captureLogs();
    vi.spyOn(local.services.db, 'getDocs').mockRejectedValueOnce(new Error('offline'));
    await posts.firstPage();
    // firstPage logs the failure and returns before it sets any rows, so they stay null.
    expect(posts.snapshot().rows).toBeNull();
  });
});

describe('the cache across reloads', () => {
  it('keeps cached posts as the viewer left them, adds new ones, drops deleted ones and empties hidden ones', async () => {
    await putPosts(4);
    const posts = new BoardPosts();
    await posts.firstPage();
    // A new record built from the cached one, since records are not changed in place.
    const liked = new CommunityFeedPost({
      ...(posts.post('p1') as CommunityFeedPost),
      reactions: { me: 'Like' },
      likeCount: 1,
    });
    posts.replace(liked);

    // Meanwhile, on the database: others react to p1, a new post, p2 deleted, p3 reported three times.
    await put(local, `${board}/p1`, postAt(1, { reactions: { bo: 'Like', cy: 'Like' }, text: 'edited' }));
    // One minute newer than p0, so it takes the first row.
    await put(local, `${board}/new`, postAt(-1, { fid: 'new', text: 'fresh' }));
    await put(local, `${board}/p2`, postAt(2, { isD: true }));
    await put(local, `${board}/p3`, postAt(3, { reactions: { a: 'Report', b: 'Report', c: 'Report' } }));
    await posts.firstPage();

    // p2 has no row at all, so the query did not return it: rowsOf makes a row for every document
    // it is given. p3 was returned but gave no post, which leaves an empty row.
    expect(fids(posts)).toEqual(['new', 'p0', 'p1', null]);
    // Compares identity: the viewer's own record is kept, without the edited text or the others'
    // reactions.
    expect(posts.post('p1')).toBe(liked);
    expect(posts.post('new')?.text).toBe('fresh');
  });

  it('replaces only posts it holds, and tells its listeners', async () => {
    await putPosts(1);
    const posts = new BoardPosts();
    await posts.firstPage();
    // Subscribed after the first page, so the notifications of loading are not counted.
    const heard = vi.fn();
    posts.subscribe(heard);
    posts.replace(new CommunityFeedPost({ type: 'Text', fid: 'elsewhere' }));
    // replace returns before it stores or notifies when the "fid" is not cached.
    expect(heard).not.toHaveBeenCalled();
    expect(posts.post('elsewhere')).toBeUndefined();
    posts.replace(new CommunityFeedPost({ ...(posts.post('p0') as CommunityFeedPost), text: 'x' }));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
