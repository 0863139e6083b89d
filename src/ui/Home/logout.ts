// Logout: leaves nothing of this user on the device for the next person. The
// push topics of the user's challenges, company and team are unsubscribed and
// the stored Fitbit token is removed before the account signs out (the topics
// are only known while signed in); then the notifications are cleared, the
// home tour may be offered again, and the whole view tree restarts.
import { authService } from '../../auth';
import { _challenegsCollection, _usersCollection } from '../../Data/API/collections';
import { isSafeDocumentId } from '../../platform/cloud/pathGuard';
import { Phoenix } from '../../style/Widget/Phoenix';
import { MapReader } from '../../model/reader';
import { cloud } from '../../platform/cloud';
import { doc } from '../../platform/cloud/database';
import { secureStore } from '../../platform/device/secureStore';
import { showcaseHome } from '../Tour/showcaseState';
import { shell } from './shellServices';
import { dataAccess } from '../../utils/dataAccess';
import { FITBIT_TOKEN_KEY } from '../../utils/Network/FitBitManager';
import { logger } from '../../platform/logger';

const log = logger('logout');

export interface LogoutDeps {
  /** The push topics of the signed-in user: joined challenges, company, team. */
  sessionTopics(): Promise<readonly string[]>;
  unsubscribe(topic: string): Promise<void>;
  removeFitbitToken(): Promise<void>;
  signOut(): Promise<void>;
  clearNotifications(): Promise<void>;
  restart(): void;
}

/** The ids of the signed-in user's joined challenges, from the user's joined list. */
async function joinedChallengeIds(): Promise<string[]> {
  const uid = authService.getCurrentUser()?.uid;
  if (!isSafeDocumentId(uid)) return [];
  const snapshot = await cloud().db.getDoc(doc(_usersCollection, uid, _challenegsCollection, uid));
  const data = snapshot.data();
  if (!snapshot.exists() || data === undefined) return [];
  const r = new MapReader('joined challenges', data);
  return r.texts('CL') ?? [];
}

export const appLogoutDeps: LogoutDeps = {
  async sessionTopics() {
    const company = dataAccess.company;
    const challenges = await joinedChallengeIds().catch((error: unknown) => {
      log.warn('The joined challenges could not be read for their push topics', error);
      return [];
    });
    return [...challenges, company?.companyID, company?.team?.teamID].filter(
      (topic): topic is string => typeof topic === 'string' && topic !== '',
    );
  },
  unsubscribe: (topic) => cloud().messaging.unsubscribeFromTopic(topic),
  removeFitbitToken: () => secureStore().remove(FITBIT_TOKEN_KEY),
  signOut: () => authService.signOut(),
  clearNotifications: () => shell.notifications.clearNotifications(),
  restart: () => Phoenix.rebirth(),
};

/**
 * Runs the logout. A failure to remove the Fitbit token, to sign out or to
 * clear the notifications ends it before the restart, leaving the user signed
 * in rather than handing the device on half cleaned; a topic that cannot be
 * unsubscribed is only logged.
 */
export async function logout(deps: LogoutDeps = appLogoutDeps): Promise<void> {
  const topics = [...new Set(await deps.sessionTopics())];
  await Promise.all(
    topics.map((topic) =>
      deps.unsubscribe(topic).catch((error: unknown) => {
        log.warn(`The push topic ${topic} could not be unsubscribed`, error);
      }),
    ),
  );
  await deps.removeFitbitToken();
  await deps.signOut();
  await deps.clearNotifications();
  showcaseHome.value = false;
  deps.restart();
}
