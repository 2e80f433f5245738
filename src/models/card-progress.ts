import { AnswerHistory } from './answer-history';
import type { Card } from './card';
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
  readRecord,
  requiredText,
  take,
  textOrEmpty,
  trueOrOne,
  type MapForm,
} from './read-rules';
import { displayList, jsonText, pieces } from './record-support';
import { UserEssays } from './user-essays';

export interface CardProgressFields {
  id: string;
  cardId: string;
  parentId: string;
  userId: string;
  bookmark: boolean;
  boxNum: number;
  lastUpdate: number;
  history: number[];
  testHistory: number[];
  reviewDate: number;
  isParentCard: boolean;
  isSync: boolean;
  games: number[];
  progress?: number;
  userEssays?: UserEssays[];
}

/** How many answers `insertUserEssay` keeps. */
const ESSAY_LIMIT = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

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

const rowSchema = {
  id: requiredText,
  cardId: textOrEmpty,
  parentId: textOrEmpty,
  userId: textOrEmpty,
  bookmark: oneIsTrue,
  boxNum: numberAsInteger(),
  lastUpdate: numberAsInteger(),
  history: integerListText,
  testHistory: custom((v, map) => (take.absent(v) ? [] : integerListText(map, 'testHistory'))),
  reviewDate: numberAsInteger(),
  isParentCard: truncatedOne,
  isSync: truncatedOne,
  games: jsonListOf(integerKind, () => []),
  progress: numberAsInteger(),
  userEssays: custom((v) => {
    if (take.absent(v) || v === '') return [];
    const items = take.json(take.text(v));
    if (!Array.isArray(items)) return failRead('expected the JSON text of an array of answers');
    return items.map((item, i) => {
      if (typeof item !== 'string') return failRead(`answer ${i} is not a JSON text`);
      return take.record(() => UserEssays.fromJson(item));
    });
  }),
};

const serverSchema = {
  id: custom((v) => (take.absent(v) ? newObjectId() : take.text(v))),
  cardId: textOrEmpty,
  parentId: textOrEmpty,
  userId: textOrEmpty,
  bookmark: trueOrOne,
  boxNum: numberAsInteger(),
  lastUpdate: numberAsInteger(),
  history: listOf(integerKind),
  reviewDate: numberAsInteger(),
  isParentCard: trueOrOne,
  games: listOf(integerKind, () => []),
  progress: numberAsInteger(),
  userEssays: custom((v) => {
    if (take.absent(v)) return [];
    if (!Array.isArray(v)) return failRead(`expected a list of answers, got ${take.kindOf(v)}`);
    return v.map((item: unknown, i) => {
      const map = typeof item === 'string' ? take.json(item) : item;
      if (!isMap(map)) return failRead(`answer ${i} is not a map`);
      return take.record(() => UserEssays.fromMap(map));
    });
  }),
};

/**
 * The learner's state of one card, with the spaced-review rule: a right answer moves the card one
 * box up (to box 2 at most), a wrong one back to box 0, and the box sets the next review date.
 * Identity equality.
 */
export class CardProgress {
  id: string;
  cardId: string;
  parentId: string;
  userId: string;
  bookmark: boolean;
  boxNum: number;
  lastUpdate: number;
  /** Shared with the game's progress of the card during a session (one answer, one entry). */
  history: number[];
  testHistory: number[];
  reviewDate: number;
  /** The box and review date before the last `updateBoxNum`, for undo; never stored. */
  oldBoxNum = 0;
  oldReviewDate: number | null = null;
  isParentCard: boolean;
  isSync: boolean;
  skillValue = -1;
  games: number[];
  progress: number;
  userEssays: UserEssays[];

  constructor(fields: CardProgressFields) {
    this.id = fields.id;
    this.cardId = fields.cardId;
    this.parentId = fields.parentId;
    this.userId = fields.userId;
    this.bookmark = fields.bookmark;
    this.boxNum = fields.boxNum;
    this.lastUpdate = fields.lastUpdate;
    this.history = AnswerHistory.adopt(fields.history);
    this.testHistory = fields.testHistory;
    this.reviewDate = fields.reviewDate;
    this.isParentCard = fields.isParentCard;
    this.isSync = fields.isSync;
    this.games = fields.games;
    this.progress = fields.progress ?? 0;
    this.userEssays = fields.userEssays ?? [];
  }

  /** The progress of a card that has none yet (its game list is the card's own list object). */
  static init(card: Card, isParentCard: boolean, parentId: string, userId: string): CardProgress {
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
    return new CardProgress(readRecord('CardProgress', map, rowSchema));
  }

  /** Reads an item of the server's "cardProgresses"; "testHistory" and "isSync" are not taken. */
  static fromServer(map: MapForm): CardProgress {
    const r = readRecord('CardProgress', map, serverSchema);
    return new CardProgress({ ...r, testHistory: [], isSync: false });
  }

  /** The stored row (`saveSqlite`) or the map form; "lastUpdate" is the write time. */
  toMap(options: { saveSqlite?: boolean } = {}): MapForm {
    return {
      id: this.id,
      cardId: this.cardId,
      parentId: this.parentId,
      userId: this.userId,
      bookmark: this.bookmark,
      boxNum: this.boxNum,
      lastUpdate: now(),
      history: jsonText([...this.history]),
      testHistory: jsonText(this.testHistory),
      reviewDate: this.reviewDate,
      isParentCard: this.isParentCard,
      isSync: this.isSync,
      games: displayList(this.games),
      progress: this.progress,
      userEssays: options.saveSqlite ? this.essaysAsText() : this.userEssays.map((e) => e.toMap()),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  /** The upload form: lists as arrays, no "isSync". */
  toSyncService(): MapForm {
    return {
      id: this.id,
      cardId: this.cardId,
      parentId: this.parentId,
      userId: this.userId,
      bookmark: this.bookmark,
      boxNum: this.boxNum,
      lastUpdate: now(),
      history: [...this.history],
      testHistory: [...this.testHistory],
      reviewDate: this.reviewDate,
      isParentCard: this.isParentCard,
      games: [...this.games],
      progress: this.progress,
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

  toString(): string {
    return pieces(
      'CardProgress(cardId: ',
      this.cardId,
      ', parrentId: ',
      this.parentId,
      ', userId: ',
      this.userId,
      ', bookmard: ',
      this.bookmark,
      ', boxNum: ',
      this.boxNum,
      ', lastUpdate: ',
      this.lastUpdate,
      ', history: ',
      [...this.history],
      ', games: ',
      this.games,
      ')',
    );
  }

  private essaysAsText(): string {
    return jsonText(this.userEssays.map((e) => e.toJson()));
  }
}
