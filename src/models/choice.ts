import {
  asText,
  custom,
  failRead,
  optionalText,
  readRecord,
  requiredBool,
  requiredText,
  boolOrFalse,
  type MapForm,
} from './read-rules';

export interface ChoiceFields {
  id: string;
  parentId: string | null;
  content: string;
  isCorrect: boolean;
  selected?: boolean;
}

/** Keys a choice map may carry that the choice does not keep; when present they must be texts. */
const checkedText = custom<null>((v) => {
  if (v !== undefined && v !== null && typeof v !== 'string') return failRead('must be a text');
  return null;
});

const schema = {
  content: requiredText,
  id: asText,
  questionId: optionalText,
  isCorrect: requiredBool,
  selected: boolOrFalse,
  testId: checkedText,
  textId: checkedText,
};

/** An answer option of a card (the engine has its own `Choice`). Identity equality. */
export class Choice {
  id: string;
  parentId: string | null;
  content: string;
  isCorrect: boolean;
  selected: boolean;

  constructor(fields: ChoiceFields) {
    this.id = fields.id;
    this.parentId = fields.parentId;
    this.content = fields.content;
    this.isCorrect = fields.isCorrect;
    this.selected = fields.selected ?? false;
  }

  static fromMap(map: MapForm): Choice {
    const r = readRecord('Choice', map, schema);
    return new Choice({
      id: r.id,
      parentId: r.questionId,
      content: r.content,
      isCorrect: r.isCorrect,
      selected: r.selected,
    });
  }

  /** A new, unselected and incorrect option with the same card and content under a new id. */
  copyWith(id: string): Choice {
    return new Choice({
      id,
      parentId: this.parentId,
      content: this.content,
      isCorrect: false,
      selected: false,
    });
  }

  toString(): string {
    return `choice: { id: ${this.id}, parentId: ${this.parentId ?? 'null'}, isCorrect: ${this.isCorrect}, content: ${this.content} }`;
  }
}
