export type RemoteConfigValue = string | number | boolean;

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/**
 * Remote configuration of the default app. A key without a value reads as "", 0 or false.
 */
export interface RemoteConfigClient {
  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void>;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Activates values fetched earlier; true when that changed the active values. */
  activate(): Promise<boolean>;
  /** Fetches and activates; true when new values became active. */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  getInt(key: string): number;
  getBool(key: string): boolean;
}
