// @vitest-environment node
// The Garmin page's state against the Garmin Connect stand-in over real HTTP,
// with the simulated browser and app links.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedAppLinks, type SimulatedAppLinks } from '../../platform/device/appLinks';
import { GarminConnect } from '../../utils/Network/GarminConnect';
import { startGarminFixture, type GarminFixture } from '../../utils/Network/garminFixture';
import { fetchParameterFromURL, GarminLink, type GarminView } from './garminLink';

// Checks how the verifier is read from a link, then drives GarminLink against a local HTTP server.
// In the linking tests, connect() fetches a request token and opens a page whose address holds it;
// the test reads the token from there and delivers it back in a link, which leads to the exchange
// and to storeToken. The link counts once connect() has finished, because the credentials become
// pending after the page is opened. Results are read from the recorded views, stored tokens and
// server requests.
describe('the verifier of a link', () => {
  // The pattern takes letters, digits and hyphens, so ab_cd ends at the underscore and gives ab.
  // It also matches zero characters, which keeps an empty verifier distinct from null, the result
  // when the parameter is absent.
  it.each([
    [
      'among other pairs',
      'https://app.example/?appLink=garmin&oauth_token=t&oauth_verifier=Ab-12&x=1',
      'Ab-12',
    ],
    ['up to the first other character', 'app://x?oauth_verifier=ab_cd', 'ab'],
    ['nothing after the equals sign', 'https://app.example/?oauth_verifier=', ''],
    ['the first of two', 'x?oauth_verifier=one&oauth_verifier=two', 'one'],
    ['none', 'https://app.example/?iC=stroll', null],
  ])('%s', (_, link, verifier) => {
    expect(fetchParameterFromURL(link)).toBe(verifier);
  });
});

let garmin: GarminFixture;
let links: SimulatedAppLinks;
/**
 * The values handed to storeToken in order, with null for a disconnect. Storing here does not
 * change profileToken.
 */
let stored: (string | null)[];
/**
 * Read once by start(), so a test must set it before open().
 */
let profileToken: string | null;
let views: GarminView[];
let page: GarminLink;

beforeAll(async () => {
  garmin = await startGarminFixture();
});
afterAll(() => garmin.close());

async function open(): Promise<GarminLink> {
  const link = new GarminLink(
    {
      links,
      // The API and the browser page share the local server, so the opened address begins with
      // garmin.baseUrl too.
      client: () =>
        new GarminConnect({
          apiBaseUrl: garmin.baseUrl,
          connectBaseUrl: garmin.baseUrl,
          consumerKey: garmin.consumerKey,
          consumerSecret: 'fixtureConsumerSecret0123456789ABCD',
        }),
      profileToken: () => profileToken,
      storeToken: async (token) => {
        stored.push(token);
      },
    },
    (view) => views.push(view),
  );
  await link.start();
  return link;
}

beforeEach(() => {
  garmin.requests.length = 0;
  // Prepared answers and dropped connections stay on the shared server until replaced, so they are
  // reset before the next test.
  garmin.answers = {};
  garmin.drop = {};
  links = simulatedAppLinks();
  stored = [];
  profileToken = null;
  views = [];
});

const lastView = () => views.at(-1);
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
/**
 * The default is evaluated at each call, after beforeAll has started the server. An empty verifier
 * passed explicitly is kept, as defaults replace undefined alone.
 */
const returnLink = (token: string, verifier = garmin.verifier) =>
  `https://app.example/?appLink=garmin&oauth_token=${token}&oauth_verifier=${verifier}`;
/**
 * Takes the request token from the last opened address, so a page must have been opened first;
 * otherwise the URL constructor throws.
 */
const pendingToken = () => new URL(links.opened().at(-1) ?? '').searchParams.get('oauth_token') ?? '';

