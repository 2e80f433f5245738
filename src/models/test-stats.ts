import { now } from './model-clock';
import { readRecord, requiredNumber, requiredText, strictInteger, type MapForm } from './read-rules';
import { pieces } from './record-support';

const required = strictInteger();
const schema = {
  topicId: requiredText,
  topicName: requiredText,
  totalTests: required,
  totalComplete: required,
  averageCorrect: requiredNumber,
  averageScore: requiredNumber,
  averageTime: requiredNumber,
  lastUpdate: strictInteger(now),
};

/** The server's test statistics of one topic. */
export class TestStats {
  constructor(
    public userId: string,
    public topicId: string,
    public topicName: string,
    public totalTests: number,
    public totalComplete: number,
    public averageCorrect: number,
    public averageScore: number,
    public averageTime: number,
    public lastUpdate: number,
  ) {}

  static fromMap(map: MapForm, userId: string): TestStats {
    const r = readRecord('TestStats', map, schema);
    return new TestStats(
      userId,
      r.topicId,
      r.topicName,
      r.totalTests,
      r.totalComplete,
      r.averageCorrect,
      r.averageScore,
      r.averageTime,
      r.lastUpdate,
    );
  }

  toString(): string {
    return pieces(
      'TestStats {userId: ',
      this.userId,
      ', topicId: ',
      this.topicId,
      ', topicName: ',
      this.topicName,
      ', totalTests: ',
      this.totalTests,
      ', totalComplete: ',
      this.totalComplete,
      ', averageCorrect: ',
      this.averageCorrect,
      ', averageScore: ',
      this.averageScore,
      ', averageTime: ',
      this.averageTime,
      ', lastUpdate: ',
      this.lastUpdate,
      '}',
    );
  }
}
