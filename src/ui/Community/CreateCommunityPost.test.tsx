/*
 * These tests take the post editor from opening to sent or closed, checking the promise its opener
 * receives, the bars it shows and the documents it stores. A simulated picker, resizer and
 * permission service stand in for the device; they and the cloud are made anew before each test
 * and shared through module variables. The first group opens the editor directly on a test
 * navigator, the second through the community board to see whether it reloads. The field helpers
 * work only once the editor is on the page, and the stored posts are read after the outcome is
 * known.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../Data/Providers/ProviderScope';
import { NavigatorHost } from '../../main/NavigatorHost';
import { collection } from '../../platform/cloud/database';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { installImagePicker, installPictureResizer } from '../../platform/images';
import { SimulatedImagePicker, SimulatedPictureResizer } from '../../platform/images/simulated';
import { installPermissions } from '../../platform/permissions';
import { SimulatedPermissions } from '../../platform/permissions/simulated';
import { captureLogs } from '../../testing/logs';
import {
  cacheCompany,
  cacheProfile,
  clearSession,
  installLocalCloud,
  signIn,
} from '../../testing/localCloud';
import { renderNavigator } from '../../testing/navigator';
import { appNavigator } from '../../utils/navigatorKey';
import { dismissOverlays, shownBarsAt } from '../Login/loginTestKit';
import { CommunityFeed } from './CommunityFeed';
import { openCreatePost } from './openCreatePost';
import { refreshChangeListener } from './refreshChangeListener';

let local: LocalCloud;
let picker: SimulatedImagePicker;
let resizer: SimulatedPictureResizer;
let permissions: SimulatedPermissions;

const LINK = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], { type: 'image/jpeg' });

beforeEach(async () => {
  local = await installLocalCloud();
  // The profile needs the signed-in uid, so the sign-in comes before it is cached.
  const { uid } = await signIn(local);
  cacheProfile({ uid, displayName: 'Wanda Walker' });
  cacheCompany('acme');
  picker = new SimulatedImagePicker();
  resizer = new SimulatedPictureResizer();
  // Access to photos starts out granted, so a tap leads straight to the picker; the permission
  // test changes this for itself.
  permissions = new SimulatedPermissions({ platform: 'web', initial: 'granted' });
  installImagePicker(picker);
  installPictureResizer(resizer);
  installPermissions(permissions);
  // jsdom makes no object addresses of its own.
  let made = 0;
  // The counter gives each call its own address: blob:test/1, then blob:test/2.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(async () => {
  await dismissOverlays();
  cleanup();
  // Null takes the simulated services out again, so that no later test meets this test's picker,
  // resizer or permissions.
  installImagePicker(null);
  installPictureResizer(null);
  installPermissions(null);
  clearSession();
});

async function storedPosts() {
  // The path names the company cached in beforeEach; a different company there would leave this
  // reading an empty collection.
  return (await local.services.db.getDocs(collection('company/acme/community'))).docs.map((d) => d.data());
}

/** Opens the editor as the board does; the promise is what the board is given back. */
async function openEditor(startText = '', startPicture: Blob | null = null) {
  // Assigned inside the act callback, which the type checker cannot follow, hence the undefined
  // here and the check further down.
  let result: Promise<boolean> | undefined;
  act(() => {
    result = openCreatePost(startText, startPicture);
  });
  // The page appears some time after the push, so the helper returns only once the text field
  // exists.
  await screen.findByTestId('new-post-text');
  if (result === undefined) throw new Error('The editor did not open');
  // Wrapped: an async function would wait for a promise it returns.
  return { closed: result };
}

const textField = () => screen.getByTestId<HTMLTextAreaElement>('new-post-text');
/**
 * Null when the field is hidden, for the tests that expect its absence. shownLinkInput is for
 * those that need it and fails with a clear message.
 */
const linkInput = () => screen.queryByTestId('new-post-link')?.querySelector('input') ?? null;

function shownLinkInput(): HTMLInputElement {
  const input = linkInput();
  if (input === null) throw new Error('The link field is not shown');
  return input;
}
const sendButton = () => screen.getByTestId('new-post-send');

function typeText(text: string) {
  fireEvent.change(textField(), { target: { value: text } });
}

function typeLink(text: string) {
  fireEvent.input(shownLinkInput(), { target: { value: text } });
}

/**
 * A Blob is a chosen picture and null a gallery closed without one. The answer is given only after
 * the picker has opened, as there is no pick to answer before that.
 */
