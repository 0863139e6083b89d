// Push messages.
import type { Unsubscribe } from './database';

export interface PushMessage {
  readonly messageId: string;
  /** The visible part; absent for a data-only message. */
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

export interface MessagingPort {
  /** The device's push token, or null when it cannot have one. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(next: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a notification while the app runs in the background. */
  onMessageOpenedApp(next: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
