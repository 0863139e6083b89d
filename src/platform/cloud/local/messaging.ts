// Push messages of the local stand-in: a fake per-install token, topics
// recorded in memory, and delivery of messages the developer sends: to the
// foreground listeners, as a tap on a background notification, or kept as the
// message that opens the app at the next start. Starting it also puts the
// simulated notifications and permissions in place of the device's and offers
// their developer panel actions.
import { registerDevAction } from '../../devpanel/registry';
import { autoId, type Unsubscribe } from '../database';
import type { MessagingPort, PushMessage } from '../messaging';
import { randomToken } from './ids';
import type { LocalStore } from './store';
import { notify } from './tasks';

export interface LocalMessaging {
  readonly port: MessagingPort;
  /** Hands a copy of the message to every foreground listener. */
  deliver(message: PushMessage): void;
  /** Hands a copy to the listeners of messages whose notification was tapped while in the background. */
  deliverOpened(message: PushMessage): void;
  /** Keeps the message as the one that started the app; the next start's first look takes it. */
  launchWith(message: PushMessage): Promise<void>;
  topics(): readonly string[];
  /** Forgets the topic subscriptions (the install, and so its token, stays). */
  reset(): void;
}

const TOKEN_KEY = 'messagingToken';
const LAUNCH_KEY = 'launchMessage';

/**
 * The developer panel's message text: "key=value" pairs joined by "&" (values
 * URL-encoded where needed). "title" and "body" make the visible part; the
 * other pairs are the data. Without title and body the message is data-only.
 */
export function parsePushInput(input: string): PushMessage {
  const data: Record<string, string> = {};
  let title: string | undefined;
  let body: string | undefined;
  for (const [key, value] of new URLSearchParams(input.trim())) {
    if (key === 'title') title = value;
    else if (key === 'body') body = value;
    else data[key] = value;
  }
  return {
    messageId: autoId(),
    ...(title !== undefined || body !== undefined ? { notification: { title, body } } : {}),
    data,
  };
}

const PUSH_INPUT_LABEL =
  'key=value&… (title= and body= make it visible; keys uid, context, message, value, cid, tid, type, id)';

export function createLocalMessaging(
  store: LocalStore,
  /** Told of every message delivered, for the developer panel. */
  recordDelivery: (message: PushMessage, tapped: boolean) => void = () => undefined,
): LocalMessaging {
  const device = store.table<string>('device');
  const listeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  const topics = new Set<string>();
  let token: Promise<string> | null = null;

  async function loadOrMakeToken(): Promise<string> {
    const stored = await device.get(TOKEN_KEY);
    if (stored) return stored;
    const made = `local-push-${randomToken()}`;
    await device.put(TOKEN_KEY, made);
    return made;
  }

  const listen =
    (set: Set<(message: PushMessage) => void>) =>
    (next: (message: PushMessage) => void): Unsubscribe => {
      set.add(next);
      return () => {
        set.delete(next);
      };
    };

  const port: MessagingPort = {
    getToken() {
      // One promise for every caller, so concurrent first calls agree on one token.
      token ??= loadOrMakeToken().catch((error: unknown) => {
        token = null;
        throw error;
      });
      return token;
    },
    onMessage: listen(listeners),
    onMessageOpenedApp: listen(openedListeners),
    async getInitialMessage() {
      const kept = await device.get(LAUNCH_KEY);
      if (!kept) return null;
      await device.delete(LAUNCH_KEY);
      return JSON.parse(kept) as PushMessage;
    },
    async subscribeToTopic(topic) {
      topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      topics.delete(topic);
    },
  };

  const messaging: LocalMessaging = {
    port,
    deliver(message) {
      recordDelivery(message, false);
      for (const listener of listeners) notify(listener, structuredClone(message));
    },
    deliverOpened(message) {
      recordDelivery(message, true);
      for (const listener of openedListeners) notify(listener, structuredClone(message));
    },
    launchWith: (message) => device.put(LAUNCH_KEY, JSON.stringify(message)),
    topics: () => [...topics],
    reset() {
      topics.clear();
    },
  };

  registerDevAction({
    id: 'push-send',
    label: 'Send a push message',
    input: { label: PUSH_INPUT_LABEL, defaultValue: 'context=walletDataProvider&message=Well done!&value=5' },
    run: (input) => {
      messaging.deliver(parsePushInput(input ?? ''));
      return 'Sent';
    },
  });
  registerDevAction({
    id: 'push-send-opened',
    label: 'Send a push message as tapped in the background',
    input: { label: PUSH_INPUT_LABEL, defaultValue: 'title=Team&body=Hello&cid=' },
    run: (input) => {
      messaging.deliverOpened(parsePushInput(input ?? ''));
      return 'Tapped';
    },
  });
  registerDevAction({
    id: 'push-launch',
    label: 'Keep a push message that opens the app at the next start',
    input: { label: PUSH_INPUT_LABEL, defaultValue: 'title=Team&body=Hello&cid=' },
    run: async (input) => {
      await messaging.launchWith(parsePushInput(input ?? ''));
      return 'Kept for the next start';
    },
  });
  return messaging;
}
