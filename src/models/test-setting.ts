import { asTextOrEmpty, listOf, numberAsInteger, readRecord, textKind, type MapForm } from './read-rules';
import { debugText, hashFields, jsonText, sameFields } from './record-support';

export interface TestSettingFields {
  topicIds: string[];
  questionNums: number;
  testTime: number;
  pass: number;
  categoryId: string;
}

const schema = {
  topicIds: listOf(textKind),
  questionNums: numberAsInteger(),
  testTime: numberAsInteger(),
  pass: numberAsInteger(),
  categoryId: asTextOrEmpty,
};

const EQUALITY = ['topicIds', 'questionNums', 'testTime', 'pass'] as const;

/** The last custom test set-up (`testTime` in minutes). */
export class TestSetting {
  topicIds: string[];
  questionNums: number;
  testTime: number;
  pass: number;
  categoryId: string;

  constructor(fields: TestSettingFields) {
    this.topicIds = fields.topicIds;
    this.questionNums = fields.questionNums;
    this.testTime = fields.testTime;
    this.pass = fields.pass;
    this.categoryId = fields.categoryId;
  }

  static fromMap(map: MapForm): TestSetting {
    return new TestSetting(readRecord('TestSetting', map, schema));
  }

  toMap(): MapForm {
    return {
      topicIds: this.topicIds,
      questionNums: this.questionNums,
      testTime: this.testTime,
      pass: this.pass,
      categoryId: this.categoryId,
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
    return debugText('TestSetting', {
      topicIds: this.topicIds,
      categoryId: this.categoryId,
      questionNums: this.questionNums,
      testTime: this.testTime,
      pass: this.pass,
    });
  }
}
