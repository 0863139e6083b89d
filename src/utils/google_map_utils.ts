// Location fixes and map bounds: the bounds of a list of map points for a
// camera fit, one fix after checking the location services and permission,
// and the wait for a fix accurate enough to record a workout.
import { LatLng } from '../model/LatLng';
import { location } from '../platform/location';
import { permissions } from '../platform/permissions';
import type { Position } from '../platform/location/location';

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMANENTLY_DENIED =
  'Location permissions are permanently denied, we cannot request permissions.';
export const LOCATION_DENIED = 'Location permissions are denied';

/** How long the accurate-fix wait pauses between two fixes. */
export const ACCURATE_FIX_POLL_MS = 500;

const margin = 0.0001;

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The wait was ended', 'AbortError');
}

/** The promise's outcome, or the signal's reason as soon as it is aborted. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const paused = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return untilAborted(paused, signal).finally(() => clearTimeout(timer));
}

export const GoogleMapsUtils = {
  /** The box around the points, widened by 0.0001 degree on every side; none for no points. */
  calculateMapBoundsFromListOfLatLng(
    points: readonly { readonly latitude: number; readonly longitude: number }[],
  ): LatLngBounds | null {
    if (points.length === 0) return null;
    let south = Infinity;
    let north = -Infinity;
    let west = Infinity;
    let east = -Infinity;
    for (const { latitude, longitude } of points) {
      if (latitude < south) south = latitude;
      if (latitude > north) north = latitude;
      if (longitude < west) west = longitude;
      if (longitude > east) east = longitude;
    }
    return {
      southwest: new LatLng(south - margin, west - margin),
      northeast: new LatLng(north + margin, east + margin),
    };
  },

  /** One fix at high accuracy; rejects with one of the three texts above. */
  async getCurrentPosition(): Promise<Position> {
    if (!(await location().servicesEnabled())) throw new Error(LOCATION_SERVICES_DISABLED);
    const port = permissions();
    // Asked once; a permission refused for ever is not asked again, and the fix then fails as the platform says.
    if ((await port.status('location')) === 'denied') {
      const answer = await port.request('location');
      if (answer === 'permanentlyDenied') throw new Error(LOCATION_PERMANENTLY_DENIED);
      if (answer === 'denied') throw new Error(LOCATION_DENIED);
    }
    return location().currentPosition();
  },

  getLocation(): Promise<Position> {
    return GoogleMapsUtils.getCurrentPosition();
  },

  /**
   * Fixes until one's accuracy is 0 or at most `limit` metres, 500 ms apart;
   * a failed fix ends the wait with its failure. Aborting the signal ends it
   * too (its page has gone): it rejects with the signal's reason at once.
   */
  async getAccurateLocation(
    limit: number,
    options: { readonly signal?: AbortSignal } = {},
  ): Promise<Position> {
    const { signal } = options;
    for (;;) {
      const fix = await untilAborted(GoogleMapsUtils.getLocation(), signal);
      if (fix.accuracy === 0 || fix.accuracy <= limit) return fix;
      await pause(ACCURATE_FIX_POLL_MS, signal);
    }
  },
};
