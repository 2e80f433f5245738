import { describe, expect, it } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { createTestCore } from '../../core/testing';
import { createTestDevice } from '../../db/testing/fixtures';
import type { SqlRepository } from '../../db/sql-repository';
import { CardProgress } from '../../models/card-progress';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { Localization } from '../../strings';
import {
  CategoryTabController,
  REVIEW_SESSION_CAP,
  type ReviewGameLauncher,
  type ReviewGameRequest,
} from './category-tab-controller';
import { settle, standInRoutes } from './testing';

/**
 * The defaults make a weak card: box 0, not bookmarked, a parent card, with a game that review
 * accepts. A test therefore names just the trait it is about. The row id joins card and learner,
 * so two learners can hold progress on the same card.
 */
function card(
  id: string,
  userId: string,
  { boxNum = 0, bookmark = false, isParentCard = true, games = [1] as number[] } = {},
): CardProgress {
  return new CardProgress({
    id: `cp-${id}-${userId}`,
    cardId: id,
    parentId: 'topic',
    userId,
    bookmark,
    boxNum,
    lastUpdate: 0,
    history: [],
    reviewDate: 0,
    isParentCard,
    games,
  });
}

/**
 * The device's current user is switched to each row's owner before that row is written. The writes
 * run one at a time because they share this setting: started together, a row could be written
 * under the user of a later one.
 */
async function practisedCourse(rows: CardProgress[]): Promise<SqlRepository> {
  const device = await createTestDevice();
  await device.ship(MAIN_COURSE_TAG, {});
  const repo = await device.open(MAIN_COURSE_TAG);
  for (const row of rows) {
    device.userId.current = row.userId;
    await repo.updateCardProgress(row);
  }
  return repo;
}

/**
 * Keeps each request and leaves the session open until the test calls `close`, which plays the
 * learner leaving the game. Before the first `open`, `close` does nothing; after several, it ends
 * the latest session alone.
 */
class RecordingGame implements ReviewGameLauncher {
  readonly requests: ReviewGameRequest[] = [];
  close: () => void = () => {};

  open(request: ReviewGameRequest): Promise<unknown> {
    this.requests.push(request);
    return new Promise((resolve) => (this.close = () => resolve(undefined)));
  }
}

/**
 * Without a `game`, `reviewGame()` gives undefined, which is the case of an app with no review
 * game.
 */
function makeCategories(repo: SqlRepository, userId: string, game?: ReviewGameLauncher) {
  const app = createTestCore(standInRoutes(['/first_home', '/bookmark']));
  app.translator.install(Localization.keys);
  void app.navigator.offAllNamed('/first_home');
  const snacks: [string, string][] = [];
  let dueCounts = 0;
  const controller = new CategoryTabController({
    repository: repo,
    learner: new CurrentLearner(userId),
    navigator: app.navigator,
    refreshDueCount: () => dueCounts++,
    reviewGame: () => game,
    snack: (title, message) => snacks.push([title, message]),
    tr: (key) => app.translator.tr(key),
  });
  // `dueCounts` is handed out as a function because the number itself would be copied here and
  // stay 0.
  return { app, controller, snacks, dueCounts: () => dueCounts };
}

/**
 * Sorted, so the expectations do not depend on the order in which the database returns rows.
 */
const ids = (list: readonly CardProgress[]) => list.map((p) => p.cardId).sort();

