/*
 * Sends drafts through sendDraft against a local cloud and a simulated picture resizer, then reads
 * the board back to see what was stored. The cases cover how text, link and picture decide the
 * type, which drafts are refused before any work is done, and what is answered when resizing,
 * uploading or writing fails. Each test relies on the signed-in user, the cached profile and the
 * cached company set up beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collection } from '../../platform/cloud/database';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { installPictureResizer } from '../../platform/images';
import { SimulatedPictureResizer } from '../../platform/images/simulated';
import { captureLogs } from '../../testing/logs';
import {
  cacheCompany,
  cacheProfile,
  clearSession,
  installLocalCloud,
  signIn,
} from '../../testing/localCloud';
import { EMPTY_POST, NOT_A_VIDEO_LINK, SEND_FAILED, sendDraft, type Draft } from './createPost';

let local: LocalCloud;
let uid: string;
/**
 * Notes the widths it is asked for, so a test can also prove that no resizing took place.
 */
let resizer: SimulatedPictureResizer;

/**
 * Handed to sendDraft as its clock, so the post's timestamp and the picture's file name can be
 * predicted.
 */
const NOW = 1_767_000_000_123;
const LINK = 'https://youtu.be/dQw4w9WgXcQ';
const png = () =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7])], { type: '' });

// The order matters: signing in needs the local cloud, and the profile needs the uid that signing
// in gives. Without a cached profile sendDraft would answer SEND_FAILED.
beforeEach(async () => {
  local = await installLocalCloud();
  uid = (await signIn(local)).uid;
  cacheProfile({ uid, displayName: 'Wanda Walker', photoURL: 'https://img.example/wanda.jpg' });
  cacheCompany('acme');
  resizer = new SimulatedPictureResizer();
  installPictureResizer(resizer);
});

afterEach(() => {
  // Takes the simulated resizer out again, so its recorded calls do not reach past the test.
  installPictureResizer(null);
  clearSession();
});

/**
 * Reads the whole collection directly, so an unexpected extra post would show up as well.
 */
async function storedPosts() {
  return (await local.services.db.getDocs(collection('company/acme/community'))).docs.map((d) => d.data());
}

/**
 * With nothing given, this is the empty draft that sendDraft refuses.
 */
const draft = (init: Partial<Draft>): Draft => ({ text: '', link: '', picture: null, ...init });

describe('the type of a sent post', () => {
  // The blanks case is sent because the emptiness check compares with '' and does not trim.
  it.each([
    [
      'text only',
      draft({ text: 'Walked to work' }),
      { type: 'Text', text: 'Walked to work', video: '', image: false },
    ],
    [
      'a picture with no text',
      draft({ picture: png() }),
      { type: 'Image', text: '', video: '', image: true },
    ],
    ['a link with no text', draft({ link: LINK }), { type: 'Video', text: '', video: LINK, image: false }],
    ['text of blanks only', draft({ text: '   ' }), { type: 'Text', text: '   ', video: '', image: false }],
    [
      'text and a picture',
      draft({ text: 'Summit!', picture: png() }),
      { type: 'Image', text: 'Summit!', video: '', image: true },
    ],
    [
      'text and a link',
      draft({ text: 'Watch', link: LINK }),
      { type: 'Video', text: 'Watch', video: LINK, image: false },
    ],
    // The link wins; the picture is stored and kept in "image" all the same.
    [
      'a link and a picture',
      draft({ link: LINK, picture: png() }),
      { type: 'Video', text: '', video: LINK, image: true },
    ],
  ])('%s', async (_name, sent, expected) => {
    expect(await sendDraft(sent, () => NOW)).toEqual({ sent: true });
    // One draft must leave exactly one document on the board.
    const [post, ...others] = await storedPosts();
    expect(others).toEqual([]);
    expect(post).toMatchObject({
      uid,
      type: expected.type,
      text: expected.text,
      video: expected.video,
      timestamp: NOW,
      reactions: {},
      isD: false,
      photoURL: 'https://img.example/wanda.jpg',
      userName: 'Wanda Walker',
    });
    // sendDraft passes no "fid", yet the stored record must carry one, so only its being a
    // non-empty string is checked.
    expect(typeof post?.fid === 'string' && post.fid !== '').toBe(true);
    if (expected.image) {
      // Stored under ".jpg" whatever its format, at the board's width.
      const path = `CommunityFeed/${uid}/${NOW}.jpg`;
      expect(post?.image).toBe(await local.services.storage.getDownloadURL(path));
      // One entry means the picture was resized once, to POST_PICTURE_WIDTH.
      expect(resizer.calls.map((c) => c.width)).toEqual([400]);
    } else {
      // Without a picture the field is null, not an empty string; postTypeOf tells the two apart.
      expect(post?.image).toBeNull();
      expect(resizer.calls).toEqual([]);
    }
  });

  it.each([
    ['an empty post', draft({}), EMPTY_POST],
    ['a link that names no video', draft({ text: 'Look', link: 'https://vimeo.com/123' }), NOT_A_VIDEO_LINK],
    [
      'a script as the link, with a picture',
      draft({ link: 'javascript:alert(1)', picture: png() }),
      NOT_A_VIDEO_LINK,
    ],
  ])('%s is not sent', async (_name, sent, message) => {
    expect(await sendDraft(sent, () => NOW)).toEqual({ sent: false, message });
    expect(await storedPosts()).toEqual([]);
    // The draft is checked before its picture is touched, so even the refused draft with a picture
    // causes no resizing.
    expect(resizer.calls).toEqual([]);
  });
});

describe('a failure on the way', () => {
  it('of the picture answers the error message and stores no post', async () => {
    const logs = captureLogs();
    resizer.failNext();
    expect(await sendDraft(draft({ text: 'Summit!', picture: png() }))).toEqual({
      sent: false,
      message: SEND_FAILED,
    });
    // The picture comes before the post, so a failure there returns while the board is still
    // empty.
    expect(await storedPosts()).toEqual([]);
    expect(logs.has('warn', 'could not be prepared or stored')).toBe(true);
  });

  it('of the upload answers the error message and stores no post', async () => {
    captureLogs();
    // Here resizing succeeds and storing fails; both steps share one try block and so give the
    // same answer.
    vi.spyOn(local.services.storage, 'uploadBytes').mockRejectedValue(new Error('offline'));
    expect(await sendDraft(draft({ picture: png() }))).toEqual({ sent: false, message: SEND_FAILED });
    expect(await storedPosts()).toEqual([]);
  });

  it('of the post write answers the error message', async () => {
    captureLogs();
    // This company id makes the write fail. sendDraft has no try around createApost, so the
    // message comes from its falsy answer, not from a caught error.
    cacheCompany('../elsewhere');
    expect(await sendDraft(draft({ text: 'Hello' }))).toEqual({ sent: false, message: SEND_FAILED });
  });
});
