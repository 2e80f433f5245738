import { defineRecord, field, type InitOfRecord } from '../../models/define-record';
import {
  mapped,
  optionalText,
  requiredNumber,
  requiredText,
  textOrEmpty,
  type MapForm,
} from '../../models/read-rules';
import { Face } from './face';

/**
 * A reading passage shared by several cards, read from a row of the content database's table
 * "Paragraph" (the text is stored plain). Identity equality. Declared in map-form order; a row
 * without "id", "courseId" or "status" is refused.
 */
export class Paragraph extends defineRecord(
  'Paragraph',
  {
    id: field(requiredText),
    /** A row without a text gives the empty text. */
    text: field<string | null>(textOrEmpty).default(null),
    hint: field(optionalText).default(null),
    sound: field(optionalText).default(null),
    courseId: field(requiredText),
    status: field(mapped(requiredNumber, (n) => Math.trunc(n) + 0)),
  },
  {
    equality: 'identity',
    debug:
      'Paragraph(id: {id}, courseId: {courseId}, status: {status}, text: {text}, sound: {sound}, hint: {hint})',
  },
) {
  static fromMap(row: MapForm): Paragraph {
    return new Paragraph(Paragraph.readFields(row));
  }

  convertToFace(): Face {
    return new Face({ parentId: this.id, text: this.text, sound: this.sound, hint: this.hint });
  }
}

export type ParagraphFields = InitOfRecord<typeof Paragraph>;
