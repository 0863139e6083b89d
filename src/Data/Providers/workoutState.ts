// The state of one GPS workout recording, shared by the recorder screen, its
// map and the save: the status, the distance so far and the workout time at
// each whole kilometre. App-wide: the recorder sets them back when it opens.
import { SharedState } from './sharedStates';

export const WorkoutRecordStatus = {
  /** Waiting for the first accurate fix. */
  loading: 'loading',
  /** An accurate fix is there and START is offered. */
  notSarted: 'notSarted',
  recording: 'recording',
  /** The time stands still; fixes only move the last known position. */
  paused: 'paused',
  /** Stopped; the completion dialog is up. */
  completed: 'completed',
} as const;
export type WorkoutRecordStatus = (typeof WorkoutRecordStatus)[keyof typeof WorkoutRecordStatus];

export const workoutStatus = new SharedState<WorkoutRecordStatus>(
  'workoutStatus',
  WorkoutRecordStatus.loading,
);

/** Metres. */
export const distanceTravelled = new SharedState<number>('distanceTravelled', 0);

/** Whole seconds of workout time at which each whole kilometre was reached, in order. */
export const milestones = new SharedState<readonly number[]>('milestones', []);
