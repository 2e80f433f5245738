/*
 * Plays the review calendar and the due-card game together over one practice database and a clock
 * the tests move by hand. Due cards are written straight to the repository, so the calendar knows
 * nothing of them until `getData` or `countNotifi` reads the list. Cards then go to a game built
 * on the same repository and clock, and its answers come back to the calendar either through the
 * game itself or through the recorder's `noteDue`. Answers are stored in the background, so tests
 * wait for `whenStored` before they compare the list in memory with the rows. The result figures
 * are checked as plain calculations.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { CardGameProgress } from '../../engine/records/card-game-progress';
import { GameProgress } from '../../engine/session/game-progress';
import type { Card } from '../../models/card';
import { CardProgress } from '../../models/card-progress';
import { NoPageAds } from '../../services/ads/page-ads';
import { AnswerRecorder } from '../../services/answer-recording/answer-recorder';
import type { GoalAnswer, TodayGoalCounter } from '../../services/study-plan/today-goal-counter';
import { TOPICS } from '../games/testing/practice-fixture';
import { reviewReminderId } from '../../services/notifications/reminder-ids';
import { DAY_MS, startOfDay } from '../../shared/day';
import type { FakeClock } from '../../platform/clock/fake';
import { practiceFixture, type PracticeFixture } from '../games/testing/practice-fixture';
import { CalenderController, type GameInCalenderArgs } from './calender-controller';
import { GameInCalenderController, reviewExperience, type ReviewResult } from './game-in-calender-controller';
import { clockPercentText } from '../../kit/progress-clock/clock-geometry';
import { allShares, mismatches } from '../../shared/testing/percent-cases';
import { reviewGauge, reviewPercent, reviewResultMessage, reviewScore } from './review-result';

/**
 * What one test shares: the calendar reads `f.main` and `clock`, and its two outgoing calls land
 * in `opened` and `cancelled`. Moving the clock therefore moves the calendar's idea of today as
 * well.
 */
interface Device {
  f: PracticeFixture;
  clock: FakeClock;
  calendar: CalenderController;
  opened: GameInCalenderArgs[];
  cancelled: number[];
}

/**
 * The calendar starts with an empty due list, as constructing it reads nothing from the
 * repository. Tests prepare their rows first and load afterwards.
 */
async function device(): Promise<Device> {
  const f = await practiceFixture();
  const clock = f.app.platform.clock;
  const opened: GameInCalenderArgs[] = [];
  const cancelled: number[] = [];
  const calendar = new CalenderController({
    repository: f.main,
    learner: new CurrentLearner(f.userId),
    // Asked afresh on each call, so a later `clock.set` changes the day the calendar compares its
    // held list with.
    now: () => clock.now(),
    // Opening a game just records its arguments. A test that wants to play passes them on to a
    // game from `openGame`.
    openReviewGame: (args) => {
      opened.push(args);
      return Promise.resolve();
    },
    cancelReminder: (id) => {
      cancelled.push(id);
      return Promise.resolve();
    },
  });
  return { f, clock, calendar, opened, cancelled };
}

/** Active multiple-choice cards of practice topics, in course order (no groups, no flashcards). */
async function questionCards(
  f: PracticeFixture,
  count: number,
  offset: number,
): Promise<{ id: string; parentId: string }[]> {
  // The fixed order makes `offset` dependable: a call for 2 cards at offset 0 and one for 1 card
  // at offset 2 give three different cards. Without it a card could be picked twice and the due
  // counts would come out short.
  const rows = await f.main.userDb.query(
    `SELECT c.id AS id, c.parentId AS parentId FROM content.Card c JOIN content.Topic t ON t.id = c.parentId ` +
      `WHERE c.status NOT IN (-1, 0) AND t.status NOT IN (-1, 0) AND IFNULL(c.hasChild, 0) = 0 ` +
      `AND json_valid(c.answer) AND IFNULL(json_array_length(c.answer, '$.texts'), 0) > 0 ` +
      `ORDER BY t.orderIndex, c.rowid LIMIT ? OFFSET ?`,
    [count, offset],
  );
  return rows.map((r) => ({ id: String(r.id), parentId: String(r.parentId) }));
}

