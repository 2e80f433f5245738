import type { TopicId, UserId } from '../shared/ids';
import type { Card } from './card';
import { defineRecord, field, type InitOfRecord } from './define-record';
import { now } from './model-clock';
import { newObjectId } from './object-id';
import {
  custom,
  failRead,
  isMap,
  jsonListOf,
  listOf,
  numberAsInteger,
  oneIsTrue,
  take,
  textKind,
  textOrEmpty,
  trueOrOne,
  type MapForm,
} from './read-rules';
import { jsonText } from './record-support';

function boxMap(value: unknown): Map<string, number> {
  if (!isMap(value)) return failRead(`expected an object of card boxes, got ${take.kindOf(value)}`);
  const out = new Map<string, number>();
  for (const [cardId, box] of Object.entries(value)) {
    const n = take.integer(box);
    if (n === undefined) return failRead(`box of card "${cardId}" is not an integer`);
    out.set(cardId, n);
  }
  return out;
}

/** A key an object keeps ahead of the others, in number order (an array index). */
const ARRAY_INDEX = /^(?:0|[1-9]\d{0,9})$/;

/**
 * The box map as the JSON text of an object with the cards as keys, as `JSON.stringify` writes
 * `Object.fromEntries(boxes)`, written straight from the entries: every answer stores the map again
 * and a topic holds hundreds of cards. Keys an object would move first (array indices) take the
 * object's way.
 */
function boxMapText(boxes: ReadonlyMap<string, number>): string {
  const parts: string[] = [];
  for (const [cardId, box] of boxes) {
    if (ARRAY_INDEX.test(cardId) && Number(cardId) < 2 ** 32 - 1) return jsonText(Object.fromEntries(boxes));
    parts.push(`${JSON.stringify(cardId)}:${JSON.stringify(box)}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * The learner's summary of one topic: the box of every answered card, ignored and bookmarked cards.
 * Identity equality. The stored row holds the box map and lists as JSON text; the server form
 * ("myCardData", id from "_id") as an object and lists.
 */
export class MyCardData extends defineRecord(
  'MyCardData',
  {
    id: field(textOrEmpty).wire(custom((_v, map) => textOrEmpty(map, '_id'))),
    userId: field<UserId>(textOrEmpty),
    topicId: field<TopicId>(textOrEmpty),
    /** Card id → box, in the order cards were first answered. */
    boxCard: field(
      custom((v) => {
        if (take.absent(v)) return failRead('required box map is missing');
        return boxMap(take.json(take.text(v)));
      }),
    )
      .wire(custom((v) => (take.absent(v) ? failRead('required box map is missing') : boxMap(v))))
      .writes((boxes) => boxMapText(boxes)),
    cardIgnores: field(jsonListOf(textKind))
      .wire(listOf(textKind))
      .writes((ids) => jsonText(ids)),
    cardBookmarks: field(jsonListOf(textKind))
      .wire(listOf(textKind))
      .writes((ids) => jsonText(ids)),
    // The map form writes the write time.
    lastUpdate: field(numberAsInteger()).writes(() => now()),
    isSync: field(oneIsTrue).wire(trueOrOne).notInDebug(),
    /** The box the last moved card had before `updateBoxCard`; never stored. */
    oldBoxCard: field<number>().default(0).notInMap(),
  },
  { equality: 'identity' },
) {
  /** The card `oldBoxCard` belongs to: only that card's move can be taken back. */
  private oldBoxCardId: string | null = null;

  static init(topicId: TopicId, userId: UserId): MyCardData {
    return new MyCardData({
      id: newObjectId(),
      userId,
      topicId,
      boxCard: new Map(),
      cardIgnores: [],
      cardBookmarks: [],
      lastUpdate: 0,
      isSync: false,
    });
  }

  static fromMap(map: MapForm): MyCardData {
    return new MyCardData(MyCardData.readFields(map));
  }

  /** Reads the "myCardData" object of the server's card-sync reply (id from "_id"). */
  static fromServer(map: MapForm): MyCardData {
    return new MyCardData(MyCardData.readWireFields(map));
  }

  /** The upload form: the box map as an object, lists as lists, no "isSync". */
  toSynceService(): MapForm {
    return {
      ...MyCardData.fieldsOf(this, 'isSync', 'oldBoxCard'),
      boxCard: Object.fromEntries(this.boxCard),
      cardIgnores: [...this.cardIgnores],
      cardBookmarks: [...this.cardBookmarks],
      lastUpdate: now(),
    };
  }

  /** Records the card's new box (never below 0), remembering the old one for one undo. */
  updateBoxCard(cardId: string, box: number): void {
    const previous = this.boxCard.get(cardId);
    this.oldBoxCard = previous ?? 0;
    this.oldBoxCardId = cardId;
    this.boxCard.set(cardId, box < 0 ? 0 : box);
  }

  /**
   * Puts back the box the last `updateBoxCard` replaced, when `cardId` is the card it moved (the
   * remembered box belongs to that card only); another card's box is left alone.
   */
  undoBoxCard(cardId: string): void {
    if (cardId !== this.oldBoxCardId) return;
    this.boxCard.set(cardId, this.oldBoxCard);
  }

  bookmarkCard(cardId: string): void {
    const at = this.cardBookmarks.indexOf(cardId);
    if (at >= 0) this.cardBookmarks.splice(at, 1);
    else this.cardBookmarks.push(cardId);
  }

  /** Whole percent of `total` cards above box 0, in integer arithmetic, capped at 100 (0 for no cards). */
  calculateProgress(total: number): number {
    if (!(total > 0)) return 0;
    let n = 0;
    for (const box of this.boxCard.values()) if (box > 0) n++;
    return Math.min(100, Math.floor((n * 100) / total));
  }

  /** Drops the entries of group cards, whose children carry the boxes. */
  removeParentBoxCardOldSaved(cards: readonly Card[]): void {
    for (const card of cards) {
      if (!this.boxCard.has(card.id)) continue;
      const first = cards.find((c) => c.id === card.id)!;
      if (first.childCards.length > 0) this.boxCard.delete(card.id);
    }
  }

  /** New, bookmarked, remembered (`memori`) or not yet remembered cards; the first option set wins. */
  countTypeCard(
    cards: readonly Card[],
    options: { countBookMark?: boolean; countNew?: boolean; memori?: boolean } = {},
  ): Card[] {
    if (options.countNew) {
      const out: Card[] = [];
      for (const card of cards) {
        if (card.childCards.length === 0) {
          if (!this.boxCard.has(card.id)) out.push(card);
        } else {
          for (const child of card.childCards) if (!this.boxCard.has(child.id)) out.push(child);
        }
      }
      return out;
    }
    if (options.countBookMark) return cards.filter((c) => this.cardBookmarks.includes(c.id));
    const out: Card[] = [];
    for (const [cardId, box] of this.boxCard) {
      if (options.memori ? !(box > 0) : !(box < 1)) continue;
      for (const card of cards) {
        if (card.childCards.length > 0) {
          const child = card.childCards.find((c) => c.id === cardId);
          if (child) out.push(child);
        } else if (card.id === cardId) out.push(card);
      }
    }
    return out;
  }
}

export type MyCardDataFields = InitOfRecord<typeof MyCardData>;
