import { Controller } from '../../core/controller';
import type { AppNavigator } from '../../core/navigator';
import type { Registry, ServiceType } from '../../core/registry';
import { Rx, rxList, rxMap } from '../../core/rx';
import type { Card } from '../../models/card';
import type { MockTestData } from '../../models/mock-test-data';
import { QuestionTestData } from '../../models/question-test-data';
import type { Skill } from '../../models/skill';
import type { Clock } from '../../platform/clock/clock';
import { TEST_CLOCK_TAG } from '../../shared/constants';
import { FlashCardRecordGameObject } from '../models/flash-card-record-game-object';
import { GameObject, GameObjectStatus } from '../models/game-object';
import { GapFillingGameObject } from '../models/gap-filling-game-object';
import { ParaGameObject } from '../models/para-game-object';
import type { Paragraph } from '../models/paragraph';
import { QuizGameObject } from '../models/quiz-game-object';
import { SPEAKING_AUDIO_TUTORIAL, SpeakingAudioGameObject } from '../models/speaking-audio-game-object';
import { SPEAKING_TUTORIAL, SpeakingGameObject } from '../models/speaking-game-object';
import { WritingIeltsGameObject } from '../models/writing-ielts-game-object';
import { WritingTypeGameObject } from '../models/writing-type-game-object';
import { AudioProgressBarController } from '../ports/audio-progress-bar-controller';
import type { EngineDevicePorts } from '../ports/device-ports';
import { FlashCardController } from '../ports/flash-card-controller-port';
import { GameTimmerController } from '../ports/game-timmer-controller';
import type { CardGameProgress } from '../records/card-game-progress';
import { GameSetting } from '../records/game-setting';
import { GameSource } from '../records/game-source';
import { ClientUltis } from '../ultis/client-ultis';
import { handleAnswer, type AnsweringSession } from './answer-handlers';
import { buildQVGames, buildZdToeicGames, numberGames, type UpdateRootSkillScore } from './build-games';
import { GameEvent } from './game-event';
import { GameProgress } from './game-progress';
import { SessionDialogs, type Translate } from './session-dialogs';
import { GameScrollController, samePosition, type PagePosition } from './session-views';

export type { UpdateRootSkillScore } from './build-games';

/** The whole test's clock tag. */
export const TEST_TIMER_TAG = TEST_CLOCK_TAG;
export const WRITING_TIMER_SUFFIX = '_time_study';

export type OnPlayGame = (
  gameId: string,
  progress: CardGameProgress | null,
  childFlag: boolean | undefined,
  path: string | undefined,
) => void | Promise<void>;

export type OnSubmitGame = (
  gameId: string,
  progress: CardGameProgress | null,
  gameProgress: GameProgress,
  childFlag: boolean | undefined,
  fifth: undefined,
  options: { updateLastCard: boolean },
) => void | Promise<void>;

export type SaveTestData = (
  quiz: QuizGameObject,
  data: { selectedIds: string[]; gameProgress: GameProgress; questionTestData: QuestionTestData },
) => void | Promise<void>;

export interface LoadGameOptions {
  paragraphs?: Readonly<Record<string, Paragraph>> | null;
  resetData?: boolean;
  reviewTestData?: MockTestData | null;
  updateRootSkillScore?: UpdateRootSkillScore | null;
}

/** What a session is built with; the binding of the page that plays it passes these in. */
export interface WQMainGameDeps {
  /**
   * Where the views register their per-question controllers by tag (sound bars, clocks, speaking,
   * the flashcard deck), which the session and its game objects look up, and where the session
   * registers the study clocks of a timed passage.
   */
  registry: Registry;
  /** Opens the session's dialogs and sheets. */
  navigator: AppNavigator;
  tr: Translate;
  clock: Clock;
  /** The device ports (microphone, preferences, image zoom) the mode views use through the session. */
  device: EngineDevicePorts;
  /** Saves a test's picks after every answer; none outside tests. */
  saveTestData?: SaveTestData;
}

