import { jsonObjectOf, listOf, readRecord, textKind, textOrEmpty, type MapForm } from './read-rules';
import { debugText, jsonText } from './record-support';

const schema = { cardId: textOrEmpty, answered: listOf(textKind) };

/** The saved answer of one test question (for a quiz, the ids of the chosen options). Identity equality. */
export class QuestionTestData {
  constructor(
    public cardId: string,
    public answered: string[],
  ) {}

  static fromMap(map: MapForm): QuestionTestData {
    const r = readRecord('QuestionTestData', map, schema);
    return new QuestionTestData(r.cardId, r.answered);
  }

  static fromJson(text: string): QuestionTestData {
    return QuestionTestData.fromMap(jsonObjectOf('QuestionTestData', text));
  }

  toMap(): MapForm {
    return { cardId: this.cardId, answered: this.answered };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  toString(): string {
    return debugText('QuestionTestData', this.toMap());
  }
}
