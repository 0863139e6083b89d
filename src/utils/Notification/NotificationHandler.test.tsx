import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator, PageOptions } from '../navigatorKey';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../model/challengeEnums';
import type { ServerResponse } from '../../model/ServerResponse';
import type { MessagingPort, PushMessage } from '../../platform/cloud/messaging';
import type { DevicePlatform } from '../../platform/device/os';
import { SimulatedLocalNotifications } from '../../platform/notifications/simulated';
import { SimulatedPermissions } from '../../platform/permissions/simulated';
import { registerChatScreen } from './chatRoute';
import { NotificationHandler, type NotificationDeps, type ViewContext } from './NotificationHandler';
import { challengeNotificationId, challengeReminderIds, NotificationID } from './reminderIds';

/**
 * Keeps the listeners it is given so that tests can count and call them. The returned unsubscribe
 * functions do nothing, so a handler that registered twice would show up as a longer list.
 */
class FakeMessaging implements MessagingPort {
  foreground: ((m: PushMessage) => void)[] = [];
  opened: ((m: PushMessage) => void)[] = [];
  /**
   * The message that launched the app, null for a normal start; a test has to set it before the
   * handler looks for it.
   */
  initial: PushMessage | null = null;
  getToken = async () => 'token';
  onMessage(next: (m: PushMessage) => void) {
    this.foreground.push(next);
    return () => undefined;
  }
  onMessageOpenedApp(next: (m: PushMessage) => void) {
    this.opened.push(next);
    return () => undefined;
  }
  getInitialMessage = async () => this.initial;
  subscribeToTopic = async () => undefined;
  unsubscribeFromTopic = async () => undefined;
  /**
   * Calls the foreground listeners synchronously, so anything a listener does before its first
   * await can be checked without a flush.
   */
  send(message: Omit<PushMessage, 'messageId'>) {
    for (const listener of this.foreground) listener({ messageId: 'm', ...message });
  }
}

function challenge(cid: string, start: Date, end: Date, name = `Challenge ${cid}`): ChallengeDataModel {
  return new ChallengeDataModel({
    cid,
    name,
    start,
    end,
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.Leaderboard,
  });
}

/**
 * `page` is the builder handed to the navigator, not yet run; a test calls it to learn what the
 * chat screen would receive.
 */
interface Pushed {
  readonly name: string | undefined;
  readonly page: () => unknown;
}

function viewContext() {
  const pushed: Pushed[] = [];
  const refreshed: unknown[] = [];
  // Has `push` and nothing else, hence the cast: a handler that called another navigator method
  // would fail here. The push resolves at once instead of waiting for the page to close.
  const navigator = {
    push: async (page: () => unknown, options?: PageOptions) => {
      pushed.push({ name: options?.name, page });
      return undefined;
    },
  } as unknown as AppNavigator;
  const context: ViewContext = { navigator: () => navigator, refresh: (p) => refreshed.push(p) };
  return { context, pushed, refreshed };
}

/**
 * The dependencies read this variable at each call, so assigning a new Date moves the time for
 * handlers that already exist.
 */
let clock: Date;

/**
 * Without options this is a web platform with the user "me" signed in. `presents` tells the
 * simulated notifications whether the system shows foreground pushes by itself.
 */