const isOpen = (status: GameObjectStatus) =>
  status === GameObjectStatus.waitting || status === GameObjectStatus.skip;

/** How long a question page takes to slide into place. */
const PAGE_MOVE_MS = 200;

/** Whether `game` (a page's game, or a passage child on it) is on the page on show. */
const isOnPage = (game: GameObject, current: GameObject | null) =>
  current !== null && (game.id === current.id || game.parent?.id === current.id);

const isWritingOrSpeaking = (game: GameObject | null) =>
  game instanceof WritingTypeGameObject ||
  game instanceof SpeakingGameObject ||
  game instanceof SpeakingAudioGameObject;

/**
 * One game session: its game objects, the object on screen, the setting, the tally and the host's
 * callbacks. Mode views report learner actions through `handleGameEvent`; what must outlive the
 * session reaches the host through the callbacks (the controller writes no storage).
 *
 * Its parts: `build-games` turns the cards into game objects, `answer-handlers` marks them per mode,
 * `session-dialogs` asks and tells the learner. Everything a view shows is observable: the values
 * below and the game objects' own fields (see `GameObject`), so observer views redraw by themselves.
 */
export class WQMainGameController extends Controller {
  readonly games = rxList<GameObject>();
  readonly currentGame = new Rx<GameObject | null>(null);
  readonly gameSetting = new Rx<GameSetting | null>(null);
  readonly gameProgress: Rx<GameProgress>;
  readonly isFinished = new Rx(false);
  readonly isReviewEnd = new Rx(false);
  readonly replayToggle = new Rx(false);
  readonly enableSwipe = new Rx(true);
  readonly resetAudio = new Rx(false);
  /**
   * Whether listening passages offer their transcript outside review: set when a multiple-choice
   * answer leaves the whole run answered on a passage with a sound; cleared by a reset.
   */
  readonly isShowScript = new Rx(false);
  /** True after a load that found nothing to play, so the host can show its empty state. */
  readonly isEmptySession = new Rx(false);
  /**
   * The question page on show and how long the move to it lasts (0: at once). The session owns it,
   * so a move is taken the moment it is asked for, whether or not the pager is drawn yet, and no
   * later step of a load can move the learner back.
   */
  readonly pagePosition = new Rx<PagePosition>({ index: 0, ms: 0 }, samePosition);
  readonly scrollController = new GameScrollController();
  /** Per game id, the two view keys of its page and its result block. */
  readonly gameKeys = rxMap<string, readonly [string, string]>();
  /** One card skill per card type, collecting the counts of restored answers. */
  readonly skillsByType = new Map<number, Skill | null>();
  onPlayGame: OnPlayGame | undefined;
  onSubmitGame: OnSubmitGame | undefined;
  readonly saveTestData: SaveTestData | undefined;
  private readonly dialogs: SessionDialogs;
  private readonly answering: AnsweringSession;
  private nextKey = 0;

  constructor(private readonly deps: WQMainGameDeps) {
    super();
    this.gameProgress = new Rx(GameProgress.init({ now: deps.clock.now() }));
    this.saveTestData = deps.saveTestData;
    this.dialogs = new SessionDialogs(deps);
    this.answering = {
      games: this.games,
      currentGame: this.currentGame,
      setting: () => this.setting(),
      playGame: (id, progress, child, path) => void this.onPlayGame!(id, progress, child, path),
      submitToHost: (id, progress, child, options) =>
        void this.onSubmitGame!(id, progress, this.gameProgress.peek(), child, undefined, options),
      nextQuestion: () => void this.nextQuestion(),
      submitGame: () => void this.submitGame(),
      scrollToHeadScreen: () => this.scrollToHeadScreen(),
      showScript: () => (this.isShowScript.value = true),
      showWritingTypeQuestionHint: (writing) => this.showWritingTypeQuestionHint(writing),
      checkFinishGamesInTopic: () => this.checkFinishGamesInTopic(),
    };
  }

  /** The device ports the mode views use (microphone permission, preferences, image zoom). */
  get device(): EngineDevicePorts {
    return this.deps.device;
  }

