// A small stand-in for the Fitbit web API on 127.0.0.1, for the tests and the
// benchmark: real HTTP, answering as Fitbit does for a valid token, an expired
// one, refusals, broken bodies and dropped connections. Never part of the app.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How one endpoint misbehaves, if at all. */
export type FitbitFault =
  /** 401 with "success" false, as for a revoked token. */
  | 'success-false'
  /** 200 with a body that is not JSON. */
  | 'broken-json'
  /** The connection is cut before any answer. */
  | 'drop'
  /** 200 with an empty object: no "user", "activities-steps" or "summary". */
  | 'empty';

export type FitbitEndpoint = 'profile' | 'steps' | 'summary';

export interface FitbitRequest {
  readonly endpoint: FitbitEndpoint | 'unknown';
  readonly path: string;
  readonly authorization: string | undefined;
  readonly accept: string | undefined;
  readonly contentType: string | undefined;
}

export interface FitbitFixture {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly baseUrl: string;
  /** The token this server accepts; any other counts as expired. */
  readonly validToken: string;
  readonly requests: FitbitRequest[];
  /** Steps per day, today first; days past the end of the list count 0. */
  steps: number[];
  /** Today's summary; null answers without "summary". */
  summary: { fairlyActiveMinutes: number; veryActiveMinutes: number } | null;
  faults: Partial<Record<FitbitEndpoint, FitbitFault>>;
  /** Answers an endpoint with exactly this status and body (a valid token still needed). */
  answers: Partial<Record<FitbitEndpoint, { readonly status: number; readonly body: unknown }>>;
  close(): Promise<void>;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dateText = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const STEPS = /^\/1\/user\/-\/activities\/steps\/date\/today\/(\d{4})-(\d{2})-(\d{2})\.json$/;

function endpointOf(path: string): FitbitEndpoint | 'unknown' {
  if (path === '/1/user/-/profile.json') return 'profile';
  if (path === '/1/user/-/activities/date/today.json') return 'summary';
  if (STEPS.test(path)) return 'steps';
  return 'unknown';
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
    // The app's page calls it from another port of 127.0.0.1.
    'Access-Control-Allow-Origin': '*',
  });
  res.end(text);
}

const refusal = (errorType: string, message: string) => ({
  errors: [{ errorType, message }],
  success: false,
});

/** Starts the server on a free port of 127.0.0.1. */
export async function startFitbitFixture(
  options: { readonly validToken?: string; readonly now?: () => Date } = {},
): Promise<FitbitFixture> {
  const now = options.now ?? (() => new Date());
  const fixture: Omit<FitbitFixture, 'baseUrl' | 'close'> = {
    validToken: options.validToken ?? 'fixture-valid-token',
    requests: [],
    steps: [],
    summary: { fairlyActiveMinutes: 0, veryActiveMinutes: 0 },
    faults: {},
    answers: {},
  };

  function stepsFrom(year: number, month: number, day: number) {
    const today = now();
    const entries: { dateTime: string; value: string }[] = [];
    const first = new Date(year, month - 1, day);
    for (let d = first; d <= today; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      entries.push({ dateTime: dateText(d), value: '' });
    }
    // Oldest first, today last.
    entries.forEach((entry, i) => (entry.value = String(fixture.steps[entries.length - 1 - i] ?? 0)));
    return { 'activities-steps': entries };
  }

  function answer(req: IncomingMessage, res: ServerResponse): void {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
      });
      res.end();
      return;
    }
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const endpoint = endpointOf(path);
    const authorization = req.headers.authorization;
    fixture.requests.push({
      endpoint,
      path,
      authorization,
      accept: req.headers.accept,
      contentType: req.headers['content-type'],
    });
    if (req.method !== 'GET' || endpoint === 'unknown') {
      send(res, 404, refusal('not_found', 'The API you are requesting could not be found.'));
      return;
    }
    if (authorization !== `Bearer ${fixture.validToken}`) {
      send(res, 401, refusal('expired_token', 'Access token expired. Visit the Fitbit API docs.'));
      return;
    }
    const fixed = fixture.answers[endpoint];
    if (fixed) {
      send(res, fixed.status, fixed.body);
      return;
    }
    switch (fixture.faults[endpoint]) {
      case 'drop':
        req.socket.destroy();
        return;
      case 'broken-json':
        send(res, 200, '{"user": {"displayName": "Dem');
        return;
      case 'success-false':
        send(res, 401, refusal('invalid_token', 'Access token invalid.'));
        return;
      case 'empty':
        send(res, 200, {});
        return;
      case undefined:
        break;
    }
    if (endpoint === 'profile') {
      send(res, 200, {
        user: { displayName: 'Demo Walker', encodedId: 'ABC123', timezone: 'Europe/London' },
      });
    } else if (endpoint === 'summary') {
      send(res, 200, {
        activities: [],
        goals: { steps: 10_000 },
        ...(fixture.summary
          ? { summary: { ...fixture.summary, lightlyActiveMinutes: 120, sedentaryMinutes: 600, steps: 0 } }
          : {}),
      });
    } else {
      const [, y, m, d] = STEPS.exec(path) ?? [];
      send(res, 200, stepsFrom(Number(y), Number(m), Number(d)));
    }
  }

  const server = createServer(answer);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return Object.assign(fixture, {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  });
}
