/*
 * Checks how a recorded workout is turned into stored data and how its save behaves when a step
 * fails. The pure parts, the minutes credited and the stored speed, are tested by value. The save
 * itself runs against fake steps that log each call into one shared list, so the tests can compare
 * the exact order and see which steps a second press repeats. The fixtures fit together: the
 * default run earns 20 minutes and the default day already holds 5, which gives the 25 expected
 * later.
 */
import { describe, expect, it } from 'vitest';
import { WorkoutType } from '../../model/challengeEnums';
import { LatLng } from '../../model/LatLng';
import type { SoloWalkModel } from '../../model/SoloWalkModel';
import { StepDataModel } from '../../model/StepDataModel';
import {
  activeMinutesCredit,
  WorkoutSave,
  workoutRecord,
  type RecordedWorkout,
  type SaveSteps,
} from './workoutSave';

describe('active minutes credited', () => {
  // The credit is the smaller of distance over reference speed and elapsed seconds, cut to whole
  // minutes. A run of 3000 m gives 3000 / 1.79, about 1676 s, so the 1200 s elapsed win and 20
  // minutes result. The same ride gives 3000 / 5.36, about 560 s, hence 9. In the last row time is
  // the limit: 59 s is less than one whole minute.
  it.each([
    { type: WorkoutType.Run, metres: 3000, seconds: 1200, minutes: 20 },
    { type: WorkoutType.Cycle, metres: 3000, seconds: 1200, minutes: 9 },
    { type: WorkoutType.Steps, metres: 3000, seconds: 1200, minutes: 0 },
    { type: WorkoutType.Run, metres: 0, seconds: 1200, minutes: 0 },
    { type: WorkoutType.Cycle, metres: 100_000, seconds: 59, minutes: 0 },
  ])('a $type of $metres m in $seconds s credits $minutes', ({ type, metres, seconds, minutes }) => {
    expect(activeMinutesCredit(type, metres, seconds)).toBe(minutes);
  });
});

/**
 * The defaults are tied to the expectations: 3000 m in 1200 s gives both the 2.5 m/s speed and the
 * 20 minute credit.
 */
const recorded = (over: Partial<RecordedWorkout> = {}): RecordedWorkout => ({
  type: WorkoutType.Run,
  path: [new LatLng(51.5, -0.12), new LatLng(51.51, -0.13)],
  distance: 3000,
  seconds: 1200,
  start: 1_000,
  end: 2_000_000,
  kmMilestones: [400, 800, 1150],
  profile: { displayName: 'Walker', photoURL: 'https://img.example/w.png', uid: 'u1' },
  ...over,
});

describe('the stored record', () => {
  it('stores the speed as distance over time, and 0 for a workout of no time', () => {
    expect(workoutRecord(recorded()).averageSpeed).toBe(2.5);
    expect(workoutRecord(recorded({ seconds: 0 })).averageSpeed).toBe(0);
  });
});

/** Save's outside steps, recording their order; `failing` names steps that fail once each. */
function fakeSteps(
  failing: string[] = [],
  today: StepDataModel | null = new StepDataModel({ activeMinute: 5 }),
) {
  const calls: string[] = [];
  const writtenWorkouts: { workout: SoloWalkModel; id: string }[] = [];
  const writtenDays: StepDataModel[] = [];
  // Removes the name before throwing, so the next call of that step succeeds. This edits the
  // caller's array.
  const failOnce = (name: string) => {
    const i = failing.indexOf(name);
    if (i >= 0) {
      failing.splice(i, 1);
      throw new Error(`${name} failed`);
    }
  };
  const steps: SaveSteps = {
    stopLocationUpdates: () => calls.push('stop'),
    writeWorkout: (workout, id) => {
      // Logged before the possible failure, so an attempt that fails still shows in the call list,
      // while only a successful one reaches the written list.
      calls.push('workout');
      failOnce('workout');
      writtenWorkouts.push({ workout, id });
      return Promise.resolve();
    },
    logWorkoutEvent: (type) => calls.push(`event ${type}`),
    todaysDay: () => today,
    writeDay: (day) => {
      calls.push('day');
      failOnce('day');
      writtenDays.push(day);
      return Promise.resolve();
    },
    reloadDays: () => {
      calls.push('reload');
      failOnce('reload');
      return Promise.resolve();
    },
    refreshDays: () => calls.push('refresh days'),
    refreshWorkouts: () => calls.push('refresh workouts'),
  };
  // The day object is handed back so a test can check that saving left it unchanged.
  return { steps, calls, writtenWorkouts, writtenDays, today };
}

