/*
 * Answers the topic list's questions from one topic and repository fixed at construction; the
 * flashcard flag is worked out once there, while a rolled-up percent is written into that topic's
 * own progress record.
 */
import type { SqlRepository } from '../../src/db/sql-repository';
import { TopicListLink } from '../../src/features/games/practice-ports';
import type { Topic } from '../../src/models/topic';
import type { TopicProgress } from '../../src/models/topic-progress';

/** The topic list's part for the overview page: the opened topic, its course, no next topic. */
export class TopicListStandIn extends TopicListLink {
  readonly isFlashcardTopic: boolean;

  constructor(
    readonly selectedTopic: Topic,
    readonly dbRepository: SqlRepository,
  ) {
    super();
    this.isFlashcardTopic = selectedTopic.topicExercise?.contentType === 6;
  }

  readonly countsDone = false;

  rollUpTopicProgress(percent: number): TopicProgress[] {
    const progress = this.selectedTopic.topicProgress;
    // A topic without a progress record gives an empty list; none is created for it.
    if (!progress) return [];
    progress.progress = percent;
    progress.isNew = false;
    return [progress];
  }

  async nextPracticeSelect(): Promise<boolean> {
    return false;
  }
}
