// Push messages of the local stand-in: a fake per-install token, topics
// recorded in memory, and foreground delivery of messages the developer sends.
import type { Unsubscribe } from '../database';
import type { MessagingPort, PushMessage } from '../messaging';
import { randomToken } from './ids';
import type { LocalStore } from './store';
import { notify } from './tasks';

export interface LocalMessaging {
  readonly port: MessagingPort;
  /** Hands a copy of the message to every foreground listener. */
  deliver(message: PushMessage): void;
  topics(): readonly string[];
  /** Forgets the topic subscriptions (the install, and so its token, stays). */
  reset(): void;
}

const TOKEN_KEY = 'messagingToken';

export function createLocalMessaging(store: LocalStore): LocalMessaging {
  const device = store.table<string>('device');
  const listeners = new Set<(message: PushMessage) => void>();
  const topics = new Set<string>();
  let token: Promise<string> | null = null;

  async function loadOrMakeToken(): Promise<string> {
    const stored = await device.get(TOKEN_KEY);
    if (stored) return stored;
    const made = `local-push-${randomToken()}`;
    await device.put(TOKEN_KEY, made);
    return made;
  }

  const port: MessagingPort = {
    getToken() {
      // One promise for every caller, so concurrent first calls agree on one token.
      token ??= loadOrMakeToken().catch((error: unknown) => {
        token = null;
        throw error;
      });
      return token;
    },
    onMessage(next): Unsubscribe {
      listeners.add(next);
      return () => {
        listeners.delete(next);
      };
    },
    // Background taps need a real device; nothing to deliver here.
    onMessageOpenedApp: () => () => {},
    getInitialMessage: async () => null,
    async subscribeToTopic(topic) {
      topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      topics.delete(topic);
    },
  };

  return {
    port,
    deliver(message) {
      for (const listener of listeners) notify(listener, structuredClone(message));
    },
    topics: () => [...topics],
    reset() {
      topics.clear();
    },
  };
}
