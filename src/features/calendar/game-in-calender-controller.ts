import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { Rx, rx, rxList, rxMap } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { Paragraph } from '../../engine/models/paragraph';
import type { CardGameProgress } from '../../engine/records/card-game-progress';
import { GameSetting } from '../../engine/records/game-setting';
import { GameSource } from '../../engine/records/game-source';
import type { GameProgress } from '../../engine/session/game-progress';
import type { Card } from '../../models/card';
import { CardNote } from '../../models/card-note';
import type { CardProgress } from '../../models/card-progress';
import { LEARNING_PLATFORM, LearningTime } from '../../models/learning-time';
import type { MyCardData } from '../../models/my-card-data';
import type { Topic } from '../../models/topic';
import type { PageAds } from '../../services/ads/page-ads';
import {
  FLASHCARD_GAME,
  type AnswerRecorder,
  type AnswerStore,
  type StoredAnswer,
} from '../../services/answer-recording/answer-recorder';
import type { SyncDataService } from '../../services/sync-data/sync-data-service';
import { REVIEW_GAME_CAP, type GameInCalenderArgs } from './calender-controller';
import { groupOf, loadReviewDeck, type GameCalenderModel } from './review-deck';

/** The router root of a game opened from the home (its lists, the study-plan overview). */
const HOME_ROOT = '/first_home';
/** The router root of a game opened from the calendar. */
const CALENDAR_ROOT = '/calendar';

/** What the result page shows of a finished review game. */
export interface ReviewResult {
  correct: number;
  inCorrect: number;
  total: number;
  remainCard: number;
  time: number;
  routerRoot: string;
  backToStudyPlan: boolean;
}

export type ReviewStore = AnswerStore &
  Pick<
    SqlRepository,
    | 'getCards'
    | 'loadTopicByParentId'
    | 'getListMyCardData'
    | 'loadCardNoteByIds'
    | 'getParagraphByIds'
    | 'insertOrUpdate'
    | 'updateMyCardData'
    | 'flushDerived'
  >;

export interface GameInCalenderDeps {
  /** What the opener gave: the cards to play, the whole list, where the result returns to. */
  args: GameInCalenderArgs;
  repository: ReviewStore;
  /** Whose answers these are: the current learner. */
  learner: Pick<CurrentLearner, 'id'>;
  recorder: AnswerRecorder;
  /** Adds experience points to the learner's progress. */
  updateUserProgress(exp: number): void;
  /** The calendar, told of every card answered from it. */
  calendar(): { addCardDailyFromCardPractice(progress: CardProgress): void } | undefined;
  /** The game session on screen (review and replay). */
  session(): { reviewGame(setting: GameSetting): void; playAgain(): void } | undefined;
  /** Pushes the result page; closing it resolves. */
  openResult(result: ReviewResult): Promise<unknown>;
  /** Closes the top page (the result page). */
  back(): void;
  /** Closes every page above the route named `routerRoot` (the game and what lies on it). */
  returnTo(routerRoot: string): void;
  /** Shows the home's study-plan tab (the result of a game the study-plan overview opened). */
  showStudyPlanTab(): void;
  /** Opens the comment thread of a card, with the count its button shows. */
  openComments(card: Card, count: number): Promise<unknown>;
  sync: Pick<SyncDataService, 'saveLearningTime'>;
  /** Counts a card's comments by its document path. */
  countComment?: (path: string) => Promise<number>;
  ads: PageAds;
  mainCourseTag: string;
  now(): number;
  log?: (message: string, error?: unknown) => void;
}

/** The review game's setting: practice of the due cards, answers marked at once. */
function reviewGameSetting(reviewMode = false): GameSetting {
  return new GameSetting(0, {
    source: GameSource.quorvik,
    reviewMode,
    swipeNextQuestion: true,
    showExplainAfterSubmitChoice: true,
    showMath: false,
    showPalette: false,
    showProgressTimeline: false,
    learnFlashcard: false,
    dontUpdateProgress: false,
    convertSpeakingAudioToSpeakingMatching: false,
    settingCountDown: true,
    timeForTest: null,
  });
}

/**
 * Experience of one answer from the size of the card's answer history after it and its new box:
 * the second answer earns 5 when wrong and 20 when it lifts the card to box 1; otherwise reaching
 * box 2 earns 10.
 */
export function reviewExperience(historySize: number, box: number): number {
  if (historySize === 2) {
    if (box === 0) return 5;
    if (box === 1) return 20;
    return 0;
  }
  return box === 2 ? 10 : 0;
}

