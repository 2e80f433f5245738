import type { CardId, TopicId, UserId } from '../shared/ids';
import { DAY_MS } from '../shared/constants';
import { AnswerHistory } from './answer-history';
import type { Card } from './card';
import { defineRecord, field, type InitOfRecord } from './define-record';
import { now } from './model-clock';
import { newObjectId } from './object-id';
import {
  custom,
  failRead,
  integerKind,
  isMap,
  jsonListOf,
  listOf,
  numberAsInteger,
  oneIsTrue,
  requiredText,
  take,
  textOrEmpty,
  trueOrOne,
  type MapForm,
} from './read-rules';
import { displayList, jsonText } from './record-support';
import { UserEssays } from './user-essays';

/** How many answers `insertUserEssay` keeps. */
const ESSAY_LIMIT = 7;

/** The value's text decoded as a JSON array of integers (a list is taken as its own text). */
const integerListText = custom((v) => {
  if (take.absent(v)) return failRead('required history is missing');
  const list = Array.isArray(v) ? v : take.json(take.text(v));
  return take.list(list, integerKind);
});

/** absent: false; else a number truncated, true when it is 1. */
const truncatedOne = custom((v) => {
  if (take.absent(v)) return false;
  const n = take.number(v);
  if (n === undefined) return failRead(`expected a number, got ${take.kindOf(v)}`);
  return Math.trunc(n) === 1;
});

/** A stored row's answers: the JSON text of a list of each answer's JSON text. */
const essaysText = custom((v) => {
  if (take.absent(v) || v === '') return [];
  const items = take.json(take.text(v));
  if (!Array.isArray(items)) return failRead('expected the JSON text of an array of answers');
  return items.map((item, i) => {
    if (typeof item !== 'string') return failRead(`answer ${i} is not a JSON text`);
    return take.record(() => UserEssays.fromJson(item));
  });
});

/** The server's answers: a list of maps (or of their JSON texts). */
const essaysList = custom((v) => {
  if (take.absent(v)) return [];
  if (!Array.isArray(v)) return failRead(`expected a list of answers, got ${take.kindOf(v)}`);
  return v.map((item: unknown, i) => {
    const map = typeof item === 'string' ? take.json(item) : item;
    if (!isMap(map)) return failRead(`answer ${i} is not a map`);
    return take.record(() => UserEssays.fromMap(map));
  });
});

/**
 * The learner's state of one card, with the spaced-review rule: a right answer moves the card one
 * box up (to box 2 at most), a wrong one back to box 0, and the box sets the next review date.
 * Identity equality. The server form ("cardProgresses" items) carries lists as lists and truth
 * values as true or 1, and has no "testHistory" or "isSync".
 */
