import type { LocalNotifications, ScheduledNotification } from '../../platform/notifications/notifications';
import type { WQAnalyticsService } from '../analytics/wq-analytics-service';
import type { NotificationController } from './notification-controller';

export const CHANNEL_ID = 'schedule channel';
export const CHANNEL_NAME = 'schedule channel';
/** The zone the weekly-plan and re-engagement reminders are placed in. */
export const PLAN_TIME_ZONE = 'Asia/Ho_Chi_Minh';

export interface NotificationTap {
  payload?: string | null;
}

export interface LocalNotificationServiceDeps {
  /** The platform's local notifications (a double in tests). */
  notifications: LocalNotifications;
  /** Logs a tap on a weekly-plan reminder. */
  analytics: Pick<WQAnalyticsService, 'localNotification'>;
  /** Keeps the payload of the reminder whose tap launched the app. */
  launch: Pick<NotificationController, 'payload'>;
}

/** The app's one door to the platform's local notifications; start-up makes and registers it. */
export class LocalNotificationService {
  /** Set by `initialize`. */
  planZone: string | undefined;

  constructor(private readonly deps: LocalNotificationServiceDeps) {}

  get notifications(): LocalNotifications {
    return this.deps.notifications;
  }

  async initialize(): Promise<void> {
    const plugin = this.notifications;
    this.planZone = PLAN_TIME_ZONE;
    await plugin.initialize((payload) => this.onSelectNotification({ payload }));
    const launched = await plugin.launchPayload();
    if (launched !== null) {
      void this.handleAnalyticsNotification(launched);
      this.deps.launch.payload.value = launched;
    }
  }

  async cancelAllNotification(): Promise<void> {
    await this.notifications.cancelAll();
  }

  async cacelNotifiWithId(id: number): Promise<void> {
    await this.notifications.cancel(id);
    console.debug(`cancel notification ${id}`);
  }

  async deleteNotifiWithId(id: number): Promise<void> {
    await this.notifications.cancel(id);
  }

  /** Hands a reminder to the platform on the app's channel (the reminder kinds build on this). */
  async schedule(notification: Omit<ScheduledNotification, 'channelId' | 'channelName'>): Promise<void> {
    await this.notifications.schedule({
      ...notification,
      channelId: CHANNEL_ID,
      channelName: CHANNEL_NAME,
    });
  }

  onSelectNotification(response: NotificationTap): void {
    void this.handleAnalyticsNotification(response.payload ?? '');
  }

  /** Only a weekly-plan tap is logged; no tap navigates: the app opens at its start route. */
  async handleAnalyticsNotification(payload: string): Promise<void> {
    try {
      if (!payload.includes('local_notification_plan')) return;
      const decoded = JSON.parse(payload) as { parameters?: Record<string, unknown> };
      const parameters = decoded.parameters ?? {};
      const text = (key: string) => {
        const value = parameters[key];
        if (typeof value === 'string') return value;
        return value === undefined || value === null ? '' : JSON.stringify(value);
      };
      await this.deps.analytics.localNotification(text('content'), text('date'), text('startTime'));
    } catch {
      // A payload that is not JSON is ignored.
    }
  }
}
