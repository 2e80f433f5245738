import { Topic } from '../../models/topic';

/** The route arguments of "/topics" as the topic list reads them. */
export interface TopicsArguments {
  /** The parent whose children are listed (the preparation list sends it); else the home's topic. */
  topic: Topic | null;
  /** Sent by the home ("topics" or "questions"); kept, not used. */
  childType: string;
  /** Child rows show a check mark or a dash instead of a percentage. */
  showCheckDoc: boolean;
  /** The home topic's name in lower case; "" when absent. */
  nameTopic: string;
  /** A bare name given instead of a map (the skills home sends its tile's name). */
  name: string | null;
}

/** What the topic list is opened with: some of its arguments, or a bare topic name. */
export type TopicsOpening = Partial<TopicsArguments> | string;

/**
 * Reads the arguments: a map's keys each when of the right kind (others count as missing); a bare
 * text is a topic name; anything else counts as no arguments. Arguments read once read the same again.
 */
export function readTopicsArguments(args: unknown): TopicsArguments {
  const none: TopicsArguments = {
    topic: null,
    childType: '',
    showCheckDoc: false,
    nameTopic: '',
    name: null,
  };
  if (typeof args === 'string') return { ...none, name: args, nameTopic: args.toLowerCase() };
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return none;
  const map = args as Record<string, unknown>;
  return {
    topic: map.topic instanceof Topic ? map.topic : null,
    childType: typeof map.childType === 'string' ? map.childType : '',
    showCheckDoc: map.showCheckDoc === true,
    nameTopic: typeof map.nameTopic === 'string' ? map.nameTopic : '',
    name: typeof map.name === 'string' ? map.name : null,
  };
}

/** A speaking or writing list counts topics as done instead of scoring them. */
export function isDoneCountingList(nameTopic: string): boolean {
  return nameTopic.includes('speaking') || nameTopic.includes('writing');
}
