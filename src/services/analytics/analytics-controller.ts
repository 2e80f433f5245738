import { Controller } from '../../core/controller';
import type { AnalyticsBackend } from '../../platform/analytics/analytics';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { SESSION_TIMEOUT_MS } from './analytics-custom-controller';

export const APP_VERSION_TEXT = '2.3.5(+2024112616)';

/** The second logger, with the app's version parameters: interstitial impressions and the plan overview. */
export class AnalyticsController extends Controller {
  private instance: AnalyticsBackend | undefined;

  /** `makeInstance` gives the analytics instance the app's loggers share, made on first use. */
  constructor(private readonly makeInstance: () => AnalyticsBackend) {
    super();
  }

  private get analytics(): AnalyticsBackend {
    return (this.instance ??= this.makeInstance());
  }

  override async onInit(): Promise<void> {
    try {
      await this.analytics.setSessionTimeoutDuration(SESSION_TIMEOUT_MS);
      await this.analytics.setDefaultEventParameters({
        version: APP_VERSION_TEXT,
        appId: MAIN_COURSE_TAG,
        appName: 'toeic',
      });
    } catch {
      // Analytics never stands in the learner's way.
    }
  }

  async logEvent(parameters: Readonly<Record<string, string | number | boolean>> = {}): Promise<void> {
    try {
      await this.analytics.logEvent('impression_intersititial_ads', parameters);
    } catch {
      console.debug('error event impression_intersititial_ads');
    }
  }

  studyPlanOverView(): void {
    this.analytics
      .logEvent('study_plan_over_view')
      .catch(() => console.debug('error event study_plan_over_view'));
  }
}
