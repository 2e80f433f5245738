import { newObjectId } from './object-id';
import { now } from './model-clock';
import {
  custom,
  failRead,
  isMap,
  jsonObjectOf,
  numberAsInteger,
  readRecord,
  take,
  textOrEmpty,
  valueOf,
  type MapForm,
} from './read-rules';
import { hashFields, jsonText, pieces, sameFields } from './record-support';

export interface UserEssaysFields {
  id: string;
  time: number;
  content: string;
  audio: string;
  image: string;
  correction: Map<number, string>;
  createdAt: number;
}

const schema = {
  // This record takes "_id" before "id".
  id: custom((_v, map) => {
    for (const name of ['_id', 'id']) {
      const value = valueOf(map, name);
      if (!take.absent(value)) return take.text(value);
    }
    return '';
  }),
  time: numberAsInteger(),
  content: textOrEmpty,
  audio: textOrEmpty,
  image: textOrEmpty,
  correction: custom((v) => {
    const out = new Map<number, string>();
    if (take.absent(v)) return out;
    if (!isMap(v)) return failRead(`expected a map of corrections, got ${take.kindOf(v)}`);
    for (const [k, text] of Object.entries(v)) {
      if (!/^-?\d+$/.test(k)) return failRead(`correction key "${k}" is not a decimal integer`);
      if (typeof text !== 'string') return failRead(`correction "${k}" is not a text`);
      out.set(Number(k), text);
    }
    return out;
  }),
  createdAt: numberAsInteger(),
};

const EQUALITY = ['id', 'time', 'content', 'audio', 'image'] as const;

/** One written or spoken answer kept with a card's progress. */
export class UserEssays {
  id: string;
  time: number;
  content: string;
  audio: string;
  image: string;
  correction: Map<number, string>;
  createdAt: number;

  constructor(fields: Partial<UserEssaysFields> & { id: string }) {
    this.id = fields.id;
    this.time = fields.time ?? 0;
    this.content = fields.content ?? '';
    this.audio = fields.audio ?? '';
    this.image = fields.image ?? '';
    this.correction = fields.correction ?? new Map<number, string>();
    this.createdAt = fields.createdAt ?? 0;
  }

  static init(content: string, options: { pathAudio?: string } = {}): UserEssays {
    return new UserEssays({ id: newObjectId(), content, audio: options.pathAudio ?? '', createdAt: now() });
  }

  static fromMap(map: MapForm): UserEssays {
    return new UserEssays(readRecord('UserEssays', map, schema));
  }

  static fromJson(text: string): UserEssays {
    return UserEssays.fromMap(jsonObjectOf('UserEssays', text));
  }

  /** Empty audio and image are written as null; correction keys as decimal texts. */
  toMap(): MapForm {
    const correction: Record<string, string> = {};
    for (const [k, v] of this.correction) correction[String(k)] = v;
    return {
      id: this.id,
      time: this.time,
      content: this.content,
      audio: this.audio === '' ? null : this.audio,
      image: this.image === '' ? null : this.image,
      correction,
      createdAt: this.createdAt,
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

  toString(): string {
    return pieces(
      'UserEssays(id: ',
      this.id,
      ', time: ',
      this.time,
      ', content: ',
      this.content,
      ', audio: ',
      this.audio,
      ', image: ',
      this.image,
      ')',
    );
  }
}
