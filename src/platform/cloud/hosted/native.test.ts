/*
 * Runs the phone shells' sign-in, push, crash report and analytics code against hand-written
 * plugin objects, so neither a device nor a Firebase project takes part. The fakes write what they
 * are called with into arrays, and the assertions compare these arrays and the returned answers.
 * Sign-in also gets a replacement for the web SDK's function, while push events are played by
 * calling the listeners that the code under test has registered. The arrays are built anew for
 * each test, so no recorded call carries over.
 */
import type {
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
} from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Auth, AuthCredential, OAuthCredential, UserCredential } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../messaging';
import {
  createNativeAnalytics,
  createNativeCrashReports,
  createNativeMessaging,
  type AnalyticsPlugin,
  type CrashlyticsPlugin,
  type MessagingPlugin,
} from './native';
import { nativeProviderSignIn, type AuthenticationPlugin } from './nativeSignIn';

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run. Work that is
 * started without being awaited, such as removing a listener through its handle's `then`, is
 * finished once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the native provider sign-in', () => {
  const auth = {} as Auth;
  const user = { uid: 'u1', email: 'a@b.example', displayName: 'Ann', photoURL: null };

  // `answer` is spread last, so a test can replace a single plugin method and keep the rest. A
  // replaced method no longer writes to `asked`.
  function setUp(answer: Partial<AuthenticationPlugin> = {}) {
    const given: AuthCredential[] = [];
    const asked: unknown[] = [];
    const plugin: AuthenticationPlugin = {
      // The comma expression records the options first and then yields the object after it as the
      // result.
      signInWithGoogle: async (options) => (
        asked.push(options),
        {
          user: null,
          additionalUserInfo: null,
          credential: { providerId: 'google.com', idToken: 'g-id', accessToken: 'g-access' },
        }
      ),
      signInWithApple: async (options) => (
        asked.push(options),
        {
          user: null,
          additionalUserInfo: null,
          credential: { providerId: 'apple.com', idToken: 'a-id', nonce: 'raw-nonce' },
        }
      ),
      signOut: async () => undefined,
      ...answer,
    };
    // The web SDK's side: the credential it is handed, and a signed-in account.
    const signIn = async (_auth: Auth, credential: AuthCredential) => {
      // Keeps the credential as it reaches the web SDK's side; an empty `given` therefore proves
      // that no session was begun.
      given.push(credential);
      // The cast is needed because only part of a `UserCredential` is built. It holds nothing
      // about a new account, so `isNewUser` falls back to false.
      return {
        user,
        providerId: credential.providerId,
        operationType: 'signIn',
      } as unknown as UserCredential;
    };
    return { signIn: nativeProviderSignIn(auth, plugin, signIn), given, asked };
  }

  it.each([
    {
      provider: 'google.com',
      credential: { providerId: 'google.com', idToken: 'g-id', accessToken: 'g-access' },
    },
    { provider: 'apple.com', credential: { providerId: 'apple.com', idToken: 'a-id', nonce: 'raw-nonce' } },
  ] as const)("hands $provider's credential to the web SDK's sign-in", async ({ provider, credential }) => {
    const { signIn, given, asked } = setUp();
    expect(await signIn(provider)).toEqual({ user, isNewUser: false });
    // `toJSON` makes the credential's fields comparable, and `toMatchObject` tolerates further
    // ones. Apple's nonce goes in as `rawNonce` and shows up here as `nonce`.
    expect((given[0] as OAuthCredential).toJSON()).toMatchObject(credential);
    // The plugin only fetches the credential; the session is the web SDK's.
    expect(asked[0]).toMatchObject({ skipNativeAuth: true });
  });

  // The first two texts match on "cancel", in either spelling. The third lacks that word and
  // matches only through "AuthorizationError error 1001".
  it.each([
    'The user canceled the sign-in flow.',
    'activity is cancelled by the user.',
    'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
  ])('answers a closed sheet ("%s") with null', async (message) => {
    const { signIn, given } = setUp({
      signInWithGoogle: () => Promise.reject(new Error(message)),
      signInWithApple: () => Promise.reject(new Error(message)),
    });
    expect(await signIn('google.com')).toBeNull();
    expect(await signIn('apple.com')).toBeNull();
    // A cancel returns before a credential is built, so the web SDK's sign-in is not reached for
    // either provider.
    expect(given).toEqual([]);
  });

  // The first failure comes from the plugin and matches no cancel text, so it is rethrown
  // unchanged. In the second the plugin resolves, but with a null credential, and the code under
  // test raises its own error.
  it('passes other failures on, and refuses an answer without an identity token', async () => {
    const failing = setUp({
      signInWithGoogle: () => Promise.reject(new Error('Developer console is not set up')),
    });
    await expect(failing.signIn('google.com')).rejects.toThrow('Developer console is not set up');
    const empty = setUp({
      signInWithApple: async () => ({ user: null, additionalUserInfo: null, credential: null }),
    });
    await expect(empty.signIn('apple.com')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });
});

