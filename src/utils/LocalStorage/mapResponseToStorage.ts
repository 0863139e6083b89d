// The stored form of a race's route and of the milestone positions it was
// requested for, in the device's key-value store: one JSON text each, per
// challenge. Coordinates are written with a fraction (51.0), so a reader that
// tells whole numbers from decimals reads them back as decimals.
import { LatLng } from '../../model/LatLng';
import { MilestonesDataModel } from '../../model/MilestonesDataModel';
import type { DirectionsResult } from '../../platform/directions/directions';

/** The stored route of a challenge. */
export const routeKey = (cid: string): string => `R2R_${cid}`;
/** The milestone positions the stored route was requested for. */
export const milestonesKey = (cid: string): string => `R2R_M_${cid}`;

/** A stored text that does not read back as what was written. */
export class UnreadableStoredRoute extends Error {
  override readonly name = 'UnreadableStoredRoute';
}

export const DirectionsResultExtension = {
  /** The route document as one line of JSON. */
  toJson(result: DirectionsResult): string {
    void result;
    throw new Error('not built yet');
  },
  /** Throws `UnreadableStoredRoute` when the decoded document is not a stored route. */
  fromMap(map: unknown): DirectionsResult {
    void map;
    throw new Error('not built yet');
  },
};

export const MilestoneListExtension = {
  toJson(milestones: readonly MilestonesDataModel[]): string {
    void milestones;
    throw new Error('not built yet');
  },
  /** Milestones holding only their positions; throws `UnreadableStoredRoute`. */
  fromJson(map: unknown): MilestonesDataModel[] {
    void map;
    void LatLng;
    void MilestonesDataModel;
    throw new Error('not built yet');
  },
};

/** Another length, or a position that differs (exactly) at some index. */
export function milestonesChanged(
  stored: readonly MilestonesDataModel[],
  current: readonly MilestonesDataModel[],
): boolean {
  void stored;
  void current;
  throw new Error('not built yet');
}
