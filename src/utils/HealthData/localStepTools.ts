// Local-mode tool for the step sync, offered in the developer panel: "Sync
// steps now" runs the sync and shows today's day as stored, read back through
// the database facade. (The simulated health store and its "Add a walk of N
// steps now" are installed with the local mode's device ports.)
import { FirebaseDataDao } from '../../Data/API/FirebaseDataDao';
import { registerDevAction } from '../../platform/devpanel/registry';
import { ListExtensions } from '../Extensions/ListExtensions';
import { stepsManager } from './StepsManager';

export const SYNC_ACTION_ID = 'steps-sync-now';

/** The stored day of today in words, or that there is none. */
export async function describeStoredToday(): Promise<string> {
  const today = ListExtensions.getStepData(await new FirebaseDataDao().getStepsData(), new Date());
  if (!today) return 'Nothing is stored for today';
  return `Stored today: ${today.steps ?? 0} steps, ${today.activeMinute ?? 0} active minutes, goal ${today.goal ?? 0}`;
}

/** Registers the sync action; returns the way to withdraw it. */
export function startLocalStepTools(): () => void {
  return registerDevAction({
    id: SYNC_ACTION_ID,
    label: 'Sync steps now',
    run: async () => {
      await stepsManager.updateStpsData();
      return describeStoredToday();
    },
  });
}
