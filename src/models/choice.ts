import { checked, defineRecord, field, type InitOfRecord } from './define-record';
import {
  asText,
  boolOrFalse,
  custom,
  failRead,
  optionalText,
  requiredBool,
  requiredText,
  type MapForm,
} from './read-rules';

/** Keys a choice map may carry that the choice does not keep; when present they must be texts. */
const checkedText = custom<null>((v) => {
  if (v !== undefined && v !== null && typeof v !== 'string') return failRead('must be a text');
  return null;
});

/** An answer option of a card (the engine has its own `Choice`). Identity equality; no map form. */
export class Choice extends defineRecord(
  'Choice',
  {
    content: field(requiredText),
    id: field(asText),
    /** The card the option belongs to. */
    parentId: field(optionalText).readFrom('questionId'),
    isCorrect: field(requiredBool),
    selected: field(boolOrFalse).default(false),
    testId: checked(checkedText),
    textId: checked(checkedText),
  },
  {
    equality: 'identity',
    mapForm: false,
    debug: 'choice: { id: {id}, parentId: {parentId}, isCorrect: {isCorrect}, content: {content} }',
  },
) {
  static fromMap(map: MapForm): Choice {
    return new Choice(Choice.readFields(map));
  }

  /** A new, unselected and incorrect option with the same card and content under a new id. */
  copyWith(id: string): Choice {
    return new Choice({ id, parentId: this.parentId, content: this.content, isCorrect: false });
  }
}

export type ChoiceFields = InitOfRecord<typeof Choice>;
