/*
 * Exercises leaving a challenge twice over: first by calling leaveChallenge directly, then by
 * pressing the buttons of the rendered rules page. Each test starts signed in against a local
 * cloud and with a simulated device that already holds reminders. The direct tests keep the real
 * server call and reminder cancelling but record reloads, closed pages and bars; the page tests
 * use the app's own steps and a real navigator. The challenge in memory and the one stored in the
 * cloud are set up separately, so a test can make them disagree.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  activeChallengesProvider,
  allJoinedChallengesProvider,
  b2bOpenChallengesProvider,
} from '../../../Data/Providers/providers';
import { ValueScope } from '../../../Data/Providers/sharedValues';
import { ChallengeDataModel } from '../../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../../model/challengeEnums';
import type { LocalCloud } from '../../../platform/cloud/local/controls';
import { LocalHttpsError } from '../../../platform/cloud/local/controls';
import { installClipboard, installShareSheet, simulatedSharing } from '../../../platform/device/share';
import { installLocalNotifications } from '../../../platform/notifications';
import { SimulatedLocalNotifications } from '../../../platform/notifications/simulated';
import type { FloatingBar } from '../../../style/Widget/Bars/floatingBar';
import { installAppSeams } from '../../../testing/appSeams';
import { captureLogs } from '../../../testing/logs';
import { put, signInEachTest, stamp, stored } from '../../../testing/localCloud';
import { localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import { appNavigator } from '../../../utils/navigatorKey';
import { challengeReminderIds, NotificationID } from '../../../utils/Notification/reminderIds';
import { appLeaveDeps, LEAVE_CALL_FAILED, leaveChallenge, markLeft, type LeaveDeps } from './leaveChallenge';
import { RulesAndCodePage } from './RulesAndCodePage';
import { renderNavigator } from '../../../testing/navigator';

// Top-level awaits hold the module here, so the seams and then the storage are ready before a test
// is registered.
await installAppSeams();
await localStorageHandler.initialize();
beforeAll(() => setupIonicReact({ animated: false }));

const DAY = 86_400_000;
/**
 * These three are replaced before each test, so helpers must read them when called and not keep an
 * earlier value.
 */
let local: LocalCloud;
let uid: string;
let device: SimulatedLocalNotifications;

signInEachTest(
  (cloud, id) => {
    local = cloud;
    uid = id;
  },
  { backend: true },
);

// Nine reminders are pending at the start of a test: four of c1, four of another challenge and one
// for water. The last five are there to show that leaving c1 cancels by id and does not clear the
// device.
beforeEach(async () => {
  device = new SimulatedLocalNotifications();
  installLocalNotifications(device);
  for (const cid of ['c1', 'other']) {
    for (const id of challengeReminderIds(cid)) await device.schedule(reminder(id));
  }
  await device.schedule(reminder(NotificationID.waterNotification1));
});

// Toasts and modals can sit in the document outside the rendered React tree, where cleanup does
// not reach them. One left behind could be found by the next test's document-wide query.
afterEach(async () => {
  cleanup();
  installLocalNotifications(null);
  installShareSheet(null);
  installClipboard(null);
  for (const overlay of document.querySelectorAll('ion-toast, ion-modal')) overlay.remove();
});

/**
 * Nine days ahead keeps the reminder in the future for the whole test; the other values are
 * fillers that no test checks.
 */
function reminder(id: number) {
  return {
    id,
    title: 't',
    body: 'b',
    payload: '',
    channelId: 'c',
    smallIcon: 'i',
    threadId: 't',
    at: new Date(Date.now() + 9 * DAY),
    timeZone: 'UTC',
  };
}

/**
 * The copy the app holds in memory. Its fixed dates feed the text of the information card: an end
 * at midnight on 8 March 2021 is shown as Sunday 7 March.
 */
function challenge(members: string[]): ChallengeDataModel {
  return new ChallengeDataModel({
    cid: 'c1',
    name: 'Top of the Table',
    goal: 8000,
    inviteCode: 'leadr1',
    start: new Date(2021, 2, 1),
    end: new Date(2021, 2, 8),
    members,
    challengeType: ChallengeType.UserDefined,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.DailyLeaderboard,
  });
}

/**
 * The server's copy, under the same id c1. Its dates are relative to now, from yesterday to five
 * days ahead, so the challenge is running whenever the tests are run.
 */
