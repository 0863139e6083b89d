/*
 * Drives the comment section the way a user does, through a whole post card drawn over a local
 * cloud that holds one post, p1. A test stores its comments, opens the section with a click, then
 * acts on the field or on a tile and checks the screen, the toasts and, where it matters, the
 * stored documents. Failures are made by replacing single methods of communityFeedSection, which
 * the component calls through the same object. The cloud, the cached profile and the toasts are
 * shared by the whole module, so they are set up and cleared around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { communityFeedSection } from '../../Data/API/CommunityFeedSection';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import { collection } from '../../platform/cloud/database';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import type { DocumentData } from '../../platform/cloud/values';
import { captureLogs } from '../../testing/logs';
import {
  cacheCompany,
  cacheProfile,
  clearSession,
  installLocalCloud,
  put,
  stored,
} from '../../testing/localCloud';
import { BoardPosts } from './boardPosts';
import { CommunityFeedPosts } from './CommunityFeedPosts';

let local: LocalCloud;
const postPath = 'company/acme/community/p1';

/**
 * The digits of the id are added to a fixed noon as milliseconds, so c1 is one millisecond older
 * than c2. An id therefore needs a number in it that matches its intended place in the list.
 */
function comment(commid: string, uid: string, over: DocumentData = {}): DocumentData {
  return {
    text: `comment ${commid}`,
    userName: uid,
    photoURL: '',
    fid: 'p1',
    uid,
    timestamp: Date.UTC(2026, 2, 1, 12) + Number(commid.replace(/\D/g, '')),
    reactions: {},
    commid,
    ...over,
  };
}

/**
 * The comments are stored and the board's first page is read before the card is drawn, so the card
 * finds its post and the section finds its comments when the click opens it.
 */
async function openComments(...comments: DocumentData[]) {
  for (const c of comments) await put(local, `${postPath}/comments/${String(c.commid)}`, c);
  const board = new BoardPosts();
  await board.firstPage();
  render(
    <ProviderScope>
      <CommunityFeedPosts fid="p1" board={board} />
    </ProviderScope>,
  );
  fireEvent.click(screen.getByTestId('post-comment'));
}

const tiles = () => screen.queryAllByTestId('comment-tile');
/**
 * Takes the first tile containing the text, so the comments of one test need texts that are not
 * part of each other: "comment c1" would also match "comment c10".
 */
const tileOf = (text: string) => within(tiles().find((t) => t.textContent?.includes(text)) as HTMLElement);
/**
 * Searches the whole document, as toasts are not looked up inside the rendered card. Comparing the
 * full list also shows that no second toast appeared.
 */
const bars = () => [...document.querySelectorAll('ion-toast')].map((t) => [t.message, t.duration]);
const field = () => screen.getByTestId<HTMLTextAreaElement>('comment-field');

// The local cloud has to be installed before `put` can store the post in it.
beforeEach(async () => {
  local = await installLocalCloud();
  cacheCompany('acme');
  cacheProfile({ uid: 'me', displayName: 'Me', photoURL: '/me.png' });
  await put(local, postPath, {
    uid: 'ann',
    type: 'Text',
    text: 'walk?',
    timestamp: 1,
    reactions: {},
    fid: 'p1',
    userName: 'Ann',
    isD: false,
  });
});

afterEach(async () => {
  cleanup();
  clearSession();
  vi.restoreAllMocks();
  // Unmounting the card does not take the toasts away, and one left over would appear in the next
  // test's `bars()`. A dismissal that rejects is ignored so that it cannot fail a finished test.
  for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss().catch(() => false);
});

