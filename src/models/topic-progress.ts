import { now } from './model-clock';
import {
  idOrUnderscoreId,
  numberAsInteger,
  oneIsTrue,
  optionalText,
  readRecord,
  strictInteger,
  textOrEmpty,
  trueOrOne,
  type MapForm,
  type ReadOf,
  type Rule,
} from './read-rules';
import { jsonText, pieces } from './record-support';

export interface TopicProgressFields {
  id: string;
  topicId: string;
  parentId: string;
  userId: string;
  progress: number;
  status: number;
  childCardnum: number;
  lastUpdate: number;
  isSync: boolean;
  isNew: boolean;
  lock: number;
  topicType: number;
  skillId: string;
  courseId: string | null;
}

function schema(isSync: Rule<boolean>) {
  return {
    id: idOrUnderscoreId,
    topicId: textOrEmpty,
    parentId: textOrEmpty,
    userId: textOrEmpty,
    progress: numberAsInteger(),
    status: numberAsInteger(),
    childCardnum: numberAsInteger(),
    isSync,
    lastUpdate: numberAsInteger(),
    courseId: optionalText,
    topicType: strictInteger(-1),
  };
}
const rowSchema = schema(oneIsTrue);
const wireSchema = schema(trueOrOne);

/** The learner's progress on one topic. Identity equality. */
export class TopicProgress {
  id: string;
  topicId: string;
  parentId: string;
  userId: string;
  progress: number;
  status: number;
  childCardnum: number;
  lastUpdate: number;
  isSync: boolean;
  /** Made in memory and not yet read from storage or the server; never stored. */
  isNew: boolean;
  lock: number;
  topicType: number;
  skillId: string;
  courseId: string | null;

  constructor(fields: Partial<TopicProgressFields> & { topicId: string; userId: string }) {
    this.id = fields.id ?? '';
    this.topicId = fields.topicId;
    this.parentId = fields.parentId ?? '';
    this.userId = fields.userId;
    this.progress = fields.progress ?? 0;
    this.status = fields.status ?? 0;
    this.childCardnum = fields.childCardnum ?? 0;
    this.lastUpdate = fields.lastUpdate ?? now();
    this.isSync = fields.isSync ?? false;
    this.isNew = fields.isNew ?? true;
    this.lock = fields.lock ?? 0;
    this.topicType = fields.topicType ?? -1;
    this.skillId = fields.skillId ?? '';
    this.courseId = fields.courseId ?? null;
  }

  static init(parentId: string, topicId: string, userId: string): TopicProgress {
    return new TopicProgress({ parentId, topicId, userId });
  }

  /** Reads a stored row (truth values only as the number 1). */
  static fromMap(map: MapForm): TopicProgress {
    return TopicProgress.read(readRecord('TopicProgress', map, rowSchema));
  }

  /** Reads an item of the server's "topicProgresses" list, where "isSync" may be a JSON truth value. */
  static fromServer(map: MapForm): TopicProgress {
    return TopicProgress.read(readRecord('TopicProgress', map, wireSchema));
  }

  private static read(r: ReadOf<typeof rowSchema>): TopicProgress {
    return new TopicProgress({ ...r, isNew: false, lock: 0, skillId: '' });
  }

  /** The stored row: "parentId" is always null and "status" always 3; "lastUpdate" is the write time. */
  toMap(): MapForm {
    return {
      id: this.id,
      topicId: this.topicId,
      parentId: null,
      userId: this.userId,
      progress: this.progress,
      status: 3,
      childCardnum: this.childCardnum,
      isSync: this.isSync,
      lastUpdate: now(),
      lock: this.lock,
      skillId: this.skillId,
      topicType: this.topicType,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  /** The upload form; "topicType" is sent last and only when it is 0 or more. */
  toSyncService(): MapForm {
    const out: MapForm = {
      id: this.id,
      topicId: this.topicId,
      parentId: this.parentId,
      userId: this.userId,
      progress: this.progress,
      status: this.status,
      childCardnum: this.childCardnum,
      isSync: this.isSync,
      lastUpdate: now(),
      courseId: this.courseId,
    };
    if (this.topicType >= 0) out.topicType = this.topicType;
    return out;
  }

  toString(): string {
    return pieces(
      'TopicProgress(id: ',
      this.id,
      ', topicId: ',
      this.topicId,
      ', parentId: ',
      this.parentId,
      ', userId: ',
      this.userId,
      ', progress: ',
      this.progress,
      ', status: ',
      this.status,
      ',childCardNum :',
      this.childCardnum,
      ', topicType: ',
      this.topicType,
      ')',
    );
  }
}