describe('the review categories', () => {
  it('lists the learner’s weak, familiar and bookmarked parent cards, without cards kept out of review', async () => {
    const repo = await practisedCourse([
      card('wrong', 'me', { boxNum: 0 }),
      card('wrong-and-marked', 'me', { boxNum: 0, bookmark: true }),
      card('right-once', 'me', { boxNum: 1 }),
      card('known', 'me', { boxNum: 2 }),
      card('marked', 'me', { boxNum: 2, bookmark: true }),
      card('child', 'me', { boxNum: 0, isParentCard: false }),
      card('flashcard', 'me', { boxNum: 0, games: [99] }),
      card('essay', 'me', { boxNum: 1, games: [18] }),
      card('theirs', 'someone-else', { boxNum: 0, bookmark: true }),
    ]);
    const { controller } = makeCategories(repo, 'me');
    await controller.getData();
    // 'wrong-and-marked' is in two lists, since box and bookmark are read separately. 'known' (box
    // 2, no bookmark) is in none of them, and neither are the child card and the cards whose only
    // game is 99 or 18.
    expect(ids(controller.weak)).toEqual(['wrong', 'wrong-and-marked']);
    expect(ids(controller.familiar)).toEqual(['right-once']);
    expect(ids(controller.bookmarked)).toEqual(['marked', 'wrong-and-marked']);

    const other = makeCategories(repo, 'someone-else').controller;
    await other.getData();
    expect(ids(other.weak)).toEqual(['theirs']);
    expect(ids(other.familiar)).toEqual([]);
  });

  it('keeps the newest refresh when two overlap', async () => {
    const repo = await practisedCourse([card('a', 'me', { boxNum: 0 })]);
    const { controller } = makeCategories(repo, 'me');
    // Both calls start before either read returns. The second raises the generation from 1 to 2,
    // so the first finds its run outdated after its first await and returns without filling a
    // list.
    const first = controller.getData();
    const second = controller.getData();
    await Promise.all([first, second]);
    expect(ids(controller.weak)).toEqual(['a']);
  });

  it('shows a message for an empty list and opens nothing', async () => {
    const repo = await practisedCourse([]);
    const game = new RecordingGame();
    const { app, controller, snacks } = makeCategories(repo, 'me', game);
    await controller.getData();
    controller.onTapCategory(controller.weak);
    controller.onTapCategory(controller.bookmarked, { isBookmark: true });
    // Switched between two taps on the same controller: the third message comes out in Vietnamese
    // because the text is looked up at the moment of the tap.
    app.translator.locale.value = 'vi';
    controller.onTapCategory(controller.familiar);
    expect(snacks).toEqual([
      ['No data', 'No data'],
      ['No data', 'No data'],
      ['Không có dữ liệu', 'Không có dữ liệu'],
    ]);
    expect(game.requests).toEqual([]);
    expect(app.navigator.stack).toHaveLength(1);
  });

  it('reviews the first cards of a long list, then reads the lists and the due count again', async () => {
    // Gives c000 to c119, all weak by the default box 0, which is more than twice the session cap.
    const rows = Array.from({ length: 120 }, (_, i) => card(`c${String(i).padStart(3, '0')}`, 'me'));
    const repo = await practisedCourse(rows);
    const game = new RecordingGame();
    const { controller, dueCounts } = makeCategories(repo, 'me', game);
    await controller.getData();
    // A copy, because the refresh after the game clears `controller.weak` while the loop below
    // still needs the cards.
    const weak = controller.weak.slice();
    controller.onTapCategory(weak);
    expect(game.requests).toHaveLength(1);
    const request = game.requests[0]!;
    expect(request.cards).toHaveLength(REVIEW_SESSION_CAP);
    expect(request.cards).toEqual(weak.slice(0, 50));
    expect(request.allCards).toHaveLength(120);
    expect(request).toMatchObject({ routerRoot: '/first_home', fromStudyPlan: false, fromCalendar: false });

    // The learner answered some cards right in the game.
    for (const progress of weak.slice(0, 10)) {
      // Box 1 moves the card from weak to familiar: of 120 cards, 10 move and 110 stay.
      progress.boxNum = 1;
      await repo.updateCardProgress(progress);
    }
    game.close();
    await settle();
    expect(controller.weak).toHaveLength(110);
    expect(controller.familiar).toHaveLength(10);
    expect(dueCounts()).toBe(1);
  });

  it('opens the bookmark list with the cards and reads the lists again when it closes', async () => {
    const repo = await practisedCourse([card('m', 'me', { bookmark: true, boxNum: 2 })]);
    const { app, controller } = makeCategories(repo, 'me');
    await controller.getData();
    controller.onTapCategory(controller.bookmarked, { isBookmark: true });
    expect(app.navigator.current!.name).toBe('/bookmark');
    expect(ids(app.navigator.current!.args as CardProgress[])).toEqual(['m']);
    // Emptied by hand, so that the card can be back at the end only through a new read.
    controller.bookmarked.clear();
    app.navigator.back();
    await settle();
    expect(ids(controller.bookmarked)).toEqual(['m']);
  });

  it('says the review game is on its way when none is there', async () => {
    const repo = await practisedCourse([card('a', 'me')]);
    const { controller, snacks } = makeCategories(repo, 'me');
    await controller.getData();
    controller.onTapCategory(controller.weak);
    expect(snacks).toEqual([['', 'The review game is on its way.']]);
  });
});
