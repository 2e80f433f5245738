export type AnalyticsValue = string | number | boolean;
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/** Usage analytics: events with default parameters merged in, screen views, user id, sessions. */
export interface AnalyticsBackend {
  logEvent(name: string, parameters?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  /** The user id attached to later events; null clears it. */
  setUserId(id: string | null): Promise<void>;
  setSessionTimeoutDuration(ms: number): Promise<void>;
  /** Merged into the defaults set earlier; every later event carries them. */
  setDefaultEventParameters(parameters: AnalyticsParams): Promise<void>;
}

/** Where a cloud-backed analytics plugs in (loaded lazily); this build ships none. */
export type CloudAnalyticsLoader = () => Promise<AnalyticsBackend>;
