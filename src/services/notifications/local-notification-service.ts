import type { SqlRepository } from '../../db/sql-repository';
import type { AppSetting } from '../../models/app-setting';
import type { CardProgress } from '../../models/card-progress';
import { now as modelNow } from '../../models/model-clock';
import { NotificationPlan } from '../../models/notification-plan';
import type {
  LocalNotifications,
  NotificationRepeat,
  ScheduledNotification,
} from '../../platform/notifications/notifications';
import { addCalendarDays, atHourOfDay, sameTimeDaysLater, startOfDay } from '../study-plan/calendar-days';
import type { WQAnalyticsService } from '../analytics/wq-analytics-service';
import type { NotificationController } from './notification-controller';
import { dailyReminderId, RE_ENGAGEMENT_REMINDER_ID, reviewInterval, reviewReminderId } from './reminder-ids';

const CHANNEL_ID = 'schedule channel';
const CHANNEL_NAME = 'schedule channel';
/** The zone the weekly-plan and re-engagement reminders are placed in. */
const PLAN_TIME_ZONE = 'Asia/Ho_Chi_Minh';
const NOTIFICATION_PLANS_ASSET = 'assets/jsons/notification_plans.json';

export interface NotificationTap {
  payload?: string | null;
}

let deviceZone: { offset: number; name: string } | undefined;

/**
 * The device's time zone. Building a date formatter to ask for it costs a good part of a
 * millisecond, and every answer schedules up to two reminders: it is asked again only once the
 * device's offset from UTC moved (a daylight-saving change, a journey).
 */
function deviceTimeZone(): string {
  const offset = new Date().getTimezoneOffset();
  if (deviceZone?.offset !== offset)
    deviceZone = { offset, name: Intl.DateTimeFormat().resolvedOptions().timeZone };
  return deviceZone.name;
}

/** A reminder as the app hands it over; the service adds the channel. */
export type AppNotification = Omit<ScheduledNotification, 'channelId' | 'channelName'>;

/** The due-card reads the reminders are made from (one course's `SqlRepository`). */
export type ReminderCards = Pick<SqlRepository, 'getIdsWithBoxNum' | 'getCardProgressTotification'>;

export interface LocalNotificationServiceDeps {
  /** The platform's local notifications (a double in tests). */
  notifications: LocalNotifications;
  /** Logs a tap on a weekly-plan reminder. */
  analytics: Pick<WQAnalyticsService, 'localNotification'>;
  /** Keeps the payload of the reminder whose tap launched the app. */
  launch: Pick<NotificationController, 'payload'>;
  /** The learner's settings record: whether reminders are on and at what time; none until made. */
  appSetting: () => AppSetting | undefined;
  /**
   * The text of a string-table key in the current language (the key itself when the table lacks it),
   * with "@name" filled from `params`.
   */
  tr: (key: string, params?: Readonly<Record<string, string | number>>) => string;
  /** A text asset of the app ("assets/jsons/notification_plans.json"). */
  readAsset: (path: string) => Promise<string>;
  /** The main course's repository, for answers whose caller names none. */
  mainRepository?: () => ReminderCards | undefined;
  /** The learner's time zone, whose wall clock a reminder keeps; the device's by default. */
  timeZone?: () => string;
  now?: () => number;
  log?: (line: string) => void;
}

export interface CountReminderOptions {
  /** Replaces the body. */
  contentNotifi?: string;
  /** The day of the reminder (its time of day is not used). */
  dateTimeFocus?: number;
  /** The hour on that day (minute 0); the reminder time of the settings otherwise. */
  hour?: number;
  payLoad?: string;
}

export interface ContentReminderOptions {
  title?: string;
  /** Repetition: "weekly" for the daily reminders of the weekly plans; none by default. */
  matchDateTimeComponents?: NotificationRepeat;
  payload?: string;
}

/**
 * The app's one door to the platform's local notifications: set-up and taps, cancelling, and the
 * scheduling of the reminders (review counts, the study plan's goals, the daily reminders of the
 * weekly plans, re-engagement). A reminder for one date fires once at its time; only the daily
 * reminders repeat weekly. Start-up makes and registers it.
 */
export class LocalNotificationService {
  /** Set by `initialize`. */
  planZone: string | undefined;
  private readonly rebuildSteps = new Set<() => Promise<void> | void>();

  constructor(private readonly deps: LocalNotificationServiceDeps) {}

  get notifications(): LocalNotifications {
    return this.deps.notifications;
  }

