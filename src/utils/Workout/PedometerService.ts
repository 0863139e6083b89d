// The recorder's listener on the device's step counter: it keeps the first
// count seen and the walking status, and ignores counts while paused or once
// stopped. The recorder shows none of it; it only rebuilds on the changes.
import { pedometer } from '../../platform/pedometer';
import type { StopListening } from '../../platform/pedometer/pedometer';
import { logger } from '../../platform/logger';
import { appWide, ChangeNotifier } from './ChangeNotifier';

const log = logger('PedometerService');

export class PedometerService extends ChangeNotifier {
  static readonly provider = appWide(() => new PedometerService());

  status = 'unknown';
  paused = false;
  stopped = false;
  firstStepCount: number | null = null;
  private listening: StopListening[] = [];

  /** Listens to the device's two streams; a second call drops the first call's listeners. */
  async initialize(): Promise<void> {
    this.listening.forEach((stop) => stop());
    const port = pedometer();
    const failed = (error: unknown) => {
      log.warn('The step counter failed', error);
      this.status = 'error';
    };
    this.listening = [
      port.onWalkingStatus((status) => this._onPedestrianStatusChanged(status), failed),
      port.onStepCount((count) => this._onStepCount(count), failed),
    ];
    return Promise.resolve();
  }

  _onStepCount(count: number): void {
    if (this.paused || this.stopped) return;
    this.firstStepCount ??= count;
    this.notifyListeners();
  }

  _onPedestrianStatusChanged(status: string): void {
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }

  reset(): void {
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  /** For the rest of the app's life. */
  stop(): void {
    this.stopped = true;
  }
}
