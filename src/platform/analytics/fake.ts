import type { AnalyticsBackend, AnalyticsParams } from './analytics';

export interface RecordedEvent {
  name: string;
  /** The event's own parameters with the defaults merged in, as the platform would send them. */
  parameters: Record<string, AnalyticsParams[string]>;
  userId: string | null;
}

/** Records every event, screen view and setting so tests can assert them. */
export class FakeAnalytics implements AnalyticsBackend {
  readonly events: RecordedEvent[] = [];
  readonly screenViews: string[] = [];
  defaults: Record<string, AnalyticsParams[string]> = {};
  userId: string | null = null;
  sessionTimeoutMs: number | undefined;
  /** When set, every call fails with it. */
  failWith: Error | undefined;

  logEvent(name: string, parameters: AnalyticsParams = {}): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.events.push({ name, parameters: { ...this.defaults, ...parameters }, userId: this.userId });
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.screenViews.push(screenName);
    return Promise.resolve();
  }

  setUserId(id: string | null): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.userId = id;
    return Promise.resolve();
  }

  setSessionTimeoutDuration(ms: number): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.sessionTimeoutMs = ms;
    return Promise.resolve();
  }

  setDefaultEventParameters(parameters: AnalyticsParams): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.defaults = { ...this.defaults, ...parameters };
    return Promise.resolve();
  }

  eventsNamed(name: string): RecordedEvent[] {
    return this.events.filter((event) => event.name === name);
  }
}
