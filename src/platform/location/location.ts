// One position fix of the device, and whether its location services are on.
// The permission to use them is the permissions port's.

/** A fix as the platform's location service gives it. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly timestamp: number;
  readonly altitude: number;
  /** Metres. */
  readonly accuracy: number;
  readonly heading: number;
  /** Metres per second. */
  readonly speed: number;
  readonly speedAccuracy: number;
  readonly isMocked: boolean;
}

export interface LocationPort {
  readonly kind: 'plugin' | 'simulated';
  /** Whether the device's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** One fix at high accuracy; rejects as the platform's service reports. */
  currentPosition(): Promise<Position>;
}