  private now(): number {
    return (this.deps.now ?? modelNow)();
  }

  private get timeZone(): string {
    return this.deps.timeZone?.() ?? deviceTimeZone();
  }

  private log(line: string): void {
    (this.deps.log ?? ((text: string) => console.debug(text)))(line);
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
    this.log(`cancel notification ${id}`);
  }

  async deleteNotifiWithId(id: number): Promise<void> {
    await this.notifications.cancel(id);
  }

  /** Hands a reminder to the platform on the app's channel (the reminder kinds build on this). */
  async schedule(notification: AppNotification): Promise<void> {
    await this.notifications.schedule({
      ...notification,
      channelId: CHANNEL_ID,
      channelName: CHANNEL_NAME,
    });
  }

  /**
   * A count reminder (review or study plan) for one day at the reminder time, or at `hour`:00 when
   * given. Nothing without a settings record or with reminders off. A time already past is not
   * handed over (a one-off would fire at once) and its id is cleared instead. Resolves with what was
   * scheduled, or null.
   */
  async showScheduleNotification(
    count: number,
    days: number,
    id: number,
    { contentNotifi, dateTimeFocus, hour, payLoad }: CountReminderOptions = {},
  ): Promise<AppNotification | null> {
    const setting = this.deps.appSetting();
    if (!setting || !setting.notificationSetting.isEnable) return null;
    const [settingHour, settingMinute] = readTime(setting.notificationSetting.dailyNotificationTime);
    const fireAt =
      dateTimeFocus === undefined
        ? atHourOfDay(this.now(), days, settingHour, settingMinute)
        : atHourOfDay(dateTimeFocus, 0, hour ?? settingHour, hour === undefined ? settingMinute : 0);
    // Below two, even none, is said in the singular.
    const body =
      contentNotifi ??
      this.deps.tr(count < 2 ? 'notification.practice_today_one' : 'notification.practice_today_other', {
        count,
      });
    if (fireAt <= this.now()) {
      await this.deleteNotifiWithId(id);
      return null;
    }
    const notification: AppNotification = {
      id,
      title: this.deps.tr('app.name'),
      body,
      at: { epochMs: fireAt, timeZone: this.timeZone },
      repeat: 'none',
      payload: payLoad ?? '/calendar',
    };
    await this.schedule(notification);
    return notification;
  }

  /**
   * A reminder with a given body at a given local time. Nothing while reminders are switched off
   * (without a settings record it is scheduled). A weekly one whose first time has passed starts on
   * its next week; a one-off in the past is not handed over.
   */
  async createNotifiWithContent(
    content: string,
    id: number,
    time: number,
    { title, matchDateTimeComponents, payload }: ContentReminderOptions = {},
  ): Promise<AppNotification | null> {
    const setting = this.deps.appSetting();
    if (setting && !setting.notificationSetting.isEnable) return null;
    const repeat = matchDateTimeComponents ?? 'none';
    let fireAt = time;
    if (repeat !== 'none') {
      const step = repeat === 'weekly' ? 7 : 1;
      while (fireAt <= this.now()) fireAt = sameTimeDaysLater(fireAt, step);
    } else if (fireAt <= this.now()) {
      return null;
    }
    const notification: AppNotification = {
      id,
      title: title ?? this.deps.tr('app.name'),
      body: content,
      at: { epochMs: fireAt, timeZone: this.timeZone },
      repeat,
      payload: payload ?? 'open_app',
    };
    await this.schedule(notification);
    return notification;
  }

  /** Runs `step` after every rebuild (the study plan puts its reminders back); returns the way to stop. */
  onRebuild(step: () => Promise<void> | void): () => void {
    this.rebuildSteps.add(step);
    return () => this.rebuildSteps.delete(step);
  }

  /**
   * Rebuilds every reminder of a user (the home calls it when it loads): cancels all, then one review
   * reminder per day with due cards after today, the daily reminders of the weekly plans, the
   * re-engagement reminder a week ahead and the study plan's reminders. Resolves when all are handed
   * over; failures reach only the debug log.
   */
  async reCounterNotification(repository: ReminderCards, userId: string): Promise<void> {
    await this.cancelAllNotification();
    const groups = await repository.getCardProgressTotification(userId);
    const work: Promise<unknown>[] = [];
    for (const [key, cards] of groups) {
      const first = cards[0];
      if (!first) continue;
      work.push(this.showScheduleNotification(cards.length, 0, key, { dateTimeFocus: first.reviewDate }));
    }
    work.push(this.notificationPlan());
    work.push(
      this.createNotifiWithContent(
        this.deps.tr('notification.come_back'),
        RE_ENGAGEMENT_REMINDER_ID,
        addCalendarDays(this.now(), 7),
        {
          payload: 'open_app',
        },
      ),
    );
    for (const step of this.rebuildSteps) work.push(Promise.resolve().then(step));
    for (const result of await Promise.allSettled(work)) {
      if (result.status === 'rejected') this.log(`reminder rebuild: ${String(result.reason)}`);
    }
  }

