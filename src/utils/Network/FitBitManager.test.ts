// @vitest-environment node
// Over real HTTP against the Fitbit stand-in on 127.0.0.1.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installCloud } from '../../platform/cloud';
import type { LocalCloud } from '../../platform/cloud/local/controls';
import { createMemorySecureStore, type SecureStore } from '../../platform/device/secureStore';
import {
  startFitbitFixture,
  type FitbitEndpoint,
  type FitbitFault,
  type FitbitFixture,
} from './fitbitFixture';
import { FITBIT_TOKEN_KEY, FitBitManager, UserUnAuthorizedException } from './FitBitManager';
import { installLocalCloud } from '../../testing/localCloud';
import { captureLogs } from '../../testing/logs';

// The fixture's today: 4 March 2021, so a series from 3 March has two days.
const today = new Date(2021, 2, 4, 15, 0);
/**
 * One fixture server serves the whole file, while the cloud, the secret store and the manager are
 * replaced before each test, so a token or an event left by one test cannot show up in the next.
 */
let fitbit: FitbitFixture;
let local: LocalCloud;
let secrets: SecureStore;
let manager: FitBitManager;

/**
 * A function, because `local` is reassigned before each test and has to be read when the assertion
 * runs.
 */
const events = () => local.controls.analyticsEvents().map((e) => e.name);

beforeAll(async () => {
  fitbit = await startFitbitFixture({ validToken: 'valid-token.abc', now: () => today });
});
afterAll(() => fitbit.close());

// These file-level steps run before the `beforeEach` of a nested describe, so a `link()` there
// writes into the new store. Faults, canned answers and figures are reset too, as the server
// itself outlives the test.
beforeEach(async () => {
  local = await installLocalCloud();
  secrets = createMemorySecureStore();
  // Both options are functions that the manager calls on each use. No `network` is passed, so
  // requests go through the shared `networkManager` to the fixture.
  manager = new FitBitManager({ baseUrl: () => fitbit.baseUrl, secrets: () => secrets });
  fitbit.requests.length = 0;
  fitbit.faults = {};
  fitbit.answers = {};
  fitbit.steps = [];
  fitbit.summary = { fairlyActiveMinutes: 0, veryActiveMinutes: 0 };
});
afterEach(() => installCloud(null));

/**
 * The default is evaluated per call, after `beforeAll` has set `fitbit`. The promise is returned
 * so that a hook or test can wait until the token is stored.
 */
const link = (token = fitbit.validToken) => secrets.set(FITBIT_TOKEN_KEY, token);

describe('without a stored token', () => {
  it('reports no link and sends nothing', async () => {
    expect(await manager.getFitBitToken()).toBeNull();
    expect(await manager.isTokenValid()).toBe(false);
    // Null, not an empty list: callers can tell a missing link from a series without days.
    expect(await manager.readSteps(new Date(2021, 2, 3), today)).toBeNull();
    expect(await manager.readTodaysEnergy()).toBeNull();
    expect(fitbit.requests).toEqual([]);
    expect(events()).toEqual([]);
  });
});

