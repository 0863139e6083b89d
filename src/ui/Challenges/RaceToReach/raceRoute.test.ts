/*
 * Exercises the loading of a race's route and the sending of milestone claims. The route tests
 * visit a race once or twice against a memory store, counting requests to tell a stored route from
 * a fresh one; some go through the web provider to a fixture server. The claim tests run against a
 * local cloud with its backend, and read the logged events and the shared wallet value to see what
 * a reply changed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { walletDataProvider } from '../../../Data/Providers/providers';
import { adoptAppScope, releaseAppScope, ValueScope } from '../../../Data/Providers/sharedValues';
import { LatLng } from '../../../model/LatLng';
import { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import { ChallengePresentation } from '../../../model/challengeEnums';
import { createMemoryStore, useKeyValueStore } from '../../../platform/device/keyValueStore';
import type {
  DirectionsProvider,
  DirectionsRequest,
  DirectionsResult,
} from '../../../platform/directions/directions';
import {
  startDirectionsFixture,
  type DirectionsFixture,
} from '../../../platform/directions/directionsFixture';
import { localDirections } from '../../../platform/directions/local';
import { webDirections } from '../../../platform/directions/web';
import { METRES_PER_STEP, MILESTONE_POINTS } from '../../../platform/cloud/local/backend/wallet';
import type { LocalCloud } from '../../../platform/cloud/local/controls';
import { GeoPoint, Timestamp } from '../../../platform/cloud/values';
import { captureLogs } from '../../../testing/logs';
import {
  cacheProfile,
  clearSession,
  eventsNamed,
  installLocalCloud,
  put,
  signIn,
  stored,
} from '../../../testing/localCloud';
import { localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import {
  DirectionsResultExtension,
  milestonesKey,
  routeKey,
} from '../../../utils/LocalStorage/mapResponseToStorage';
import type { MilestoneClaim } from './plotRoute';
import { loadRaceRoute, sendMilestoneClaims } from './raceRoute';

// The store is set up once for the file, so what one route test writes is still there for the
// next; they stay apart by using a new race id each.
beforeAll(async () => {
  useKeyValueStore(createMemoryStore());
  await localStorageHandler.initialize();
});

const pt = (lat: number, lng: number) => new LatLng(lat, lng);
const ms = (...points: LatLng[]) => points.map((position) => new MilestonesDataModel({ position }));
const [a, b, c] = [pt(51.5014, -0.1419), pt(51.5033, -0.1196), pt(51.5081, -0.0759)];
const course = ms(a, b, c);

function present<T>(value: T | null | undefined): T {
  // The loose comparison catches undefined as well as null, and the throw narrows the type for the
  // caller.
  if (value == null) throw new Error('Expected a value');
  return value;
}

/** The offline routes, counting the requests, or answering `answer` instead. */
function counting(answer?: (request: DirectionsRequest) => Promise<DirectionsResult>) {
  // Each call starts its own list, so a second provider made after the first visit counts the
  // second visit alone.
  const requests: DirectionsRequest[] = [];
  const provider: DirectionsProvider = {
    kind: 'local',
    route: (request) => {
      requests.push(request);
      return answer ? answer(request) : localDirections().route(request);
    },
  };
  return { provider, requests };
}

let nextId = 0;
/**
 * The storage keys are built from the race id, so a new id means that neither milestones nor a
 * route are stored yet.
 */
const freshRace = () => `race-${++nextId}`;
const storedText = (key: string) => localStorageHandler.getString(key);

