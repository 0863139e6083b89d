/*
 * Checks what a race map shows, as plain data and without a map: the milestone distances, lines,
 * markers, pins, camera box and claims. A small made-up route of seven steps serves nearly all the
 * cases, and its points are named by the number of steps walked, so an expected line or marker can
 * be read off by counting. Entrants are built through `buildMapPositions`, as input for
 * `plotRoutesWithMilestones`, so both functions are exercised together. The last two groups check
 * the entrants' conversion and the distance text on their own.
 */
import { describe, expect, it } from 'vitest';
import { TeamOrgModel } from '../../../model/B2B/TeamOrgModel';
import { ChallengeUserEntryModel } from '../../../model/ChallengeUserEntryModel';
import { LatLng } from '../../../model/LatLng';
import { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import type { DirectionsResult, DirectionsStep, GeoCoord } from '../../../platform/directions/directions';
import { GoogleMapsUtils } from '../../../utils/google_map_utils';
import {
  buildMapPositions,
  entrantSnippet,
  plotRoutesWithMilestones,
  type MapPosition,
  type RoutePlotInput,
} from './plotRoute';

const metresPerStep = 0.762;
/**
 * Rounding to whole steps shifts a distance by up to 0.381 m: 500 m becomes 656 steps, or 499.872
 * m. The route cases therefore place entrants well away from the step ends, where such a shift
 * could change the result.
 */
const steps = (metres: number) => Math.round(metres / metresPerStep);

// Four milestones on a line of longitude 0, one hundredth of a degree apart;
// legs of 1200, 800 and 1000 m in steps of 400, 400, 400 | 400, 400 | 500, 500.
const at = (i: number): GeoCoord => ({ latitude: 51 + i / 100, longitude: 0 });
/**
 * Running totals at the step ends are 400, 800, 1200, 1600, 2000, 2500 and 3000 m; the expected
 * points below follow from these.
 */
const stepLengths = [
  [400, 400, 400],
  [400, 400],
  [500, 500],
];
/**
 * Counts on across the legs, so each step starts where the one before it ended, also from one leg
 * to the next.
 */
let node = 0;
const legs = stepLengths.map((lengths) => ({
  distance: lengths.reduce((a, b) => a + b, 0),
  steps: lengths.map((distance): DirectionsStep => {
    node += 1;
    return { distance, startLocation: at(node - 1), endLocation: at(node) };
  }),
}));
/**
 * The box reaches to longitude 0.001, where no route point lies. A camera box taken from the
 * directions thus differs from one worked out from the points.
 */
const directions: DirectionsResult = {
  status: 'OK',
  routes: [
    {
      bounds: { northeast: { latitude: 51.07, longitude: 0.001 }, southwest: at(0) },
      legs,
      overviewPolyline: { points: null },
    },
  ],
};
/** The route's points: the start, then each step's end (index = steps walked). */
const P = (i: number) => new LatLng(at(i).latitude, at(i).longitude);
/**
 * Holds n + 1 points, the start included: `upTo(3)` is the first leg, `upTo(7)` the whole route.
 */
const upTo = (n: number) => Array.from({ length: n + 1 }, (_, i) => P(i));

/**
 * `reached` maps entrant ids to dates. The plot looks just for the id, so one fixed date will do.
 */
const milestone = (n: number, position: LatLng, reached: string[] = []) =>
  new MilestonesDataModel({
    position,
    name: `Milestone ${n}`,
    description: `Stop ${n}`,
    mid: `m${n}`,
    reached: Object.fromEntries(reached.map((id) => [id, new Date(2026, 0, 2)])),
  });
// Milestone 3 is already recorded for c.
const milestones = [milestone(1, P(0)), milestone(2, P(3)), milestone(3, P(5), ['c']), milestone(4, P(7))];

const person = (uid: string | null, metres: number, name = `Walker ${uid}`) =>
  new ChallengeUserEntryModel({ uid, name, accumulatedValue: steps(metres), cid: 'race' });
/**
 * The single entry is there for its `cid`, from which a team's challenge id is taken. It has
 * walked nothing, so the distance can come from `total` alone.
 */
const team = (teamID: string, metres: number) =>
  new TeamOrgModel({
    teamID,
    name: `Team ${teamID}`,
    total: steps(metres),
    teamColor: 0xff00aa00,
    entries: [person(`${teamID}-1`, 0)],
  });

/**
 * One walker in the first leg, one in the second, and one past the 3000 m finish who already has
 * milestone 3.
 */
const individuals = buildMapPositions(
  [person('a', 500), person('b', 1300), person('c', 3100)],
  null,
  metresPerStep,
);
/**
 * Ids follow the argument order: `teamsAt(500, 1300)` gives t0 at 500 m and t1 at 1300 m.
 */
const teamsAt = (...metres: number[]) =>
  buildMapPositions(
    null,
    metres.map((m, i) => team(`t${i}`, m)),
    metresPerStep,
  );

/**
 * An open race seen by a member, with the three walkers; each case overrides what it is about.
 */
const input = (over: Partial<RoutePlotInput>): RoutePlotInput => ({
  directions,
  milestones,
  showEntrants: true,
  entrants: individuals,
  hideAhead: false,
  ...over,
});

const routeBox = { northeast: new LatLng(51.07, 0.001), southwest: P(0) };
const boxOf = (points: LatLng[]) => GoogleMapsUtils.calculateMapBoundsFromListOfLatLng(points);

describe('plotRoutesWithMilestones', () => {
  it('puts each milestone at the whole metres of the legs before it', () => {
    const plot = plotRoutesWithMilestones(input({}));
    expect(plot.milestoneDistances.map((m) => [m.name, m.distance])).toEqual([
      ['Milestone 1', 0],
      ['Milestone 2', 1200],
      ['Milestone 3', 2000],
      ['Milestone 4', 3000],
    ]);
    // Copies: the challenge's own milestones keep no distance.
    expect(milestones.map((m) => m.distance)).toEqual([null, null, null, null]);
  });

  // An entrant stands at the end of the first step that reaches it: 500 m falls in the step ending
  // at 800 m, so a is at `P(2)`, and 1300 m in the one ending at 1600 m, so b is at `P(4)`. With
  // hide-ahead and a leader at 1300 m, the next milestone is at 2000 m, so the route stops at
  // `P(5)` while the progress line stops with the leader at `P(4)`. A leader past the finish has
  // no next milestone, and the last one stands in for it.
  it.each([
    {
      name: 'entrants at 500, 1300 and 3100 m: all pins, the last one beyond the route at its end, the progress line over all of it',
      over: {},
      pins: [1, 2, 3, 4],
      route: upTo(7),
      progress: upTo(7),
      markers: [
        ['a', P(2)],
        ['b', P(4)],
        ['c', P(7)],
      ],
      bounds: routeBox,
      claims: [
        ['b', 'm2'],
        ['c', 'm2'],
        ['c', 'm4'],
      ],
    },
    {
      name: 'hide-ahead, leader at 1300 m: pins 1 to 3, the line to 2000 m, framed on it',
      over: { hideAhead: true, entrants: teamsAt(500, 1300) },
      pins: [1, 2, 3],
      route: upTo(5),
      progress: upTo(4),
      markers: [
        ['t0', P(2)],
        ['t1', P(4)],
      ],
      bounds: boxOf(upTo(5)),
      claims: [['t1', 'm2']],
    },
    {
      name: 'hide-ahead, leader at 700 m: pins 1 and 2, the line to 1200 m',
      over: { hideAhead: true, entrants: teamsAt(700) },
      pins: [1, 2],
      route: upTo(3),
      progress: upTo(2),
      markers: [['t0', P(2)]],
      bounds: boxOf(upTo(3)),
      claims: [],
    },
    {
      name: 'hide-ahead, leader at 3100 m: every pin and the whole route',
      over: { hideAhead: true, entrants: teamsAt(3100) },
      pins: [1, 2, 3, 4],
      route: upTo(7),
      progress: upTo(7),
      markers: [['t0', P(7)]],
      bounds: boxOf(upTo(7)),
      claims: [
        ['t0', 'm2'],
        ['t0', 'm3'],
        ['t0', 'm4'],
      ],
    },
    {
      name: 'a non-member of a hide-ahead race: the first leg and pins 1 and 2 only',
      over: { hideAhead: true, showEntrants: false },
      pins: [1, 2],
      route: upTo(3),
      progress: null,
      markers: [],
      bounds: boxOf(upTo(3)),
      claims: [],
    },
    {
      name: 'a non-member of an open race: the whole route and every pin',
      over: { showEntrants: false },
      pins: [1, 2, 3, 4],
      route: upTo(7),
      progress: null,
      markers: [],
      bounds: routeBox,
      claims: [],
    },
    {
      name: 'a race whose last milestone is its first: the last pin is not drawn',
      over: { milestones: [...milestones.slice(0, 3), milestone(4, P(0))] },
      pins: [1, 2, 3],
      route: upTo(7),
      progress: upTo(7),
      markers: [
        ['a', P(2)],
        ['b', P(4)],
        ['c', P(7)],
      ],
      bounds: routeBox,
      claims: [
        ['b', 'm2'],
        ['c', 'm2'],
        ['c', 'm4'],
      ],
    },
    {
      name: 'a member of an individual race with no entries: the camera frames the route, nothing else',
      over: { entrants: [] },
      pins: [],
      route: [],
      progress: null,
      markers: [],
      bounds: routeBox,
      claims: [],
      drawLines: false,
    },
    {
      name: 'a hide-ahead race with no teams: nothing to frame either',
      over: { hideAhead: true, entrants: [] },
      pins: [],
      route: [],
      progress: null,
      markers: [],
      bounds: null,
      claims: [],
      drawLines: false,
    },
  ])('$name', ({ over, pins, route, progress, markers, bounds, claims, drawLines = true }) => {
    const plot = plotRoutesWithMilestones(input(over));
    expect(plot.pins.map((p) => p.number)).toEqual(pins);
    expect(plot.pins.map((p) => p.milestone.name)).toEqual(pins.map((n) => `Milestone ${n}`));
    expect(plot.routePoints).toEqual(route);
    // Null means that no progress line is drawn, which the cases keep apart from a line that
    // covers the whole route.
    expect(plot.progressPoints).toEqual(progress);
    expect(plot.entrantMarkers.map((m) => [m.entrant.id, m.position])).toEqual(markers);
    expect(plot.bounds).toEqual(bounds);
    // Order counts: claims run milestone by milestone and, within one, from the nearest entrant to
    // the farthest. c has no m3 claim because that milestone already names it.
    expect(plot.claims.map((c) => [c.entrantId, c.milestoneId])).toEqual(claims);
    expect(plot.drawLines).toBe(drawLines);
  });

  it('claims for a person and for a team carry the entrant’s challenge id and its kind', () => {
    // The first claim is b's, as a at 500 m has not reached the first claimable milestone at 1200
    // m.
    const [person] = plotRoutesWithMilestones(input({})).claims;
    expect(person).toEqual({ challengeId: 'race', entrantId: 'b', isTeam: false, milestoneId: 'm2' });
    const [forTeam] = plotRoutesWithMilestones(input({ entrants: teamsAt(1300) })).claims;
    expect(forTeam).toEqual({ challengeId: 'race', entrantId: 't0', isTeam: true, milestoneId: 'm2' });
  });

  it('numbers the tenth pin 10', () => {
    // Eleven milestones need ten legs. Dropping the first one below shifts the index, so `many[i]`
    // is the start of the leg that ends at `m`.
    const many = Array.from({ length: 11 }, (_, i) => milestone(i + 1, new LatLng(51 + i / 100, 0.5)));
    const long: DirectionsResult = {
      status: 'OK',
      routes: [
        {
          bounds: routeBox,
          overviewPolyline: { points: null },
          legs: many.slice(1).map((m, i) => ({
            distance: 100,
            steps: [
              { distance: 100, startLocation: many[i]?.position ?? m.position, endLocation: m.position },
            ],
          })),
        },
      ],
    };
    const plot = plotRoutesWithMilestones(input({ directions: long, milestones: many, showEntrants: false }));
    expect(plot.pins.map((p) => p.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // The tenth milestone has nine legs of 100 m before it, hence 900.
    expect(plot.pins[9]).toMatchObject({ number: 10, milestone: { name: 'Milestone 10', distance: 900 } });
  });

  it('a collective race: one “Total” marker at the shared distance and no claims', () => {
    // Built without a uid, as the shared total belongs to no one person.
    const total = new ChallengeUserEntryModel({ name: 'Total', accumulatedValue: steps(2100), cid: 'race' });
    const plot = plotRoutesWithMilestones(
      input({ entrants: buildMapPositions([total], null, metresPerStep) }),
    );
    // 2100 m lies in the step from 2000 to 2500 m, whose end is `P(6)`.
    expect(plot.entrantMarkers.map((m) => [m.entrant.name, m.entrant.id, m.position])).toEqual([
      ['Total', null, P(6)],
    ]);
    expect(plot.claims).toEqual([]);
  });

  it('keeps entrants of one name apart by their ids, and draws none for an entrant without a name', () => {
    // u2 and u3 are both past milestone 2 at 1200 m but short of milestone 3 at 2000 m, so each
    // can claim exactly once.
    const entrants = buildMapPositions(
      [person('u1', 500, 'Sam'), person('u2', 1300, 'Sam'), person('u3', 1400, '')],
      null,
      metresPerStep,
    );
    const plot = plotRoutesWithMilestones(input({ entrants }));
    expect(plot.entrantMarkers.map((m) => [m.entrant.id, m.entrant.name])).toEqual([
      ['u1', 'Sam'],
      ['u2', 'Sam'],
    ]);
    // The nameless entrant still walks and claims.
    expect(plot.claims.map((c) => c.entrantId)).toEqual(['u2', 'u3']);
  });
});

describe('buildMapPositions', () => {
  it('makes people of the entries and teams of the teams, nearest first; the entries win', () => {
    // Given farthest first, so the expected order shows that the list was sorted.
    const entries = [person('far', 900), person('near', 100)];
    const teams = [team('t1', 50)];
    const fromEntries: MapPosition[] = buildMapPositions(entries, teams, metresPerStep);
    expect(fromEntries.map((p) => p.id)).toEqual(['near', 'far']);
    // The distance is recomputed from whole steps: 100 m is 131 steps, which gives 99.822 m, so
    // the expectation repeats that sum instead of saying 100.
    expect(fromEntries[0]).toEqual({
      name: 'Walker near',
      stepsText: String(steps(100)),
      distance: steps(100) * metresPerStep,
      id: 'near',
      isTeam: false,
      challengeId: 'race',
      colour: null,
    });
    expect(buildMapPositions(null, teams, metresPerStep)).toEqual([
      {
        name: 'Team t1',
        stepsText: String(steps(50)),
        distance: steps(50) * metresPerStep,
        id: 't1',
        isTeam: true,
        challengeId: 'race',
        colour: 0xff00aa00,
      },
    ]);
    // Without entries there is no `cid` to take, and the challenge id is null rather than
    // undefined.
    expect(
      buildMapPositions(null, [new TeamOrgModel({ teamID: 'empty' })], metresPerStep)[0]?.challengeId,
    ).toBeNull();
    // Neither list given is not an error; it yields no entrants.
    expect(buildMapPositions(undefined, undefined, metresPerStep)).toEqual([]);
  });
});

describe('entrantSnippet', () => {
  it.each([
    { kilometres: true, text: '1.14 km' },
    { kilometres: false, text: '0.71 Mi' },
  ])('reads 1500 steps at 0.762 m as $text', ({ kilometres, text }) => {
    // 1500 steps are 1143 m, so 1.14 km or 0.71 miles. Passing the unit explicitly keeps the
    // default, which reads the user's stored setting, from being evaluated.
    expect(entrantSnippet({ stepsText: '1500' }, kilometres, metresPerStep)).toBe(text);
  });
});
