import { MockTest } from '../../models/mock-test';
import { MockTestStudyInfo } from '../../models/mock-test-study-info';
import type { Topic } from '../../models/topic';

/** The setup a catalogue starts from: 10 questions in 5 minutes. */
export const DEFAULT_QUESTION_NUM = 10;
export const DEFAULT_DURATION_MINUTES = 5;

/** The slider ranges of the setup. */
export const QUESTION_RANGE = { min: 10, max: 50 } as const;
export const DURATION_RANGE = { min: 5, max: 45 } as const;

/** The id of the home list's learning-path entry, which stands for no content topic. */
const LEARNING_PATH_ENTRY_ID = 'learning_path';

/**
 * Whether a home topic is offered as a test version: not the learning-path entry (it has no topics
 * to draw from, and as the home list's first entry it would be every first load's empty choice),
 * not a flashcard topic ("flashcard" in its slug), not a test root (slug starting "full-test" or
 * "test") and not a document ("document" in its short description). Case-sensitive.
 */
export function isTestVersion(topic: Pick<Topic, 'id' | 'slug' | 'shortDescription'>): boolean {
  const slug = topic.slug ?? '';
  return !(
    topic.id === LEARNING_PATH_ENTRY_ID ||
    slug.includes('flashcard') ||
    slug.startsWith('full-test') ||
    slug.startsWith('test') ||
    (topic.shortDescription ?? '').includes('document')
  );
}

/** The pass mark of a test of `questionNum` questions: 80 % of them, to the nearest whole number. */
export function passMark(questionNum: number): number {
  return Math.round(questionNum * 0.8);
}

/**
 * How many cards each topic is asked for: `questionNum` div n each, the last one also the rest.
 * No topics, no shares.
 */
export function questionShares(questionNum: number, topicCount: number): number[] {
  if (topicCount <= 0) return [];
  const share = Math.trunc(questionNum / topicCount);
  const shares = Array.from({ length: topicCount }, () => share);
  shares[topicCount - 1] = share + (questionNum % topicCount);
  return shares;
}

/** A new custom test: "Test", of the chosen cards, `minutes` long, new, for the current learner. */
export function makeCustomTest(args: {
  cardIds: readonly string[];
  questionNum: number;
  minutes: number;
  createdAt: number;
  userId: string;
}): MockTest {
  const seconds = args.minutes * 60;
  return new MockTest({
    title: 'Test',
    cardIds: [...args.cardIds],
    questionsNum: args.questionNum,
    duration: seconds,
    pass: passMark(args.questionNum),
    pauseTimes: 1,
    replay: 1,
    baremScore: 0,
    createdAt: args.createdAt,
    type: -1,
    userId: args.userId,
    studyInfo: new MockTestStudyInfo({
      status: 2,
      totalCardNum: args.questionNum,
      totalTime: seconds,
    }),
  });
}