async function storeChallenge(members: string[]) {
  await put(local, 'challenges/c1', {
    CID: 'c1',
    N: 'Top of the Table',
    CP: 'DailyLeaderboard',
    M: members,
    ML: [],
    TJ: members.length,
    TS: stamp(new Date(Date.now() - DAY)),
    TE: stamp(new Date(Date.now() + 5 * DAY)),
  });
}

/** The app's own steps of leaving, with the reloads, the page closing and the bars recorded. */
function recorded() {
  const bars: FloatingBar[] = [];
  const closed: number[] = [];
  const scope = new ValueScope();
  const refreshed: unknown[] = [];
  // The spy replaces refresh, so providers are noted in call order and nothing is reloaded.
  vi.spyOn(scope, 'refresh').mockImplementation((provider) => void refreshed.push(provider));
  // The spread comes first so that the two recorders override the app's own steps. The user id,
  // the exit call and the cancelling stay real and reach the local cloud and the simulated device.
  const deps: LeaveDeps = {
    ...appLeaveDeps(scope),
    closePages: async (count) => void closed.push(count),
    showBar: async (bar) => void bars.push(bar),
  };
  return { deps, bars, closed, refreshed };
}

/**
 * Without a comparator, sort orders numbers as text, 10 before 9. That does no harm as long as
 * both sides of a comparison are sorted this way.
 */
const pendingIds = async () => (await device.pending()).map((n) => n.id).sort();

describe('leaving a challenge', () => {
  it('asks the server first and, once it accepts, leaves in memory, cancels exactly its four reminders and closes two pages', async () => {
    await storeChallenge([uid]);
    // The user is listed twice in memory, so taking out just the first occurrence would fail the
    // check on members below.
    const shown = challenge([uid, 'ava', uid]);
    const { deps, bars, closed, refreshed } = recorded();

    expect(await leaveChallenge(shown, deps)).toBe('left');

    expect(refreshed).toEqual([
      allJoinedChallengesProvider,
      activeChallengesProvider,
      b2bOpenChallengesProvider,
    ]);
    expect(shown.members).toEqual(['ava']);
    expect(shown.leftMembers).toEqual([uid]);
    // This change is the server's work: markLeft touches only the object in memory and writes
    // nothing to the cloud.
    expect(await stored(local, 'challenges/c1')).toMatchObject({ M: [], ML: [uid] });
    expect(await pendingIds()).toEqual(
      [...challengeReminderIds('other'), NotificationID.waterNotification1].sort(),
    );
    // One entry of 2 means a single request to close two pages, not two requests.
    expect(closed).toEqual([2]);
    expect(bars).toEqual([]);
  });

  it('shows the server’s refusal and changes nothing', async () => {
    // The server does not have the user as a member.
    await storeChallenge(['ava']);
    // In memory the user is still a member, so the refusal can come only from the server's answer
    // and not from a check in the app.
    const shown = challenge([uid, 'ava']);
    const before = await pendingIds();
    const { deps, bars, closed, refreshed } = recorded();

    expect(await leaveChallenge(shown, deps)).toBe('refused');
    expect(refreshed).toEqual([]);

    expect(bars).toEqual([
      expect.objectContaining({
        outcome: 'failure',
        title: 'Unable to leave the challenge',
        message: 'You are not a part of this challenge',
      }),
    ]);
    expect(shown.members).toEqual([uid, 'ava']);
    expect(shown.leftMembers).toEqual([]);
    expect(await pendingIds()).toEqual(before);
    expect(closed).toEqual([]);
  });

  it('shows a failure bar when the call fails, and changes nothing', async () => {
    const logs = captureLogs();
    // Throwing from the callable makes the exit call reject, which leads into the catch of
    // leaveChallenge. A refusal is different: there the call succeeds and its reply carries a
    // false status.
    local.controls.registerCallable('exitChallenge', () => {
      throw new LocalHttpsError('unavailable', 'offline');
    });
    const shown = challenge([uid]);
    const before = await pendingIds();
    const { deps, bars, closed, refreshed } = recorded();

    expect(await leaveChallenge(shown, deps)).toBe('failed');
    expect(refreshed).toEqual([]);

    expect(bars.map((b) => [b.title, b.message])).toEqual([
      ['Unable to leave the challenge', LEAVE_CALL_FAILED],
    ]);
    expect(shown.members).toEqual([uid]);
    expect(shown.leftMembers).toEqual([]);
    expect(await pendingIds()).toEqual(before);
    expect(closed).toEqual([]);
    expect(logs.has('warn', 'Leaving c1 failed')).toBe(true);
  });

  // markLeft walks from the end: index 2 is removed, "ava" at 1 stays, index 0 is removed. Walking
  // forwards, a removal would shift the next member into the index just passed and skip it.
  it('takes out every occurrence of the user and appends the user once', () => {
    const shown = challenge(['me', 'ava', 'me']);
    shown.leftMembers.push('ben');
    markLeft(shown, 'me');
    expect([shown.members, shown.leftMembers]).toEqual([['ava'], ['ben', 'me']]);
  });
});

