/*
 * Mounts the race map on a simulated map view, with route loading and claim sending replaced, and
 * checks what is drawn, claimed and stored. Control runs from the mocked route through the
 * component to the map's recorded calls and the captured claims. Each test must give route.load a
 * result before it shows the map, and flush afterwards, because drawing waits for that promise.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { milestonesWithDistance } from '../../../Data/Providers/providers';
import { ProviderScope, useScope } from '../../../Data/Providers/ProviderScope';
import { readState } from '../../../Data/Providers/sharedStates';
import type { ValueScope } from '../../../Data/Providers/sharedValues';
import { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { LatLng } from '../../../model/LatLng';
import { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import type { DirectionsResult } from '../../../platform/directions/directions';
import { installMapView } from '../../../platform/map';
import { simulatedMap, type SimulatedMap } from '../../../platform/map/simulated';
import { installAppSeams } from '../../../testing/appSeams';
import { installLocalCloud } from '../../../testing/localCloud';
import { captureLogs } from '../../../testing/logs';
import { localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import {
  GoogleMapsInChallengeModule,
  type GoogleMapsInChallengeModuleProps,
} from './GoogleMapsInChallengeModule';
import type { MilestoneClaim } from './plotRoute';

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted as well.
 * Each call that sends claims adds one entry to claims and one to isShown, at the same index.
 */
const route = vi.hoisted(() => ({
  load: vi.fn<() => Promise<DirectionsResult | null>>(),
  claims: [] as MilestoneClaim[][],
  isShown: [] as (() => boolean)[],
}));

// Claims are recorded instead of sent. Calling route.load inside an arrow function means that the
// mock is looked up when the route is requested.
vi.mock('./raceRoute', () => ({
  loadRaceRoute: () => route.load(),
  sendMilestoneClaims: (claims: MilestoneClaim[], options: { isShown: () => boolean }) => {
    route.claims.push(claims);
    route.isShown.push(options.isShown);
  },
}));

await installAppSeams();
await localStorageHandler.initialize();

// Milestones on a meridian, a hundredth of a degree apart; each leg is one step of 1000 m.
const at = (i: number) => new LatLng(51 + i / 100, 0);
/**
 * N legs join N + 1 milestones: three legs run from at(0) to at(3). The 1000 m is a stated figure,
 * not measured from the positions (a hundredth of a degree of latitude is about 1.1 km), and the
 * expected distances follow the stated one.
 */
function straightRoute(legs: number): DirectionsResult {
  return {
    status: 'OK',
    routes: [
      {
        bounds: { northeast: at(legs), southwest: at(0) },
        legs: Array.from({ length: legs }, (_, i) => ({
          distance: 1000,
          steps: [{ distance: 1000, startLocation: at(i), endLocation: at(i + 1) }],
        })),
        overviewPolyline: { points: null },
      },
    ],
  };
}
/**
 * Ids and names count from 1 but positions from 0, so m1 is at the start of the route.
 */
const milestones = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new MilestonesDataModel({
        position: at(i),
        name: `Stop ${i + 1}`,
        description: `d${i + 1}`,
        mid: `m${i + 1}`,
      }),
  );
/**
 * The model stores a count, not metres, so the distance is converted and rounded: 1500 / 0.762
 * gives 1969, which is 1500.4 m again and still reads "1.50 km".
 */
const walker = (uid: string, name: string, metres: number) =>
  new ChallengeUserEntryModel({ uid, name, accumulatedValue: Math.round(metres / 0.762), cid: 'race' });

let map: SimulatedMap;
const scopes: ValueScope[] = [];
// The mock's result and the recorded arrays outlive a test, so they are cleared here; after the
// reset route.load returns undefined until a test sets it.
beforeEach(async () => {
  await installLocalCloud();
  map = simulatedMap();
  installMapView(map.View);
  route.load.mockReset();
  route.claims.length = 0;
  route.isShown.length = 0;
  scopes.length = 0;
});
afterEach(() => {
  cleanup();
  installMapView(null);
});

/**
 * Draws nothing; it is there to hand the provider scope to the test, as the hook can only be
 * called while a component renders.
 */
function Scope() {
  scopes.push(useScope());
  return null;
}

/**
 * count is taken out because it sizes the milestone list and is no prop of the module; the other
 * props override the defaults.
 */
