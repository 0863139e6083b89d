// Remote configuration: registered defaults, values fetched from the service,
// and the activated set that the getters read.

export type RemoteConfigDefault = string | number | boolean;

export type RemoteValueSource = 'static' | 'default' | 'remote';

export interface RemoteConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  getSource(): RemoteValueSource;
}

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, RemoteConfigDefault>): Promise<void>;
  /** Makes the last fetched values the active ones; true when anything changed. */
  activate(): Promise<boolean>;
  /** Fetches values from the service without activating them. */
  fetch(): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
  getString(key: string): string;
  getNumber(key: string): number;
  getBoolean(key: string): boolean;
}
