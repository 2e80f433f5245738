import { core } from '../../core/app-core';
import { Controller } from '../../core/controller';
import type { StringKey, TrParams } from '../../core/i18n';
import { dialogSpec } from '../../core/dialog-data';
import type { ServiceType } from '../../core/registry';
import { Rx, rxList, rxMap } from '../../core/rx';
import type { Card } from '../../models/card';
import type { MockTestData } from '../../models/mock-test-data';
import { QuestionTestData } from '../../models/question-test-data';
import type { Skill } from '../../models/skill';
import { Choice } from '../models/choice';
import { Face } from '../models/face';
import { FlashCardRecordGameObject } from '../models/flash-card-record-game-object';
import { GameObject, GameObjectStatus } from '../models/game-object';
import { GapFillingGameObject } from '../models/gap-filling-game-object';
import { ParaGameObject } from '../models/para-game-object';
import type { Paragraph } from '../models/paragraph';
import { QuizGameObject } from '../models/quiz-game-object';
import { SpeakingAudioGameObject } from '../models/speaking-audio-game-object';
import { SpeakingGameObject } from '../models/speaking-game-object';
import { SpellingGameObject } from '../models/spelling-game-object';
import { WritingIeltsGameObject } from '../models/writing-ielts-game-object';
import { WritingTypeGameObject } from '../models/writing-type-game-object';
import { AudioProgressBarController } from '../ports/audio-progress-bar-controller';
import { FlashCardController } from '../ports/flash-card-controller-port';
import { findTagged } from '../ports/lookup';
import { SpeakingControllerQVGame } from '../ports/speaking-controller-port';
import { TimmerController } from '../ports/timmer-controller';
import { CardGameProgress } from '../records/card-game-progress';
import { GameSetting } from '../records/game-setting';
import { GameSource } from '../records/game-source';
import { ClientUltis } from '../ultis/client-ultis';
import { GameEvent } from './game-event';
import { GameProgress } from './game-progress';
import {
  GamePageController,
  GameScrollController,
  type TutorialSheet,
  type WritingHintDialog,
} from './session-views';

export const TEST_TIMER_TAG = 'time_for_test';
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

export type UpdateRootSkillScore = (cardId: string, cardType: number, isCorrect: boolean) => void;

export interface LoadGameOptions {
  paragraphs?: Readonly<Record<string, Paragraph>> | null;
  resetData?: boolean;
  reviewTestData?: MockTestData | null;
  updateRootSkillScore?: UpdateRootSkillScore | null;
}

const SPEAKING_AUDIO_TUTORIAL = [
  'assets/images/tutoSpeakingAudio1.png',
  'assets/images/tutoSpeakingAudio2.png',
  'assets/images/tutoSpeakingAudio3.png',
];
const SPEAKING_TUTORIAL = [
  'assets/images/tutoSpeaking1.png',
  'assets/images/tutoSpeaking2.png',
  'assets/images/tutoSpeaking3.png',
];

const isOpen = (status: GameObjectStatus) =>
  status === GameObjectStatus.waitting || status === GameObjectStatus.skip;

const isWritingOrSpeaking = (game: GameObject | null) =>
  game instanceof WritingTypeGameObject ||
  game instanceof SpeakingGameObject ||
  game instanceof SpeakingAudioGameObject;

