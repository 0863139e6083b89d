// Push messages on Cloud Messaging for the web, where the browser has it;
// elsewhere there is no token and no message.
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type MessagePayload } from 'firebase/messaging';
import { CloudError } from '../errors';
import type { MessagingPort, PushMessage } from '../messaging';
import { guard } from './errors';
import { inBrowser } from './runtime';

/** The worker that shows messages while no page of the app is open; served beside the app. */
const SERVICE_WORKER_FILE = 'firebase-messaging-sw.js';
const SERVICE_WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';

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

/** Topics: the web SDK cannot subscribe a device, so wishes are only remembered. */
function topicWishes(): Pick<MessagingPort, 'subscribeToTopic' | 'unsubscribeFromTopic'> {
  const topics = new Set<string>();
  let told = false;
  const tellOnce = () => {
    if (told) return;
    told = true;
    console.info('Push topics are not supported on the web; topic subscriptions are kept in memory only.');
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
    onMessage: (next) => onMessage(messaging, (payload) => next(toPushMessage(payload))),
    // A tap on a background notification opens the page from the service
    // worker; the web SDK reports no such event and no starting message.
    onMessageOpenedApp: () => () => {},
    getInitialMessage: async () => null,
    ...topics,
  };
}
