import {
  mapped,
  optionalText,
  readRecord,
  requiredNumber,
  requiredText,
  textOrEmpty,
} from '../models/read-rules';
import type { SqlRow } from '../platform/sql/sql';

/**
 * A reading passage shared by several cards, as the content database stores it. The game engine
 * makes its own passage object from these fields (`new Paragraph(row)`).
 */
export interface ParagraphRow {
  id: string;
  text: string;
  sound: string | null;
  hint: string | null;
  courseId: string;
  status: number;
}

const schema = {
  id: requiredText,
  text: textOrEmpty,
  sound: optionalText,
  hint: optionalText,
  courseId: requiredText,
  status: mapped(requiredNumber, Math.trunc),
};

/** Reads a "Paragraph" row; one without "id", "courseId" or "status" is refused with an error. */
export function readParagraphRow(row: SqlRow): ParagraphRow {
  return readRecord('Paragraph', row, schema);
}