async function choosePicture(answer: Blob | null | Error) {
  fireEvent.click(screen.getByTestId('new-post-add-photo'));
  await waitFor(() => expect(picker.opened).toBeGreaterThan(0));
  act(() => picker.answer(answer));
}

/** Taps send and waits for the one bottom bar that tells why nothing was sent. */
async function sendAndExpectBar(message: string) {
  fireEvent.click(sendButton());
  // Waiting for the bar alone would not be enough: the button must also have left its posting
  // state, so that a following tap is taken as a new attempt.
  await waitFor(() => {
    expect(shownBarsAt('bottom')).toEqual([message]);
    expect(sendButton().getAttribute('data-posting')).toBe('false');
    expect(sendButton().querySelector('ion-spinner')).toBeNull();
  });
}

describe('the post editor', () => {
  // Runs after the outer beforeEach, so the navigator is rendered with the cloud and simulated
  // services already in place. The second group renders a navigator of its own.
  beforeEach(() => renderNavigator());

  it('sends a text post and gives the board true', async () => {
    const { closed: result } = await openEditor();
    // The text field has the focus on opening, so the user can type without tapping it first.
    expect(document.activeElement).toBe(textField());
    typeText('Walked to work today');
    fireEvent.click(sendButton());
    // The promise settles after the send, so the store is read only once the post is there.
    expect(await result).toBe(true);
    expect(await storedPosts()).toEqual([
      expect.objectContaining({ type: 'Text', text: 'Walked to work today' }),
    ]);
  });

  it('sends once however often the send button is tapped while posting', async () => {
    const { closed: result } = await openEditor();
    typeText('Once only');
    fireEvent.click(sendButton());
    // Both taps happen before anything is awaited, so the second one meets a send still under way.
    // One stored document shows that it was ignored.
    fireEvent.click(sendButton());
    expect(await result).toBe(true);
    expect(await storedPosts()).toHaveLength(1);
  });

  it('gives the board false when closed with the back button', async () => {
    const { closed: result } = await openEditor();
    await act(() => appNavigator().pop());
    expect(await result).toBe(false);
  });

  it('shows "Post cannot be empty" for 2.5 s, in place of the bar showing, and stays', async () => {
    await openEditor();
    await sendAndExpectBar('Post cannot be empty');
    // Kept to compare by identity: the second tap must bring a new toast and remove this one, not
    // stack a second or reuse the first.
    const first = document.querySelector('ion-toast');
    fireEvent.click(sendButton());
    // The new bar's properties are set just after it enters the page.
    await waitFor(() => {
      const bars = [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')];
      expect(bars).toHaveLength(1);
      expect(bars[0]).not.toBe(first);
      expect(bars[0]?.duration).toBe(2500);
    });
    expect(await storedPosts()).toEqual([]);
  });

  it('refuses a link that names no video and tells why', async () => {
    await openEditor();
    // The host merely begins with YouTube's name and really belongs to another domain, and the id
    // is well formed. Only a check of the whole host refuses it.
    typeLink('https://www.youtube.com.evil.example/watch?v=dQw4w9WgXcQ');
    await sendAndExpectBar('enter a valid url');
    expect(await storedPosts()).toEqual([]);
  });

  it('keeps text, picture and link when a picture step fails, and can send again', async () => {
    const logs = captureLogs();
    const { closed: result } = await openEditor();
    typeText('Summit!');
    typeLink(LINK);
    await choosePicture(picture());
    await screen.findByTestId('new-post-picture');
    // Only the next resize fails, so the second attempt further down can succeed with nothing
    // reset.
    resizer.failNext();

    // A failed picture step ends the whole send: no post is stored without its picture, and the
    // editor keeps everything for another try.
    await sendAndExpectBar('Some Error occured');
    expect(logs.has('warn', 'could not be prepared or stored')).toBe(true);
    expect(textField().value).toBe('Summit!');
    expect(screen.getByTestId('new-post-picture')).toBeTruthy();
    expect(await storedPosts()).toEqual([]);

    // Removing the picture brings the link back as typed; a new picture hides it again.
    fireEvent.click(screen.getByTestId('new-post-remove-picture'));
    await waitFor(() => expect(linkInput()?.value).toBe(LINK));
    await choosePicture(picture());
    await screen.findByTestId('new-post-picture');
    fireEvent.click(sendButton());
    expect(await result).toBe(true);
    const [post] = await storedPosts();
    // With both a link and a picture the type is 'Video', although the picture hid the link field.
    // The post carries the video link and the image address together.
    expect(post).toMatchObject({ type: 'Video', text: 'Summit!', video: LINK });
    expect(typeof post?.image).toBe('string');
  });

  it('shows the link field again when the gallery is closed without a picture', async () => {
    await openEditor();
    fireEvent.click(screen.getByTestId('new-post-add-photo'));
    // The link field goes as soon as the gallery opens, before any picture is chosen. That is why
    // closing the gallery empty-handed has to bring it back.
    await waitFor(() => expect(linkInput()).toBeNull());
    act(() => picker.answer(null));
    await waitFor(() => expect(linkInput()).not.toBeNull());
    expect(screen.queryByTestId('new-post-picture')).toBeNull();
  });

  it('asks for the permission first, and picks only on a later tap', async () => {
    permissions.setState('photos', 'denied');
    await openEditor();
    fireEvent.click(screen.getByTestId('new-post-add-photo'));
    await waitFor(() => expect(permissions.requested).toEqual(['photos']));
    // The first tap only asked for the permission. choosePicture taps the button again, and that
    // tap opens the picker.
    expect(picker.opened).toBe(0);
    await choosePicture(picture());
    expect(await screen.findByTestId('new-post-picture')).toBeTruthy();
  });

  it('sends without a picture while one is still being picked', async () => {
    const { closed: result } = await openEditor();
    typeText('Quick one');
    fireEvent.click(screen.getByTestId('new-post-add-photo'));
    await waitFor(() => expect(picker.opened).toBe(1));
    // The pick is never answered in this test, so a send that waited for it would never finish.
    fireEvent.click(sendButton());
    expect(await result).toBe(true);
    expect(await storedPosts()).toEqual([expect.objectContaining({ type: 'Text', image: null })]);
    // No picture reached the resizer, which shows that the open pick was left out altogether and
    // not merely stored as null.
    expect(resizer.calls).toEqual([]);
  });

  it('starts with a given text and picture; without the picture it sends a text post', async () => {
    const { closed: result } = await openEditor('5.2 km in 48 min', picture());
    expect(textField().value).toBe('5.2 km in 48 min');
    // The given picture may appear after the text field does, so its remove button is waited for.
    fireEvent.click(await screen.findByTestId('new-post-remove-picture'));
    fireEvent.click(sendButton());
    expect(await result).toBe(true);
    expect(await storedPosts()).toEqual([
      expect.objectContaining({ type: 'Text', text: '5.2 km in 48 min' }),
    ]);
  });

  it('stops the text at 250 characters', async () => {
    await openEditor();
    // Of the 300 characters the first 250 are kept: longer input is cut, not refused.
    typeText('a'.repeat(300));
    expect(textField().value).toHaveLength(250);
    // The normalizer strips all white space, so the counter matches however its parts are spaced.
    expect(screen.getByText('250/250', { normalizer: (t) => t.replace(/\s+/g, '') })).toBeTruthy();
  });
});

describe('the editor opened from the board', () => {
  it('reloads the board after a sent post, and not after the back button', async () => {
    render(
      <ProviderScope>
        <NavigatorHost firstPage={() => <CommunityFeed />} reportScreen={async () => undefined} />
      </ProviderScope>,
    );
    const reloads: boolean[] = [];
    // Records the refresh flag at each signal, so the list tells both how often the board was
    // asked to reload and with what value.
    const stop = refreshChangeListener.listen(() => reloads.push(refreshChangeListener.refresh));
    try {
      fireEvent.click(await screen.findByTestId('create-post'));
      await screen.findByTestId('new-post-text');
      await act(() => appNavigator().pop());
      // Waits until the editor has gone before looking for reloads, so that an unwanted signal on
      // closing has had its chance to arrive.
      await waitFor(() => expect(screen.queryByTestId('new-post-text')).toBeNull());
      expect(reloads).toEqual([]);

      fireEvent.click(screen.getByTestId('create-post'));
      await screen.findByTestId('new-post-text');
      typeText('Lunchtime loop done');
      fireEvent.click(sendButton());
      // Exactly one entry: the sent post asks for one reload, and the earlier visit closed by the
      // back button added none.
      await waitFor(() => expect(reloads).toEqual([true]));
      expect(await storedPosts()).toEqual([expect.objectContaining({ text: 'Lunchtime loop done' })]);
    } finally {
      // The listener is shared by the whole module, so it is removed even when an expectation
      // above fails.
      stop();
    }
  });
});
