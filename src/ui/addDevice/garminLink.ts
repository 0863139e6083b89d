// The Garmin page's state: connected or not, the pending temporary
// credentials between "Connect" and the link that brings the verifier back,
// and the reason of the last failed attempt. A link whose oauth_token is not
// the pending request token is ignored.
import { appLinks, type AppLinks } from '../../platform/device/appLinks';
import { logger } from '../../platform/logger';
import { dataAccess } from '../../utils/dataAccess';
import {
  appGarminConnect,
  GarminLinkError,
  type GarminConnect,
  type TemporaryCredentials,
} from '../../utils/Network/GarminConnect';

const log = logger('AddGarminScreen');

const VERIFIER = /oauth_verifier=([0-9a-zA-Z-]*)/;

/** The verifier in a link (possibly empty), or null when it has none. */
export function fetchParameterFromURL(link: string): string | null {
  return VERIFIER.exec(link)?.[1] ?? null;
}

/** The link's oauth_token query value, or null. */
function tokenOfLink(link: string): string | null {
  try {
    return new URL(link).searchParams.get('oauth_token');
  } catch {
    return null;
  }
}

export interface GarminView {
  readonly connected: boolean;
  /** The short reason of the last failed attempt; null when none failed since the last press. */
  readonly failure: string | null;
}

export interface GarminLinkDeps {
  readonly links: AppLinks;
  client(): GarminConnect;
  /** The cached profile's Garmin token. */
  profileToken(): string | null;
  storeToken(token: string | null): Promise<void>;
}

export const appGarminLinkDeps = (): GarminLinkDeps => ({
  links: appLinks(),
  client: appGarminConnect,
  profileToken: () => dataAccess.profile?.garminUserToken ?? null,
  storeToken: (token) => dataAccess.addGarminUserToken(token),
});

function reasonOf(error: unknown): string {
  if (error instanceof GarminLinkError) return error.reason;
  return 'Something went wrong, please try again later.';
}

export class GarminLink {
  private view: GarminView = { connected: false, failure: null };
  private client: GarminConnect | null = null;
  private pending: TemporaryCredentials | null = null;
  private stopped = false;
  private stopLinks: (() => void) | null = null;

  constructor(
    private readonly deps: GarminLinkDeps,
    private readonly onView: (view: GarminView) => void,
  ) {}

  private change(next: Partial<GarminView>): void {
    this.view = { ...this.view, ...next };
    if (!this.stopped) this.onView(this.view);
  }

  /** Resolves once links are awaited (at once when connected). */
  async start(): Promise<void> {
    if (this.deps.profileToken() !== null) {
      this.change({ connected: true });
      return;
    }
    this.client = this.deps.client();
    await this.waitForDeepLink();
  }

  stop(): void {
    this.stopped = true;
    this.stopLinks?.();
    this.stopLinks = null;
  }

  private async waitForDeepLink(): Promise<void> {
    try {
      const first = await this.deps.links.launchLink();
      if (first !== null) await this.handleLink(first);
    } catch (error) {
      log.info('The link that started the app could not be read', error);
    }
    if (this.stopped) return;
    this.stopLinks = this.deps.links.onLink(
      (link) => void this.handleLink(link),
      (error) => log.info('The app link stream reported an error', error),
    );
  }

  private async handleLink(link: string): Promise<void> {
    const verifier = fetchParameterFromURL(link);
    if (verifier === null || this.pending === null) return;
    if (tokenOfLink(link) !== this.pending.token) {
      log.info('A Garmin link for another request token was ignored');
      return;
    }
    await this.handleDeepLink(verifier);
  }

  /** Trades the verifier for the access token and keeps it on the profile. */
  async handleDeepLink(verifier: string | null): Promise<void> {
    const pending = this.pending;
    if (verifier === null || pending === null || this.client === null) return;
    try {
      const token = await this.client.accessToken(pending, verifier);
      await this.deps.storeToken(token);
    } catch (error) {
      this.fail('The Garmin link could not be completed', error);
      return;
    }
    this.change({ connected: true, failure: null });
  }

  /** "Connect": temporary credentials, then the authorisation page in the browser. */
  async connect(): Promise<void> {
    if (this.client === null) return;
    this.change({ failure: null });
    try {
      const temporary = await this.client.requestToken();
      const address = this.client.authoriseAddress(temporary);
      if (!(await this.deps.links.canOpen(address))) {
        throw new GarminLinkError(
          `Could not launch ${address}`,
          'The Garmin Connect page could not be opened.',
        );
      }
      await this.deps.links.open(address);
      this.pending = temporary;
    } catch (error) {
      this.fail('Connecting to Garmin failed', error);
    }
  }

  /** "Disconnect": clears the profile's token; resolves once written. */
  async disconnect(): Promise<void> {
    await this.deps.storeToken(null);
    this.change({ connected: false });
  }

  private fail(what: string, error: unknown): void {
    // Error texts hold no secret: the signature and the token secrets never enter them.
    log.warn(what, error instanceof Error ? error.message.slice(0, 300) : error);
    this.change({ failure: reasonOf(error) });
  }
}
