/*
 * Runs the chat page against a local cloud with its back end, from opening a room to sending in it
 * and notifying a team. Each test starts with Ann signed in, cached as the viewer and placed in
 * team Blue of the race. Messages are put straight into the database to test reading, while
 * sending goes through the composer and is checked both on the page and in the stored documents.
 * The room view loads lazily, so a test has to wait for the message list or the status line before
 * it touches the composer. Failures are made by replacing single database or notice calls.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationSection } from '../../Data/API/NotificationSection';
import { CompanyModel } from '../../model/B2B/CompanyModel';
import { TeamOrgModel } from '../../model/B2B/TeamOrgModel';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../model/challengeEnums';
import { collection } from '../../platform/cloud/database';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { Timestamp, type DocumentData } from '../../platform/cloud/values';
import { captureLogs } from '../../testing/logs';
import { cacheProfile, clearSession, installLocalCloud, put, signIn } from '../../testing/localCloud';
import { dataAccess } from '../../utils/dataAccess';
import { NO_ROOM, NO_TEAM_ROOM, SEND_FAILED } from './chatMessages';
import { NavigatorHost } from '../../main/NavigatorHost';
import { appNavigator } from '../../utils/navigatorKey';
import { ChatScreen, openChatScreen } from './ChatScreen';

let local: LocalCloud;
let uid: string;

/**
 * Alpha first, then red, green and blue: 0xff1e88e5 is expected in the title bar as #1e88e5.
 */
const BLUE = 0xff1e88e5;

function challengeOf(cid: string, isTeam: boolean): ChallengeDataModel {
  return new ChallengeDataModel({
    cid,
    name: isTeam ? 'London to Brighton' : 'Top of the Table',
    start: new Date(2026, 0, 1),
    end: new Date(2026, 0, 8),
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: isTeam ? ChallengePresentation.RaceToReach : ChallengePresentation.Leaderboard,
    isTeam,
  });
}
const open = challengeOf('walk', false);
const race = challengeOf('race', true);
/**
 * An open challenge has one room for everybody, named Global; a team challenge has one for each
 * team, named by the team's id.
 */
const globalRoom = 'challenges/walk/Messages/Global/Messages';
const blueRoom = 'challenges/race/Messages/blue/Messages';

beforeEach(async () => {
  local = await installLocalCloud({ backend: true });
  // The sign-in comes first because the cached profile and the membership documents below all need
  // its uid.
  uid = (await signIn(local, 'ann@northwind.example')).uid;
  cacheProfile({ uid, displayName: 'Ann' });
  // The page takes the viewer's team name and colour from here. It is set anew before each test,
  // since one test below clears it.
  dataAccess.company = new CompanyModel({
    companyID: 'northwind',
    name: 'Northwind',
    team: new TeamOrgModel({ name: 'Blue', teamID: 'blue', teamColor: BLUE }),
  });
  // What the back end's notice checks: Ann is in the race, in team Blue.
  await put(local, 'challenges/race', { CID: 'race', N: 'London to Brighton', isTeam: true, M: [uid] });
  await put(local, `challenges/race/members/${uid}`, { uid, teamID: 'blue', LU: Timestamp.now() });
});

afterEach(() => {
  cleanup();
  clearSession();
});

/**
 * Times are milliseconds kept as text, one second apart, so a higher n is a newer message. They
 * all have 13 digits, so ordering them as text or as numbers gives the same result.
 */
function messageAt(n: number): DocumentData {
  return { m: `message ${n}`, t: String(1_767_000_000_000 + n * 1000), u: 'ben', n: 'Ben' };
}

/**
 * Reads the stored documents directly, so a test can tell what was written from what the page
 * shows.
 */
async function roomDocs(path: string): Promise<DocumentData[]> {
  return (await local.services.db.getDocs(collection(path))).docs.map((d) => d.data());
}

/**
 * The input is handed back as a function because the composer arrives with the lazy room view and
 * does not exist right after render.
 */
function renderChat(challenge: ChallengeDataModel | null, teamId: string | null) {
  render(<ChatScreen challenge={challenge} teamId={teamId} />);
  return { user: userEvent.setup(), input: () => screen.getByTestId<HTMLInputElement>('chat-input') };
}

