// The review reminders after an answer count a day's due cards from what the repository keeps in
// memory; they must schedule exactly what counting them afresh in the database schedules, whatever
// else changed the card progress in between.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isExcludedFromReview, MAIN_COURSE_TAG } from '../../db/constants';
import { gameList } from '../../db/due-days';
import type { SqlRepository } from '../../db/sql-repository';
import { createTestDevice, topicRow, type TestDevice } from '../../db/testing/fixtures';
import { AppSetting } from '../../models/app-setting';
import { CardProgress, type CardProgressFields } from '../../models/card-progress';
import { setModelClock, type NowSource } from '../../models/model-clock';
import { MyCardData } from '../../models/my-card-data';
import { NotificationSetting } from '../../models/notification-setting';
import { TopicProgress } from '../../models/topic-progress';
import { User } from '../../models/user';
import { FakeLocalNotifications } from '../../platform/notifications/fake';
import { Translator } from '../../core/i18n';
import { DAY_MS } from '../../shared/constants';
import { Localization, type StringKey } from '../../strings';
import { NotificationController } from './notification-controller';
import { LocalNotificationService, type ReminderCards } from './local-notification-service';

/**
 * The user id `play` falls back to when the device has none. The sign-in step runs only from this
 * id, and account deletion returns to it.
 */
const GUEST = 'device-1';
const ACCOUNT = 'acct';
/**
 * With just five cards, a random sequence soon answers the same card again, which is what moves a
 * card from one due day to another.
 */
const CARDS = ['c1', 'c2', 'c3', 'c4', 'c5'];
/**
 * Real texts are installed because the count shows up in a reminder's body: comparing bodies is
 * how the tests compare counts.
 */
const translator = new Translator();
translator.install(Localization.keys);

/**
 * A mutable "now" shared by the models and both services, 7 March 2025 at 09:00 local time (months
 * count from 0). The "next day" step moves it forward.
 */
const clock = { now: new Date(2025, 2, 7, 9).getTime() };
let previous: NowSource;
beforeEach(() => {
  clock.now = new Date(2025, 2, 7, 9).getTime();
  // `setModelClock` hands back the source it replaces, kept here so that `afterEach` can restore
  // it for other tests.
  previous = setModelClock({ now: () => clock.now });
});
afterEach(() => setModelClock(previous));

/** The day's count read from the database every time, as the reminders did before they kept it. */
function countedAfresh(repo: SqlRepository): ReminderCards {
  return {
    // The window is half-open: a card due at exactly `day + DAY_MS` belongs to the next day.
    // Flashcard exclusion is applied afterwards in code, on the list parsed from the `games`
    // column.
    getIdsWithBoxNum: async (userId, day) => {
      const rows = await repo.userDb.query(
        'SELECT id, games FROM CardProgress WHERE userId = ? AND isParentCard = 1 AND reviewDate >= ? AND reviewDate < ?',
        [userId, day, day + DAY_MS],
      );
      return rows.filter((r) => !isExcludedFromReview(gameList(r.games))).map((r) => String(r.id));
    },
    getCardProgressTotification: (userId) => repo.getCardProgressTotification(userId),
  };
}

/**
 * Each call builds a service with its own fake plugin, so two services fed the same answers keep
 * separate schedules that can be compared.
 */
function reminders() {
  const plugin = new FakeLocalNotifications();
  const service = new LocalNotificationService({
    notifications: plugin,
    analytics: { localNotification: () => Promise.resolve() },
    launch: new NotificationController(),
    // Reminders must be on, or `localPushNotifi` returns before reading any count. At 09:00 the
    // 07:05 reminder for today has passed, so a recount of today clears its id, while tomorrow's
    // is scheduled.
    appSetting: () => new AppSetting(true, true, new NotificationSetting(true, '07:05'), 'en'),
    tr: (key, params) => translator.tr(key as StringKey, params),
    readAsset: () => Promise.resolve('[]'),
    now: () => clock.now,
    timeZone: () => 'UTC',
    log: () => {},
  });
  return { plugin, service };
}

type Step =
  | { kind: 'answer'; card: string; correct: boolean; games: readonly number[]; parent: boolean }
  | { kind: 'pull'; card: string; daysAhead: number }
  | { kind: 'rewrite'; card: string; daysAhead: number }
  | { kind: 'sign in' }
  | { kind: 'delete account' }
  | { kind: 'next day' };

