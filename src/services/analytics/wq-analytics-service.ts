import { find } from '../../core/app-core';
import { AnalyticsCustomController } from './analytics-custom-controller';

/** The app's named events, logged through the custom analytics controller. */
export class WQAnalyticsService {
  constructor(
    private readonly custom: () => AnalyticsCustomController = () => find(AnalyticsCustomController),
  ) {}

  logEventStartPracticeTest(pathTopic: string, testType: number, topicId: string): void {
    void this.custom().logEvent('practice_test', {
      path_topic: pathTopic,
      topic_id: topicId,
      test_type: testType,
    });
  }

  async localNotification(content: string, date: string, startTime: string): Promise<void> {
    try {
      console.debug('analytics local_notification_plan');
      await this.custom().logEvent('local_notification_plan', { appName: 'toeic', date, startTime, content });
    } catch (error) {
      console.debug('local_notification_plan not logged', error);
    }
  }
}
