import { now } from '../model-clock';
import { newObjectId } from '../object-id';
import type { MapForm } from '../read-rules';
import { hashFields, jsonText, pieces, sameFields } from '../record-support';

export interface ZdUserEssaysFields {
  id: string;
  time: number;
  content: string;
  audio?: string;
  image?: string;
  answered?: string[];
}

const EQUALITY = ['id', 'time', 'content'] as const;

/** A spoken answer of the second content source (only inside the engine's speaking progress). */
export class UserEssays {
  id: string;
  time: number;
  content: string;
  audio: string;
  image: string;
  answered: string[];

  constructor(fields: ZdUserEssaysFields) {
    this.id = fields.id;
    this.time = fields.time;
    this.content = fields.content;
    this.audio = fields.audio ?? '';
    this.image = fields.image ?? '';
    this.answered = fields.answered ?? [];
  }

  static init(content: string): UserEssays {
    return new UserEssays({ id: newObjectId(), time: now(), content });
  }

  /** "answered" is written as the JSON text of the list. */
  toMap(): MapForm {
    return {
      id: this.id,
      time: this.time,
      content: this.content,
      audio: this.audio,
      image: this.image,
      answered: jsonText(this.answered),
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