  override onClose(): void {
    this.scrollController.dispose();
  }

  // ---------------------------------------------------------------- loading

  async loadGame(
    setting: GameSetting,
    onPlayGame: OnPlayGame,
    cards: readonly Card[],
    onSubmitGame: OnSubmitGame,
    options: LoadGameOptions = {},
  ): Promise<void> {
    const { resetData = false } = options;
    this.gameSetting.value = setting;
    this.onPlayGame = onPlayGame;
    this.onSubmitGame = onSubmitGame;
    this.isShowScript.value = false;
    this.games.clear();

    let objects: GameObject[] = [];
    if (setting.source === GameSource.quorvik) {
      objects = await this.loadQVGame(
        setting,
        cards,
        options.reviewTestData ?? null,
        options.paragraphs ?? null,
        options.updateRootSkillScore ?? null,
      );
    } else if (setting.source === GameSource.zd_toeic) {
      objects = this.loadZdToeic(setting, cards);
    }

    numberGames(objects);
    for (const game of objects) {
      if (!this.gameKeys.has(game.id)) this.gameKeys.set(game.id, [this.newKey(), this.newKey()]);
    }

    // Nothing to play: say so instead of waiting on a first question that does not exist.
    this.isEmptySession.value = objects.length === 0;
    this.currentGame.value = objects[0] ?? null;
    this.pagePosition.value = { index: 0, ms: 0 };
    this.games.replace(objects);
    if (resetData) this.resetGame(true);
    this.calcProgress();
    if (objects.length === 0) return;

    // A test opens on its first open question (a resumed test on the one after its last answer).
    // This happens here, with the load, never after a pause: a learner may already have moved on.
    if (!setting.reviewMode && setting.mode !== 0) this.nextQuestion();
    const flashCards = this.deps.registry.tryFind(FlashCardController);
    if (flashCards && setting.gameFlashcard) {
      const deck = this.games.filter(
        (g): g is FlashCardRecordGameObject => g instanceof FlashCardRecordGameObject,
      );
      void flashCards.initData(deck, { resetCard: true });
    }
  }

  async loadQVGame(
    setting: GameSetting,
    cards: readonly Card[],
    reviewTestData: MockTestData | null,
    paragraphs: Readonly<Record<string, Paragraph>> | null,
    updateRootSkillScore: UpdateRootSkillScore | null,
  ): Promise<GameObject[]> {
    return buildQVGames(
      { setting, skillsByType: this.skillsByType, disableSwipe: () => (this.enableSwipe.value = false) },
      { cards, reviewTestData, paragraphs, updateRootSkillScore },
    );
  }

  loadZdToeic(setting: GameSetting, cards: readonly Card[]): GameObject[] {
    return buildZdToeicGames(
      {
        setting,
        skillsByType: this.skillsByType,
        disableSwipe: () => (this.enableSwipe.value = false),
        registry: this.deps.registry,
        clock: this.deps.clock,
        showGame: (game) => (this.currentGame.value = game),
        currentGame: () => this.currentGame.peek(),
        onTimesUp: () => void this.onTimesUp(),
      },
      cards,
    );
  }

  // ---------------------------------------------------------------- tally

  calcProgress(): void {
    const tally = GameProgress.init({ initStartTime: false });
    for (const game of this.games) {
      if (game instanceof ParaGameObject || game instanceof WritingIeltsGameObject) {
        tally.total += game.childs.length;
        for (const child of game.childs) this.updateProgress(child, tally);
      } else {
        tally.total += 1;
        this.updateProgress(game, tally);
      }
    }
    this.gameProgress.value = new GameProgress(
      tally.done,
      tally.correct,
      tally.incorrect,
      0,
      tally.total,
      this.gameProgress.peek().startTime,
    );
  }

  updateProgress(game: GameObject, tally: GameProgress): void {
    if (!game.isAnswered) return;
    tally.done += 1;
    if (game.isCorrect) tally.correct += 1;
    else tally.incorrect += 1;
  }

