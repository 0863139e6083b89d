// Invitation links: made for sharing, received when they open the app.
import type { Unsubscribe } from './database';

export interface InvitationLinksPort {
  /** A shareable link that opens the app at `link`. */
  buildLink(
    link: string,
    options?: { readonly title?: string; readonly description?: string },
  ): Promise<string>;
  /** The link that started the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(next: (link: string) => void): Unsubscribe;
}
