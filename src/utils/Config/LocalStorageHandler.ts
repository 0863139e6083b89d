// The device's small settings and flags, read and written through one object
// that owns the key names. The platform store keeps texts only, so each value
// is stored as its JSON text: "true", "5" or "\"Europe/Paris\"". That keeps the
// kind with the value, and a read of the wrong kind (or of a text that some
// other writer stored raw) gives absent instead of a wrong value.
import { keyValueStore, type KeyValueStore } from '../../platform/device/keyValueStore';

type Stored = boolean | number | string;

const lastRecommendedKey = 'LastRecommened';
const tenThousandDaysMs = 10_000 * 24 * 60 * 60 * 1000;

export class LocalStorageHandler {
  static readonly keyIsFirstLogin = 'keyIsFirstLogin';
  static readonly keyChallengeNotificationEnabled = 'ChallengeNotification';
  /** true = kilometres, false = miles; absent counts as kilometres. */
  static readonly prefUnitOfDist = 'UnitOfDistance';
  static readonly keyWaterNotificationEnabled = 'WaterNotification';
  static readonly keySessionCounter = 'SessionCounter';
  static readonly keyTimezone = 'TimeZone';
  static readonly keyUserData = 'UserData';

  /** The platform store and its in-memory copy (raw texts), present once `initialize` has completed. */
  private open: { readonly store: KeyValueStore; readonly values: Map<string, string> } | null = null;
  private opening: Promise<void> | null = null;
  /** Writes reach the platform store one after another, in the order they were made. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly openStore: () => KeyValueStore = keyValueStore) {}

  /** Loads the store's copy once; later calls complete at once. */
  initialize(): Promise<void> {
    if (this.open) return Promise.resolve();
    this.opening ??= this.load().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async load(): Promise<void> {
    const store = this.openStore();
    const keys = await store.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, await store.get(key)] as const));
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    this.open = { store, values };
  }

  getBoolean(key: string | null | undefined): boolean | null {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  getString(key: string | null | undefined): string | null {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  getInt(key: string | null | undefined): number | null {
    const value = this.read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  setBoolean(value: boolean, key: string | null | undefined): void {
    void this.write(requireKey(key), value);
  }

  setString(value: string, key: string | null | undefined): void {
    void this.write(requireKey(key), value);
  }

  setInt(value: number, key: string | null | undefined): void {
    const checked = requireKey(key);
    if (!Number.isSafeInteger(value)) throw new RangeError(`Value for ${checked} must be a whole number`);
    void this.write(checked, value);
  }

  deleteKey(key: string | null | undefined): void {
    if (key == null) throw new Error('Key is reqruied');
    this.opened().values.delete(key);
    void this.persist((store) => store.remove(key));
  }

  /** The last update recommendation, or null when none was made. */
  getDate(): Date | null {
    const text = this.getString(lastRecommendedKey);
    if (text === null) return null;
    return parseIsoDateTime(text) ?? new Date(Date.now() - tenThousandDaysMs);
  }

  /** Stores the time as a local ISO-8601 text; resolves once the write has been attempted. */
  setDate(date: Date): Promise<void> {
    return this.write(lastRecommendedKey, toLocalIsoString(date));
  }

  private opened(): { readonly store: KeyValueStore; readonly values: Map<string, string> } {
    if (!this.open) throw new Error('LocalStorageHandler is used before initialize() has completed');
    return this.open;
  }

  private read(key: string | null | undefined): Stored | null {
    const raw = this.opened().values.get(requireKey(key));
    return raw === undefined ? null : decode(raw);
  }

  private write(key: string, value: Stored): Promise<void> {
    const raw = JSON.stringify(value);
    this.opened().values.set(key, raw);
    return this.persist((store) => store.set(key, raw));
  }

  // A failed write is not reported: the value stays in the copy for this run.
  private persist(op: (store: KeyValueStore) => Promise<void>): Promise<void> {
    const { store } = this.opened();
    this.writes = this.writes.then(() => op(store)).catch(() => undefined);
    return this.writes;
  }
}

function requireKey(key: string | null | undefined): string {
  if (key == null) throw new Error('Key is required');
  return key;
}

function decode(raw: string): Stored | null {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : null;
  } catch {
    return null;
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Local date and time as "YYYY-MM-DDTHH:mm:ss.mmm", without a zone. */
export function toLocalIsoString(date: Date): string {
  const y = date.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
  return (
    `${year}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const isoDateTime =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * Reads an ISO-8601 date or date-time: local when it has no zone, else at the
 * given offset. Digits past milliseconds are dropped. Null when the text is not
 * such a date or names a day or time that does not exist.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoDateTime.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;

  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    if (date.getDate() !== day) return null;
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1));
    utc.setUTCFullYear(year, month - 1, day);
    if (utc.getUTCDate() !== day) return null;
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - zoneOffsetMs(zone));
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
}

/** The one settings store of the program. */
export const localStorageHandler = new LocalStorageHandler();
