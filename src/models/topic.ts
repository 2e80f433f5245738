import { now } from './model-clock';
import {
  custom,
  idOrUnderscoreId,
  mapped,
  nested,
  numberAsInteger,
  readRecord,
  requiredText,
  strictInteger,
  textOrEmpty,
  type MapForm,
} from './read-rules';
import { debugText, jsonText } from './record-support';
import { TopicExercise } from './topic-exercise';
import { TopicProgress } from './topic-progress';
import type { TopicQuestion } from './topic-question';

export interface TopicFields {
  id: string;
  parentId: string;
  name: string;
  type: number;
  childType: number;
  status: number;
  lastUpdate: number;
  description: string;
  shortDescription: string;
  orderIndex: number;
  slug: string;
  accessLevel: number;
  learningPath: boolean;
  videoUrl: string;
  topicProgress: TopicProgress | null;
  topicExercise: TopicExercise | null;
}

const schema = {
  id: idOrUnderscoreId,
  parentId: requiredText,
  name: textOrEmpty,
  type: numberAsInteger(),
  childType: numberAsInteger(),
  status: numberAsInteger(),
  lastUpdate: numberAsInteger(),
  description: mapped(requiredText, (text) => text.replaceAll('~:', "'")),
  shortDescription: textOrEmpty,
  orderIndex: numberAsInteger(),
  slug: requiredText,
  accessLevel: strictInteger(0),
  learningPath: custom((v) => !(v === undefined || v === null || v === 0)),
  videoUrl: textOrEmpty,
  topicProgress: nested((m) => TopicProgress.fromMap(m)),
  topicExercise: nested((m) => TopicExercise.fromMap(m)),
};

/** A node of the course tree. Identity equality. */
export class Topic {
  id: string;
  parentId: string;
  name: string;
  type: number;
  childType: number;
  status: number;
  lastUpdate: number;
  description: string;
  shortDescription: string;
  orderIndex: number;
  slug: string;
  accessLevel: number;
  learningPath: boolean;
  videoUrl: string;
  topicProgress: TopicProgress | null;
  topicExercise: TopicExercise | null;
  /** The course tag of the database the topic was read from; set by the loaders. */
  tagDb = '';
  private topicQuestions: TopicQuestion[] | null = null;

  constructor(fields: Partial<TopicFields> & { id: string; parentId: string }) {
    this.id = fields.id;
    this.parentId = fields.parentId;
    this.name = fields.name ?? '';
    this.type = fields.type ?? 0;
    this.childType = fields.childType ?? 0;
    this.status = fields.status ?? 0;
    this.lastUpdate = fields.lastUpdate ?? 0;
    this.description = fields.description ?? '';
    this.shortDescription = fields.shortDescription ?? '';
    this.orderIndex = fields.orderIndex ?? 0;
    this.slug = fields.slug ?? '';
    this.accessLevel = fields.accessLevel ?? 0;
    this.learningPath = fields.learningPath ?? false;
    this.videoUrl = fields.videoUrl ?? '';
    this.topicProgress = fields.topicProgress ?? null;
    this.topicExercise = fields.topicExercise ?? null;
  }

  static fromMap(map: MapForm): Topic {
    return new Topic(readRecord('Topic', map, schema));
  }

  toMap(): MapForm {
    return {
      id: this.id,
      parentId: this.parentId,
      name: this.name,
      type: this.type,
      childType: this.childType,
      status: this.status,
      lastUpdate: this.lastUpdate,
      description: this.description,
      shortDescription: this.shortDescription,
      orderIndex: this.orderIndex,
      slug: this.slug,
      accessLevel: this.accessLevel,
      learningPath: this.learningPath,
      videoUrl: this.videoUrl,
    };
  }

  toJson(): string {
    return jsonText(this.toMap());
  }

  /**
   * The attached progress (its `topicType` refreshed from the topic), or a new in-memory one owned
   * by `userId`, the current user (records made in memory carry the real owner, never a placeholder).
   */
  getTopicProgress(userId: string): TopicProgress {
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

  toString(): string {
    return debugText('Topic', {
      id: this.id,
      parentId: this.parentId,
      name: this.name,
      type: this.type,
      childType: this.childType,
      status: this.status,
      lastUpdate: this.lastUpdate,
      description: this.description,
      shortDescription: this.shortDescription,
      orderIndex: this.orderIndex,
      videoUrl: this.videoUrl,
      learningPath: this.learningPath,
    });
  }
}
