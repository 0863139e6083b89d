// The local back end: the server side of the app's six callables and the
// account-created trigger, installed on a local stand-in. Each callable checks
// and writes inside one transaction, so two calls cannot both take the last
// seat of a challenge or both grant one bonus.
import type { LocalCloud } from '../controls';
import { createAccountDocuments } from './accounts';
import { createNewChallenge, exitChallenge, joinChallenge } from './challenges';
import { notifyATeam } from './teams';
import { giveJoiningBonus, milestoneCompletionReward } from './wallet';

export function registerBackend(local: LocalCloud): void {
  const { controls } = local;
  controls.registerCallable('createNewChallenge', createNewChallenge);
  controls.registerCallable('joinChallenge', joinChallenge);
  controls.registerCallable('exitChallenge', exitChallenge);
  controls.registerCallable('giveJoiningBonus', giveJoiningBonus);
  controls.registerCallable('milestoneCompletionReward', milestoneCompletionReward);
  controls.registerCallable('notifyATeam', notifyATeam(controls));
  controls.onAccountCreated((user) => createAccountDocuments(local.services.db, user));
}
