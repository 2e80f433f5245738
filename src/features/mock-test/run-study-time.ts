import { LEARNING_PLATFORM, LearningTime } from '../../models/learning-time';
import { SECOND_COURSE_TAG } from '../../shared/constants';
import type { TestStudySync } from './mock-test-ports';

/**
 * The study time of a run: counted from the moment the test shows until the run closes, then
 * added to the stored hour (and sent) as time spent on the test course.
 */
export class RunStudyTime {
  private time: LearningTime | null = null;

  constructor(
    private readonly deps: {
      sync: Pick<TestStudySync, 'saveLearningTime'>;
      log(message: string, error?: unknown): void;
    },
  ) {}

  /** The record being counted; none before the test shows. */
  get record(): LearningTime | null {
    return this.time;
  }

  start({ topicId, learnerId, now }: { topicId: string; learnerId: string; now: number }): void {
    this.time = new LearningTime({
      topicId: topicId || null,
      userId: learnerId,
      courseId: SECOND_COURSE_TAG,
      totalTime: 0,
      platform: LEARNING_PLATFORM,
      date: now,
      lastUpdate: now,
    });
    this.time.startLearning();
  }

  /** Ends the count and saves it (not awaited; a failure is logged). */
  end(): void {
    const time = this.time;
    if (!time) return;
    void time
      .endLearning()
      .then(() => this.deps.sync.saveLearningTime(time))
      .catch((error: unknown) => this.deps.log('the study time was not saved', error));
  }
}
