/** Remote configuration: named text parameters with installed defaults and fetched values. */
export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfigBackend {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /** Fetches the remote values and makes them active; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value of a parameter: the fetched one, else the default, else "". */
  getString(key: string): string;
}

/**
 * Where a cloud-backed configuration plugs in: given the cloud options, it loads its SDK lazily
 * (dynamic import) and returns a backend. This build ships none, so the embedded backend serves.
 */
export type CloudRemoteConfigLoader = () => Promise<RemoteConfigBackend>;