/**
 * One review game of due cards: loads their cards, topics and box maps, hands the cards to the game
 * and records every answer through the answer recorder on the device only (box, review date, day
 * log, box map, topic progress and reminder), adds experience, and tells the calendar.
 */
export class GameInCalenderController extends Controller {
  listAllCardProgress: CardProgress[] = [];
  readonly listCard = rxList<Card>();
  readonly listTopic = rxList<Topic>();
  readonly listMyCardData = rxList<MyCardData>();
  readonly listGameCalenderModel = rxList<GameCalenderModel>();
  readonly listGameObject = rxList<string>();
  readonly listCardNote = rxList<CardNote>();
  readonly mapCountComment = rxMap<string, number>();
  readonly currentCardId = rx('');
  readonly noteCardId = rx('');
  readonly noteText = rx('');
  readonly mapParagraph = new Map<string, Paragraph>();
  readonly backToStudyPlan = rx(true);
  routerRoot: string;
  readonly gameSetting = new Rx<GameSetting>(reviewGameSetting(), (a, b) => a === b);
  /** True once the cards are loaded (the page shows the game, or nothing when none was found). */
  readonly loaded = rx(false);
  learningTime: LearningTime | null = null;
  private readonly saving = new Set<Promise<unknown>>();

  constructor(private readonly deps: GameInCalenderDeps) {
    super();
    this.routerRoot = deps.args.routerRoot;
    this.backToStudyPlan.value = deps.args.backToStudyPlan;
  }

  override onReady(): void {
    this.deps.ads.loadInterstitialAdmob(2);
    this.learningTime = new LearningTime({
      courseId: this.deps.mainCourseTag,
      userId: this.deps.learner.id,
      totalTime: 0,
      date: this.deps.now(),
      lastUpdate: this.deps.now(),
      platform: LEARNING_PLATFORM,
    });
    this.learningTime.startLearning();
  }

  override onClose(): void {
    // The session's derived rows (box maps, percentages, day logs) go to the device together.
    void this.whenStored()
      .then(() => this.deps.repository.flushDerived())
      .catch((error: unknown) => this.log('writing the review rows failed', error));
    const record = this.learningTime;
    this.learningTime = null;
    if (!record) return;
    void (async () => {
      await record.endLearning();
      await this.deps.recorder.addStudyTime(record.totalTime);
      await this.deps.sync.saveLearningTime(record);
    })().catch((error: unknown) => this.log('saving the study time failed', error));
  }

  /** Loads what the opener gave: its cards, or the supplier's when it gave one. */
  start(): Promise<void> {
    const { listAllCardProgress, listCardProgress, getListCardProgress } = this.deps.args;
    return this.getDataFromServer(listAllCardProgress, listCardProgress, getListCardProgress);
  }

  /**
   * The system back on the game: the interstitial first, then `leave` (which closes the page);
   * false, so the page is not closed twice.
   */
  leaveByBack(leave: () => void): boolean {
    this.deps.ads.showInterstitialAdmob(leave);
    return false;
  }

  /** The page frame's back arrow has closed the game: the interstitial comes after. */
  afterBackArrow(): void {
    this.deps.ads.showInterstitialAdmob(() => undefined);
  }

  /** Opens the game with the opener's lists, or with the supplier's list when one is given. */
  async getDataFromServer(
    all: CardProgress[],
    play: CardProgress[],
    supplier?: () => Promise<CardProgress[]>,
  ): Promise<void> {
    if (supplier) {
      all = await supplier();
      play = all.slice(0, Math.min(REVIEW_GAME_CAP, all.length));
    }
    if (this.listAllCardProgress.length === 0) this.listAllCardProgress.push(...all);
    this.listCard.clear();
    this.listTopic.clear();
    this.listMyCardData.clear();
    this.listGameCalenderModel.clear();
    const deck = await loadReviewDeck(this.deps.repository, this.deps.learner.id, play, (message, error) =>
      this.log(message, error),
    );
    for (const [id, paragraph] of deck.paragraphs) this.mapParagraph.set(id, paragraph);
    this.listCardNote.replace(deck.notes);
    this.listTopic.replace(deck.topics);
    this.listMyCardData.replace(deck.myCardData);
    // The game shows the cards only now, with their topics: an answer given before the topics
    // were there found no group to record into and was lost.
    this.listGameCalenderModel.replace(deck.groups);
    this.listCard.replace(deck.cards);
    this.listGameObject.replace(deck.cards.map((c) => c.id));
    this.loaded.value = true;
  }

