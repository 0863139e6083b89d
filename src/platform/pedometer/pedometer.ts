// The device's step counter during a workout: a stream of step counts and a
// stream of walking-status texts ("walking", "stopped"). On the web there is
// no step counter: a source that never says anything stands in.

/** Stops a listener. */
export type StopListening = () => void;

export interface PedometerPort {
  readonly kind: 'none' | 'native' | 'simulated';
  /** Each step count the device reports (steps since it started counting). */
  onStepCount(listener: (count: number) => void, onError: (error: unknown) => void): StopListening;
  /** Each walking-status text the device reports. */
  onWalkingStatus(listener: (status: string) => void, onError: (error: unknown) => void): StopListening;
}

/** A step counter that never reports: the browser has none. */
export const noPedometer: PedometerPort = {
  kind: 'none',
  onStepCount: () => () => undefined,
  onWalkingStatus: () => () => undefined,
};