describe('writing a comment', () => {
  it('refuses an empty one, writes a single space, and lists it after the first', async () => {
    await openComments();
    await screen.findByText('Be the first one to comment');

    fireEvent.click(screen.getByTestId('comment-send'));
    await waitFor(() => expect(bars()).toEqual([['Cannot Post Empty Comment', 4000]]));
    // The toast alone would not prove that nothing was written, so the collection is counted too.
    expect((await local.services.db.getDocs(collection(`${postPath}/comments`))).size).toBe(0);

    // The composer compares with the empty text without trimming, so one blank is enough to be
    // sent.
    fireEvent.change(field(), { target: { value: ' ' } });
    fireEvent.click(screen.getByTestId('comment-send'));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(field().value).toBe('');
    const [written] = await communityFeedSection.getCommentsForAPost('p1');
    expect(written).toMatchObject({
      text: ' ',
      uid: 'me',
      userName: 'Me',
      photoURL: '/me.png',
      fid: 'p1',
      reactions: {},
    });
  });

  it('keeps the text when the write fails', async () => {
    // A write reports failure by resolving to false, and the field is emptied only in the branch
    // for a successful write.
    vi.spyOn(communityFeedSection, 'writeAComment').mockResolvedValue(false);
    await openComments();
    fireEvent.change(field(), { target: { value: 'Count me in' } });
    fireEvent.click(screen.getByTestId('comment-send'));
    await waitFor(() => expect(bars()).toEqual([['Some error occured', 4000]]));
    expect(field().value).toBe('Count me in');
  });
});

describe('the list', () => {
  it("offers delete on own comments and report on others', oldest first", async () => {
    // The newer comment is stored first, so the expected order cannot come from the order of
    // writing.
    await openComments(comment('c2', 'me'), comment('c1', 'ann'));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const shown = () =>
      tiles().map((t) => [
        t.querySelector('.amb-comment-text')?.textContent,
        ['comment-report', 'comment-delete'].filter((id) => within(t).queryByTestId(id) !== null),
      ]);
    // The inner list names the buttons that exist in a tile, so this also proves that no tile
    // offers both.
    await waitFor(() =>
      expect(shown()).toEqual([
        ['comment c1', ['comment-report']],
        ['comment c2', ['comment-delete']],
      ]),
    );
  });

  it('shows "Something went wrong" when the comments cannot be read', async () => {
    captureLogs();
    // The rejected read puts the comments' provider into its error state, which is what the
    // section turns into this line.
    vi.spyOn(communityFeedSection, 'getCommentsForAPost').mockRejectedValue(new Error('offline'));
    await openComments();
    await screen.findByText('Something went wrong');
  });

  it('deletes an own comment and loads the list again', async () => {
    await openComments(comment('c1', 'me'));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(tileOf('comment c1').getByTestId('comment-delete'));
    await screen.findByText('Be the first one to comment');
    expect(await stored(local, `${postPath}/comments/c1`)).toBeUndefined();
  });
});

describe('the report switch', () => {
  // Read from the database, not from the tile, because the tile switches before its write has
  // finished.
  const reactions = async () => (await stored(local, `${postPath}/comments/c1`))?.reactions;
  const reported = () => tileOf('comment c1').getByTestId('comment-report').getAttribute('data-reported');

  // What counts is whether the viewer has an entry, not its value: a stored "Like" starts as
  // reported, and a tap removes it. The entry of "ann" must survive in every row.
  it.each([
    // the viewer's stored entry, reported at first, stored after one tap
    [undefined, 'false', { ann: 'Report' as const, me: 'Report' as const }],
    ['Report', 'true', { ann: 'Report' as const }],
    ['Like', 'true', { ann: 'Report' as const }],
  ])('with the entry %s starts reported %s and stores %j after a tap', async (mine, before, after) => {
    await openComments(comment('c1', 'ann', { reactions: { ann: 'Report', ...(mine ? { me: mine } : {}) } }));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(reported()).toBe(before);
    fireEvent.click(tileOf('comment c1').getByTestId('comment-report'));
    await waitFor(async () => expect(await reactions()).toEqual(after));
    expect(reported()).toBe(before === 'true' ? 'false' : 'true');
  });

  it('switches back, for 2 seconds saying so, when the write fails', async () => {
    vi.spyOn(communityFeedSection, 'updateCommentReactions').mockResolvedValue(false);
    await openComments(comment('c1', 'ann'));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The asynchronous `act` lets the switch, the failed write and the switch back settle before
    // the checks.
    await act(async () => fireEvent.click(tileOf('comment c1').getByTestId('comment-report')));
    await waitFor(() => expect(bars()).toEqual([['Some error occured', 2000]]));
    expect(reported()).toBe('false');
  });
});
