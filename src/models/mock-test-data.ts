import { now } from './model-clock';
import { QuestionTestData } from './question-test-data';
import { custom, failRead, optionalInteger, readRecord, take, textOrEmpty, type MapForm } from './read-rules';
import { debugText, hashFields, jsonText, sameFields } from './record-support';

export interface MockTestDataFields {
  id?: string | null;
  testId: string;
  questionData?: QuestionTestData[];
  lastUpdate?: number | null;
}

const schema = {
  id: textOrEmpty,
  testId: textOrEmpty,
  // A JSON array whose every element is itself the JSON text of one answer.
  questionData: custom((v) => {
    if (take.absent(v)) return [];
    const items = take.json(take.text(v));
    if (!Array.isArray(items)) return failRead('expected the JSON text of an array of answers');
    return items.map((item, i) => {
      if (typeof item !== 'string') return failRead(`answer ${i} is not a JSON text`);
      return take.record(() => QuestionTestData.fromJson(item));
    });
  }),
  lastUpdate: optionalInteger,
};

const EQUALITY = ['id', 'testId', 'questionData'] as const;

/** The saved answers of one test. */
export class MockTestData {
  id: string | null;
  testId: string;
  questionData: QuestionTestData[];
  lastUpdate: number | null;

  constructor(fields: MockTestDataFields) {
    this.id = fields.id ?? null;
    this.testId = fields.testId;
    this.questionData = fields.questionData ?? [];
    this.lastUpdate = fields.lastUpdate ?? null;
  }

  static fromMap(map: MapForm): MockTestData {
    return new MockTestData(readRecord('MockTestData', map, schema));
  }

  toMap(): MapForm {
    return {
      id: this.id,
      testId: this.testId,
      lastUpdate: this.lastUpdate ?? now(),
      questionData: jsonText(this.questionData.map((q) => q.toJson())),
    };
  }

  toMapWeb(): MapForm {
    return {
      id: this.id,
      testId: this.testId,
      lastUpdate: this.lastUpdate ?? now(),
      questionData: this.questionData.map((q) => q.toMap()),
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  equals(other: unknown): boolean {
    return sameFields(this, other, EQUALITY);
  }

  hashCode(): number {
    return hashFields(this, EQUALITY);
  }

  toString(): string {
    return debugText('MockTestData', { id: this.id, testId: this.testId, questionData: this.questionData });
  }
}
