export interface RemoteConfigSettings {
  fetchTimeMillis: number;
  minimumFetchIntervalMillis: number;
}

/** The one remote configuration client of the default app. */
export interface RemoteConfigClient {
  setDefaults(defaults: Record<string, string | boolean>): Promise<void>;
  fetch(): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  /** Active value; the empty text for a key with neither default nor fetched value. */
  getString(key: string): string;
  /** Active value; false for a key with neither default nor fetched value. */
  getBoolean(key: string): boolean;
}
