// The workout time: a stopwatch that pauses and resumes without resetting,
// read by watchers as it stood at the last one-second tick, and its text.
import { appWide, ChangeNotifier } from './ChangeNotifier';

const TICK_MS = 1000;

/** A number in decimal, left-filled with "0" to two characters. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * "mm:ss" under an hour, else "h:mm:ss" with the hours whole (at least two
 * digits): a workout past a day reads 24:00:00, not 00:00.
 */
export function timeText(elapsedMs: number): string {
  const total = Math.floor(elapsedMs / 1000);
  const seconds = twoDigits(total % 60);
  const minutes = twoDigits(Math.floor(total / 60) % 60);
  const hours = twoDigits(Math.floor(total / 3600));
  return hours === '00' ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}

export class TimerService extends ChangeNotifier {
  static readonly provider = appWide(() => new TimerService());

  /** What watchers read, in milliseconds. */
  elapsed = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  /** Milliseconds counted before the running stretch. */
  private banked = 0;
  private runningSince: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {
    super();
  }

  private stopwatch(): number {
    return this.banked + (this.runningSince === null ? 0 : this.now() - this.runningSince);
  }

  get isRunning(): boolean {
    return this.ticker !== null;
  }

  start(): void {
    if (this.ticker !== null) return;
    this.ticker = setInterval(() => this._onTick(), TICK_MS);
    this.runningSince = this.now();
    this.notifyListeners();
  }

  _onTick(): void {
    this.elapsed = this.stopwatch();
    this.notifyListeners();
  }

  stop(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.banked = this.stopwatch();
    this.runningSince = null;
    this.elapsed = this.banked;
    this.notifyListeners();
  }

  reset(): void {
    this.stop();
    this.banked = 0;
    this.elapsed = 0;
    this.notifyListeners();
  }

  get seconds(): string {
    return twoDigits(Math.floor(this.elapsed / 1000) % 60);
  }

  get minutes(): string {
    return twoDigits(Math.floor(this.elapsed / 60_000) % 60);
  }

  get hours(): string {
    return twoDigits(Math.floor(this.elapsed / 3_600_000));
  }

  get timeSting(): string {
    return timeText(this.elapsed);
  }
}
