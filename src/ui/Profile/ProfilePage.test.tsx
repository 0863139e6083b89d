/*
 * Drives the profile page as a user would, through a real navigator, with a local cloud and
 * simulated gallery, resizer, permissions and notifications behind it. Setup installs these afresh
 * and keeps them in module variables, so a test can make one fail or ask it what happened. The
 * user's profile is both a cloud document and a cached session value; results are checked against
 * the document, the logged events, the stored preferences and the pending reminders. The order
 * matters: everything is installed before the navigator renders, and the page is opened last by
 * the test itself.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamOrgModel } from '../../model/B2B/TeamOrgModel';
import { CloudError } from '../../platform/cloud/errors';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { installImagePicker, installPictureResizer } from '../../platform/images';
import { SimulatedImagePicker, SimulatedPictureResizer } from '../../platform/images/simulated';
import { installLocalNotifications } from '../../platform/notifications';
import { SimulatedLocalNotifications } from '../../platform/notifications/simulated';
import { installPermissions } from '../../platform/permissions';
import { SimulatedPermissions } from '../../platform/permissions/simulated';
import { installAppSeams } from '../../testing/appSeams';
import {
  cacheCompany,
  cacheProfile,
  clearSession,
  eventsNamed,
  installLocalCloud,
  put,
  signIn,
  stored,
} from '../../testing/localCloud';
import { renderNavigator } from '../../testing/navigator';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { appNavigator } from '../../utils/navigatorKey';
import { challengeNotificationId, NotificationID } from '../../utils/Notification/reminderIds';
import { dismissOverlays, shownBarsAt } from '../Login/loginTestKit';
import { ProfilePage, SOMETHING_WRONG } from './ProfilePage';
import { PHOTO_NOT_SAVED, PHOTO_UNREADABLE, PROFILE_PHOTO_WIDTH } from './profileActions';

await installAppSeams();

/**
 * Deleted after each test, because a missing key is itself a case here: it is what a new device
 * has.
 */
const PREFERENCE_KEYS = [
  LocalStorageHandler.keyWaterNotificationEnabled,
  LocalStorageHandler.keyChallengeNotificationEnabled,
  LocalStorageHandler.prefUnitOfDist,
];
const STORED_PHOTO = 'https://img.example/wanda.jpg';
const WATER_IDS = [NotificationID.waterNotification1, NotificationID.waterNotification2];
const CHALLENGE_REMINDER = challengeNotificationId('walk1tsb');

let local: LocalCloud;
let uid = '';
let picker: SimulatedImagePicker;
let resizer: SimulatedPictureResizer;
let permissions: SimulatedPermissions;
let notifications: SimulatedLocalNotifications;

/**
 * Just a type and a few bytes, not whole pictures. That is enough because the simulated resizer
 * takes the place of real decoding.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], { type: 'image/jpeg' });
const png = () =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], { type: 'image/png' });

beforeAll(async () => {
  await localStorageHandler.initialize();
});

beforeEach(async () => {
  local = await installLocalCloud();
  uid = (await signIn(local)).uid;
  // The document and the cached profile carry the same name, e-mail and photo, so the page starts
  // from one consistent profile whichever of them it reads.
  await put(local, `users/${uid}`, { uid, DN: 'Wanda Walker', E: 'walker@example.com', PU: STORED_PHOTO });
  cacheProfile({ uid, displayName: 'Wanda Walker', email: 'walker@example.com', photoURL: STORED_PHOTO });
  picker = new SimulatedImagePicker();
  resizer = new SimulatedPictureResizer();
  // Photos are granted from the start, so a tap on the avatar leads to the gallery unless a test
  // refuses the permission.
  permissions = new SimulatedPermissions({ platform: 'web', initial: 'granted' });
  notifications = new SimulatedLocalNotifications();
  installImagePicker(picker);
  installPictureResizer(resizer);
  installPermissions(permissions);
  installLocalNotifications(notifications);
  // jsdom makes no object addresses of its own.
  let made = 0;
  // The counter gives every object address its own number, so two pictures in one test never share
  // one.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  await renderNavigator();
});

// Overlays are dismissed while the page is still mounted, and only then is the tree removed and
// the seams cleared with null.
afterEach(async () => {
  await dismissOverlays();
  cleanup();
  installImagePicker(null);
  installPictureResizer(null);
  installPermissions(null);
  installLocalNotifications(null);
  for (const key of PREFERENCE_KEYS) localStorageHandler.deleteKey(key);
  clearSession();
  vi.restoreAllMocks();
});

/** Opens the page as the drawer does, and waits for its loaded profile; answers how it was closed. */
async function openProfile(loaded = true): Promise<{ readonly closed: Promise<unknown> }> {
  // The push settles when the page closes, so its promise is kept instead of awaited. It is
  // returned inside an object because an async function that returned the promise itself would
  // wait for it, and opening would not finish until the page had closed.
  let closed: Promise<unknown> | undefined;
  act(() => {
    closed = appNavigator().push(() => <ProfilePage />, { name: ScreenNames.profilePage });
  });
  // With `loaded` false this wait is skipped, as a profile that fails to load never shows the
  // avatar.
  if (loaded) await screen.findByTestId('profile-avatar');
  // The assignment happens inside a callback, which the type checker does not follow; the check
  // narrows the type as well as guarding.
  if (closed === undefined) throw new Error('The page did not open');
  return { closed };
}

