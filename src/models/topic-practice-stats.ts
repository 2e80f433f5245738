import { defineRecord, field } from './define-record';
import { now } from './model-clock';
import { custom, failRead, requiredText, strictInteger, take, type MapForm } from './read-rules';

const required = strictInteger();

/** The server's practice statistics of one topic (no writer: the database stores the server's items). */
export class TopicPracticeStats extends defineRecord(
  'TopicPracticeStats',
  {
    /** The reader's argument, not a key of the map. */
    userId: field<string>(),
    topicId: field(requiredText),
    totalCorrect: field(required),
    totalAnswered: field(required),
    topicName: field(requiredText),
    totalQuestions: field(required),
    // The server sends this instant as decimal text.
    lastUpdate: field(
      custom((v) => {
        if (take.absent(v)) return now();
        const text = take.text(v);
        if (!/^-?\d+$/.test(text)) return failRead(`"${text}" is not a decimal integer`);
        return Number(text);
      }),
    ),
  },
  {
    equality: 'identity',
    mapForm: false,
    debug:
      'TopicPracticeStats {topicId: {topicId}, totalCorrect: {totalCorrect}, ' +
      'totalAnswered: {totalAnswered}, topicName: {topicName}, totalQuestions: {totalQuestions}, ' +
      'userId: {userId}, lastUpdate: {lastUpdate}}',
  },
) {
  static fromMap(map: MapForm, userId: string): TopicPracticeStats {
    return new TopicPracticeStats({ userId, ...TopicPracticeStats.readFields(map) });
  }
}
