// Saving a recorded workout: the record, the active minutes a run or ride
// credits to today, and the steps of Save. The document id is chosen once per
// recording and each step that has finished is not run again, so pressing
// Save again after a failed step stores the workout once and credits once.
import { WorkoutType } from '../../model/challengeEnums';
import type { LatLng } from '../../model/LatLng';
import { SoloWalkModel } from '../../model/SoloWalkModel';
import { StepDataModel } from '../../model/StepDataModel';
import { autoId } from '../../platform/cloud/database';
import { GeoPoint } from '../../platform/cloud/values';

/** The speed, in metres per second, at which a ride's or run's distance counts as active time. */
export function referenceSpeed(type: WorkoutType): number {
  return type === WorkoutType.Run ? 1.79 : 5.36;
}

/** Whole active minutes a workout credits; none for a walk. */
export function activeMinutesCredit(type: WorkoutType, distance: number, seconds: number): number {
  if (type === WorkoutType.Steps) return 0;
  const credited = Math.min(distance / referenceSpeed(type), seconds);
  return Math.trunc(credited / 60);
}

/** Metres per second; 0 for a workout of no time, which has no speed to store. */
export function averageSpeed(distance: number, seconds: number): number {
  return seconds > 0 ? distance / seconds : 0;
}

export interface RecordedWorkout {
  readonly type: WorkoutType;
  readonly path: readonly LatLng[];
  /** Metres. */
  readonly distance: number;
  /** Whole seconds of workout time. */
  readonly seconds: number;
  /** Milliseconds since the epoch. */
  readonly start: number;
  readonly end: number;
  readonly kmMilestones: readonly number[];
  readonly profile: { readonly displayName: string; readonly photoURL: string; readonly uid: string } | null;
}

export function workoutRecord(recorded: RecordedWorkout): SoloWalkModel {
  return new SoloWalkModel({
    path: recorded.path.map((point) => new GeoPoint(point.latitude, point.longitude)),
    distance: recorded.distance,
    duration: recorded.seconds,
    start: recorded.start,
    end: recorded.end,
    workoutType: recorded.type,
    averageSpeed: averageSpeed(recorded.distance, recorded.seconds),
    kmMilestones: [...recorded.kmMilestones],
    userName: recorded.profile?.displayName ?? '',
    photoURL: recorded.profile?.photoURL ?? '',
    uid: recorded.profile?.uid ?? null,
    pr: null,
    isM: false,
  });
}

/** What Save does outside itself, each step waited for. */
export interface SaveSteps {
  stopLocationUpdates(): void;
  writeWorkout(workout: SoloWalkModel, documentId: string): Promise<void>;
  logWorkoutEvent(type: WorkoutType): void;
  /** Today's day record, or null when none is cached. */
  todaysDay(): StepDataModel | null;
  writeDay(day: StepDataModel): Promise<void>;
  reloadDays(): Promise<void>;
  refreshDays(): void;
  refreshWorkouts(): void;
}

type Step = 'workout' | 'event' | 'day' | 'reload';

/** One recording's Save, pressed once or again after a failure. */
export class WorkoutSave {
  readonly documentId: string;
  private workout: SoloWalkModel | null = null;
  /** The day with the credit added, made once so a retry does not add it twice. */
  private creditedDay: StepDataModel | null = null;
  private readonly done = new Set<Step>();

  constructor(
    private readonly steps: SaveSteps,
    documentId: string = autoId(),
  ) {
    this.documentId = documentId;
  }

  /** Runs the steps not yet done; a failed write or reload fails it and leaves the rest for the next press. */
  async save(type: WorkoutType, recorded: () => RecordedWorkout): Promise<SoloWalkModel> {
    const { steps } = this;
    steps.stopLocationUpdates();
    // Built at the first press: a retry writes the very same record.
    const workout = (this.workout ??= workoutRecord(recorded()));
    if (!this.done.has('workout')) {
      await steps.writeWorkout(workout, this.documentId);
      this.done.add('workout');
    }
    if (!this.done.has('event')) {
      steps.logWorkoutEvent(type);
      this.done.add('event');
    }
    if (type !== WorkoutType.Steps) {
      if (!this.done.has('day')) {
        this.creditedDay ??= withCredit(
          steps.todaysDay(),
          activeMinutesCredit(type, workout.distance, workout.duration),
        );
        if (this.creditedDay) await steps.writeDay(this.creditedDay);
        this.done.add('day');
      }
      if (!this.done.has('reload')) {
        if (this.creditedDay) {
          await steps.reloadDays();
          steps.refreshDays();
        }
        this.done.add('reload');
      }
    }
    steps.refreshWorkouts();
    return workout;
  }
}

/** A copy of the day with the minutes added; the cached day changes only when the days are reloaded. */
function withCredit(day: StepDataModel | null, minutes: number): StepDataModel | null {
  if (!day) return null;
  const copy = StepDataModel.clone(day);
  copy.activeMinute = (copy.activeMinute ?? 0) + minutes;
  return copy;
}
