import type { TopicId, UserId } from '../shared/ids';
import { defineRecord, field, type InitOfRecord } from './define-record';
import { now } from './model-clock';
import {
  idOrUnderscoreId,
  numberAsInteger,
  oneIsTrue,
  optionalText,
  strictInteger,
  textOrEmpty,
  trueOrOne,
  type MapForm,
} from './read-rules';

const n = () => field(numberAsInteger()).default(0);

/**
 * The learner's progress on one topic. Identity equality. The stored row writes "parentId" as null,
 * "status" as 3 and "lastUpdate" as the write time; the server form may carry "isSync" as a JSON
 * truth value.
 */
export class TopicProgress extends defineRecord(
  'TopicProgress',
  {
    id: field(idOrUnderscoreId).default(''),
    topicId: field<TopicId>(textOrEmpty),
    parentId: field<TopicId>(textOrEmpty)
      .default('')
      .writes(() => null),
    userId: field<UserId>(textOrEmpty),
    progress: n(),
    status: n().writes(() => 3),
    childCardnum: n(),
    isSync: field(oneIsTrue).default(false).wire(trueOrOne),
    lastUpdate: field(numberAsInteger())
      .default(now)
      .writes(() => now()),
    courseId: field(optionalText).default(null).notInMap(),
    // Not read: a record read from storage or the server has lock 0 and no skill.
    lock: field<number>().default(0),
    skillId: field<string>().default(''),
    topicType: field(strictInteger(-1)).default(-1),
    /** Made in memory and not yet read from storage or the server; never stored. */
    isNew: field<boolean>().default(true).notInMap(),
  },
  {
    equality: 'identity',
    debug:
      'TopicProgress(id: {id}, topicId: {topicId}, parentId: {parentId}, userId: {userId}, ' +
      'progress: {progress}, status: {status},childCardNum :{childCardnum}, topicType: {topicType})',
  },
) {
  static init(parentId: TopicId, topicId: TopicId, userId: UserId): TopicProgress {
    return new TopicProgress({ parentId, topicId, userId });
  }

  /** Reads a stored row (truth values only as the number 1). */
  static fromMap(map: MapForm): TopicProgress {
    return new TopicProgress({ ...TopicProgress.readFields(map), isNew: false });
  }

  /** Reads an item of the server's "topicProgresses" list, where "isSync" may be a JSON truth value. */
  static fromServer(map: MapForm): TopicProgress {
    return new TopicProgress({ ...TopicProgress.readWireFields(map), isNew: false });
  }

  /**
   * The upload form: the fields as they are, "lastUpdate" the write time, and "topicType" last and
   * only when it is 0 or more.
   */
  toSyncService(): MapForm {
    const out: MapForm = {
      ...TopicProgress.fieldsOf(this, 'lock', 'skillId', 'topicType', 'isNew'),
      lastUpdate: now(),
    };
    if (this.topicType >= 0) out.topicType = this.topicType;
    return out;
  }
}

export type TopicProgressFields = InitOfRecord<typeof TopicProgress>;
