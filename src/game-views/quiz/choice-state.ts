import type { Choice } from '../../engine/models/choice';
import type { QuizGameObject } from '../../engine/models/quiz-game-object';
import type { GameSetting } from '../../engine/records/game-setting';

export type ChoiceLook = 'correct' | 'wrong' | 'neutral';

type SettingFields = Pick<GameSetting, 'mode' | 'reviewMode' | 'showExplainAfterSubmitChoice'>;

/**
 * How a choice row looks. Review shows the key; practice with explanations marks each pick at once
 * and, once the question is marked, the right choices left unpicked; tests keep every row neutral.
 */
export function choiceLook(choice: Choice, question: QuizGameObject, setting: SettingFields): ChoiceLook {
  const practice = setting.mode === 0;
  const explain = setting.showExplainAfterSubmitChoice;
  let look: ChoiceLook = 'neutral';
  if (setting.reviewMode) {
    if (choice.isCorrect) look = 'correct';
    else if (choice.selected) look = 'wrong';
  } else if (practice && explain && choice.selected) {
    look = choice.isCorrect ? 'correct' : 'wrong';
  }
  const marked = question.result === 2 || question.result === 3;
  if ((practice || setting.reviewMode) && marked && explain && !choice.selected) {
    look = choice.isCorrect ? 'correct' : 'neutral';
  }
  return look;
}

/** Rows lock in review, and in practice once the question is answered; tests may change picks. */
export function choicesDisabled(question: QuizGameObject, setting: SettingFields): boolean {
  return setting.reviewMode || (setting.mode === 0 && question.isAnswered);
}

/** Whether the quiz view shows its own result block under the choices. */
export function showsQuizResult(
  question: QuizGameObject,
  setting: Pick<GameSetting, 'reviewMode' | 'showExplainAfterSubmitChoice'>,
): boolean {
  if (question.parent) return false;
  return setting.reviewMode || (question.isAnswered && setting.showExplainAfterSubmitChoice);
}

/** The "Select N answers" line, or nothing for a single-answer question. */
export function selectCountText(correctNum: number): string | null {
  return correctNum >= 2 ? `Select ${correctNum} answers` : null;
}
