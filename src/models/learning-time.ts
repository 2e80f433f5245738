import { now } from './model-clock';
import { newUuid } from './object-id';
import { custom, readRecord, requiredText, strictInteger, take, type MapForm } from './read-rules';

export interface LearningTimeFields {
  id?: string | null;
  topicId?: string | null;
  userId: string;
  totalTime: number;
  date: number;
  lastUpdate: number;
  platform: number;
  courseId: string;
}

const required = strictInteger();
const schema = {
  id: custom((v) => (take.absent(v) ? newUuid() : take.text(v))),
  topicId: custom((v) => (take.absent(v) ? '' : take.text(v))),
  userId: requiredText,
  totalTime: required,
  date: required,
  lastUpdate: required,
  platform: required,
  courseId: requiredText,
};

/** The client kind this app reports. */
export const LEARNING_PLATFORM = 4;

/** One study-time record: seconds studied in the local hour `date` starts. Identity equality. */
export class LearningTime {
  id: string;
  topicId: string | null;
  userId: string;
  totalTime: number;
  date: number;
  lastUpdate: number;
  platform: number;
  courseId: string;
  /** When the running study stretch began; never stored. */
  startedAt: number | null = null;
  /** True once the running stretch has been added, so ending it again adds nothing. */
  private stretchEnded = false;

  constructor(fields: LearningTimeFields) {
    this.id = fields.id ?? newUuid();
    this.topicId = fields.topicId ?? null;
    this.userId = fields.userId;
    this.totalTime = fields.totalTime;
    this.date = fields.date;
    this.lastUpdate = fields.lastUpdate;
    this.platform = fields.platform;
    this.courseId = fields.courseId;
  }

  static fromMap(map: MapForm): LearningTime {
    return new LearningTime(readRecord('LearningTime', map, schema));
  }

  /** The eight keys in order, leaving out those without value (no "topicId" for a test). */
  toMap(): MapForm {
    const all: MapForm = {
      id: this.id,
      topicId: this.topicId,
      userId: this.userId,
      totalTime: this.totalTime,
      date: this.date,
      lastUpdate: this.lastUpdate,
      platform: this.platform,
      courseId: this.courseId,
    };
    return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== null && v !== undefined));
  }

  /** Starts a study stretch; `date` becomes the start of the current local hour. */
  startLearning(): void {
    const t = now();
    const d = new Date(t);
    this.date = new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), 0, 0, 0).getTime();
    this.startedAt = t;
    this.stretchEnded = false;
  }

  /**
   * Adds the whole seconds since `startLearning` to `totalTime`, once: ending the same stretch again
   * adds nothing. Without a started stretch it fails and changes nothing.
   */
  async endLearning(): Promise<void> {
    if (this.startedAt === null) {
      if (this.stretchEnded) return;
      throw new Error('endLearning without startLearning');
    }
    this.totalTime += Math.trunc((now() - this.startedAt) / 1000);
    this.startedAt = null;
    this.stretchEnded = true;
  }
}
