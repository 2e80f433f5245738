import type { Topic } from '../../models/topic';

/** Game codes that always start practice without the overview. */
const DIRECT_GAME_CODES: readonly number[] = [1, 2, 3, 4];
/** The game code that always shows the overview first. */
const OVERVIEW_GAME_CODE = 7;
/** Game codes whose rows count as done once practised at all. */
export const GAME_CODES: readonly number[] = [1, 2, 3, 4, 7];
/** The content type of a flash-card topic. */
const FLASHCARD_CONTENT_TYPE = 6;

/** What practice opened straight from the topic list is told. */
export interface PracticeArguments {
  fromTopicOverview: false;
}

/** Where a tap on a row of the topic list goes. */
export type TopicOpening =
  | { kind: 'document' }
  | { kind: 'video' }
  | { kind: 'content-review' }
  | { kind: 'route'; name: '/games'; args: PracticeArguments }
  | { kind: 'route'; name: '/topic-overview'; args: undefined };

export function isDocument(topic: Topic): boolean {
  return topic.type === 1 && topic.childType === 0 && topic.videoUrl === '';
}

export function isVideo(topic: Topic): boolean {
  return topic.videoUrl !== '';
}

/** The topic's game code; 0 without exercise settings. */
export function gameCode(topic: Topic): number {
  return topic.topicExercise?.appGame ?? 0;
}

export function isFlashcardTopic(topic: Topic): boolean {
  return topic.topicExercise?.contentType === FLASHCARD_CONTENT_TYPE;
}

export interface OpeningContext {
  /** The learner's progress of the topic was made in memory: never practised. */
  isNew: boolean;
  /** The remote setting that skips the overview of practised topics. */
  skipTopicOverView: boolean;
  /** The signed-in learner is the content reviewer. */
  reviewer: boolean;
}

/**
 * The routing rule of a tap: a document or a video opens its page; for the reviewer a game topic
 * opens the content review; otherwise game codes 1-4 practise at once, game code 7 and flash-card
 * topics show the overview, and any other topic shows the overview once practised (unless the
 * remote setting skips it) and practises at once before. A topic without exercise settings counts
 * as game code 0 and content type 0.
 */
export function topicOpening(topic: Topic, context: OpeningContext): TopicOpening {
  if (isDocument(topic)) return { kind: 'document' };
  if (isVideo(topic)) return { kind: 'video' };
  if (context.reviewer) return { kind: 'content-review' };
  const code = gameCode(topic);
  const overview =
    (!context.isNew && !context.skipTopicOverView) || isFlashcardTopic(topic) || code === OVERVIEW_GAME_CODE;
  if (overview && !DIRECT_GAME_CODES.includes(code)) {
    return { kind: 'route', name: '/topic-overview', args: undefined };
  }
  return { kind: 'route', name: '/games', args: { fromTopicOverview: false } };
}
