import { describe, expect, it, vi } from 'vitest';
import type { MessagingPort, PushMessage } from '../messaging';
import type { RemoteConfigPort } from '../remoteConfig';
import { deferredMessaging, deferredRemoteConfig } from './deferred';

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
    let loaded!: (p: MessagingPort) => void;
    const load = vi.fn(() => new Promise<MessagingPort>((resolve) => (loaded = resolve)));
    const messaging = deferredMessaging(load);

    const kept = vi.fn();
    messaging.onMessage(kept);
    const stop = messaging.onMessage(vi.fn());
    stop();
    loaded(port);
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

    expect(config.getValue('minGoal').getSource()).toBe('static');
    expect(config.getNumber('minGoal')).toBe(0);
    await expect(config.setDefaults({ minGoal: 1 })).rejects.toThrow('chunk did not load');
    await config.setDefaults({ minGoal: 1 });
    expect(config.getString('minGoal')).toBe('remote minGoal');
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
