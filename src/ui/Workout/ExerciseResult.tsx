// The summary of a recorded workout, opened from the past workouts.
// A page frame until the summary itself is built.
import type { SoloWalkModel } from '../../model/SoloWalkModel';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';
import { workoutVerb } from './workoutWords';

export function ExerciseResult({ workout }: { readonly workout: SoloWalkModel }) {
  return (
    <DestinationFrame title="Workout summary" pageName="ExerciseResult">
      <p className="amb-frame-note">Workout summary</p>
      <p className="amb-frame-note" data-testid="exercise-result-type">
        {workoutVerb(workout.workoutType)} {(workout.distance / 1000).toFixed(2)} km
      </p>
    </DestinationFrame>
  );
}
