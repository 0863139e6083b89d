// The join-or-create dialog, from the home grid and the Challenges tab alike.
import { logger } from '../../../platform/logger';

const log = logger('openJoinOrCreate');

/** Shows the dialog; its code (and the new challenge form's) is fetched on the first open. */
export function openJoinOrCreate(): void {
  import('./JoinOrCreateAChallenge')
    .then(({ showJoinOrCreateDialog }) => showJoinOrCreateDialog())
    .catch((error: unknown) => log.warn('The join or create dialog could not open', error));
}
