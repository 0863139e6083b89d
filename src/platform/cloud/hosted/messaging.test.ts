/*
 * Tests push messages that arrive by two ways other than the SDK: events posted by the service
 * worker, and a payload in the page's address. The SDK is mocked, and a plain event target takes
 * the place of `navigator.serviceWorker`, so each test plays the worker or sets the address
 * itself.
 */
import type { FirebaseApp } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../messaging';
import { createHostedMessaging } from './messaging';

// The mocked `onMessage` never calls its listener, so whatever a test receives came from the
// worker events.
vi.mock('firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: () => ({}),
  getToken: async () => 'token',
  onMessage: () => () => undefined,
}));

const worker = new EventTarget();

beforeEach(() => {
  Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
});
// Clears the address, so a payload left by one test is not read by the next.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

/**
 * Dispatching runs the listeners synchronously, so results can be checked without waiting.
 */
function fromWorker(data: unknown) {
  worker.dispatchEvent(new MessageEvent('message', { data }));
}

describe('hosted push messages from the service worker', () => {
  it('hands received and tapped messages to their listeners, text data only', async () => {
    const port = await createHostedMessaging({} as FirebaseApp, '');
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stop = port.onMessage((m) => received.push(m));
    port.onMessageOpenedApp((m) => opened.push(m));
    // The number `n` is missing from the expected data, while the text `cid` is kept.
    fromWorker({
      type: 'ambleo-push-received',
      message: { messageId: 'a', notification: { title: 'T' }, data: { cid: 'c1', n: 5 } },
    });
    fromWorker({ type: 'ambleo-push-opened', message: { messageId: '', data: { cid: 'c2' } } });
    fromWorker({ type: 'something-else', message: { data: {} } });
    stop();
    // Sent after `stop()`, so 'b' must not join 'a' in `received`.
    fromWorker({ type: 'ambleo-push-received', message: { messageId: 'b', data: {} } });
    expect(received).toEqual([
      { messageId: 'a', notification: { title: 'T', body: undefined }, data: { cid: 'c1' } },
    ]);
    expect(opened.map((m) => m.data)).toEqual([{ cid: 'c2' }]);
  });

  it('reads the message that opened the app from the address once and removes it', async () => {
    window.history.replaceState(null, '', `/?tab=1&fcm_push=${encodeURIComponent('{"cid":"c3","tid":"t"}')}`);
    const port = await createHostedMessaging({} as FirebaseApp, '');
    expect((await port.getInitialMessage())?.data).toEqual({ cid: 'c3', tid: 't' });
    expect(window.location.search).toBe('?tab=1');
    // The first read took the payload out of the address and left `tab=1`, so a second read finds
    // nothing.
    expect(await port.getInitialMessage()).toBeNull();
  });

  it('ignores an address value that is not JSON', async () => {
    // Decodes to `{broken`, which does not parse; the port answers null and does not throw.
    window.history.replaceState(null, '', '/?fcm_push=%7Bbroken');
    const port = await createHostedMessaging({} as FirebaseApp, '');
    expect(await port.getInitialMessage()).toBeNull();
  });
});
