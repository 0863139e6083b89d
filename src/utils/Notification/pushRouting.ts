// Push routing: foreground push messages shown as local notifications, and
// the taps on them (or on a message that opened the app) routed to the chat
// they name. A chat named before any view context exists waits for one.
import type { ChallengeDataModel } from '../../model/ChallengeDataModel';
import type { PushMessage } from '../../platform/cloud/messaging';
import { logger } from '../../platform/logger';
import { ScreenNames } from '../Config/ScreenNames';
import { chatScreenPage } from './chatRoute';
import {
  channel,
  DEFAULT_SMALL_ICON,
  type NotificationDeps,
  type PushData,
  type ViewContext,
} from './notificationDeps';

const log = logger('push');

/** Only the text values of a decoded payload count as data. */
function textEntries(value: unknown): PushData | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return Object.fromEntries(
    Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

// Shown pushes take negative ids, so they never meet a reminder's (non-negative) id.
function freshPushId(): number {
  return -1 - Math.floor(Math.random() * (2 ** 31 - 1));
}

export class PushRouter {
  /** A chat named by a message that was routed before any context existed. */
  private waitingChat: { readonly challenge: ChallengeDataModel; readonly teamId: string | null } | null =
    null;

  constructor(
    private readonly deps: NotificationDeps,
    private readonly viewContext: () => ViewContext | null,
  ) {}

  /** Opens the chat that waited for a view context, if any. */
  openWaitingChat(): void {
    const waiting = this.waitingChat;
    this.waitingChat = null;
    if (waiting) this.openChat(waiting.challenge, waiting.teamId);
  }

  async lookForPendingNotification(message?: PushMessage | null): Promise<void> {
    const found = message ?? (await this.deps.messaging().getInitialMessage());
    if (found && Object.keys(found.data).length > 0) this.handleNotification(found.data);
  }

  onSelectNotification(payload: string | null | undefined): void {
    if (!payload) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      return;
    }
    const data = textEntries(decoded);
    if (data) this.handleNotification(data);
  }

  /** A message with a notification, while the app is in the foreground. */
  showForegroundMessage(message: PushMessage): void {
    // Without a signed-in user there is nobody to show it to (and nothing a tap could open).
    const uid = this.deps.signedInUid();
    if (uid === null || message.data.uid === uid) return;
    const local = this.deps.local();
    if (local.presentsForegroundPush) return;
    local
      .show({
        id: freshPushId(),
        title: message.notification?.title ?? '',
        body: message.notification?.body ?? '',
        payload: JSON.stringify(message.data),
        channelId: channel.id,
        smallIcon: DEFAULT_SMALL_ICON,
      })
      .catch((error: unknown) => log.warn('A push message could not be shown', error));
  }

  handleNotification(data: PushData | null | undefined): void {
    if (!data || Object.keys(data).length === 0) return;
    const { cid, tid, type, id, uid } = data;
    if (typeof cid === 'string') {
      this.deps.getChallenge(cid).then(
        (challenge) => {
          if (challenge) this.openChat(challenge, typeof tid === 'string' ? tid : null);
        },
        (error: unknown) => log.warn(`Challenge ${cid} of a notification could not be loaded`, error),
      );
    }
    const ignore = () => undefined;
    if (type === 'group' && typeof id === 'string') this.deps.getGroup(id).catch(ignore);
    else if (type === 'Chat' && typeof uid === 'string' && typeof id === 'string')
      this.deps.getUser(uid).catch(ignore);
  }

  private openChat(challenge: ChallengeDataModel, teamId: string | null): void {
    const context = this.viewContext();
    if (!context) {
      // The app was opened by this message and the home screen is not up yet.
      this.waitingChat = { challenge, teamId };
      return;
    }
    void context
      .navigator()
      .push(chatScreenPage(challenge, teamId), { name: ScreenNames.chatScreenGroup })
      .catch((error: unknown) => log.warn('The chat could not be opened', error));
  }
}
