// Location fixes and map bounds: the bounds of a list of map points for a
// camera fit, one fix after checking the location services and permission,
// and the wait for a fix accurate enough to record a workout.
import { LatLng } from '../model/LatLng';
import type { Position } from '../platform/location/location';

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMANENTLY_DENIED =
  'Location permissions are permanently denied, we cannot request permissions.';
export const LOCATION_DENIED = 'Location permissions are denied';

/** How long the accurate-fix wait pauses between two fixes. */
export const ACCURATE_FIX_POLL_MS = 500;

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

export const GoogleMapsUtils = {
  /** The box around the points, widened by 0.0001 degree on every side; none for no points. */
  calculateMapBoundsFromListOfLatLng(
    points: readonly { readonly latitude: number; readonly longitude: number }[],
  ): LatLngBounds | null {
    void points;
    void LatLng;
    throw new Error('not built yet');
  },

  /** One fix at high accuracy; rejects with one of the three texts above. */
  getCurrentPosition(): Promise<Position> {
    return Promise.reject(new Error('not built yet'));
  },

  getLocation(): Promise<Position> {
    return GoogleMapsUtils.getCurrentPosition();
  },

  /**
   * Fixes until one's accuracy is 0 or at most `limit` metres, 500 ms apart.
   * Aborting the signal ends the wait: it rejects with the signal's reason.
   */
  getAccurateLocation(limit: number, options: { readonly signal?: AbortSignal } = {}): Promise<Position> {
    void limit;
    void options;
    return Promise.reject(new Error('not built yet'));
  },
};
