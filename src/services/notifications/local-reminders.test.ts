/*
 * Checks which local reminders end up pending, at what wall-clock time and with what text. `setup`
 * builds a service around a fake plugin, a movable clock and a replaceable settings record; a test
 * calls the service, then reads the fake's `scheduled` map by reminder id. `DueCards` answers the
 * service's card queries from an array the tests edit between calls. The id rules run in the
 * process's own zone, the rest once in a zone without daylight-saving time and once in one with
 * it. The translator and `TZ` are shared state, so `setup` resets the locale and a final hook
 * restores the zone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSetting } from '../../models/app-setting';
import { NotificationSetting } from '../../models/notification-setting';
import { FakeLocalNotifications } from '../../platform/notifications/fake';
import type { ScheduledNotification } from '../../platform/notifications/notifications';
import { Translator } from '../../core/i18n';
import { dayKey } from '../../shared/day';
import { Localization, type StringKey } from '../../strings';
import { addCalendarDays, startOfDay } from '../study-plan/calendar-days';
import { NotificationController } from './notification-controller';
import { LocalNotificationService, type ReminderCards } from './local-notification-service';
import { dailyReminderId, reviewReminderId, studyPlanReminderId } from './reminder-ids';

const savedZone = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * Takes the month as 1 to 12 and reads the fields in the zone in force at the moment of the call,
 * so the same call gives different instants in the two zones under test.
 */
const at = (y: number, m: number, d: number, hour = 0, minute = 0) =>
  new Date(y, m - 1, d, hour, minute).getTime();

/** Due cards of one user: id and review date; the reads the reminders make of the database. */
class DueCards implements ReminderCards {
  cards: { id: string; reviewDate: number }[] = [];
  constructor(private readonly today: () => number) {}

  /**
   * Counts the half-open window from `day` to the next calendar day, so a card at the next
   * midnight belongs to the next day. `day` is not rounded here: it must be a day start for the
   * window to be one whole day, which may last 23 or 25 hours.
   */
  getIdsWithBoxNum(_userId: string, day: number): Promise<string[]> {
    const end = addCalendarDays(day, 1);
    return Promise.resolve(
      this.cards.filter((c) => c.reviewDate >= day && c.reviewDate < end).map((c) => c.id),
    );
  }

  /**
   * Groups the cards from tomorrow on by their day key and leaves out those due today or overdue.
   * With 31 January 2024 as today, cards on 1 February at 8:00 and 22:00 share the key 20240201,
   * and one on 31 January gets no group.
   */
  getCardProgressTotification(): Promise<Map<number, never[]>> {
    const groups = new Map<number, { reviewDate: number }[]>();
    for (const card of this.cards) {
      if (card.reviewDate < addCalendarDays(this.today(), 1)) continue;
      const key = dayKey(card.reviewDate);
      groups.set(key, [...(groups.get(key) ?? []), card]);
    }
    // The cast only satisfies the declared return type; the groups really hold card objects, so
    // their lengths are true counts.
    return Promise.resolve(groups as Map<number, never[]>);
  }
}

/**
 * One plan per weekday, "2" for Monday to "8" for Sunday, at 19:30. They share one title key, so a
 * test can tell them apart only by id, date and time.
 */
const PLANS = JSON.stringify(
  ['2', '3', '4', '5', '6', '7', '8'].map((date) => ({
    date,
    startTime: '1930',
    title: 'notification_title_monday',
    content: 'notification_content_monday',
    isWeekly: true,
    type: 1,
    startDate: 0,
  })),
);

/** The app's own reminder texts from the string table; any other key shows as "text of" the key. */
const translator = new Translator();
translator.install(Localization.keys);

/**
 * Sets the locale back to English because the translator outlives a single test and one test
 * switches it to Vietnamese. The clock starts on Wednesday 31 January 2024 at 9:00; the expected
 * dates below count from there.
 */
function setup(options: { setting?: AppSetting; plans?: string } = {}) {
  translator.locale.value = 'en';
  const clock = { now: at(2024, 1, 31, 9) };
  const plugin = new FakeLocalNotifications();
  const holder = { setting: options.setting };
  const service = new LocalNotificationService({
    notifications: plugin,
    analytics: { localNotification: () => Promise.resolve() },
    launch: new NotificationController(),
    // Read through `holder` at each call, so a test can put in a settings record after the service
    // has been built.
    appSetting: () => holder.setting,
    tr: (key, params) =>
      key === 'app.name'
        ? 'TOEIC Examora'
        : key.startsWith('notification.')
          ? translator.tr(key as StringKey, params)
          : `text of ${key}`,
    readAsset: () => Promise.resolve(options.plans ?? PLANS),
    now: () => clock.now,
    // Read when called, so it follows the zone that `beforeAll` sets.
    timeZone: () => process.env.TZ ?? 'UTC',
    log: () => {},
  });
  // Passes a function, not a day, so that "today" moves along when a test changes `clock.now`.
  const due = new DueCards(() => startOfDay(clock.now));
  return { clock, plugin, holder, service, due };
}