const nameField = () => screen.findByPlaceholderText<HTMLInputElement>('Full Name');
const avatar = () => screen.getByTestId('profile-avatar');
const pageIsOpen = () => appNavigator().routeNames().includes(ScreenNames.profilePage);

/**
 * Waits for the loaded name before clearing, so the typing starts from a filled field and not from
 * one the load has yet to fill. An empty `text` leaves the field cleared.
 */
async function typeName(text: string): Promise<void> {
  const field = await nameField();
  await waitFor(() => expect(field.value).toBe('Wanda Walker'));
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
}

const updateButton = () => screen.getByText('UPDATE').closest('ion-button') as HTMLElement;

function pressUpdate(): void {
  fireEvent.click(updateButton());
}

async function storedProfile() {
  return stored(local, `users/${uid}`);
}

describe('the name and UPDATE', () => {
  // Two characters are still refused; the three of "Ali" in the next table are the shortest name
  // saved.
  it.each([
    ['', 'Please enter your name'],
    ['Al', 'Name must be longer than 2 characters'],
  ])('refuses "%s" with "%s" and writes nothing', async (name, message) => {
    await openProfile();
    await typeName(name);
    pressUpdate();
    // The message is awaited first, so the checks that nothing was written or logged run after the
    // press has been handled.
    expect(await screen.findByText(message)).toBeTruthy();
    expect((await storedProfile())?.DN).toBe('Wanda Walker');
    expect(await eventsNamed(local, 'profile_update')).toEqual([]);
    expect(pageIsOpen()).toBe(true);
  });

  // A null `typed` leaves the field alone. Pressing UPDATE then still logs the event and closes
  // the page, with the name as it was.
  it.each([
    ['a name of three characters', 'Ali', 'Ali'],
    ['a name with blanks, kept as typed', ' Wanda W ', ' Wanda W '],
    ['no change at all', null, 'Wanda Walker'],
  ])('saves %s, logs "profile_update" and closes', async (_case, typed, saved) => {
    const { closed } = await openProfile();
    if (typed !== null) await typeName(typed);
    // Needed most when nothing is typed: the press must not come before the loaded name is in the
    // field.
    await waitFor(async () => expect((await nameField()).value).toBe(saved));
    pressUpdate();
    // The close is the signal that saving is over, so the document and the events can be read
    // without polling.
    await closed;
    expect((await storedProfile())?.DN).toBe(saved);
    expect(await eventsNamed(local, 'profile_update')).toEqual([{ UID: uid }]);
    expect(pageIsOpen()).toBe(false);
  });

  it('stays open with a usable button after a failed write, and logs no event', async () => {
    await openProfile();
    await typeName('Wanda Strider');
    // Only the next write is rejected. The second press reaches the real method, and it saves the
    // name typed before the failure without typing it again.
    vi.spyOn(local.services.db, 'setDoc').mockRejectedValueOnce(
      new CloudError('database', 'unavailable', 'offline'),
    );
    pressUpdate();
    await waitFor(() => expect(screen.getByText('UPDATE')).toBeTruthy());
    expect(pageIsOpen()).toBe(true);
    expect(await eventsNamed(local, 'profile_update')).toEqual([]);

    pressUpdate();
    await waitFor(async () => expect((await storedProfile())?.DN).toBe('Wanda Strider'));
  });
});

