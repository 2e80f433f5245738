import type { Card } from '../../models/card';
import { ClientUltis } from '../ultis/client-ultis';

export interface FaceFields {
  id?: string | null;
  parentId: string;
  image?: string | null;
  sound?: string | null;
  hint?: string | null;
  video?: string | null;
  text?: string | null;
}

function textOrNull(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Face: "${key}" must be a text, got ${typeof value}`);
  return value;
}

const show = (value: string | null): string => value ?? 'null';

/** One side of a card as a view renders it. Identity equality. */
export class Face {
  id: string | null;
  parentId: string;
  image: string | null;
  sound: string | null;
  hint: string | null;
  video: string | null;
  /** Markup: HTML with the content's image and math markers. */
  text: string | null;

  constructor(fields: FaceFields) {
    this.id = fields.id ?? null;
    this.parentId = fields.parentId;
    this.image = fields.image ?? null;
    this.sound = fields.sound ?? null;
    this.hint = fields.hint ?? null;
    this.video = fields.video ?? null;
    this.text = fields.text ?? null;
  }

  /** The question side of a card; a card without a parent gives the empty parent id. */
  static fromQVCard(card: Card): Face {
    return new Face({
      id: card.id,
      parentId: card.parentId ?? '',
      text: card.question.text,
      sound: card.question.sound,
      image: card.question.image,
      hint: card.question.hint,
    });
  }

  /** Reads a map form; the text's inline image markers become image tags. */
  static fromMap(map: Readonly<Record<string, unknown>>): Face {
    const text = textOrNull(map, 'text');
    return new Face({
      id: textOrNull(map, 'id'),
      parentId: textOrNull(map, 'parentId') ?? '',
      image: textOrNull(map, 'image'),
      sound: textOrNull(map, 'sound'),
      hint: textOrNull(map, 'hint'),
      text: text === null ? null : ClientUltis.replaceImageMarkers(text),
      video: textOrNull(map, 'video'),
    });
  }

  toMap(): Record<string, string | null> {
    return {
      id: this.id,
      parentId: this.parentId,
      text: this.text,
      video: this.video,
      image: this.image,
      sound: this.sound,
      hint: this.hint,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `Face(id: ${show(this.id)}, parentId: ${this.parentId}, image: ${show(this.image)}, ` +
      `sound: ${show(this.sound)}, hint: ${show(this.hint)}, text: ${show(this.text)})`
    );
  }
}
