import { Controller } from '../../core/controller';
import type { AppNavigator } from '../../core/navigator';
import { Rx, rx, rxList, rxMap, type Unsubscribe } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import { Paragraph } from '../../engine/models/paragraph';
import type { CardGameProgress } from '../../engine/records/card-game-progress';
import type { GameSetting } from '../../engine/records/game-setting';
import type { GameProgress } from '../../engine/session/game-progress';
import type { Card } from '../../models/card';
import { CardNote } from '../../models/card-note';
import { LEARNING_PLATFORM, LearningTime } from '../../models/learning-time';
import type { MyCardData } from '../../models/my-card-data';
import { Topic } from '../../models/topic';
import type { Skill } from '../../models/skill';
import type { PageAds } from '../../services/ads/page-ads';
import {
  FLASHCARD_GAME,
  type AnswerContext,
  type AnswerRecorder,
  type StoredAnswer,
} from '../../services/answer-recording/answer-recorder';
import type { RatePromptCounter } from '../../services/rate-prompt/rate-prompt-counter';
import type { SyncDataService } from '../../services/sync-data/sync-data-service';
import { readPracticeArguments, type PracticeArguments } from './practice-arguments';
import type {
  CommentCounter,
  ConnectLink,
  GameSessionLink,
  HomeTopicsLink,
  OverviewLink,
  ProblemReport,
  TopicListLink,
} from './practice-ports';
import { gameCodeOf, practiceSetting } from './practice-setting';
import { practiceTimeText } from './practice-time';
import { attachSessionSkills, passageIds } from './session-skills';

/** Game-type code of a free-writing card. */
const WRITING_GAME = 18;
/** The condition an interstitial opportunity of this page is logged with. */
const INTERSTITIAL_CONDITION = 2;

export const NOTE_SHEET_KIND = 'practice-note-sheet';

/** The note editor of the card at `index`, as data the app's overlay drawer shows. */
export interface NoteSheetSpec {
  kind: typeof NOTE_SHEET_KIND;
  index: number;
  bookmarked: boolean;
}

export interface AppGameDeps {
  /** The arguments "/games" was opened with. */
  args: unknown;
  /** The current user: the signed-in user's id, else the device id. */
  userId(): string;
  /** Whether a learner is signed in (only then the server is asked for the topic's progress). */
  signedIn(): boolean;
  topicList(): TopicListLink | undefined;
  overview(): OverviewLink | undefined;
  home(): HomeTopicsLink | undefined;
  /** The repository of a course tag; an empty tag gives the main course's. */
  repository(courseTag: string): SqlRepository;
  /** The course's skills by card type. */
  courseSkills(): ReadonlyMap<number, Skill>;
  recorder: AnswerRecorder;
  sync: Pick<SyncDataService, 'syncCardProgress' | 'syncQuestionAnswered' | 'saveLearningTime'>;
  /** The game session on screen, once the engine view made it. */
  session(): GameSessionLink | undefined;
  navigator: Pick<AppNavigator, 'toNamed' | 'back' | 'bottomSheet' | 'currentName'>;
  ratePrompt: RatePromptCounter;
  /** The page's ad slot, registered under "/games". */
  ads: PageAds;
  /** A new ad slot registered under a route name (native ads when the connection returns). */
  nativeAds(routeName: string): PageAds;
  showAdmob(): boolean;
  connectivity(): ConnectLink | undefined;
  comments(): CommentCounter | undefined;
  problemReport(): ProblemReport | undefined;
  /** The breadcrumb of opened topic names and the practice event. */
  breadcrumb: { getCurrentPath(): string; updatePaths(name: string, options?: { isBack?: boolean }): void };
  logStartPractice(path: string, testType: number, topicId: string): void;
  mainCourseTag: string;
  now(): number;
  log?: (message: string, error?: unknown) => void;
}

/**
 * The practice host behind "/games": loads a topic's cards (or takes the topic overview's choice),
 * builds the session's setting, records every answer the engine reports through the answer
 * recorder, opens the overview when the session ends, and keeps the card's bookmark, note and
 * comment count.
 */
