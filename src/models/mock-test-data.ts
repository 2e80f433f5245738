import { defineRecord, field, type InitOfRecord } from './define-record';
import { now } from './model-clock';
import { QuestionTestData } from './question-test-data';
import { custom, failRead, optionalInteger, take, textOrEmpty, type MapForm } from './read-rules';
import { jsonText } from './record-support';

/** The saved answers of one test. Equal by id, test and answers. */
export class MockTestData extends defineRecord('MockTestData', {
  id: field<string | null>(textOrEmpty).default(null),
  testId: field(textOrEmpty),
  // Written as the write time when the record has none.
  lastUpdate: field(optionalInteger)
    .default(null)
    .writes((stamp) => stamp ?? now())
    .notInEquals()
    .notInDebug(),
  // A JSON array whose every element is itself the JSON text of one answer.
  questionData: field(
    custom((v) => {
      if (take.absent(v)) return [];
      const items = take.json(take.text(v));
      if (!Array.isArray(items)) return failRead('expected the JSON text of an array of answers');
      return items.map((item, i) => {
        if (typeof item !== 'string') return failRead(`answer ${i} is not a JSON text`);
        return take.record(() => QuestionTestData.fromJson(item));
      });
    }),
  )
    .default(() => [])
    .writes((answers) => jsonText(answers.map((q) => q.toJson()))),
}) {
  static fromMap(map: MapForm): MockTestData {
    return new MockTestData(MockTestData.readFields(map));
  }

  /** The server form: the answers as a list of maps. */
  toMapWeb(): MapForm {
    return { ...this.toMap(), questionData: this.questionData.map((q) => q.toMap()) };
  }
}

export type MockTestDataFields = InitOfRecord<typeof MockTestData>;