  /** The passages as the engine takes them. */
  paragraphMap(): Record<string, Paragraph> {
    return Object.fromEntries(this.mapParagraph);
  }

  private groupOf(card: Card): GameCalenderModel | undefined {
    return groupOf(this.listGameCalenderModel, card);
  }

  updateCurrentCard(cardId: string): void {
    this.currentCardId.value = cardId;
  }

  /** The engine's play callback: one answered card (or a child of a group card). */
  readonly onPlayGameNewGame = async (
    gameId: string,
    cardGameProgress: CardGameProgress | null,
    isChild?: boolean,
  ): Promise<void> => {
    if (!cardGameProgress || cardGameProgress.isCorrect === null) return;
    const correct = cardGameProgress.isCorrect;
    if (isChild === true) {
      const parent = this.listCard.find((c) => c.childCards.some((k) => k.id === gameId));
      if (!parent) return;
      const child = parent.childCards.find((k) => k.id === gameId)!;
      this.currentCardId.value = child.parentId ?? '';
      const group = this.groupOf(parent);
      if (!group || !child.cardProgress) return;
      const childProgress = child.cardProgress;
      this.removeAnswered(childProgress);
      await this.track(this.record(group, child, correct, false));
      this.tellCalendar(childProgress);
      return;
    }
    this.currentCardId.value = cardGameProgress.cardId;
    const card = this.listCard.find((c) => c.id === gameId);
    if (!card) return;
    this.currentCardId.value = card.id;
    const group = this.groupOf(card);
    const progress = card.cardProgress;
    if (!group || !progress) return;
    void this.countCommet(card);
    const stored = this.record(group, card, correct, true);
    // The box moves at once (the recorder does it before its first write).
    this.updateExp(progress.history.length, progress.boxNum);
    this.removeAnswered(progress);
    // The calendar reloads its due list from the device, so it is told once the answer is there.
    await this.track(stored);
    this.tellCalendar(progress);
  };

  /** The answer through the one recording path, on the device only. */
  private record(group: GameCalenderModel, card: Card, correct: boolean, parent: boolean) {
    return this.deps.recorder.recordAnswer(
      {
        repository: this.deps.repository,
        topic: group.topic,
        allCards: [],
        myCardData: group.myCardData,
        topicProgress: (data) => {
          group.topicProgress.progress = data.calculateProgress(group.topicProgress.childCardnum);
          group.topicProgress.isNew = false;
          group.topicProgress.lastUpdate = this.deps.now();
          return group.topicProgress;
        },
        localOnly: true,
      },
      {
        card,
        isCorrect: correct,
        reviewable: parent && !card.games.includes(FLASHCARD_GAME),
        // A group card's own report does not move its box map entry; its children's do.
        updateBoxMap: parent ? card.childCards.length === 0 : true,
      },
    );
  }

  private updateExp(historySize: number, box: number): void {
    const n = reviewExperience(historySize, box);
    if (n !== 0) this.deps.updateUserProgress(n);
  }

  /**
   * The answered card leaves the remaining list at once (the result page may open right after the
   * last answer, before its store ends).
   */
  private removeAnswered(progress: CardProgress): void {
    this.listAllCardProgress = this.listAllCardProgress.filter((p) => p.cardId !== progress.cardId);
  }

  /** Opened from the calendar: the card leaves the calendar's due list and joins today's cards. */
  private tellCalendar(progress: CardProgress): void {
    if (this.routerRoot === CALENDAR_ROOT) this.deps.calendar()?.addCardDailyFromCardPractice(progress);
  }

  /** Resolves once every answer reported so far is stored. */
  async whenStored(): Promise<void> {
    while (this.saving.size > 0) await Promise.allSettled([...this.saving]);
  }

  private track(store: Promise<StoredAnswer | null>): Promise<void> {
    const saved = store.then(
      () => undefined,
      (error: unknown) => this.log('storing the answer failed', error),
    );
    this.saving.add(saved);
    void saved.finally(() => this.saving.delete(saved));
    return saved;
  }