  // ---------------------------------------------------------------- events

  /** A learner's action in a mode view: its mode marks it, then the tally and the saved picks follow. */
  handleGameEvent<T>(
    gameObject: GameObject,
    { event, params }: { event: GameEvent; params?: T; checkAndShowDialog?: boolean },
  ): void {
    const setting = this.setting();
    const current = this.currentGame.peek();
    if (
      setting.mode === 0 &&
      !(gameObject instanceof GapFillingGameObject) &&
      current?.status === GameObjectStatus.answered
    ) {
      const tag = current.id !== '' ? current.id : this.soundTag(gameObject);
      this.stopQuestionAudio(false, tag);
    }
    if (!handleAnswer(this.answering, gameObject, event, params)) return;
    this.calcProgress();
    if (!setting.reviewMode) this.saveTestDataGame(gameObject, params);
  }

  saveTestDataGame<T>(gameObject: GameObject, _params?: T): void {
    if (!(gameObject instanceof QuizGameObject) || !this.saveTestData) return;
    const ids = gameObject.answered.map((choice) => choice.id);
    void this.saveTestData(gameObject, {
      selectedIds: ids,
      gameProgress: this.gameProgress.peek(),
      questionTestData: new QuestionTestData(gameObject.questionId, ids),
    });
  }

  // ---------------------------------------------------------------- navigation

  /**
   * Moves on from the question on show: to the next one (`forceNextCard`) or to the first one still
   * open; at the end, finishes the session. `from` is the question whose "Next question" was
   * tapped: a tap on a page that is already leaving (a second tap, or one on a page sliding out) is
   * not taken again.
   */
  nextQuestion({
    forceNextCard = false,
    from,
  }: { forceNextCard?: boolean; from?: GameObject } = {}): GameObject | null {
    const setting = this.setting();
    const current = this.currentGame.peek();
    if (from && !isOnPage(from, current)) return null;
    let p = this.games.findIndex((g) => g.id === current?.id);
    let target: GameObject | null;
    if (forceNextCard) {
      target = this.games[p + 1] ?? null;
    } else {
      const open = this.games.findIndex((g) => isOpen(g.status));
      target = open >= 0 ? this.games[open]! : null;
      if (open >= 0) p = open - 1;
    }
    if (target?.id !== current?.id) this.stopQuestionAudio(setting.mode === 0);
    if (!target && !setting.reviewMode) {
      if (setting.mode === 0) void this.onFinishGame();
      return null;
    }
    if (setting.reviewMode && (p + 1 < 0 || p + 1 >= this.games.length)) {
      this.isReviewEnd.value = true;
      this.resetAudio.value = true;
      return target;
    }
    void this.goToQuestion(p + 1);
    return target;
  }

  /**
   * Shows question page `index`: at once (`isJumpTo`) or sliding over 200 ms; resolves when the
   * slide is over. The question on show changes at once.
   */
  async goToQuestion(index: number, { isJumpTo = false }: { isJumpTo?: boolean } = {}): Promise<void> {
    if (!isWritingOrSpeaking(this.currentGame.peek())) this.enableSwipe.value = true;
    if (index < 0 || index >= this.games.length) return;
    const ms = isJumpTo ? 0 : PAGE_MOVE_MS;
    this.pagePosition.value = { index, ms };
    this.onPageChange(index);
    if (ms > 0) await this.delay(ms);
  }

  /** The question page on show is now `index` (the pager's own moves come here too). */
  onPageChange(index: number): void {
    const next = this.games[index];
    if (!next) return;
    const current = this.currentGame.peek();
    if (next.id !== current?.id) this.stopQuestionAudio(this.setting().mode === 0);
    this.currentGame.value = next;
  }

  tapJumpGameWithIndex(index: number): void {
    const current = this.currentGame.peek();
    if (!current || index === current.index) return;
    const allowed =
      current.status === GameObjectStatus.answered ||
      current.status === GameObjectStatus.marked ||
      (current instanceof WritingTypeGameObject && current.status === GameObjectStatus.waitting);
    if (allowed) {
      void this.goToQuestion(index);
      return;
    }
    this.dialogs.warnOpenQuestion();
  }