function show(props: Partial<GoogleMapsInChallengeModuleProps> & { count?: number }) {
  const { count = 4, ...rest } = props;
  return render(
    <ProviderScope>
      <Scope />
      <GoogleMapsInChallengeModule
        challengeId="race"
        milestones={milestones(count)}
        showEntrants
        hideAhead={false}
        {...rest}
      />
    </ProviderScope>,
  );
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a resolved route has been
 * handled by then, and act applies the updates.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('GoogleMapsInChallengeModule', () => {
  it('draws the route and progress lines, the pins and the discs, fits the camera and claims', async () => {
    route.load.mockResolvedValue(straightRoute(3));
    show({ entries: [walker('u1', 'ava', 1500), walker('u2', 'ben', 3100)] });
    await flush();

    expect(map.lines().map((line) => [line.id, line.zIndex, line.width])).toEqual([
      ['poly', 1, 5],
      ['usersPoly', 10, 5],
    ]);
    expect(map.markers().map((m) => [m.id, m.icon.label, m.infoWindow.title])).toEqual([
      ['milestone:m1', '1', 'Stop 1'],
      ['milestone:m2', '2', 'Stop 2'],
      ['milestone:m3', '3', 'Stop 3'],
      ['milestone:m4', '4', 'Stop 4'],
      ['entrant:user:u1', 'A', 'ava'],
      ['entrant:user:u2', 'B', 'ben'],
    ]);
    expect(map.markers()[4]?.infoWindow.snippet).toBe('1.50 km');
    expect(map.calls.filter((c) => c.kind === 'fitBounds')).toEqual([
      expect.objectContaining({ options: { padding: 50, animate: true } }),
    ]);
    // u1 at 1500 m is past m2 (1000) but not m3 (2000); u2 at 3100 m is past m2, m3 and m4 (3000).
    // Nobody claims m1, at distance 0. Flattening and sorting make the check independent of how
    // the claims are grouped or ordered.
    expect(
      route.claims
        .flat()
        .map((c) => `${c.entrantId}@${c.milestoneId}`)
        .sort(),
    ).toEqual(['u1@m2', 'u2@m2', 'u2@m3', 'u2@m4']);
    expect(
      readState(scopes[0] as ValueScope, milestonesWithDistance('race'))?.map((m) => m.distance),
    ).toEqual([0, 1000, 2000, 3000]);
  });

  it('writes a pin’s whole number: the tenth pin reads "10"', async () => {
    route.load.mockResolvedValue(straightRoute(11));
    // Twelve pins need eleven legs; without entrants the markers are pins alone, so the slice from
    // index 8 starts at the ninth.
    show({ count: 12, showEntrants: false });
    await flush();
    const labels = map.markers().map((m) => m.icon.label);
    expect(labels.slice(8)).toEqual(['9', '10', '11', '12']);
  });

  it('keeps a marker for each of two entrants with one name, labelled by the name', async () => {
    route.load.mockResolvedValue(straightRoute(3));
    show({ entries: [walker('u1', 'Sam Lee', 500), walker('u2', 'Sam Lee', 2500)] });
    await flush();
    const sams = map.markers().filter((m) => m.infoWindow.title === 'Sam Lee');
    // The ids are built from the uid; built from the name, the two markers would share one id.
    expect(sams.map((m) => m.id)).toEqual(['entrant:user:u1', 'entrant:user:u2']);
  });

  it('draws nothing, claims nothing and lets the map go once it has left the screen', async () => {
    captureLogs();
    let arrive: (result: DirectionsResult) => void = () => {};
    // The promise's executor runs at once, so arrive already holds the resolver here, and the test
    // can deliver the route after the unmount.
    route.load.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const shown = show({ entries: [walker('u1', 'ava', 2500)] });
    await flush();
    shown.unmount();
    await act(async () => {
      arrive(straightRoute(3));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The map was created before the unmount and released by it; a late route must add no further
    // call, such as fitBounds.
    expect(map.calls.map((c) => c.kind)).toEqual(['created', 'release']);
    expect(map.markers()).toEqual([]);
    expect(route.claims).toEqual([]);
  });

  it('hands the claims a test that turns false when the map goes, so no wallet is refreshed after', async () => {
    route.load.mockResolvedValue(straightRoute(3));
    const shown = show({ entries: [walker('u1', 'ava', 2500)] });
    await flush();
    expect(route.isShown[0]?.()).toBe(true);
    shown.unmount();
    // The same function is called before and after the unmount, so it has to look up the current
    // state rather than return a value fixed when the claims were sent.
    expect(route.isShown[0]?.()).toBe(false);
  });

  it('without a route draws and claims nothing', async () => {
    // Null means that no route was found; here the map stays mounted, so the missing route alone
    // keeps it empty.
    route.load.mockResolvedValue(null);
    show({ entries: [walker('u1', 'ava', 2500)] });
    await flush();
    expect(map.lines()).toEqual([]);
    expect(map.markers()).toEqual([]);
    expect(route.claims).toEqual([]);
  });
});