describe('with a valid token', () => {
  beforeEach(() => link());

  it('tests it against the profile with the bearer token exactly as stored', async () => {
    expect(await manager.isTokenValid()).toBe(true);
    expect(fitbit.requests).toEqual([
      {
        endpoint: 'profile',
        path: '/1/user/-/profile.json',
        authorization: 'Bearer valid-token.abc',
        accept: 'application/json',
        contentType: 'application/json',
      },
    ]);
    expect(events()).toEqual([]);
  });

  // Only the local date of the start counts: 18:30 on 3 March becomes 2021-03-03. The end in 2030
  // must leave no trace in the path. `readSteps` reverses the reply, so getting 800 first means
  // that the reply carried 1200 before it.
  it('reads the series from the start date, today first, whatever the end date', async () => {
    fitbit.steps = [800, 1200];
    expect(await manager.readSteps(new Date(2021, 2, 3, 18, 30), new Date(2030, 0, 1))).toEqual([800, 1200]);
    expect(fitbit.requests.map((r) => r.path)).toEqual([
      '/1/user/-/activities/steps/date/today/2021-03-03.json',
    ]);
  });

  // 10 + 5 gives 15. The later 0 needs a reply without a "summary" key, since a key holding null
  // would make `readTodaysEnergy` throw a TypeError.
  it('reads the fairly and very active minutes of today', async () => {
    fitbit.summary = { fairlyActiveMinutes: 10, veryActiveMinutes: 5 };
    expect(await manager.readTodaysEnergy()).toBe(15);
    fitbit.summary = null;
    expect(await manager.readTodaysEnergy()).toBe(0);
  });

  // The single recorded path proves two things: the trailing slash was trimmed before joining, and
  // the call after the removal stopped before the network.
  it('finds the token anew on every call and follows a base address with a trailing slash', async () => {
    const slashed = new FitBitManager({ baseUrl: () => `${fitbit.baseUrl}/`, secrets: () => secrets });
    expect(await slashed.isTokenValid()).toBe(true);
    await secrets.remove(FITBIT_TOKEN_KEY);
    expect(await slashed.isTokenValid()).toBe(false);
    expect(fitbit.requests.map((r) => r.path)).toEqual(['/1/user/-/profile.json']);
  });
});

describe('with an expired token', () => {
  beforeEach(() => link('expired-token'));

  it('is not valid, with one "FITBIT_TOKEN_EXPIRED"', async () => {
    expect(await manager.isTokenValid()).toBe(false);
    expect(events()).toEqual(['FITBIT_TOKEN_EXPIRED']);
  });

  // Each row takes the manager as a parameter because the table is built while the tests are
  // collected, before any `beforeEach` has assigned `manager`. Unlike `isTokenValid`, which turns
  // a refusal into false, both reads reject.
  it.each([
    { read: 'steps', call: (m: FitBitManager) => m.readSteps(today, today) },
    { read: 'summary', call: (m: FitBitManager) => m.readTodaysEnergy() },
  ])('refuses the $read read with one "FITBIT_AUTHORIZATION_FAILED"', async ({ call }) => {
    await expect(call(manager)).rejects.toBeInstanceOf(UserUnAuthorizedException);
    expect(events()).toEqual(['FITBIT_AUTHORIZATION_FAILED']);
  });
});

