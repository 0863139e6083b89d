/*
 * Checks that a directions result and a list of milestones survive being written as text and read
 * back, and that damaged text is refused. Writing gives one line of JSON; reading first decodes
 * the text and then rebuilds the objects, and a failure in either step must surface as
 * UnreadableStoredRoute. The cases share one route and derive their variants from copies of it or
 * from its text, so the route itself must stay unchanged. The last group covers the comparison
 * that tells whether stored milestones differ from the current ones.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../model/LatLng';
import { MilestonesDataModel } from '../../model/MilestonesDataModel';
import type { DirectionsResult } from '../../platform/directions/directions';
import {
  decodeStored,
  DirectionsResultExtension,
  MilestoneListExtension,
  milestonesChanged,
  milestonesKey,
  routeKey,
  UnreadableStoredRoute,
} from './mapResponseToStorage';

const pt = (latitude: number, longitude: number) => ({ latitude, longitude });

/**
 * The step distances of the first leg have fractions (700.5 + 499.5 = 1200) while the leg's own is
 * whole: a step may carry a fraction, but a leg distance of 1200.5 is refused further down.
 */
const route: DirectionsResult = {
  status: 'OK',
  routes: [
    {
      bounds: { northeast: pt(51.6, 0.2), southwest: pt(51, 0) },
      legs: [
        {
          distance: 1200,
          steps: [
            { distance: 700.5, startLocation: pt(51, 0), endLocation: pt(51.3, 0.1) },
            { distance: 499.5, startLocation: pt(51.3, 0.1), endLocation: pt(51.5, -0.1) },
          ],
        },
        {
          distance: 800,
          steps: [{ distance: 800, startLocation: pt(51.5, -0.1), endLocation: pt(51.6, 0.2) }],
        },
      ],
      overviewPolyline: { points: 'a~l~Fjk~uOwHJy@P' },
    },
  ],
};

