/*
 * These tests render one post card over a local cloud and check what a tap does to the screen, to
 * the board's cached record and to the stored document. A test stores its posts, loads them into a
 * fresh BoardPosts and renders the card of one fid, so the card and the assertions look at the
 * same cache. The shared `local` cloud and the cached viewer "me" are set before each test, and
 * the helpers need both. Failed writes are played by spies on communityFeedSection, which are
 * undone afterwards.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { communityFeedSection } from '../../Data/API/CommunityFeedSection';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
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
import { refreshChangeListener } from './refreshChangeListener';

let local: LocalCloud;
const board = 'company/acme/community';

/**
 * The defaults make a post by "ann", not the viewer, with one Like from "bo", so its like count
 * starts at 1. `over` is spread last and replaces whole fields: `{ reactions: {} }` removes bo's
 * Like instead of merging with it.
 */
function post(fid: string, over: DocumentData = {}): DocumentData {
  return {
    uid: 'ann',
    type: 'Text',
    text: `post ${fid}`,
    timestamp: Date.UTC(2026, 2, 1, 12),
    reactions: { bo: 'Like' },
    fid,
    userName: 'Ann',
    photoURL: '',
    isD: false,
    ...over,
  };
}

async function loadedBoard(...posts: DocumentData[]): Promise<BoardPosts> {
  // The posts are stored before the first page is read, so that the page can contain them.
  for (const p of posts) await put(local, `${board}/${String(p.fid)}`, p);
  const posts_ = new BoardPosts();
  await posts_.firstPage();
  return posts_;
}

function renderCard(posts: BoardPosts, fid: string) {
  return render(
    <ProviderScope>
      <CommunityFeedPosts fid={fid} board={posts} />
    </ProviderScope>,
  );
}

const card = () => within(screen.getByTestId('post-card'));
/**
 * Null means that the count element is absent, which differs from a shown "0".
 */
const likeCount = () => card().queryByTestId('post-like-count')?.textContent ?? null;
const pressed = (testId: string) => card().getByTestId(testId).getAttribute('aria-pressed');
/**
 * Toasts are looked up in the whole document because they are not inside the card.
 */
const bars = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

beforeEach(async () => {
  local = await installLocalCloud();
  cacheCompany('acme');
  cacheProfile({ uid: 'me', displayName: 'Me' });
});

afterEach(async () => {
  cleanup();
  clearSession();
  vi.restoreAllMocks();
  // A toast left from one test would be counted by bars() in the next. The catch keeps a failing
  // dismissal from failing the teardown.
  for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss().catch(() => false);
});

describe('the actions', () => {
  // The lists are compared in page order, so moving an action fails the test as surely as dropping
  // one.
  it.each([
    ["another member's post", 'ann', ['post-like', 'post-comment', 'post-report']],
    ["the viewer's own post", 'me', ['post-like', 'post-comment', 'post-delete']],
  ])('%s shows %j', async (_what, uid, actions) => {
    renderCard(await loadedBoard(post('p1', { uid })), 'p1');
    const shown = [...screen.getByTestId('post-card').querySelectorAll('.amb-post-actions > *')].map((a) =>
      a.getAttribute('data-testid'),
    );
    expect(shown).toEqual(actions);
  });

  it("writes a like and a report as the viewer's own key, and shows each at once", async () => {
    renderCard(await loadedBoard(post('p1')), 'p1');
    expect(likeCount()).toBe('1');

    fireEvent.click(card().getByTestId('post-like'));
    // There is no wait between tap and check, so the new count has to come from the card's own
    // update and not from a finished write: bo and me make 2.
    expect([likeCount(), pressed('post-like')]).toEqual(['2', 'true']);
    await waitFor(async () =>
      expect((await stored(local, `${board}/p1`))?.reactions).toEqual({ bo: 'Like', me: 'Like' }),
    );

    fireEvent.click(card().getByTestId('post-report'));
    // A viewer has one entry under their uid, so Report takes the place of Like and the count
    // falls from 2 to 1.
    expect([likeCount(), pressed('post-like'), pressed('post-report')]).toEqual(['1', 'false', 'true']);
    await waitFor(async () =>
      expect((await stored(local, `${board}/p1`))?.reactions).toEqual({ bo: 'Like', me: 'Report' }),
    );

    // A second tap on the same action withdraws it: the viewer's key leaves the stored map and
    // bo's Like remains.
    fireEvent.click(card().getByTestId('post-report'));
    await waitFor(async () =>
      expect((await stored(local, `${board}/p1`))?.reactions).toEqual({ bo: 'Like' }),
    );
    expect([likeCount(), pressed('post-report')]).toEqual(['1', 'false']);
  });

  it('shows no count for no likes', async () => {
    renderCard(await loadedBoard(post('p1', { reactions: {} })), 'p1');
    expect(likeCount()).toBeNull();
  });
});

