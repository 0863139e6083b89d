// A race's route as the map gets it: from the device's store while the
// milestones are those it was requested for, else from the directions
// service; and the milestone rewards its plotting claims.
import type { MilestonesDataModel } from '../../../model/MilestonesDataModel';
import type { DirectionsProvider, DirectionsResult } from '../../../platform/directions/directions';
import type { MilestoneClaim } from './plotRoute';

/**
 * The route through the milestones, or null when none can be had (fewer than
 * two milestones, a failed request, a reply whose status is not "OK").
 */
export function loadRaceRoute(
  challengeId: string,
  milestones: readonly MilestonesDataModel[],
  directions: DirectionsProvider,
): Promise<DirectionsResult | null> {
  void challengeId;
  void milestones;
  void directions;
  return Promise.reject(new Error('not built yet'));
}

export interface ClaimOptions {
  /** Whether the map is still on screen; the wallet is refreshed only then. */
  readonly isShown: () => boolean;
}

/**
 * Sends each claim at once, none waiting for another; a granted one is logged
 * and refreshes the wallet. The callers need not wait: the result settles
 * (never fails) once every reply has been handled.
 */
export function sendMilestoneClaims(claims: readonly MilestoneClaim[], options: ClaimOptions): Promise<void> {
  void claims;
  void options;
  return Promise.reject(new Error('not built yet'));
}
