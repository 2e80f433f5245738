import type { Card } from '../../models/card';
import { defineRecord, field, type InitOfRecord } from '../../models/define-record';
import { mapped, optionalText, textOrEmpty, type MapForm } from '../../models/read-rules';
import { ClientUltis } from '../ultis/client-ultis';

const none = () => field(optionalText).default(null);

/**
 * One side of a card as a view renders it. Identity equality. Declared in map-form order; the
 * debug text keeps its own order and leaves out the video.
 */
export class Face extends defineRecord(
  'Face',
  {
    id: none(),
    /** A map without "parentId" gives the empty text. */
    parentId: field(textOrEmpty),
    /** Markup: HTML with the content's image and math markers; read with its image markers as image tags. */
    text: field(
      mapped(optionalText, (text) => (text === null ? null : ClientUltis.replaceImageMarkers(text))),
    ).default(null),
    video: none(),
    image: none(),
    sound: none(),
    hint: none(),
  },
  {
    equality: 'identity',
    debug: 'Face(id: {id}, parentId: {parentId}, image: {image}, sound: {sound}, hint: {hint}, text: {text})',
  },
) {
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
  static fromMap(map: MapForm): Face {
    return new Face(Face.readFields(map));
  }
}

export type FaceFields = InitOfRecord<typeof Face>;
