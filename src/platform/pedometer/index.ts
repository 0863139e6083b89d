// The app-wide step counter of the workout recorder: none in the browser (a
// phone binding comes with the phone shells), a simulated one in tests.
import { noPedometer, type PedometerPort } from './pedometer';

let current: PedometerPort | null = null;

export function pedometer(): PedometerPort {
  return current ?? noPedometer;
}

/** Installs a step counter (tests), or with null goes back to none. */
export function installPedometer(port: PedometerPort | null): void {
  current = port;
}
