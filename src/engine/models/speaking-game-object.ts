import type { Card } from '../../models/card';
import type { ControllerLookup } from '../ports/lookup';
import { SpeakingControllerQVGame } from '../ports/speaking-controller-port';
import { ClientUltis } from '../ultis/client-ultis';
import { Face } from './face';
import { GameObject, GameObjectStatus } from './game-object';
import { SpeakingProgress } from './speaking-progress';

export interface SpeakingFromCardOptions {
  /** The object starts unanswered whatever the card's saved answer says. */
  dontUpdateProgress?: boolean;
  /** The answer's hint is the text to say instead of the question. */
  useHintToQuestion?: boolean;
}

/** The tutorial's pictures of speaking and being scored, in order. */
export const SPEAKING_TUTORIAL = [
  'assets/images/tutoSpeaking1.png',
  'assets/images/tutoSpeaking2.png',
  'assets/images/tutoSpeaking3.png',
];

/** Speak and be scored: the card, or each of its child cards, is a text to say. */
export class SpeakingGameObject extends GameObject {
  /** The card's id; the speaking controller of this object is registered under it. */
  questionId: string;
  /** One progress per child card, in the card's order. */
  speakingFaceChilds: SpeakingProgress[] = [];

  constructor(id: string) {
    super(id);
    this.questionId = id;
  }

  static override fromQVCard(card: Card, options: SpeakingFromCardOptions = {}): SpeakingGameObject {
    const speaking = new SpeakingGameObject(card.id);
    speaking.initFromQVCard(card);
    speaking.questionId = card.id;
    speaking.speakingFaceChilds = [];
    for (const child of card.childCards) {
      SpeakingGameObject.removeHtmlTagQVCard(child);
      speaking.speakingFaceChilds.push(SpeakingProgress.fromQVCard(child, options));
    }
    // Taken before the card's own markup goes, so the question face keeps it.
    speaking.question = Face.fromQVCard(card);
    SpeakingGameObject.removeHtmlTagQVCard(card);
    const progress = SpeakingProgress.fromQVCard(card, options);
    speaking.cardGameProgress = progress;
    if (progress.percentExactly >= 0 && progress.answerSublist.length > 0 && !options.dontUpdateProgress) {
      speaking.status = GameObjectStatus.marked;
    } else if (progress.answerSublist.length > 0) {
      speaking.status = GameObjectStatus.answered;
    }
    return speaking;
  }

  /** Turns the card's texts into plain text, in place. */
  static removeHtmlTagQVCard(card: Card): void {
    card.question.text = ClientUltis.removeHtmlTag(card.question.text).trim();
    card.question.hint = ClientUltis.removeHtmlTag(card.question.hint).trim();
    card.answer.hint = ClientUltis.removeHtmlTag(card.answer.hint);
    // The lists are changed entry by entry: other holders of the same list see the plain texts too.
    for (const list of [card.answer.choices, card.answer.texts]) {
      list.forEach((text, i) => {
        list[i] = ClientUltis.removeHtmlTag(text).trim();
      });
    }
  }

  onSubmitAnswerSpeaking(): void {
    this.status = GameObjectStatus.marked;
  }

  override reset(controllers?: ControllerLookup): void {
    controllers?.tryFind(SpeakingControllerQVGame, this.questionId)?.clearData();
    super.reset(controllers);
  }
}