describe('linking', () => {
  // Runs after the outer beforeEach, so the page is built on that test's fresh links and an empty
  // profile.
  beforeEach(async () => {
    page = await open();
  });

  it('connects, opens the authorisation page and stores the access token of the returning link', async () => {
    await page.connect();
    expect(links.opened()).toEqual([`${garmin.baseUrl}/oauthConfirm?oauth_token=${pendingToken()}`]);
    links.deliver(returnLink(pendingToken()));
    await vi.waitFor(() => expect(stored).toEqual([garmin.issued.at(-1)]));
    expect(lastView()).toEqual({ connected: true, failure: null });
  });

  it.each([
    ['no verifier', (token: string) => `https://app.example/?appLink=garmin&oauth_token=${token}`],
    ['another request token', () => returnLink('request-999')],
    ['no request token', () => `https://app.example/?oauth_verifier=${garmin.verifier}`],
  ])('ignores a link with %s', async (_, link) => {
    await page.connect();
    links.deliver(link(pendingToken()));
    await settle();
    // The one request is from connect(); an access_token entry would mean that the link had been
    // exchanged.
    expect(garmin.requests.map((r) => r.endpoint)).toEqual(['request_token']);
    expect(stored).toEqual([]);
  });

  // No credentials are pending yet, so the link is dropped before its token is compared.
  it('ignores a verifier before any "Connect"', async () => {
    links.deliver(returnLink('request-1'));
    await settle();
    expect(garmin.requests).toEqual([]);
  });

  // A second connect() replaces the pending credentials. The first link then fails the token
  // comparison, and the second is exchanged.
  it('keeps the later of two replies as the pending credentials', async () => {
    await page.connect();
    const first = pendingToken();
    await page.connect();
    const second = pendingToken();
    expect(second).not.toBe(first);
    links.deliver(returnLink(first));
    await settle();
    expect(stored).toEqual([]);
    links.deliver(returnLink(second));
    await vi.waitFor(() => expect(stored).toHaveLength(1));
  });

  // handleLink stops at a null verifier, not at an empty one, so the exchange is sent and the
  // server's refusal becomes the failure shown.
  it('sends an empty verifier all the same', async () => {
    await page.connect();
    links.deliver(returnLink(pendingToken(), ''));
    await vi.waitFor(() => expect(lastView()?.failure).not.toBeNull());
    const exchange = garmin.requests.find((r) => r.endpoint === 'access_token');
    expect(exchange?.parameters.find(([n]) => n === 'oauth_verifier')).toEqual(['oauth_verifier', '']);
  });

  it.each([
    {
      when: 'the request token is refused',
      arrange: () => (garmin.answers.request_token = { status: 503, body: 'Down for maintenance' }),
      reason: 'Garmin Connect refused the request (status 503).',
    },
    {
      when: 'the callback is not confirmed',
      // Status 200 alone is not enough: this reply has a token and a secret but lacks the callback
      // confirmation, so requestToken rejects.
      arrange: () =>
        (garmin.answers.request_token = { status: 200, body: 'oauth_token=a&oauth_token_secret=b' }),
      reason: 'oauth_callback_confirmed must be true',
    },
    {
      when: 'Garmin Connect cannot be reached',
      arrange: () => (garmin.drop.request_token = true),
      reason: 'Garmin Connect could not be reached.',
    },
    {
      when: 'the browser cannot open the page',
      // canOpen is asked after the request token arrives and before open, so no page is recorded
      // as opened.
      arrange: () => links.setCanOpen(false),
      reason: 'The Garmin Connect page could not be opened.',
    },
  ])('shows the failure with its reason when $when, and stays not connected', async ({ arrange, reason }) => {
    arrange();
    // connect() catches the error itself and resolves; the reason reaches the page through the
    // view, not through a rejection.
    await page.connect();
    expect(lastView()).toEqual({ connected: false, failure: reason });
    expect(links.opened()).toEqual([]);
  });

  // A failed exchange leaves the pending credentials in place, so the same link works when
  // delivered again. Success then sets connected and clears the failure in one change.
  it('shows a failed exchange, keeps the pending credentials, and clears the failure on success', async () => {
    await page.connect();
    const token = pendingToken();
    garmin.answers.access_token = { status: 401, body: 'Expired' };
    links.deliver(returnLink(token));
    await settle();
    expect(lastView()).toEqual({
      connected: false,
      failure: 'Garmin Connect refused the request (status 401).',
    });
    garmin.answers = {};
    links.deliver(returnLink(token));
    await vi.waitFor(() => expect(lastView()).toEqual({ connected: true, failure: null }));
  });
});

describe('a profile that holds a token', () => {
  // With a token on the profile, start() returns before it makes a client or reads the launch
  // link. connect() finds no client and does nothing, so the server sees no request.
  it('opens connected, prepares nothing and waits for no link; "Disconnect" clears the token', async () => {
    profileToken = 'garmin-token';
    links.setLaunchLink(returnLink('request-1'));
    const link = await open();
    expect(lastView()).toEqual({ connected: true, failure: null });
    await link.connect();
    expect(garmin.requests).toEqual([]);
    await link.disconnect();
    expect(stored).toEqual([null]);
    expect(lastView()?.connected).toBe(false);
  });
});

// The credentials are pending and the token matches, so what keeps the link from being exchanged
// is that stop() has ended the subscription.
it('handles no link once the page is closed', async () => {
  const link = await open();
  await link.connect();
  link.stop();
  links.deliver(returnLink(pendingToken()));
  await settle();
  expect(stored).toEqual([]);
  expect(garmin.requests.map((r) => r.endpoint)).toEqual(['request_token']);
});
