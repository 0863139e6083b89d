/*
 * Checks how a directions request is written as an address, then sends real HTTP requests to a
 * fixture server on this machine. The fixture's answer decides what the client gets back, and its
 * requests list shows what was sent. One server serves the whole HTTP group, so its answer and
 * list are reset before each test. Failures must name the address but not the key.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDirectionsFixture, type DirectionsFixture } from './directionsFixture';
import type { DirectionsRequest } from './directions';
import { DirectionsRequestFailed, directionsRequestUrl, shortestDecimal, webDirections } from './web';

/**
 * Letters, digits and an underscore pass through encodeURIComponent unchanged, so the expected
 * addresses can hold the key as it stands.
 */
const apiKey = 'FixtureDirectionsKey_0123456789abcdefgh';
const pt = (latitude: number, longitude: number) => ({ latitude, longitude });

const threeStops: DirectionsRequest = {
  origin: pt(51.5014, -0.1419),
  waypoints: [pt(51.5033, -0.1196)],
  destination: pt(51.5081, -0.0759),
};

describe('the directions request', () => {
  // JavaScript prints very small numbers with an exponent, which shortestDecimal unfolds: 1e-7 has
  // its point at 1 - 7 = -6, so six zeros go between "0." and the digit 1. Reading the text back
  // must give the same number.
  it.each([
    { value: 51.5, text: '51.5' },
    { value: 51, text: '51' },
    { value: -0.1419, text: '-0.1419' },
    { value: 0.1 + 0.2, text: '0.30000000000000004' },
    { value: 1e-7, text: '0.0000001' },
    { value: -1.5e-9, text: '-0.0000000015' },
  ])('writes $value as $text', ({ value, text }) => {
    expect(shortestDecimal(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it.each([
    {
      name: 'stopovers joined by "|"',
      request: { ...threeStops, waypoints: [pt(51.5033, -0.1196), pt(51.505, -0.09)] },
      query:
        'origin=51.5014,-0.1419&destination=51.5081,-0.0759&mode=walking&waypoints=51.5033,-0.1196|51.505,-0.09' +
        `&alternatives=false&units=METRIC&key=${apiKey}`,
    },
    {
      name: 'no waypoints key without stopovers',
      request: { ...threeStops, waypoints: [] },
      query: `origin=51.5014,-0.1419&destination=51.5081,-0.0759&mode=walking&alternatives=false&units=METRIC&key=${apiKey}`,
    },
  ])('has its query keys in order: $name', ({ request, query }) => {
    // The base address ends in a slash here, which must not double the one that starts the path.
    expect(directionsRequestUrl(request, 'https://directions.example/', apiKey)).toBe(
      `https://directions.example/maps/api/directions/json?${query}`,
    );
  });
});

describe('the directions web service, over HTTP', () => {
  let fixture: DirectionsFixture;
  // A function, because the fixture and its port exist only once beforeAll has run. Without a get
  // option the client picks the platform's own HTTP.
  const service = () => webDirections({ baseUrl: fixture.baseUrl, apiKey });
  const address = () =>
    `${fixture.baseUrl}/maps/api/directions/json?origin=51.5014,-0.1419&destination=51.5081,-0.0759` +
    '&mode=walking&waypoints=51.5033,-0.1196&alternatives=false&units=METRIC';

  beforeAll(async () => {
    fixture = await startDirectionsFixture();
  });
  afterAll(() => fixture.close());
  beforeEach(() => {
    fixture.answer = { kind: 'route' };
    // Emptied in place, since the server keeps pushing to this same array.
    fixture.requests.length = 0;
  });

  it('sends one GET and reads the route: one leg per stopover pair, with bounds, steps and the overview line', async () => {
    const result = await service().route(threeStops);
    // The fixture records path and query only, so the base address is cut off; the single entry
    // also proves that one request was sent.
    expect(fixture.requests).toEqual([address().slice(fixture.baseUrl.length) + `&key=${apiKey}`]);
    expect(result.status).toBe('OK');
    const [route] = result.routes;
    expect(route?.legs).toHaveLength(2);
    expect(route?.legs.every((leg) => Number.isInteger(leg.distance) && leg.steps.length > 0)).toBe(true);
    expect(route?.legs[0]?.steps[0]?.startLocation).toEqual(pt(51.5014, -0.1419));
    expect(route?.bounds).toEqual({ northeast: pt(51.5081, -0.0759), southwest: pt(51.5014, -0.1419) });
    expect(route?.overviewPolyline.points).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('answers a status other than "OK" with no route', async () => {
    fixture.answer = { kind: 'status', status: 'ZERO_RESULTS' };
    // The HTTP code is still 200 here, so the promise resolves and the caller has to look at the
    // status.
    await expect(service().route(threeStops)).resolves.toEqual({ status: 'ZERO_RESULTS', routes: [] });
  });

  it('fails on another status code than 200 with the code, the reason and the address, leaving the key out', async () => {
    fixture.answer = { kind: 'http', status: 403, reason: 'Forbidden' };
    // The rejection is turned into a plain value so that several checks can be made on it; a route
    // that resolved would fail the first of them.
    const failure = await service()
      .route(threeStops)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DirectionsRequestFailed);
    expect((failure as Error).message).toBe(`403 (Forbidden), uri = ${address()}`);
  });

  // The two rows fail at different stages: the first gets a 200 reply that JSON.parse rejects, the
  // second gets no reply at all, so the error text from the HTTP call ends up in the message after
  // the key is replaced.
  it.each([
    { name: 'a body that is not JSON', setUp: () => (fixture.answer = { kind: 'broken-json' }) },
    { name: 'no server at the address', setUp: () => undefined, baseUrl: 'http://127.0.0.1:9' },
  ])('fails on $name without naming the key', async ({ setUp, baseUrl }) => {
    setUp();
    const failure = await webDirections({ baseUrl: baseUrl ?? fixture.baseUrl, apiKey })
      .route(threeStops)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DirectionsRequestFailed);
    expect((failure as Error).message).toContain('uri = http://127.0.0.1:');
    expect((failure as Error).message).not.toContain(apiKey);
    // Only the message has the key removed, so the original error must not travel along as the
    // cause.
    expect((failure as Error).cause).toBeUndefined();
  });
});
