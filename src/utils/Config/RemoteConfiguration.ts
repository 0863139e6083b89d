// Thresholds, goals, reminder times and version rules from the remote
// configuration, each with a built-in default. Values fetched at one start are
// activated at the next, so a run never sees its values change. Getters read
// the client every time; callers must not keep the values.
import { cloud } from '../../platform/cloud';
import type { RemoteConfigDefault, RemoteConfigPort } from '../../platform/cloud/remoteConfig';

const fetchTimeoutMillis = 60_000;
const minimumFetchIntervalMillis = 12 * 60 * 60 * 1000;

/** The defaults, in the order they are registered. */
export const remoteConfigDefaults = {
  minGoal: 500,
  HomePageNote:
    'Please make sure your steps are being synched / recorded in Google Fit or Apple Health (for iOS devices only). Please read FAQs for more details.',
  gpsAccuracy: 30,
  avgStepLength: 0.762,
  goal_multiplier: 1.03,
  is_user_leaderboard_motivators_enabled: false,
  fluid_goal: 3200,
  active_minutes_goal: 30,
  active_minutes_min_cal_per_sec: 0.084,
  app_rating_enabled: false,
  app_rating_session_count: 5,
  app_version_recommend: '1.8.5',
  app_version_blocked: '1.8.5',
  water_notification_timing: '12:00#19:00',
} as const satisfies Record<string, RemoteConfigDefault>;

type Key = keyof typeof remoteConfigDefaults;
type KeyOf<T> = { [K in Key]: (typeof remoteConfigDefaults)[K] extends T ? K : never }[Key];

let runningAppVersion: () => string | null | undefined = () => null;

/** Names where the running app's version comes from (the session cache's app version). */
export function setRunningAppVersionSource(source: () => string | null | undefined): void {
  runningAppVersion = source;
}

export class RemoteConfiguration {
  constructor(private readonly client: () => RemoteConfigPort = () => cloud().remoteConfig) {}

  /**
   * Start-up step: settings, defaults, then activate what an earlier start
   * fetched, then fetch for the next start. A failed activate or fetch rejects;
   * what was set before it stays in effect.
   */
  async initialize(): Promise<RemoteConfigPort> {
    const client = this.client();
    await client.setConfigSettings({ fetchTimeoutMillis, minimumFetchIntervalMillis });
    await client.setDefaults({ ...remoteConfigDefaults });
    await client.activate();
    await client.fetch();
    return client;
  }

  get minGoal(): number {
    return this.real('minGoal');
  }
  get avgStepLength(): number {
    return this.real('avgStepLength');
  }
  get goalMultiplier(): number {
    return this.real('goal_multiplier');
  }
  get activeMinutesMinimumCaloriesPerSecond(): number {
    return this.real('active_minutes_min_cal_per_sec');
  }

  get gpsAccuracy(): number {
    return this.whole('gpsAccuracy');
  }
  get fluidGoal(): number {
    return this.whole('fluid_goal');
  }
  get activeMinutesGoal(): number {
    return this.whole('active_minutes_goal');
  }
  get appRatingSessionCount(): number {
    return this.whole('app_rating_session_count');
  }

  get isUserLeaderboardMotivatorsEnabled(): boolean {
    return this.flag('is_user_leaderboard_motivators_enabled');
  }
  get isAppRatingEnabled(): boolean {
    return this.flag('app_rating_enabled');
  }

  get waterNotificationTiming(): string {
    return this.text('water_notification_timing');
  }

  /** True when the running version is at most "app_version_recommend". Throws on a malformed version. */
  get isAppVersionRecommend(): boolean {
    return this.notNewerThan('app_version_recommend');
  }

  /** True when the running version is at most "app_version_blocked". Throws on a malformed version. */
  get isAppVersionBlocked(): boolean {
    return this.notNewerThan('app_version_blocked');
  }

  private notNewerThan(key: KeyOf<string>): boolean {
    const running = runningAppVersion();
    if (running == null) throw new Error('The running app version is not known yet');
    return compareAppVersions(this.text(key), running) >= 0;
  }

  // Until the defaults are registered the client only has its static zero
  // values; the built-in default is the better answer then.
  private value(key: Key) {
    const value = this.client().getValue(key);
    return value.getSource() === 'static' ? null : value;
  }

  private real(key: KeyOf<number>): number {
    return this.value(key)?.asNumber() ?? remoteConfigDefaults[key];
  }

  /** A published fraction is cut to its whole part. */
  private whole(key: KeyOf<number>): number {
    return Math.trunc(this.real(key));
  }

  private flag(key: KeyOf<boolean>): boolean {
    return this.value(key)?.asBoolean() ?? remoteConfigDefaults[key];
  }

  private text(key: KeyOf<string>): string {
    return this.value(key)?.asString() ?? remoteConfigDefaults[key];
  }
}

const versionPattern = /^\d+(\.\d+)*$/;

/** The dot-separated numbers of a version text; throws when it is anything else. */
export function appVersionParts(text: string): string[] {
  const trimmed = text.trim();
  if (!versionPattern.test(trimmed)) throw new Error(`"${text}" is not a version of dot-separated numbers`);
  // Kept as digit texts so that long parts compare exactly.
  return trimmed.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

/**
 * Compares two versions part by part, a missing part counting as 0:
 * negative when `a` is earlier, 0 when equal, positive when later.
 */
export function compareAppVersions(a: string, b: string): number {
  const left = appVersionParts(a);
  const right = appVersionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? '0';
    const y = right[i] ?? '0';
    if (x.length !== y.length) return x.length - y.length;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The one remote configuration of the program, over the started cloud's client. */
export const remoteConfiguration = new RemoteConfiguration();
