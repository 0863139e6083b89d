// The stored form of a race's route and of the milestone positions it was
// requested for, in the device's key-value store: one JSON text each, per
// challenge. Coordinates are written with a fraction (51.0), so a reader that
// tells whole numbers from decimals reads them back as decimals. The store is
// outside input to the next start: a text that does not read back as written
// throws `UnreadableStoredRoute`, never a half-read route.
import { LatLng } from '../../model/LatLng';
import { MilestonesDataModel } from '../../model/MilestonesDataModel';
import type {
  DirectionsLeg,
  DirectionsResult,
  DirectionsRoute,
  DirectionsStep,
  GeoCoord,
  GeoCoordBounds,
} from '../../platform/directions/directions';

/** The stored route of a challenge. */
export const routeKey = (cid: string): string => `R2R_${cid}`;
/** The milestone positions the stored route was requested for. */
export const milestonesKey = (cid: string): string => `R2R_M_${cid}`;

/** A stored text that does not read back as what was written. */
export class UnreadableStoredRoute extends Error {
  override readonly name = 'UnreadableStoredRoute';
}

function unreadable(what: string): never {
  throw new UnreadableStoredRoute(`The stored route has no readable ${what}`);
}

function object(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) unreadable(what);
  return value as Record<string, unknown>;
}

function list(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) unreadable(what);
  return value;
}

function finite(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) unreadable(what);
  return value;
}

/** A degree or a distance, always with a fraction or an exponent. */
function decimal(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** A whole number of metres, as its digits. */
function whole(value: number): string {
  if (!Number.isSafeInteger(value))
    throw new RangeError(`A leg's distance must be a whole number, got ${value}`);
  return String(value);
}

export const GeoCoordExtension = {
  toJson: (point: GeoCoord): string =>
    `{"latitude":${decimal(point.latitude)},"longitude":${decimal(point.longitude)}}`,
  fromJson(value: unknown): LatLng {
    const map = object(value, 'point');
    return new LatLng(finite(map.latitude, 'latitude'), finite(map.longitude, 'longitude'));
  },
};

export const GeoCoordBoundsExtension = {
  toJson: (bounds: GeoCoordBounds): string =>
    `{"northeast":${GeoCoordExtension.toJson(bounds.northeast)},"southwest":${GeoCoordExtension.toJson(bounds.southwest)}}`,
  fromJson(value: unknown): GeoCoordBounds {
    const map = object(value, 'bounds');
    return {
      northeast: GeoCoordExtension.fromJson(map.northeast),
      southwest: GeoCoordExtension.fromJson(map.southwest),
    };
  },
};

export const OverViewPolylineExtension = {
  toJson: (line: DirectionsRoute['overviewPolyline']): string => `{"points":${JSON.stringify(line.points)}}`,
  fromJson(value: unknown): DirectionsRoute['overviewPolyline'] {
    const { points } = object(value, 'overview line');
    if (points !== null && typeof points !== 'string') unreadable('overview line');
    return { points };
  },
};

export const StepExtention = {
  toJson: (step: DirectionsStep): string =>
    `{"distance":${decimal(step.distance)},"endLocation":${GeoCoordExtension.toJson(step.endLocation)},` +
    `"startLocation":${GeoCoordExtension.toJson(step.startLocation)}}`,
  fromJson(value: unknown): DirectionsStep {
    const map = object(value, 'step');
    return {
      distance: finite(map.distance, 'step distance'),
      endLocation: GeoCoordExtension.fromJson(map.endLocation),
      startLocation: GeoCoordExtension.fromJson(map.startLocation),
    };
  },
};

export const LegsExtension = {
  toJson: (leg: DirectionsLeg): string =>
    `{"distance":${whole(leg.distance)},"steps":[${leg.steps.map(StepExtention.toJson).join(',')}]}`,
  fromJson(value: unknown): DirectionsLeg {
    const map = object(value, 'leg');
    // Leg lengths are added up as whole metres.
    if (!Number.isSafeInteger(map.distance)) unreadable('leg distance');
    return { distance: map.distance as number, steps: list(map.steps, 'steps').map(StepExtention.fromJson) };
  },
};

export const DirectionRoutesExtension = {
  toJson: (route: DirectionsRoute): string =>
    `{"legs":[${route.legs.map(LegsExtension.toJson).join(',')}],` +
    `"overviewPolyline":${OverViewPolylineExtension.toJson(route.overviewPolyline)},` +
    `"bounds":${GeoCoordBoundsExtension.toJson(route.bounds)}}`,
  fromJson(value: unknown): DirectionsRoute {
    const map = object(value, 'route');
    return {
      legs: list(map.legs, 'legs').map(LegsExtension.fromJson),
      overviewPolyline: OverViewPolylineExtension.fromJson(map.overviewPolyline),
      bounds: GeoCoordBoundsExtension.fromJson(map.bounds),
    };
  },
};

export const DirectionsResultExtension = {
  /** The route document as one line of JSON. */
  toJson: (result: DirectionsResult): string =>
    `{"status":${JSON.stringify(result.status)},"routes":[${result.routes.map(DirectionRoutesExtension.toJson).join(',')}]}`,
  /** The decoded route document; throws `UnreadableStoredRoute` when it is not one. */
  fromMap(value: unknown): DirectionsResult {
    const map = object(value, 'route document');
    // Only "OK" replies are stored; the status is carried, not tested.
    const status = typeof map.status === 'string' ? map.status : unreadable('status');
    return { status, routes: list(map.routes, 'routes').map(DirectionRoutesExtension.fromJson) };
  },
};

export const MilestoneListExtension = {
  toJson: (milestones: readonly MilestonesDataModel[]): string =>
    `{"milestones":[${milestones.map((m) => GeoCoordExtension.toJson(m.position)).join(',')}]}`,
  /** Milestones holding only their positions; throws `UnreadableStoredRoute`. */
  fromJson(value: unknown): MilestonesDataModel[] {
    const map = object(value, 'milestone document');
    // LatLng wraps a longitude only outside -180..180, so an in-range one compares exactly as stored.
    return list(map.milestones, 'milestones').map(
      (point) => new MilestonesDataModel({ position: GeoCoordExtension.fromJson(point) }),
    );
  },
};

/** Decodes a stored text; throws `UnreadableStoredRoute` for one that is not JSON. */
export function decodeStored(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return unreadable('JSON');
  }
}

/** Another length, or a position that differs (exactly) at some index, counts as changed. */
export function milestonesChanged(
  stored: readonly MilestonesDataModel[],
  current: readonly MilestonesDataModel[],
): boolean {
  if (stored.length !== current.length) return true;
  return stored.some((m, i) => {
    const other = current[i];
    return other === undefined || !m.position.equals(other.position);
  });
}
