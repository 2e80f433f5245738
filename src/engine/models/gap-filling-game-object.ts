import { makeObservable, observableRef } from 'mobx';
import type { Card } from '../../models/card';
import type { ControllerLookup } from '../ports/lookup';
import type { FocusHandle } from '../ports/text-field-controller';
import { TextFieldController } from '../ports/text-field-controller';
import { CardGameProgress } from '../records/card-game-progress';
import { Face } from './face';
import { GameObject, GameObjectStatus, nextSessionBox } from './game-object';

/** One typed gap of a multi-gap task or a passage, checked against its "/"-separated answers. */
export class GapFillingGameObject extends GameObject {
  answerTextCtrl = new TextFieldController();
  focusNode: FocusHandle | null = null;
  /** The card's position; gaps of a multi-gap task are sorted by it. */
  orderIndex = 0;
  /** The card's review box inside the session, 0 to 5. */
  boxNum = 0;

  constructor(id: string) {
    super(id);
    makeObservable(this, { answerTextCtrl: observableRef, focusNode: observableRef });
  }

  static override fromQVCard(card: Card): GapFillingGameObject {
    const gap = new GapFillingGameObject(card.id);
    gap.answerTextCtrl = new TextFieldController();
    gap.initFromQVCard(card);
    if (card.cardProgress) {
      gap.cardGameProgress = CardGameProgress.fromQVCard(card.cardProgress);
      gap.boxNum = gap.cardGameProgress.boxNum;
    }
    gap.orderIndex = card.orderIndex;
    gap.index = card.orderIndex;
    gap.question = new Face({
      id: card.id,
      parentId: card.id,
      text: card.question.text,
      image: card.question.image,
      hint: card.question.hint,
    });
    gap.answer = new Face({
      id: card.id,
      parentId: card.id,
      text: card.answer.texts[0] ?? '',
      image: card.answer.image,
      hint: card.answer.hint,
    });
    return gap;
  }

  /** Marks the gap from the typed text; an empty gap is wrong and leaves the box alone. */
  onSubmitAnswer(): void {
    this.status = GameObjectStatus.answered;
    const text = this.answerTextCtrl.text.trim();
    if (text === '') {
      this.result = 2;
      if (this.cardGameProgress) this.cardGameProgress.isCorrect = false;
      return;
    }
    this.calcProgress(text);
  }

  /** Checks a non-empty typed text: exact after trimming and lower-casing. */
  calcProgress(text: string): void {
    const answerText = this.answer?.text ?? '';
    const accepted = answerText === '' ? [] : answerText.split('/').map((part) => part.trim().toLowerCase());
    const right = accepted.includes(text.toLowerCase().trim());
    this.result = right ? 3 : 2;
    if (this.cardGameProgress) this.cardGameProgress.isCorrect = right;
    this.boxNum = nextSessionBox(this.boxNum, right);
  }

  override reset(controllers?: ControllerLookup): void {
    super.reset(controllers);
    this.answerTextCtrl.text = '';
  }
}
