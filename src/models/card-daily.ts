import { numberAsInteger, readRecord, textOrEmpty, type MapForm } from './read-rules';
import { hashFields, jsonText, pieces, sameFields } from './record-support';

export interface CardDailyFields {
  id: string;
  cardId: string;
  date: number;
  userId: string;
}

const schema = { id: textOrEmpty, cardId: textOrEmpty, date: numberAsInteger(), userId: textOrEmpty };
const EQUALITY = ['id', 'cardId', 'date', 'userId'] as const;

/** One card practised on one day. */
export class CardDaily {
  id: string;
  cardId: string;
  date: number;
  userId: string;

  constructor(fields: CardDailyFields) {
    this.id = fields.id;
    this.cardId = fields.cardId;
    this.date = fields.date;
    this.userId = fields.userId;
  }

  static fromMap(map: MapForm): CardDaily {
    return new CardDaily(readRecord('CardDaily', map, schema));
  }

  toMap(): MapForm {
    return { id: this.id, cardId: this.cardId, date: this.date, userId: this.userId };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, EQUALITY);
  }

  hashCode(): number {
    return hashFields(this, EQUALITY);
  }

  toString(): string {
    return pieces(
      'CardDaily(id: ',
      this.id,
      ', cardId: ',
      this.cardId,
      ', date: ',
      this.date,
      ', userId: ',
      this.userId,
      ')',
    );
  }
}
