// The recorder's location updates: started when its map is made, every fix
// handed to the recorder and its speed kept as the current speed, which a
// check every ten seconds sets to 0 when it has not changed since the last
// check. On Android the updates come every two seconds under a tracking
// notification.
import { backgroundLocation } from '../../platform/location/backgroundLocation';
import type { Position } from '../../platform/location/location';
import { logger } from '../../platform/logger';
import { appWide, ChangeNotifier } from './ChangeNotifier';

const log = logger('BackgroundLocationService');

export const DISTANCE_FILTER_M = 10;
export const ANDROID_INTERVAL_MS = 2000;
export const NO_MOVEMENT_CHECK_MS = 10_000;
const ICON = '@mipmap/launcher_icon';

export const startNotification = {
  title: 'AMB',
  text: 'Your Location is being tracked in the background',
  icon: ICON,
};
export const RECORDING_TITLE = 'AMB recording your workout in background';

export class BackgroundLocationService extends ChangeNotifier {
  static readonly provider = appWide(() => new BackgroundLocationService());

  /** Metres per second. */
  currentSpeed = 0;
  private speedAtLastCheck = 0;
  private check: ReturnType<typeof setInterval> | null = null;

  async startLocationService(onFix: (fix: Position) => void): Promise<void> {
    const port = backgroundLocation();
    const android = port.platform === 'android';
    if (android) await port.setNotification(startNotification);
    await port.start(
      { distanceFilter: DISTANCE_FILTER_M, ...(android ? { intervalMs: ANDROID_INTERVAL_MS } : {}) },
      (fix) => {
        onFix(fix);
        this.currentSpeed = fix.speed;
        this.notifyListeners();
      },
    );
    if (this.check !== null) clearInterval(this.check);
    this.check = setInterval(() => this.checkMovement(), NO_MOVEMENT_CHECK_MS);
  }

  /** Zero when the speed stood still since the last check. */
  checkMovement(): void {
    if (this.currentSpeed === this.speedAtLastCheck) {
      this.currentSpeed = 0;
      this.notifyListeners();
    } else {
      this.speedAtLastCheck = this.currentSpeed;
    }
  }

  /** Watchers see the zero speed at their next rebuild: no notification. */
  stopLocationService(): void {
    this.currentSpeed = 0;
    if (this.check !== null) clearInterval(this.check);
    this.check = null;
    backgroundLocation()
      .stop()
      .catch((error: unknown) => log.warn('The location updates could not be stopped', error));
  }

  async updateNotification(text: string): Promise<void> {
    const port = backgroundLocation();
    if (port.platform !== 'android') return;
    await port.setNotification({ title: RECORDING_TITLE, text, icon: ICON });
  }
}
