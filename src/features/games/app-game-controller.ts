import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator } from '../../core/navigator';
import { Rx, rx, rxList, type Unsubscribe } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import { Paragraph } from '../../engine/models/paragraph';
import type { GameSetting } from '../../engine/records/game-setting';
import type { GameProgress } from '../../engine/session/game-progress';
import type { Card } from '../../models/card';
import type { LearningTime } from '../../models/learning-time';
import type { MyCardData } from '../../models/my-card-data';
import type { Topic } from '../../models/topic';
import type { Skill } from '../../models/skill';
import type { PageAds } from '../../services/ads/page-ads';
import type { AnswerRecorder } from '../../services/answer-recording/answer-recorder';
import type { RatePromptCounter } from '../../services/rate-prompt/rate-prompt-counter';
import type { SyncDataService } from '../../services/sync-data/sync-data-service';
import { readPracticeArguments, type PracticeArguments, type PracticeOptions } from './practice-arguments';
import { PracticeAnswers } from './practice-answers';
import { PracticeComments } from './practice-comments';
import { PracticeNotes } from './practice-notes';
import type {
  CommentCounter,
  ConnectLink,
  GameSessionLink,
  HomeTopicsLink,
  OverviewLink,
  PracticeResult,
  ProblemReport,
  TopicListLink,
} from './practice-ports';
import { gameCodeOf, practiceSetting } from './practice-setting';
import type { PracticeState } from './practice-state';
import { PracticeStudyTime } from './practice-study-time';
import { practiceTimeText } from './practice-time';
import { attachSessionSkills, passageIds } from './session-skills';

/** The condition an interstitial opportunity of this page is logged with. */
const INTERSTITIAL_CONDITION = 2;

export interface AppGameDeps {
  /** What "/games" was opened with; the missing arguments take their defaults. */
  args: PracticeOptions | undefined;
  /** Who the learner is now (only a signed-in learner's topic progress is pulled from the server). */
  learner: Pick<CurrentLearner, 'id' | 'signedIn'>;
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
  navigator: Pick<AppNavigator, 'back' | 'bottomSheet' | 'currentName'>;
  /** Opens the topic overview with a finished run's result. */
  openResults(result: PracticeResult): Promise<unknown>;
  /** Opens the comment thread of a card with its count; resolves when the learner has left it. */
  openComments(card: Card, count: number | undefined): Promise<unknown>;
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
 * builds the session's setting and opens the overview when the session ends. Its parts do the rest:
 * `PracticeAnswers` records every answer the engine reports through the answer recorder,
 * `PracticeNotes` keeps the card's note and bookmark, `PracticeComments` its comment count and
 * problem report, `PracticeStudyTime` the session's study time.
 */
export class AppGameController extends Controller implements PracticeState {
  topicSelected: Topic | null = null;
  dbRepository: SqlRepository | null = null;
  readonly cards = rxList<Card>();
  readonly allCards = rxList<Card>();
  myCardData: MyCardData | null = null;
  /** One entry (the card id) per card handed to the engine; empty while nothing can be played. */
  readonly gameItems = rxList<string>();
  readonly currentCardId = rx('');
  readonly isLoading = rx(false);
  readonly isLoaded = rx(false);
  /** True while a loading step runs (the page shows its loader, not the empty state). */
  readonly isPreparing = rx(true);
  /** Why the topic could not be opened; "" while nothing failed. */
  readonly loadError = rx('');
  readonly exp = rx(0);
  // Compared by identity, so an unchanged copy still tells every reader to redraw.
  readonly gameSetting = new Rx<GameSetting>(
    practiceSetting(0, { learnFlashCard: false, swapTypeGame: false }),
    (a, b) => a === b,
  );
  readonly paragraphs = new Map<string, Paragraph>();
  readonly skills = new Map<number, Skill>();
  arguments: PracticeArguments = readPracticeArguments(undefined);
  private connectSubscription: Unsubscribe | undefined;
  private readonly answers: PracticeAnswers;
  private readonly notes: PracticeNotes;
  private readonly comments: PracticeComments;
  private readonly studyTime: PracticeStudyTime;

  constructor(private readonly deps: AppGameDeps) {
    super();
    const log = (message: string, error?: unknown) => this.log(message, error);
    this.comments = new PracticeComments(this, { ...deps, log });
    this.answers = new PracticeAnswers(this, {
      ...deps,
      countComments: (card) => void this.comments.countCommet(card),
      log,
    });
    this.notes = new PracticeNotes(this, {
      ...deps,
      answerContext: () => this.answers.answerContext(),
      log,
    });
    this.studyTime = new PracticeStudyTime({ ...deps, log });
    this.onPlayGameNewGame = this.answers.onPlay;
  }

  // ---------------------------------------------------------------- init and loading

