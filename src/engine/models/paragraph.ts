import { Face } from './face';

export interface ParagraphFields {
  id: string;
  text?: string | null;
  sound?: string | null;
  hint?: string | null;
  courseId: string;
  status: number;
}

function requiredText(row: Readonly<Record<string, unknown>>, key: string): string {
  const value = row[key];
  if (typeof value !== 'string')
    throw new TypeError(`Paragraph: "${key}" must be a text, got ${describe(value)}`);
  return value;
}

function optionalText(row: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`Paragraph: "${key}" must be a text, got ${describe(value)}`);
  return value;
}

function requiredInteger(row: Readonly<Record<string, unknown>>, key: string): number {
  const value = row[key];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Paragraph: "${key}" must be an integer, got ${describe(value)}`);
  }
  return Math.trunc(value);
}

function describe(value: unknown): string {
  return value === null ? 'null' : value === undefined ? 'nothing' : typeof value;
}

const show = (value: string | null): string => value ?? 'null';

/** A reading passage shared by several cards, read from the content database. Identity equality. */
export class Paragraph {
  id: string;
  text: string | null;
  sound: string | null;
  hint: string | null;
  courseId: string;
  status: number;

  constructor(fields: ParagraphFields) {
    this.id = fields.id;
    this.text = fields.text ?? null;
    this.sound = fields.sound ?? null;
    this.hint = fields.hint ?? null;
    this.courseId = fields.courseId;
    this.status = fields.status;
  }

  /** Reads a "Paragraph" row; a row without "id", "courseId" or "status" is refused with an error. */
  static fromMap(row: Readonly<Record<string, unknown>>): Paragraph {
    return new Paragraph({
      id: requiredText(row, 'id'),
      courseId: requiredText(row, 'courseId'),
      status: requiredInteger(row, 'status'),
      text: optionalText(row, 'text') ?? '',
      hint: optionalText(row, 'hint'),
      sound: optionalText(row, 'sound'),
    });
  }

  toMap(): Record<string, string | number | null> {
    return {
      id: this.id,
      text: this.text,
      hint: this.hint,
      sound: this.sound,
      courseId: this.courseId,
      status: this.status,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  convertToFace(): Face {
    return new Face({ parentId: this.id, text: this.text, sound: this.sound, hint: this.hint });
  }

  toString(): string {
    return (
      `Paragraph(id: ${this.id}, courseId: ${this.courseId}, status: ${this.status}, ` +
      `text: ${show(this.text)}, sound: ${show(this.sound)}, hint: ${show(this.hint)})`
    );
  }
}
