import type { Card } from '../../models/card';
import { CardProgress } from '../../models/card-progress';
import { UserEssays } from '../../models/user-essays';
import { UserEssays as ZdUserEssays } from '../../models/zd/user-essays';
import { CardGameProgress } from '../records/card-game-progress';
import { ClientUltis } from '../ultis/client-ultis';

export interface SpeakingProgressFields {
  answerSublist?: string[];
  audioUrl?: string | null;
  dataSubList?: string[];
  id: string;
  percentExactly?: number;
}

export interface SpeakingProgressOptions {
  dontUpdateProgress?: boolean;
  useHintToQuestion?: boolean;
}

/** The spoken-answer state of one card: expected words, recognised words and the match percentage. */
export class SpeakingProgress extends CardGameProgress {
  /** The card's id (the same as `cardId`). */
  id: string;
  /** The expected words, in order. */
  dataSubList: string[];
  /** The recognised words, in order; empty until the learner has spoken. */
  answerSublist: string[];
  percentExactly: number;
  /** The card question's audio hint. */
  audioUrl: string | null;

  constructor(fields: SpeakingProgressFields) {
    const answerSublist = fields.answerSublist ?? [];
    const percentExactly = fields.percentExactly ?? 0;
    const content = ClientUltis.listStringToText(answerSublist);
    super({
      cardId: fields.id,
      boxNum: 0,
      progress: percentExactly,
      skillValue: -1,
      isCorrect: null,
      userEssaysZD: [ZdUserEssays.init(content)],
      userEssaysQV: [UserEssays.init(content)],
    });
    this.id = fields.id;
    this.dataSubList = fields.dataSubList ?? [];
    this.answerSublist = answerSublist;
    this.percentExactly = percentExactly;
    this.audioUrl = fields.audioUrl ?? null;
  }

  /** The progress of a card's text to say (or its answer hint), with its last saved spoken answer. */
  static override fromQVCard(card: Card, options?: SpeakingProgressOptions): SpeakingProgress;
  /** Given a card's stored progress, the plain progress of the base class. */
  static override fromQVCard(cardProgress: CardProgress): CardGameProgress;
  static override fromQVCard(
    source: Card | CardProgress,
    options: SpeakingProgressOptions = {},
  ): SpeakingProgress | CardGameProgress {
    if (source instanceof CardProgress) return CardGameProgress.fromQVCard(source);
    const card = source;
    const toSay = options.useHintToQuestion ? card.answer.hint : card.question.text;
    let answerSublist: string[] = [];
    const essays = card.cardProgress?.userEssays ?? [];
    if (!options.dontUpdateProgress && essays.length > 0) {
      answerSublist = ClientUltis.stringToListString(essays[essays.length - 1]?.content ?? '');
    }
    return new SpeakingProgress({
      id: card.id,
      dataSubList: ClientUltis.stringToListString(toSay),
      answerSublist,
      percentExactly: card.cardProgress?.progress ?? 0,
      audioUrl: card.question.audioHint,
    });
  }

  /** Stores a finished spoken answer; the words are kept with single blanks in the last essays. */
  updateAnswerSubList(words: string[], percent: number): void {
    this.answerSublist = words;
    this.percentExactly = percent;
    const content = ClientUltis.listStringToText(words);
    const lastZd = this.userEssaysZD?.at(-1);
    if (lastZd) lastZd.content = content;
    const lastQv = this.userEssaysQV?.at(-1);
    if (lastQv) lastQv.content = content;
  }

  /** Retry: the recognised words and the percentage go; the essay records stay. */
  clearData(): void {
    this.answerSublist = [];
    this.percentExactly = 0;
  }
}
