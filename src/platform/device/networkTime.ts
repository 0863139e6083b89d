// The network's time, for the device-clock check. A browser cannot send NTP,
// and no kept phone plugin does, so the time is the Date header of a HEAD
// request: in the browser to the app's own origin, on the phones (whose pages
// come from the shell itself) to the app's web address over the native HTTP
// client, which sees every header (networkTimeNative.ts). Local mode and tests use a simulated
// clock: the device's clock shifted by an offset that the developer panel sets.
import { registerDevAction } from '../devpanel/registry';

export interface NetworkTimeSource {
  readonly kind: 'web' | 'simulated';
  /** The network's time now; rejects when it cannot be had. */
  now(): Promise<Date>;
}

// The device's own time when each reading was taken, so a reading held for a
// while can be carried forward instead of going stale.
const readAt = new WeakMap<Date, number>();

function record(network: Date, deviceMs: number): Date {
  readAt.set(network, deviceMs);
  return network;
}

/** The device's time (ms) when this reading was taken, or null when it did not come from here. */
export function networkTimeReadAt(reading: Date): number | null {
  return readAt.get(reading) ?? null;
}

/** A HEAD request, answering the reply's headers. */
export type HeadRequest = (
  url: string,
  init: { readonly method: 'HEAD'; readonly cache: 'no-store' },
) => Promise<{ readonly headers: { get(name: string): string | null } }>;

/** The Date header of the app's own origin, corrected by half the round trip. */
export function webNetworkTime(
  origin: () => string = () => window.location.origin,
  fetcher: HeadRequest = (...args) => fetch(...args),
): NetworkTimeSource {
  return {
    kind: 'web',
    async now() {
      const sent = Date.now();
      const reply = await fetcher(origin(), { method: 'HEAD', cache: 'no-store' });
      const received = Date.now();
      const header = reply.headers.get('date');
      const time = header === null ? Number.NaN : Date.parse(header);
      if (Number.isNaN(time)) throw new Error('The server sent no readable Date header');
      return record(new Date(time + (received - sent) / 2), received);
    },
  };
}

export interface SimulatedNetworkTime extends NetworkTimeSource {
  readonly kind: 'simulated';
  offsetMinutes(): number;
  setOffsetMinutes(minutes: number): void;
  /** While set, every reading fails with this error (no network). */
  failWith(error: Error | null): void;
}

export function simulatedNetworkTime(clock: () => number = Date.now): SimulatedNetworkTime {
  let offset = 0;
  let failure: Error | null = null;
  return {
    kind: 'simulated',
    now() {
      if (failure) return Promise.reject(failure);
      const device = clock();
      return Promise.resolve(record(new Date(device + offset * 60_000), device));
    },
    offsetMinutes: () => offset,
    setOffsetMinutes(minutes) {
      if (!Number.isFinite(minutes)) throw new RangeError('The offset must be a number of minutes');
      offset = minutes;
    },
    failWith(error) {
      failure = error;
    },
  };
}

let current: NetworkTimeSource | null = null;
let withdrawDevAction: (() => void) | null = null;

/** The panel's control over the simulated clock of local mode. */
export function registerNetworkTimeDevActions(source: SimulatedNetworkTime): () => void {
  withdrawDevAction?.();
  const withdraw = registerDevAction({
    id: 'network-time-offset',
    label: 'Offset the network time (minutes)',
    input: { label: 'Minutes (negative for earlier)', defaultValue: '0' },
    run(input) {
      const minutes = Number((input ?? '0').trim() || '0');
      if (!Number.isFinite(minutes)) throw new Error(`"${input ?? ''}" is not a number of minutes`);
      source.setOffsetMinutes(minutes);
      return `Network time is the device's ${minutes >= 0 ? '+' : ''}${minutes} min; read again on the next check`;
    },
  });
  withdrawDevAction = withdraw;
  return () => {
    withdraw();
    if (withdrawDevAction === withdraw) withdrawDevAction = null;
  };
}

/** Local mode: the simulated clock and its panel action from the start; returns the way to withdraw the action. */
export function startLocalNetworkTime(): () => void {
  const simulated =
    current?.kind === 'simulated' ? (current as SimulatedNetworkTime) : simulatedNetworkTime();
  current = simulated;
  return registerNetworkTimeDevActions(simulated);
}

/** The source in use, chosen at first use. */
export function networkTime(): NetworkTimeSource {
  current ??= webNetworkTime();
  return current;
}

/** The network's time now; rejects when it cannot be had. */
export function readNetworkTime(): Promise<Date> {
  return networkTime().now();
}

/** Installs a source (tests, local tools); null goes back to the device's own. */
export function installNetworkTime(source: NetworkTimeSource | null): void {
  current = source;
}
