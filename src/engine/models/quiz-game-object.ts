import { makeObservable, observableShallow } from 'mobx';
import type { Card } from '../../models/card';
import { resetAudioBar } from '../ports/audio-progress-bar-controller';
import type { ControllerLookup } from '../ports/lookup';
import { CardGameProgress } from '../records/card-game-progress';
import { Choice } from './choice';
import { Face } from './face';
import { GameObject, GameObjectStatus, nextSessionBox, updateParentProgress } from './game-object';
import type { Paragraph } from './paragraph';

/** A saved test answer of one question: the ids of the choices picked. */
export interface SavedChoiceIds {
  readonly answered: readonly string[];
}

export interface QuizFromCardOptions {
  /** 3 (the card's own choices), 27 True/False/Not given, 26 Yes/No/Not given. */
  gameType?: number;
  lastUpdateRestoreData?: number | null;
  paragraph?: Paragraph | null;
  restoreData?: SavedChoiceIds | null;
  restoreMode?: boolean;
}

/** Plain code-unit comparison, as the choices are ordered. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A multiple-choice question, also the True/False/Not given and Yes/No/Not given questions of passages. */
export class QuizGameObject extends GameObject {
  /** The options, sorted by content. */
  choices: Choice[] = [];
  questionId: string;
  /** How many picks complete an answer: the number of right options. */
  correctNum = 0;
  /** The card's review box inside the session, 0 to 5. */
  boxNum = 0;
  /** The picked options, oldest first; the same instances as in `choices`. */
  answered: Choice[] = [];

  constructor(id: string) {
    super(id);
    this.questionId = id;
    makeObservable(this, { answered: observableShallow });
  }

  static override fromQVCard(card: Card, options: QuizFromCardOptions = {}): QuizGameObject {
    const {
      gameType = 3,
      lastUpdateRestoreData,
      paragraph = null,
      restoreData,
      restoreMode = false,
    } = options;
    const quiz = new QuizGameObject(card.id);
    quiz.initFromQVCard(card);
    if (card.cardProgress) {
      quiz.cardGameProgress = CardGameProgress.fromQVCard(card.cardProgress);
      quiz.boxNum = quiz.cardGameProgress.boxNum;
    }
    quiz.questionId = card.id;
    quiz.question = Face.fromQVCard(card);
    quiz.answer = Face.fromQVCard(card);
    quiz.paragraph = paragraph;
    quiz.index = card.orderIndex;
    quiz.question.hint = card.answer.hint;

    const firstAnswer = (card.answer.texts[0] ?? '').toLowerCase();
    if (gameType === 3) {
      const savedWithoutTime = restoreData != null && !lastUpdateRestoreData;
      if (savedWithoutTime || !card.choices || card.choices.length === 0) quiz.initOldChoices(card);
      else quiz.initNewChoices(card);
    } else if (gameType === 27 || gameType === 26) {
      quiz.setChoicesInQuizGameQVIelts(firstAnswer, gameType);
    }
    quiz.choices.sort((a, b) => compareText(a.content, b.content));

    if (restoreData) {
      for (const choice of quiz.choices) if (restoreData.answered.includes(choice.id)) choice.selected = true;
    }
    quiz.getCorrectNum();

    if (restoreMode) {
      quiz.status = GameObjectStatus.answered;
      const pickedRight = quiz.choices.filter((c) => c.selected && c.isCorrect).length;
      // A question without a right option cannot be answered right, whatever was saved.
      quiz.result = quiz.correctNum > 0 && pickedRight === quiz.correctNum ? 3 : 2;
    }
    return quiz;
  }

  /** Counts the right options and collects the selected ones as the picks. */
  getCorrectNum(): void {
    for (const choice of this.choices) {
      if (choice.isCorrect) this.correctNum += 1;
      if (choice.selected) this.answered.push(choice);
    }
  }

  /** One option per right answer text, then one per wrong option text; ids count over both. */
  initOldChoices(card: Card): void {
    let position = 0;
    const add = (content: string, isCorrect: boolean) => {
      this.choices.push(
        new Choice({ id: String(position++), parentId: this.questionId, content, isCorrect }),
      );
    };
    for (const text of card.answer.texts) add(text, true);
    for (const text of card.answer.choices) add(text, false);
  }

  /** A copy of each of the card's stored options. */
  initNewChoices(card: Card): void {
    for (const choice of card.choices ?? []) {
      this.choices.push(
        new Choice({
          id: choice.id,
          content: choice.content,
          isCorrect: choice.isCorrect,
          selected: choice.selected,
          parentId: this.questionId,
        }),
      );
    }
  }

  /** The judgement options; the answer text lists the right ones, "/"-separated, in any case. */
  setChoicesInQuizGameQVIelts(answerText: string, code: number): void {
    const options = code === 27 ? ['True', 'False', 'Not given'] : ['Yes', 'No', 'Not given'];
    const right = answerText.split('/').map((part) => part.trim().toLowerCase());
    options.forEach((content, p) => {
      this.choices.push(
        new Choice({
          id: String(p),
          parentId: this.questionId,
          content,
          isCorrect: right.includes(content.toLowerCase()),
        }),
      );
    });
  }

  /**
   * Records a pick; `mode` is the session's (0 practice, 1 test, 2 entrance test). Returns false when
   * the pick is refused: an answered practice question, or a choice already picked.
   */
  onChoiceSelected(choice: Choice, mode: number): boolean {
    if (mode === 0 && this.status === GameObjectStatus.answered) return false;
    if (this.answered.includes(choice)) return false;
    choice.selected = true;
    this.answered.push(choice);
    // Keep one pick at least: with no right option, the pick itself is the (wrong) answer.
    const needed = Math.max(this.correctNum, 1);
    if (this.answered.length > needed) {
      const oldest = this.answered.shift()!;
      oldest.selected = false;
    }
    if (this.answered.length === needed) this.mark();
    updateParentProgress(this.parent);
    if (this.cardGameProgress) this.cardGameProgress.boxNum = this.boxNum;
    return true;
  }

  private mark(): void {
    this.status = GameObjectStatus.answered;
    const right = this.correctNum > 0 && this.answered.filter((c) => c.isCorrect).length === this.correctNum;
    this.result = right ? 3 : 2;
    if (this.cardGameProgress) {
      this.cardGameProgress.isCorrect = right;
      this.cardGameProgress.history.push(right ? 1 : 0);
    }
    this.boxNum = nextSessionBox(this.boxNum, right);
  }

  override reset(controllers?: ControllerLookup): void {
    super.reset(controllers);
    this.answered = [];
    for (const choice of this.choices) choice.selected = false;
    resetAudioBar(controllers, this.id);
  }

  override toString(): string {
    return `QuizGameObject${super.toString()}`;
  }
}