describe('the preference toggles', () => {
  // The chosen segment is the one drawn in the company colour.
  const selected = (key: string) =>
    [...screen.getByTestId(`profile-${key}`).querySelectorAll<HTMLElement>('ion-segment-button')]
      .filter((segment) => segment.style.backgroundColor !== '')
      .map((segment) => segment.textContent);

  // Looks for the label only inside the row of `key`, since "Yes" and "No" appear in both reminder
  // rows. The click goes to the segment button around the label.
  async function tap(key: string, label: string): Promise<void> {
    const row = screen.getByTestId(`profile-${key}`);
    await within(row).findByText(label);
    const button = within(row).getByText(label).closest('ion-segment-button');
    if (!(button instanceof HTMLElement)) throw new Error(`no "${label}" in ${key}`);
    fireEvent.click(button);
  }

  // Sorted by number, since the default sort compares as text and would put 10 before 9. The
  // expected lists are sorted the same way.
  async function pendingIds(): Promise<number[]> {
    return (await notifications.pending()).map((n) => n.id).sort((a, b) => a - b);
  }

  // Three reminders are pending before each toggle test: both water ones a day ahead and the
  // challenge one three days ahead. What is left afterwards shows what a toggle cancelled.
  beforeEach(async () => {
    const later = (days: number) => new Date(Date.now() + days * 86_400_000);
    // `as const` keeps each entry an id and day pair; a plain array would lose which position is
    // which.
    for (const [id, days] of [...WATER_IDS.map((id) => [id, 1] as const), [CHALLENGE_REMINDER, 3] as const]) {
      await notifications.schedule({
        id,
        title: 'Reminder',
        body: '',
        payload: '',
        channelId: 'high_importance_channel',
        at: later(days),
        timeZone: 'UTC',
      });
    }
  });

  it('start on their first choices on a new device, and on the second where false is stored', async () => {
    await openProfile();
    await waitFor(() =>
      expect(['water', 'challenges', 'unit'].map(selected)).toEqual([['Yes'], ['Yes'], ['Km']]),
    );
    // The page is taken down and opened again on a new navigator, after false has been stored
    // under all three keys, so the second reading comes from storage and not from the first page's
    // state.
    cleanup();
    await renderNavigator();
    for (const key of PREFERENCE_KEYS) localStorageHandler.setBoolean(false, key);
    await openProfile();
    await waitFor(() =>
      expect(['water', 'challenges', 'unit'].map(selected)).toEqual([['No'], ['No'], ['Mi']]),
    );
  });

  // `pending` is what should remain of the three reminders. Water "No" leaves the challenge one,
  // challenges "No" leaves the two water ones, and the unit leaves all three, since it has nothing
  // to do with reminders.
  it.each([
    {
      tapped: 'water reminders "No"',
      key: 'water',
      label: 'No',
      storeKey: LocalStorageHandler.keyWaterNotificationEnabled,
      value: false,
      pending: [CHALLENGE_REMINDER],
    },
    {
      tapped: 'challenge reminders "No" (every reminder cancelled, the water ones again)',
      key: 'challenges',
      label: 'No',
      storeKey: LocalStorageHandler.keyChallengeNotificationEnabled,
      value: false,
      pending: [...WATER_IDS].sort((a, b) => a - b),
    },
    {
      tapped: 'distance in "Mi"',
      key: 'unit',
      label: 'Mi',
      storeKey: LocalStorageHandler.prefUnitOfDist,
      value: false,
      pending: [...WATER_IDS, CHALLENGE_REMINDER].sort((a, b) => a - b),
    },
  ])('act at once: $tapped', async ({ key, label, storeKey, value, pending }) => {
    await openProfile();
    await tap(key, label);
    // Storage is polled because the tap's work may end later; the reminders are compared once the
    // value is there.
    await waitFor(() => expect(localStorageHandler.getBoolean(storeKey)).toBe(value));
    expect(await pendingIds()).toEqual(pending);
  });

  it('switched back on, store true and schedule nothing', async () => {
    localStorageHandler.setBoolean(false, LocalStorageHandler.keyWaterNotificationEnabled);
    localStorageHandler.setBoolean(false, LocalStorageHandler.keyChallengeNotificationEnabled);
    // Removes the reminders from the setup, so that an empty list at the end means switching on
    // scheduled nothing.
    await notifications.cancelAll();
    await openProfile();
    await tap('water', 'Yes');
    await tap('challenges', 'Yes');
    await waitFor(() => {
      expect(localStorageHandler.getBoolean(LocalStorageHandler.keyWaterNotificationEnabled)).toBe(true);
      expect(localStorageHandler.getBoolean(LocalStorageHandler.keyChallengeNotificationEnabled)).toBe(true);
    });
    expect(await pendingIds()).toEqual([]);
  });

  // The two water reminders from the setup are still pending at the start although the preference
  // is off. The empty list therefore shows that they were cancelled with the rest and, unlike in
  // the table above, not put back.
  it('challenge reminders "No" with the water reminders off leaves nothing pending', async () => {
    localStorageHandler.setBoolean(false, LocalStorageHandler.keyWaterNotificationEnabled);
    await openProfile();
    await tap('challenges', 'No');
    await waitFor(() =>
      expect(localStorageHandler.getBoolean(LocalStorageHandler.keyChallengeNotificationEnabled)).toBe(false),
    );
    expect(await pendingIds()).toEqual([]);
  });
});