describe('loadRaceRoute', () => {
  it('first visit: stores the milestones, requests the route through them and stores the "OK" reply', async () => {
    const cid = freshRace();
    const { provider, requests } = counting();
    const route = await loadRaceRoute(cid, course, provider);
    // The first milestone becomes the origin, the last the destination, and what lies between them
    // the waypoints.
    expect(requests).toEqual([{ origin: a, waypoints: [b], destination: c }]);
    expect(route?.status).toBe('OK');
    expect(storedText(milestonesKey(cid))).toContain('"latitude":51.5014,"longitude":-0.1419');
    expect(storedText(routeKey(cid))).toBe(DirectionsResultExtension.toJson(present(route)));
  });

  it('second visit with the same milestones: the stored route, no request', async () => {
    const cid = freshRace();
    const first = await loadRaceRoute(cid, course, counting().provider);
    const { provider, requests } = counting();
    // The milestones are built anew from the same positions, so the stored route is found by
    // comparing values, not object identity.
    const again = await loadRaceRoute(cid, ms(...course.map((m) => m.position)), provider);
    expect(requests).toEqual([]);
    // Passing both through JSON leaves plain data to compare, whatever classes the provider and
    // the decoder build.
    expect(JSON.parse(JSON.stringify(again))).toEqual(JSON.parse(JSON.stringify(first)));
  });

  // The small move is 0.00000001 degrees of longitude, which still counts as a change. The removal
  // leaves two milestones, the fewest that make a route.
  it.each([
    {
      name: 'a milestone moved a little',
      next: ms(pt(51.5014, -0.1419), pt(51.5033, -0.11960001), pt(51.5081, -0.0759)),
    },
    { name: 'a milestone added', next: [...course, ...ms(pt(51.51, -0.07))] },
    { name: 'a milestone removed', next: course.slice(0, 2) },
    { name: 'the same milestones in another order', next: ms(a, c, b) },
  ])('asks again when the milestones changed: $name', async ({ next }) => {
    const cid = freshRace();
    await loadRaceRoute(cid, course, counting().provider);
    const { provider, requests } = counting();
    const route = await loadRaceRoute(cid, next, provider);
    expect(requests).toHaveLength(1);
    // A route has one leg between neighbours: four milestones give three legs, two give one.
    expect(route?.routes[0]?.legs).toHaveLength(next.length - 1);
    // Each stored milestone holds one latitude, so counting the word shows that the new list has
    // replaced the old.
    expect(storedText(milestonesKey(cid))?.match(/latitude/g)).toHaveLength(next.length);
  });

  it('stores nothing for a reply without a route, and asks again next time', async () => {
    const cid = freshRace();
    const logs = captureLogs();
    const none = counting(() => Promise.resolve({ status: 'ZERO_RESULTS', routes: [] }));
    expect(await loadRaceRoute(cid, course, none.provider)).toBeNull();
    expect(storedText(routeKey(cid))).toBeNull();
    // The milestones are written before the request goes out, so they stay although no route came.
    // The next visit finds them unchanged, but with no route beside them it must ask again.
    expect(storedText(milestonesKey(cid))).not.toBeNull();
    expect(logs.has('info', 'Something went wrong')).toBe(true);
    const { provider, requests } = counting();
    expect((await loadRaceRoute(cid, course, provider))?.status).toBe('OK');
    expect(requests).toHaveLength(1);
  });

  it.each([
    { name: 'a route that is not JSON', key: routeKey, text: '{"status":"OK","routes":[' },
    {
      name: 'a route whose legs are missing',
      key: routeKey,
      text: '{"status":"OK","routes":[{"bounds":{}}]}',
    },
    { name: 'a route with a coordinate as text', key: routeKey, text: null },
    { name: 'milestones that are not JSON', key: milestonesKey, text: 'milestones' },
  ])('drops $name and requests the route again, never failing', async ({ key, text }) => {
    const cid = freshRace();
    const first = await loadRaceRoute(cid, course, counting().provider);
    // Where the case gives no text, a valid stored route is spoilt by putting quotes round its
    // first latitude: still JSON, but with a string where a number belongs.
    const broken =
      text ??
      DirectionsResultExtension.toJson(present(first)).replace(/"latitude":([\d.]+)/, '"latitude":"$1"');
    localStorageHandler.setString(broken, key(cid));
    const logs = captureLogs();
    const { provider, requests } = counting();
    const route = await loadRaceRoute(cid, course, provider);
    // Unreadable milestones also cost a request, though the route beside them is intact: without
    // them nothing shows which course it belongs to, so it is deleted.
    expect(requests).toHaveLength(1);
    expect(route?.status).toBe('OK');
    expect(storedText(key(cid))).not.toBe(broken);
    expect(logs.has('warn', 'could not be read back and is dropped')).toBe(true);
  });

  it('needs a first and a last milestone', async () => {
    const { provider, requests } = counting();
    // With one milestone there is no destination, with none no origin either; both return before
    // the provider is called.
    expect(await loadRaceRoute(freshRace(), course.slice(0, 1), provider)).toBeNull();
    expect(await loadRaceRoute(freshRace(), [], provider)).toBeNull();
    expect(requests).toEqual([]);
  });

  describe('on the web service', () => {
    const apiKey = 'FixtureDirectionsKey_0123456789abcdefgh';
    let fixture: DirectionsFixture;
    beforeAll(async () => {
      fixture = await startDirectionsFixture();
    });
    afterAll(() => fixture.close());

    it.each([
      {
        answer: { kind: 'http', status: 500, reason: 'Internal Server Error' } as const,
        line: '500 (Internal Server Error), uri = ',
      },
      { answer: { kind: 'broken-json' } as const, line: 'uri = ' },
    ])(
      'a failed request ($answer.kind) gives no route, stores none, and logs no key',
      async ({ answer, line }) => {
        // The fixture is shared by the whole block and keeps its last answer, so each test sets
        // the one it needs first.
        fixture.answer = answer;
        const cid = freshRace();
        const logs = captureLogs();
        expect(
          await loadRaceRoute(cid, course, webDirections({ baseUrl: fixture.baseUrl, apiKey })),
        ).toBeNull();
        expect(storedText(routeKey(cid))).toBeNull();
        // All captured lines are joined into one text, so the key is looked for in every message
        // and detail, while the address without it must still be there.
        const text = JSON.stringify(logs.lines);
        expect(text).toContain(line);
        expect(text).toContain(`${fixture.baseUrl}/maps/api/directions/json?origin=51.5014,-0.1419`);
        expect(text).not.toContain(apiKey);
      },
    );

    it('stores an "OK" reply and reads it back on the next visit', async () => {
      fixture.answer = { kind: 'route' };
      const cid = freshRace();
      const service = webDirections({ baseUrl: fixture.baseUrl, apiKey });
      const first = await loadRaceRoute(cid, course, service);
      // The fixture's request list also holds those of earlier tests, so the count is compared
      // with its value after the first visit.
      const before = fixture.requests.length;
      const again = await loadRaceRoute(cid, course, service);
      expect(fixture.requests.length).toBe(before);
      expect(again?.routes[0]?.legs.map((l) => l.distance)).toEqual(
        first?.routes[0]?.legs.map((l) => l.distance),
      );
      expect(storedText(routeKey(cid))).not.toContain(apiKey);
    });
  });
});

