/*
 * Drives the simulated health store directly and through its developer-panel action, checking what
 * comes back from getSamples. Most cases add samples or walks first and then query an interval,
 * because the store answers only from what it has been given. The walk test replaces the clock
 * with a variable, so the clamping to midnight and to the previous walk can be worked out exactly,
 * while the panel test runs on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { devActions } from '../devpanel/registry';
import {
  ADD_WALK_ACTION_ID,
  PHONE_SOURCE,
  registerSimulatedHealthActions,
  SimulatedHealthStore,
  WATCH_SOURCE,
} from './simulated';

/**
 * Local time with a zero-based month. addWalk builds its midnight from local parts too, so the
 * walk test gives the same result in any time zone.
 */
const at = (h: number, m: number, s = 0) => new Date(2021, 2, 20, h, m, s);

describe('the simulated health store', () => {
  it('answers the samples that overlap the interval, from every source, in start order', async () => {
    const store = new SimulatedHealthStore();
    store.add('steps', { value: 1, start: at(9, 0), end: at(9, 10), sourceId: WATCH_SOURCE });
    store.add('steps', { value: 2, start: at(8, 0), end: at(8, 10) });
    // Begins before the interval but ends at 8:01, one minute inside it, so it counts. The 11:00
    // sample starts after the end and drops out. Samples go in out of order, so the expected order
    // can only come from the sort.
    store.add('steps', { value: 3, start: at(7, 50), end: at(8, 1) });
    store.add('steps', { value: 4, start: at(11, 0), end: at(11, 5) });
    store.add('activeEnergyBurned', { value: 5, start: at(9, 0), end: at(9, 1) });

    const answer = await store.getSamples('steps', at(8, 0), at(10, 0));
    expect(answer.outcome === 'samples' && answer.samples.map((s) => [s.value, s.sourceId])).toEqual([
      [3, PHONE_SOURCE],
      [2, PHONE_SOURCE],
      [1, WATCH_SOURCE],
    ]);
  });

  it.each([
    { answer: 'refuse', outcome: 'refused' },
    { answer: 'fail', outcome: 'failed' },
  ] as const)(
    'when told to $answer it answers "$outcome" and still records the query',
    async ({ answer, outcome }) => {
      const store = new SimulatedHealthStore();
      store.add('steps', { value: 2, start: at(8, 0), end: at(8, 10) });
      store.answer = answer;
      expect((await store.getSamples('steps', at(0, 0), at(23, 0))).outcome).toBe(outcome);
      // A query is recorded before the answer switch is looked at, so refusals and failures leave
      // a trace as well.
      expect(store.queries).toHaveLength(1);
    },
  );

  it('adds walks that end now, start no earlier than midnight, and never overlap', async () => {
    let now = at(0, 2);
    const store = new SimulatedHealthStore({ now: () => now });
    store.addWalk(1_000); // 500 s long, but today began 120 s ago
    now = at(0, 3);
    store.addWalk(1_000); // would start at 23:54:40; the first walk ended at 00:02
    const answer = await store.getSamples('steps', at(0, 0), now);
    const energy = await store.getSamples('activeEnergyBurned', at(0, 0), now);
    // Narrows both results to the variant that has samples; without it the reads below would not
    // type-check.
    if (answer.outcome !== 'samples' || energy.outcome !== 'samples') throw new Error('no samples');
    // The second walk is squeezed into the 60 s after the first one's end yet keeps all its steps.
    expect(answer.samples.map((s) => [s.value, s.start, s.end])).toEqual([
      [1_000, at(0, 0), at(0, 2)],
      [1_000, at(0, 2), at(0, 3)],
    ]);
    // Energy over the same time, above the usual active rate.
    expect(energy.samples.map((s) => s.value)).toEqual([12, 6]);
    // Zero falls below the minimum of 1, and 2.5 is not an integer.
    expect(() => store.addWalk(0)).toThrow(RangeError);
    expect(() => store.addWalk(2.5)).toThrow(RangeError);
  });

  it('offers "Add a walk of N steps now" in the developer panel', async () => {
    const store = new SimulatedHealthStore();
    const withdraw = registerSimulatedHealthActions(store);
    const action = devActions().find((a) => a.id === ADD_WALK_ACTION_ID);
    expect(action?.label).toBe('Add a walk of N steps now');

    await action?.run('2500');
    // The end is taken after the walk was added, so it cannot lie before the walk's start, and the
    // 24 hours back cover the walk's 1,250 s.
    const answer = await store.getSamples('steps', new Date(Date.now() - 86_400_000), new Date());
    expect(answer.outcome === 'samples' && answer.samples.map((s) => s.value)).toEqual([2_500]);
    // The input is checked synchronously, before addWalk is reached, so a plain function is enough
    // for toThrow.
    expect(() => action?.run('lots')).toThrow(RangeError);

    withdraw();
    expect(devActions().some((a) => a.id === ADD_WALK_ACTION_ID)).toBe(false);
  });
});