describe('RulesAndCodePage', () => {
  // Two pages are pushed on top of the navigator's first one, because leaving pops twice and must
  // end on that first page. The pushes are not awaited; the rules card appearing is the sign that
  // the page is ready.
  async function openPage(shown: ChallengeDataModel) {
    await renderNavigator();
    await act(async () => {
      void appNavigator().push(() => <p>the challenge</p>, { name: 'ChallengesDetailsPage' });
      void appNavigator().push(() => <RulesAndCodePage challenge={shown} />);
    });
    await screen.findByTestId('rules-card');
  }

  const bullets = (testId: string) =>
    [...screen.getByTestId(testId).querySelectorAll('[data-testid="rules-bullet"]')].map((b) =>
      b.textContent?.replace('• ', ''),
    );

  // Matches the whole label and throws when there is none, so a missing button fails at the press
  // and not in a later check.
  function press(label: string) {
    const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent === label);
    if (!button) throw new Error(`no "${label}" button`);
    fireEvent.click(button);
  }

  it('lists the six rules, the code, the dates, the workout and the goal', async () => {
    await openPage(challenge([uid]));
    expect(bullets('rules-card')).toEqual([
      'This leaderboard resets every night at 12 AM',
      'Participants are sorted based on day’s top performers',
      'New participants can join after the challenge has started',
      'To invite participants, please share the code below',
      'Scroll down to find an option to leave the challenge',
      'Reach out to us at support@ambleo.example if you have more than 10 participants',
    ]);
    expect(bullets('rules-information-card')).toEqual([
      'Started On: Mon, Mar 1, 2021',
      'Will End On: Sun, Mar 7, 2021',
      'Workout type: Steps Challenge',
      'Goal: 8000 steps',
    ]);
    expect(screen.getByTestId('invite-code').textContent).toBe('leadr1');
  });

  it('copies the code with a tap and says so', async () => {
    const sharing = simulatedSharing();
    installShareSheet(sharing.sheet);
    installClipboard(sharing.clipboard);
    await openPage(challenge([uid]));
    fireEvent.click(screen.getByTestId('invite-code'));
    await waitFor(() =>
      expect(sharing.records().map((r) => [r.kind, r.text])).toEqual([['copied', 'leadr1']]),
    );
    // The bar appears some time after the tap. Throwing while it is absent makes waitFor try
    // again, and once found it is returned for the checks.
    const bar = await waitFor(() => {
      const found = document.querySelector<HTMLIonToastElement>('[data-testid="code-copied-bar"]');
      if (!found) throw new Error('no bar');
      return found;
    });
    expect([bar.header, bar.message, bar.duration, bar.position]).toEqual([
      'Invite Code copied!',
      'Share it with your friends or family members!',
      2000,
      'bottom',
    ]);
  });

  it('asks first: "No" changes nothing, "Yes" leaves and goes back where the challenge was opened from', async () => {
    await storeChallenge([uid]);
    const shown = challenge([uid]);
    await openPage(shown);

    fireEvent.click(screen.getByTestId('rules-exit'));
    await screen.findByText('You would lose the challenge if you leave.');
    expect(screen.getByText('Are You Sure?')).toBeTruthy();
    press('No');
    await waitFor(() => expect(screen.queryByText('You would lose the challenge if you leave.')).toBeNull());
    expect(shown.members).toEqual([uid]);
    // The unnamed routes show as null: the first page and the rules page, with the challenge
    // between them.
    expect(appNavigator().routeNames()).toEqual([null, 'ChallengesDetailsPage', null]);

    fireEvent.click(screen.getByTestId('rules-exit'));
    await screen.findByText('You would lose the challenge if you leave.');
    press('Yes');
    // Closing pages is the last step of leaving, so once the routes have shrunk to one, the member
    // lists and reminders are already settled and need no waiting.
    await waitFor(() => expect(appNavigator().routeNames()).toEqual([null]));
    expect(shown.members).toEqual([]);
    expect(shown.leftMembers).toEqual([uid]);
    expect(await pendingIds()).not.toContain(challengeReminderIds('c1')[0]);
  });
});