  goToQuestionInPalette(gameObject: GameObject): void {
    const index = gameObject.parent
      ? (gameObject.parent.index ?? 0)
      : this.games.findIndex((g) => g.id === gameObject.id);
    void this.goToQuestion(index, { isJumpTo: true });
    this.dialogs.closeOverlay();
  }

  scrollToHeadScreen(): void {
    void this.scrollController.animateToTop(500);
  }

  checkFinishGamesInTopic(): boolean {
    return this.games.every((g) => g.status === GameObjectStatus.answered);
  }

  showWritingTypeQuestionHint(writing: WritingTypeGameObject): void {
    let text = writing.hintFace?.hint ?? '';
    if (text === '') text = writing.question?.hint ?? '';
    this.dialogs.writingHint(writing.id, text);
  }

  onTapGuild(): void {
    const current = this.currentGame.peek();
    const pictures = (game: GameObject | null | undefined): string[] | null => {
      if (game instanceof SpeakingAudioGameObject) return SPEAKING_AUDIO_TUTORIAL;
      if (game instanceof SpeakingGameObject) return SPEAKING_TUTORIAL;
      return null;
    };
    let images = pictures(current);
    if (!images && current instanceof ParaGameObject) {
      images = pictures(current.childs.find((child) => pictures(child) !== null));
    }
    if (!images) return;
    const shown = this.games.length < 2 ? images.slice(1) : images;
    this.dialogs.tutorial(shown);
  }

  // ---------------------------------------------------------------- submit, time-up, finish

  async submitGame(): Promise<void> {
    let open = 0;
    for (const game of this.games) {
      if (game instanceof ParaGameObject) open += game.childs.filter((child) => isOpen(child.status)).length;
      else if (isOpen(game.status)) open += 1;
    }
    const current = this.currentGame.peek();
    const onWriting = current instanceof WritingTypeGameObject;
    if (onWriting) this.saveEssay(current);

    const submit = () => this.submitSteps(onWriting);
    if (open > 0) {
      await this.dialogs.confirmTurnIn(open, { onSubmit: submit, onContinue: () => this.nextQuestion() });
    } else {
      await this.dialogs.confirmComplete(submit);
    }
  }

  private submitSteps(updateLastCard: boolean): void {
    this.tryFind(GameTimmerController, TEST_TIMER_TAG)?.stop();
    this.submitAndFinish(updateLastCard);
  }

  /** Hands the host the session's submit, closes the dialogs and finishes. */
  private submitAndFinish(updateLastCard: boolean): void {
    const current = this.currentGame.peek();
    void this.onSubmitGame!(
      current?.id ?? '',
      current?.cardGameProgress ?? null,
      this.gameProgress.peek(),
      undefined,
      undefined,
      { updateLastCard },
    );
    this.dialogs.closeDialogs();
    void this.onFinishGame();
  }

  async onTimesUp(): Promise<void> {
    const current = this.currentGame.peek();
    this.stopQuestionAudio(this.setting().mode === 0);
    if (current instanceof WritingTypeGameObject) this.saveEssay(current);
    await this.dialogs.timeUp(() => this.submitAndFinish(true));
  }

  async onFinishGame(): Promise<void> {
    this.resetAudio.value = true;
    this.stopQuestionAudio(false);
    this.isFinished.value = true;
  }

  resetGame(resetProgress: boolean): void {
    if (resetProgress) this.gameProgress.value = GameProgress.init({ now: this.now() });
    this.isFinished.value = false;
    this.isReviewEnd.value = false;
    this.isShowScript.value = false;
    for (const game of this.games) game.reset(this.deps.registry);
  }