describe('a failed reaction write', () => {
  it('takes the reaction back and says so', async () => {
    captureLogs();
    // "Love" is neither counted as a like nor shown as pressed. It makes the test strict: taking
    // the tap back must restore this value, not just remove the viewer's key.
    const posts = await loadedBoard(post('p1', { reactions: { bo: 'Like', me: 'Love' } }));
    // The section reports a failed write by resolving to false, not by throwing.
    const write = vi.spyOn(communityFeedSection, 'updateReactions').mockResolvedValue(false);
    renderCard(posts, 'p1');

    await act(async () => fireEvent.click(card().getByTestId('post-like')));
    expect(write).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(bars()).toEqual(['Some error occured']));
    expect([likeCount(), pressed('post-like')]).toEqual(['1', 'false']);
    // The viewer's stored Love is back in the board's record.
    expect(posts.post('p1')?.reactions).toEqual({ bo: 'Like', me: 'Love' });
  });

  it('leaves a later tap standing', async () => {
    const posts = await loadedBoard(post('p1'));
    // Holds the resolver of the first write, so the test can let that write fail after the second
    // tap has been made.
    let fail: (ok: boolean) => void = () => undefined;
    vi.spyOn(communityFeedSection, 'updateReactions')
      .mockImplementationOnce(() => new Promise((resolve) => (fail = resolve)))
      .mockResolvedValueOnce(true);
    renderCard(posts, 'p1');
    fireEvent.click(card().getByTestId('post-like'));
    fireEvent.click(card().getByTestId('post-report'));
    // By now the board holds the record made by the Report tap, no longer the one the Like tap put
    // there, so the late failure must not undo anything. The count of 1 is bo's Like.
    await act(async () => fail(false));
    expect([likeCount(), pressed('post-report')]).toEqual(['1', 'true']);
  });
});

describe('one post record per fid', () => {
  it('keeps the card and the board on the same record, never changing a record in place', async () => {
    const posts = await loadedBoard(post('p1'));
    // Kept by reference: if the tap changed the record in place, this object would show the like
    // too and the last comparison would fail.
    const read = posts.post('p1');
    const view = renderCard(posts, 'p1');
    fireEvent.click(card().getByTestId('post-like'));

    // The board's record carries the like; the record read before is as it was read.
    expect(posts.post('p1')).toMatchObject({ likeCount: 2, reactions: { bo: 'Like', me: 'Like' } });
    expect(read).toMatchObject({ likeCount: 1, reactions: { bo: 'Like' } });

    // A card built again for the same post, as after scrolling, shows the like.
    view.unmount();
    // Unmounting dropped the first card's state, so the like seen here can only come from the
    // board.
    renderCard(posts, 'p1');
    expect([likeCount(), pressed('post-like')]).toEqual(['2', 'true']);
  });
});

describe('delete', () => {
  it('marks the post deleted and asks the board to reload, the spinner staying', async () => {
    const heard = vi.fn();
    // Listening starts before the tap, so the signal cannot be missed.
    const stop = refreshChangeListener.listen(heard);
    renderCard(await loadedBoard(post('p1', { uid: 'me' })), 'p1');
    fireEvent.click(card().getByTestId('post-delete'));
    await waitFor(() => expect(heard).toHaveBeenCalled());
    stop();
    // Deleting sets a flag on the stored document, which stays readable.
    expect((await stored(local, `${board}/p1`))?.isD).toBe(true);
    // Nothing here reloads the board after the signal, so the card is still present and must still
    // show its spinner.
    expect(card().getByTestId('post-deleting')).toBeTruthy();
  });

  it('a failed delete says so and gives the button back', async () => {
    vi.spyOn(communityFeedSection, 'deletePost').mockResolvedValue(false);
    renderCard(await loadedBoard(post('p1', { uid: 'me' })), 'p1');
    fireEvent.click(card().getByTestId('post-delete'));
    await waitFor(() => expect(bars()).toEqual(['Some Error occured']));
    // The button returns only when the card leaves its deleting state, as the spinner takes the
    // button's place until then.
    await waitFor(() => expect(card().getByTestId('post-delete')).toBeTruthy());
  });
});

describe('pictures and videos', () => {
  it('shows a picture from our own storage and nothing from any other address', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/picture');
    await local.services.storage.uploadBytes('CommunityFeed/ann/1.jpg', new Uint8Array([1]), {
      contentType: 'image/jpeg',
    });
    const own = await local.services.storage.getDownloadURL('CommunityFeed/ann/1.jpg');
    const posts = await loadedBoard(
      post('own', { type: 'Image', image: own }),
      post('away', { type: 'Image', image: 'https://tracker.example/pixel.gif' }),
    );
    renderCard(posts, 'own');
    await waitFor(() =>
      expect(screen.getByTestId('post-picture').querySelector('img')?.getAttribute('src')).toBe(own),
    );
    cleanup();
    renderCard(posts, 'away');
    // Lets the pending address lookup settle. Without this the image could be missing merely
    // because the answer had not come yet.
    await act(async () => undefined);
    expect(screen.getByTestId('post-picture').querySelector('img')).toBeNull();
  });

  // The first link yields a video id, from which the thumbnail address is built. The other two,
  // one markup and one with a valid id on another host, must give no image at all.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://i.ytimg.com/vi/dQw4w9WgXcQ/sddefault.jpg'],
    ['"><img src=x onerror=alert(1)>', null],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', null],
  ])('a video post of %j has the thumbnail %s', async (video, thumbnail) => {
    renderCard(await loadedBoard(post('v', { type: 'Video', video })), 'v');
    const img = screen.getByTestId('post-video').querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(thumbnail);
  });
});