/**
 * Gives the texts in document order, newest first, and an empty list when there are no bubbles, so
 * it can be polled while the room is still loading.
 */
const shownTexts = () =>
  screen.queryAllByTestId('chat-bubble').map((b) => b.querySelector('.amb-bubble-text')?.textContent);

describe('reading a room', () => {
  it('shows the 50 newest of 60, newest first in the reversed list, and a 61st pushes the oldest out', async () => {
    for (let n = 1; n <= 60; n++) await put(local, `${globalRoom}/m${n}`, messageAt(n));
    renderChat(open, null);

    await waitFor(() => expect(shownTexts()).toHaveLength(50));
    // The list is drawn reversed: its first child sits at the bottom.
    expect(shownTexts().at(0)).toBe('message 60');
    // Of 60 messages the newest 50 are 60 down to 11, so 1 to 10 are left out.
    expect(shownTexts().at(-1)).toBe('message 11');

    await act(async () => put(local, `${globalRoom}/m61`, messageAt(61)));
    await waitFor(() => expect(shownTexts().at(0)).toBe('message 61'));
    expect(shownTexts()).toHaveLength(50);
    // With 61 added the window covers 61 down to 12, and message 11 drops out.
    expect(shownTexts().at(-1)).toBe('message 12');
  });

  it('draws own, others\' and system messages apart, with the "9:5" time and their marks', async () => {
    // Built from local date parts, so the hour reads 9 in whatever time zone the tests run.
    // Minutes are shown without padding: 9:05 becomes "9:5".
    const at = (minute: number) => String(new Date(2026, 2, 14, 9, minute).getTime());
    await put(local, `${globalRoom}/a`, { m: 'mine', t: at(1), u: uid, n: 'Ann' });
    await put(local, `${globalRoom}/b`, { m: 'theirs', t: at(2), u: 'ben', n: 'Ben' });
    // The stored name 'Robot' must not appear: a system message is shown under 'AMB' instead.
    await put(local, `${globalRoom}/c`, { m: 'Ben joined', t: at(3), u: 'system', n: 'Robot' });
    // Has no name field, so its bubble must leave the name out. Its minute, 5, is the latest of
    // the four, which puts it first in the list.
    await put(local, `${globalRoom}/d`, { m: 'early', t: at(5), u: 'ben' });
    renderChat(open, null);

    await waitFor(() => expect(shownTexts()).toHaveLength(4));
    const bubbles = screen.getAllByTestId('chat-bubble').map((b) => ({
      kind: b.dataset.kind,
      name: within(b).queryByTestId('chat-bubble-name')?.textContent ?? null,
      text: b.querySelector('.amb-bubble-text')?.textContent,
      time: within(b).getByTestId('chat-bubble-time').textContent,
      mark: (b.querySelector('ion-icon') as (HTMLElement & { icon?: string }) | null)?.icon,
    }));
    // The mark is dropped here because its value is icon data; below it is only compared between
    // bubbles.
    expect(bubbles.map(({ mark: _, ...shown }) => shown)).toEqual([
      { kind: 'other', name: null, text: 'early', time: '9:5' },
      { kind: 'system', name: 'AMB', text: 'Ben joined', time: '9:3' },
      { kind: 'other', name: 'Ben', text: 'theirs', time: '9:2' },
      { kind: 'own', name: 'Ann', text: 'mine', time: '9:1' },
    ]);
    // The system's mark differs from the users' one check mark.
    const [early, system, theirs, mine] = bubbles.map((b) => b.mark);
    expect(new Set([early, theirs, mine]).size).toBe(1);
    expect(system).not.toBe(mine);
  });

  it('shows a spinner until the first answer, and keeps it when the read fails', async () => {
    const logs = captureLogs();
    // Reports the failure as soon as the room is followed and returns an unsubscribe function that
    // does nothing, as the caller expects one back.
    vi.spyOn(local.services.db, 'onQuerySnapshot').mockImplementation((_q, _next, failed) => {
      failed?.(new Error('permission-denied'));
      return () => undefined;
    });
    renderChat(open, null);
    // The spinner shown while the chunk loads has no test id, so finding this one means the room
    // view itself is mounted and waiting.
    expect(await screen.findByTestId('chat-loading')).toBeTruthy();
    await waitFor(() => expect(logs.has('warn', 'The chat room could not be read')).toBe(true));
    // Checked again after the warning: a failed read leaves the messages null, which keeps the
    // spinner instead of showing an empty room.
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
  });

  it("titles the page with the challenge and draws it in the viewer's team colour, else the company's", async () => {
    renderChat(open, null);
    await screen.findByTestId('chat-messages');
    const bar = () => document.querySelector('ion-toolbar') as HTMLElement;
    expect(bar().textContent).toContain('Top of the Table');
    expect(bar().style.getPropertyValue('--background')).toBe('#1e88e5');
    // The page reads the viewer once, when it mounts, so a change of company needs a fresh page to
    // show.
    cleanup();

    dataAccess.company = null;
    renderChat(open, null);
    await screen.findByTestId('chat-messages');
    // Without a company there is no team colour, and the bar falls back to the company colour's
    // default.
    expect(bar().style.getPropertyValue('--background')).toBe('#07699b');
  });
});

