import { GameSetting } from '../../engine/records/game-setting';
import { GameSource } from '../../engine/records/game-source';
import type { Topic } from '../../models/topic';

/** Game codes of topics played as games: no swipe to the next question, a progress timeline. */
const TIMELINE_GAME_CODES: readonly number[] = [1, 2, 3, 4, 7];

/** The topic's game code; 0 for a topic without exercise settings. */
export function gameCodeOf(topic: Topic | null): number {
  return topic?.topicExercise?.appGame ?? 0;
}

/** The setting of a practice session of a topic with this game code. */
export function practiceSetting(
  gameCode: number,
  { learnFlashCard, swapTypeGame }: { learnFlashCard: boolean; swapTypeGame: boolean },
): GameSetting {
  const timeline = TIMELINE_GAME_CODES.includes(gameCode);
  return new GameSetting(0, {
    source: GameSource.quorvik,
    reviewMode: false,
    disablePageSwipe: false,
    swipeNextQuestion: !timeline,
    showExplainAfterSubmitChoice: true,
    showMath: false,
    learnFlashcard: learnFlashCard,
    timeForTest: null,
    convertSpeakingAudioToSpeakingMatching: swapTypeGame,
    showProgressTimeline: timeline,
    dontUpdateProgress: swapTypeGame,
    showPalette: false,
    settingCountDown: true,
  });
}
