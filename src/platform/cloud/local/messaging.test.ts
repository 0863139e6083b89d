/*
 * Exercises the local push messages, notifications and permissions mostly through the developer
 * panel's actions, which take one line of text as a person would type it. The text parsers are
 * checked directly with tables of input and result. The other tests set up a messaging instance or
 * a simulated device first, then run an action by its id and look at what the app-facing side
 * reports.
 */
import { describe, expect, it } from 'vitest';
import { devActions } from '../../devpanel/registry';
import { localNotificationsPlugin } from '../../notifications';
import { installSimulatedDevice, parsePermissionInput } from '../../notifications/localDevice';
import { SimulatedLocalNotifications } from '../../notifications/simulated';
import { permissions } from '../../permissions';
import type { PushMessage } from '../messaging';
import { createLocalMessaging, parsePushInput } from './messaging';
import { openLocalStore } from './store';

/**
 * Looks the list up afresh at each call, so actions are found whenever they were registered; a
 * wrong id fails with its name instead of an undefined error later.
 */
const action = (id: string) => {
  const found = devActions().find((a) => a.id === id);
  if (!found) throw new Error(`no action ${id}`);
  return found;
};

/**
 * The store is returned as well, so that a test can build a second messaging instance on it. The
 * random name keeps the stores of different tests apart.
 */
async function started() {
  const store = await openLocalStore({ persistence: 'memory', name: `push-${Math.random()}` });
  return { store, messaging: createLocalMessaging(store) };
}

describe('the developer panel push message', () => {
  it.each([
    [
      'a data-only points message',
      'context=walletDataProvider&message=Well done!&value=5',
      undefined,
      { context: 'walletDataProvider', message: 'Well done!', value: '5' },
    ],
    [
      'a visible team message',
      'title=Team&body=Hi%20all&uid=u1&cid=c1&tid=t1',
      { title: 'Team', body: 'Hi all' },
      { uid: 'u1', cid: 'c1', tid: 't1' },
    ],
    ['an empty text', '', undefined, {}],
  ])('reads %s', (_, input, notification, data) => {
    // The title and body make up the notification, and the other fields become data. Values stay
    // text, so 5 is expected as '5', and without a title or body there is no notification at all.
    const message = parsePushInput(input);
    expect(message.notification).toEqual(notification);
    expect(message.data).toEqual(data);
  });

  it('reaches the foreground listeners, and a tapped one the opened-app listeners', async () => {
    const { messaging } = await started();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    messaging.port.onMessage((m) => foreground.push(m));
    messaging.port.onMessageOpenedApp((m) => opened.push(m));
    await action('push-send').run('context=walletDataProvider&value=5');
    await action('push-send-opened').run('title=T&cid=c1');
    // Comparing the whole lists also shows that neither message reached the other kind of
    // listener.
    expect(foreground.map((m) => m.data)).toEqual([{ context: 'walletDataProvider', value: '5' }]);
    expect(opened.map((m) => m.data)).toEqual([{ cid: 'c1' }]);
  });

  it('keeps a launching message for the next start, which takes it once', async () => {
    const { store, messaging } = await started();
    await messaging.launchWith(parsePushInput('title=T&cid=c1'));
    // A second instance on the same store plays the part of the next start: the message can only
    // have come to it through what the store kept.
    const next = createLocalMessaging(store);
    expect((await next.port.getInitialMessage())?.data).toEqual({ cid: 'c1' });
    // Taking the message uses it up; otherwise the app would open the same message again on each
    // request.
    expect(await next.port.getInitialMessage()).toBeNull();
  });
});

describe('the local device', () => {
  it('uses simulated notifications and lists the scheduled ones', async () => {
    // Installed before the plugin is fetched, since the test expects to be given the simulated
    // one.
    installSimulatedDevice();
    const local = localNotificationsPlugin();
    expect(local).toBeInstanceOf(SimulatedLocalNotifications);
    await local.schedule({
      id: 7,
      title: 'Have a glass of water',
      body: '',
      payload: '',
      channelId: 'high_importance_channel',
      at: new Date(Date.now() + 60_000),
      timeZone: 'Europe/Paris',
    });
    // The time depends on when the test runs, so the pattern leaves it open and pins only the id,
    // time zone and title.
    expect(await action('notifications-list').run()).toMatch(
      /#7 at .* \(Europe\/Paris\): Have a glass of water/,
    );
  });

  it.each([
    ['locationAlways=permanentlyDenied', { kinds: ['locationAlways'], status: 'permanentlyDenied' }],
    ['photos = granted', { kinds: ['photos'], status: 'granted' }],
    ['camera=granted', null],
    ['photos=maybe', null],
  ])('reads the permission text %j', (input, parsed) => {
    // Spaces around the equals sign are ignored. An unknown kind or status gives null, so a typing
    // mistake is not taken for a setting.
    expect(parsePermissionInput(input)).toEqual(parsed);
  });

  it('sets a permission, and a later request answers the same', async () => {
    installSimulatedDevice();
    await action('permission-set').run('activityRecognition=denied');
    // A request normally may prompt the user; here it has to return the status that was set,
    // without turning it into a grant.
    expect(await permissions().request('activityRecognition')).toBe('denied');
    await action('permission-set').run('all=granted');
    // Asks for a kind this test never set by name, to show that "all" reaches beyond the one
    // changed before.
    expect(await permissions().status('locationAlways')).toBe('granted');
  });
});