/**
 * Cards answered wrongly `daysAgo` days before now, so they are due today (box 0 waits one day).
 * The clock is moved back while they are answered and forward again after.
 */
async function dueCards(d: Device, count: number, daysAgo = 1, offset = 0): Promise<CardProgress[]> {
  const { f, clock } = d;
  // Kept before the clock moves, so that it can be put back to exactly the same moment and "today"
  // is the same before and after.
  const now = clock.now();
  clock.set(now - daysAgo * DAY_MS);
  const cards = await questionCards(f, count, offset);
  // Stops here with the real number of cards, rather than letting a later count fail for a reason
  // that is hard to see.
  if (cards.length < count) throw new Error(`the course has only ${cards.length} question cards`);
  const out: CardProgress[] = [];
  for (const { id, parentId } of cards) {
    // The literal has just the two card fields given here, hence the cast through `unknown`.
    const progress = CardProgress.init({ id, games: [1] } as unknown as Card, true, parentId, f.userId);
    progress.updateBoxNum(0);
    // Stored through the repository and not through a recorder, so no calendar hears of it and a
    // list loaded earlier would not contain the card.
    await f.main.updateCardProgress(progress);
    out.push(progress);
  }
  clock.set(now);
  return out;
}

/**
 * Builds the game without its page: navigation and ads are stubs, while results and experience are
 * collected in arrays. The card lists in `args` stay empty because each test hands its cards to
 * `getDataFromServer`. `routerRoot` matters: with "/calendar" the game tells the calendar of its
 * answers, with "/first_home" it does not.
 */
function openGame(d: Device, overrides: { routerRoot?: string; recorder?: AnswerRecorder } = {}) {
  const { f } = d;
  const results: ReviewResult[] = [];
  const exp: number[] = [];
  const game = new GameInCalenderController({
    args: {
      listCardProgress: [],
      listAllCardProgress: [],
      routerRoot: overrides.routerRoot ?? '/calendar',
      backToStudyPlan: false,
    },
    repository: f.main,
    learner: new CurrentLearner(f.userId),
    recorder: overrides.recorder ?? f.recorder,
    updateUserProgress: (n) => exp.push(n),
    // The very calendar the test inspects, so an answer in the game can be seen in its lists at
    // once.
    calendar: () => d.calendar,
    session: () => undefined,
    openResult: (r) => {
      results.push(r);
      return Promise.resolve();
    },
    back: () => {},
    returnTo: () => {},
    showStudyPlanTab: () => {},
    openComments: () => Promise.resolve(),
    sync: f.sync,
    ads: new NoPageAds(),
    mainCourseTag: 'main',
    now: () => d.clock.now(),
  });
  return { game, results, exp };
}

/**
 * Makes the answer a game page would hand over. The card must already carry its progress record,
 * as the cards of a loaded game do.
 */
function report(card: Card, isCorrect: boolean): CardGameProgress {
  const progress = CardGameProgress.fromQVCard(card.cardProgress!);
  progress.isCorrect = isCorrect;
  return progress;
}

/**
 * Returns the learner's rows of every day, so callers either compare counts before and after or
 * filter by date.
 */
async function cardDailyRows(f: PracticeFixture) {
  return f.main.userDb.query('SELECT cardId, date FROM CardDaily WHERE userId = ?', [f.userId]);
}