/**
 * Answers carry weight 6 of 11, so a little over half of the steps reschedule reminders; the rest
 * change the stored rows, the user or the day between them.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      card: fc.constantFrom(...CARDS),
      correct: fc.boolean(),
      // A flashcard's answer ([99]) takes its card out of review; a group's child is no parent card.
      games: fc.constantFrom([1], [1], [99], [23, 1]),
      parent: fc.constantFrom(true, true, false),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('pull' as const),
      card: fc.constantFrom(...CARDS),
      daysAhead: fc.integer({ min: 0, max: 4 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('rewrite' as const),
      card: fc.constantFrom(...CARDS),
      daysAhead: fc.integer({ min: 0, max: 4 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'sign in' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'delete account' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'next day' as const }) },
);

async function openCourse(device: TestDevice): Promise<SqlRepository> {
  await device.ship(MAIN_COURSE_TAG, { topics: [topicRow('root', 'null'), topicRow('t1', 'root')] });
  return device.open();
}

/** Plays the steps, answering as the answer recorder does; after each, both services' reminders agree. */
async function play(steps: readonly Step[]) {
  const device = await createTestDevice();
  const repo = await openCourse(device);
  const kept = reminders();
  const afresh = reminders();
  // Wraps the same repository, so both services look at the same rows and differ just in how the
  // day's ids are obtained.
  const fresh = countedAfresh(repo);
  // Progress records by user and card, reused so that a second answer starts from the box and
  // review date the first one left.
  const held = new Map<string, CardProgress>();
  const user = () => device.userId.current ?? GUEST;
  const progressOf = (card: string) =>
    held.get(`${user()}:${card}`) ??
    CardProgress.fromMap({
      id: `${user()}-${card}`,
      cardId: card,
      parentId: 't1',
      userId: user(),
      history: '[]',
      games: '[1]',
      isParentCard: 1,
      boxNum: 0,
      reviewDate: -1,
    });
  for (const s of steps) {
    if (s.kind === 'answer') {
      const progress = progressOf(s.card);
      held.set(`${user()}:${s.card}`, progress);
      // Read before `updateBoxNum` moves the date: the service needs the day the card is leaving
      // as well as the one it joins.
      const oldReviewDate = progress.reviewDate;
      progress.games = [...s.games];
      progress.isParentCard = s.parent;
      progress.updateBoxNum(s.correct ? 1 : 0);
      const box = MyCardData.init('t1', user());
      // Ids fixed per user, here and for the topic progress, so repeated answers write under the
      // same ids.
      box.id = `${user()}-box`;
      const topic = TopicProgress.init('root', 't1', user());
      topic.id = `${user()}-tp`;
      // Storing comes before the reminders, since both services count what the repository holds;
      // the other way round, the count would lack this answer.
      await repo.recordAnswer({ cards: [progress], topic, myCardData: box });
      await kept.service.localPushNotifi(progress, user(), oldReviewDate, { sqlRepo: repo });
      await afresh.service.localPushNotifi(progress, user(), oldReviewDate, { sqlRepo: fresh });
    } else if (s.kind === 'pull' || s.kind === 'rewrite') {
      const from = progressOf(s.card);
      // A separate record with its own arrays, so the new review date does not leak into the held
      // one. It falls 0 to 4 days after the current clock.
      const progress = new CardProgress({
        ...(CardProgress.fieldsOf(from) as unknown as CardProgressFields),
        history: [...from.history],
        games: [...from.games],
        reviewDate: clock.now + s.daysAhead * DAY_MS,
      });
      // The held copy no longer matches the stored row. Dropping it makes the next answer start
      // from a new record with review date -1, so that answer recounts just the day it joins.
      held.delete(`${user()}:${s.card}`);
      if (s.kind === 'pull') await repo.syncCardProgressWeb([progress], 't1', user());
      else await repo.updateCardProgress(progress);
    } else if (s.kind === 'sign in') {
      // Signing in applies to the guest alone; otherwise the step is skipped, comparison included,
      // as nothing changed. Deleting the account is guarded the same way.
      if (device.userId.current !== GUEST) continue;
      const account = new User({ id: ACCOUNT, name: 'A' });
      await repo.updateUserIdAllTable(account);
      device.userId.current = ACCOUNT;
      held.clear();
    } else if (s.kind === 'delete account') {
      if (device.userId.current !== ACCOUNT) continue;
      await repo.deleteUserRows(ACCOUNT);
      device.userId.current = GUEST;
      held.clear();
    } else {
      clock.now += DAY_MS;
    }
    // Sorted by reminder id, because a map keeps insertion order and the order of scheduling is
    // not what is compared.
    const sorted = (m: Map<number, unknown>) => [...m].sort(([a], [b]) => a - b);
    expect(sorted(kept.plugin.scheduled)).toEqual(sorted(afresh.plugin.scheduled));
  }
}

describe('the review reminders after an answer', () => {
  it('schedule the same as counting afresh, through answers, flashcards, pulls, sign-in and a new day', async () => {
    // The fixed seed replays the same 40 sequences on each run. The clock is reset per test, not
    // per sequence, so later sequences start on whatever day the earlier ones reached.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
        await play(steps);
      }),
      { seed: 20250307, numRuns: 40 },
    );
  });

  it('read each day once: later answers on those days ask nothing of the database', async () => {
    const device = await createTestDevice();
    const repo = await openCourse(device);
    const { service, plugin } = reminders();
    const answerOn = async (card: string, correct: boolean) => {
      // A new card: a wrong answer is due tomorrow, a right one in three days.
      const progress = CardProgress.fromMap({
        id: card,
        cardId: card,
        parentId: 't1',
        userId: GUEST,
        history: '[]',
        games: '[1]',
        isParentCard: 1,
        boxNum: 0,
        reviewDate: -1,
      });
      progress.updateBoxNum(correct ? 1 : 0);
      await repo.recordAnswer({ cards: [progress] });
      await service.localPushNotifi(progress, GUEST, -1, { sqlRepo: repo });
    };
    // These two answers make the service read both days, tomorrow and three days ahead, before
    // counting of queries begins.
    await answerOn('w0', false);
    await answerOn('r0', true);
    let asked = 0;
    const query = repo.userDb.query.bind(repo.userDb);
    // Replaced on the instance while still calling the original, so a stray read would work as
    // usual and show up in `asked`.
    repo.userDb.query = (...args) => {
      asked += 1;
      return query(...args);
    };
    for (let i = 1; i <= 5; i++) {
      await answerOn(`w${i}`, false);
      await answerOn(`r${i}`, true);
    }
    expect(asked).toBe(0);
    // One reminder per day: w0 to w5 make six cards due tomorrow, r0 to r5 six due in three days.
    // Equal bodies make the map's order irrelevant.
    expect([...plugin.scheduled.values()].map((n) => n.body)).toEqual([
      'You have 6 questions to practice today.',
      'You have 6 questions to practice today.',
    ]);
  });
});
