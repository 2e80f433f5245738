/*
 * Checks which reminder follows an answered card, if any. The model clock is fixed for each test,
 * `dueCounter` plays the card database and `reminder` collects what the service hands over instead
 * of scheduling it. A test passes an answered card with its old review date to `afterAnswer`, then
 * compares the collected list, where an empty one means no reminder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CardProgress } from '../../models/card-progress';
import { AppSetting } from '../../models/app-setting';
import { setModelClock, type NowSource } from '../../models/model-clock';
import { NotificationSetting } from '../../models/notification-setting';
import { FakeClock } from '../../platform/clock/fake';
import { DAY_MS, dayKey, startOfDay } from '../../shared/day';
import { ReviewReminder, reviewInterval, type AppNotification } from './review-reminder';

const clock = new FakeClock(new Date(2026, 0, 5, 9, 0).getTime());
let previous: NowSource;
// The service reads the time from the shared model clock, so it is replaced before each test and
// the earlier source put back afterwards.
beforeEach(() => (previous = setModelClock(clock)));
afterEach(() => setModelClock(previous));

/** Due cards by day start, as the user database counts them. */
function dueCounter(due: Record<number, number>) {
  // `due` is looked up by the exact millisecond of a day start, so an unrounded time finds 0
  // cards. `asked` keeps the order of the queries.
  return {
    asked: [] as number[],
    async getIdsWithBoxNum(_userId: string, day: number): Promise<string[]> {
      this.asked.push(day);
      return Array.from({ length: due[day] ?? 0 }, (_, i) => `card-${i}`);
    },
  };
}

/**
 * The two boxes lead to different days: the old one sets the interval used when cards remain on
 * the old review day, the new one the interval of the second query.
 */
function answered(oldBox: number, newBox: number): CardProgress {
  const progress = CardProgress.fromMap({ id: 'p1', cardId: 'c1', history: '[]', boxNum: newBox });
  progress.oldBoxNum = oldBox;
  return progress;
}

function reminder(setting: AppSetting | undefined) {
  const scheduled: AppNotification[] = [];
  const service = new ReviewReminder({
    schedule: async (n) => {
      scheduled.push(n);
    },
    appSetting: () => setting,
    title: () => 'TOEIC',
    // Only copied into the notification; the instant itself is computed in the process's zone,
    // which is why the expected times are local dates.
    timeZone: () => 'Asia/Ho_Chi_Minh',
  });
  return { service, scheduled };
}

const today = startOfDay(clock.now());
/**
 * The extra half day keeps the result on the right date across a clock change: midnight plus 72
 * hours can land at 23:00 the day before, while 12 hours more lands at 11:00 on the intended day.
 */
const dayIn = (days: number) => startOfDay(today + days * DAY_MS + DAY_MS / 2);
const on = new AppSetting(true, true, new NotificationSetting(true, '07:30'), 'en');

describe('the review reminder after an answer', () => {
  it('counts what is still due on the old review day, at the interval of the previous box', async () => {
    const { service, scheduled } = reminder(on);
    const repository = dueCounter({ [today]: 2 });
    // The old date is 8:00 today, so its day start finds 2 cards. Old box 1 means 3 days: 5
    // January becomes 8 January at 07:30.
    await service.afterAnswer(answered(1, 2), 'u1', clock.now() - 3600_000, repository);
    expect(scheduled).toEqual([
      {
        id: dayKey(dayIn(3)),
        title: 'TOEIC',
        body: 'You have 2 questions to practice today.',
        at: { epochMs: new Date(2026, 0, 8, 7, 30).getTime(), timeZone: 'Asia/Ho_Chi_Minh' },
        repeat: 'weekly',
        payload: '/calendar',
      },
    ]);
  });

  it('else counts the day of the new box, in the singular for one card', async () => {
    const { service, scheduled } = reminder(on);
    const repository = dueCounter({ [dayIn(14)]: 1 });
    // An old date of -1 falls on a day without cards, so the service goes on to the new box: box 2
    // means 14 days, 19 January.
    await service.afterAnswer(answered(1, 2), 'u1', -1, repository);
    expect(repository.asked).toEqual([startOfDay(-1), dayIn(14)]);
    expect(scheduled.map((n) => [n.id, n.body])).toEqual([
      [dayKey(dayIn(14)), 'You have 1 question to practice today.'],
    ]);
  });

  it.each([
    ['reminders are off', new AppSetting(true, true, new NotificationSetting(false, '20:00'), 'en')],
    ['there is no settings record', undefined],
  ])('schedules nothing when %s', async (_name, setting) => {
    const { service, scheduled } = reminder(setting);
    // Three cards are due today, so the null comes from the settings check and not from an empty
    // count.
    expect(
      await service.afterAnswer(answered(0, 1), 'u1', clock.now(), dueCounter({ [today]: 3 })),
    ).toBeNull();
    expect(scheduled).toEqual([]);
  });

  it('schedules nothing when no card is due on either day', async () => {
    const { service, scheduled } = reminder(on);
    await service.afterAnswer(answered(0, 1), 'u1', clock.now(), dueCounter({}));
    expect(scheduled).toEqual([]);
  });

  // Covers both open ends: a negative box gives 0 days, and from box 4 up the interval stays at
  // 49.
  it.each([
    [-1, 0],
    [0, 1],
    [1, 3],
    [2, 14],
    [3, 35],
    [4, 49],
    [9, 49],
  ])('box %i is reviewed after %i days', (box, days) => {
    expect(reviewInterval(box)).toBe(days);
  });
});
