import { now } from './model-clock';
import { custom, failRead, readRecord, requiredText, strictInteger, take, type MapForm } from './read-rules';
import { pieces } from './record-support';

const required = strictInteger();
const schema = {
  topicId: requiredText,
  totalCorrect: required,
  totalAnswered: required,
  topicName: requiredText,
  totalQuestions: required,
  // The server sends this instant as decimal text.
  lastUpdate: custom((v) => {
    if (take.absent(v)) return now();
    const text = take.text(v);
    if (!/^-?\d+$/.test(text)) return failRead(`"${text}" is not a decimal integer`);
    return Number(text);
  }),
};

/** The server's practice statistics of one topic. */
export class TopicPracticeStats {
  constructor(
    public userId: string,
    public topicId: string,
    public totalCorrect: number,
    public totalAnswered: number,
    public topicName: string,
    public totalQuestions: number,
    public lastUpdate: number,
  ) {}

  static fromMap(map: MapForm, userId: string): TopicPracticeStats {
    const r = readRecord('TopicPracticeStats', map, schema);
    return new TopicPracticeStats(
      userId,
      r.topicId,
      r.totalCorrect,
      r.totalAnswered,
      r.topicName,
      r.totalQuestions,
      r.lastUpdate,
    );
  }

  toString(): string {
    return pieces(
      'TopicPracticeStats {topicId: ',
      this.topicId,
      ', totalCorrect: ',
      this.totalCorrect,
      ', totalAnswered: ',
      this.totalAnswered,
      ', topicName: ',
      this.topicName,
      ', totalQuestions: ',
      this.totalQuestions,
      ', userId: ',
      this.userId,
      ', lastUpdate: ',
      this.lastUpdate,
      '}',
    );
  }
}