export class AppGameController extends Controller {
  topicSelected: Topic | null = null;
  dbRepository: SqlRepository | null = null;
  readonly cards = rxList<Card>();
  readonly allCards = rxList<Card>();
  myCardData: MyCardData | null = null;
  /** One entry (the card id) per card handed to the engine; empty while nothing can be played. */
  readonly gameItems = rxList<string>();
  readonly cardNotes = rxList<CardNote>();
  readonly currentCardId = rx('');
  readonly commentCounts = rxMap<string, number>();
  readonly isLoading = rx(false);
  readonly isLoaded = rx(false);
  /** True while a loading step runs (the page shows its loader, not the empty state). */
  readonly isPreparing = rx(true);
  /** Why the topic could not be opened; "" while nothing failed. */
  readonly loadError = rx('');
  readonly exp = rx(0);
  /** The note editor's text. */
  readonly noteText = rx('');
  // Compared by identity, so an unchanged copy still tells every reader to redraw.
  readonly gameSetting = new Rx<GameSetting>(
    practiceSetting(0, { learnFlashCard: false, swapTypeGame: false }),
    (a, b) => a === b,
  );
  readonly paragraphs = new Map<string, Paragraph>();
  readonly skills = new Map<number, Skill>();
  /** Raised whenever `cards` changed in place (a bookmark), so controls that read them redraw. */
  readonly cardsVersion = rx(0);
  learningTime: LearningTime | null = null;
  arguments: PracticeArguments = readPracticeArguments(undefined, isTopic);
  private connectSubscription: Unsubscribe | undefined;
  /** Answers not yet on the device, and pushes not yet sent. */
  private readonly saving = new Set<Promise<unknown>>();
  private readonly stores = new Set<Promise<unknown>>();

  constructor(private readonly deps: AppGameDeps) {
    super();
  }

  // ---------------------------------------------------------------- init and loading

  override onInit(): void {
    this.arguments = readPracticeArguments(this.deps.args, isTopic);
    this.initTopicSelected();
    this.gameSetting.value = practiceSetting(gameCodeOf(this.topicSelected), this.arguments);
    const topicList = this.deps.topicList();
    this.dbRepository = topicList
      ? topicList.dbRepository
      : this.deps.repository(this.deps.home()?.latestTopic?.tagDb ?? '');
    this.deps.logStartPractice(this.deps.breadcrumb.getCurrentPath(), 4, this.topicSelected?.id ?? '');
  }

  initTopicSelected(): void {
    const topicList = this.deps.topicList();
    this.topicSelected = topicList ? topicList.selectedTopic : this.arguments.topicSelected;
  }

  /**
   * The loading step: the life cycle runs it once, the topic overview again for a replay. Each run
   * refills the lists (never adds to them) and starts a new study-time record, after storing the
   * running one. `from` is the overview's choice when the overview hands it over itself (a replay
   * of a category, after it closed); else the registered overview's, when the host was opened from it.
   */
  override async onReady(from?: OverviewLink): Promise<void> {
    this.isPreparing.value = true;
    try {
      await this.load(from);
    } finally {
      this.isPreparing.value = false;
    }
  }

  private async load(from: OverviewLink | undefined): Promise<void> {
    await this.finishStudyTime();
    this.allCards.clear();
    this.cards.clear();
    const topic = this.topicSelected;
    const repository = this.dbRepository;
    if (!topic || !repository) {
      this.loadError.value = 'no-topic';
      this.isLoaded.value = true;
      return;
    }
    this.loadError.value = '';
    this.deps.connectivity()?.checkConnection();
    const userId = this.deps.userId();
    try {
      const overview = from ?? (this.arguments.fromTopicOverview ? this.deps.overview() : undefined);
      if (overview) {
        const chosen = this.loadSkill([...overview.selectedCards]);
        this.cards.replace(chosen);
        await this.loadMapParagraph(chosen);
        this.allCards.replace([...overview.cards]);
        this.myCardData = overview.myCardData.peek() ?? (await this.getMyCardData());
      } else {
        if (this.deps.signedIn()) {
          try {
            await this.deps.sync.syncCardProgress(repository, topic.id, userId);
          } catch (error) {
            this.log('pulling the topic progress failed; playing from the device', error);
          }
        }
        const list = this.loadSkill(await this.getCards());
        this.cards.replace(list);
        this.allCards.replace(list);
        topic.getTopicProgress(userId).childCardnum = list.length;
        this.myCardData = await this.getMyCardData();
      }
      await this.loadCardNotes(this.cards.map((c) => c.id));
      await repository.getCardProgressByParentId(this.allCards, topic.id, userId);
    } catch (error) {
      this.log('loading the topic failed', error);
      this.loadError.value = 'load-failed';
      this.cards.clear();
      this.allCards.clear();
      this.isLoading.value = false;
      this.isLoaded.value = true;
    }
    this.gameItems.replace(this.cards.map((c) => c.id));
    void this.showAds();
    void this.deps.recorder
      .retryPendingUploads((cardId) => this.findCard(cardId)?.cardProgress ?? undefined)
      .catch((error: unknown) => this.log('retrying recordings failed', error));
    this.learningTime = new LearningTime({
      courseId: this.deps.mainCourseTag,
      topicId: topic.id,
      userId,
      totalTime: 0,
      date: 0,
      lastUpdate: this.deps.now(),
      platform: LEARNING_PLATFORM,
    });
    this.learningTime.startLearning();
  }