describe('answers that go wrong', () => {
  beforeEach(() => link());

  // Typed as a full Record, so a new endpoint name does not compile until it has a call here.
  const calls: Record<FitbitEndpoint, (m: FitBitManager) => Promise<unknown>> = {
    profile: (m) => m.isTokenValid(),
    steps: (m) => m.readSteps(new Date(2021, 2, 3), today),
    summary: (m) => m.readTodaysEnergy(),
  };

  // An `outcome` that is a class means a rejection, anything else a returned value; a row without
  // `event` expects none. "empty" must arrive as a JSON object lacking the expected key, because a
  // body of no characters would fail in `JSON.parse`. The profile check looks only for "user", so
  // a refusal and an empty object both count as an expired token there. Unparsable bodies and lost
  // connections reach the caller as errors and log nothing, so an outage is not mistaken for an
  // expired token.
  it.each<{ endpoint: FitbitEndpoint; fault: FitbitFault; outcome: unknown; event?: string }>([
    { endpoint: 'profile', fault: 'success-false', outcome: false, event: 'FITBIT_TOKEN_EXPIRED' },
    {
      endpoint: 'steps',
      fault: 'success-false',
      outcome: UserUnAuthorizedException,
      event: 'FITBIT_AUTHORIZATION_FAILED',
    },
    {
      endpoint: 'summary',
      fault: 'success-false',
      outcome: UserUnAuthorizedException,
      event: 'FITBIT_AUTHORIZATION_FAILED',
    },
    { endpoint: 'profile', fault: 'empty', outcome: false, event: 'FITBIT_TOKEN_EXPIRED' },
    { endpoint: 'steps', fault: 'empty', outcome: [] },
    { endpoint: 'summary', fault: 'empty', outcome: 0 },
    { endpoint: 'profile', fault: 'broken-json', outcome: SyntaxError },
    { endpoint: 'steps', fault: 'broken-json', outcome: SyntaxError },
    { endpoint: 'summary', fault: 'broken-json', outcome: SyntaxError },
    { endpoint: 'profile', fault: 'drop', outcome: TypeError },
    { endpoint: 'steps', fault: 'drop', outcome: TypeError },
    { endpoint: 'summary', fault: 'drop', outcome: TypeError },
  ])('$endpoint answering "$fault"', async ({ endpoint, fault, outcome, event }) => {
    fitbit.faults[endpoint] = fault;
    const call = calls[endpoint](manager);
    if (typeof outcome === 'function') await expect(call).rejects.toBeInstanceOf(outcome);
    else expect(await call).toEqual(outcome);
    expect(events()).toEqual(event ? [event] : []);
  });

  // Valid JSON of the wrong shape must fail instead of yielding a wrong figure. A step value has
  // to be a string of digits, so the number 800 and the text '8.5' are both refused; 10.5 + 5 =
  // 15.5 fails the whole-number test. With the message 42, the type check comes before the refusal
  // is logged, hence a TypeError and not `UserUnAuthorizedException`.
  it.each<{ endpoint: FitbitEndpoint; body: unknown; error: new (...args: never[]) => Error }>([
    { endpoint: 'profile', body: [{ user: {} }], error: TypeError },
    { endpoint: 'steps', body: null, error: TypeError },
    {
      endpoint: 'steps',
      body: { 'activities-steps': [{ dateTime: '2021-03-04', value: 800 }] },
      error: TypeError,
    },
    {
      endpoint: 'steps',
      body: { 'activities-steps': [{ dateTime: '2021-03-04', value: '8.5' }] },
      error: TypeError,
    },
    { endpoint: 'steps', body: { 'activities-steps': { value: '800' } }, error: TypeError },
    { endpoint: 'steps', body: { success: false, message: 42 }, error: TypeError },
    {
      endpoint: 'summary',
      body: { summary: { fairlyActiveMinutes: '10', veryActiveMinutes: 5 } },
      error: TypeError,
    },
    {
      endpoint: 'summary',
      body: { summary: { fairlyActiveMinutes: 10.5, veryActiveMinutes: 5 } },
      error: TypeError,
    },
  ])('$endpoint answering $body fails', async ({ endpoint, body, error }) => {
    fitbit.answers[endpoint] = { status: 200, body };
    await expect(calls[endpoint](manager)).rejects.toBeInstanceOf(error);
  });

  it('refuses a token that a header cannot carry without sending it or quoting it', async () => {
    await link('line\nbreak-secret');
    // The two handlers turn the rejection into a value, so that its message can be searched for
    // the token.
    const failure = await manager.isTokenValid().then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(failure?.message).not.toContain('break-secret');
    expect(fitbit.requests).toEqual([]);
  });
});

// Capture starts before the first call and covers a failed check, a refused read and a dropped
// connection. The rejections are swallowed because only the log lines matter here.
it('never writes the token to a log line', async () => {
  const logs = captureLogs();
  await link('expired-token');
  await manager.isTokenValid();
  await manager.readSteps(today, today).catch(() => undefined);
  await link();
  fitbit.faults.summary = 'drop';
  await manager.readTodaysEnergy().catch(() => undefined);
  // Details are turned into text as well, since an error passed as a detail could quote the token
  // outside the message.
  const printed = logs.lines.flatMap((line) => [line.message, ...line.details.map((d) => String(d))]);
  expect(
    printed.filter((text) => text.includes('expired-token') || text.includes('valid-token.abc')),
  ).toEqual([]);
});
