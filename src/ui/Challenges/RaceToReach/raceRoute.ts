// A race's route as the map gets it: from the device's store while the
// milestones are those it was requested for, else from the directions
// service; and the milestone rewards its plotting claims.
import { FirebaseDataDao } from '../../../Data/API/FirebaseDataDao';
import { walletDataProvider } from '../../../Data/Providers/providers';
import { refreshProvider } from '../../../Data/Providers/sharedValues';
import type { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import type { DirectionsProvider, DirectionsResult } from '../../../platform/directions/directions';
import { logger } from '../../../platform/logger';
import { localStorageHandler } from '../../../utils/Config/LocalStorageHandler';
import { FirebaseEventsName } from '../../../utils/Events/FirebaseEventsName';
import { logEventWithoutWaiting } from '../../../utils/firebaseAnytics';
import {
  decodeStored,
  DirectionsResultExtension,
  MilestoneListExtension,
  milestonesChanged,
  milestonesKey,
  routeKey,
  UnreadableStoredRoute,
} from '../../../utils/LocalStorage/mapResponseToStorage';
import type { MilestoneClaim } from './plotRoute';

const log = logger('RaceRoute');

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Decodes a stored text; an unreadable one gives null, any other fault is a bug and is thrown. */
function readBack<T>(text: string, read: (value: unknown) => T, what: string): T | null {
  try {
    return read(decodeStored(text));
  } catch (error) {
    if (!(error instanceof UnreadableStoredRoute)) throw error;
    log.warn(`The stored ${what} could not be read back and is dropped`, error.message);
    return null;
  }
}

/**
 * The route through the milestones, or null when none can be had (fewer than
 * two milestones, a failed request, a reply whose status is not "OK"). The
 * milestones it was requested for are kept beside it; when they change, the
 * stored route goes. A stored text that does not read back counts as absent.
 */
export async function loadRaceRoute(
  challengeId: string,
  milestones: readonly MilestonesDataModel[],
  directions: DirectionsProvider,
): Promise<DirectionsResult | null> {
  await localStorageHandler.initialize();
  const K = routeKey(challengeId);
  const M = milestonesKey(challengeId);

  const storedMilestones = localStorageHandler.getString(M);
  const stored =
    storedMilestones === null
      ? null
      : readBack(storedMilestones, MilestoneListExtension.fromJson, 'milestones');
  if (stored === null || milestonesChanged(stored, milestones)) {
    localStorageHandler.setString(MilestoneListExtension.toJson(milestones), M);
    localStorageHandler.deleteKey(K);
  }

  const storedRoute = localStorageHandler.getString(K);
  if (storedRoute !== null) {
    const route = readBack(storedRoute, DirectionsResultExtension.fromMap, 'route');
    if (route) return route;
    localStorageHandler.deleteKey(K);
  }

  const [origin, ...rest] = milestones;
  const destination = rest.pop();
  // A route needs a first and a last milestone.
  if (!origin || !destination) return null;
  let result: DirectionsResult;
  try {
    result = await directions.route({
      origin: origin.position,
      waypoints: rest.map((m) => m.position),
      destination: destination.position,
    });
  } catch (error) {
    log.warn('The route could not be requested', reason(error));
    return null;
  }
  if (result.status !== 'OK') {
    log.info('Something went wrong', result.status);
    return null;
  }
  localStorageHandler.setString(DirectionsResultExtension.toJson(result), K);
  return result;
}

export interface ClaimOptions {
  /** Whether the map is still on screen; the wallet is refreshed only then. */
  readonly isShown: () => boolean;
}

/**
 * Sends each claim at once, none waiting for another; the server decides. A
 * granted one is logged and refreshes the wallet while the map is shown; a
 * refused or failed one changes nothing, and the next plotting claims again.
 * The callers need not wait: the result settles (never fails) once every
 * reply has been handled.
 */
export async function sendMilestoneClaims(
  claims: readonly MilestoneClaim[],
  options: ClaimOptions,
): Promise<void> {
  await Promise.all(
    claims.map(async (claim) => {
      try {
        const reply = await FirebaseDataDao.walletSection.milestoneCompletionReward(
          claim.challengeId ?? '',
          claim.entrantId,
          claim.isTeam,
          claim.milestoneId,
        );
        if (reply?.status !== true) return;
        logEventWithoutWaiting(FirebaseEventsName.milestoneAward);
        logEventWithoutWaiting(FirebaseEventsName.pointsAwarded, { Reward: reply.message2 ?? '' });
        if (options.isShown()) refreshProvider(walletDataProvider);
      } catch (error) {
        log.warn('A milestone claim failed', reason(error));
      }
    }),
  );
}
