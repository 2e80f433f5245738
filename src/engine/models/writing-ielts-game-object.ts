import type { Card } from '../../models/card';
import { resetAudioBar } from '../ports/audio-progress-bar-controller';
import type { ControllerLookup } from '../ports/lookup';
import { FocusHandle } from '../ports/text-field-controller';
import { Face } from './face';
import { GameObject, GameObjectStatus } from './game-object';
import { GapFillingGameObject } from './gap-filling-game-object';
import type { Paragraph } from './paragraph';

/** A passage with several typed gaps; the task is marked when it is submitted. */
export class WritingIeltsGameObject extends GameObject {
  /** The gaps, sorted by `orderIndex`. */
  childs: GapFillingGameObject[] = [];

  /**
   * The passage is shared with the host and other cards, so it is taken as it is: a passage without
   * a sound keeps none.
   */
  static override fromQVCard(card: Card, paragraph?: Paragraph | null): WritingIeltsGameObject {
    const task = new WritingIeltsGameObject(card.id);
    task.childs = [];
    task.initFromQVCard(card);
    task.question = new Face({
      id: card.id,
      parentId: card.id,
      text: card.question.text,
      image: card.question.image,
      hint: card.question.hint,
    });
    task.answer = new Face({
      id: card.id,
      parentId: card.id,
      text: '',
      image: card.answer.image,
      hint: card.answer.hint,
    });
    if (paragraph) task.paragraph = paragraph;
    for (const child of card.childCards) {
      const gap = GapFillingGameObject.fromQVCard(child);
      gap.focusNode = new FocusHandle();
      gap.parent = task;
      task.childs.push(gap);
    }
    task.childs.sort((a, b) => a.orderIndex - b.orderIndex);
    return task;
  }

  onSubmitGame(): void {
    this.status = GameObjectStatus.answered;
    this.updateProgress();
  }

  /** Marks the task once every gap is answered: right only when every gap is. */
  updateProgress(): void {
    const answered = this.childs.filter((gap) => gap.status === GameObjectStatus.answered);
    if (answered.length !== this.childs.length) return;
    const right = answered.every((gap) => gap.result === 3);
    this.status = GameObjectStatus.answered;
    this.result = right ? 3 : 2;
    if (this.cardGameProgress) this.cardGameProgress.isCorrect = right;
  }

  /** The gaps with result 3, answered or not. */
  getCorrect(): number {
    return this.childs.filter((gap) => gap.result === 3).length;
  }

  override reset(controllers?: ControllerLookup): void {
    super.reset(controllers);
    resetAudioBar(controllers, this.id);
    this.status = GameObjectStatus.waitting;
    for (const gap of this.childs) {
      gap.status = GameObjectStatus.waitting;
      gap.result = 1;
      gap.answerTextCtrl.text = '';
      gap.focusNode = new FocusHandle();
    }
  }
}