describe('the native push messages', () => {
  // The keys are the plugin's event names, which lets `addListener` pick the list by the event it
  // is given.
  type Listeners = {
    notificationReceived: ((event: NotificationReceivedEvent) => void)[];
    notificationActionPerformed: ((event: NotificationActionPerformedEvent) => void)[];
  };

  // The fake's `getToken` answers whatever `receive` is, so a null token under 'prompt' can only
  // come from the permission check in the code under test.
  function setUp(receive: 'granted' | 'prompt' = 'granted') {
    const listeners: Listeners = { notificationReceived: [], notificationActionPerformed: [] };
    const topics: string[] = [];
    const plugin: MessagingPlugin = {
      checkPermissions: async () => ({ receive }),
      getToken: async () => ({ token: 'fcm-token' }),
      // The sign tells joining from leaving, so one list shows both the topic and the order of
      // calls. `void` drops the number that `push` returns.
      subscribeToTopic: async ({ topic }) => void topics.push(`+${topic}`),
      unsubscribeFromTopic: async ({ topic }) => void topics.push(`-${topic}`),
      addListener: (async (event: keyof Listeners, listener: never) => {
        (listeners[event] as unknown[]).push(listener);
        const handle: PluginListenerHandle = {
          // Removing takes the listener out of the shared list, so a test can see from the list
          // itself that unsubscribing reached the plugin.
          remove: async () => void listeners[event].splice(listeners[event].indexOf(listener), 1),
        };
        return handle;
      }) as MessagingPlugin['addListener'],
    };
    // Plays the plugin reporting a tap to whoever is registered at that moment.
    const tap = (notification: NotificationActionPerformedEvent['notification']) =>
      listeners.notificationActionPerformed.forEach((l) => l({ actionId: 'tap', notification }));
    return { plugin, listeners, topics, tap };
  }

  it('has a token only with the permission, and subscribes to and leaves topics', async () => {
    const granted = setUp();
    const messaging = await createNativeMessaging(granted.plugin);
    expect(await messaging.getToken()).toBe('fcm-token');
    expect(await (await createNativeMessaging(setUp('prompt').plugin)).getToken()).toBeNull();
    await messaging.subscribeToTopic('challenge-1');
    await messaging.unsubscribeFromTopic('challenge-1');
    expect(granted.topics).toEqual(['+challenge-1', '-challenge-1']);
  });

  it('hands foreground messages on with their text data only, until unsubscribed', async () => {
    const fake = setUp();
    const messaging = await createNativeMessaging(fake.plugin);
    const seen: PushMessage[] = [];
    const stop = messaging.onMessage((m) => seen.push(m));
    // `onMessage` returns its stop function without waiting for the plugin's handle; this lets the
    // handle arrive first.
    await settle();
    // `points` is the number 5, not text, so only `cid` is left in the data. The second message
    // has neither title nor body and so gets no `notification` part.
    fake.listeners.notificationReceived.forEach((l) =>
      l({ notification: { id: 'm1', title: 'Hi', body: 'There', data: { cid: 'c1', points: 5 } } }),
    );
    fake.listeners.notificationReceived.forEach((l) =>
      l({ notification: { id: 'm2', data: { type: 'points' } } }),
    );
    stop();
    // `stop` removes the listener in a promise callback, so the list is still filled right after
    // the call and empty only after this wait.
    await settle();
    expect(fake.listeners.notificationReceived).toEqual([]);
    expect(seen).toEqual([
      { messageId: 'm1', notification: { title: 'Hi', body: 'There' }, data: { cid: 'c1' } },
      { messageId: 'm2', data: { type: 'points' } },
    ]);
  });

  it('keeps the tap that launched the app for one ask, and hands later taps to the listeners', async () => {
    const fake = setUp();
    const messaging = await createNativeMessaging(fake.plugin);
    // Nobody listens for taps yet, so this one is stored as the launch message. The later tap
    // finds a listener, goes straight to it and leaves the stored one alone.
    fake.tap({ id: 'launch', data: { cid: 'c1' } });
    const opened: PushMessage[] = [];
    messaging.onMessageOpenedApp((m) => opened.push(m));
    fake.tap({ id: 'later', data: { cid: 'c2' } });
    expect(await messaging.getInitialMessage()).toEqual({ messageId: 'launch', data: { cid: 'c1' } });
    // The first ask cleared the stored message, so the second finds null.
    expect(await messaging.getInitialMessage()).toBeNull();
    expect(opened.map((m) => m.messageId)).toEqual(['later']);
  });
});

