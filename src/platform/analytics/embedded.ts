import type { AnalyticsBackend, AnalyticsParams } from './analytics';

/** One line per event; never a secret, since events carry only ids, names and counts. */
export type AnalyticsLog = (message: string) => void;

/**
 * Analytics that stays on the device: each event, with the default parameters merged in and the
 * user id, goes to the debug log. A session ends after the time-out without events.
 */
export class EmbeddedAnalytics implements AnalyticsBackend {
  private defaults: Record<string, AnalyticsParams[string]> = {};
  private userId: string | null = null;
  private sessionTimeoutMs = 30 * 60 * 1000;
  private lastEventAt: number | undefined;
  private session = 0;

  constructor(
    private readonly log: AnalyticsLog = (message) => console.debug(message),
    private readonly now: () => number = () => Date.now(),
  ) {}

  logEvent(name: string, parameters: AnalyticsParams = {}): Promise<void> {
    this.touchSession();
    const merged = { ...this.defaults, ...parameters };
    this.log(
      `analytics event ${name} ${JSON.stringify(merged)} user=${this.userId ?? '-'} session=${this.session}`,
    );
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    return this.logEvent('screen_view', { screen_name: screenName, screen_class: screenName });
  }

  setUserId(id: string | null): Promise<void> {
    this.userId = id;
    return Promise.resolve();
  }

  setSessionTimeoutDuration(ms: number): Promise<void> {
    this.sessionTimeoutMs = ms;
    return Promise.resolve();
  }

  setDefaultEventParameters(parameters: AnalyticsParams): Promise<void> {
    this.defaults = { ...this.defaults, ...parameters };
    return Promise.resolve();
  }

  private touchSession(): void {
    const now = this.now();
    if (this.lastEventAt === undefined || now - this.lastEventAt > this.sessionTimeoutMs) this.session++;
    this.lastEventAt = now;
  }
}