/**
 * Makes a new record on each call, so a test may switch `isEnable` off without affecting another.
 */
const reminderOn = (time = '07:05') => new AppSetting(true, true, new NotificationSetting(true, time), 'en');
/**
 * Turns the scheduled instant back into local year, month (1 to 12), day, hour and minute.
 * Comparing these instead of epoch values lets one expectation hold in both zones.
 */
const wall = (n: ScheduledNotification | undefined) => {
  const d = new Date(n!.at.epochMs);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
};

describe('reminder ids', () => {
  // Written unpadded as day, month, year, the first pair would both read 1122024; the padded keys
  // are 20241201 and 20240211.
  it.each([
    ['1 December 2024 and 11 February 2024', at(2024, 12, 1), at(2024, 2, 11)],
    ['20 November 2024 and 1 January 2024', at(2024, 11, 20), at(2024, 1, 1)],
  ])('days that used to share an id no longer do: %s', (_name, a, b) => {
    expect(reviewReminderId(a)).not.toBe(reviewReminderId(b));
  });

  // Study-plan ids add 2,000,000,000 to the day key, which keeps them clear of the eight-digit
  // review ids. The last day of 2100 gives 2021001231, still below 2147483648.
  it('each kind has its own range and every id fits 32 bits', () => {
    expect(reviewReminderId(at(2025, 3, 5))).toBe(20250305);
    expect(studyPlanReminderId(at(2025, 3, 5))).toBe(2020250305);
    expect(studyPlanReminderId(at(2024, 1, 1))).not.toBe(reviewReminderId(at(2024, 11, 20)));
    expect(studyPlanReminderId(at(2100, 12, 31))).toBeLessThan(2 ** 31);
    expect([2, 8].map(dailyReminderId)).toEqual([2, 8]);
    expect(() => dailyReminderId(9)).toThrow(/weekday 9/);
  });
});

