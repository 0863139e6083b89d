// When a transaction runs again after a failed commit: Firestore's SDKs wait
// with exponential back-off and jitter, so transactions that collided on one
// document spread out instead of colliding again at once.

export interface TransactionRetry {
  /** Attempts in all, the first included. */
  readonly maxAttempts: number;
  /** The base delay before the second attempt. */
  readonly initialDelayMs: number;
  /** How much the base delay grows with each further attempt. */
  readonly backoffFactor: number;
  readonly maxDelayMs: number;
}

/** Firestore's web SDK: five attempts, waits from 1 s growing by half each time, at most 60 s. */
export const FIRESTORE_TRANSACTION_RETRY: TransactionRetry = {
  maxAttempts: 5,
  initialDelayMs: 1_000,
  backoffFactor: 1.5,
  maxDelayMs: 60_000,
};

/**
 * The same schedule with eight attempts. The stand-in also runs the callables,
 * whose transactions on the server take locks and wait for one another rather
 * than fail; here they only compare what they read, and a commit waits on
 * IndexedDB, so a burst of transactions on one document collides more often
 * (with commits of 50 ms, a few in a thousand of 100 concurrent increments
 * needed a sixth attempt). Eight attempts wait at most about 48 s in all, within
 * a callable's 60 s.
 */
export const LOCAL_TRANSACTION_RETRY: TransactionRetry = { ...FIRESTORE_TRANSACTION_RETRY, maxAttempts: 8 };

export interface BackoffClock {
  now(): number;
  /** A number in [0, 1). */
  random(): number;
}

const systemClock: BackoffClock = { now: () => Date.now(), random: () => Math.random() };

/**
 * The delays of one transaction's attempts, as Firestore's SDK reckons them:
 * the first attempt runs at once; each later one waits the base delay spread
 * by up to half of it either way, less the time since the last attempt began;
 * the base then grows by the factor, from the initial delay up to the maximum.
 */
export class TransactionBackoff {
  private baseMs = 0;
  private lastAttemptMs: number;

  constructor(
    private readonly retry: TransactionRetry,
    private readonly clock: BackoffClock = systemClock,
  ) {
    this.lastAttemptMs = clock.now();
  }

  /** Milliseconds to wait before the next attempt. */
  nextDelay(): number {
    const jitter = (this.clock.random() - 0.5) * this.baseMs;
    const desired = Math.floor(this.baseMs + jitter);
    const sinceLast = Math.max(0, this.clock.now() - this.lastAttemptMs);
    const { initialDelayMs, backoffFactor, maxDelayMs } = this.retry;
    this.baseMs = Math.min(Math.max(this.baseMs * backoffFactor, initialDelayMs), maxDelayMs);
    return Math.max(0, desired - sinceLast);
  }

  attemptStarted(): void {
    this.lastAttemptMs = this.clock.now();
  }
}
