// A location service kept in memory for tests and local mode: one fix, or a
// list of fixes each given after its delay.
import type { LocationPort, Position } from './location';

export interface TimedFix {
  /** Milliseconds after the track was set at which this fix becomes the current one. */
  readonly afterMs: number;
  readonly fix: Partial<Position> & Pick<Position, 'latitude' | 'longitude'>;
}

export class SimulatedLocation implements LocationPort {
  readonly kind = 'simulated';
  servicesOn = true;

  setFix(fix: TimedFix['fix']): void {
    void fix;
    throw new Error('not built yet');
  }

  setTrack(track: readonly TimedFix[]): void {
    void track;
    throw new Error('not built yet');
  }

  servicesEnabled(): Promise<boolean> {
    return Promise.resolve(this.servicesOn);
  }

  currentPosition(): Promise<Position> {
    return Promise.reject(new Error('not built yet'));
  }
}
