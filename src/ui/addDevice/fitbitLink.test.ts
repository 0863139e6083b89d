// @vitest-environment node
// The Fitbit page's status, with the token checked over real HTTP against the
// Fitbit stand-in on 127.0.0.1 and the simulated browser and app links.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedAppLinks, type SimulatedAppLinks } from '../../platform/device/appLinks';
import { fitbitAppLink } from '../../platform/device/authRedirect';
import { createMemorySecureStore, type SecureStore } from '../../platform/device/secureStore';
import { FITBIT_TOKEN_KEY, FitBitManager } from '../../utils/Network/FitBitManager';
import { startFitbitFixture, type FitbitFixture } from '../../utils/Network/fitbitFixture';
import { captureLogs } from '../../testing/logs';
import { fitbitAuthoriseAddress, FitbitLink, type CurrentStatus, type FitbitLinkDeps } from './fitbitLink';

/**
 * Runs FitbitLink against a local HTTP server and records what it does in shared variables:
 * statuses, events, the pending state and the server's requests. A typical test opens the page,
 * calls authenticate() so that a state is pending, delivers a link carrying that state, and then
 * compares the recorded statuses, the bearer tokens sent and the stored token. The server lives
 * for the whole file, while beforeEach renews the rest. Links delivered before authenticate() are
 * ignored unless the test sets pending itself.
 */
const VALID = 'valid-token.abc';
let fitbit: FitbitFixture;
let links: SimulatedAppLinks;
let secrets: SecureStore;
/**
 * Plays the part of the locally kept sign-in state; null means that no sign-in is under way. It
 * lives outside the page object, so a test can set it as if left by an earlier run.
 */
let pending: string | null;
let events: string[];
let statuses: CurrentStatus[];
/** Holds the check of one token back until released. */
let held: { token: string; release: Promise<void> } | null;

beforeAll(async () => {
  fitbit = await startFitbitFixture({ validToken: VALID });
});
afterAll(() => fitbit.close());

beforeEach(() => {
  // The server and its request list outlast each test, so leftovers would break the exact
  // comparisons of what was sent.
  fitbit.requests.length = 0;
  fitbit.faults = {};
  links = simulatedAppLinks();
  secrets = createMemorySecureStore();
  pending = null;
  events = [];
  statuses = [];
  held = null;
});

/**
 * Each call has its own counter, so a new page's first sign-in gets state-1 and the tests can
 * write their links in advance.
 */
function deps(): FitbitLinkDeps {
  const manager = new FitBitManager({ baseUrl: () => fitbit.baseUrl, secrets: () => secrets });
  let made = 0;
  return {
    links,
    secrets,
    checkToken: async (token) => {
      // The wait comes before the request, so a held token reaches the server only after release,
      // while checks of other tokens overtake it.
      if (held?.token === token) await held.release;
      return manager.acceptsToken(token);
    },
    logEvent: (name) => events.push(name),
    pendingState: { get: () => pending, set: (s) => (pending = s), clear: () => (pending = null) },
    newState: () => `state-${++made}`,
    // The base address ends in a slash on purpose: fitbitAuthoriseAddress strips it, and the
    // expected address has a single slash before oauth2.
    authoriseAddress: (state) =>
      fitbitAuthoriseAddress(state, {
        fitbitAuthorizeBaseUrl: 'https://www.fitbit.example/',
        fitbitClientId: 'ABC123',
        fitbitRedirectUri: 'https://ambleo.example/auth.html',
      }),
  };
}

/**
 * A fixed wait for tests that expect nothing to happen; vi.waitFor would be satisfied at once,
 * before a wrong status or request could show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 60));
/**
 * Returns after start() has settled, so the stored token's check is over and the page already
 * listens for links.
 */
const open = async () => {
  const link = new FitbitLink(deps(), (s) => statuses.push(s));
  await link.start();
  return link;
};
/** What the redirect page hands the app for this token and state. */
const redirected = (token: string, state: string) =>
  fitbitAppLink(
    `https://ambleo.example/auth.html#access_token=${token}&user_id=U&scope=activity+profile&state=${state}&token_type=Bearer&expires_in=31536000`,
    'https://ambleo.example/',
  ) ?? '';
/**
 * The authorization headers in order of arrival, which show both which tokens were checked and how
 * often.
 */
const bearer = () => fitbit.requests.map((r) => r.authorization);

