import { jsonObjectOf, numberAsInteger, readRecord, type MapForm } from './read-rules';
import { hashFields, jsonText, pieces, sameFields } from './record-support';

export interface MockTestStudyInfoFields {
  studyTime: number;
  correctNum: number;
  totalCardNum: number;
  score: number;
  status: number;
  totalTime: number;
  inCorrectNum: number;
  done: number;
}

const n = numberAsInteger();
const schema = {
  studyTime: n,
  correctNum: n,
  totalCardNum: n,
  score: n,
  status: n,
  totalTime: n,
  inCorrectNum: n,
  done: n,
};
const EQUALITY = ['studyTime', 'correctNum', 'totalCardNum', 'score', 'status', 'totalTime'] as const;

/** The summary of one test attempt; `status` 2 new, 4 paused, 3 finished. */
export class MockTestStudyInfo {
  studyTime: number;
  correctNum: number;
  totalCardNum: number;
  score: number;
  status: number;
  totalTime: number;
  inCorrectNum: number;
  done: number;

  constructor(fields: Partial<MockTestStudyInfoFields> = {}) {
    this.studyTime = fields.studyTime ?? 0;
    this.correctNum = fields.correctNum ?? 0;
    this.totalCardNum = fields.totalCardNum ?? 0;
    this.score = fields.score ?? 0;
    this.status = fields.status ?? 0;
    this.totalTime = fields.totalTime ?? 0;
    this.inCorrectNum = fields.inCorrectNum ?? 0;
    this.done = fields.done ?? 0;
  }

  static fromMap(map: MapForm): MockTestStudyInfo {
    return new MockTestStudyInfo(readRecord('MockTestStudyInfo', map, schema));
  }

  static fromJson(text: string): MockTestStudyInfo {
    return MockTestStudyInfo.fromMap(jsonObjectOf('MockTestStudyInfo', text));
  }

  toMap(): MapForm {
    return {
      studyTime: this.studyTime,
      correctNum: this.correctNum,
      totalCardNum: this.totalCardNum,
      score: this.score,
      status: this.status,
      totalTime: this.totalTime,
      inCorrectNum: this.inCorrectNum,
      done: this.done,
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
    return pieces(
      'MockTestStudyInfo(studyTime: ',
      this.studyTime,
      ', correctNum: ',
      this.correctNum,
      ', inCorrect: ',
      this.inCorrectNum,
      ', totalCardNum: ',
      this.totalCardNum,
      ', score: ',
      this.score,
      ', status: ',
      this.status,
      ', totalTime: ',
      this.totalTime,
      ')',
    );
  }
}