  async getCards(): Promise<Card[]> {
    this.isLoading.value = true;
    this.isLoaded.value = false;
    try {
      const cards = await this.dbRepository!.getCards(this.topicSelected!.id, this.deps.userId(), {
        topicFlashcard: this.deps.topicList()?.isFlashcardTopic ?? false,
      });
      await this.loadMapParagraph(cards);
      return cards;
    } finally {
      this.isLoading.value = false;
      this.isLoaded.value = true;
    }
  }

  async getMyCardData(): Promise<MyCardData> {
    this.isLoading.value = true;
    this.isLoaded.value = false;
    try {
      return await this.dbRepository!.getMyCardData(this.topicSelected!.id, this.deps.userId());
    } finally {
      this.isLoading.value = false;
      this.isLoaded.value = true;
    }
  }

  async loadCardNotes(cardIds: readonly string[]): Promise<void> {
    this.cardNotes.replace(await this.dbRepository!.loadCardNoteByIds(cardIds, this.deps.userId()));
  }

  async loadMapParagraph(cards: readonly Card[]): Promise<void> {
    const ids = passageIds(cards);
    if (ids.length === 0) return;
    for (const row of await this.dbRepository!.getParagraphByIds(ids)) {
      this.paragraphs.set(row.id, new Paragraph(row));
    }
  }

  loadSkill(cards: Card[]): Card[] {
    return attachSessionSkills(cards, this.deps.courseSkills(), this.skills);
  }

  /** The passages as the engine takes them. */
  paragraphMap(): Record<string, Paragraph> {
    return Object.fromEntries(this.paragraphs);
  }

  async showAds(): Promise<void> {
    this.deps.ads.loadInterstitialAdmob(INTERSTITIAL_CONDITION);
    if (!this.deps.showAdmob()) return;
    const connect = this.deps.connectivity();
    if (!connect) return;
    this.connectSubscription?.();
    this.connectSubscription = connect.listenConnect(
      () => {
        this.deps.ads.loadInterstitialAdmob(INTERSTITIAL_CONDITION);
        this.deps.nativeAds(this.deps.navigator.currentName.peek()).loadNativeAd();
      },
      () => {},
    );
  }

  override onClose(): void {
    this.connectSubscription?.();
    this.connectSubscription = undefined;
    // The session's derived rows (box map, percentages, day logs) go to the device together.
    const repository = this.dbRepository;
    void this.whenSaved()
      .then(() => repository?.flushDerived())
      .catch((error: unknown) => this.log('writing the session rows failed', error));
    void this.finishStudyTime();
  }

  resetExp(): void {
    this.exp.value = 0;
  }

  /** The engine's submit callback: the practice host stores nothing at submit. */
  async submitGameNewGame(): Promise<void> {}

  /** Resolves once every answer reported so far is on the device. */
  async whenSaved(): Promise<void> {
    while (this.saving.size > 0) await Promise.allSettled([...this.saving]);
  }

  /** Resolves once every answer reported so far is stored and pushed (tests wait for this). */
  async whenStored(): Promise<void> {
    while (this.saving.size > 0 || this.stores.size > 0)
      await Promise.allSettled([...this.saving, ...this.stores]);
  }

  // ---------------------------------------------------------------- answers