describe('opening the page', () => {
  // An empty store counts as an invalid token without calling checkToken, hence a failure with no
  // request.
  it('without a token or link: waiting, then the "Authenticate" view, with nothing sent', async () => {
    await open();
    expect(statuses).toEqual(['loading', 'failure']);
    expect(fitbit.requests).toEqual([]);
  });

  it.each([
    { token: VALID, shown: 'success', logged: ['integrations_fitbit'] },
    { token: 'expired-token', shown: 'failure', logged: [] },
  ])('with a stored token that Fitbit finds $shown', async ({ token, shown, logged }) => {
    await secrets.set(FITBIT_TOKEN_KEY, token);
    await open();
    expect(statuses).toEqual(['loading', shown]);
    expect(events).toEqual(logged);
    expect(bearer()).toEqual([`Bearer ${token}`]);
  });

  // Unreadable JSON makes the check reject rather than answer false, and checkStoredToken then
  // returns without setting a status. Reporting a failure here would treat an unknown answer as a
  // refusal.
  it('keeps waiting when the check cannot be made at all', async () => {
    await secrets.set(FITBIT_TOKEN_KEY, VALID);
    fitbit.faults.profile = 'broken-json';
    await open();
    expect(statuses).toEqual(['loading']);
  });

  // Nothing is stored, so a request could come only from the launch link. It holds no access
  // token, and handleLink returns before looking at the state.
  it('makes no request for a link that started the app for something else', async () => {
    links.setLaunchLink('https://ambleo.example/?iC=stroll');
    await open();
    expect(fitbit.requests).toEqual([]);
  });
});

describe('a link back from the sign-in', () => {
  // A row without a status expects the link to be ignored. Where stored is 'old', the token kept
  // before the link must survive it.
  it.each<{
    name: string;
    link: () => string;
    status?: CurrentStatus;
    sent: string[];
    stored: string | null;
  }>([
    {
      name: 'with no token',
      link: () => 'https://ambleo.example/?appLink=fitbit&state=state-1',
      sent: [],
      stored: 'old',
    },
    {
      name: 'with a valid token',
      link: () => redirected(VALID, 'state-1'),
      status: 'success',
      sent: [VALID],
      stored: VALID,
    },
    {
      name: 'with a token Fitbit refuses',
      link: () => redirected('bad-token', 'state-1'),
      status: 'failure',
      sent: ['bad-token'],
      stored: 'old',
    },
    {
      name: 'with more text after the token, all sent as the token',
      // The token pattern runs to the end of the link, so the suffix becomes part of the token and
      // the server refuses it. The state sits before the token and still matches.
      link: () => `${redirected(VALID, 'state-1')}&scope=activity`,
      status: 'failure',
      sent: [`${VALID}&scope=activity`],
      stored: 'old',
    },
    { name: 'with a wrong state', link: () => redirected(VALID, 'state-2'), sent: [], stored: 'old' },
    {
      name: 'with no state',
      // The state is read from the query as null, which differs from the pending state-1, so even
      // a valid token is not sent.
      link: () => `https://ambleo.example/?appLink=fitbit#access_token=${VALID}`,
      sent: [],
      stored: 'old',
    },
  ])('$name', async ({ link, status, sent, stored }) => {
    // The server refuses 'old' when the page opens, which adds a request and a failure of its own.
    // That is why the requests are emptied and the status count is taken before the link is
    // delivered.
    await secrets.set(FITBIT_TOKEN_KEY, 'old');
    const page = await open();
    await page.authenticate();
    fitbit.requests.length = 0;
    const before = statuses.length;
    links.deliver(link());
    // For ignored links this passes immediately; the settle() after it gives an unwanted status or
    // request time to appear before the checks below.
    await vi.waitFor(() => expect(statuses.slice(before)).toEqual(status ? [status] : []));
    await settle();
    expect(bearer()).toEqual(sent.map((t) => `Bearer ${t}`));
    expect(await secrets.get(FITBIT_TOKEN_KEY)).toBe(stored);
    // The event belongs to the check of a stored token at page opening, so a successful link logs
    // none.
    expect(events).toEqual([]);
  });

  // The first link finds no pending state. After authenticate() the same text matches state-1, and
  // its twin is ignored because handleLink clears the state before it waits for the check.
  it('is ignored when no sign-in is under way, and counts once', async () => {
    const page = await open();
    links.deliver(redirected(VALID, 'state-1'));
    await settle();
    expect(fitbit.requests).toEqual([]);
    await page.authenticate();
    links.deliver(redirected(VALID, 'state-1'));
    links.deliver(redirected(VALID, 'state-1'));
    await vi.waitFor(() => expect(statuses.at(-1)).toBe('success'));
    await settle();
    expect(fitbit.requests).toHaveLength(1);
  });

  // start() handles the launch link before subscribing to later ones. The empty store gives a
  // failure of its own meanwhile, so the test looks at the last status.
  it('that restarted the app is taken up when the page opens', async () => {
    pending = 'state-9';
    links.setLaunchLink(redirected(VALID, 'state-9'));
    await open();
    expect(statuses.at(-1)).toBe('success');
    expect(await secrets.get(FITBIT_TOKEN_KEY)).toBe(VALID);
  });
});