/**
 * One game session: its game objects, the object on screen, the setting, the tally and the host's
 * callbacks. Mode views report learner actions through `handleGameEvent`; what must outlive the
 * session reaches the host through the callbacks (the controller writes no storage).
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
  /** True after a load that found nothing to play, so the host can show its empty state. */
  readonly isEmptySession = new Rx(false);
  /** Bumped whenever the views should redraw what they read from the game objects. */
  readonly viewVersion = new Rx(0);
  readonly pageController = new GamePageController();
  readonly scrollController = new GameScrollController();
  /** Per game id, the two view keys of its page and its result block. */
  readonly gameKeys = rxMap<string, readonly [string, string]>();
  /** One card skill per card type, collecting the counts of restored answers. */
  readonly skillsByType = new Map<number, Skill | null>();
  onPlayGame: OnPlayGame | undefined;
  onSubmitGame: OnSubmitGame | undefined;
  private nextKey = 0;

  constructor(readonly saveTestData?: SaveTestData) {
    super();
    this.gameProgress = new Rx(GameProgress.init({ now: this.now() }));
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

    objects.sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
    let question = 0;
    objects.forEach((game, position) => {
      if (game instanceof ParaGameObject) {
        game.index = position;
        for (const child of game.childs) child.index = question++;
      } else {
        game.index = question++;
      }
    });
    for (const game of objects) {
      if (!this.gameKeys.has(game.id)) this.gameKeys.set(game.id, [this.newKey(), this.newKey()]);
    }

    // Nothing to play: say so instead of waiting on a first question that does not exist.
    this.isEmptySession.value = objects.length === 0;
    this.currentGame.value = objects[0] ?? null;
    this.games.replace(objects);
    if (resetData) this.resetGame(true);
    this.calcProgress();
    this.update();
    if (objects.length === 0) return;

    await this.delay(300);
    if (this.games.length > 1) void this.goToQuestion(0);
    if (!setting.reviewMode && setting.mode !== 0) this.nextQuestion();
    const flashCards = this.tryFind(FlashCardController);
    if (flashCards && setting.gameFlashcard) {
      const deck = this.games.filter(
        (g): g is FlashCardRecordGameObject => g instanceof FlashCardRecordGameObject,
      );
      void flashCards.initData(deck, { resetCard: true });
    }
    this.update();
  }

  async loadQVGame(
    setting: GameSetting,
    cards: readonly Card[],
    reviewTestData: MockTestData | null,
    paragraphs: Readonly<Record<string, Paragraph>> | null,
    updateRootSkillScore: UpdateRootSkillScore | null,
  ): Promise<GameObject[]> {
    const paragraphMap: Readonly<Record<string, Paragraph>> = paragraphs ?? {};
    const restore = new Map<string, QuestionTestData>();
    for (const data of reviewTestData?.questionData ?? []) {
      if (!restore.has(data.cardId)) restore.set(data.cardId, data);
    }
    const lastUpdate = reviewTestData ? reviewTestData.lastUpdate : null;
    const recorded: GameObject[] = [];
    const speaking: GameObject[] = [];
    const writing: GameObject[] = [];
    let k = -1;

    const mapped = cards.map((card): GameObject => {
      k += 1;
      const restoring = restore.has(card.id);
      const children = card.childCards ?? [];
      if (children.length > 0) {
        const codes = children[0]!.games ?? [];
        if (codes.includes(28)) {
          const paragraph = card.paraId ? (paragraphMap[card.paraId] ?? null) : null;
          return WritingIeltsGameObject.fromQVCard(card, paragraph);
        }
        if (codes.includes(24)) {
          const passage = ParaGameObject.fromQVCard(card);
          passage.index = k;
          for (const child of children) {
            let game: GameObject;
            if (setting.convertSpeakingAudioToSpeakingMatching) {
              game = SpeakingGameObject.fromQVCard(child, {
                useHintToQuestion: true,
                dontUpdateProgress: setting.dontUpdateProgress,
              });
              speaking.push(game);
            } else {
              splitParentSkillTime(card, child, children.length);
              game = SpeakingAudioGameObject.fromQVCard(child);
              recorded.push(game);
            }
            game.parent = passage;
          }
          return passage;
        }
        if (codes.includes(23)) {
          const passage = ParaGameObject.fromQVCard(card);
          passage.index = k;
          for (const child of children) {
            const game = SpeakingGameObject.fromQVCard(child, {
              useHintToQuestion: false,
              dontUpdateProgress: setting.dontUpdateProgress,
            });
            game.parent = passage;
            speaking.push(game);
          }
          return passage;
        }
        if (!codes.includes(18)) {
          const passage = ParaGameObject.fromQVCard(card, {
            createChildGame: true,
            childTypes: [QuizGameObject, SpellingGameObject],
            restoreMode: restoring,
            resData: Object.fromEntries(restore),
            paragraphs: paragraphMap,
            lastUpdateRestoreData: lastUpdate,
          });
          passage.childs.forEach((child, i) => {
            const childCard = children[i];
            if (childCard) this.accountRestored(child, childCard, restore, updateRootSkillScore, true);
          });
          return passage;
        }
        const passage = ParaGameObject.fromQVCard(card);
        passage.index = k;
        for (const child of children) {
          splitParentSkillTime(card, child, children.length);
          const game = WritingTypeGameObject.fromQVCard(child);
          game.parent = passage;
          writing.push(game);
        }
        return passage;
      }

      const codes = card.games ?? [];
      if (codes.includes(24) && setting.convertSpeakingAudioToSpeakingMatching) {
        this.enableSwipe.value = false;
        const game = SpeakingGameObject.fromQVCard(card, {
          useHintToQuestion: true,
          dontUpdateProgress: setting.dontUpdateProgress,
        });
        game.index = k;
        return game;
      }
      if (codes.includes(24)) {
        const game = SpeakingAudioGameObject.fromQVCard(card);
        game.index = k;
        recorded.push(game);
        return game;
      }
      if (setting.gameFlashcard) return FlashCardRecordGameObject.fromQVCard(card);
      if (codes.includes(18)) return WritingTypeGameObject.fromQVCard(card);
      if (card.answer.choices.length > 0) {
        const quiz = QuizGameObject.fromQVCard(card, {
          restoreMode: restoring,
          restoreData: restore.get(card.id) ?? null,
          lastUpdateRestoreData: lastUpdate,
        });
        this.accountRestored(quiz, card, restore, updateRootSkillScore, false);
        return quiz;
      }
      return SpellingGameObject.fromQVCard(card, { restoreMode: restoring });
    });

    if (recorded.length > 0) {
      const last = recorded[recorded.length - 1]!;
      const parentHint = last.parent?.answer?.hint ?? '';
      if (last.answer && parentHint !== '') last.answer.hint = parentHint;
      return recorded;
    }
    if (speaking.length > 0) return speaking;
    if (writing.length > 0) return writing;
    return mapped;
  }

  loadZdToeic(setting: GameSetting, cards: readonly Card[]): GameObject[] {
    const result: GameObject[] = [];
    const speaking: SpeakingGameObject[] = [];
    let i = 0;
    for (const card of cards) {
      const passage = ParaGameObject.fromQVCard(card, { createChildGame: false });
      for (const child of card.childCards ?? []) {
        const codes = child.games ?? [];
        const code = codes.length > 0 ? codes[Math.floor(Math.random() * codes.length)]! : 4;
        let game: GameObject | null = null;
        if (code === 23) {
          if (child.skill?.reviewModes?.includes(0)) {
            this.enableSwipe.value = false;
            const speak = SpeakingGameObject.fromQVCard(child);
            speaking.push(speak);
            game = speak;
          } else {
            game = SpeakingAudioGameObject.fromQVCard(child);
          }
        } else if (code === 18) {
          setting.disablePageSwipe = true;
          this.enableSwipe.value = false;
          game = WritingTypeGameObject.fromQVCard(child);
        }
        if (!game) continue;
        game.index = i;
        game.parent = passage;
        if (i === 0) this.currentGame.value = game;
        result.push(game);
        i += 1;
        if (!card.setting.usingParentSkill) {
          passage.skill = null;
          this.registry().put(TimmerController, () => new TimmerController(game.id), { tag: game.id });
        }
      }
      if (passage.skill) {
        const studyTime = passage.skill.timeStudy ?? 0;
        const timer = this.registry().put(
          TimmerController,
          () => new TimmerController(passage.id, { timeInit: studyTime }),
          { tag: passage.id },
        );
        if (!setting.reviewMode) {
          timer.setStartDuration(studyTime, { end: () => void this.onTimesUp() });
        }
      }
    }
    const first = speaking[0];
    const current = this.currentGame.peek();
    if (first && current) this.tryFind(SpeakingControllerQVGame, current.id)?.initDataSpeakingGame(first);
    return result;
  }

  /** Records a restored answer against the card type's skill, and tells the host when asked to. */
  private accountRestored(
    game: GameObject,
    card: Card,
    restore: ReadonlyMap<string, QuestionTestData>,
    updateRootSkillScore: UpdateRootSkillScore | null,
    passageChild: boolean,
  ): void {
    const type = card.type;
    if (passageChild && !updateRootSkillScore) {
      // Without the callback a passage only keeps its children's skills, the last of a type winning.
      this.skillsByType.set(type, card.skill ?? null);
      return;
    }
    if (!this.skillsByType.has(type)) this.skillsByType.set(type, card.skill ?? null);
    if (updateRootSkillScore && restore.has(game.id)) updateRootSkillScore(game.id, type, game.result === 3);
    const skill = this.skillsByType.get(type);
    if (!skill) return;
    if (game.status === GameObjectStatus.answered) skill.answeredNum += 1;
    if (game.result === 3) skill.correctNum += 1;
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

    if (gameObject instanceof SpeakingGameObject) this.handleSpeaking(gameObject, event);
    else if (gameObject instanceof SpeakingAudioGameObject) {
      if (event === GameEvent.next_question) this.handleRecordedSpeaking(gameObject, params);
    } else if (gameObject instanceof FlashCardRecordGameObject)
      this.handleFlashCard(gameObject, event, params);
    else if (gameObject instanceof GapFillingGameObject) this.handleGap(gameObject, event);
    else if (gameObject instanceof WritingIeltsGameObject) this.handleMultiGap(gameObject, event);
    else if (gameObject instanceof WritingTypeGameObject) this.handleWriting(gameObject, event);
    else if (gameObject instanceof QuizGameObject || gameObject instanceof SpellingGameObject) {
      if (!this.questionFlow(gameObject, event, params)) return;
    } else if (gameObject instanceof ParaGameObject) this.passageSubmit(gameObject);

    this.calcProgress();
    if (!setting.reviewMode) this.saveTestDataGame(gameObject, params);
  }

  /** The quiz and spelling flow; false when an answered practice question ignores the event. */
  private questionFlow(
    game: QuizGameObject | SpellingGameObject,
    event: GameEvent,
    params: unknown,
  ): boolean {
    const setting = this.setting();
    if (game.status === GameObjectStatus.answered && setting.mode === 0) return false;
    if (game instanceof QuizGameObject) this.handleQuiz(game, event, params);
    else this.handleSpelling(game, event, params);
    if (game.isAnswered) this.report(game);
    const current = this.currentGame.peek();
    if (current instanceof ParaGameObject) {
      if (current.childs.every((child) => child.isAnswered)) {
        this.currentGame.refresh();
        void this.onPlayGame!(game.parent?.id ?? '', current.cardGameProgress, false, undefined);
      }
    } else if (game.isAnswered && setting.showExplainAfterSubmitChoice && current) {
      current.status = GameObjectStatus.answered;
      this.currentGame.refresh();
    }
    return true;
  }

  private handleQuiz(game: QuizGameObject, event: GameEvent, params: unknown): void {
    const setting = this.setting();
    if (event === GameEvent.on_tap_choice && params instanceof Choice) {
      if (setting.reviewMode) return;
      const owner = this.findLast(QuizGameObject, (quiz) => quiz.id === params.parentId) ?? game;
      game.onChoiceSelected(params, setting.mode);
      owner.onChoiceSelected(params, setting.mode);
      const paragraphSound = game.parent?.paragraph?.sound ?? '';
      if (
        this.checkFinishGamesInTopic() &&
        game.parent?.status === GameObjectStatus.answered &&
        paragraphSound.length > 4
      ) {
        this.scrollToHeadScreen();
      }
    } else if (event === GameEvent.continue_test) {
      this.nextQuestion();
    } else if (event === GameEvent.test_submit) {
      void this.submitGame();
    }
  }

  private handleSpelling(game: SpellingGameObject, event: GameEvent, params: unknown): void {
    const setting = this.setting();
    if (event === GameEvent.on_tap_choice && params instanceof Choice) {
      if (setting.reviewMode) return;
      const owner = this.findLast(SpellingGameObject, (spelling) => spelling.id === params.id) ?? game;
      owner.onChoiceSelected(params, { gameMode: setting.mode });
    } else if (event === GameEvent.continue_test) {
      this.nextQuestion();
    } else if (event === GameEvent.test_submit) {
      void this.submitGame();
    }
  }

  private passageSubmit(passage: ParaGameObject): void {
    if (!passage.childTypes?.includes(QuizGameObject)) return;
    const current = this.currentGame.peek();
    if (current) current.cardGameProgress = CardGameProgress.init(current.id);
    this.currentGame.refresh();
    void this.submitGame();
  }

  private handleWriting(writing: WritingTypeGameObject, event: GameEvent): void {
    const target = this.games.find((g) => g.id === writing.id) ?? writing;
    if (event === GameEvent.writing_toeic_start_answer) {
      if (target.status === GameObjectStatus.waitting) target.status = GameObjectStatus.doing;
    } else if (event === GameEvent.wirting_try_again_or_submit) {
      target.status = GameObjectStatus.answered;
      if (this.setting().source === GameSource.quorvik && target.cardGameProgress) {
        target.cardGameProgress.isCorrect = true;
      }
    } else if (event === GameEvent.show_writing_type_hint) {
      this.showWritingTypeQuestionHint(target as WritingTypeGameObject);
      return;
    } else {
      return;
    }
    for (const game of this.games) {
      if (game.id !== target.id) continue;
      game.status = target.status;
      if (game.status === GameObjectStatus.answered || game.status === GameObjectStatus.marked)
        this.report(game);
    }
  }

  private handleSpeaking(speaking: SpeakingGameObject, event: GameEvent): void {
    speaking.onSubmitAnswerSpeaking();
    for (const game of this.games) {
      if (game.id !== speaking.id) continue;
      if (event === GameEvent.doing_answer_speech) game.status = GameObjectStatus.doing;
      else if (event === GameEvent.mark_answer) game.status = GameObjectStatus.marked;
      if (!this.setting().dontUpdateProgress)
        void this.onPlayGame!(game.id, game.cardGameProgress, true, undefined);
    }
  }

  private handleRecordedSpeaking(recorded: SpeakingAudioGameObject, params: unknown): void {
    const target = this.games.find((g) => g.id === recorded.id);
    if (!target) return;
    const payload = params as { path?: unknown; timeStudy?: unknown } | undefined;
    if (typeof payload?.path !== 'string' || !Number.isInteger(payload.timeStudy)) {
      throw new TypeError('A recorded answer needs {"path": text, "timeStudy": whole seconds}');
    }
    target.status = GameObjectStatus.answered;
    void this.onPlayGame!(target.id, target.cardGameProgress, childFlag(recorded), payload.path);
  }

  private handleFlashCard(flash: FlashCardRecordGameObject, event: GameEvent, params: unknown): void {
    if (event === GameEvent.flash_card_done_read) {
      if (Array.isArray(params)) flash.onDoneRead(params as string[]);
      return;
    }
    if (event !== GameEvent.flash_card_done_read_in_game) return;
    const current = this.currentGame.peek();
    if (flash.isAnswered && this.setting().showExplainAfterSubmitChoice && current) {
      current.status = GameObjectStatus.answered;
      current.result = flash.result;
      if (flash.cardGameProgress) flash.cardGameProgress.isCorrect = current.result === 3;
      this.currentGame.refresh();
    }
    this.report(flash);
  }

  private handleGap(gap: GapFillingGameObject, event: GameEvent): void {
    if (event !== GameEvent.gap_filling_submit) return;
    gap.onSubmitAnswer();
    this.report(gap);
  }

  private handleMultiGap(task: WritingIeltsGameObject, event: GameEvent): void {
    if (event !== GameEvent.writing_ielts_submit_answer) return;
    task.onSubmitGame();
    void this.onSubmitGame!(
      task.id,
      task.cardGameProgress,
      this.gameProgress.peek(),
      childFlag(task),
      undefined,
      {
        updateLastCard: false,
      },
    );
    if (task.childs.every((gap) => gap.isAnswered)) {
      const current = this.currentGame.peek();
      if (current) current.status = GameObjectStatus.answered;
      this.currentGame.refresh();
      void this.onPlayGame!(task.id, task.cardGameProgress, false, undefined);
    }
    if (this.checkFinishGamesInTopic() && (task.paragraph?.sound ?? '').length > 4) this.scrollToHeadScreen();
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

  nextQuestion({ forceNextCard = false }: { forceNextCard?: boolean } = {}): GameObject | null {
    const setting = this.setting();
    const current = this.currentGame.peek();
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

  async goToQuestion(index: number, { isJumpTo = false }: { isJumpTo?: boolean } = {}): Promise<void> {
    if (!isWritingOrSpeaking(this.currentGame.peek())) this.enableSwipe.value = true;
    if (!this.pageController.hasClients) return;
    if (isJumpTo) this.pageController.jumpToPage(index);
    else await this.pageController.animateToPage(index, 200);
  }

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
    const navigator = core().navigator;
    navigator.snacks.clear();
    core().platform.clock.afterFrame(() => {
      void navigator.dialog(
        dialogSpec({
          title: 'Notification',
          text: core().translator.tr('new_module_game.des_warning_dont_next_question'),
          textRole: 'body',
          confirm: { label: 'Ok' },
        }),
      );
    });
  }

  goToQuestionInPalette(gameObject: GameObject): void {
    const index = gameObject.parent
      ? (gameObject.parent.index ?? 0)
      : this.games.findIndex((g) => g.id === gameObject.id);
    void this.goToQuestion(index, { isJumpTo: true });
    if (core().navigator.isOverlayOpen) core().navigator.back();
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
    const face = new Face({ parentId: writing.id, text });
    const content: WritingHintDialog = { kind: 'writing-hint', face };
    void core().navigator.dialog(content, { dismissible: true });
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
    const sheet: TutorialSheet = { kind: 'tutorial-sheet', images: shown };
    void core().navigator.bottomSheet(sheet);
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

    const navigator = core().navigator;
    const tr = (key: StringKey, params?: TrParams) => core().translator.tr(key, params);
    if (open > 0) {
      await navigator.dialog(
        dialogSpec({
          text: tr('game.confirmTurnIn', { param: open }),
          textRole: 'body',
          confirm: {
            label: tr('new_module_game.button_submit'),
            onPressed: () => this.submitSteps(onWriting),
          },
          cancel: {
            label: tr('new_module_game.button_continue'),
            onPressed: () => {
              navigator.back();
              this.nextQuestion();
            },
          },
        }),
        { dismissible: true },
      );
    } else {
      await navigator.dialog(
        dialogSpec({
          text: tr('new_module_game.complete_test'),
          textRole: 'body',
          confirm: { label: 'Yes', onPressed: () => this.submitSteps(onWriting) },
          cancel: { label: 'No' },
        }),
        { dismissible: false },
      );
    }
  }

  private submitSteps(updateLastCard: boolean): void {
    this.tryFind(TimmerController, TEST_TIMER_TAG)?.stop();
    const current = this.currentGame.peek();
    void this.onSubmitGame!(
      current?.id ?? '',
      current?.cardGameProgress ?? null,
      this.gameProgress.peek(),
      undefined,
      undefined,
      { updateLastCard },
    );
    this.closeDialogs();
    void this.onFinishGame();
  }

  async onTimesUp(): Promise<void> {
    const current = this.currentGame.peek();
    this.stopQuestionAudio(this.setting().mode === 0, ClientUltis.formatUrl(current?.question?.sound ?? ''));
    if (current instanceof WritingTypeGameObject) this.saveEssay(current);
    const navigator = core().navigator;
    await navigator.dialog(
      dialogSpec({
        text: core().translator.tr('new_module_game.time_is_up'),
        textRole: 'body',
        confirm: {
          label: 'Ok',
          onPressed: () => {
            const game = this.currentGame.peek();
            void this.onSubmitGame!(
              game?.id ?? '',
              game?.cardGameProgress ?? null,
              this.gameProgress.peek(),
              undefined,
              undefined,
              { updateLastCard: true },
            );
            this.closeDialogs();
            void this.onFinishGame();
          },
        },
      }),
      { dismissible: false },
    );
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
    for (const game of this.games) game.reset();
    this.update();
  }

  playAgain({
    playAgainOnlyCurrentGame = false,
    resetTest = false,
  }: { playAgainOnlyCurrentGame?: boolean; resetTest?: boolean } = {}): void {
    this.resetAudio.value = false;
    const current = this.currentGame.peek();
    if (playAgainOnlyCurrentGame) {
      current?.reset();
      for (const game of this.games) if (game.id === current?.id && game !== current) game.reset();
      this.update();
      return;
    }
    try {
      const setting = this.setting();
      if (resetTest) {
        const clock = this.tryFind(TimmerController, TEST_TIMER_TAG);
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
    this.update();
    void this.goToQuestion(0);
    if (this.games.length === 1) this.playQuestionAudio(this.games[0]!);
    this.replayToggle.value = !this.replayToggle.peek();
    this.update();
  }

  reviewGame(setting: GameSetting): void {
    this.gameSetting.value = setting;
    this.currentGame.value = this.games[0] ?? null;
    void this.goToQuestion(0, { isJumpTo: true });
    this.resetAudio.value = false;
    this.isReviewEnd.value = false;
    if (this.games.length === 1) this.playQuestionAudio(this.games[0]!);
    this.update();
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

  private stopQuestionAudio(countDown: boolean, tag = this.audioTag(this.currentGame.peek())): void {
    const bar = this.tryFind(AudioProgressBarController, tag);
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
  private writingTimer(writing: WritingTypeGameObject): TimmerController | undefined {
    return (
      this.tryFind(TimmerController, writing.getTagTimmerController()) ??
      this.tryFind(TimmerController, `${writing.id}${WRITING_TIMER_SUFFIX}`)
    );
  }

  private saveEssay(writing: WritingTypeGameObject): void {
    const timer = this.writingTimer(writing);
    if (timer) writing.updateUserEssay(Math.trunc(timer.currentTime.peek() / 1000));
  }

  private report(game: GameObject): void {
    void this.onPlayGame!(game.id, game.cardGameProgress, childFlag(game), undefined);
  }

  private closeDialogs(): void {
    const navigator = core().navigator;
    while (navigator.current?.kind === 'dialog') navigator.back();
  }

  private findLast<T extends GameObject>(
    type: abstract new (...args: never[]) => T,
    test: (game: T) => boolean,
  ): T | undefined {
    let found: T | undefined;
    for (const game of this.games) {
      if (game instanceof ParaGameObject) {
        for (const child of game.childs) if (child instanceof type && test(child)) found = child;
      } else if (game instanceof type && test(game)) {
        found = game;
      }
    }
    return found;
  }

  private setting(): GameSetting {
    return this.gameSetting.peek() ?? GameSetting.getDefaultGame();
  }

  private tryFind<T>(type: ServiceType<T>, tag?: string): T | undefined {
    return tag === undefined ? this.registry().tryFind(type) : findTagged(type, tag);
  }

  private registry() {
    return core().registry;
  }

  private now(): number {
    try {
      return core().platform.clock.now();
    } catch {
      return Date.now();
    }
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => core().platform.clock.setTimeout(resolve, ms));
  }

  private update(): void {
    this.viewVersion.value = this.viewVersion.peek() + 1;
  }

  private newKey(): string {
    this.nextKey += 1;
    return `game-key-${this.nextKey}`;
  }
}

function childFlag(game: GameObject): true | undefined {
  return game.parent ? true : undefined;
}

/**
 * Recorded-speaking and writing children that use their parent's skill share its study time: each
 * gets the parent's time divided by the number of children, rounded up, and the parent's preparation.
 */
function splitParentSkillTime(parent: Card, child: Card, count: number): void {
  if (!child.setting.usingParentSkill || !child.skill) return;
  const total = parent.skill?.timeStudy || 1;
  child.skill.timeStudy = Math.ceil(total / count);
  child.skill.timePrepare = parent.skill ? parent.skill.timePrepare : null;
}
