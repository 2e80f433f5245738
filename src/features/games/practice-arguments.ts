import { Topic } from '../../models/topic';

/** The route arguments of "/games" as the practice host reads them. */
export interface PracticeArguments {
  /** Play the cards as the in-game flashcard deck. */
  learnFlashCard: boolean;
  /** Play recorded-answer speaking cards as read-aloud cards whose answers are not stored. */
  swapTypeGame: boolean;
  /** Take the cards from the topic overview below (true unless a map says false). */
  fromTopicOverview: boolean;
  /** The topic given by an edition home when no topic list is open. */
  topicSelected: Topic | null;
}

/** What an opener of "/games" asks for: any of the arguments; the others take their defaults. */
export type PracticeOptions = Partial<PracticeArguments>;

function isArgumentMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isTopic(value: unknown): value is Topic {
  return value instanceof Topic;
}

/**
 * Reads the arguments: none, a bare boolean or anything that is not a map count as no arguments;
 * a map's missing keys take their defaults and values of the wrong kind count as missing.
 */
export function readPracticeArguments(
  args: unknown,
  isTopicValue: (value: unknown) => value is Topic = isTopic,
): PracticeArguments {
  if (!isArgumentMap(args)) {
    return { learnFlashCard: false, swapTypeGame: false, fromTopicOverview: true, topicSelected: null };
  }
  const flag = (key: string, fallback: boolean) => (typeof args[key] === 'boolean' ? args[key] : fallback);
  return {
    learnFlashCard: flag('learnFlashCard', false),
    swapTypeGame: flag('swapTypeGame', false),
    fromTopicOverview: flag('fromTopicOverview', true),
    topicSelected: isTopicValue(args.topicSelected) ? args.topicSelected : null,
  };
}