  /** The engine's play callback: one answered card. */
  readonly onPlayGameNewGame = async (
    id: string,
    progress: CardGameProgress | null,
    isChild: boolean | undefined,
    recordingPath: string | undefined,
  ): Promise<void> => {
    if (!progress) return;
    const card = this.answeredCard(id, progress, isChild);
    const cardProgress = card?.cardProgress;
    if (!card || !cardProgress) return;
    const recorded = !!recordingPath;
    if (recorded) {
      this.isLoading.value = true;
      try {
        const essay = progress.userEssaysQV?.at(-1);
        if (essay) {
          await this.deps.recorder.attachRecording(cardProgress, essay, recordingPath, {
            courseTag: this.dbRepository!.tagDb,
            topicId: this.topicSelected!.id,
          });
        }
      } finally {
        this.isLoading.value = false;
      }
    } else {
      cardProgress.progress = progress.progress;
      cardProgress.userEssays = [...(progress.userEssaysQV ?? [])];
    }
    const gameCode = this.topicSelected?.topicExercise ? gameCodeOf(this.topicSelected) : null;
    if (gameCode === null || gameCode !== 0 || card.games.includes(WRITING_GAME)) this.deps.ratePrompt.add();
    if (progress.isCorrect === null && !recorded && cardProgress.userEssays.length === 0) return;
    void this.countCommet(card);
    this.track(
      this.deps.recorder.recordAnswer(this.answerContext(), {
        card,
        isCorrect: progress.isCorrect,
        reviewable: !(card.games.includes(FLASHCARD_GAME) || isChild === true),
        updateBoxMap: isChild !== false,
      }),
    );
  };

  /** The card an answer belongs to; also moves `currentCardId` to it (a child's group for a child). */
  private answeredCard(
    id: string,
    progress: CardGameProgress,
    isChild: boolean | undefined,
  ): Card | undefined {
    if (isChild !== true) {
      this.currentCardId.value = progress.cardId;
      return this.cards.find((c) => c.id === id);
    }
    for (const card of this.cards) {
      const child = card.childCards.find((c) => c.id === id);
      if (child) {
        this.currentCardId.value = child.parentId ?? '';
        return child;
      }
    }
    return undefined;
  }

  /** What the recorder needs of this session; the overview and the topic list take over their parts. */
  answerContext(): AnswerContext {
    const overview = this.deps.overview();
    const topicList = this.deps.topicList();
    return {
      repository: this.dbRepository!,
      topic: this.topicSelected!,
      allCards: [...this.allCards],
      myCardData: this.myCardData!,
      showSummary: overview ? (data) => overview.showMyCardData(data) : undefined,
      rollUp: topicList ? async (percent) => topicList.rollUpTopicProgress(percent) : undefined,
      countsDone: topicList?.countsDone,
    };
  }

  async countCommet(card: Card): Promise<void> {
    const comments = this.deps.comments();
    if (!comments) return;
    try {
      const path = `courseIds/${this.deps.mainCourseTag}/topicIds/${card.parentId ?? ''}/cardIds/${card.id}`;
      this.commentCounts.set(card.id, await comments.countComment(path));
    } catch (error) {
      this.log('counting the comments failed', error);
    }
  }

  /**
   * The learner deleted a recorded answer: the card holding it is stored without it, its game types
   * as they were (a recording card does not become a flashcard card), with no reminder.
   */
  onDeleteRecord({ userEssayId }: { userEssayId: string; userEssayData?: unknown }): void {
    let holder: Card | undefined;
    const drop = (card: Card): boolean => {
      const progress = card.cardProgress;
      if (!progress || !progress.userEssays.some((e) => e.id === userEssayId)) return false;
      progress.userEssays = progress.userEssays.filter((e) => e.id !== userEssayId);
      return true;
    };
    for (const card of this.cards) {
      if (drop(card)) holder = card;
      else for (const child of card.childCards) if (drop(child)) holder = child;
    }
    if (!holder) return;
    this.track(
      this.deps.recorder.storeCard(this.answerContext(), {
        card: holder,
        reviewable: false,
        updateBoxMap: false,
        oldReviewDate: -1,
        keepGames: true,
      }),
    );
  }

  // ---------------------------------------------------------------- the in-game flashcard deck

  onRightCard(index: number): Promise<void> {
    return this.deckMove(index, 'right');
  }

  onLeftCard(index: number): Promise<void> {
    return this.deckMove(index, 'left');
  }

  onTapBackButton(index: number): Promise<void> {
    return this.deckMove(index, 'back');
  }