export class CardProgress extends defineRecord(
  'CardProgress',
  {
    id: field(requiredText).wire(custom((v) => (take.absent(v) ? newObjectId() : take.text(v)))),
    cardId: field<CardId>(textOrEmpty),
    parentId: field<TopicId>(textOrEmpty),
    userId: field<UserId>(textOrEmpty),
    bookmark: field(oneIsTrue).wire(trueOrOne),
    boxNum: field(numberAsInteger()),
    // The map form writes the write time.
    lastUpdate: field(numberAsInteger()).writes(() => now()),
    // Shared with the game's progress of the card during a session (one answer, one entry).
    history: field(integerListText)
      .wire(listOf(integerKind))
      .writes((history) => jsonText([...history])),
    testHistory: field(custom((v, map) => (take.absent(v) ? [] : integerListText(map, 'testHistory'))))
      .default(() => [])
      .notOnWire()
      .writes((history) => jsonText(history)),
    reviewDate: field(numberAsInteger()),
    isParentCard: field(truncatedOne).wire(trueOrOne),
    isSync: field(truncatedOne).default(false).notOnWire(),
    games: field(jsonListOf(integerKind, () => []))
      .wire(listOf(integerKind, () => []))
      .writes((games) => displayList(games)),
    progress: field(numberAsInteger()).default(0),
    userEssays: field(essaysText)
      .default(() => [])
      .wire(essaysList)
      .writes((essays) => essays.map((e) => e.toMap())),
  },
  {
    equality: 'identity',
    debug:
      'CardProgress(cardId: {cardId}, parrentId: {parentId}, userId: {userId}, bookmard: {bookmark}, ' +
      'boxNum: {boxNum}, lastUpdate: {lastUpdate}, history: {history}, games: {games})',
  },
) {
  /** The box and review date before the last `updateBoxNum`, for undo; never stored. */
  oldBoxNum = 0;
  oldReviewDate: number | null = null;
  skillValue = -1;

  constructor(fields: CardProgressFields) {
    super(fields);
    this.history = AnswerHistory.adopt(this.history);
  }

  /** The progress of a card that has none yet (its game list is the card's own list object). */
  static init(card: Card, isParentCard: boolean, parentId: TopicId, userId: UserId): CardProgress {
    const progress = new CardProgress({
      id: newObjectId(),
      cardId: card.id,
      parentId,
      userId,
      bookmark: false,
      boxNum: 0,
      lastUpdate: now(),
      history: [],
      testHistory: [],
      reviewDate: -1,
      isParentCard,
      isSync: false,
      games: card.games,
    });
    progress.skillValue = card.type;
    return progress;
  }

  /** Reads a stored row. */
  static fromMap(map: MapForm): CardProgress {
    return new CardProgress(CardProgress.readFields(map));
  }

  /** Reads an item of the server's "cardProgresses"; "testHistory" and "isSync" are not taken. */
  static fromServer(map: MapForm): CardProgress {
    return new CardProgress(CardProgress.readWireFields(map));
  }

  /** The stored row (`saveSqlite`: answers as JSON text) or the map form; "lastUpdate" is the write time. */
  override toMap(options: { saveSqlite?: boolean } = {}): MapForm {
    const map = super.toMap();
    if (options.saveSqlite) map.userEssays = jsonText(this.userEssays.map((e) => e.toJson()));
    return map;
  }

  /** The upload form: lists as arrays, no "isSync". */
  toSyncService(): MapForm {
    return {
      ...CardProgress.fieldsOf(this, 'isSync'),
      lastUpdate: now(),
      history: [...this.history],
      testHistory: [...this.testHistory],
      games: [...this.games],
      userEssays: this.userEssays.map((e) => e.toMap()),
    };
  }

  /** The update of a stored row from a server record: the stored row without "id". */
  toMapFromSyncServer(): MapForm {
    const row = this.toMap({ saveSqlite: true });
    delete row.id;
    return row;
  }

  /** Records one answer (1 right, anything else wrong), moves the box and sets the review date. */
  updateBoxNum(result: number): void {
    this.oldBoxNum = this.boxNum;
    this.oldReviewDate = this.reviewDate;
    if (this.history instanceof AnswerHistory) this.history.confirm(result);
    else {
      this.history.push(result);
      while (this.history.length > 5) this.history.shift();
    }
    if (result === 1) {
      if (this.boxNum < 2) {
        this.boxNum += 1;
        if (this.boxNum === 0) this.boxNum = 1;
      }
    } else {
      this.boxNum = 0;
    }
    this.updateReviewDateCard();
  }

  /** Review date := base + the box's interval (49, 35, 14, 3 or 1 days of 24 hours). */
  updateReviewDateCard(options: { fromLastUpdate?: boolean } = {}): void {
    const days =
      this.boxNum >= 4 ? 49 : this.boxNum === 3 ? 35 : this.boxNum === 2 ? 14 : this.boxNum === 1 ? 3 : 1;
    const base = options.fromLastUpdate ? this.lastUpdate : now();
    this.reviewDate = base + days * DAY_MS;
  }

  /** Takes back the last `updateBoxNum`: its history entry, box and review date. */
  async undoBoxNum(): Promise<void> {
    if (this.history instanceof AnswerHistory) this.history.dropNewest();
    else if (this.history.length > 0) this.history.pop();
    this.boxNum = this.oldBoxNum;
    if (this.oldReviewDate !== null) this.reviewDate = this.oldReviewDate;
    this.oldReviewDate = null;
  }

  /** Keeps one more answer (the seven newest). */
  insertUserEssay(essay: UserEssays): void {
    this.lastUpdate = now();
    if (this.userEssays.length >= ESSAY_LIMIT) this.userEssays.shift();
    this.userEssays.push(essay);
  }
}

export type CardProgressFields = InitOfRecord<typeof CardProgress>;
