import type { UserId } from '../../shared/ids';
import { LEARNING_PLATFORM, LearningTime } from '../../models/learning-time';
import type { AnswerRecorder } from '../../services/answer-recording/answer-recorder';
import type { SyncDataService } from '../../services/sync-data/sync-data-service';

export interface PracticeStudyTimeDeps {
  recorder: Pick<AnswerRecorder, 'addStudyTime'>;
  sync: Pick<SyncDataService, 'saveLearningTime'>;
  mainCourseTag: string;
  now(): number;
  log(message: string, error?: unknown): void;
}

/** The study time of a practice: one record per loading, ended and stored when the next starts or the page closes. */
export class PracticeStudyTime {
  private record: LearningTime | null = null;

  constructor(private readonly deps: PracticeStudyTimeDeps) {}

  /** The running record; none before the first loading and after the end. */
  get current(): LearningTime | null {
    return this.record;
  }

  start(topicId: string, userId: UserId): void {
    this.record = new LearningTime({
      courseId: this.deps.mainCourseTag,
      topicId,
      userId,
      totalTime: 0,
      date: 0,
      lastUpdate: this.deps.now(),
      platform: LEARNING_PLATFORM,
    });
    this.record.startLearning();
  }

  async finish(): Promise<void> {
    const record = this.record;
    if (!record) return;
    this.record = null;
    try {
      await record.endLearning();
      // Today's goal of the study plan counts the session's time once, as it ends.
      void this.deps.recorder.addStudyTime(record.totalTime);
      void this.deps.sync.saveLearningTime(record);
    } catch (error) {
      this.deps.log('ending the study time failed', error);
    }
  }
}
