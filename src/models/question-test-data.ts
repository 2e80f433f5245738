import { defineRecord, field } from './define-record';
import { jsonObjectOf, listOf, textKind, textOrEmpty, type MapForm } from './read-rules';

/** The saved answer of one test question (for a quiz, the ids of the chosen options). Identity equality. */
export class QuestionTestData extends defineRecord(
  'QuestionTestData',
  { cardId: field(textOrEmpty), answered: field(listOf(textKind)) },
  { equality: 'identity' },
) {
  constructor(cardId: string, answered: string[]) {
    super({ cardId, answered });
  }

  static fromMap(map: MapForm): QuestionTestData {
    const r = QuestionTestData.readFields(map);
    return new QuestionTestData(r.cardId, r.answered);
  }

  static fromJson(text: string): QuestionTestData {
    return QuestionTestData.fromMap(jsonObjectOf('QuestionTestData', text));
  }
}
