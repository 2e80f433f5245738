import type { Rx } from '../../core/rx';
import { Choice } from '../models/choice';
import { FlashCardRecordGameObject } from '../models/flash-card-record-game-object';
import { GameObject, GameObjectStatus } from '../models/game-object';
import { GapFillingGameObject } from '../models/gap-filling-game-object';
import { ParaGameObject } from '../models/para-game-object';
import { QuizGameObject } from '../models/quiz-game-object';
import { SpeakingAudioGameObject } from '../models/speaking-audio-game-object';
import { SpeakingGameObject } from '../models/speaking-game-object';
import { SpellingGameObject } from '../models/spelling-game-object';
import { WritingIeltsGameObject } from '../models/writing-ielts-game-object';
import { WritingTypeGameObject } from '../models/writing-type-game-object';
import { CardGameProgress } from '../records/card-game-progress';
import type { GameSetting } from '../records/game-setting';
import { GameSource } from '../records/game-source';
import { GameEvent } from './game-event';

// What each mode does with a learner's action: marking its game object and telling the host. The
// session runs the tally and saving around it. Marks are observable fields of the game objects, so
// the views that show them redraw without being told.

/** What the answer handlers use of their session. */
export interface AnsweringSession {
  readonly games: readonly GameObject[];
  readonly currentGame: Rx<GameObject | null>;
  setting(): GameSetting;
  /** Tells the host a game was played: its id, progress, whether it is a child, a recording's path. */
  playGame(
    gameId: string,
    progress: CardGameProgress | null,
    childFlag: boolean | undefined,
    path: string | undefined,
  ): void;
  /** Hands the host a submitted task with the session's tally. */
  submitToHost(
    gameId: string,
    progress: CardGameProgress | null,
    childFlag: boolean | undefined,
    options: { updateLastCard: boolean },
  ): void;
  nextQuestion(): void;
  submitGame(): void;
  scrollToHeadScreen(): void;
  /** Lets the listening passages offer their transcript. */
  showScript(): void;
  showWritingTypeQuestionHint(writing: WritingTypeGameObject): void;
  checkFinishGamesInTopic(): boolean;
}

/** The child flag the host hears: true for a passage's child, nothing otherwise. */
function childFlag(game: GameObject): true | undefined {
  return game.parent ? true : undefined;
}

const report = (session: AnsweringSession, game: GameObject) =>
  session.playGame(game.id, game.cardGameProgress, childFlag(game), undefined);

/**
 * Hands `event` on `gameObject` to its mode. False when the event is ignored altogether (an answered
 * practice question), so that the session leaves its tally and saved answers alone.
 */
export function handleAnswer(
  session: AnsweringSession,
  gameObject: GameObject,
  event: GameEvent,
  params: unknown,
): boolean {
  if (gameObject instanceof SpeakingGameObject) handleSpeaking(session, gameObject, event);
  else if (gameObject instanceof SpeakingAudioGameObject) {
    if (event === GameEvent.next_question) handleRecordedSpeaking(session, gameObject, params);
  } else if (gameObject instanceof FlashCardRecordGameObject)
    handleFlashCard(session, gameObject, event, params);
  else if (gameObject instanceof GapFillingGameObject) handleGap(session, gameObject, event);
  else if (gameObject instanceof WritingIeltsGameObject) handleMultiGap(session, gameObject, event);
  else if (gameObject instanceof WritingTypeGameObject) handleWriting(session, gameObject, event);
  else if (gameObject instanceof QuizGameObject || gameObject instanceof SpellingGameObject) {
    return questionFlow(session, gameObject, event, params);
  } else if (gameObject instanceof ParaGameObject) passageSubmit(session, gameObject);
  return true;
}

/** The quiz and spelling flow; false when an answered practice question ignores the event. */
function questionFlow(
  session: AnsweringSession,
  game: QuizGameObject | SpellingGameObject,
  event: GameEvent,
  params: unknown,
): boolean {
  const setting = session.setting();
  if (game.status === GameObjectStatus.answered && setting.mode === 0) return false;
  handleQuestion(session, game, event, params);
  if (game.isAnswered) report(session, game);
  const current = session.currentGame.peek();
  if (current instanceof ParaGameObject) {
    if (current.childs.every((child) => child.isAnswered)) {
      session.playGame(game.parent?.id ?? '', current.cardGameProgress, false, undefined);
    }
  } else if (game.isAnswered && setting.showExplainAfterSubmitChoice && current) {
    current.status = GameObjectStatus.answered;
  }
  return true;
}

/** The last object of `type` that passes `test`, passage children included. */
function findLast<T extends GameObject>(
  games: readonly GameObject[],
  type: abstract new (...args: never[]) => T,
  test: (game: T) => boolean,
): T | undefined {
  let found: T | undefined;
  for (const game of games) {
    if (game instanceof ParaGameObject) {
      for (const child of game.childs) if (child instanceof type && test(child)) found = child;
    } else if (game instanceof type && test(game)) {
      found = game;
    }
  }
  return found;
}

/**
 * A pick on a quiz or spelling page (none in review), or Continue and Submit from a test's page. A
 * pick goes to the last object with the chosen option's id (a passage child included).
 */