// New York moves its clocks on 10 March 2024 and Ho Chi Minh City does not, so arithmetic in fixed
// 24-hour days would show up in only one of the runs. Dates have to be made inside tests or hooks:
// describe bodies run during collection, before `beforeAll` sets the zone.
describe.each(['Asia/Ho_Chi_Minh', 'America/New_York'])('local reminders in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  describe('a count reminder', () => {
    // Covers both refusals with the same service: first no record at all, then a record whose
    // switch is off. Each gives null and leaves the plugin empty.
    it('needs a settings record with reminders on', async () => {
      const { service, plugin, holder } = setup();
      expect(await service.showScheduleNotification(3, 1, 1)).toBeNull();
      holder.setting = reminderOn();
      holder.setting.notificationSetting.isEnable = false;
      expect(await service.showScheduleNotification(3, 1, 1)).toBeNull();
      expect(plugin.scheduled.size).toBe(0);
    });

    it('fires once at the reminder time of its day, in the singular for one question', async () => {
      const { service, plugin } = setup({ setting: reminderOn('07:05') });
      // The arguments are the count, the days from today and the id: 31 January plus 2 days is 2
      // February, at the 07:05 of the settings. In the next call `dateTimeFocus` names the day,
      // and its own 15:00 gives way to 07:05.
      await service.showScheduleNotification(1, 2, 11);
      await service.showScheduleNotification(2, 0, 12, { dateTimeFocus: at(2024, 2, 9, 15) });
      expect(plugin.scheduled.get(11)).toMatchObject({
        title: 'TOEIC Examora',
        body: 'You have 1 question to practice today.',
        repeat: 'none',
        payload: '/calendar',
        channelId: 'schedule channel',
      });
      expect(wall(plugin.scheduled.get(11))).toEqual([2024, 2, 2, 7, 5]);
      expect(plugin.scheduled.get(12)!.body).toBe('You have 2 questions to practice today.');
      expect(wall(plugin.scheduled.get(12))).toEqual([2024, 2, 9, 7, 5]);
    });

    it('with an hour given, fires at that hour sharp; a time already past is cleared, not fired', async () => {
      const { service, plugin, clock } = setup({ setting: reminderOn('07:05') });
      await service.showScheduleNotification(4, 0, 13, { dateTimeFocus: at(2024, 1, 31), hour: 20 });
      expect(wall(plugin.scheduled.get(13))).toEqual([2024, 1, 31, 20, 0]);
      // At 21:00 the 20:00 reminder is past. The second call must also remove the entry the first
      // one left under id 13, not merely decline to add a new one.
      clock.now = at(2024, 1, 31, 21);
      expect(
        await service.showScheduleNotification(4, 0, 13, { dateTimeFocus: at(2024, 1, 31), hour: 20 }),
      ).toBeNull();
      expect(plugin.scheduled.has(13)).toBe(false);
    });
  });

  describe('daily reminders of the weekly plans', () => {
    it('each weekday of the week of Monday 29 January 2024; a passed one starts next week', async () => {
      // No settings record is passed, yet the plans are scheduled: unlike a count reminder, they
      // are held back only by a record that is switched off.
      const { service, plugin } = setup();
      await service.notificationPlan();
      expect([...plugin.scheduled.keys()].sort()).toEqual([2, 3, 4, 5, 6, 7, 8]);
      // Wednesday 31 January, 9:00: Friday's first reminder is on 2 February, a month later than Monday's week began.
      expect(wall(plugin.scheduled.get(6))).toEqual([2024, 2, 2, 19, 30]);
      expect(wall(plugin.scheduled.get(8))).toEqual([2024, 2, 4, 19, 30]);
      // Monday's 29 January has gone by, so its first reminder moves 7 days on, to 5 February.
      expect(wall(plugin.scheduled.get(2))).toEqual([2024, 2, 5, 19, 30]);
      const friday = plugin.scheduled.get(6)!;
      expect(friday).toMatchObject({ repeat: 'weekly', title: 'text of notification_title_monday' });
      // The payload carries the plan's raw values, with `content` still a string key, whereas the
      // title has already been translated.
      expect(JSON.parse(friday.payload)).toEqual({
        name: 'local_notification_plan',
        parameters: {
          appName: 'toeic',
          date: '6',
          startTime: '1930',
          content: 'notification_content_monday',
        },
      });
    });

    // Tuesday's time cannot be read, so Wednesday's valid plan is not reached either. The call
    // still resolves; the failure does not come out as a rejection.
    it('a plan that does not read ends the pass and keeps the ones before it', async () => {
      const plans = JSON.stringify([
        { date: '2', startTime: '0800', title: 't', content: 'c' },
        { date: '3', startTime: 'x', title: 't', content: 'c' },
        { date: '4', startTime: '0800', title: 't', content: 'c' },
      ]);
      const { service, plugin } = setup({ plans });
      await service.notificationPlan();
      expect([...plugin.scheduled.keys()]).toEqual([2]);
    });

    it('with reminders switched off, nothing is scheduled', async () => {
      const setting = reminderOn();
      setting.notificationSetting.isEnable = false;
      const { service, plugin } = setup({ setting });
      await service.notificationPlan();
      expect(plugin.scheduled.size).toBe(0);
    });
  });

  it('a rebuild run twice leaves one reminder per due day, one per weekday and the study plan’s', async () => {
    const { service, plugin, due, clock } = setup({ setting: reminderOn('07:05') });
    due.cards = [
      { id: 'a', reviewDate: at(2024, 1, 31, 8) },
      { id: 'b', reviewDate: at(2024, 2, 1, 8) },
      { id: 'c', reviewDate: at(2024, 2, 1, 22) },
      { id: 'd', reviewDate: at(2024, 3, 11, 8) },
    ];
    // A leftover under an id that no reminder kind uses. Its absence from the final list shows
    // that a rebuild clears what was pending before; only the key matters, so the entry has no
    // real content.
    plugin.scheduled.set(999, { ...({} as ScheduledNotification), id: 999 });
    let planRuns = 0;
    // The hook adds the study-plan reminder again on each rebuild, which the clearing would
    // otherwise drop. At 9:00 the hour 20 still lies ahead, so it is accepted.
    service.onRebuild(async () => {
      planRuns++;
      await service.showScheduleNotification(5, 0, studyPlanReminderId(clock.now), {
        dateTimeFocus: clock.now,
        hour: 20,
      });
    });
    await service.reCounterNotification(due, 'u');
    await service.reCounterNotification(due, 'u');
    // Needs a numeric sort, since the default one compares text and would put 20240201 before 3.
    const ids = [...plugin.scheduled.keys()].sort((a, b) => a - b);
    // Card a, due today, adds no 20240131; cards b and c share 20240201.
    expect(ids).toEqual([2, 3, 4, 5, 6, 7, 8, 293, 20240201, 20240311, 2020240131]);
    expect(plugin.scheduled.get(20240201)!.body).toBe('You have 2 questions to practice today.');
    expect(wall(plugin.scheduled.get(20240311))).toEqual([2024, 3, 11, 7, 5]);
    const reEngagement = plugin.scheduled.get(293)!;
    expect(reEngagement).toMatchObject({ repeat: 'none', payload: 'open_app', title: 'TOEIC Examora' });
    // Seven days after 31 January, at midnight, independent of the 07:05 in the settings.
    expect(wall(reEngagement)).toEqual([2024, 2, 7, 0, 0]);
    expect(planRuns).toBe(2);
  });

  it("speaks the learner's language", async () => {
    const { service, plugin, due } = setup({ setting: reminderOn('07:05') });
    // Must come after `setup`, which sets English. The texts follow the locale at scheduling time,
    // and Vietnamese uses the same wording for 1 and 3.
    translator.locale.value = 'vi';
    due.cards = [{ id: 'b', reviewDate: at(2024, 2, 1, 8) }];
    await service.reCounterNotification(due, 'u');
    await service.showScheduleNotification(3, 2, 11);
    expect([20240201, 11, 293].map((id) => plugin.scheduled.get(id)!.body)).toEqual([
      'Hôm nay bạn có 1 câu cần luyện tập.',
      'Hôm nay bạn có 3 câu cần luyện tập.',
      'Đã lâu rồi bạn chưa luyện tập trên ứng dụng. Hãy dành vài phút luyện tập ngay nhé!',
    ]);
  });

  describe('after an answer', () => {
    let env: ReturnType<typeof setup>;
    beforeEach(() => {
      env = setup({ setting: reminderOn('07:05') });
      // At 6:00 the 07:05 reminder of 8 March is still ahead, so today's count can be scheduled
      // too.
      env.clock.now = at(2024, 3, 8, 6);
    });

    it('a box move sets both the day the card left and the day it joined to their true counts', async () => {
      const { service, plugin, due } = env;
      const today = at(2024, 3, 8, 6);
      // Three cards are due today; card a is answered right and moves 3 days ahead (box 0 → 1),
      // over the change to daylight-saving time in New York.
      due.cards = [
        { id: 'a', reviewDate: addCalendarDays(today, 3) + 6 * 3_600_000 },
        { id: 'b', reviewDate: today },
        { id: 'c', reviewDate: today },
        { id: 'e', reviewDate: addCalendarDays(today, 3) + 1_000 },
      ];
      // The card list already holds the new date, because the service counts from it; the third
      // argument tells which day the card left. That leaves b and c on the 8th, and a and e on the
      // 11th.
      await service.localPushNotifi({ reviewDate: due.cards[0]!.reviewDate }, 'u', today, { sqlRepo: due });
      expect(plugin.scheduled.get(20240308)!.body).toBe('You have 2 questions to practice today.');
      expect(plugin.scheduled.get(20240311)!.body).toBe('You have 2 questions to practice today.');
      expect(wall(plugin.scheduled.get(20240311))).toEqual([2024, 3, 11, 7, 5]);

      // Answered again the same day (box 1 → 2): it leaves the 11th for the 22nd.
      due.cards[0]!.reviewDate = addCalendarDays(today, 14);
      await service.localPushNotifi(
        { reviewDate: due.cards[0]!.reviewDate },
        'u',
        addCalendarDays(today, 3) + 6 * 3_600_000,
        {
          sqlRepo: due,
        },
      );
      expect(plugin.scheduled.get(20240311)!.body).toBe('You have 1 question to practice today.');
      expect(plugin.scheduled.get(20240322)!.body).toBe('You have 1 question to practice today.');
    });

    it('a day left with no card loses its reminder; an overdue day is left alone', async () => {
      const { service, plugin, due } = env;
      due.cards = [{ id: 'a', reviewDate: at(2024, 3, 9, 6) }];
      // Puts in a pending reminder for the 8th so that there is something to remove once card a
      // has moved to the 9th.
      plugin.scheduled.set(20240308, { ...({} as ScheduledNotification), id: 20240308 });
      await service.localPushNotifi({ reviewDate: at(2024, 3, 9, 6) }, 'u', at(2024, 3, 8, 5), {
        sqlRepo: due,
      });
      expect(plugin.scheduled.has(20240308)).toBe(false);
      expect(plugin.scheduled.has(20240309)).toBe(true);
      // Here the old day, 1 March, is before today. The fake's log must not mention its id, so it
      // was neither scheduled nor cancelled.
      await service.localPushNotifi({ reviewDate: at(2024, 3, 9, 6) }, 'u', at(2024, 3, 1), { sqlRepo: due });
      expect(plugin.log.filter((l) => l.includes('20240301'))).toEqual([]);
    });

    // Box 3 adds 35 days to 8 March and gives 12 April; box 4 and above share 49 days, 26 April. A
    // negative box stays on today.
    it('the review id of a box is today plus its interval', () => {
      const { service } = env;
      expect([-1, 0, 1, 2, 3, 4, 9].map((box) => service.convertDayToId(box))).toEqual([
        20240308, 20240309, 20240311, 20240322, 20240412, 20240426, 20240426,
      ]);
    });
  });
});
