// A walking route through a list of points, as the route map reads it: the
// few fields of a directions reply that are drawn, measured or stored.

/** A point in degrees. The app's `LatLng` records fit this shape. */
export interface GeoCoord {
  readonly latitude: number;
  readonly longitude: number;
}

/** The corners of the box that holds a route. */
export interface GeoCoordBounds {
  readonly northeast: GeoCoord;
  readonly southwest: GeoCoord;
}

export interface DirectionsStep {
  /** Metres. */
  readonly distance: number;
  readonly startLocation: GeoCoord;
  readonly endLocation: GeoCoord;
}

export interface DirectionsLeg {
  /** Metres, a whole number. */
  readonly distance: number;
  readonly steps: readonly DirectionsStep[];
}

export interface DirectionsRoute {
  readonly bounds: GeoCoordBounds;
  readonly legs: readonly DirectionsLeg[];
  /** The encoded overview line; kept with the route, not drawn. */
  readonly overviewPolyline: { readonly points: string | null };
}

export interface DirectionsResult {
  /** "OK" when a route was found. */
  readonly status: string;
  readonly routes: readonly DirectionsRoute[];
}

export interface DirectionsRequest {
  readonly origin: GeoCoord;
  readonly destination: GeoCoord;
  /** Stopovers between origin and destination, in order: one leg per neighbouring pair. */
  readonly waypoints: readonly GeoCoord[];
}

export interface DirectionsProvider {
  readonly kind: 'web' | 'local';
  /**
   * The walking route. Resolves with the reply whatever its "status"; rejects
   * when the service cannot be reached, answers another status code than 200
   * or sends a body that is not a directions reply.
   */
  route(request: DirectionsRequest): Promise<DirectionsResult>;
}