describe('the organisation and the terms', () => {
  it('shows the company and the team of a company member, and nothing of the kind outside one', async () => {
    const company = cacheCompany('acme');
    // The team is set on the cached company before the page opens, so the page finds it on its
    // first render.
    company.team = new TeamOrgModel({ name: 'Blue Striders', teamID: 't1' });
    await openProfile();
    const block = screen.getByTestId('profile-organisation');
    expect(within(block).getByText('Organisation Details')).toBeTruthy();
    expect(within(block).getByPlaceholderText<HTMLInputElement>('Company').value).toBe('Acme');
    expect(within(block).getByPlaceholderText<HTMLInputElement>('Team').value).toBe('Blue Striders');

    cleanup();
    // Clearing the session drops the company along with the profile, so the profile is cached
    // again on its own; the second opening then differs by the missing company.
    clearSession();
    cacheProfile({ uid });
    await renderNavigator();
    await openProfile();
    expect(screen.queryByTestId('profile-organisation')).toBeNull();
  });

  it('opens the terms under their route name', async () => {
    await openProfile();
    expect(screen.getByText(/By using the app, you agree to our/).textContent).toBe(
      'By using the app, you agree to our Terms and Conditions',
    );
    fireEvent.click(screen.getByTestId('profile-terms'));
    // The last route name is the page on top.
    await waitFor(() => expect(appNavigator().routeNames().at(-1)).toBe(ScreenNames.termsAndCondition));
  });
});

describe('a profile that cannot be loaded', () => {
  it('shows "Something went wrong" for the photo, the name and the button; the toggles still work', async () => {
    // A number where the name should be text makes the document unreadable as a profile. It is
    // written before the page opens, and `openProfile(false)` is used because no avatar will come.
    await put(local, `users/${uid}`, { uid, DN: 7 });
    await openProfile(false);
    // One text each for the photo, the name and the button, which is why all matches are counted
    // rather than a single one looked up.
    await waitFor(() => expect(screen.getAllByText(SOMETHING_WRONG)).toHaveLength(3));
    expect(screen.queryByText('UPDATE')).toBeNull();
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
    // The unit is kept in local storage and not in the profile document, so its toggle does not
    // depend on the load.
    const row = screen.getByTestId('profile-unit');
    fireEvent.click(within(row).getByText('Mi').closest('ion-segment-button') as HTMLElement);
    await waitFor(() =>
      expect(localStorageHandler.getBoolean(LocalStorageHandler.prefUnitOfDist)).toBe(false),
    );
  });
});

