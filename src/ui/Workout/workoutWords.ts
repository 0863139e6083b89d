// What a workout type is called on the workout screens.
import { WorkoutType } from '../../model/challengeEnums';

/** The past-tense verb of a stored type; any other text is shown as it is. */
export function workoutVerb(type: string | null): string {
  switch (type) {
    case WorkoutType.Steps:
      return 'Walked';
    case WorkoutType.Run:
      return 'Ran';
    case WorkoutType.Cycle:
      return 'Cycled';
    default:
      return type ?? '';
  }
}