function setup(options: { platform?: DevicePlatform; uid?: string | null; presents?: boolean } = {}) {
  const messaging = new FakeMessaging();
  const local = new SimulatedLocalNotifications({
    now: () => clock,
    presentsForegroundPush: options.presents,
  });
  const permissions = new SimulatedPermissions({ platform: options.platform ?? 'web' });
  const challenges = new Map<string, ChallengeDataModel>();
  const dialogs: { context: ViewContext; reply: ServerResponse }[] = [];
  // Settings by key. An absent key reads as null, not false, and the reminder tests that store
  // nothing expect reminders to be scheduled.
  const stored = new Map<string, boolean>();
  const events: string[] = [];
  // Reassigned by setWaterTimes and setActive below. The dependencies close over the variables, so
  // the handler sees the new value at its next call.
  let waterTimes = '12:00#19:00';
  let active: readonly ChallengeDataModel[] = [];
  const deps: NotificationDeps = {
    messaging: () => messaging,
    local: () => local,
    permissions: () => permissions,
    platform: () => options.platform ?? 'web',
    // Compares with undefined instead of using ??, because null is a meaningful option here:
    // nobody is signed in.
    signedInUid: () => (options.uid === undefined ? 'me' : options.uid),
    logEvent: async (name) => {
      events.push(name);
    },
    getChallenge: vi.fn(async (cid: string) => challenges.get(cid) ?? null),
    getGroup: vi.fn(async () => null),
    getUser: vi.fn(async () => null),
    activeAndUpcomingChallenges: async () => active,
    pointsDialog: (context, reply) => dialogs.push({ context, reply }),
    waterTimes: () => waterTimes,
    getBoolean: (key) => stored.get(key) ?? null,
    now: () => clock,
    // Resolved at each call, so a test that changes process.env.TZ midway gets the new zone.
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
  const handler = new NotificationHandler(deps);
  return {
    handler,
    deps,
    messaging,
    local,
    permissions,
    challenges,
    dialogs,
    stored,
    events,
    setWaterTimes: (t: string) => (waterTimes = t),
    setActive: (list: readonly ChallengeDataModel[]) => (active = list),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const originalTz = process.env.TZ;
beforeEach(() => {
  // The zone has to be set before the clock is built, since the Date constructor reads its parts
  // as local time. Month 5 is June, and the 20 seconds matter to the water reminder test.
  process.env.TZ = 'Europe/Paris';
  clock = new Date(2026, 5, 10, 15, 0, 20);
});
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('foreground push messages', () => {
  const visible = { notification: { title: 'Team news', body: 'Go go go' } };

  // Columns: title, setup options, message data, and whether a notification is expected. The
  // sender's uid is compared with the signed-in one, so nobody's own message is announced to them.
  it.each([
    ['from another user', { uid: 'me' }, { uid: 'someone' }, true],
    ['from the signed-in user', { uid: 'me' }, { uid: 'me' }, false],
    ['while nobody is signed in', { uid: null }, { uid: 'someone' }, false],
    ['on a system that presents it itself', { uid: 'me', presents: true }, { uid: 'someone' }, false],
  ] as const)('a visible message %s is shown: %s', async (_, options, data, shown) => {
    const t = setup(options);
    await t.handler.intializeNotification(viewContext().context);
    t.messaging.send({ ...visible, data: { ...data, cid: 'c1' } });
    await flush();
    if (!shown) {
      expect(t.local.shown).toEqual([]);
      return;
    }
    expect(t.local.shown).toHaveLength(1);
    const [n] = t.local.shown;
    expect(n).toMatchObject({ title: 'Team news', body: 'Go go go', channelId: 'high_importance_channel' });
    // A negative id keeps a shown push apart from the positive reminder ids, which would otherwise
    // be replaced by it.
    expect(n?.id).toBeLessThan(0);
    // The message data travels as the JSON payload, since a later tap has nothing else to route
    // by.
    expect(JSON.parse(n?.payload ?? '')).toEqual({ ...data, cid: 'c1' });
  });

  it('shows two messages side by side and routes a tapped one to its chat', async () => {
    const t = setup();
    const view = viewContext();
    const built: unknown[] = [];
    // The registered builder replaces the real chat screen and notes its arguments. It runs when
    // the pushed page is built, not when the notification is tapped.
    registerChatScreen((c, tid) => {
      built.push([c?.cid, tid]);
      return <div />;
    });
    t.challenges.set('c1', challenge('c1', new Date(2026, 5, 1), new Date(2026, 6, 1)));
    await t.handler.intializeNotification(view.context);
    t.messaging.send({ ...visible, data: { uid: 'a', cid: 'c1', tid: 't9' } });
    t.messaging.send({ ...visible, data: { uid: 'b' } });
    await flush();
    expect(t.local.shown).toHaveLength(2);
    // Both messages must have got ids of their own, or the second would have taken the first one's
    // place and there would be one to tap.
    expect(t.local.tap(t.local.shown[0]?.id)).toBe(true);
    await flush();
    expect(view.pushed.map((p) => p.name)).toEqual(['ChatScreenGroup']);
    view.pushed[0]?.page();
    expect(built).toEqual([['c1', 't9']]);
  });

  // Initialising again must not add listeners, or one message would open several dialogs. It must
  // still replace the view context: of the three given, the last one receives the dialog and the
  // refresh.
  it('answers a points message with one dialog and a wallet refresh however often it was initialised', async () => {
    const t = setup();
    const first = viewContext();
    const latest = viewContext();
    await t.handler.intializeNotification(first.context);
    await t.handler.intializeNotification(viewContext().context);
    await t.handler.intializeNotification(latest.context);
    expect(t.messaging.foreground).toHaveLength(1);
    expect(t.messaging.opened).toHaveLength(1);

    t.messaging.send({ data: { context: 'walletDataProvider', message: 'Well walked', value: '5' } });
    expect(t.dialogs).toHaveLength(1);
    expect(t.dialogs[0]?.context).toBe(latest.context);
    // The data's `message` becomes the reply's message and its `value`, still a string, becomes
    // message2.
    expect(t.dialogs[0]?.reply).toMatchObject({ status: true, message: 'Well walked', message2: '5' });
    expect(latest.refreshed).toEqual(['wallet']);
    expect(first.refreshed).toEqual([]);
    expect(t.local.shown).toEqual([]);
  });

  it.each([
    ['without a context key', { message: 'x', value: '5' }],
    ['with another context', { context: 'stepsProvider', value: '5' }],
  ])('ignores a data-only message %s', async (_, data) => {
    const t = setup();
    const view = viewContext();
    await t.handler.intializeNotification(view.context);
    t.messaging.send({ data });
    expect(t.dialogs).toEqual([]);
    expect(view.refreshed).toEqual([]);
  });
});

describe('routing a notification', () => {
  // Columns: title, data, then the expected chats as challenge id and team id, group ids and user
  // ids. A chat without tid gets null. The chat and group routes are independent, so data naming
  // both follows both, while a challenge that cannot be found pushes nothing.
  it.each([
    ['a team chat', { cid: 'team', tid: 't1' }, [['team', 't1']], [], []],
    ['a challenge chat', { cid: 'solo' }, [['solo', null]], [], []],
    ['a group', { type: 'group', id: 'g1' }, [], ['g1'], []],
    ['a conversation', { type: 'Chat', id: 'conv', uid: 'u2' }, [], [], ['u2']],
    ['a conversation without a user', { type: 'Chat', id: 'conv' }, [], [], []],
    ['a chat and a group', { cid: 'solo', type: 'group', id: 'g2' }, [['solo', null]], ['g2'], []],
    ['a missing challenge', { cid: 'gone' }, [], [], []],
  ])('%s', async (_, data, chats, groups, users) => {
    const t = setup();
    const view = viewContext();
    const built: unknown[] = [];
    registerChatScreen((c, tid) => {
      built.push([c?.cid, tid]);
      return <div />;
    });
    for (const cid of ['team', 'solo'])
      t.challenges.set(cid, challenge(cid, new Date(2026, 5, 1), new Date(2026, 6, 1)));
    await t.handler.intializeNotification(view.context);
    t.handler.onSelectNotification(JSON.stringify(data));
    await flush();
    // Builds each pushed page, which is what fills `built` through the registered chat screen.
    for (const p of view.pushed) p.page();
    expect(view.pushed.every((p) => p.name === 'ChatScreenGroup')).toBe(true);
    expect(built).toEqual(chats);
    expect(vi.mocked(t.deps.getGroup).mock.calls.map((c) => c[0])).toEqual(groups);
    expect(vi.mocked(t.deps.getUser).mock.calls.map((c) => c[0])).toEqual(users);
  });

  // Covers text that does not parse, JSON that is not an object, a cid of the wrong type and an
  // object without keys. None may throw or even look up a challenge.
  it.each(['', 'not json', '[1]', 'null', '{"cid":5}', '{}'])(
    'routes nothing for the payload %j',
    async (payload) => {
      const t = setup();
      const view = viewContext();
      await t.handler.intializeNotification(view.context);
      t.handler.onSelectNotification(payload);
      await flush();
      expect(t.deps.getChallenge).not.toHaveBeenCalled();
      expect(view.pushed).toEqual([]);
    },
  );

  it('opens the chat of the message that started the app once the home screen is up', async () => {
    const t = setup();
    const view = viewContext();
    t.challenges.set('c1', challenge('c1', new Date(2026, 5, 1), new Date(2026, 6, 1)));
    t.messaging.initial = { messageId: 'launch', data: { cid: 'c1', tid: 't2' } };
    // The splash screen looks for it before any home container exists.
    await t.handler.lookForPendingNotification();
    await flush();
    expect(view.pushed).toEqual([]);
    await t.handler.intializeNotification(view.context);
    // Checked without a flush: the chat must already be pushed when the initialisation resolves.
    // The second one must not push it again, so the held message is used up once.
    expect(view.pushed.map((p) => p.name)).toEqual(['ChatScreenGroup']);
    await t.handler.intializeNotification(view.context);
    expect(view.pushed).toHaveLength(1);
  });

  it('routes a notification tapped while the app ran in the background', async () => {
    const t = setup();
    const view = viewContext();
    t.challenges.set('c1', challenge('c1', new Date(2026, 5, 1), new Date(2026, 6, 1)));
    await t.handler.intializeNotification(view.context);
    t.messaging.opened[0]?.({ messageId: 'x', data: { cid: 'c1' } });
    await flush();
    expect(view.pushed.map((p) => p.name)).toEqual(['ChatScreenGroup']);
  });

  it('asks for notification permission on iOS and logs the request even when refused', async () => {
    const t = setup({ platform: 'ios' });
    t.permissions.answerWith('notification', 'denied');
    await t.handler.intializeNotification(viewContext().context);
    // The event records that the user was asked, not what was answered, so a refusal still logs
    // it.
    expect(t.permissions.requested).toEqual(['notification']);
    expect(t.events).toEqual(['notificationpermission_requested']);
  });
});

describe('water reminders', () => {
  // Text in local time down to the second: milliseconds are ignored, a wrong offset is not.
  const at = (n: { at: Date }) => n.at.toString();

  // At 15:00:20 the 12:00 entry has passed, so it moves to the next day and carries the clock's 20
  // seconds; 19:00 is still ahead and gets zero seconds. Pending reminders are listed by time,
  // which puts the second entry first.
  it('schedules "12:00#19:00" at 15:00:20 for tomorrow 12:00:20 and today 19:00', async () => {
    const t = setup();
    await t.handler.sheduleWaterNotification();
    const pending = await t.local.pending();
    expect(pending.map((n) => [n.id, at(n)])).toEqual([
      [NotificationID.waterNotification2, new Date(2026, 5, 10, 19, 0, 0).toString()],
      [NotificationID.waterNotification1, new Date(2026, 5, 11, 12, 0, 20).toString()],
    ]);
    expect(pending[0]).toMatchObject({
      title: 'Have a glass of water',
      timeZone: 'Europe/Paris',
      payload: '',
    });
  });

  // Ids follow the entry's position, not its time: first 1, second 3, third 2, and a fourth entry
  // is ignored. An unreadable entry also stops those after it, so "18:00" behind "noon" is not
  // scheduled.
  it.each([
    ['four entries', '16:00#17:00#18:00#19:00', [1, 3, 2]],
    ['one entry', '16:00', [1]],
    ['no entry', '', []],
    ['a word in the second entry', '16:00#noon#18:00', [1]],
  ])('with %s schedules ids %j', async (_, times, ids) => {
    const t = setup();
    t.setWaterTimes(times);
    await t.handler.sheduleWaterNotification();
    expect((await t.local.pending()).map((n) => n.id)).toEqual(ids);
  });

  // The first call leaves reminders pending, so the second shows that a switched-off setting
  // removes old ones as well as adding none.
  it('cancels and schedules nothing with the water switch off', async () => {
    const t = setup();
    await t.handler.sheduleWaterNotification();
    t.stored.set('WaterNotification', false);
    await t.handler.sheduleWaterNotification();
    expect(await t.local.pending()).toEqual([]);
  });

  it('clearing everything leaves exactly the water reminders', async () => {
    const t = setup();
    // pendingOne schedules the water reminders as a side effect; a copy of one under the foreign
    // id 777 gives the clearing something it must remove.
    await t.local.schedule({ ...(await pendingOne(t)), id: 777 });
    await t.handler.clearNotifications();
    expect((await t.local.pending()).map((n) => n.id).sort()).toEqual([1, 3]);
  });
});

async function pendingOne(t: ReturnType<typeof setup>) {
  await t.handler.sheduleWaterNotification();
  const [first] = await t.local.pending();
  if (!first) throw new Error('nothing scheduled');
  return first;
}

describe('challenge reminders', () => {
  // Start and end are both midnight. The start on 12 June gives noon on the 11th and 12th; the end
  // on 20 June gives "ending today" on the 19th, its last full day, and "has ended" on the 20th.
  it('schedules the four reminders of an upcoming challenge at noon of the days before', async () => {
    const t = setup();
    t.setActive([challenge('up', new Date(2026, 5, 12, 0, 0), new Date(2026, 5, 20, 0, 0), 'Summer')]);
    await t.handler.scheduleAllChallengesNotification();
    await flush();
    const pending = await t.local.pending();
    expect(pending.map((n) => [n.id, n.at.toString(), n.title])).toEqual([
      [challengeNotificationId('uptsb'), new Date(2026, 5, 11, 12).toString(), 'Summer starting tomorrow!'],
      [challengeNotificationId('upts12'), new Date(2026, 5, 12, 12).toString(), 'Summer now active!'],
      [challengeNotificationId('upte12'), new Date(2026, 5, 19, 12).toString(), 'Summer ending today!'],
      [challengeNotificationId('uptea'), new Date(2026, 5, 20, 12).toString(), 'Summer has ended!'],
    ]);
  });

  // A start on 9 June puts its reminders at noon on the 8th and 9th, both before the clock's 10
  // June, so the last two ids remain. The rename shows that a second run leaves an already pending
  // id untouched, old title included.
  it('skips the passed start reminders of a running challenge and keeps a pending reminder as it was', async () => {
    const t = setup();
    const running = challenge('run', new Date(2026, 5, 9, 0, 0), new Date(2026, 5, 20, 0, 0), 'Old name');
    t.setActive([running]);
    await t.handler.scheduleAllChallengesNotification();
    await flush();
    running.name = 'New name';
    await t.handler.scheduleAllChallengesNotification();
    await flush();
    const pending = await t.local.pending();
    expect(pending.map((n) => n.id)).toEqual(challengeReminderIds('run').slice(2));
    expect(pending.map((n) => n.title)).toEqual(['Old name ending today!', 'Old name has ended!']);
  });

  it('are replaced by the same ids after a time-zone change and cancelled by them', async () => {
    const t = setup();
    // Midnight starting 13 June in Paris.
    const c = challenge('tz', new Date(Date.UTC(2026, 5, 12, 22)), new Date(Date.UTC(2026, 5, 19, 22)));
    t.setActive([c]);
    await t.handler.sheduleWaterNotification();
    await t.handler.scheduleAllChallengesNotification();
    await flush();
    const paris = await t.local.pending();
    // Midnight on 13 June in Paris puts the day-before reminder at noon on the 12th, which is
    // 10:00 UTC in summer.
    expect(paris.find((n) => n.id === challengeNotificationId('tztsb'))?.at.toISOString()).toBe(
      '2026-06-12T10:00:00.000Z',
    );

    process.env.TZ = 'America/New_York';
    // Has to come before scheduling again: pending ids are kept as they are, so without the
    // clearing the reminders would stay at their Paris times.
    await t.handler.clearNotifications();
    await t.handler.scheduleAllChallengesNotification();
    await flush();
    const newYork = await t.local.pending();
    expect(newYork.map((n) => n.id).sort()).toEqual(paris.map((n) => n.id).sort());
    const byId = new Map(newYork.map((n) => [n.id, n]));
    // The start is 18:00 on 12 June in New York: the day-before reminder moves to 11 June.
    expect(byId.get(challengeNotificationId('tztsb'))?.at.toISOString()).toBe('2026-06-11T16:00:00.000Z');
    // The clock's instant is 09:00:20 in New York, so the 12:00 water reminder is no longer past
    // and lands on the same day, at 16:00 UTC. The clearing itself has scheduled it anew in the
    // new zone.
    expect(byId.get(NotificationID.waterNotification1)?.at.toISOString()).toBe('2026-06-10T16:00:00.000Z');
    expect(byId.get(NotificationID.waterNotification1)?.timeZone).toBe('America/New_York');

    // Called with an id, the method cancels that reminder alone, so the two water reminders
    // survive the loop.
    for (const id of challengeReminderIds('tz')) await t.handler.clearNotifications(id);
    expect((await t.local.pending()).map((n) => n.id).sort()).toEqual([1, 3]);
  });

  it('schedules nothing with the challenge switch off', async () => {
    const t = setup();
    t.stored.set('ChallengeNotification', false);
    t.setActive([challenge('up', new Date(2026, 5, 12), new Date(2026, 5, 20))]);
    await t.handler.scheduleAllChallengesNotification();
    await flush();
    expect(await t.local.pending()).toEqual([]);
  });
});

describe('challenge reminder ids', () => {
  // Values that phones in the field already hold: never change them.
  it.each([
    ['abctsb', 1756077576],
    ['abcts12', 1902842201],
    ['abcte12', 641101627],
    ['abctea', 1735754363],
    ['c1tsb', 379212106],
    ['ÉtéChallengetea', 1248153046],
    ['', 18652613],
  ])('%j hashes to %i', (text, id) => {
    // The hashed text is the challenge id followed by a reminder suffix: "abc" with tsb, ts12,
    // te12 and tea gives the first four rows. A changed hash would leave reminders pending under
    // old ids that a later cancel no longer finds.
    expect(challengeNotificationId(text)).toBe(id);
  });
});
