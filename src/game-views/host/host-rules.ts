import type { GameObject } from '../../engine/models/game-object';
import { GameObjectStatus } from '../../engine/models/game-object';
import { FlashCardRecordGameObject } from '../../engine/models/flash-card-record-game-object';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import { SpeakingAudioGameObject } from '../../engine/models/speaking-audio-game-object';
import { SpeakingGameObject } from '../../engine/models/speaking-game-object';
import { SpellingGameObject } from '../../engine/models/spelling-game-object';
import { WritingIeltsGameObject } from '../../engine/models/writing-ielts-game-object';
import { WritingTypeGameObject } from '../../engine/models/writing-type-game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { GameSource } from '../../engine/records/game-source';
import type { GameProgress } from '../../engine/session/game-progress';
import type { ProgressHeaderProps } from './game-chrome';

/**
 * What the host view shows under a page, judged on the session's current game: nothing, an empty
 * keyed box, or the result card.
 */
export function resultBlockKind(
  current: GameObject | null,
  controllerSetting: GameSetting | null,
  hostSetting: GameSetting,
): 'none' | 'empty' | 'result' {
  if (
    current instanceof SpeakingAudioGameObject ||
    current instanceof WritingTypeGameObject ||
    current instanceof SpeakingGameObject
  ) {
    return 'none';
  }
  const explain = controllerSetting?.showExplainAfterSubmitChoice === true;
  if (!explain && !hostSetting.reviewMode) return 'none';
  if (!hostSetting.reviewMode) {
    const grouped =
      current instanceof SpellingGameObject ||
      current instanceof ParaGameObject ||
      current instanceof WritingIeltsGameObject ||
      current instanceof FlashCardRecordGameObject;
    if (!grouped || current.status !== GameObjectStatus.answered || !explain) return 'empty';
  }
  if (current instanceof QuizGameObject) return 'empty';
  if (!current) return 'empty';
  return 'result';
}

/** The review flag the host's result card gets: always in practice, else the host's review mode. */
export function resultReviewFlag(hostSetting: GameSetting): boolean {
  return hostSetting.mode === 0 ? true : hostSetting.reviewMode;
}

/** Whether the continue and submit row stands under the pages (tests outside review). */
export function showsTestButtons(controllerSetting: GameSetting | null, hostSetting: GameSetting): boolean {
  const mode = controllerSetting?.mode;
  return (mode === 1 || mode === 2) && !hostSetting.reviewMode;
}

/**
 * Whether the page of `game` needs the host's own "Next" under it: a writing or speaking task once
 * answered (or marked), where neither a result card nor a test's Continue offers a way on. The
 * swipe is a shortcut, never the only way to the next question.
 */
export function showsNextBar(
  game: GameObject,
  controllerSetting: GameSetting | null,
  hostSetting: GameSetting,
): boolean {
  const ownResult =
    game instanceof SpeakingAudioGameObject ||
    game instanceof WritingTypeGameObject ||
    game instanceof SpeakingGameObject;
  if (!ownResult || showsTestButtons(controllerSetting, hostSetting)) return false;
  const reviewing = hostSetting.reviewMode || controllerSetting?.reviewMode === true;
  return reviewing || game.status === GameObjectStatus.answered || game.status === GameObjectStatus.marked;
}

/** Whether the learner may swipe between pages. */
export function canSwipe(enableSwipe: boolean, controllerSetting: GameSetting | null): boolean {
  return enableSwipe && (controllerSetting === null || controllerSetting.swipeNextQuestion);
}

const RECORDED_HEADER_HEIGHT = 45;

/** What the progress header gets, or null when the session shows none. */
export function progressHeaderProps(
  games: readonly GameObject[],
  current: GameObject | null,
  tally: GameProgress,
  controllerSetting: GameSetting | null,
  hostSetting: GameSetting,
  h: (v: number) => number,
): ProgressHeaderProps | null {
  if (!current) return null;
  const single = games.length === 1 ? games[0] : undefined;
  const wide =
    single instanceof ParaGameObject ||
    single instanceof WritingIeltsGameObject ||
    single instanceof WritingTypeGameObject;
  if (games.length < 2 && !wide) return null;
  const setting = controllerSetting ?? GameSetting.getDefaultGame();
  const recorded = current instanceof SpeakingAudioGameObject;
  return {
    done: tally.done,
    total: tally.total,
    mode: setting.mode,
    timeForTest: setting.timeForTest,
    setting: recorded ? hostSetting.copyWith({ source: GameSource.zd_toeic }) : setting,
    showTimer: !(games[0] instanceof WritingTypeGameObject),
    maxHeight: recorded ? h(RECORDED_HEADER_HEIGHT) : undefined,
  };
}
