import { Controller } from '../../core/controller';
import type { RouteEntry } from '../../core/navigator';
import { watch, type Unsubscribe } from '../../core/rx';
import type { AnalyticsBackend, AnalyticsParams, AnalyticsValue } from '../../platform/analytics/analytics';

export const SESSION_TIMEOUT_MS = 1800 * 1000;

/** What the screen-view observer needs of the navigator. */
export interface ObservedNavigator {
  readonly current: RouteEntry | undefined;
}

/**
 * Reports a screen view for each page route that comes on top (push, replacement or pop, so closing
 * a dialog reports the page under it again). Dialogs and sheets are not screens: the names they
 * carry are the app's own tags, and they log nothing.
 */
class ScreenViewObserver {
  constructor(private readonly analytics: AnalyticsBackend) {}

  attach(navigator: ObservedNavigator): Unsubscribe {
    return watch(
      () => navigator.current,
      (route) => {
        if (!route || route.kind !== 'page' || route.name === '') return;
        this.analytics.logScreenView(route.name).catch((error: unknown) => {
          console.debug('screen view not logged', error);
        });
      },
    );
  }
}

/** The general-purpose event logger with the screen-view observer and the user id. */
export class AnalyticsCustomController extends Controller {
  readonly analytics: AnalyticsBackend;
  observer: ScreenViewObserver | undefined;

  constructor(
    readonly defaultParameters: AnalyticsParams,
    analytics: AnalyticsBackend,
    private readonly log: (message: string) => void = (message) => console.debug(message),
  ) {
    super();
    this.analytics = analytics;
  }

  override async onInit(): Promise<void> {
    this.observer = new ScreenViewObserver(this.analytics);
    try {
      await this.analytics.setSessionTimeoutDuration(SESSION_TIMEOUT_MS);
      await this.analytics.setDefaultEventParameters(this.defaultParameters);
    } catch {
      this.log('Firebase analytics error');
    }
  }

  async logEvent(name: string, parameters: Readonly<Record<string, unknown>> = {}): Promise<void> {
    try {
      await this.analytics.logEvent(name, toParams(parameters));
    } catch {
      this.log(`error event ${name}`);
    }
  }

  /** The only call whose failure reaches its caller. */
  async setUserId(id: string | null): Promise<void> {
    await this.analytics.setUserId(id);
  }
}

function toParams(parameters: Readonly<Record<string, unknown>>): Record<string, AnalyticsValue> {
  const out: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      out[key] = value;
    else if (value !== undefined && value !== null) out[key] = JSON.stringify(value);
  }
  return out;
}
