// A small stand-in for Garmin Connect's OAuth 1.0a endpoints on 127.0.0.1, for
// the tests and the walks: real HTTP, checking each request's HMAC-SHA1
// signature with node's own crypto, issuing temporary credentials and trading
// a verifier for an access token. Never part of the app.
import { createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type GarminEndpoint = 'request_token' | 'access_token';

/**
 * One entry per request other than a preflight, refused and dropped ones included, so a test can
 * see what the client sent even when it got an error.
 */
export interface GarminRequest {
  readonly endpoint: GarminEndpoint | 'unknown';
  readonly method: string;
  /** The Authorization header's parameters in the order they came. */
  readonly parameters: readonly (readonly [string, string])[];
  /** Whether the signature matched. */
  readonly signed: boolean;
  readonly bodyLength: number;
}

export interface GarminFixture {
  /** "http://127.0.0.1:<port>", no trailing slash; serves both the API and the web site. */
  readonly baseUrl: string;
  readonly consumerKey: string;
  /** The verifier the authorisation page hands out. */
  readonly verifier: string;
  readonly requests: GarminRequest[];
  /** Answers an endpoint with exactly this status and body instead. */
  answers: Partial<Record<GarminEndpoint, { readonly status: number; readonly body: string }>>;
  /** Cuts the connection of an endpoint before any answer. */
  drop: Partial<Record<GarminEndpoint, boolean>>;
  /** The access tokens issued so far. */
  readonly issued: string[];
  close(): Promise<void>;
}

/**
 * encodeURIComponent leaves ! ' ( ) * as they are, but OAuth signs them percent-encoded, so "("
 * has to become "%28" here or a correct signature would not match.
 */
const encode = (value: string) =>
  encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * A missing header or another scheme gives an empty list, which later counts as unsigned. Values
 * come back decoded: oauth_token="req%20tok" yields the pair oauth_token, "req tok".
 */
function headerParameters(header: string | undefined): [string, string][] {
  if (!header?.startsWith('OAuth ')) return [];
  return [...header.slice(6).matchAll(/([\w]+)="([^"]*)"/g)].map(
    (m) => [m[1] ?? '', decodeURIComponent(m[2] ?? '')] as [string, string],
  );
}

/**
 * Rebuilds the client's base string: oauth_signature is left out because it cannot sign itself,
 * the encoded pairs are sorted, and the joined text is encoded once more, so oauth_callback=oob
 * appears as oauth_callback%3Doob. `key` must already hold both encoded secrets joined by "&".
 */
function signatureOf(address: string, parameters: [string, string][], key: string): string {
  const sorted = parameters
    .filter(([name]) => name !== 'oauth_signature')
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .sort();
  const base = `POST&${encode(address)}&${encode(sorted.join('&'))}`;
  return createHmac('sha1', key).update(base).digest('base64');
}

function send(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    'Content-Type': 'application/x-www-form-urlencoded',
    'Content-Length': Buffer.byteLength(body),
    'Access-Control-Allow-Origin': '*',
  });
  res.end(body);
}

/** Starts the server on a free port of 127.0.0.1. */
export async function startGarminFixture(
  options: {
    readonly consumerKey?: string;
    readonly consumerSecret?: string;
    readonly verifier?: string;
  } = {},
): Promise<GarminFixture> {
  const consumerKey = options.consumerKey ?? '7a1c2b3d-0000-4000-8000-00000000cafe';
  const consumerSecret = options.consumerSecret ?? 'fixtureConsumerSecret0123456789ABCD';
  // Secrets of the request tokens handed out, by token: the request_token step fills it and the
  // access_token step needs it to rebuild the signing key.
  const temporary = new Map<string, string>();
  // Shared by both endpoints, and raised by signed requests that are then refused too: a first
  // handshake gets request-1 and access-2.
  let serial = 0;
  const fixture: Omit<GarminFixture, 'baseUrl' | 'close'> = {
    consumerKey,
    verifier: options.verifier ?? 'Ab-12',
    requests: [],
    answers: {},
    drop: {},
    issued: [],
  };

  // The checks run in a fixed order: record, 404, cut connection, prepared answer, signature, then
  // tokens. A prepared answer therefore also reaches an unsigned request, and a drop wins over it.
  function answer(req: IncomingMessage, res: ServerResponse, address: string, bodyLength: number): void {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Authorization',
      });
      res.end();
      return;
    }
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const endpoint: GarminEndpoint | 'unknown' =
      path === '/oauth-service/oauth/request_token'
        ? 'request_token'
        : path === '/oauth-service/oauth/access_token'
          ? 'access_token'
          : 'unknown';
    const parameters = headerParameters(req.headers.authorization);
    const value = (name: string) => parameters.find(([n]) => n === name)?.[1];
    const token = value('oauth_token');
    // The first step carries no token, so its key ends in "&". An unknown token gets the same
    // empty secret and is turned away by the signature check or the lookup below.
    const tokenSecret = token === undefined ? '' : (temporary.get(token) ?? '');
    const signed =
      value('oauth_consumer_key') === consumerKey &&
      value('oauth_signature') ===
        signatureOf(`${address}${path}`, parameters, `${encode(consumerSecret)}&${encode(tokenSecret)}`);
    fixture.requests.push({ endpoint, method: req.method ?? '', parameters, signed, bodyLength });
    if (req.method !== 'POST' || endpoint === 'unknown') {
      send(res, 404, 'Not found');
      return;
    }
    if (fixture.drop[endpoint]) {
      req.socket.destroy();
      return;
    }
    const fixed = fixture.answers[endpoint];
    if (fixed) {
      send(res, fixed.status, fixed.body);
      return;
    }
    if (!signed) {
      send(res, 401, 'Invalid signature');
      return;
    }
    serial += 1;
    if (endpoint === 'request_token') {
      if (value('oauth_callback') !== 'oob') {
        send(res, 400, 'Expected oauth_callback oob');
        return;
      }
      const issued = `request-${serial}`;
      temporary.set(issued, `request-secret-${serial}`);
      send(
        res,
        200,
        `oauth_token=${issued}&oauth_token_secret=request-secret-${serial}&oauth_callback_confirmed=true`,
      );
      return;
    }
    if (token === undefined || !temporary.has(token) || value('oauth_verifier') !== fixture.verifier) {
      send(res, 401, 'Unknown request token or verifier');
      return;
    }
    const access = `access-${serial}`;
    fixture.issued.push(access);
    send(res, 200, `oauth_token=${access}&oauth_token_secret=access-secret-${serial}`);
  }

  // Filled in after listen, when the port is known. The callback reads it as each request ends,
  // and the signature covers it, so the client must have signed this exact host and port.
  let baseUrl = '';
  const server = createServer((req, res) => {
    let length = 0;
    // The data listener also keeps the stream flowing; without it 'end' would not fire and no
    // answer would be sent.
    req.on('data', (chunk: Buffer) => (length += chunk.length));
    req.on('end', () => answer(req, res, baseUrl, length));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}`;

  // Extends the same object that `answer` reads, so a test can change `answers` and `drop` while
  // the server runs.
  return Object.assign(fixture, {
    baseUrl,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() waits for open connections, so kept-alive ones are ended first.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  });
}
