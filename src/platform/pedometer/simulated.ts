// A step counter the tests drive: counts, walking statuses and failures are
// handed to whoever listens at the time.
import type { PedometerPort, StopListening } from './pedometer';

interface Listener<T> {
  readonly next: (value: T) => void;
  readonly fail: (error: unknown) => void;
}

export class SimulatedPedometer implements PedometerPort {
  readonly kind = 'simulated';
  private readonly counts = new Set<Listener<number>>();
  private readonly statuses = new Set<Listener<string>>();

  get listeners(): number {
    return this.counts.size + this.statuses.size;
  }

  onStepCount(next: (count: number) => void, fail: (error: unknown) => void): StopListening {
    // A new object per call makes each registration distinct: the same callback added twice is
    // called twice, and each stop function removes only its own entry.
    const listener = { next, fail };
    this.counts.add(listener);
    return () => this.counts.delete(listener);
  }

  onWalkingStatus(next: (status: string) => void, fail: (error: unknown) => void): StopListening {
    const listener = { next, fail };
    this.statuses.add(listener);
    return () => this.statuses.delete(listener);
  }

  /**
   * Delivery is synchronous and nothing is kept, so a listener added later does not receive
   * earlier counts.
   */
  count(steps: number): void {
    this.counts.forEach((l) => l.next(steps));
  }

  status(text: string): void {
    this.statuses.forEach((l) => l.next(text));
  }

  /**
   * Failing a stream leaves its listeners registered, so they still receive later values until
   * they stop themselves.
   */
  fail(stream: 'count' | 'status', error: unknown): void {
    (stream === 'count' ? this.counts : this.statuses).forEach((l) => l.fail(error));
  }
}