  playAgain({
    playAgainOnlyCurrentGame = false,
    resetTest = false,
  }: { playAgainOnlyCurrentGame?: boolean; resetTest?: boolean } = {}): void {
    this.resetAudio.value = false;
    const current = this.currentGame.peek();
    if (playAgainOnlyCurrentGame) {
      current?.reset(this.deps.registry);
      for (const game of this.games) {
        if (game.id === current?.id && game !== current) game.reset(this.deps.registry);
      }
      return;
    }
    try {
      const setting = this.setting();
      if (resetTest) {
        const clock = this.tryFind(GameTimmerController, TEST_TIMER_TAG);
        clock?.resetTime(() => void this.onTimesUp(), setting.timeForTest ?? undefined);
      } else if (current instanceof WritingTypeGameObject) {
        this.writingTimer(current)?.resetTime(() => void this.onTimesUp());
      }
    } catch (error) {
      console.warn('playAgain: the timer could not be restarted', error);
    }
    this.gameProgress.value = new GameProgress(0, 0, 0, 0, this.gameProgress.peek().total, this.now());
    const setting = this.gameSetting.peek();
    if (setting) setting.reviewMode = false;
    this.isReviewEnd.value = false;
    this.gameSetting.refresh();
    this.resetGame(false);
    void this.goToQuestion(0);
    if (this.games.length === 1) this.playQuestionAudio(this.games[0]!);
    this.replayToggle.value = !this.replayToggle.peek();
  }

  reviewGame(setting: GameSetting): void {
    this.gameSetting.value = setting;
    this.currentGame.value = this.games[0] ?? null;
    void this.goToQuestion(0, { isJumpTo: true });
    this.resetAudio.value = false;
    this.isReviewEnd.value = false;
    if (this.games.length === 1) this.playQuestionAudio(this.games[0]!);
  }

  changeResetAudio(value: boolean): void {
    this.resetAudio.value = value;
  }

  // ---------------------------------------------------------------- helpers

  /** The tag of a game's question audio player: its id, else its question sound's address. */
  audioTag(game: GameObject | null): string {
    if (game && game.id !== '') return game.id;
    return this.soundTag(game);
  }

  private soundTag(game: GameObject | null): string {
    return ClientUltis.formatUrl(game?.question?.sound ?? '');
  }

  /**
   * Stops a sound bar: the one under `tag`, else the current question's, registered under its
   * audio tag (else its sound's address).
   */
  private stopQuestionAudio(countDown: boolean, tag?: string): void {
    const game = this.currentGame.peek();
    const bar =
      (tag === undefined ? undefined : this.tryFind(AudioProgressBarController, tag)) ??
      this.tryFind(AudioProgressBarController, this.audioTag(game)) ??
      this.tryFind(AudioProgressBarController, this.soundTag(game));
    if (bar) void bar.resetData({ resetCountDown: countDown });
  }

  private playQuestionAudio(game: GameObject): void {
    const bar = this.tryFind(AudioProgressBarController, this.audioTag(game));
    if (bar) void bar.play();
  }

  /**
   * The study clock of a writing task. The second content source registers it under the task's
   * timer tag; the writing view registers its own clock under the task id + "_time_study", so both
   * are looked for, or an essay typed in a course session would never be saved at submit.
   */
  private writingTimer(writing: WritingTypeGameObject): GameTimmerController | undefined {
    return (
      this.tryFind(GameTimmerController, writing.getTagTimmerController()) ??
      this.tryFind(GameTimmerController, `${writing.id}${WRITING_TIMER_SUFFIX}`)
    );
  }

  private saveEssay(writing: WritingTypeGameObject): void {
    const timer = this.writingTimer(writing);
    if (timer) writing.updateUserEssay(Math.trunc(timer.currentTime.peek() / 1000));
  }

  private setting(): GameSetting {
    return this.gameSetting.peek() ?? GameSetting.getDefaultGame();
  }

  private tryFind<T>(type: ServiceType<T>, tag?: string): T | undefined {
    return this.deps.registry.tryFind(type, tag);
  }

  private now(): number {
    return this.deps.clock.now();
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  private newKey(): string {
    this.nextKey += 1;
    return `game-key-${this.nextKey}`;
  }
}