describe('Save', () => {
  it('writes the workout, credits a run to today and reloads, in that order', async () => {
    const fake = fakeSteps();
    const saved = await new WorkoutSave(fake.steps, 'id1').save(WorkoutType.Run, () => recorded());
    expect(fake.calls).toEqual([
      'stop',
      'workout',
      'event Run',
      'day',
      'reload',
      'refresh days',
      'refresh workouts',
    ]);
    // The value returned by save is the record that was written.
    expect(fake.writtenWorkouts).toEqual([{ workout: saved, id: 'id1' }]);
    expect(fake.writtenDays.map((d) => d.activeMinute)).toEqual([25]);
    // The cached day changes only with the reload.
    expect(fake.today?.activeMinute).toBe(5);
  });

  it('writes no day for a walk', async () => {
    const fake = fakeSteps();
    await new WorkoutSave(fake.steps).save(WorkoutType.Steps, () => recorded({ type: WorkoutType.Steps }));
    expect(fake.calls).toEqual(['stop', 'workout', 'event Steps', 'refresh workouts']);
  });

  // Without a cached day there is nothing to add minutes to, so the write, the reload and the
  // refresh of the days all drop out, leaving the same calls as a walk.
  it('skips the credit of a ride when no day of today is cached', async () => {
    const fake = fakeSteps([], null);
    await new WorkoutSave(fake.steps).save(WorkoutType.Cycle, () => recorded({ type: WorkoutType.Cycle }));
    expect(fake.calls).toEqual(['stop', 'workout', 'event Cycle', 'refresh workouts']);
  });

  it.each([
    {
      failing: 'workout',
      first: ['stop', 'workout'],
      again: ['stop', 'workout', 'event Run', 'day', 'reload'],
    },
    { failing: 'day', first: ['stop', 'workout', 'event Run', 'day'], again: ['stop', 'day', 'reload'] },
    {
      failing: 'reload',
      first: ['stop', 'workout', 'event Run', 'day', 'reload'],
      again: ['stop', 'reload'],
    },
  ])(
    'after a failed $failing, pressing again runs only the steps not done',
    async ({ failing, first, again }) => {
      const fake = fakeSteps([failing]);
      const save = new WorkoutSave(fake.steps, 'id1');
      let now = 2_000_000;
      // Each evaluation would give a later end time, so a record built again on the second press
      // would show 2_002_000 instead of 2_001_000.
      const recording = () => recorded({ end: (now += 1000) });
      await expect(save.save(WorkoutType.Run, recording)).rejects.toThrow(`${failing} failed`);
      expect(fake.calls).toEqual(first);
      // Emptied in place, because the fake steps keep pushing to this same array.
      fake.calls.length = 0;
      await save.save(WorkoutType.Run, recording);
      expect(fake.calls).toEqual([...again, 'refresh days', 'refresh workouts']);
      // One workout under one id, one credit.
      expect(fake.writtenWorkouts.map((w) => w.id)).toEqual(['id1']);
      expect(fake.writtenWorkouts[0]?.workout.end).toBe(2_001_000);
      expect(fake.writtenDays.at(-1)?.activeMinute).toBe(25);
    },
  );

  it('chooses a different id for each recording', () => {
    const steps = fakeSteps().steps;
    expect(new WorkoutSave(steps).documentId).not.toBe(new WorkoutSave(steps).documentId);
  });
});
