import { BaseObject } from './base-object';
import { numberAsInteger, readRecord, textOrEmpty, type MapForm } from './read-rules';
import { hashFields, jsonText, pieces, sameFields } from './record-support';

export interface CardNoteFields {
  id?: string | null;
  parentId: string;
  userId: string;
  note: string;
  createdDate?: number | null;
  lastUpdate?: number | null;
}

const schema = {
  id: textOrEmpty,
  parentId: textOrEmpty,
  note: textOrEmpty,
  createdDate: numberAsInteger(),
  lastUpdate: numberAsInteger(),
  userId: textOrEmpty,
};

const EQUALITY = ['id', 'parentId', 'note', 'createdDate', 'lastUpdate'] as const;

/** The learner's note on a card (`parentId` is the card id). */
export class CardNote extends BaseObject {
  parentId: string;
  userId: string;
  note: string;
  createdDate: number | null;
  lastUpdate: number | null;

  constructor(fields: CardNoteFields) {
    super(fields.id ?? null);
    this.parentId = fields.parentId;
    this.userId = fields.userId;
    this.note = fields.note;
    this.createdDate = fields.createdDate ?? null;
    this.lastUpdate = fields.lastUpdate ?? null;
  }

  static fromMap(map: MapForm): CardNote {
    return new CardNote(readRecord('CardNote', map, schema));
  }

  override toMap(): MapForm {
    return {
      id: this.id,
      parentId: this.parentId,
      note: this.note,
      createdDate: this.createdDate,
      lastUpdate: this.lastUpdate,
      userId: this.userId,
    };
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

  override toString(): string {
    return pieces(
      'CardNote(id: ',
      this.id,
      ', parentId: ',
      this.parentId,
      ', userId: ',
      this.userId,
      ' ,note: ',
      this.note,
      ', createdDate: ',
      this.createdDate,
      ', lastUpdate: ',
      this.lastUpdate,
      ')',
    );
  }
}
