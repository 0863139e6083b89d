// Push messages on the web. Cloud Messaging delivers each message to this
// worker. While a page of the app is visible the worker hands the message to
// it (the page shows it or acts on it); otherwise it only logs the message id
// and shows the visible part. A tap on a shown notification focuses the app
// and hands it the message's data, or opens the app with the data in its address.
/* global self */
const RECEIVED = 'ambleo-push-received';
const OPENED = 'ambleo-push-opened';
const LAUNCH_PARAM = 'fcm_push';

function textMap(value) {
  const out = {};
  if (value && typeof value === 'object') {
    for (const [key, entry] of Object.entries(value)) if (typeof entry === 'string') out[key] = entry;
  }
  return out;
}

function toMessage(payload) {
  const message = {
    messageId: String(payload.fcmMessageId || payload.messageId || ''),
    data: textMap(payload.data),
  };
  if (payload.notification) {
    message.notification = { title: payload.notification.title, body: payload.notification.body };
  }
  return message;
}

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function readPayload(event) {
  try {
    return event.data ? event.data.json() : null;
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  if (!payload || typeof payload !== 'object') return;
  const message = toMessage(payload);
  event.waitUntil(
    (async () => {
      const visible = (await windows()).filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: RECEIVED, message });
        return;
      }
      console.log(`Handling a background message: ${message.messageId}`);
      if (message.notification) {
        await self.registration.showNotification(message.notification.title || '', {
          body: message.notification.body || '',
          data: message.data,
          icon: new URL('favicon.svg', appBase()).href,
        });
      }
    })(),
  );
});

function appBase() {
  // The worker's scope sits one level below the app.
  return new URL('.', self.registration.scope).href;
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = { messageId: '', data: textMap(event.notification.data) };
  event.waitUntil(
    (async () => {
      const open = await windows();
      if (open.length > 0) {
        const client = open[0];
        await client.focus();
        client.postMessage({ type: OPENED, message });
        return;
      }
      const url = new URL(appBase());
      url.searchParams.set(LAUNCH_PARAM, JSON.stringify(message.data));
      await self.clients.openWindow(url.href);
    })(),
  );
});
