import { core } from '../../core/app-core';
import type { LocalNotifications, ScheduledNotification } from '../../platform/notifications/notifications';
import { WQAnalyticsService } from '../analytics/wq-analytics-service';
import { NotificationController } from './notification-controller';

export const CHANNEL_ID = 'schedule channel';
export const CHANNEL_NAME = 'schedule channel';
/** The zone the weekly-plan and re-engagement reminders are placed in. */
export const PLAN_TIME_ZONE = 'Asia/Ho_Chi_Minh';

export interface NotificationTap {
  payload?: string | null;
}

/** The app's one door to the platform's local notifications. */
export class LocalNotificationService {
  private static plugin: LocalNotifications | undefined;
  private static analytics: WQAnalyticsService = new WQAnalyticsService();
  /** Set by `initialize`. */
  static planZone: string | undefined;

  /** Chooses the platform's notifications (start-up) or a double (tests). */
  static install(
    plugin: LocalNotifications | undefined,
    analytics: WQAnalyticsService = new WQAnalyticsService(),
  ): void {
    LocalNotificationService.plugin = plugin;
    LocalNotificationService.analytics = analytics;
    LocalNotificationService.planZone = undefined;
  }

  static get notifications(): LocalNotifications {
    const plugin = LocalNotificationService.plugin;
    if (!plugin) throw new Error('Local notifications are not set up yet (start-up chooses them)');
    return plugin;
  }

  static async initialize(): Promise<void> {
    const plugin = LocalNotificationService.notifications;
    LocalNotificationService.planZone = PLAN_TIME_ZONE;
    await plugin.initialize((payload) => LocalNotificationService.onSelectNotification({ payload }));
    const launched = await plugin.launchPayload();
    if (launched !== null) {
      void LocalNotificationService.handleAnalyticsNotification(launched);
      const controller = core().registry.put(NotificationController, () => new NotificationController());
      controller.payload.value = launched;
    }
  }

  static async cancelAllNotification(): Promise<void> {
    await LocalNotificationService.notifications.cancelAll();
  }

  static async cacelNotifiWithId(id: number): Promise<void> {
    await LocalNotificationService.notifications.cancel(id);
    console.debug(`cancel notification ${id}`);
  }

  static async deleteNotifiWithId(id: number): Promise<void> {
    await LocalNotificationService.notifications.cancel(id);
  }

  /** Hands a reminder to the platform on the app's channel (the reminder kinds build on this). */
  static async schedule(
    notification: Omit<ScheduledNotification, 'channelId' | 'channelName'>,
  ): Promise<void> {
    await LocalNotificationService.notifications.schedule({
      ...notification,
      channelId: CHANNEL_ID,
      channelName: CHANNEL_NAME,
    });
  }

  static onSelectNotification(response: NotificationTap): void {
    void LocalNotificationService.handleAnalyticsNotification(response.payload ?? '');
  }

  /** Only a weekly-plan tap is logged; no tap navigates: the app opens at its start route. */
  static async handleAnalyticsNotification(payload: string): Promise<void> {
    try {
      if (!payload.includes('local_notification_plan')) return;
      const decoded = JSON.parse(payload) as { parameters?: Record<string, unknown> };
      const parameters = decoded.parameters ?? {};
      const text = (key: string) => {
        const value = parameters[key];
        if (typeof value === 'string') return value;
        return value === undefined || value === null ? '' : JSON.stringify(value);
      };
      await LocalNotificationService.analytics.localNotification(
        text('content'),
        text('date'),
        text('startTime'),
      );
    } catch {
      // A payload that is not JSON is ignored.
    }
  }
}
