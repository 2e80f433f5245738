import type { IObservableArray } from 'mobx';
import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { rx, rxList } from '../../core/rx';
import { isExcludedFromReview } from '../../db/constants';
import type { SqlRepository } from '../../db/sql-repository';
import { CardDaily } from '../../models/card-daily';
import { CardProgress, type CardProgressFields } from '../../models/card-progress';
import { endOfDay, startOfDay } from '../../shared/day';
import { reviewReminderId } from '../../services/notifications/reminder-ids';
import { isSameDay } from '../../services/study-plan/calendar-days';

/** The most due cards one review game plays. */
export const REVIEW_GAME_CAP = 50;

/** What a review game is opened with (the page's parameters). */
export interface GameInCalenderArgs {
  /** The cards to play. */
  listCardProgress: CardProgress[];
  /** The opener's whole list; what is left of it after the game is the result's remaining count. */
  listAllCardProgress: CardProgress[];
  /** The route the result page's back arrow returns to ("/calendar" or "/first_home"). */
  routerRoot: string;
  /** Opened by the study-plan overview: the result's back arrow shows the home's study-plan tab. */
  backToStudyPlan: boolean;
  /** When given, the cards come from it instead of the two lists. */
  getListCardProgress?: () => Promise<CardProgress[]>;
}

export interface CalenderDeps {
  repository: Pick<SqlRepository, 'tagDb' | 'getCardReviewDate' | 'getCardDaily'> &
    Partial<Pick<SqlRepository, 'countCardQuestions'>>;
  /** Whose due cards are held: the current learner (the account, else the device's guest). */
  learner: Pick<CurrentLearner, 'id'>;
  now(): number;
  /** Pushes the review game page; settles when the learner leaves it. */
  openReviewGame(args: GameInCalenderArgs): Promise<unknown>;
  /** Cancels a local reminder by id. */
  cancelReminder(id: number): Promise<unknown>;
}

/**
 * The spaced-review calendar: the current user's due review cards, today's due count and the cards
 * practised on each day of the current month. One lives for the run; the app bar's badge shows the
 * size of the due list. The due list is read whole (through the review-date index) only at the
 * first count, on another day, for another learner or after rows came from elsewhere (a pull);
 * an answer moves its own card in or out of it (`noteAnswer`).
 */
export class CalenderController extends Controller {
  readonly focusedDay = rx(0);
  readonly listCardReview = rxList<CardProgress>();
  readonly listCardDaily = rxList<CardDaily>();
  readonly countQuestionToday = rx(0);
  /** The questions today's due cards hold (a group card counts its own), read with the calendar. */
  readonly dueQuestions = rx(0);

  constructor(private readonly deps: CalenderDeps) {
    super();
    this.focusedDay.value = deps.now();
  }

  /** The due list under the name the app bar and the home read. */
  get dueCards(): IObservableArray<CardProgress> {
    return this.listCardReview;
  }

  /** Reloads the due list and this month's practised cards (the views follow the lists). */
  async getData(): Promise<void> {
    if (!this.isCurrent()) await this.loadDue();
    const now = this.deps.now();
    for (const card of this.listCardReview) {
      // An overdue card counts as due today (in memory only; the game stores its next date).
      if (!isSameDay(card.reviewDate, now)) card.reviewDate = now;
    }
    const today = new Date(now);
    const from = new Date(today.getFullYear(), today.getMonth(), 1).getTime();
    const to = new Date(today.getFullYear(), today.getMonth() + 1, 1).getTime();
    this.listCardDaily.replace(await this.deps.repository.getCardDaily(this.deps.learner.id, from, to));
    const due = this.listCardReview.map((c) => c.cardId);
    const count = this.deps.repository.countCardQuestions;
    this.dueQuestions.value = count ? await count.call(this.deps.repository, due) : due.length;
  }

  /**
   * Today's task in questions, as the review game plays them: the questions of the due cards once
   * the calendar has read them, never fewer than one per due card.
   */
  dueQuestionsToday(): number {
    const cards = this.dueOn(this.deps.now());
    return cards === 0 ? 0 : Math.max(cards, this.dueQuestions.value);
  }

  /**
   * The due count (the badge follows the list): the list is read again only when it is not current
   * (never read, another day, another learner, rows pulled since).
   */
  async countNotifi(): Promise<number> {
    if (!this.isCurrent()) await this.loadDue();
    return this.listCardReview.length;
  }

  /** Rows came from elsewhere (a pull): the next count reads the due list again. */
  markStale(): void {
    this.loadedFor = null;
  }

