import { Controller } from '../../core/controller';
import { Rx } from '../../core/rx';
import type { Choice } from '../../engine/models/choice';
import type { QuizGameObject } from '../../engine/models/quiz-game-object';
import type { GameSetting } from '../../engine/records/game-setting';

/**
 * The quiz view's own controller: the question it shows, and the picks made on it. The question's
 * picks, status and result are observable, so the view redraws from them; nothing here signals.
 */
export class QuizGameController extends Controller {
  readonly currentQuestion = new Rx<QuizGameObject | null>(null, (a, b) => a === b);

  initQuizGame(question: QuizGameObject): void {
    this.currentQuestion.value = question;
  }

  /** Applies a pick to the shown question (a repeated pick changes nothing); nothing in review. */
  onChoiceSelected(choice: Choice, setting: Pick<GameSetting, 'reviewMode' | 'mode'>): void {
    if (setting.reviewMode) return;
    const question = this.currentQuestion.peek();
    if (!question) return;
    question.onChoiceSelected(choice, setting.mode);
  }
}