  private async deckMove(index: number, move: 'right' | 'left' | 'back'): Promise<void> {
    const overview = this.deps.overview();
    const topicList = this.deps.topicList();
    if (!overview || !topicList) return;
    const card = overview.selectedCards[index];
    const progress = card?.cardProgress;
    const data = overview.myCardData.peek();
    if (!card || !progress || !data) return;
    const oldReviewDate = progress.reviewDate;
    if (move === 'right') progress.updateBoxNum(1);
    else if (move === 'left') progress.updateBoxNum(0);
    else await progress.undoBoxNum();
    if (move === 'back') data.undoBoxCard(card.id);
    // The card, the box map and the topic's percentage with one commit; no reminder for a deck move.
    await this.deps.recorder.storeCard(
      { ...this.answerContext(), allCards: [...overview.cards], myCardData: data },
      {
        card,
        reviewable: false,
        keepGames: !topicList.isFlashcardTopic,
        updateBoxMap: move !== 'back',
        oldReviewDate,
      },
    );
  }

  // ---------------------------------------------------------------- session end

  async onFinishGameNewGame(finished: boolean, progress: GameProgress): Promise<void> {
    this.gameSetting.value = this.gameSetting.peek().copyWith({ reviewMode: false });
    if (!finished) return;
    const start = progress.startTime;
    const result = {
      correct: progress.correct,
      incorrect: progress.incorrect,
      total: progress.total,
      timePractice: start === null ? undefined : practiceTimeText(this.deps.now() - start),
    };
    // The overview reads the answers back from the device: the last one must be there first.
    await this.whenSaved();
    void this.deps.navigator.toNamed('/topic-overview', result);
    this.deps.ratePrompt.add();
    this.deps.ratePrompt.promptIfDue();
  }

  onTryAgainGame(): void {
    const setting = this.gameSetting.peek();
    if (setting.gameFlashcard) this.gameSetting.value = setting.copyWith();
  }

  updateCurrentCard(id: string): void {
    this.currentCardId.value = id;
  }

  // ---------------------------------------------------------------- bookmark, note, comments

  /** The card on screen (a group's card while one of its children is answered). */
  currentCard(): Card | undefined {
    const id = this.currentCardId.value;
    return this.cards.find((c) => c.id === id);
  }

  isCurrentBookmarked(): boolean {
    void this.cardsVersion.value;
    return this.currentCard()?.cardProgress?.bookmark ?? false;
  }

  /** Opens the note editor of the card on screen. */
  bookmarkCard(): void {
    const id = this.currentCardId.peek();
    const index = this.cards.findIndex((c) => c.id === id);
    if (index < 0) return;
    const card = this.cards[index]!;
    this.noteText.value = this.cardNotes.find((n) => n.parentId === card.id)?.note ?? '';
    const spec: NoteSheetSpec = {
      kind: NOTE_SHEET_KIND,
      index,
      bookmarked: card.cardProgress?.bookmark ?? false,
    };
    void this.deps.navigator.bottomSheet(spec);
  }

  /**
   * Saves the editor's text as the card's note (a second save updates the same row) and bookmarks
   * the card; then closes the editor.
   */
  async saveCardNote(index: number): Promise<void> {
    const cardId = this.currentCardId.peek();
    const text = this.noteText.peek().trim();
    let note = this.cardNotes.find((n) => n.parentId === cardId);
    const time = this.deps.now();
    if (!note) {
      note = new CardNote({
        parentId: cardId,
        note: text,
        userId: this.deps.userId(),
        createdDate: time,
        lastUpdate: time,
      });
      this.cardNotes.push(note);
    } else {
      note.note = text;
      note.lastUpdate = time;
    }
    try {
      await this.dbRepository!.insertOrUpdate(note, 'CardNote');
    } catch (error) {
      this.log('saving the note failed', error);
    }
    await this.bookMark(index, true);
    this.cardsVersion.value += 1;
    this.deps.navigator.back();
  }

  /** "Clear note": removes the card's note row, unbookmarks the card, closes the editor. */
  async clearCardNote(index: number): Promise<void> {
    const card = this.cards[index];
    if (card) {
      const notes = this.cardNotes.filter((n) => n.parentId === card.id);
      this.cardNotes.replace(this.cardNotes.filter((n) => n.parentId !== card.id));
      if (notes.length > 0 && card.cardProgress) card.cardProgress.bookmark = false;
      for (const note of notes) {
        if (!note.id) continue;
        try {
          await this.dbRepository!.insertOrUpdate(note, 'CardNote', { deleteNote: true });
        } catch (error) {
          this.log('removing the note failed', error);
        }
      }
      await this.bookMark(index, false);
    }
    this.cardsVersion.value += 1;
    this.deps.navigator.back();
  }