  /**
   * An answer just stored: its card joins the due list when its new review date is today or
   * earlier, and leaves it otherwise; nothing is read. A card of another course or learner is left
   * alone; on another day the whole list is read again.
   */
  noteAnswer(progress: CardProgress, courseTag: string): void {
    if (courseTag !== this.deps.repository.tagDb || progress.userId !== this.deps.learner.id) return;
    if (!this.isCurrent()) {
      void this.countNotifi().catch((error: unknown) => console.debug('counting due cards failed', error));
      return;
    }
    const held = this.dueByCard.get(progress.cardId);
    const at = held ? this.listCardReview.indexOf(held) : -1;
    const due =
      progress.isParentCard &&
      !isExcludedFromReview(progress.games) &&
      progress.reviewDate <= endOfDay(this.deps.now());
    if (due) {
      // A copy: the calendar's views may move a shown date, never the screen's own record.
      const fields = CardProgress.fieldsOf(progress) as unknown as CardProgressFields;
      const copy = new CardProgress({
        ...fields,
        history: [...progress.history],
        games: [...progress.games],
      });
      if (at >= 0) this.listCardReview[at] = copy;
      else this.listCardReview.push(copy);
      this.dueByCard.set(progress.cardId, copy);
    } else if (at >= 0) {
      this.listCardReview.splice(at, 1);
      this.dueByCard.delete(progress.cardId);
      this.answeredFromDue.add(progress.cardId);
    }
  }

  /**
   * The due list's records by card, kept with the list: an answer finds its card without walking
   * the list (thousands of due cards).
   */
  private readonly dueByCard = new Map<string, CardProgress>();

  /** Replaces the due list and its index by card. */
  private setDue(cards: CardProgress[]): void {
    this.listCardReview.replace(cards);
    this.dueByCard.clear();
    for (const card of cards) if (!this.dueByCard.has(card.cardId)) this.dueByCard.set(card.cardId, card);
  }

  /** Cards an answer took out of today's due list (the review game's cards among them). */
  private readonly answeredFromDue = new Set<string>();

  /** Whose due list is held, and of which day; null while none is. */
  private loadedFor: { userId: string; day: number } | null = null;

  private isCurrent(): boolean {
    const held = this.loadedFor;
    return held !== null && held.userId === this.deps.learner.id && held.day === startOfDay(this.deps.now());
  }

  /** Today's due count for today (also kept in `countQuestionToday`); 0 for any other day. */
  checkDayQuestionStatus(day: number | Date): number {
    const count = this.dueOn(day);
    if (this.isToday(day)) this.countQuestionToday.value = count;
    return count;
  }

  /** The due count of a day as the calendar draws it, read without keeping it (views call this). */
  dueOn(day: number | Date): number {
    return this.isToday(day) ? this.listCardReview.length : 0;
  }

  /** Whether `day` is today by the app's clock. */
  isToday(day: number | Date): boolean {
    return isSameDay(day, this.deps.now());
  }

  /** Now by the app's clock. */
  today(): number {
    return this.deps.now();
  }

  /** How many cards were practised on the local calendar day of `day` (this month's rows only). */
  async checkDailyQuestionLearned(day: number | Date): Promise<number> {
    return this.countDailyOn(day);
  }

  /** The same count, read at once (the calendar's cells redraw from it). */
  countDailyOn(day: number | Date): number {
    return this.listCardDaily.filter((d) => isSameDay(d.date, day)).length;
  }

  /** Opens the review game on the first due cards and cancels today's review reminder. */
  async onTapPractice(): Promise<void> {
    const all = this.listCardReview;
    const n = Math.min(REVIEW_GAME_CAP, all.length);
    const game = this.deps.openReviewGame({
      listCardProgress: all.slice(0, n),
      listAllCardProgress: [...all],
      routerRoot: '/calendar',
      backToStudyPlan: true,
    });
    await this.deps.cancelReminder(reviewReminderId(this.deps.now()));
    void game;
  }

  /** A card answered in a review game leaves the due list and joins today's practised cards. */
  addCardDailyFromCardPractice(cardProgress: CardProgress): void {
    const daily = new CardDaily({
      id: cardProgress.cardId,
      cardId: cardProgress.cardId,
      date: this.deps.now(),
      userId: cardProgress.userId,
    });
    const wasDue =
      this.answeredFromDue.has(cardProgress.cardId) ||
      this.listCardReview.some((c) => c.cardId === cardProgress.cardId);
    if (wasDue) {
      this.setDue(this.listCardReview.filter((c) => c.cardId !== cardProgress.cardId));
      const counted = this.listCardDaily.some(
        (d) => d.cardId === cardProgress.cardId && isSameDay(d.date, daily.date),
      );
      if (!counted) this.listCardDaily.push(daily);
    }
  }

  /**
   * The due list is replaced in one step once read, so the badge never drops to 0 while a reload
   * runs; a failed read leaves it empty until the next one succeeds.
   */
  private async loadDue(): Promise<void> {
    const userId = this.deps.learner.id;
    const day = startOfDay(this.deps.now());
    try {
      this.setDue(await this.deps.repository.getCardReviewDate(userId));
      this.loadedFor = { userId, day };
      this.answeredFromDue.clear();
    } catch (error) {
      this.setDue([]);
      this.loadedFor = null;
      throw error;
    }
  }
}
