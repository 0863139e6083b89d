// OAuth 1.0a request signing with HMAC-SHA1 (RFC 5849, sections 3.4 and 3.5.1),
// as the Garmin Connect link signs its two POSTs.
import { hmacSha1Base64, randomHex } from '../../platform/device/webCrypto';

/** RFC 3986 percent-encoding of UTF-8: everything but letters, digits, "-", ".", "_" and "~". */
export function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export type Pair = readonly [name: string, value: string];

/** The base string URI: scheme and host in lower case, no default port, the path, no query or fragment. */
function baseUri(address: URL): string {
  return `${address.protocol}//${address.host}${address.pathname}`;
}

/**
 * The signature base string: the method, the encoded base URI and the
 * encoded, sorted parameters (the given pairs and the address's query).
 */
export function signatureBaseString(method: string, address: string, pairs: readonly Pair[]): string {
  const url = new URL(address);
  const all: Pair[] = [...pairs, ...url.searchParams.entries()];
  const encoded = all.map(([name, value]) => [percentEncode(name), percentEncode(value)] as const);
  encoded.sort(([an, av], [bn, bv]) => (an < bn ? -1 : an > bn ? 1 : av < bv ? -1 : av > bv ? 1 : 0));
  const parameters = encoded.map(([name, value]) => `${name}=${value}`).join('&');
  return `${method.toUpperCase()}&${percentEncode(baseUri(url))}&${percentEncode(parameters)}`;
}

/** The HMAC-SHA1 key: the encoded client secret, "&", and the encoded token secret (none: ends in "&"). */
export function signingKey(consumerSecret: string, tokenSecret = ''): string {
  return `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret)}`;
}

export function hmacSha1Signature(baseString: string, key: string): Promise<string> {
  return hmacSha1Base64(key, baseString);
}

export interface SignedPost {
  readonly address: string;
  readonly consumerKey: string;
  readonly consumerSecret: string;
  /** The temporary token and its secret, for the access-token step. */
  readonly token?: { readonly key: string; readonly secret: string };
  /** The step's own parameter: oauth_callback or oauth_verifier. */
  readonly extra: Pair;
}

export interface OAuthClock {
  /** Milliseconds since 1970. */
  now(): number;
  nonce(): string;
}

export const systemClock: OAuthClock = { now: () => Date.now(), nonce: () => randomHex(16) };

/**
 * The Authorization header of a POST, its parameters in the fixed order:
 * nonce, signature method, timestamp, consumer key, version, token (when
 * given), the step's parameter, signature.
 */
export async function authorizationHeader(
  post: SignedPost,
  clock: OAuthClock = systemClock,
): Promise<string> {
  const pairs: Pair[] = [
    ['oauth_nonce', clock.nonce()],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ['oauth_timestamp', String(Math.floor(clock.now() / 1000))],
    ['oauth_consumer_key', post.consumerKey],
    ['oauth_version', '1.0'],
    ...(post.token ? [['oauth_token', post.token.key] as const] : []),
    post.extra,
  ];
  const signature = await hmacSha1Signature(
    signatureBaseString('POST', post.address, pairs),
    signingKey(post.consumerSecret, post.token?.secret),
  );
  pairs.push(['oauth_signature', signature]);
  return `OAuth ${pairs.map(([name, value]) => `${name}="${percentEncode(value)}"`).join(', ')}`;
}
