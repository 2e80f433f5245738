/*
 * Gives the app's named events fixed names and parameter keys and hands them to the custom logger,
 * which does the sending.
 */
import type { AnalyticsCustomController } from './analytics-custom-controller';

export interface WQAnalyticsServiceDeps {
  /** The general-purpose event logger the named events go through. */
  custom: Pick<AnalyticsCustomController, 'logEvent'>;
}

/** The app's named events, logged through the custom analytics controller. */
export class WQAnalyticsService {
  constructor(private readonly deps: WQAnalyticsServiceDeps) {}

  logEventStartPracticeTest(pathTopic: string, testType: number, topicId: string): void {
    // The promise is dropped so that starting a test doesn't wait for analytics;
    // `AnalyticsCustomController.logEvent` catches backend failures itself, so none surfaces as an
    // unhandled rejection.
    void this.deps.custom.logEvent('practice_test', {
      path_topic: pathTopic,
      topic_id: topicId,
      test_type: testType,
    });
  }

  async localNotification(content: string, date: string, startTime: string): Promise<void> {
    try {
      console.debug('analytics local_notification_plan');
      await this.deps.custom.logEvent('local_notification_plan', {
        appName: 'toeic',
        date,
        startTime,
        content,
      });
    } catch (error) {
      console.debug('local_notification_plan not logged', error);
    }
  }
}