describe('the review calendar', () => {
  it('lists the due cards, counts today and no other day, and makes an overdue card due today', async () => {
    const d = await device();
    await dueCards(d, 2, 1);
    // Offset 2 skips the two cards made due above. This one was answered four days ago with a wait
    // of one day, so its review date is three days past.
    const [overdue] = await dueCards(d, 1, 4, 2);
    await d.calendar.getData();
    const now = d.clock.now();
    expect(d.calendar.listCardReview).toHaveLength(3);
    const stillOverdue = d.calendar.listCardReview.find((c) => c.cardId === overdue!.cardId)!;
    // `getData` moves a review date that is not today to now, in the list's record and not in the
    // database.
    expect(startOfDay(stillOverdue.reviewDate)).toBe(startOfDay(now));
    expect(d.calendar.checkDayQuestionStatus(now)).toBe(3);
    expect(d.calendar.countQuestionToday.value).toBe(3);
    expect(d.calendar.checkDayQuestionStatus(now + DAY_MS)).toBe(0);
    // Asking about tomorrow returns 0 but must not overwrite today's figure, because
    // `checkDayQuestionStatus` writes the observable for today alone.
    expect(d.calendar.countQuestionToday.value).toBe(3);
    expect(await d.calendar.countNotifi()).toBe(3);
  });

  it("loads only the current month's practised cards", async () => {
    const d = await device();
    const now = d.clock.now();
    // Forty days back is before the first of the current month on any date, since no month is
    // longer than 31 days. The rows therefore fall outside the range `getData` asks for.
    await dueCards(d, 2, 40);
    await d.calendar.getData();
    expect(await d.calendar.checkDailyQuestionLearned(now - 40 * DAY_MS)).toBe(0);
    expect(d.calendar.listCardDaily).toHaveLength(0);
  });

  it('opens the game on the first 50 of 100 due cards and cancels the day’s reminder', async () => {
    const d = await device();
    await dueCards(d, 100);
    await d.calendar.getData();
    const due = d.calendar.listCardReview.length;
    // Enough to show that the cap of 50 cuts the list; the checks below use the real length, not a
    // fixed 100.
    expect(due).toBeGreaterThanOrEqual(60);
    await d.calendar.onTapPractice();
    const [args] = d.opened;
    expect(args!.listCardProgress).toHaveLength(50);
    expect(args!.listCardProgress.map((c) => c.cardId)).toEqual(
      d.calendar.listCardReview.slice(0, 50).map((c) => c.cardId),
    );
    // The whole list travels along with the 50 cards to play, because the result's remaining count
    // is worked out from it.
    expect(args!.listAllCardProgress).toHaveLength(due);
    expect(args).toMatchObject({ routerRoot: '/calendar', backToStudyPlan: true });
    // The id comes from the day's date, so the clock must not move between the tap and this check.
    expect(d.cancelled).toEqual([reviewReminderId(d.clock.now())]);
  });

  it('with nothing due, opens the game with an empty list', async () => {
    const d = await device();
    await d.calendar.getData();
    expect(d.calendar.checkDayQuestionStatus(d.clock.now())).toBe(0);
    // With no due cards the slice runs from 0 to min(50, 0) = 0, and the game is still opened.
    await d.calendar.onTapPractice();
    expect(d.opened[0]!.listCardProgress).toEqual([]);
  });

  it('the due list follows answers without reading the cards again; a new day reads it whole', async () => {
    const d = await device();
    const [first, second] = await dueCards(d, 2);
    expect(await d.calendar.countNotifi()).toBe(2);
    // Set after the first count, so the initial read is not recorded. The spy still calls the real
    // method, which the reload on the next day needs.
    const reads = vi.spyOn(d.f.main, 'getCardReviewDate');
    // Answered: due again tomorrow, so it leaves today's list; made due again, it comes back.
    first!.updateBoxNum(1);
    // The new review date is later than the end of today, so `noteAnswer` removes the card from
    // the list.
    d.calendar.noteAnswer(first!, d.f.main.tagDb);
    expect(d.calendar.dueCards.map((c) => c.cardId)).toEqual([second!.cardId]);
    first!.reviewDate = d.clock.now();
    d.calendar.noteAnswer(first!, d.f.main.tagDb);
    expect(d.calendar.dueCards).toHaveLength(2);
    // The list holds a copy: a date the calendar moves is not the answer's.
    expect(d.calendar.dueCards.find((c) => c.cardId === first!.cardId)).not.toBe(first);
    // Another course's card or another learner's is left alone.
    second!.updateBoxNum(1);
    // The tag differs from the repository's, so `noteAnswer` returns at its first check. The
    // second card stays listed although its own date has moved on, and the count remains 2.
    d.calendar.noteAnswer(second!, 'another-course');
    expect(await d.calendar.countNotifi()).toBe(2);
    expect(reads).not.toHaveBeenCalled();
    // The held list belongs to a day and is no longer current after this step, so the next count
    // reads the repository once.
    d.clock.set(d.clock.now() + DAY_MS);
    await d.calendar.countNotifi();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('a card answered that was not due adds nothing in memory', async () => {
    const d = await device();
    await d.calendar.getData();
    const other = CardProgress.init({ id: 'x', games: [1] } as unknown as Card, true, 't', d.f.userId);
    // The card is neither in the due list nor among those an answer took out of it, so no
    // practised-card entry is made.
    d.calendar.addCardDailyFromCardPractice(other);
    expect(d.calendar.listCardDaily).toHaveLength(0);
  });
});

describe('the due-card review game', () => {
  it('plays 50 of 80 due cards; each answer leaves the due list at once with one log row per card and day', async () => {
    const d = await device();
    await dueCards(d, 80);
    await d.calendar.getData();
    const due = d.calendar.listCardReview.length;
    expect(due).toBe(80);
    await d.calendar.onTapPractice();
    const args = d.opened[0]!;
    const { game, results } = openGame(d);
    // Takes the whole list first and the cards to play second, the reverse of the field order in
    // `GameInCalenderArgs`. Both have the same type, so swapping them would compile.
    await game.getDataFromServer(args.listAllCardProgress, args.listCardProgress);
    expect(game.listCard).toHaveLength(50);
    const rowsBefore = (await cardDailyRows(d.f)).length;

    // Walks a copy of the list, so the loop covers the same 50 cards whatever the game does to its
    // own list meanwhile.
    for (const [i, card] of [...game.listCard].entries()) {
      // Even positions are right and odd ones wrong, which makes 25 of each. A wrong answer also
      // takes its card off today's list, as box 0 waits one day.
      await game.onPlayGameNewGame(card.id, report(card, i % 2 === 0), false);
      await game.whenStored();
      expect(d.calendar.listCardReview.some((c) => c.cardId === card.id)).toBe(false);
      // From 80 due cards the list goes to 79 after the first answer and to 30 after the fiftieth.
      expect(d.calendar.listCardReview).toHaveLength(due - i - 1);
    }
    // The badge and the calendar agree with the stored due list.
    expect(await d.calendar.countNotifi()).toBe(30);
    const stored = await d.f.main.getCardReviewDate(d.f.userId);
    expect(stored).toHaveLength(30);

    // One card-log row per card and day, today's 50 on top of the rows of the wrong answers before.
    const rows = await cardDailyRows(d.f);
    const today = rows.filter((r) => startOfDay(Number(r.date)) === startOfDay(d.clock.now()));
    expect(today).toHaveLength(50);
    // Fifty rows alone could hide one card logged twice and another missed; fifty distinct ids
    // rule that out.
    expect(new Set(today.map((r) => r.cardId)).size).toBe(50);
    expect(rows.length - rowsBefore).toBe(50);

    // Replaying a card the same day adds no second row.
    const first = game.listCard[0]!;
    await game.onPlayGameNewGame(first.id, report(first, true), false);
    await game.whenStored();
    expect((await cardDailyRows(d.f)).length).toBe(rows.length);

    // The start time lies 65 seconds before the clock's now, which gives the result's 65,000 ms.
    // The 30 remaining are the 80 due cards less the 50 played.
    game.onFinishGameNewGame(true, new GameProgress(0, 25, 25, 0, 50, d.clock.now() - 65_000));
    expect(results[0]).toMatchObject({ correct: 25, inCorrect: 25, total: 50, remainCard: 30, time: 65_000 });
  });

  it('stores the box, review date, box map and topic progress on the device only, and schedules the reminder', async () => {
    const d = await device();
    const [due] = await dueCards(d, 1);
    await d.calendar.getData();
    const { game } = openGame(d);
    await game.getDataFromServer([...d.calendar.listCardReview], [...d.calendar.listCardReview]);
    const card = game.listCard[0]!;
    await game.onPlayGameNewGame(card.id, report(card, true), false);
    await game.whenStored();
    const [row] = await d.f.main.userDb.query(
      'SELECT boxNum, reviewDate FROM CardProgress WHERE cardId = ?',
      [due!.cardId],
    );
    expect(Number(row!.boxNum)).toBe(1);
    // A right answer takes the card from box 0 to box 1, which waits three days. Whole days are
    // compared, so the time of day does not matter.
    expect(startOfDay(Number(row!.reviewDate))).toBe(startOfDay(d.clock.now() + 3 * DAY_MS));
    const [map] = await d.f.main.userDb.query('SELECT * FROM MyCardData WHERE topicId = ? AND userId = ?', [
      due!.parentId,
      d.f.userId,
    ]);
    // Looks for the card's id in whichever column holds the box map, or else in the whole row as
    // text.
    expect(String(map!.boxCard ?? map!.mapBoxCard ?? JSON.stringify(map))).toContain(due!.cardId);
    const [topic] = await d.f.main.userDb.query(
      'SELECT progress FROM TopicProgress WHERE topicId = ? AND userId = ?',
      [due!.parentId, d.f.userId],
    );
    expect(Number(topic!.progress)).toBeGreaterThan(0);
    // The reminder's id is derived from the new review date, so finding it under that day shows
    // that it was scheduled for the right one.
    expect(d.f.scheduled.has(reviewReminderId(d.clock.now() + 3 * DAY_MS))).toBe(true);
  });

  it('skips a due card whose topic is hidden or gone; the others are still played and stored', async () => {
    const d = await device();
    const list = await dueCards(d, 3);
    // Changed on the record in memory after it was stored, so the game meets an unknown topic
    // while the database row keeps its real one.
    list[1]!.parentId = 'no-such-topic';
    const { game } = openGame(d, { routerRoot: '/first_home' });
    await game.getDataFromServer([...list], [...list]);
    expect(game.listCard.map((c) => c.id)).toEqual([list[0]!.cardId, list[2]!.cardId]);
    for (const card of [...game.listCard]) await game.onPlayGameNewGame(card.id, report(card, true), false);
    await game.whenStored();
    const boxes = await d.f.main.userDb.query('SELECT cardId, boxNum FROM CardProgress WHERE boxNum = 1', []);
    // Both sides are sorted because the query sets no order. The skipped card must not appear, as
    // it was neither played nor stored.
    expect(boxes.map((b) => b.cardId).sort()).toEqual([list[0]!.cardId, list[2]!.cardId].sort());
    // Opened from the home: the calendar is not told.
    expect(game.listAllCardProgress.map((c) => c.cardId)).toEqual([list[1]!.cardId]);
  });

  it('shows the due cards only once their topics are in, so an answer given at once is stored', async () => {
    const d = await device();
    const list = await dueCards(d, 2);
    const { game } = openGame(d);
    let open!: () => void;
    // The promise runs its callback at once, so `open` is assigned before anyone can call it; the
    // `!` on its declaration tells the compiler so.
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The real method is taken before the spy replaces it. Looked up later, it would be the mock
    // calling itself.
    const loadTopics = d.f.main.loadTopicByParentId.bind(d.f.main);
    const slow = vi.spyOn(d.f.main, 'loadTopicByParentId').mockImplementation(async (...args) => {
      await gate;
      return loadTopics(...args);
    });
    // Not awaited: the load hangs on the gate until `open()` is called, and awaiting it here would
    // block the test for good.
    const loading = game.getDataFromServer([...list], [...list]);
    // Makes sure the load has reached the topics; otherwise the empty list checked next could
    // simply mean that nothing had started.
    await vi.waitFor(() => expect(slow).toHaveBeenCalled());
    expect(game.listCard).toHaveLength(0);
    open();
    await loading;
    const [first] = [...game.listCard];
    expect(game.listCard).toHaveLength(2);
    await game.onPlayGameNewGame(first!.id, report(first!, true), false);
    await game.whenStored();
    const rows = await d.f.main.userDb.query('SELECT boxNum FROM CardProgress WHERE cardId = ?', [first!.id]);
    expect(rows.map((r) => Number(r.boxNum))).toEqual([1]);
  });

  it('the result opened right after the last answer, before its store ends, counts it answered', async () => {
    const d = await device();
    const list = await dueCards(d, 2);
    const { game, results } = openGame(d);
    await game.getDataFromServer([...list], [...list]);
    const [first, last] = [...game.listCard];
    await game.onPlayGameNewGame(first!.id, report(first!, true), false);
    // Deliberately not awaited, so the game finishes while this answer may still be on its way to
    // the database. The remaining count must come from the answers given, not from the stored
    // rows.
    void game.onPlayGameNewGame(last!.id, report(last!, true), false);
    game.onFinishGameNewGame(true, new GameProgress(0, 2, 0, 0, 2, d.clock.now()));
    expect(results[0]!.remainCard).toBe(0);
    // Lets the pending write end inside this test instead of running on into the next one.
    await game.whenStored();
  });

  it('from the study plan takes its cards from the supplier, the first 50', async () => {
    const d = await device();
    const list = await dueCards(d, 55);
    const { game } = openGame(d, { routerRoot: '/first_home' });
    // Both lists are empty, so the cards can come from the supplier alone. Its 55 are cut to 50
    // for play, while all 55 stay in the whole list.
    await game.getDataFromServer([], [], () => Promise.resolve(list));
    expect(game.listCard.length).toBe(50);
    expect(game.listAllCardProgress).toHaveLength(55);
  });

  it.each([
    // history size, new box, experience
    [2, 0, 5],
    [2, 1, 20],
    [2, 2, 0],
    [1, 2, 10],
    [3, 2, 10],
    [3, 1, 0],
    [1, 0, 0],
  ])('experience of an answer with history %i ending in box %i is %i', (size, box, exp) => {
    expect(reviewExperience(size, box)).toBe(exp);
  });

  it('a card answered once before earns 20 for moving from box 0 to box 1', async () => {
    const d = await device();
    const list = await dueCards(d, 1);
    const { game, exp } = openGame(d);
    await game.getDataFromServer([...list], [...list]);
    const card = game.listCard[0]!;
    await game.onPlayGameNewGame(card.id, report(card, true), false);
    await game.whenStored();
    // The earlier wrong answer and this right one make a history of two ending in box 1, the [2,
    // 1, 20] row of the table above.
    expect(exp).toEqual([20]);
  });
});

describe('the review result', () => {
  // The rows sit on the limits. 7 of 10 is exactly 70 and counts as the upper band; 9 of 13 is
  // 69.2, rounded up to 70, and joins it. 3 of 10 is exactly 30 and stays in the middle band,
  // while 2 of 7 is 28.6, rounded up to 29, and falls in the lowest.
  it.each([
    [7, 3, 0, 'overview_des_more_70'],
    [9, 4, 0, 'overview_des_more_70'],
    [3, 7, 0, 'overview_des_less_70'],
    [2, 5, 0, 'overview.des_less_30'],
    [0, 0, 0, 'overview.des_less_30'],
  ])('%i right and %i wrong with %i left says %s', (correct, wrong, left, key) => {
    expect(reviewResultMessage(correct, wrong, left)).toEqual({ kind: 'score', key });
  });

  it('tells the cards still to review whatever the score', () => {
    // Even a perfect 10 out of 10 gives way to the message about the 12 cards left.
    expect(reviewResultMessage(10, 0, 12)).toEqual({ kind: 'remaining', remainCard: 12 });
  });

  it('shows 0 when nothing was answered, never a division by zero', () => {
    expect(reviewGauge(0, 0)).toBe(0);
    expect(reviewScore(0, 0)).toBe(0);
    expect(reviewGauge(3, 4)).toBe(0.75);
    // The second argument is the number of wrong answers, not the total: 9 of 13 is 69.2 and
    // rounds up to 70. `reviewGauge` takes the total instead and returns an unrounded fraction.
    expect(reviewScore(9, 4)).toBe(70);
  });

  // Rounding up is sensitive to floating-point error: 7 / 100 * 100 gives 7.000000000000001, which
  // a plain ceiling would turn into 8. That is why whole shares are checked along with the uneven
  // ones.
  it('rounds the dial, its colours and the score up, exactly, for every result of up to 100 questions', () => {
    const cases = allShares();
    // The dial is handed the gauge and asked to round up, as the result page does.
    const dial = (c: { part: number; whole: number }) =>
      Number.parseInt(clockPercentText(reviewGauge(c.part, c.whole), 'up'), 10);
    expect(mismatches(cases, dial, (c) => c.up)).toEqual([]);
    expect(
      mismatches(
        cases,
        (c) => reviewPercent(c.part, c.whole),
        (c) => c.up,
      ),
    ).toEqual([]);
    expect(
      mismatches(
        cases,
        (c) => reviewScore(c.part, c.whole - c.part),
        (c) => c.up,
      ),
    ).toEqual([]);
    expect(dial({ part: 2, whole: 3 })).toBe(67);
  });
});

describe('one answer path for practice and review', () => {
  /** The app's recorder with today's goal and the calendar's due count attached. */
  function wiredRecorder(d: Device) {
    const answers: GoalAnswer[] = [];
    const seconds: number[] = [];
    const goal: TodayGoalCounter = {
      // Kept in no answer's database: every answer comes to `recordAnswer`.
      countAnswer: () => Promise.resolve(undefined),
      recordAnswer: (a) => {
        answers.push(a);
        return Promise.resolve();
      },
      addStudyTime: (s) => {
        seconds.push(s);
        return Promise.resolve();
      },
    };
    const recorder = new AnswerRecorder({
      learner: new CurrentLearner(d.f.userId),
      sync: d.f.sync,
      uploads: { uploadFile: () => Promise.resolve('') },
      reminders: {
        afterAnswer: (p, u, old, repository) =>
          d.f.notifications.localPushNotifi(p, u, old, { sqlRepo: repository }),
      },
      kv: d.f.app.platform.kv,
      repository: () => d.f.main,
      todayGoal: () => goal,
      // The link from a stored answer to the due list. The tag passed is that of the repository
      // the answer went to, which `noteAnswer` compares with the calendar's own course.
      noteDue: (p, repository) => d.calendar.noteAnswer(p, repository.tagDb),
    });
    return { recorder, answers, seconds };
  }

  it("a review answer advances today's goal, and the badge's count follows the stored due list", async () => {
    const d = await device();
    const list = await dueCards(d, 3);
    await d.calendar.getData();
    const { recorder, answers, seconds } = wiredRecorder(d);
    // Opened from "/first_home", the game does not tell the calendar itself, so changes to the due
    // list here come through the recorder's `noteDue`.
    const { game } = openGame(d, { routerRoot: '/first_home', recorder });
    game.onReady();
    await game.getDataFromServer([...list], [...list]);
    for (const [i, card] of [...game.listCard].entries()) {
      await game.onPlayGameNewGame(card.id, report(card, i !== 1), false);
      await game.whenStored();
      const stored = await d.f.main.getCardReviewDate(d.f.userId);
      // Compared by sorted ids, since the order in memory need not match the order of the query.
      expect(d.calendar.listCardReview.map((c) => c.cardId).sort()).toEqual(
        stored.map((c) => c.cardId).sort(),
      );
    }
    expect(d.calendar.listCardReview).toHaveLength(0);
    expect(answers).toEqual([{ correct: true }, { correct: false }, { correct: true }]);
    // The clock moves 90,000 ms between `onReady` and `onClose`, which must reach the goal as 90
    // seconds.
    d.clock.advance(90_000);
    game.onClose();
    // `onClose` is not awaited, so the study time may arrive a little later.
    await vi.waitFor(() => expect(seconds).toEqual([90]));
  });

  it("a practice answer advances today's goal and reloads the due count", async () => {
    const d = await device();
    await dueCards(d, 2);
    await d.calendar.getData();
    const { recorder, answers } = wiredRecorder(d);
    // The practice page gets the same recorder as the review game did, which is what lets its
    // answer reach both the goal and the calendar.
    const host = await d.f.openHost(TOPICS.quiz, { recorder });
    const card = host.cards[0]!;
    const progress = CardGameProgress.fromQVCard(card.cardProgress!);
    progress.isCorrect = true;
    await host.onPlayGameNewGame(card.id, progress, undefined, undefined);
    // The goal and the due list are checked after the save has ended, because the recorder's work
    // runs on behind the answer.
    await host.whenSaved();
    expect(answers).toEqual([{ correct: true }]);
    // The practised card was one of the due ones: the badge's list lost it.
    const stored = await d.f.main.getCardReviewDate(d.f.userId);
    expect(d.calendar.listCardReview.map((c) => c.cardId).sort()).toEqual(stored.map((c) => c.cardId).sort());
  });
});