describe('the photo', () => {
  // Plays one trip to the gallery: tap, wait for it to open, wait for the spinner, then answer.
  // Openings are compared with the count before the tap, so a second pick in the same test waits
  // for its own opening. A null answer is a gallery closed without a picture.
  async function pick(answer: Blob | null | Error): Promise<void> {
    const opened = picker.opened;
    fireEvent.click(avatar());
    await waitFor(() => expect(picker.opened).toBe(opened + 1));
    // The spinner's render can follow the gallery's opening by a tick.
    await waitFor(() => expect(avatar().dataset.avatar).toBe('loading'));
    act(() => picker.answer(answer));
  }

  it.each([
    ['a JPEG', jpeg],
    ['a PNG, stored as JPEG', png],
  ])(
    "stores %s 240 wide under the user's folder, keeps it shown and keeps a typed name",
    async (_case, picture) => {
      // Taken before the upload, as a lower bound for the number in the file name, which is a time
      // in milliseconds.
      const now = Date.now();
      const upload = vi.spyOn(local.services.storage, 'uploadBytes');
      await openProfile();
      // The name is typed before the photo is picked and UPDATE is never pressed, so the test can
      // tell the two apart: the photo is saved at once, the name stays in the field only.
      await typeName('Wanda Strider');
      await pick(picture());

      await waitFor(() => expect(avatar().dataset.avatar).toBe('local'));
      expect(resizer.calls).toEqual([
        { picture: expect.any(Blob), width: PROFILE_PHOTO_WIDTH, options: { as: 'jpeg' } },
      ]);
      expect(upload).toHaveBeenCalledTimes(1);
      // The path is read from the recorded call because its number is not known beforehand; the
      // same path then gives the download address that the profile must hold.
      const [path, data] = upload.mock.calls[0] ?? [];
      expect(path).toMatch(new RegExp(`^UserProfile/${uid}/(\\d+)\\.jpg$`));
      expect(Number(/(\d+)\.jpg$/.exec(String(path))?.[1])).toBeGreaterThanOrEqual(now);
      expect((data as Blob).type).toBe('image/jpeg');
      const address = await local.services.storage.getDownloadURL(String(path));
      expect((await storedProfile())?.PU).toBe(address);
      // The avatar draws the picked picture from its object address, not from the newly stored
      // one.
      expect(avatar().querySelector('img')?.getAttribute('src')).toMatch(/^blob:test\//);

      // The reload that follows the photo leaves what was typed.
      await waitFor(async () => expect((await nameField()).value).toBe('Wanda Strider'));
      // Saving the photo must not carry the unsaved name into the document.
      expect((await storedProfile())?.DN).toBe('Wanda Walker');
    },
  );

  it('shows the stored photo again when the gallery closes without a picture, and writes nothing', async () => {
    const upload = vi.spyOn(local.services.storage, 'uploadBytes');
    await openProfile();
    await pick(null);
    await waitFor(() => expect(avatar().dataset.avatar).toBe('stored'));
    expect(avatar().querySelector('img')?.getAttribute('src')).toBe(STORED_PHOTO);
    expect(upload).not.toHaveBeenCalled();
    // Closing the gallery is no failure, so no message may appear.
    expect(shownBarsAt('top')).toEqual([]);
  });

  it('asks for the permission first and opens no gallery while it is refused', async () => {
    // The first call sets the present state and the second what a request will be answered, so the
    // page does ask and is then refused.
    permissions.setState('photos', 'denied');
    permissions.answerWith('photos', 'denied');
    await openProfile();
    fireEvent.click(avatar());
    // Waiting for the request first gives the zero openings below their meaning: the page had
    // already reacted to the tap.
    await waitFor(() => expect(permissions.requested).toContain('photos'));
    expect(picker.opened).toBe(0);
    expect(avatar().dataset.avatar).toBe('stored');
  });

  // The failures are functions because the table is built while the tests are being collected,
  // before the setup has assigned `local` and `resizer`. Each one fails a different step, in the
  // order decode, upload, address, profile write.
  it.each([
    ['the picture cannot be decoded', () => resizer.failNext(), PHOTO_UNREADABLE],
    [
      'the upload fails',
      () => vi.spyOn(local.services.storage, 'uploadBytes').mockRejectedValueOnce(new Error('offline')),
      PHOTO_NOT_SAVED,
    ],
    [
      'the download address fails',
      () => vi.spyOn(local.services.storage, 'getDownloadURL').mockRejectedValueOnce(new Error('offline')),
      PHOTO_NOT_SAVED,
    ],
    [
      'the profile write fails',
      () => vi.spyOn(local.services.db, 'setDoc').mockRejectedValueOnce(new Error('offline')),
      PHOTO_NOT_SAVED,
    ],
  ])(
    'when %s: says so, shows the stored photo again and stores no address',
    async (_case, arrange, message) => {
      await openProfile();
      // Arranged after the page has loaded, so the single failure is kept for the photo and not
      // used up by opening.
      arrange();
      await pick(png());
      await waitFor(() => expect(avatar().dataset.avatar).toBe('stored'));
      await waitFor(() => expect(shownBarsAt('top')).toEqual([message]));
      // The old address must survive every case, including the one where the new picture was
      // already uploaded and only the profile write failed.
      expect((await storedProfile())?.PU).toBe(STORED_PHOTO);

      // The next try goes through.
      await pick(jpeg());
      await waitFor(() => expect(avatar().dataset.avatar).toBe('local'));
      expect((await storedProfile())?.PU).not.toBe(STORED_PHOTO);
    },
  );
});
