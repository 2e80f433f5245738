import type { SqlRepository } from '../../db/sql-repository';
import type { CardProgress } from '../../models/card-progress';
import { now } from '../../models/model-clock';
import type { AppSetting } from '../../models/app-setting';
import type { ScheduledNotification } from '../../platform/notifications/notifications';
import { DAY_MS, dayKey, startOfDay } from '../../shared/day';

/** The due-card count a review reminder is made from. */
export type DueCardCounter = Pick<SqlRepository, 'getIdsWithBoxNum'>;

/** A reminder as the app hands it over; the notification service adds its channel. */
export type AppNotification = Omit<ScheduledNotification, 'channelId' | 'channelName'>;

export interface ReviewReminderDeps {
  /** Hands a reminder to the platform on the app's channel (`LocalNotificationService.schedule`). */
  schedule(notification: AppNotification): Promise<void>;
  /** The learner's settings record; none until it is made. */
  appSetting(): AppSetting | undefined;
  /** The reminder's title (the app's name in the current language). */
  title(): string;
  /** The zone whose wall clock the reminder keeps (the device's). */
  timeZone(): string;
  log?: (message: string) => void;
}

/** Days from today to a card's next review, by its box. */
export function reviewInterval(box: number): number {
  if (box < 0) return 0;
  if (box === 0) return 1;
  if (box === 1) return 3;
  if (box === 2) return 14;
  if (box === 3) return 35;
  return 49;
}

/**
 * The id of the review reminder of a day: its yyyymmdd key, the same key the due cards are grouped
 * by, so a reminder scheduled twice for one day replaces itself and no two days share an id.
 */
export function reviewReminderId(day: number): number {
  return dayKey(day);
}

export function reviewReminderBody(count: number): string {
  return count < 2
    ? `You have ${count} question to practice today.`
    : `You have ${count} questions to practice today.`;
}

/**
 * The review-count reminder scheduled after an answer: how many cards wait on the card's old review
 * day, else on the day of its new box's interval. At most one reminder per answer, and none while
 * the learner has reminders switched off.
 */
export class ReviewReminder {
  constructor(private readonly deps: ReviewReminderDeps) {}

  /**
   * `progress` is the answered card's progress after its box moved and was stored; `oldReviewDate`
   * its review date before the answer. Resolves with the reminder scheduled, or null.
   */
  async afterAnswer(
    progress: CardProgress,
    userId: string,
    oldReviewDate: number,
    repository: DueCardCounter,
  ): Promise<AppNotification | null> {
    const setting = this.deps.appSetting();
    if (!setting || !setting.notificationSetting.isEnable) return null;
    const today = startOfDay(now());
    const dueOnOldDay = await repository.getIdsWithBoxNum(userId, startOfDay(oldReviewDate));
    if (dueOnOldDay.length > 0) {
      return this.scheduleCount(dueOnOldDay.length, today, reviewInterval(progress.oldBoxNum), setting);
    }
    const newInterval = reviewInterval(progress.boxNum);
    const dueOnNewDay = await repository.getIdsWithBoxNum(
      userId,
      startOfDay(today + newInterval * DAY_MS + DAY_MS / 2),
    );
    if (dueOnNewDay.length > 0) return this.scheduleCount(dueOnNewDay.length, today, newInterval, setting);
    return null;
  }

  private async scheduleCount(
    count: number,
    today: number,
    days: number,
    setting: AppSetting,
  ): Promise<AppNotification> {
    const [hour, minute] = readTime(setting.notificationSetting.dailyNotificationTime);
    const day = new Date(today + days * DAY_MS + DAY_MS / 2);
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0).getTime();
    const notification: AppNotification = {
      id: reviewReminderId(at),
      title: this.deps.title(),
      body: reviewReminderBody(count),
      at: { epochMs: at, timeZone: this.deps.timeZone() },
      repeat: 'weekly',
      payload: '/calendar',
    };
    this.deps.log?.(`review reminder: ${count} on ${new Date(at).toISOString()}`);
    await this.deps.schedule(notification);
    return notification;
  }
}

/** "HH:mm" as hour and minute; a text that does not read gives 20:00, the default reminder time. */
function readTime(text: string): [number, number] {
  const parts = text.split(':');
  const hour = Number.parseInt(parts[0] ?? '', 10);
  const minute = Number.parseInt(parts[parts.length - 1] ?? '', 10);
  if (
    !Number.isInteger(hour) ||
    !Number.isInteger(minute) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59
  )
    return [20, 0];
  return [hour, minute];
}
