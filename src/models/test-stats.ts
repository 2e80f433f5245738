import { defineRecord, field } from './define-record';
import { now } from './model-clock';
import { requiredNumber, requiredText, strictInteger, type MapForm } from './read-rules';

const required = strictInteger();

/** The server's test statistics of one topic (no writer: the database stores the server's items). */
export class TestStats extends defineRecord(
  'TestStats',
  {
    /** The reader's argument, not a key of the map. */
    userId: field<string>(),
    topicId: field(requiredText),
    topicName: field(requiredText),
    totalTests: field(required),
    totalComplete: field(required),
    averageCorrect: field(requiredNumber),
    averageScore: field(requiredNumber),
    averageTime: field(requiredNumber),
    lastUpdate: field(strictInteger(now)),
  },
  {
    equality: 'identity',
    mapForm: false,
    debug:
      'TestStats {userId: {userId}, topicId: {topicId}, topicName: {topicName}, totalTests: {totalTests}, ' +
      'totalComplete: {totalComplete}, averageCorrect: {averageCorrect}, averageScore: {averageScore}, ' +
      'averageTime: {averageTime}, lastUpdate: {lastUpdate}}',
  },
) {
  static fromMap(map: MapForm, userId: string): TestStats {
    return new TestStats({ userId, ...TestStats.readFields(map) });
  }
}