describe('sending', () => {
  it('adds the message as the viewer, clears the composer and shows it at the bottom; nobody is notified', async () => {
    const { user, input } = renderChat(open, null);
    // An empty room still answers, with an empty list, so this element appears once the first read
    // is done and the composer is ready.
    await screen.findByTestId('chat-messages');
    await user.type(input(), 'Walk at noon?{Enter}');

    // The composer is emptied before the write is awaited, so no waiting is needed here.
    expect(input().value).toBe('');
    await waitFor(() => expect(shownTexts().at(0)).toBe('Walk at noon?'));
    const [stored] = await roomDocs(globalRoom);
    expect(stored).toEqual({ m: 'Walk at noon?', t: expect.stringMatching(/^\d{13}$/), u: uid, n: 'Ann' });
    // The time comes from the real clock at sending, so it is held to within a minute rather than
    // to an exact value.
    expect(Math.abs(Number(stored?.t) - Date.now())).toBeLessThan(60_000);
    expect(screen.getAllByTestId('chat-bubble')[0]?.dataset.kind).toBe('own');
    // The shared room carries no team id, so sending in it skips the notice.
    expect(local.controls.pushMessages()).toEqual([]);
  });

  it('sends with the button; an empty composer sends nothing, a blank is sent untrimmed', async () => {
    const { user, input } = renderChat(open, null);
    await screen.findByTestId('chat-messages');
    await user.click(screen.getByTestId('chat-send'));
    await user.type(input(), '{Enter}');
    expect(await roomDocs(globalRoom)).toEqual([]);

    await user.type(input(), ' ');
    await user.click(screen.getByTestId('chat-send'));
    // Exactly one document also shows that neither of the two empty attempts above was stored
    // late.
    await waitFor(async () => expect((await roomDocs(globalRoom)).map((d) => d.m)).toEqual([' ']));
  });

  it("in a team room, notifies the team with the sender's name and team, once the message is in", async () => {
    // The spy lets the call through, so the local back end still handles the notice and records
    // the push checked below.
    const notify = vi.spyOn(notificationSection, 'notifyATeam');
    const { user, input } = renderChat(race, 'blue');
    await screen.findByTestId('chat-messages');
    await user.type(input(), 'Go Blue!{Enter}');

    // The notice goes out only after the message is stored and nothing on the page waits for it,
    // so the test polls for the push.
    await waitFor(() => expect(local.controls.pushMessages()).toHaveLength(1));
    expect(notify).toHaveBeenCalledWith('race', 'blue', 'Ann @ Blue', 'Go Blue!');
    expect((await roomDocs(blueRoom)).map((d) => d.m)).toEqual(['Go Blue!']);
    const [push] = local.controls.pushMessages();
    expect(push?.message).toMatchObject({
      notification: { title: 'Ann @ Blue', body: 'Go Blue!' },
      data: { uid, cid: 'race', tid: 'blue' },
    });
  });

  it('keeps the message in the room, without a word, when the notice fails', async () => {
    // Only the notice is made to fail; the write to the room before it works as usual.
    vi.spyOn(notificationSection, 'notifyATeam').mockRejectedValue(new Error('unavailable'));
    const logs = captureLogs();
    const { user, input } = renderChat(race, 'blue');
    await screen.findByTestId('chat-messages');
    await user.type(input(), 'Go Blue!{Enter}');

    await waitFor(() => expect(logs.has('warn', 'The team could not be notified')).toBe(true));
    expect(shownTexts()).toEqual(['Go Blue!']);
    // The line under the room is for messages that could not be added. A failed notice is logged
    // and leaves it absent.
    expect(screen.queryByTestId('chat-line')).toBeNull();
  });

  it('puts a message that could not be added back into the composer and says so', async () => {
    captureLogs();
    // Rejects the first write only, so the second attempt further down reaches the database.
    vi.spyOn(local.services.db, 'addDoc').mockRejectedValueOnce(new Error('unavailable'));
    const { user, input } = renderChat(open, null);
    await screen.findByTestId('chat-messages');
    await user.type(input(), 'Walk at noon?{Enter}');

    // Nothing was typed while the write was failing, so the text comes back exactly as it was.
    // Anything typed meanwhile would have followed it after a space.
    await waitFor(() => expect(input().value).toBe('Walk at noon?'));
    expect(screen.getByRole('alert').textContent).toBe(SEND_FAILED);
    expect(await roomDocs(globalRoom)).toEqual([]);

    // Sent again, it goes through and the line goes.
    await user.type(input(), '{Enter}');
    await waitFor(() => expect(shownTexts()).toEqual(['Walk at noon?']));
    // Each new submission clears the previous failure before it writes, which takes the line away.
    expect(screen.queryByTestId('chat-line')).toBeNull();
  });
});

