import { AnswerHistory } from '../../models/answer-history';
import type { CardProgress } from '../../models/card-progress';
import { pieces } from '../../models/record-support';
import type { UserEssays } from '../../models/user-essays';
import type { UserEssays as ZdUserEssays } from '../../models/zd/user-essays';

export interface CardGameProgressFields {
  cardId: string;
  boxNum?: number;
  skillValue?: number | null;
  history?: number[];
  progress?: number;
  userEssaysZD?: ZdUserEssays[] | null;
  userEssaysQV?: UserEssays[] | null;
  isCorrect?: boolean | null;
}

/** How many essays `updateUserEssay` keeps. */
const ESSAY_LIMIT = 8;

/**
 * One card's progress inside a game session, handed to the host after each answer. Its `history` is
 * the card's stored history itself (see `fromQVCard`): the game records an answer with
 * `history.push(result)`, and the host's box move for that answer confirms the same entry rather
 * than adding another, so one answer is one entry.
 */
export class CardGameProgress {
  cardId: string;
  /** The session box, 0 to 5; never stored. */
  boxNum: number;
  skillValue: number | null;
  history: number[];
  progress: number;
  userEssaysZD: ZdUserEssays[] | null;
  userEssaysQV: UserEssays[] | null;
  /** The result of the last marking; no value until marked. */
  isCorrect: boolean | null;

  constructor(fields: CardGameProgressFields) {
    this.cardId = fields.cardId;
    this.boxNum = fields.boxNum ?? 0;
    this.skillValue = fields.skillValue ?? null;
    this.history = fields.history ?? new AnswerHistory();
    this.progress = fields.progress ?? 0;
    this.userEssaysZD = fields.userEssaysZD === undefined ? [] : fields.userEssaysZD;
    this.userEssaysQV = fields.userEssaysQV === undefined ? [] : fields.userEssaysQV;
    this.isCorrect = fields.isCorrect ?? null;
  }

  /** A fresh progress: box 0, empty history and essay lists, not marked. */
  static init(cardId: string): CardGameProgress {
    return new CardGameProgress({ cardId });
  }

  /** The progress of a card with stored progress, sharing its history list and copying its essay list. */
  static fromQVCard(cardProgress: CardProgress): CardGameProgress {
    // The shared list must be an answer history so the host's box move does not count an answer twice.
    if (!(cardProgress.history instanceof AnswerHistory)) {
      cardProgress.history = AnswerHistory.adopt(cardProgress.history);
    }
    return new CardGameProgress({
      cardId: cardProgress.cardId,
      boxNum: cardProgress.boxNum,
      skillValue: cardProgress.skillValue,
      progress: cardProgress.progress,
      history: cardProgress.history,
      userEssaysQV: [...cardProgress.userEssays],
      userEssaysZD: null,
      isCorrect: null,
    });
  }

  toMap(): Record<string, unknown> {
    return {
      cardId: this.cardId,
      boxNum: this.boxNum,
      history: [...this.history],
      progress: this.progress,
      userEssaysQV: this.userEssaysQV ? this.userEssaysQV.map((e) => e.toMap()) : null,
      userEssaysZD: this.userEssaysZD ? this.userEssaysZD.map((e) => e.toMap()) : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Appends a recorded answer, keeping the eight newest. */
  updateUserEssay(essay: UserEssays): void {
    if (!this.userEssaysQV) return;
    if (this.userEssaysQV.length > ESSAY_LIMIT - 1) this.userEssaysQV.shift();
    this.userEssaysQV.push(essay);
  }

  /** Removes every essay with this id from both lists. */
  deleteUserEssay(id: string): void {
    if (this.userEssaysQV) removeById(this.userEssaysQV, id);
    if (this.userEssaysZD) removeById(this.userEssaysZD, id);
  }

  toString(): string {
    return pieces(
      'CardGameProgress(cardId: ',
      this.cardId,
      ', boxNum: ',
      this.boxNum,
      ', history: ',
      [...this.history],
      ', progress: ',
      this.progress,
      ', userEssaysQVZD: ',
      this.userEssaysQV,
      '  ',
      this.userEssaysZD,
      ', isCorrect: ',
      this.isCorrect,
      ', skillValue: ',
      this.skillValue,
      ')',
    );
  }
}

/** Removes in place, so views holding the list see the change. */
function removeById(list: { id: string }[], id: string): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.id === id) list.splice(i, 1);
}

/** One line of a writing or recording history as the game views show it. */
export class UserEssayGame {
  constructor(
    public id: string,
    /** The essay's text, or the recording's file path or address. */
    public data: string,
    public createdAt: number,
  ) {}
}
