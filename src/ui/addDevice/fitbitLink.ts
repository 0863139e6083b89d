// The Fitbit page's link status and what moves it: the check of the stored
// token when the page opens, the links that come back from Fitbit's sign-in
// (through the redirect page), "Authenticate" and "Revoke Access".
// The sign-in request carries a random state that the returning link must
// carry too; a link without it, or with another, is ignored. The token goes
// to the secure store only and never into a log line.
import { appLinks, type AppLinks } from '../../platform/device/appLinks';
import { secureStore, type SecureStore } from '../../platform/device/secureStore';
import { randomHex } from '../../platform/device/webCrypto';
import { logger } from '../../platform/logger';
import { settings } from '../../platform/settings';
import { localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';
import { FITBIT_TOKEN_KEY, fitBitManager } from '../../utils/Network/FitBitManager';

const log = logger('AddFitBit');

export type CurrentStatus = 'loading' | 'success' | 'failure';

/** Where the state of the sign-in under way waits for its link (not a secret: it only has to match). */
export const FITBIT_STATE_KEY = 'fitBitState';

export interface FitbitLinkDeps {
  readonly links: AppLinks;
  readonly secrets: SecureStore;
  /** Whether Fitbit accepts the token; rejects when no check could be made. */
  checkToken(token: string): Promise<boolean>;
  logEvent(name: string): void;
  readonly pendingState: {
    get(): string | null;
    set(state: string): void;
    clear(): void;
  };
  newState(): string;
  authoriseAddress(state: string): string;
}

/** Fitbit's sign-in page for this client and state; the first six parameters in their fixed order. */
export function fitbitAuthoriseAddress(
  state: string,
  trackers: Pick<
    typeof settings.trackers,
    'fitbitAuthorizeBaseUrl' | 'fitbitClientId' | 'fitbitRedirectUri'
  > = settings.trackers,
): string {
  const base = trackers.fitbitAuthorizeBaseUrl.replace(/\/+$/, '');
  return (
    `${base}/oauth2/authorize?response_type=token` +
    `&client_id=${encodeURIComponent(trackers.fitbitClientId)}` +
    `&redirect_uri=${encodeURIComponent(trackers.fitbitRedirectUri)}` +
    '&scope=activity%20profile&prompt=login&expires_in=31536000' +
    `&state=${encodeURIComponent(state)}`
  );
}

const TOKEN = /#access_token=(.*)/;

/** The token of a link: everything after "#access_token=" to its end; null without one. */
export function tokenOfLink(link: string): string | null {
  return TOKEN.exec(link)?.[1] ?? null;
}

/** The "state" of the link's query (before the token); null without one. */
export function stateOfLink(link: string): string | null {
  const query = link.slice(0, link.indexOf('#access_token='));
  try {
    return new URL(query).searchParams.get('state');
  } catch {
    return null;
  }
}

export const appFitbitLinkDeps = (): FitbitLinkDeps => ({
  links: appLinks(),
  secrets: secureStore(),
  checkToken: (token) => fitBitManager.acceptsToken(token),
  logEvent: (name) => logEventWithoutWaiting(name),
  pendingState: {
    get: () => localStorageHandler.getString(FITBIT_STATE_KEY),
    set: (state) => localStorageHandler.setString(state, FITBIT_STATE_KEY),
    clear: () => localStorageHandler.deleteKey(FITBIT_STATE_KEY),
  },
  newState: () => randomHex(16),
  authoriseAddress: (state) => fitbitAuthoriseAddress(state),
});

export class FitbitLink {
  private stopped = false;
  /** Set once a link's check or "Revoke Access" has set the status: the stored token's check then comes too late. */
  private overtaken = false;
  private stopLinks: (() => void) | null = null;

  constructor(
    private readonly deps: FitbitLinkDeps,
    private readonly onStatus: (status: CurrentStatus) => void,
  ) {}

  /** What the page does when it opens; resolves once the stored token is checked and links are awaited. */
  start(): Promise<void> {
    this.set('loading');
    return Promise.all([this.waitForLinks(), this.checkStoredToken()]).then(() => undefined);
  }

  /** The page closed: no more links, no more status. */
  stop(): void {
    this.stopped = true;
    this.stopLinks?.();
    this.stopLinks = null;
  }

  private set(status: CurrentStatus): void {
    if (!this.stopped) this.onStatus(status);
  }

  private async waitForLinks(): Promise<void> {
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

  private async checkStoredToken(): Promise<void> {
    let valid: boolean;
    try {
      const token = await this.deps.secrets.get(FITBIT_TOKEN_KEY);
      if (token === null || token === '') valid = false;
      else valid = await this.deps.checkToken(token);
    } catch (error) {
      log.warn('The stored Fitbit token could not be checked', error);
      return;
    }
    if (this.overtaken) return;
    if (valid) {
      this.deps.logEvent(FirebaseEventsName.integrationsFitbit);
      this.set('success');
    } else {
      this.set('failure');
    }
  }

  /** A link back from Fitbit's sign-in; anything else is ignored. */
  async handleLink(link: string): Promise<void> {
    if (this.stopped) return;
    const token = tokenOfLink(link);
    if (token === null) return;
    const expected = this.deps.pendingState.get();
    if (expected === null || stateOfLink(link) !== expected) {
      log.info('A Fitbit link without the state of the sign-in under way was ignored');
      return;
    }
    // One link per sign-in: the same link read again later is ignored.
    this.deps.pendingState.clear();
    let valid: boolean;
    try {
      valid = await this.deps.checkToken(token);
    } catch (error) {
      log.warn('The Fitbit token of a link could not be checked', error);
      return;
    }
    if (this.stopped) return;
    this.overtaken = true;
    if (!valid) {
      this.set('failure');
      return;
    }
    try {
      await this.deps.secrets.set(FITBIT_TOKEN_KEY, token);
    } catch (error) {
      log.warn('The Fitbit token could not be stored', error);
      this.set('failure');
      return;
    }
    this.set('success');
  }

  /** Opens Fitbit's sign-in in the browser; rejects with "Could not launch " and the address when it cannot. */
  async authenticate(): Promise<void> {
    const state = this.deps.pendingState.get() ?? this.deps.newState();
    this.deps.pendingState.set(state);
    const address = this.deps.authoriseAddress(state);
    if (!(await this.deps.links.canOpen(address))) throw new Error(`Could not launch ${address}`);
    await this.deps.links.open(address);
  }

  /** Forgets the token on this device; nothing is sent to Fitbit. */
  async revoke(): Promise<void> {
    this.overtaken = true;
    await this.deps.secrets.remove(FITBIT_TOKEN_KEY);
    this.set('failure');
  }
}
