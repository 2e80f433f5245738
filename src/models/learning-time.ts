import { defineRecord, field, type InitOfRecord } from './define-record';
import { now } from './model-clock';
import { newUuid } from './object-id';
import { custom, requiredText, strictInteger, take, type MapForm } from './read-rules';

const required = strictInteger();

/** The client kind this app reports. */
export const LEARNING_PLATFORM = 4;

/**
 * One study-time record: seconds studied in the local hour `date` starts. Identity equality; no
 * JSON text and no debug text of its own.
 */
export class LearningTime extends defineRecord(
  'LearningTime',
  {
    id: field(custom((v) => (take.absent(v) ? newUuid() : take.text(v)))).default(newUuid),
    topicId: field<string | null>(custom((v) => (take.absent(v) ? '' : take.text(v)))).default(null),
    userId: field(requiredText),
    totalTime: field(required),
    date: field(required),
    lastUpdate: field(required),
    platform: field(required),
    courseId: field(requiredText),
  },
  { equality: 'identity', json: false, debug: false },
) {
  /** When the running study stretch began; never stored. */
  startedAt: number | null = null;
  /** True once the running stretch has been added, so ending it again adds nothing. */
  private stretchEnded = false;

  static fromMap(map: MapForm): LearningTime {
    return new LearningTime(LearningTime.readFields(map));
  }

  /** The eight keys in order, leaving out those without value (no "topicId" for a test). */
  override toMap(): MapForm {
    return Object.fromEntries(Object.entries(super.toMap()).filter(([, v]) => v !== null && v !== undefined));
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

export type LearningTimeFields = InitOfRecord<typeof LearningTime>;
