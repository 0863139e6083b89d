// Invitation links: made for sharing, received when they open the app.
// Dynamic Links has no web SDK and the service has shut down, so no binding
// shortens a link: the "short link" is the long one, the app's web address
// with the invite code, which opens the app wherever it is served. All that a
// link service would be given travels in one parameter object, so that one
// can be put behind `shortLink` without touching its callers.
import { settings as buildSettings, type Settings } from '../settings';
import type { Unsubscribe } from './database';

/** The query key of the invite code in an invitation link. */
export const INVITE_CODE_QUERY_KEY = 'iC';
/** The oldest Android version code that opens an invitation in the app. */
export const ANDROID_MINIMUM_VERSION = 81;
/** The oldest iOS app version that opens an invitation in the app. */
export const IOS_MINIMUM_VERSION = '2.0.6';

export interface InvitationLinkParameters {
  /** The deep link: the app's web address with "?iC=" and the invite code as a query value. */
  readonly link: string;
  /** The link service's address prefix for the app's links. */
  readonly urlPrefix: string;
  readonly android: {
    readonly packageName: string;
    readonly minimumVersion: number;
    /** The app's store page, for a phone without the app. */
    readonly fallbackUrl: string;
  };
  readonly ios: {
    readonly bundleId: string;
    readonly appStoreId: string;
    readonly minimumVersion: string;
  };
}

/** The deep link of an invite code: the code as stored (no case change), encoded as a query value. */
export function invitationDeepLink(code: string, webAddress: string): string {
  const url = new URL(webAddress);
  url.hash = '';
  const query = `${INVITE_CODE_QUERY_KEY}=${encodeURIComponent(code)}`;
  url.search = url.search ? `${url.search}&${query}` : `?${query}`;
  return url.toString();
}

/** Everything an invitation link of this code is made of. Throws for a code that is not text (a lone surrogate). */
export function invitationLinkParameters(
  code: string,
  settings: Pick<Settings, 'appWebAddress' | 'invitationLinks'> = buildSettings,
): InvitationLinkParameters {
  const app = settings.invitationLinks;
  return {
    link: invitationDeepLink(code, settings.appWebAddress),
    urlPrefix: app.urlPrefix,
    android: {
      packageName: app.androidApplicationId,
      minimumVersion: ANDROID_MINIMUM_VERSION,
      fallbackUrl: `https://play.google.com/store/apps/details?id=${encodeURIComponent(app.androidApplicationId)}`,
    },
    ios: {
      bundleId: app.iosBundleId,
      appStoreId: app.iosAppStoreId,
      minimumVersion: IOS_MINIMUM_VERSION,
    },
  };
}

export interface InvitationLinksPort {
  /** The link to share for these parameters; with no link service, the deep link itself. */
  shortLink(parameters: InvitationLinkParameters): Promise<string>;
  /** The link that started the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(next: (link: string) => void): Unsubscribe;
}
