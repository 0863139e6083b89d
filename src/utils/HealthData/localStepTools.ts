// Local-mode tools for the step sync, offered in the developer panel: the
// simulated health store with its "Add a walk of N steps now", and "Sync steps
// now", which runs the sync and shows today's day as stored, read back through
// the database facade.
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { registerDevAction } from '../../platform/devpanel/registry';
import { installHealthStore } from '../../platform/health';
import { registerSimulatedHealthActions, SimulatedHealthStore } from '../../platform/health/simulated';
import { ListExtensions } from '../Extensions/ListExtensions';
import { stepsManager } from './StepsManager';

export const SYNC_ACTION_ID = 'steps-sync-now';

/** The stored day of today in words, or that there is none. */
export async function describeStoredToday(): Promise<string> {
  const today = ListExtensions.getStepData(await new FirebaseDataDao().getStepsData(), new Date());
  if (!today) return 'Nothing is stored for today';
  return `Stored today: ${today.steps ?? 0} steps, ${today.activeMinute ?? 0} active minutes, goal ${today.goal ?? 0}`;
}

/** Installs the simulated health store and both actions; returns the way to withdraw them. */
export function startLocalStepTools(): () => void {
  const store = new SimulatedHealthStore();
  installHealthStore(store);
  const withdrawWalk = registerSimulatedHealthActions(store);
  const withdrawSync = registerDevAction({
    id: SYNC_ACTION_ID,
    label: 'Sync steps now',
    run: async () => {
      await stepsManager.updateStpsData();
      return describeStoredToday();
    },
  });
  return () => {
    withdrawWalk();
    withdrawSync();
    installHealthStore(null);
  };
}
