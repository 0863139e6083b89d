// Save's steps against the app's data: the workout and day writes, the
// reload of the cached days and the refreshes of the values that show them.
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import {
  activeChallengesEntryProvider,
  stepsProvider,
  workoutProvider,
} from '../../Data/Providers/providers';
import { refreshProvider } from '../../Data/Providers/sharedValues';
import { WorkoutType } from '../../model/challengeEnums';
import { dataAccess } from '../../utils/dataAccess';
import { FirebaseEventsName } from '../../utils/Events/FirebaseEventsName';
import { logEventWithoutWaiting } from '../../utils/firebaseAnytics';
import { BackgroundLocationService } from '../../utils/Workout/BackgroundLocationService';
import type { SaveSteps } from './workoutSave';

/**
 * Steps falls to the default, so a type other than Run or Cycle is logged as a walk.
 */
function workoutEvent(type: WorkoutType): string {
  switch (type) {
    case WorkoutType.Run:
      return FirebaseEventsName.exerciseRun;
    case WorkoutType.Cycle:
      return FirebaseEventsName.exerciseCycle;
    default:
      return FirebaseEventsName.exerciseWalk;
  }
}

/** Save's steps against the app's data. */
export function appSaveSteps(): SaveSteps {
  // One data object serves both the workout write and the day write of a save.
  const dao = new FirebaseDataDao();
  return {
    // The service is looked up when the step runs, not when the steps are built.
    stopLocationUpdates: () => BackgroundLocationService.provider().stopLocationService(),
    writeWorkout: (workout, id) => dao.updateSoloWalkData(workout, id),
    // Returns without waiting for the log, so a slow event does not hold up the writes that
    // follow.
    logWorkoutEvent: (type) => logEventWithoutWaiting(workoutEvent(type)),
    todaysDay: () => dataAccess.getTodaysStepData(),
    writeDay: (day) => dao.updateTodaysStepsData(day),
    reloadDays: () => dataAccess.updateStepsData(),
    // Save calls this only after the reload has resolved, so the refreshes come after the new days
    // were fetched. Both the steps and the active challenges are refreshed.
    refreshDays: () => {
      refreshProvider(stepsProvider);
      refreshProvider(activeChallengesEntryProvider);
    },
    refreshWorkouts: () => refreshProvider(workoutProvider),
  };
}
