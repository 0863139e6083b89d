// The workout recorder, opened from the home grid's workout tile.
// A page frame until the recorder itself is built.
import type { WorkoutType } from '../../model/challengeEnums';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';

export function RecordWorkout({ workoutType }: { readonly workoutType: WorkoutType }) {
  return (
    <DestinationFrame title="Record Workout" pageName="RecordWorkout">
      <p className="amb-frame-note" data-workout-type={workoutType}>
        Record Workout
      </p>
    </DestinationFrame>
  );
}
