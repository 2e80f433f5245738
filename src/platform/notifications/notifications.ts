/** A moment with the time zone whose wall clock a repeat keeps (daily at 20:00 stays 20:00 there). */
export interface ZonedTime {
  epochMs: number;
  timeZone: string;
}

export type NotificationRepeat = 'none' | 'daily' | 'weekly';

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  at: ZonedTime;
  repeat: NotificationRepeat;
  /** Handed back to the tap handler. */
  payload: string;
  channelId: string;
  channelName: string;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** Local notifications: scheduling at zoned times with repeats, cancelling, permission and taps. */
export interface LocalNotifications {
  /** Starts delivering; `onTap` gets the payload of a tapped notification. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  /** The payload of the notification whose tap launched the app, or null. */
  launchPayload(): Promise<string | null>;
  permission(): Promise<NotificationPermissionState>;
  requestPermission(): Promise<NotificationPermissionState>;
  /** Opens the app's page in the system settings where the platform has one. */
  openAppSettings(): Promise<void>;
  /** Schedules, replacing any notification with the same id. */
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  pending(): Promise<ScheduledNotification[]>;
}
