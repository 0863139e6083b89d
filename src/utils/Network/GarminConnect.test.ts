// @vitest-environment node
// Over real HTTP against the Garmin Connect stand-in on 127.0.0.1, which checks
// every signature with node's own HMAC.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GarminConnect, GarminLinkError } from './GarminConnect';
import { startGarminFixture, type GarminEndpoint, type GarminFixture } from './garminFixture';

/**
 * One server for the whole file; its request list, canned answers and drops are cleared before
 * each test.
 */
let garmin: GarminFixture;
/**
 * Fixture and client share this value, as a signature only verifies when both sides compute it
 * with the same secret.
 */
const SECRET = 'fixtureConsumerSecret0123456789ABCD';

beforeAll(async () => {
  garmin = await startGarminFixture({ consumerSecret: SECRET });
});
afterAll(() => garmin.close());
beforeEach(() => {
  garmin.requests.length = 0;
  garmin.answers = {};
  garmin.drop = {};
});

/**
 * Called inside the tests because the server's address is known only after `beforeAll`. The
 * trailing slash on the API base exercises the trimming, and `over` is spread last so that a test
 * can replace any option.
 */
const client = (over: Partial<ConstructorParameters<typeof GarminConnect>[0]> = {}) =>
  new GarminConnect({
    apiBaseUrl: `${garmin.baseUrl}/`,
    connectBaseUrl: 'https://connect.example',
    consumerKey: garmin.consumerKey,
    consumerSecret: SECRET,
    ...over,
  });

describe('the token exchange', () => {
  // The order is that of the flow: the temporary credentials feed both the address and the second
  // request, whose signature also uses their secret. A body length of 0 shows that the OAuth
  // parameters travel in the Authorization header.
  it('gets temporary credentials, builds the authorisation address and trades the verifier', async () => {
    const connect = client();
    const temporary = await connect.requestToken();
    expect(temporary.token).toMatch(/^request-\d+$/);
    expect(connect.authoriseAddress(temporary)).toBe(
      `https://connect.example/oauthConfirm?oauth_token=${temporary.token}`,
    );
    const access = await connect.accessToken(temporary, garmin.verifier);
    expect(garmin.issued).toContain(access);
    expect(garmin.requests.map((r) => [r.endpoint, r.method, r.signed, r.bodyLength])).toEqual([
      ['request_token', 'POST', true, 0],
      ['access_token', 'POST', true, 0],
    ]);
    const [first, second] = garmin.requests;
    // `toMatchObject` ignores the other parameters, such as the nonce and timestamp, which differ
    // between runs. If a request were absent, the empty fallback would fail the match.
    expect(Object.fromEntries(first?.parameters ?? [])).toMatchObject({
      oauth_callback: 'oob',
      oauth_version: '1.0',
    });
    expect(Object.fromEntries(second?.parameters ?? [])).toMatchObject({
      oauth_token: temporary.token,
      oauth_verifier: garmin.verifier,
    });
  });

  it('signs with a wrong secret to a refusal, and the secret is in no error text', async () => {
    const failure = await client({ consumerSecret: 'not-the-secret' })
      .requestToken()
      .then(
        () => null,
        (e: unknown) => e as GarminLinkError,
      );
    // Fails the test on an unexpected success (null) or a foreign error, and narrows the type for
    // the lines below.
    if (!(failure instanceof GarminLinkError)) throw new Error('expected a refusal');
    // The reply's body becomes `message`, while `reason` holds only a fixed sentence with the
    // status.
    expect(failure.message).toBe('Invalid signature');
    expect(failure.reason).toBe('Garmin Connect refused the request (status 401).');
    expect(failure.message + failure.reason).not.toContain('not-the-secret');
  });
});

describe('replies that fail the attempt', () => {
  // `requestToken` tests the confirmation before it looks for the keys, so the rows about a
  // missing key must carry a valid confirmation to get that far. `accessToken` requires the secret
  // to be present although it returns only the token.
  it.each<{
    endpoint: GarminEndpoint;
    status?: number;
    body?: string;
    drop?: true;
    message: string | RegExp;
  }>([
    { endpoint: 'request_token', status: 500, body: 'Busy', message: 'Busy' },
    {
      endpoint: 'request_token',
      body: 'oauth_token=t&oauth_token_secret=s&oauth_callback_confirmed=false',
      message: 'oauth_callback_confirmed must be true',
    },
    {
      endpoint: 'request_token',
      body: 'oauth_token=t&oauth_token_secret=s',
      message: 'oauth_callback_confirmed must be true',
    },
    {
      endpoint: 'request_token',
      body: 'oauth_token_secret=s&oauth_callback_confirmed=true',
      message: "params doesn't have a key 'oauth_token'",
    },
    {
      endpoint: 'request_token',
      body: 'oauth_token=t&oauth_callback_confirmed=1',
      message: "params doesn't have a key 'oauth_token_secret'",
    },
    { endpoint: 'request_token', drop: true, message: /^Garmin Connect could not be reached/ },
    { endpoint: 'access_token', status: 401, body: 'Expired verifier', message: 'Expired verifier' },
    {
      endpoint: 'access_token',
      body: 'oauth_token=a',
      message: "params doesn't have a key 'oauth_token_secret'",
    },
  ])('$endpoint: $message', async ({ endpoint, status = 200, body = '', drop, message }) => {
    // Rows without a status answer 200, which gets them past the status check to the parsing of
    // the body.
    if (drop) garmin.drop[endpoint] = true;
    else garmin.answers[endpoint] = { status, body };
    const connect = client();
    const attempt =
      endpoint === 'request_token'
        ? connect.requestToken()
        : connect.accessToken({ token: 'request-x', secret: 'y' }, 'v');
    await expect(attempt).rejects.toThrow(message);
  });

  // The additional pair x=y is ignored, and the result holds nothing but the token and secret.
  it('accepts a confirmation of "1" like "true"', async () => {
    garmin.answers.request_token = {
      status: 200,
      body: 'oauth_token=t1&oauth_token_secret=s1&oauth_callback_confirmed=1&x=y',
    };
    expect(await client().requestToken()).toEqual({ token: 't1', secret: 's1' });
  });

  // The check stands before signing and fetching, so the request list stays empty.
  it('sends nothing without a consumer key and secret', async () => {
    await expect(client({ consumerKey: '', consumerSecret: '' }).requestToken()).rejects.toThrow(
      'The Garmin consumer key and secret are not set in this build',
    );
    expect(garmin.requests).toEqual([]);
  });
});