describe('a stored token whose check finishes late', () => {
  let release: () => void;
  let gate: Promise<void>;
  beforeEach(() => {
    // The promise runs its executor at once, so release is assigned before the test body starts.
    gate = new Promise<void>((resolve) => (release = resolve));
  });

  it('does not undo the status of a link handled meanwhile', async () => {
    held = { token: 'expired-token', release: gate };
    await secrets.set(FITBIT_TOKEN_KEY, 'expired-token');
    const page = new FitbitLink(deps(), (s) => statuses.push(s));
    // Not awaited, and open() is not used, because start() cannot resolve while the stored token's
    // check is held back.
    void page.start();
    await page.authenticate();
    // The page subscribes to links once the launch link is read, without waiting for its stored check.
    await settle();
    links.deliver(redirected(VALID, 'state-1'));
    await vi.waitFor(() => expect(statuses).toEqual(['loading', 'success']));
    release();
    // Waits for the released check to reach the server, then lets its refusal come back; without
    // this the unchanged statuses would prove nothing.
    await vi.waitFor(() => expect(fitbit.requests).toHaveLength(2));
    await settle();
    expect(statuses).toEqual(['loading', 'success']);
    expect(bearer()).toEqual([`Bearer ${VALID}`, 'Bearer expired-token']);
  });

  it('does not undo "Revoke Access"', async () => {
    held = { token: VALID, release: gate };
    await secrets.set(FITBIT_TOKEN_KEY, VALID);
    const page = new FitbitLink(deps(), (s) => statuses.push(s));
    const started = page.start();
    // revoke() marks the stored check as overtaken before it removes the token. When the check
    // later finds the token valid, it neither reports success nor logs the event.
    await page.revoke();
    release();
    await started;
    expect(statuses).toEqual(['loading', 'failure']);
    expect(events).toEqual([]);
  });
});

describe('the buttons', () => {
  // Neither a second press nor "Revoke Access" clears the pending state, so both addresses carry
  // state-1. The accepted link clears it, and the next press makes state-2.
  it('"Authenticate" opens the sign-in page, again with the same state until a link uses it', async () => {
    const page = await open();
    await page.authenticate();
    await page.revoke();
    await page.authenticate();
    const address =
      'https://www.fitbit.example/oauth2/authorize?response_type=token&client_id=ABC123' +
      '&redirect_uri=https%3A%2F%2Fambleo.example%2Fauth.html&scope=activity%20profile&prompt=login' +
      '&expires_in=31536000&state=state-1';
    expect(links.opened()).toEqual([address, address]);
    links.deliver(redirected(VALID, 'state-1'));
    await vi.waitFor(() => expect(statuses.at(-1)).toBe('success'));
    await page.authenticate();
    expect(links.opened().at(-1)).toMatch(/&state=state-2$/);
  });

  it('"Authenticate" fails with "Could not launch " and the address when nothing can open it', async () => {
    links.setCanOpen(false);
    const page = await open();
    await expect(page.authenticate()).rejects.toThrow(
      /^Could not launch https:\/\/www\.fitbit\.example\/oauth2\/authorize\?/,
    );
    expect(links.opened()).toEqual([]);
    // Both statuses come from opening the page with an empty store; the failed launch rejects to
    // the caller and sets no status.
    expect(statuses).toEqual(['loading', 'failure']);
  });

  it('"Revoke Access" forgets the token and sends nothing to Fitbit', async () => {
    await secrets.set(FITBIT_TOKEN_KEY, VALID);
    const page = await open();
    fitbit.requests.length = 0;
    await page.revoke();
    expect(await secrets.get(FITBIT_TOKEN_KEY)).toBeNull();
    expect(statuses.at(-1)).toBe('failure');
    expect(fitbit.requests).toEqual([]);
  });
});

it('stops at page close and never logs a token', async () => {
  const logs = captureLogs();
  const page = await open();
  await page.authenticate();
  links.deliver(redirected('bad-token', 'state-1'));
  // This state does not belong to the sign-in under way, so the link takes the path that logs an
  // ignored link, where the token must not appear.
  links.deliver(redirected(VALID, 'state-0'));
  await vi.waitFor(() => expect(statuses.at(-1)).toBe('failure'));
  page.stop();
  const before = statuses.length;
  // authenticate() still records a state after stop(), so the next link carries a matching one and
  // is ignored because the page is closed.
  await page.authenticate();
  links.deliver(redirected(VALID, pending ?? ''));
  await settle();
  expect(statuses.length).toBe(before);
  // Details are turned into text as well, since an error passed to the logger could carry a token
  // in its message.
  const printed = logs.lines.flatMap((line) => [line.message, ...line.details.map((d) => String(d))]);
  expect(printed.filter((text) => text.includes(VALID) || text.includes('bad-token'))).toEqual([]);
});
