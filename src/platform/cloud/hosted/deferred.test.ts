/*
 * Drives the deferred ports with fake SDK ports to pin down what callers see before, during and
 * after the load. In the slow-load tests the loader returns a promise whose resolver is kept in
 * `loaded`, so calls can be made first and the SDK let in afterwards. In the failure tests the
 * loader rejects once and then resolves, which shows that a failed load is not kept. The load
 * counts matter as much as the answers: they prove that calls share one load and that a new one
 * starts after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../testing/logs';
import type { AnalyticsPort } from '../analytics';
import type { AuthPort, AuthUser } from '../auth';
import type { MessagingPort, PushMessage } from '../messaging';
import type { RemoteConfigPort } from '../remoteConfig';
import { deferredAnalytics, deferredAuth, deferredMessaging, deferredRemoteConfig } from './deferred';

/**
 * Hands out the listener set beside the port, so a test can count the subscriptions that reached
 * the SDK and deliver a message by calling them.
 */
function fakeMessaging() {
  const listeners = new Set<(m: PushMessage) => void>();
  const port: MessagingPort = {
    getToken: async () => 'token',
    onMessage: (next) => {
      listeners.add(next);
      return () => listeners.delete(next);
    },
    onMessageOpenedApp: () => () => undefined,
    getInitialMessage: async () => null,
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
  };
  return { port, listeners };
}