describe('sendMilestoneClaims', () => {
  let local: LocalCloud;
  let scope: ValueScope;
  let uid: string;
  const start = new GeoPoint(51.5, -0.1);
  const bridge = new GeoPoint(51.509, -0.1);

  beforeEach(async () => {
    // Signing in comes first because the race's member list and the member's document are both
    // keyed by the user id.
    local = await installLocalCloud({ backend: true });
    uid = (await signIn(local)).uid;
    cacheProfile({ uid });
    await put(local, 'challenges/race', {
      N: 'Race',
      CID: 'race',
      CP: ChallengePresentation.RaceToReach,
      M: [uid],
      ML: [],
      G: 3000,
      TS: Timestamp.fromMillis(Date.now() - 86_400_000),
      TE: Timestamp.fromMillis(Date.now() + 86_400_000),
    });
    await put(local, 'challenges/race/milestones/m0', { loc: start, N: 'Start', mid: 'm0', O: 0 });
    await put(local, 'challenges/race/milestones/m1', { loc: bridge, N: 'Bridge', mid: 'm1', O: 1 });
    // The steps are worked out from a distance of 1,001 m, rounded up, plus 10 more. That takes
    // the walker just past the bridge, which lies 0.009 degrees of latitude, about a kilometre,
    // from the start.
    await put(local, `challenges/race/members/${uid}`, {
      uid,
      N: 'Walker',
      AV: Math.ceil(1001 / METRES_PER_STEP) + 10,
      CID: 'race',
      LU: Timestamp.now(),
    });
    // The wallet refresh in the code under test names no scope, so this one is adopted for it to
    // reach the value the tests read.
    scope = new ValueScope();
    adoptAppScope(scope);
  });

  afterEach(() => {
    releaseAppScope(scope);
    clearSession();
  });

  // Left unchanged, this is the claim the backend grants; the tests override single fields to have
  // it refused or fail.
  const claim = (over: Partial<MilestoneClaim> = {}): MilestoneClaim => ({
    challengeId: 'race',
    entrantId: uid,
    isTeam: false,
    milestoneId: 'm1',
    ...over,
  });

  /** The wallet's points as the shared value holds them, waiting for a load under way. */
  const shownPoints = async () => (await scope.load(walletDataProvider)).totalPoints;

  it('logs a granted reward with its points and refreshes the wallet while the map is shown', async () => {
    // Reading the points first puts a 0 into the shared value. Without that, the later read would
    // be a first load and show the new points even if no refresh had happened.
    expect(await shownPoints()).toBe(0);
    await sendMilestoneClaims([claim()], { isShown: () => true });
    expect(await eventsNamed(local, 'milestone_award')).toHaveLength(1);
    expect(await eventsNamed(local, 'points_awarded')).toEqual([{ Reward: String(MILESTONE_POINTS) }]);
    expect(await shownPoints()).toBe(MILESTONE_POINTS);
  });

  it('leaves the wallet alone once the map has gone', async () => {
    expect(await shownPoints()).toBe(0);
    await sendMilestoneClaims([claim()], { isShown: () => false });
    // The reward is granted and stored all the same; only the shared value keeps its old 0.
    expect((await stored(local, `users/${uid}/walletData/${uid}`))?.TP).toBe(MILESTONE_POINTS);
    expect(await shownPoints()).toBe(0);
  });

  it.each([
    { name: 'refused', claims: [claim({ milestoneId: 'm0' }), claim({ entrantId: 'nobody' })] },
    { name: 'failing', claims: [claim({ challengeId: null }), claim({ milestoneId: 'bad/id' })] },
  ])('changes nothing for claims that are $name, and never fails', async ({ claims }) => {
    expect(await shownPoints()).toBe(0);
    captureLogs(); // the failures' warnings
    // Errors are caught claim by claim, so one failure neither rejects the whole call nor stops
    // the others.
    await expect(sendMilestoneClaims(claims, { isShown: () => true })).resolves.toBeUndefined();
    expect(await eventsNamed(local, 'milestone_award')).toEqual([]);
    expect(scope.peek(walletDataProvider)).toMatchObject({ state: 'data' });
    expect(await shownPoints()).toBe(0);
  });

  it('sends every claim at once: a reply that hangs holds up no other', async () => {
    // Bound to its object, the real call still works once the property is replaced below.
    const answer = local.services.functions.call.bind(local.services.functions);
    let calls = 0;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    local.services.functions.call = async (name, data) => {
      calls += 1;
      // Only the first call waits, so the claim for m0 hangs while the one for m1 can be answered.
      if (calls === 1) await held;
      return answer(name, data);
    };
    const all = sendMilestoneClaims([claim({ milestoneId: 'm0' }), claim()], { isShown: () => true });
    // The event for m1 has to appear while m0 is still held. If claims were sent one after
    // another, the count would stay at 0 and the poll would time out.
    await expect.poll(async () => (await eventsNamed(local, 'milestone_award')).length).toBe(1);
    expect(calls).toBe(2);
    // The held call must be let go before the wait below, which settles only when every reply has
    // been handled.
    release();
    await all;
  });
});