  /**
   * The daily reminders of "assets/jsons/notification_plans.json", each weekly on its weekday at its
   * start time. A plan that does not read ends the pass; the ones before it stay scheduled.
   */
  async notificationPlan(): Promise<void> {
    try {
      const list = JSON.parse(await this.deps.readAsset(NOTIFICATION_PLANS_ASSET)) as unknown;
      if (!Array.isArray(list)) throw new Error('the reminder plans are not a list');
      const monday = startOfDay(this.getFirstDayOfWeek(this.now()));
      const work: Promise<unknown>[] = [];
      for (const item of list) {
        const plan = NotificationPlan.fromMap(item as Record<string, unknown>);
        const weekday = Number(plan.date);
        const hour = Number(plan.startTime.slice(0, 2));
        const minute = Number(plan.startTime.slice(2));
        if (!/^\d{3,4}$/.test(plan.startTime) || hour > 23 || minute > 59)
          throw new Error(`reminder plan ${plan.date}: start time "${plan.startTime}" is not HHmm`);
        const id = dailyReminderId(weekday);
        const first = atHourOfDay(monday, weekday - 2, hour, minute);
        const payload = JSON.stringify({
          name: 'local_notification_plan',
          parameters: { appName: 'toeic', date: plan.date, startTime: plan.startTime, content: plan.content },
        });
        work.push(
          this.createNotifiWithContent(this.deps.tr(plan.content), id, first, {
            title: this.deps.tr(plan.title),
            matchDateTimeComponents: 'weekly',
            payload,
          }),
        );
      }
      await Promise.all(work);
    } catch (error) {
      this.log(`reminder plans: ${String(error)}`);
    }
  }

  /** `time` moved back to the Monday of its week (weekdays from Monday = 1), its time of day kept. */
  getFirstDayOfWeek(time: number): number {
    const weekday = ((new Date(time).getDay() + 6) % 7) + 1;
    return sameTimeDaysLater(time, -(weekday - 1));
  }

  /** The review reminder id of today plus the interval of `box`. */
  convertDayToId(box: number): number {
    return reviewReminderId(addCalendarDays(this.now(), reviewInterval(box)));
  }

  /**
   * After a stored answer: the card left the day it was due (`day`, its review date before the
   * answer) and joined the day of its new review date. Both days' review reminders are set again to
   * the count of cards due on them, or cleared when none is left, so every due day keeps one
   * reminder with its true count.
   */
  async localPushNotifi(
    cardProgress: Pick<CardProgress, 'reviewDate'>,
    userId: string,
    day: number,
    { sqlRepo }: { sqlRepo?: ReminderCards } = {},
  ): Promise<void> {
    const setting = this.deps.appSetting();
    if (!setting || !setting.notificationSetting.isEnable) return;
    const repository = sqlRepo ?? this.deps.mainRepository?.();
    if (!repository) return;
    const today = startOfDay(this.now());
    const days = new Set<number>();
    if (day > 0 && startOfDay(day) >= today) days.add(startOfDay(day));
    if (cardProgress.reviewDate > 0) days.add(startOfDay(cardProgress.reviewDate));
    for (const dayStart of days) {
      const due = await repository.getIdsWithBoxNum(userId, dayStart);
      if (due.length > 0)
        await this.showScheduleNotification(due.length, 0, reviewReminderId(dayStart), {
          dateTimeFocus: dayStart,
        });
      else await this.deleteNotifiWithId(reviewReminderId(dayStart));
    }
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

/** "HH:mm" as hour and minute; a text that does not read gives 20:00, the default reminder time. */
function readTime(text: string): [number, number] {
  const parts = text.split(':');
  const hour = Number.parseInt(parts[0] ?? '', 10);
  const minute = Number.parseInt(parts[parts.length - 1] ?? '', 10);
  const valid =
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    hour >= 0 &&
    hour < 24 &&
    minute >= 0 &&
    minute < 60;
  return valid ? [hour, minute] : [20, 0];
}