describe('ports whose SDK loads with their first use', () => {
  it('push listeners reach the SDK once it is in, and one stopped before that never does', async () => {
    const { port, listeners } = fakeMessaging();
    // Assigned when `load` runs, which the first `onMessage` below causes; calling it earlier
    // would fail, as it would still be undefined.
    let loaded!: (p: MessagingPort) => void;
    const load = vi.fn(() => new Promise<MessagingPort>((resolve) => (loaded = resolve)));
    const messaging = deferredMessaging(load);

    const kept = vi.fn();
    messaging.onMessage(kept);
    const stop = messaging.onMessage(vi.fn());
    // Stopping before the load ends has no SDK subscription to undo; it sets a flag that makes the
    // pending subscribe step do nothing.
    stop();
    loaded(port);
    // The token call waits on the same load as the listeners but joined it later, so once it
    // answers, the kept listener has already been subscribed.
    await expect(messaging.getToken()).resolves.toBe('token');

    expect(load).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(1);
    for (const listener of listeners) listener({ messageId: 'm', data: {} });
    expect(kept).toHaveBeenCalledWith({ messageId: 'm', data: {} });
  });

  it('remote values are static until the SDK is in, then the SDK answers; a failed load is tried again', async () => {
    const sdk = { getValue: (key: string) => ({ ...staticLike(), asString: () => `remote ${key}` }) };
    const load = vi
      .fn<() => Promise<RemoteConfigPort>>()
      .mockRejectedValueOnce(new Error('chunk did not load'))
      .mockResolvedValue({ ...(sdk as unknown as RemoteConfigPort), setDefaults: async () => undefined });
    const config = deferredRemoteConfig(load);

    // Reading a value answers at once and does not start the load, so the first `setDefaults`
    // below is the one that meets the rejection.
    expect(config.getValue('minGoal').getSource()).toBe('static');
    expect(config.getNumber('minGoal')).toBe(0);
    await expect(config.setDefaults({ minGoal: 1 })).rejects.toThrow('chunk did not load');
    await config.setDefaults({ minGoal: 1 });
    expect(config.getString('minGoal')).toBe('remote minGoal');
    // One failed and one successful `setDefaults` make two loads; a third would mean that the
    // value reads load too.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/**
 * Calls a new listener at once with the user, so a listener passed on after the load hears of the
 * account without a further event. The cast is needed because the fake has just the methods these
 * tests call.
 */
function fakeAuth(user: AuthUser) {
  const listeners = new Set<(user: AuthUser | null) => void>();
  const port = {
    currentUser: () => user,
    authStateReady: async () => undefined,
    onAuthStateChanged: (next: (user: AuthUser | null) => void) => {
      listeners.add(next);
      next(user);
      return () => listeners.delete(next);
    },
    signInWithEmailAndPassword: async () => ({ user, isNewUser: false }),
  } as unknown as AuthPort;
  return { port, listeners };
}

describe('sign-in that loads beside the database', () => {
  const walker: AuthUser = { uid: 'u1', email: 'w@example.com', displayName: null, photoURL: null };

  it('knows no account until the SDK is in, then answers with its account and listeners', async () => {
    const { port, listeners } = fakeAuth(walker);
    let loaded!: (p: AuthPort) => void;
    const load = vi.fn(() => new Promise<AuthPort>((resolve) => (loaded = resolve)));
    // The second argument is the provider answer, given without asking the SDK; that is why it is
    // already true while the load is pending.
    const auth = deferredAuth(load, true);
    auth.startLoading();

    const seen = vi.fn();
    auth.onAuthStateChanged(seen);
    // Subscribed and stopped in one expression, before the load ends, so `listeners` must end up
    // with one entry, not two.
    auth.onAuthStateChanged(vi.fn())();
    // Kept without awaiting: the load cannot end before `loaded(port)` runs, so an await here
    // would hang the test.
    const ready = auth.authStateReady();
    expect(auth.currentUser()).toBeNull();
    expect(auth.isProviderAvailable('google.com')).toBe(true);
    expect(seen).not.toHaveBeenCalled();

    loaded(port);
    await ready;
    expect(auth.currentUser()).toEqual(walker);
    expect(seen).toHaveBeenCalledWith(walker);
    expect(listeners.size).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails a call whose load failed and loads again for the next one', async () => {
    const load = vi
      .fn<() => Promise<AuthPort>>()
      .mockRejectedValueOnce(new Error('chunk did not load'))
      .mockResolvedValue(fakeAuth(walker).port);
    const auth = deferredAuth(load, false);

    // Unlike analytics, sign-in passes the load error to its caller, who has to know that nobody
    // was signed in.
    await expect(auth.signInWithEmailAndPassword('w@example.com', 'pw')).rejects.toThrow(
      'chunk did not load',
    );
    await expect(auth.signInWithEmailAndPassword('w@example.com', 'pw')).resolves.toMatchObject({
      user: walker,
    });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('analytics that loads beside the start', () => {
  it('sends the calls made while loading once the SDK is in, in their order', async () => {
    const sent: string[] = [];
    const sdk: AnalyticsPort = {
      logEvent: async (name) => void sent.push(`event ${name}`),
      logScreenView: async (screen) => void sent.push(`screen ${screen}`),
      setUserId: async (id) => void sent.push(`user ${String(id)}`),
      setUserProperty: async (name, value) => void sent.push(`property ${name}=${String(value)}`),
    };
    let loaded!: (port: AnalyticsPort) => void;
    const analytics = deferredAnalytics(() => new Promise((resolve) => (loaded = resolve)));
    analytics.startLoading();
    // Each call runs up to its wait for the shared load, and the waits resume in the order they
    // were made. Nothing is sent yet, and awaiting any of them before `loaded(sdk)` would never
    // finish.
    const calls = [
      analytics.setUserId('u1'),
      analytics.logEvent('login'),
      analytics.setUserProperty('isB2B', 'True'),
      analytics.logScreenView('Home'),
    ];
    expect(sent).toEqual([]);
    loaded(sdk);
    await Promise.all(calls);
    expect(sent).toEqual(['user u1', 'event login', 'property isB2B=True', 'screen Home']);
  });

  it('drops a call whose load failed, without failing it, and loads again for the next', async () => {
    captureLogs();
    const logEvent = vi.fn(async () => undefined);
    const load = vi
      .fn<() => Promise<AnalyticsPort>>()
      .mockRejectedValueOnce(new Error('chunk did not load'))
      .mockResolvedValue({ logEvent } as unknown as AnalyticsPort);
    const analytics = deferredAnalytics(load);

    await expect(analytics.logEvent('first')).resolves.toBeUndefined();
    await analytics.logEvent('second');
    // The dropped 'first' is not sent later. The undefined is the missing `params`, which the port
    // passes on as a second argument.
    expect(logEvent.mock.calls).toEqual([['second', undefined]]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

function staticLike() {
  return {
    asString: () => '',
    asNumber: () => 0,
    asBoolean: () => false,
    getSource: () => 'remote' as const,
  };
}
