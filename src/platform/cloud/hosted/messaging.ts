// Push messages on Cloud Messaging for the web, where the browser has it;
// elsewhere there is no token and no message.
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type MessagePayload } from 'firebase/messaging';
import { CloudError } from '../errors';
import type { MessagingPort, PushMessage } from '../messaging';
import { guard } from './errors';
import { inBrowser } from './runtime';
import { logger } from '../../logger';

const log = logger('messaging');

/** The worker that shows messages while no page of the app is open; served beside the app. */
const SERVICE_WORKER_FILE = 'firebase-messaging-sw.js';
const SERVICE_WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';

/** What the service worker posts to the page, and the address key of a message that opened it. */
const RECEIVED = 'ambleo-push-received';
const OPENED = 'ambleo-push-opened';
const LAUNCH_PARAM = 'fcm_push';

/** The person refused or has not yet allowed notifications: no token, and no failure. */
const NO_PERMISSION_CODES = new Set(['messaging/permission-blocked', 'messaging/permission-default']);

function toPushMessage(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId,
    ...(payload.notification
      ? { notification: { title: payload.notification.title, body: payload.notification.body } }
      : {}),
    data: { ...payload.data },
  };
}

/** A message as the worker sent it; only text data values are kept. */
function toWorkerMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as { messageId?: unknown; notification?: unknown; data?: unknown };
  const data: Record<string, string> = {};
  if (typeof raw.data === 'object' && raw.data !== null) {
    for (const [key, entry] of Object.entries(raw.data)) if (typeof entry === 'string') data[key] = entry;
  }
  const n = raw.notification as { title?: unknown; body?: unknown } | undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    messageId: typeof raw.messageId === 'string' ? raw.messageId : '',
    ...(n && typeof n === 'object' ? { notification: { title: text(n.title), body: text(n.body) } } : {}),
    data,
  };
}

/** Topics: the web SDK cannot subscribe a device, so wishes are only remembered. */
function topicWishes(): Pick<MessagingPort, 'subscribeToTopic' | 'unsubscribeFromTopic'> {
  const topics = new Set<string>();
  let told = false;
  const tellOnce = () => {
    if (told) return;
    told = true;
    log.info('Push topics are not supported on the web; topic subscriptions are kept in memory only.');
  };
  return {
    subscribeToTopic: async (topic) => {
      tellOnce();
      topics.add(topic);
    },
    unsubscribeFromTopic: async (topic) => {
      tellOnce();
      topics.delete(topic);
    },
  };
}

export async function createHostedMessaging(app: FirebaseApp, vapidKey: string): Promise<MessagingPort> {
  const topics = topicWishes();
  const supported = inBrowser() && (await isSupported().catch(() => false));
  if (!supported) {
    return {
      getToken: async () => null,
      onMessage: () => () => {},
      onMessageOpenedApp: () => () => {},
      getInitialMessage: async () => null,
      ...topics,
    };
  }

  const messaging = getMessaging(app);

  // Messages the service worker hands to the page (see firebase-messaging-sw.js).
  const fromWorker =
    (type: string) =>
    (next: (message: PushMessage) => void): (() => void) => {
      const listener = (event: MessageEvent) => {
        const sent = event.data as { type?: unknown; message?: unknown } | null;
        if (sent?.type !== type) return;
        const message = toWorkerMessage(sent.message);
        if (message) next(message);
      };
      navigator.serviceWorker.addEventListener('message', listener);
      return () => navigator.serviceWorker.removeEventListener('message', listener);
    };
  let launchTaken = false;

  return {
    getToken: () =>
      guard('messaging', async () => {
        const base = new URL('.', document.baseURI);
        const serviceWorkerRegistration = await navigator.serviceWorker
          .register(new URL(SERVICE_WORKER_FILE, base).href, {
            scope: new URL(SERVICE_WORKER_SCOPE, base).pathname,
          })
          .catch((error: unknown) => {
            // The code the SDK itself uses when it registers the worker.
            throw new CloudError(
              'messaging',
              'messaging/failed-service-worker-registration',
              `The push service worker could not be registered: ${error instanceof Error ? error.message : String(error)}`,
            );
          });
        try {
          return await getToken(messaging, {
            serviceWorkerRegistration,
            ...(vapidKey ? { vapidKey } : {}),
          });
        } catch (error) {
          if (NO_PERMISSION_CODES.has((error as { code?: unknown }).code as string)) return null;
          throw error;
        }
      }),
    onMessage: (next) => {
      const fromSdk = onMessage(messaging, (payload) => next(toPushMessage(payload)));
      const fromOurWorker = fromWorker(RECEIVED)(next);
      return () => {
        fromSdk();
        fromOurWorker();
      };
    },
    onMessageOpenedApp: fromWorker(OPENED),
    // A tap while no page was open starts the app with the data in its address; taken once.
    getInitialMessage: async () => {
      if (launchTaken) return null;
      launchTaken = true;
      const url = new URL(window.location.href);
      const text = url.searchParams.get(LAUNCH_PARAM);
      if (text === null) return null;
      url.searchParams.delete(LAUNCH_PARAM);
      window.history.replaceState(window.history.state, '', url.href);
      let data: unknown;
      try {
        data = JSON.parse(text);
      } catch {
        return null;
      }
      return toWorkerMessage({ messageId: '', data });
    },
    ...topics,
  };
}