describe('the native crash reports and analytics', () => {
  it('type each key, record errors with their reason, and record nothing while collection is off', async () => {
    const calls: unknown[] = [];
    const plugin: CrashlyticsPlugin = {
      setEnabled: async (o) => void calls.push(['enabled', o]),
      setCustomKey: async (o) => void calls.push(['key', o]),
      setUserId: async (o) => void calls.push(['user', o]),
      recordException: async (o) => void calls.push(['error', o]),
      log: async (o) => void calls.push(['log', o]),
    };
    const crash = createNativeCrashReports(plugin);
    await crash.setCustomKey('screen', 'home');
    // Numbers are split by `Number.isInteger`: 1200 is sent as 'long', 1.5 as 'double'.
    await crash.setCustomKey('steps', 1200);
    await crash.setCustomKey('pace', 1.5);
    await crash.setCustomKey('company', false);
    await crash.setUserIdentifier('u1');
    await crash.recordError(new TypeError('x is undefined'), 'step sync');
    await crash.setCollectionEnabled(false);
    // Switching collection off sets a flag that `recordError` checks before it calls the plugin,
    // so the expected list ends with the 'enabled' entry.
    await crash.recordError(new Error('not sent'));
    expect(calls).toEqual([
      ['key', { key: 'screen', value: 'home', type: 'string' }],
      ['key', { key: 'steps', value: 1200, type: 'long' }],
      ['key', { key: 'pace', value: 1.5, type: 'double' }],
      ['key', { key: 'company', value: false, type: 'boolean' }],
      ['user', { userId: 'u1' }],
      ['error', { message: 'step sync: TypeError: x is undefined' }],
      ['enabled', { enabled: false }],
    ]);
  });

  it('log events without their absent parameters, and screens, users and properties', async () => {
    const calls: unknown[] = [];
    const plugin: AnalyticsPlugin = {
      logEvent: async (o) => void calls.push(o),
      setCurrentScreen: async (o) => void calls.push(o),
      setUserId: async (o) => void calls.push(o),
      setUserProperty: async (o) => void calls.push(o),
    };
    const analytics = createNativeAnalytics(plugin);
    // `team` is undefined and is left out when the parameters are copied, while `n` stays a
    // number.
    await analytics.logEvent('challenge_join', { CID: 'c1', team: undefined, n: 2 });
    await analytics.logScreenView('Home');
    // A null id is passed through to the plugin as it is.
    await analytics.setUserId(null);
    await analytics.setUserProperty('company', 'acme');
    expect(calls).toEqual([
      { name: 'challenge_join', params: { CID: 'c1', n: 2 } },
      { screenName: 'Home', screenClassOverride: 'Home' },
      { userId: null },
      { key: 'company', value: 'acme' },
    ]);
  });
});
