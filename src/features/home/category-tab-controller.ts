import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator } from '../../core/navigator';
import { rxList } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { CardProgress } from '../../models/card-progress';
import type { StringKey } from '../../strings';
import { openBookmark } from '../bookmark/bookmark-routes';

/** The most cards one review session from a category plays. */
export const REVIEW_SESSION_CAP = 50;

/** What a review session from the home is opened with. */
export interface ReviewGameRequest {
  /** The cards to play: the first `REVIEW_SESSION_CAP` of the list. */
  cards: readonly CardProgress[];
  /** The whole list the cards came from. */
  allCards: readonly CardProgress[];
  /** The route the session's result screen returns to. */
  routerRoot: string;
  fromStudyPlan: boolean;
  fromCalendar: boolean;
}

/** Opens the due-card review game (the calendar's); the promise settles when the learner leaves it. */
export interface ReviewGameLauncher {
  open(request: ReviewGameRequest): Promise<unknown>;
}

export interface CategoryTabDeps {
  /** The main course's database. */
  repository: Pick<SqlRepository, 'getCategoryHome'>;
  /** The current learner (the account, else the device's guest): only their cards are listed. */
  learner: Pick<CurrentLearner, 'id'>;
  navigator: Pick<AppNavigator, 'to'>;
  /** Reloads the calendar badge's due count. */
  refreshDueCount(): unknown;
  /** The review game's launcher; none while the app has no review game to open. */
  reviewGame(): ReviewGameLauncher | undefined;
  /** Shows a short message (no data, the game not there yet). */
  snack(title: string, message: string): void;
  tr(key: StringKey): string;
  log?: (message: string, error?: unknown) => void;
}

/**
 * The learner's practised questions by review state: weak (last answer wrong, box 0), familiar
 * (right once, box 1) and bookmarked, each opened for review from its row.
 */
export class CategoryTabController extends Controller {
  readonly weak = rxList<CardProgress>();
  readonly familiar = rxList<CardProgress>();
  readonly bookmarked = rxList<CardProgress>();
  /** Bumped by every refresh: a read that a newer refresh overtook is dropped. */
  private generation = 0;

  constructor(private readonly deps: CategoryTabDeps) {
    super();
  }

  /** Empties the three lists and reads them again, one after the other. */
  async getData(): Promise<void> {
    const run = ++this.generation;
    this.weak.clear();
    this.familiar.clear();
    this.bookmarked.clear();
    const userId = this.deps.learner.id;
    const { repository } = this.deps;
    try {
      const weak = await repository.getCategoryHome(userId, { boxNum: 0 });
      if (run !== this.generation) return;
      this.weak.replace(weak);
      const familiar = await repository.getCategoryHome(userId, { boxNum: 1 });
      if (run !== this.generation) return;
      this.familiar.replace(familiar);
      const bookmarked = await repository.getCategoryHome(userId, { isBookmark: true });
      if (run !== this.generation) return;
      this.bookmarked.replace(bookmarked);
    } catch (error) {
      (this.deps.log ?? console.debug)('reading the review lists failed', error);
    }
  }

  /**
   * Opens one list: nothing but a message when it is empty; the bookmark list for the bookmarks;
   * otherwise a review session of its first cards. The lists (and the due count) are read again
   * when the learner comes back.
   */
  onTapCategory(list: readonly CardProgress[], { isBookmark = false }: { isBookmark?: boolean } = {}): void {
    if (list.length === 0) {
      this.deps.snack(this.deps.tr('new_module_game.no_data'), this.deps.tr('new_module_game.no_data'));
      return;
    }
    const all = [...list];
    if (isBookmark) {
      void openBookmark(this.deps.navigator, all).then(() => this.getData());
      return;
    }
    const game = this.deps.reviewGame();
    if (!game) {
      this.deps.snack('', this.deps.tr('review.game_on_the_way'));
      return;
    }
    void game
      .open({
        cards: all.slice(0, REVIEW_SESSION_CAP),
        allCards: all,
        routerRoot: '/first_home',
        fromStudyPlan: false,
        fromCalendar: false,
      })
      .then(() => {
        void this.getData();
        this.deps.refreshDueCount();
      });
  }
}
