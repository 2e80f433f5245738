import { makeObservable, observableRef } from 'mobx';
import type { Card } from '../../models/card';
import { resetAudioBar } from '../ports/audio-progress-bar-controller';
import type { ControllerLookup } from '../ports/lookup';
import { CardGameProgress } from '../records/card-game-progress';
import type { Choice } from './choice';
import { Face } from './face';
import { GameObject, GameObjectStatus, nextSessionBox, updateParentProgress } from './game-object';
import type { Paragraph } from './paragraph';

/** Type the answer word or phrase; the spelling view judges the text and hands over its verdict. */
export class SpellingGameObject extends GameObject {
  /** The card's review box inside the session, 0 to 5. */
  boxNum = 0;
  /** The last submitted answer: the typed text and the view's verdict. */
  submittedChoice: Choice | null = null;
  /** The accepted answers: the card answer's own list. */
  answerTexts: string[] = [];

  constructor(id: string) {
    super(id);
    makeObservable(this, { submittedChoice: observableRef });
  }

  static override fromQVCard(
    card: Card,
    options: { paragraph?: Paragraph | null; restoreMode?: boolean } = {},
  ): SpellingGameObject {
    const spelling = new SpellingGameObject(card.id);
    spelling.initFromQVCard(card);
    if (card.cardProgress) {
      spelling.cardGameProgress = CardGameProgress.fromQVCard(card.cardProgress);
      spelling.boxNum = spelling.cardGameProgress.boxNum;
    }
    spelling.question = Face.fromQVCard(card);
    spelling.answer = Face.fromQVCard(card);
    spelling.paragraph = options.paragraph ?? null;
    spelling.index = card.orderIndex;
    spelling.answerTexts = card.answer.texts;
    spelling.question.hint = card.answer.hint;
    if (options.restoreMode) spelling.status = GameObjectStatus.answered;
    return spelling;
  }

  /** Records a submitted answer; an answered practice question takes no second one. */
  onChoiceSelected(choice: Choice, options: { gameMode?: number } = {}): boolean {
    const gameMode = options.gameMode ?? 0;
    if (gameMode === 0 && this.status === GameObjectStatus.answered) return false;
    choice.selected = true;
    this.status = GameObjectStatus.answered;
    this.submittedChoice = choice;
    const right = choice.isCorrect;
    this.result = right ? 3 : 2;
    if (this.cardGameProgress) {
      this.cardGameProgress.isCorrect = right;
      this.cardGameProgress.history.push(right ? 1 : 0);
    }
    this.boxNum = nextSessionBox(this.boxNum, right);
    updateParentProgress(this.parent);
    return true;
  }

  override reset(controllers?: ControllerLookup): void {
    super.reset(controllers);
    this.submittedChoice = null;
    resetAudioBar(controllers, this.id);
  }

  override toString(): string {
    return `SpellingGameObject${super.toString()}`;
  }
}
