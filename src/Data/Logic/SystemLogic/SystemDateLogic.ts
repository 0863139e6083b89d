// The device-clock check: the device's date must be the network's date, or
// the app is blocked with a dialog that cannot be closed. Each run listens
// to the network time in an evaluation scope of its own.
import { navigatorKey } from '../../../utils/navigatorKey';
import { networkTimeReadAt } from '../../../platform/device/networkTime';
import { appDialogs } from '../../../utils/appDialogs';
import { valueFeeds } from '../../../utils/valueFeeds';

/**
 * Clocks this close are the same clock: a device a few seconds off is not a
 * wrong date, even when the two sides of midnight differ in calendar day.
 */
export const CLOCK_TOLERANCE_MS = 5 * 60_000;
export const CLOCK_DIALOG_DELAY_MS = 2_000;

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Whether the device's local date differs from the network's. A reading held
 * for a while is carried forward by the time since it was taken, so it does
 * not go stale across midnight; no reading counts as a correct clock.
 */
export function isSystemDateWrong(network: Date | null | undefined, deviceNow: Date = new Date()): boolean {
  if (!network) return false;
  const takenAt = networkTimeReadAt(network) ?? deviceNow.getTime();
  const offset = network.getTime() - takenAt;
  if (Math.abs(offset) <= CLOCK_TOLERANCE_MS) return false;
  return !sameLocalDay(new Date(deviceNow.getTime() + offset), deviceNow);
}

/** After the delay, the blocking dialog, when a navigator is mounted. */
export function warnOfWrongDate(): void {
  setTimeout(() => {
    if (navigatorKey.current) appDialogs().showSystemDateDialog();
  }, CLOCK_DIALOG_DELAY_MS);
}

export class SystemDateLogic {
  initializeLogic(): void {
    const scope = valueFeeds().evaluationScope();
    scope.listen('serverTime', (state) => this._checkSystemDate(state.state === 'data' ? state.value : null));
  }

  _checkSystemDate(time: Date | null): void {
    if (isSystemDateWrong(time)) warnOfWrongDate();
  }
}

export const systemDateLogic = new SystemDateLogic();
