// Push messages that arrive while the app is not running. Phones hand them to
// a background context that only starts the cloud services and logs the
// message id. On the web that context is the messaging service worker served
// beside the app, so the page registers nothing here.
import { startCloud } from '../platform/cloud';
import type { PushMessage } from '../platform/cloud/messaging';
import { logger } from '../platform/logger';

const log = logger('backgroundPush');

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await startCloud();
  log.info(`Handling a background message: ${message.messageId}`);
}

/**
 * Registers the background handler with Cloud Messaging where the messaging
 * port offers a hook for it. The port has none on the web (the service worker
 * does that work), so this is a no-op there.
 */
export function registerBackgroundPushHandler(): void {
  // Nothing to register on the web.
}