function handleQuestion(
  session: AnsweringSession,
  game: QuizGameObject | SpellingGameObject,
  event: GameEvent,
  params: unknown,
): void {
  if (event === GameEvent.continue_test) session.nextQuestion();
  else if (event === GameEvent.test_submit) session.submitGame();
  if (event !== GameEvent.on_tap_choice || !(params instanceof Choice)) return;
  const setting = session.setting();
  if (setting.reviewMode) return;
  if (game instanceof SpellingGameObject) {
    const owner =
      findLast(session.games, SpellingGameObject, (spelling) => spelling.id === params.id) ?? game;
    owner.onChoiceSelected(params, { gameMode: setting.mode });
    return;
  }
  const owner = findLast(session.games, QuizGameObject, (quiz) => quiz.id === params.parentId) ?? game;
  game.onChoiceSelected(params, setting.mode);
  owner.onChoiceSelected(params, setting.mode);
  const paragraphSound = game.parent?.paragraph?.sound ?? '';
  if (
    session.checkFinishGamesInTopic() &&
    game.parent?.status === GameObjectStatus.answered &&
    paragraphSound.length > 4
  ) {
    session.showScript();
    session.scrollToHeadScreen();
  }
}

/** A submit sent from a passage page: a fresh passage progress, then the turn-in dialog. */
function passageSubmit(session: AnsweringSession, passage: ParaGameObject): void {
  if (!passage.childTypes?.includes(QuizGameObject)) return;
  const current = session.currentGame.peek();
  if (current) current.cardGameProgress = CardGameProgress.init(current.id);
  session.submitGame();
}

function handleWriting(session: AnsweringSession, writing: WritingTypeGameObject, event: GameEvent): void {
  const target = session.games.find((g) => g.id === writing.id) ?? writing;
  if (event === GameEvent.writing_toeic_start_answer) {
    if (target.status === GameObjectStatus.waitting) target.status = GameObjectStatus.doing;
  } else if (event === GameEvent.wirting_try_again_or_submit) {
    target.status = GameObjectStatus.answered;
    if (session.setting().source === GameSource.quorvik && target.cardGameProgress) {
      target.cardGameProgress.isCorrect = true;
    }
  } else if (event === GameEvent.show_writing_type_hint) {
    session.showWritingTypeQuestionHint(target as WritingTypeGameObject);
    return;
  } else {
    return;
  }
  for (const game of session.games) {
    if (game.id !== target.id) continue;
    game.status = target.status;
    if (game.status === GameObjectStatus.answered || game.status === GameObjectStatus.marked)
      report(session, game);
  }
}

function handleSpeaking(session: AnsweringSession, speaking: SpeakingGameObject, event: GameEvent): void {
  speaking.onSubmitAnswerSpeaking();
  for (const game of session.games) {
    if (game.id !== speaking.id) continue;
    if (event === GameEvent.doing_answer_speech) game.status = GameObjectStatus.doing;
    else if (event === GameEvent.mark_answer) game.status = GameObjectStatus.marked;
    // A card inside a group is reported as a child; a card on its own as itself, so the host finds it.
    if (!session.setting().dontUpdateProgress)
      session.playGame(game.id, game.cardGameProgress, childFlag(game), undefined);
  }
}

function handleRecordedSpeaking(
  session: AnsweringSession,
  recorded: SpeakingAudioGameObject,
  params: unknown,
): void {
  const target = session.games.find((g) => g.id === recorded.id);
  if (!target) return;
  const payload = params as { path?: unknown; timeStudy?: unknown } | undefined;
  if (typeof payload?.path !== 'string' || !Number.isInteger(payload.timeStudy)) {
    throw new TypeError('A recorded answer needs {"path": text, "timeStudy": whole seconds}');
  }
  target.status = GameObjectStatus.answered;
  session.playGame(target.id, target.cardGameProgress, childFlag(recorded), payload.path);
}

function handleFlashCard(
  session: AnsweringSession,
  flash: FlashCardRecordGameObject,
  event: GameEvent,
  params: unknown,
): void {
  if (event === GameEvent.flash_card_done_read) {
    if (Array.isArray(params)) flash.onDoneRead(params as string[]);
    return;
  }
  if (event !== GameEvent.flash_card_done_read_in_game) return;
  const current = session.currentGame.peek();
  if (flash.isAnswered && session.setting().showExplainAfterSubmitChoice && current) {
    current.status = GameObjectStatus.answered;
    current.result = flash.result;
    if (flash.cardGameProgress) flash.cardGameProgress.isCorrect = current.result === 3;
  }
  report(session, flash);
}

function handleGap(session: AnsweringSession, gap: GapFillingGameObject, event: GameEvent): void {
  if (event !== GameEvent.gap_filling_submit) return;
  gap.onSubmitAnswer();
  report(session, gap);
}

function handleMultiGap(session: AnsweringSession, task: WritingIeltsGameObject, event: GameEvent): void {
  if (event !== GameEvent.writing_ielts_submit_answer) return;
  task.onSubmitGame();
  session.submitToHost(task.id, task.cardGameProgress, childFlag(task), { updateLastCard: false });
  if (task.childs.every((gap) => gap.isAnswered)) {
    const current = session.currentGame.peek();
    if (current) current.status = GameObjectStatus.answered;
    session.playGame(task.id, task.cardGameProgress, false, undefined);
  }
  if (session.checkFinishGamesInTopic() && (task.paragraph?.sound ?? '').length > 4)
    session.scrollToHeadScreen();
}
