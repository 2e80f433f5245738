import type { TopicId, UserId } from '../shared/ids';
import { defineRecord, field, type InitOfRecord } from './define-record';
import { now } from './model-clock';
import {
  custom,
  idOrUnderscoreId,
  mapped,
  nested,
  numberAsInteger,
  requiredText,
  strictInteger,
  textOrEmpty,
  type MapForm,
} from './read-rules';
import { TopicExercise } from './topic-exercise';
import { TopicProgress } from './topic-progress';
import type { TopicQuestion } from './topic-question';

const n = () => field(numberAsInteger()).default(0);

/** A node of the course tree. Identity equality. */
export class Topic extends defineRecord(
  'Topic',
  {
    id: field<TopicId>(idOrUnderscoreId),
    parentId: field<TopicId>(requiredText),
    name: field(textOrEmpty).default(''),
    type: n(),
    childType: n(),
    status: n(),
    lastUpdate: n(),
    description: field(mapped(requiredText, (text) => text.replaceAll('~:', "'"))).default(''),
    shortDescription: field(textOrEmpty).default(''),
    orderIndex: n(),
    slug: field(requiredText).default(''),
    accessLevel: field(strictInteger(0)).default(0),
    // The map form writes the flag as true or false, so false must read back as false.
    learningPath: field(custom((v) => !(v === undefined || v === null || v === 0 || v === false))).default(
      false,
    ),
    videoUrl: field(textOrEmpty).default(''),
    // Read but not written by the map form:
    topicProgress: field(nested((m) => TopicProgress.fromMap(m)))
      .default(null)
      .notInMap(),
    topicExercise: field(nested((m) => TopicExercise.fromMap(m)))
      .default(null)
      .notInMap(),
  },
  {
    equality: 'identity',
    debug:
      'Topic(id: {id}, parentId: {parentId}, name: {name}, type: {type}, childType: {childType}, ' +
      'status: {status}, lastUpdate: {lastUpdate}, description: {description}, ' +
      'shortDescription: {shortDescription}, orderIndex: {orderIndex}, videoUrl: {videoUrl}, ' +
      'learningPath: {learningPath})',
  },
) {
  /** The course tag of the database the topic was read from; set by the loaders. */
  tagDb = '';
  private topicQuestions: TopicQuestion[] | null = null;

  static fromMap(map: MapForm): Topic {
    return new Topic(Topic.readFields(map));
  }

  /**
   * The attached progress (its `topicType` refreshed from the topic), or a new in-memory one owned
   * by `userId`, the current user (records made in memory carry the real owner, never a placeholder).
   */
  getTopicProgress(userId: UserId): TopicProgress {
    if (this.topicProgress) {
      this.topicProgress.topicType = this.type;
      return this.topicProgress;
    }
    this.topicProgress = new TopicProgress({
      id: this.id,
      topicId: this.id,
      parentId: this.parentId,
      userId,
      progress: 0,
      status: 0,
      childCardnum: 0,
      lock: 0,
      isSync: false,
      isNew: true,
      skillId: '',
      topicType: this.type,
      lastUpdate: now(),
      courseId: null,
    });
    return this.topicProgress;
  }

  setTopicQuestion(list: TopicQuestion[]): void {
    this.topicQuestions = list;
    if (this.topicExercise) this.topicExercise.questionsNum = list.length;
  }

  /** The distinct card ids of the question links, in order of first appearance. */
  getIdsCard(): string[] {
    return [...new Set((this.topicQuestions ?? []).map((q) => q.cardId))];
  }
}

export type TopicFields = InitOfRecord<typeof Topic>;
