import type { IObservableArray } from 'mobx';
import { Controller } from '../../core/controller';
import { rx, rxList } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import { CardDaily } from '../../models/card-daily';
import type { CardProgress } from '../../models/card-progress';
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
  backToStudyPlan: boolean;
  /** When given, the cards come from it instead of the two lists. */
  getListCardProgress?: () => Promise<CardProgress[]>;
}

export interface CalenderDeps {
  repository: Pick<SqlRepository, 'getCardReviewDate' | 'getCardDaily'> &
    Partial<Pick<SqlRepository, 'countCardQuestions'>>;
  /** The current user: the signed-in user's id, else the device id. */
  userId(): string;
  now(): number;
  /** Pushes the review game page; settles when the learner leaves it. */
  openReviewGame(args: GameInCalenderArgs): Promise<unknown>;
  /** Cancels a local reminder by id. */
  cancelReminder(id: number): Promise<unknown>;
}

/**
 * The spaced-review calendar: the current user's due review cards, today's due count and the cards
 * practised on each day of the current month. One lives for the run; the app bar's badge shows the
 * size of the due list.
 */
export class CalenderController extends Controller {
  readonly focusedDay = rx(0);
  readonly listCardReview = rxList<CardProgress>();
  readonly listCardDaily = rxList<CardDaily>();
  readonly countQuestionToday = rx(0);
  /** The questions today's due cards hold (a group card counts its own), read with the calendar. */
  readonly dueQuestions = rx(0);
  /** Bumped when the views are told to redraw (the end of `getData`, `onReady`). */
  readonly version = rx(0);

  constructor(private readonly deps: CalenderDeps) {
    super();
    this.focusedDay.value = deps.now();
  }

  /** The due list under the name the app bar and the home read. */
  get dueCards(): IObservableArray<CardProgress> {
    return this.listCardReview;
  }

  override onReady(): void {
    this.update();
  }

  /** Reloads the due list and this month's practised cards, then redraws the views. */
  async getData(): Promise<void> {
    await this.loadDue();
    const now = this.deps.now();
    for (const card of this.listCardReview) {
      // An overdue card counts as due today (in memory only; the game stores its next date).
      if (!isSameDay(card.reviewDate, now)) card.reviewDate = now;
    }
    const today = new Date(now);
    const from = new Date(today.getFullYear(), today.getMonth(), 1).getTime();
    const to = new Date(today.getFullYear(), today.getMonth() + 1, 1).getTime();
    this.listCardDaily.replace(await this.deps.repository.getCardDaily(this.deps.userId(), from, to));
    const due = this.listCardReview.map((c) => c.cardId);
    const count = this.deps.repository.countCardQuestions;
    this.dueQuestions.value = count ? await count.call(this.deps.repository, due) : due.length;
    this.update();
  }

  /**
   * Today's task in questions, as the review game plays them: the questions of the due cards once
   * the calendar has read them, never fewer than one per due card.
   */
  dueQuestionsToday(): number {
    const cards = this.dueOn(this.deps.now());
    return cards === 0 ? 0 : Math.max(cards, this.dueQuestions.value);
  }

  /** Reloads the due list and returns its size (the badge follows the list). */
  async countNotifi(): Promise<number> {
    await this.loadDue();
    return this.listCardReview.length;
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
    if (this.listCardReview.some((c) => c.cardId === cardProgress.cardId)) {
      this.listCardReview.replace(this.listCardReview.filter((c) => c.cardId !== cardProgress.cardId));
      this.listCardDaily.push(daily);
    }
    const reload = this.getData().catch((error: unknown) =>
      console.debug('reloading the calendar failed', error),
    );
    this.reloads.add(reload);
    void reload.finally(() => this.reloads.delete(reload));
  }

  /** Resolves once the reloads started by answers have finished. */
  async settled(): Promise<void> {
    while (this.reloads.size > 0) await Promise.allSettled([...this.reloads]);
  }

  private readonly reloads = new Set<Promise<unknown>>();

  /**
   * The due list is replaced in one step once read, so the badge never drops to 0 while a reload
   * runs; a failed read leaves it empty until the next one succeeds.
   */
  private async loadDue(): Promise<void> {
    try {
      this.listCardReview.replace(await this.deps.repository.getCardReviewDate(this.deps.userId()));
    } catch (error) {
      this.listCardReview.clear();
      throw error;
    }
  }

  private update(): void {
    this.version.value = this.version.peek() + 1;
  }
}