  /** The engine's finish callback: the result page when the game is over. */
  onFinishGameNewGame(isFinished: boolean, gameProgress: GameProgress): void {
    this.gameSetting.value = reviewGameSetting(false);
    if (!isFinished) return;
    void this.deps.openResult({
      correct: gameProgress.correct,
      inCorrect: gameProgress.incorrect,
      total: gameProgress.total,
      remainCard: this.listAllCardProgress.length,
      time: this.deps.now() - (gameProgress.startTime ?? this.deps.now()),
      routerRoot: this.routerRoot,
      backToStudyPlan: this.backToStudyPlan.peek(),
    });
  }

  /** "Review" on the result page: the answered questions again, read-only. */
  onTapReview(): void {
    this.gameSetting.value = reviewGameSetting(true);
    this.deps.session()?.reviewGame(this.gameSetting.peek());
    this.deps.ads.loadInterstitialAdmob(2);
    this.deps.back();
  }

  /**
   * The result page's back arrow (the frame has closed the result): back to the opener's route,
   * and to the home's study-plan tab when the study-plan overview opened the game from the home.
   */
  leaveResult({ routerRoot, backToStudyPlan }: Pick<ReviewResult, 'routerRoot' | 'backToStudyPlan'>): void {
    this.deps.returnTo(routerRoot);
    if (routerRoot === HOME_ROOT && backToStudyPlan) this.deps.showStudyPlanTab();
  }

  /** "Replay" on the result page: the same cards from the first question. */
  onTapReplay(): void {
    this.deps.session()?.playAgain();
    this.deps.ads.loadInterstitialAdmob(2);
    this.deps.back();
  }

  // ---------------------------------------------------------------- comments and notes

  async countCommet(card: Card): Promise<void> {
    if (!this.deps.countComment) return;
    try {
      const path = `courseIds/${this.deps.mainCourseTag}/topicIds/${card.cardProgress?.parentId ?? ''}/cardIds/${card.id}`;
      this.mapCountComment.set(card.id, await this.deps.countComment(path));
    } catch (error) {
      this.log('counting the comments failed', error);
    }
  }

  renderCountCommet(): number {
    if (this.listCard.length === 0) return 0;
    return this.mapCountComment.get(this.currentCardId.value) ?? 0;
  }

  /** Opens the comment thread of the card on screen. */
  openCurrentComments(): void {
    const card = this.listCard.find((c) => c.id === this.currentCardId.peek());
    if (card) void this.deps.openComments(card, this.renderCountCommet());
  }

  increComment(): void {
    const id = this.currentCardId.peek();
    const count = this.mapCountComment.get(id);
    this.mapCountComment.set(id, count === undefined ? 0 : count + 1);
  }

  /** Whether the card on screen is bookmarked (the flag's picture). */
  isCurrentBookmarked(): boolean {
    const card = this.listCard.find((c) => c.id === this.currentCardId.value);
    return card?.cardProgress?.bookmark === true;
  }

  /** Saves the note of the card on screen and bookmarks it. */
  async saveCardNote(text: string): Promise<void> {
    const card = this.listCard.find((c) => c.id === this.currentCardId.peek());
    if (!card) return;
    let note = this.listCardNote.find((n) => n.parentId === card.id);
    if (!note) {
      note = new CardNote({ parentId: card.id, note: text.trim(), userId: this.deps.learner.id });
      this.listCardNote.push(note);
    } else note.note = text.trim();
    await this.deps.repository.insertOrUpdate(note, 'CardNote');
    await this.saveBookmark(card, true);
  }

  /** Clears the note of the card on screen and its bookmark. */
  async clearCardNote(): Promise<void> {
    const card = this.listCard.find((c) => c.id === this.currentCardId.peek());
    if (!card) return;
    const notes = this.listCardNote.filter((n) => n.parentId === card.id);
    this.listCardNote.replace(this.listCardNote.filter((n) => n.parentId !== card.id));
    for (const note of notes)
      await this.deps.repository.insertOrUpdate(note, 'CardNote', { deleteNote: true });
    await this.saveBookmark(card, false);
  }

  private async saveBookmark(card: Card, flag: boolean): Promise<void> {
    const group = this.groupOf(card);
    const progress = card.cardProgress;
    if (!group || !progress) return;
    if (group.myCardData.cardBookmarks.includes(card.id) !== flag) {
      group.myCardData.bookmarkCard(card.id);
      await this.deps.repository.updateMyCardData(group.myCardData);
    }
    progress.bookmark = flag;
    await this.deps.repository.updateCardProgress(progress);
    this.listCard.replace([...this.listCard]);
  }

  private log(message: string, error?: unknown): void {
    (this.deps.log ?? console.warn)(message, error ?? '');
  }
}