  /** Sets or clears the bookmark of the card at `index`, stores it and pushes it. */
  async bookMark(index: number, isBookmark: boolean): Promise<void> {
    const card = this.cards[index];
    const progress = card?.cardProgress;
    const data = this.myCardData;
    const repository = this.dbRepository;
    if (!card || !progress || !data || !repository) return;
    try {
      if (data.cardBookmarks.includes(card.id) !== isBookmark) data.bookmarkCard(card.id);
      progress.bookmark = isBookmark;
      // The card and its box map (with the bookmark list) with one commit, then the push.
      const stored = await this.deps.recorder.storeCard(
        { ...this.answerContext(), repository },
        { card, reviewable: false, keepGames: true, updateBoxMap: false, oldReviewDate: -1 },
      );
      await stored.pushed;
    } catch (error) {
      this.log('storing the bookmark failed', error);
    }
    this.cardsVersion.value += 1;
  }

  /** Opens the comment thread of the card on screen, with the question audio stopped meanwhile. */
  async commentCard(): Promise<void> {
    const card = this.currentCard();
    if (!card) return;
    this.deps.session()?.changeResetAudio(true);
    await this.deps.navigator.toNamed('/comment', [{ card }, { countCmt: this.commentCounts.get(card.id) }]);
    this.deps.session()?.changeResetAudio(false);
  }

  renderCountCommet(): number {
    return this.commentCounts.get(this.currentCardId.value) ?? 0;
  }

  /** The comment screen added one comment to the card on screen. */
  increComment(): void {
    const id = this.currentCardId.peek();
    this.commentCounts.set(id, (this.commentCounts.get(id) ?? 0) + 1);
  }

  canReportProblem(): boolean {
    return this.deps.problemReport() !== undefined;
  }

  showFeedback(): void {
    this.deps.problemReport()?.open(this.currentCardId.peek());
  }

  // ---------------------------------------------------------------- leaving

  /** After the app bar's back closed the page: breadcrumb, interstitial, maybe the rate prompt. */
  onAppBarBack(): void {
    if (this.topicSelected) this.deps.breadcrumb.updatePaths(this.topicSelected.name, { isBack: true });
    this.deps.ads.showInterstitialAdmob(() => {});
    this.deps.ratePrompt.promptIfDue();
  }

  /** System back: the page closes itself once the interstitial (if any) is done; never prompts. */
  onSystemBack(): false {
    if (this.topicSelected) this.deps.breadcrumb.updatePaths(this.topicSelected.name, { isBack: true });
    this.deps.ads.showInterstitialAdmob(() => this.deps.navigator.back());
    return false;
  }

  // ---------------------------------------------------------------- helpers

  private findCard(cardId: string): Card | undefined {
    for (const card of this.allCards) {
      if (card.id === cardId) return card;
      const child = card.childCards.find((c) => c.id === cardId);
      if (child) return child;
    }
    return undefined;
  }

  private async finishStudyTime(): Promise<void> {
    const record = this.learningTime;
    if (!record) return;
    this.learningTime = null;
    try {
      await record.endLearning();
      // Today's goal of the study plan counts the session's time once, as it ends.
      void this.deps.recorder.addStudyTime(record.totalTime);
      void this.deps.sync.saveLearningTime(record);
    } catch (error) {
      this.log('ending the study time failed', error);
    }
  }

  /** Keeps an answer's store in hand until it is on the device, and its push until it is sent. */
  private track(store: Promise<StoredAnswer | null>): void {
    const saved = store.then(
      (stored) => {
        if (stored) this.hold(this.stores, stored.pushed);
      },
      (error: unknown) => this.log('storing the answer failed', error),
    );
    this.hold(this.saving, saved);
  }

  private hold(set: Set<Promise<unknown>>, work: Promise<unknown>): void {
    const held = work.catch(() => {});
    set.add(held);
    void held.finally(() => set.delete(held));
  }

  private log(message: string, error?: unknown): void {
    if (this.deps.log) this.deps.log(message, error);
    else console.warn(message, error ?? '');
  }
}

function isTopic(value: unknown): value is Topic {
  return value instanceof Topic;
}
