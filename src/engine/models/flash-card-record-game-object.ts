import { makeObservable, observableRef } from 'mobx';
import type { Card } from '../../models/card';
import type { ControllerLookup } from '../ports/lookup';
import { ClientUltis } from '../ultis/client-ultis';
import { Face } from './face';
import { GameObject, GameObjectStatus } from './game-object';
import { SpeakingProgress } from './speaking-progress';

/** A flash card read aloud in the deck; its recognised words are kept in a speaking progress. */
export class FlashCardRecordGameObject extends GameObject {
  progress: SpeakingProgress;
  questionId: string;

  constructor(id: string) {
    super(id);
    this.questionId = id;
    this.progress = new SpeakingProgress({ id });
    makeObservable(this, { progress: observableRef });
  }

  static override fromQVCard(card: Card): FlashCardRecordGameObject {
    const flash = new FlashCardRecordGameObject(card.id);
    flash.initFromQVCard(card);
    flash.questionId = card.id;
    flash.question = new Face({
      parentId: card.id,
      text: card.question.text,
      sound: card.question.sound,
      image: card.question.image,
      hint: card.question.hint,
    });
    flash.answer = new Face({
      parentId: card.id,
      text: card.answer.texts[0] ?? '',
      sound: card.answer.sound,
      image: card.answer.image,
      hint: card.answer.hint,
    });
    flash.progress = SpeakingProgress.fromQVCard(card);
    return flash;
  }

  /**
   * Stores the words heard. The last essay keeps them joined by single blanks, so the stored text
   * reads back as the same words.
   */
  onDoneRead(words: readonly string[]): void {
    this.status = GameObjectStatus.answered;
    this.progress.answerSublist = [...words];
    const last = this.progress.userEssaysQV?.at(-1);
    if (last) last.content = ClientUltis.listStringToText(words);
  }

  override reset(controllers?: ControllerLookup): void {
    super.reset(controllers);
    this.progress.clearData();
  }

  override toString(): string {
    return (
      `FlashCardRecord(quesstionId: ${this.questionId}, question: ${String(this.question)}, ` +
      `answer: ${String(this.answer)}, progress: ${String(this.progress)})`
    );
  }
}