/**
 * A pass through JSON leaves bare data, so a rebuilt route can be compared with the literal one
 * whatever classes its points have.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('the stored route', () => {
  it('is named per challenge', () => {
    expect([routeKey('c1'), milestonesKey('c1')]).toEqual(['R2R_c1', 'R2R_M_c1']);
  });

  it('reads back as written, every route, leg and step, on one line with its keys in order', () => {
    const text = DirectionsResultExtension.toJson(route);
    expect(text).not.toContain('\n');
    // The legs come first in the text although the route above lists its bounds first, so the key
    // order is the writer's own and does not follow the object.
    expect(
      text.startsWith('{"status":"OK","routes":[{"legs":[{"distance":1200,"steps":[{"distance":700.5,'),
    ).toBe(true);
    expect(text).toContain('"overviewPolyline":{"points":"a~l~Fjk~uOwHJy@P"},"bounds":{"northeast":');
    expect(plain(DirectionsResultExtension.fromMap(decodeStored(text)))).toEqual(plain(route));
  });

  it('writes a whole degree with its fraction and reads it back equal', () => {
    const text = MilestoneListExtension.toJson([new MilestonesDataModel({ position: new LatLng(51, 0) })]);
    // JSON.stringify alone would write 51 and 0; coordinates are expected as 51.0 and 0.0, which
    // parse back to the same numbers.
    expect(text).toBe('{"milestones":[{"latitude":51.0,"longitude":0.0}]}');
    const [back] = MilestoneListExtension.fromJson(decodeStored(text));
    expect(back?.position.equals(new LatLng(51, 0))).toBe(true);
  });

  it('keeps a missing overview line as none', () => {
    const noLine = {
      ...route,
      routes: route.routes.map((r) => ({ ...r, overviewPolyline: { points: null } })),
    };
    const back = DirectionsResultExtension.fromMap(decodeStored(DirectionsResultExtension.toJson(noLine)));
    expect(back.routes[0]?.overviewPolyline.points).toBeNull();
  });

  it('normalises the points it reads', () => {
    // Replacing by a string changes only the first match, here the end of the first step; the
    // second step starts at the same point and keeps its values.
    const text = DirectionsResultExtension.toJson(route).replace(
      '"latitude":51.3,"longitude":0.1',
      '"latitude":95.0,"longitude":190.0',
    );
    const step = DirectionsResultExtension.fromMap(decodeStored(text)).routes[0]?.legs[0]?.steps[0];
    // Latitude is clamped, 95 to 90, while longitude wraps round: 190 - 360 = -170.
    expect([step?.endLocation.latitude, step?.endLocation.longitude]).toEqual([90, -170]);
  });

  const good = DirectionsResultExtension.toJson(route);
  // Each row breaks the good text in one place. Should a pattern stop matching, the text would
  // stay readable and the row would fail, so a stale pattern cannot pass unnoticed.
  it.each([
    { name: 'not JSON', text: good.slice(0, -3) },
    { name: 'no routes', text: '{"status":"OK"}' },
    { name: 'a route without legs', text: good.replace('"legs":', '"legz":') },
    { name: 'a leg without steps', text: good.replace('"steps":', '"stepz":') },
    { name: 'a coordinate as text', text: good.replace('"latitude":51.3', '"latitude":"51.3"') },
    { name: 'a missing coordinate', text: good.replace(',"longitude":0.1}', '}') },
    { name: 'a leg distance with a fraction', text: good.replace('"distance":1200', '"distance":1200.5') },
    { name: 'a step without a start', text: good.replace('"startLocation"', '"start"') },
    { name: 'a list where the document should be', text: '[]' },
    { name: 'null', text: 'null' },
  ])('does not read back with $name', ({ text }) => {
    // Decoding and rebuilding both run inside the function, so the error may come from either
    // step; a caller has a single error type to catch for bad syntax and bad structure alike.
    expect(() => DirectionsResultExtension.fromMap(decodeStored(text))).toThrow(UnreadableStoredRoute);
  });

  it.each([
    { name: 'not JSON', text: '{"milestones":[' },
    { name: 'no list', text: '{"milestones":{}}' },
    { name: 'a coordinate as text', text: '{"milestones":[{"latitude":"1","longitude":2.0}]}' },
  ])('the milestone document does not read back with $name', ({ text }) => {
    expect(() => MilestoneListExtension.fromJson(decodeStored(text))).toThrow(UnreadableStoredRoute);
  });
});

describe('milestonesChanged', () => {
  const ms = (...points: [number, number][]) =>
    points.map(([lat, lng]) => new MilestonesDataModel({ position: new LatLng(lat, lng) }));
  const current = ms([51.5, -0.1], [51.51, -0.11], [51.52, -0.12]);

  // The comparison has no tolerance: -0.11000000000000001 is the double next to -0.11, about
  // 1.4e-17 away, and already counts as a change. It also goes position by position, so the same
  // points in another order differ.
  it.each([
    { name: 'the same positions', stored: ms([51.5, -0.1], [51.51, -0.11], [51.52, -0.12]), changed: false },
    {
      name: 'a milestone moved by the least amount',
      stored: ms([51.5, -0.1], [51.51, -0.11000000000000001], [51.52, -0.12]),
      changed: true,
    },
    {
      name: 'a latitude moved',
      stored: ms([51.5, -0.1], [51.5100001, -0.11], [51.52, -0.12]),
      changed: true,
    },
    {
      name: 'one more',
      stored: ms([51.5, -0.1], [51.51, -0.11], [51.52, -0.12], [51.53, -0.13]),
      changed: true,
    },
    { name: 'one fewer', stored: ms([51.5, -0.1], [51.51, -0.11]), changed: true },
    { name: 'another order', stored: ms([51.5, -0.1], [51.52, -0.12], [51.51, -0.11]), changed: true },
  ])('$name: changed $changed', ({ stored, changed }) => {
    expect(milestonesChanged(stored, current)).toBe(changed);
  });

  it('compares a position read back from its stored text exactly', () => {
    // Being that strict works only if the text loses no digits; otherwise milestones just stored
    // would count as changed when read back.
    const stored = MilestoneListExtension.fromJson(decodeStored(MilestoneListExtension.toJson(current)));
    expect(milestonesChanged(stored, current)).toBe(false);
  });
});
