// Garmin Connect's OAuth 1.0a three-legged flow as the app uses it: temporary
// credentials, the authorisation page's address, and the exchange of the
// verifier for the access token. Hosts, key and secret are settings; the
// secret signs the requests and is never sent, shown or logged.
import { settings } from '../../platform/settings';
import { authorizationHeader, percentEncode, systemClock, type OAuthClock } from './oauth1';

export const GARMIN_REQUEST_TOKEN_PATH = '/oauth-service/oauth/request_token';
export const GARMIN_AUTHORISE_PATH = '/oauthConfirm';
export const GARMIN_ACCESS_TOKEN_PATH = '/oauth-service/oauth/access_token';

/** A failed step: `message` is the full error text, `reason` the short one the page shows. */
export class GarminLinkError extends Error {
  override readonly name = 'GarminLinkError';
  constructor(
    message: string,
    readonly reason: string = message,
  ) {
    super(message);
  }
}

export interface TemporaryCredentials {
  readonly token: string;
  readonly secret: string;
}

export interface GarminConnectOptions {
  readonly apiBaseUrl: string;
  readonly connectBaseUrl: string;
  readonly consumerKey: string;
  readonly consumerSecret: string;
  readonly clock?: OAuthClock;
}

const trimmed = (base: string) => base.replace(/\/+$/, '');

function pairsOf(body: string): URLSearchParams {
  return new URLSearchParams(body);
}

function required(pairs: URLSearchParams, key: string): string {
  const value = pairs.get(key);
  if (value === null) throw new GarminLinkError(`params doesn't have a key '${key}'`);
  return value;
}

export class GarminConnect {
  private readonly clock: OAuthClock;

  constructor(private readonly options: GarminConnectOptions) {
    this.clock = options.clock ?? systemClock;
  }

  /** Temporary credentials for a link (callback "oob"). */
  async requestToken(): Promise<TemporaryCredentials> {
    const pairs = await this.post(GARMIN_REQUEST_TOKEN_PATH, ['oauth_callback', 'oob']);
    const confirmed = pairs.get('oauth_callback_confirmed');
    if (confirmed !== 'true' && confirmed !== '1') {
      throw new GarminLinkError('oauth_callback_confirmed must be true');
    }
    return { token: required(pairs, 'oauth_token'), secret: required(pairs, 'oauth_token_secret') };
  }

  /** The authorisation page for these temporary credentials. */
  authoriseAddress(temporary: TemporaryCredentials): string {
    return `${trimmed(this.options.connectBaseUrl)}${GARMIN_AUTHORISE_PATH}?oauth_token=${percentEncode(temporary.token)}`;
  }

  /** The access token for the verifier; its secret is not kept. */
  async accessToken(temporary: TemporaryCredentials, verifier: string): Promise<string> {
    const pairs = await this.post(GARMIN_ACCESS_TOKEN_PATH, ['oauth_verifier', verifier], temporary);
    const token = required(pairs, 'oauth_token');
    required(pairs, 'oauth_token_secret');
    return token;
  }

  private async post(
    path: string,
    extra: readonly [string, string],
    temporary?: TemporaryCredentials,
  ): Promise<URLSearchParams> {
    const { consumerKey, consumerSecret } = this.options;
    if (consumerKey === '' || consumerSecret === '') {
      throw new GarminLinkError('The Garmin consumer key and secret are not set in this build');
    }
    const address = `${trimmed(this.options.apiBaseUrl)}${path}`;
    const authorization = await authorizationHeader(
      {
        address,
        consumerKey,
        consumerSecret,
        extra,
        ...(temporary ? { token: { key: temporary.token, secret: temporary.secret } } : {}),
      },
      this.clock,
    );
    let response: Response;
    try {
      response = await fetch(address, { method: 'POST', headers: { Authorization: authorization } });
    } catch (error) {
      throw new GarminLinkError(
        `Garmin Connect could not be reached: ${error instanceof Error ? error.message : String(error)}`,
        'Garmin Connect could not be reached.',
      );
    }
    const body = await response.text();
    if (response.status !== 200) {
      throw new GarminLinkError(body, `Garmin Connect refused the request (status ${response.status}).`);
    }
    return pairsOf(body);
  }
}

/** The client of this build's settings. */
export function appGarminConnect(): GarminConnect {
  const t = settings.trackers;
  return new GarminConnect({
    apiBaseUrl: t.garminApiBaseUrl,
    connectBaseUrl: t.garminConnectBaseUrl,
    consumerKey: t.garminConsumerKey,
    consumerSecret: t.garminConsumerSecret,
  });
}
