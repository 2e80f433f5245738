import { AnswerHistory } from '../../models/answer-history';
import type { CardProgress } from '../../models/card-progress';
import { defineRecord, field, type InitOfRecord } from '../../models/define-record';
import {
  integerKind,
  listOf,
  listOfRecords,
  mapped,
  numberAsInteger,
  requiredText,
  take,
  valueOf,
  type MapForm,
  type Rule,
} from '../../models/read-rules';
import { UserEssays } from '../../models/user-essays';
import { UserEssays as ZdUserEssays } from '../../models/zd/user-essays';

/** How many essays `updateUserEssay` keeps. */
const ESSAY_LIMIT = 8;

/** A list of records, or no list (written as null). */
function recordsOrNone<R>(read: (map: MapForm) => R): Rule<R[] | null> {
  const list = listOfRecords(read);
  return (map, key) => (take.absent(valueOf(map, key)) ? null : list(map, key));
}

/** Writes an essay list as its records' map forms, or null for no list. */
const essayMaps = (list: { toMap(): MapForm }[] | null) => (list ? list.map((e) => e.toMap()) : null);

/**
 * One card's progress inside a game session, handed to the host after each answer. Its `history` is
 * the card's stored history itself (see `fromQVCard`): the game records an answer with
 * `history.push(result)`, and the host's box move for that answer confirms the same entry rather
 * than adding another, so one answer is one entry. Identity equality; declared in map-form order.
 */
export class CardGameProgress extends defineRecord(
  'CardGameProgress',
  {
    cardId: field(requiredText),
    /** The session box, 0 to 5; never stored. */
    boxNum: field(numberAsInteger()).default(0),
    skillValue: field<number | null>().default(null).notInMap(),
    history: field<number[]>(mapped(listOf(integerKind), (list) => AnswerHistory.fromList(list)))
      .default(() => new AnswerHistory())
      .writes((history) => [...history]),
    progress: field(numberAsInteger()).default(0),
    // A new empty list when left out; a given null (no list) is kept.
    userEssaysQV: field(recordsOrNone((map) => UserEssays.fromMap(map)))
      .default(() => [])
      .keepsNull()
      .writes(essayMaps),
    // Written only: the second kind of essay has no reader.
    userEssaysZD: field<ZdUserEssays[] | null>()
      .default(() => [])
      .keepsNull()
      .writes(essayMaps),
    /** The result of the last marking; no value until marked. */
    isCorrect: field<boolean | null>().default(null).notInMap(),
  },
  {
    equality: 'identity',
    debug:
      'CardGameProgress(cardId: {cardId}, boxNum: {boxNum}, history: {history}, progress: {progress}, ' +
      'userEssaysQVZD: {userEssaysQV}  {userEssaysZD}, isCorrect: {isCorrect}, skillValue: {skillValue})',
  },
) {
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

export type CardGameProgressFields = InitOfRecord<typeof CardGameProgress>;