describe('a page with no room', () => {
  // Each row gives the challenge, the team id, the expected title and the expected reason. Without
  // a challenge the title falls back to the viewer's name, 'Ann'. The last team id contains
  // slashes, which separate the parts of a database path, so it cannot name a single document.
  it.each([
    ['a team challenge opened without a team', race, null, 'London to Brighton', NO_TEAM_ROOM],
    ['a page without a challenge', null, 'blue', 'Ann', NO_ROOM],
    [
      'a team id from a push that is no document name',
      race,
      'blue/Messages/x',
      'London to Brighton',
      NO_ROOM,
    ],
  ])(
    '%s reads and writes nothing and says why under a disabled composer',
    async (_what, challenge, teamId, title, why) => {
      // Both spies are set before rendering, so a read started as the page mounts would be caught
      // too.
      const query = vi.spyOn(local.services.db, 'onQuerySnapshot');
      const add = vi.spyOn(local.services.db, 'addDoc');
      renderChat(challenge, teamId);

      // The reason has the role 'status', while a failed send uses 'alert', so this query tells
      // the two apart.
      expect((await screen.findByRole('status')).textContent).toBe(why);
      // The list is present but empty: with no room there is no answer to wait for, so no spinner
      // is shown.
      expect(screen.getByTestId('chat-messages').children).toHaveLength(0);
      expect(screen.getByTestId<HTMLInputElement>('chat-input').disabled).toBe(true);
      expect(document.querySelector('ion-toolbar')?.textContent).toContain(title);
      expect(query).not.toHaveBeenCalled();
      expect(add).not.toHaveBeenCalled();
    },
  );
});

describe('opening the chat from another screen', () => {
  it('pushes it over the app under "ChatScreenGroup", with its back control', async () => {
    render(<NavigatorHost firstPage={() => <p>team members</p>} reportScreen={async () => undefined} />);
    await screen.findByText('team members');
    await act(async () => {
      // The push's promise is left alone; the test follows the route names instead.
      void openChatScreen(race, 'blue');
    });
    // The first page has no route name and is listed as null, with the chat on top of it.
    await waitFor(() => expect(appNavigator().routeNames()).toEqual([null, 'ChatScreenGroup']));
    expect(await screen.findByTestId('chat-messages')).toBeTruthy();
    await act(async () => screen.getByTestId('app-bar-back').click());
    // Going back removes just the chat and leaves the first page in place.
    await waitFor(() => expect(appNavigator().routeNames()).toEqual([null]));
  });
});