  override onInit(): void {
    this.arguments = readPracticeArguments(this.deps.args);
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
    await this.studyTime.finish();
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
    const userId = this.deps.learner.id;
    try {
      const overview = from ?? (this.arguments.fromTopicOverview ? this.deps.overview() : undefined);
      if (overview) {
        const chosen = this.loadSkill([...overview.selectedCards]);
        this.cards.replace(chosen);
        await this.loadMapParagraph(chosen);
        this.allCards.replace([...overview.cards]);
        this.myCardData = overview.myCardData.peek() ?? (await this.getMyCardData());
      } else {
        if (this.deps.learner.signedIn) {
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
      await this.notes.loadCardNotes(this.cards.map((c) => c.id));
      await repository.getCardProgressByParentId(this.allCards, topic.id, userId);
    } catch (error) {
      this.log('loading the topic failed', error);
      this.loadError.value = 'load-failed';
      this.cards.clear();
      this.allCards.clear();
      this.isLoading.value = false;
      this.isLoaded.value = true;
    }
    this.notes.showBookmarks(this.cards);
    this.gameItems.replace(this.cards.map((c) => c.id));
    void this.showAds();
    this.answers.retryPendingUploads();
    this.studyTime.start(topic.id, userId);
  }

  async getCards(): Promise<Card[]> {
    this.isLoading.value = true;
    this.isLoaded.value = false;
    try {
      const cards = await this.dbRepository!.getCards(this.topicSelected!.id, this.deps.learner.id, {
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
      return await this.dbRepository!.getMyCardData(this.topicSelected!.id, this.deps.learner.id);
    } finally {
      this.isLoading.value = false;
      this.isLoaded.value = true;
    }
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

  /** The running study-time record; none before the first loading and after the end. */
  get learningTime(): LearningTime | null {
    return this.studyTime.current;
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
    void this.studyTime.finish();
  }

  resetExp(): void {
    this.exp.value = 0;
  }

  // ---------------------------------------------------------------- answers (PracticeAnswers)

  /** The engine's play callback: one answered card. */
  readonly onPlayGameNewGame: PracticeAnswers['onPlay'];

  /** The engine's submit callback: the practice host stores nothing at submit. */
  async submitGameNewGame(): Promise<void> {}

  /** Resolves once every answer reported so far is on the device. */
  whenSaved(): Promise<void> {
    return this.answers.whenSaved();
  }

  /** Resolves once every answer reported so far is stored and pushed (tests wait for this). */
  whenStored(): Promise<void> {
    return this.answers.whenStored();
  }

  onDeleteRecord(record: { userEssayId: string; userEssayData?: unknown }): void {
    this.answers.onDeleteRecord(record);
  }

  // The in-game flashcard deck.

  onRightCard(index: number): Promise<void> {
    return this.answers.deckMove(index, 'right');
  }

  onLeftCard(index: number): Promise<void> {
    return this.answers.deckMove(index, 'left');
  }

  onTapBackButton(index: number): Promise<void> {
    return this.answers.deckMove(index, 'back');
  }

  // ---------------------------------------------------------------- session end

  async onFinishGameNewGame(finished: boolean, progress: GameProgress): Promise<void> {
    this.gameSetting.value = this.gameSetting.peek().copyWith({ reviewMode: false });
    if (!finished) return;
    const start = progress.startTime;
    const result: PracticeResult = {
      correct: progress.correct,
      incorrect: progress.incorrect,
      total: progress.total,
      timePractice: start === null ? undefined : practiceTimeText(this.deps.now() - start),
    };
    // The overview reads the answers back from the device: the last one must be there first.
    await this.whenSaved();
    void this.deps.openResults(result);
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

  // ---------------------------------------------------------------- notes and bookmarks (PracticeNotes)

  /** The note editor's text. */
  get noteText(): Rx<string> {
    return this.notes.noteText;
  }

  isCurrentBookmarked(): boolean {
    return this.notes.isCurrentBookmarked();
  }

  /** Opens the note editor of the card on screen. */
  bookmarkCard(): void {
    this.notes.bookmarkCard();
  }

  saveCardNote(index: number): Promise<void> {
    return this.notes.saveCardNote(index);
  }

  clearCardNote(index: number): Promise<void> {
    return this.notes.clearCardNote(index);
  }

  // ---------------------------------------------------------------- comments (PracticeComments)

  commentCard(): Promise<void> {
    return this.comments.commentCard();
  }

  renderCountCommet(): number {
    return this.comments.renderCountCommet();
  }

  /** The comment screen added one comment to the card on screen. */
  increComment(): void {
    this.comments.increComment();
  }

  canReportProblem(): boolean {
    return this.comments.canReportProblem();
  }

  showFeedback(): void {
    this.comments.showFeedback();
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

  private log(message: string, error?: unknown): void {
    if (this.deps.log) this.deps.log(message, error);
    else console.warn(message, error ?? '');
  }
}
