/*
 * Stands in for local notifications without timers or a browser: schedules and cancels change a
 * map and add a line to a log, so a test can check both what is left and the order of calls.
 * Permission requests and opened settings are only counted. Nothing becomes due by itself; a test
 * calls `tap` to reach the handler given to `initialize`.
 */
import type { LocalNotifications, NotificationPermissionState, ScheduledNotification } from './notifications';

/** Records schedules and cancels; tests set the permission, the launch payload and tap. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly log: string[] = [];
  permissionState: NotificationPermissionState;
  /** What a permission request turns the state into. */
  requestAnswer: NotificationPermissionState = 'denied';
  launchedWith: string | null = null;
  permissionRequests = 0;
  settingsOpened = 0;
  initialized = false;
  private onTap: ((payload: string) => void) | undefined;

  constructor(permission: NotificationPermissionState = 'prompt') {
    this.permissionState = permission;
  }

  initialize(onTap: (payload: string) => void): Promise<void> {
    this.initialized = true;
    this.onTap = onTap;
    this.log.push('initialize');
    return Promise.resolve();
  }

  launchPayload(): Promise<string | null> {
    return Promise.resolve(this.launchedWith);
  }

  permission(): Promise<NotificationPermissionState> {
    return Promise.resolve(this.permissionState);
  }

  requestPermission(): Promise<NotificationPermissionState> {
    this.permissionRequests++;
    // Only an open question can be answered: a granted or denied state stays, though the request
    // is still counted.
    if (this.permissionState === 'prompt') this.permissionState = this.requestAnswer;
    return Promise.resolve(this.permissionState);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened++;
    return Promise.resolve();
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    // Keeps the caller's object itself, and `pending` hands the same one out, so a later change to
    // it shows in both.
    this.scheduled.set(notification.id, notification);
    this.log.push(`schedule ${notification.id}`);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
    this.log.push(`cancel ${id}`);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.scheduled.clear();
    this.log.push('cancelAll');
    return Promise.resolve();
  }

  pending(): Promise<ScheduledNotification[]> {
    return Promise.resolve([...this.scheduled.values()]);
  }

  /** The learner taps a notification with this payload. */
  tap(payload: string): void {
    // Does nothing before `initialize`, when there is no handler yet.
    this.onTap?.(payload);
  }
}
