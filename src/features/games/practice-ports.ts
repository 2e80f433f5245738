import type { SqlRepository } from '../../db/sql-repository';
import type { WQMainGameController } from '../../engine/session/main-game-controller';
import type { Rx, Unsubscribe } from '../../core/rx';
import type { Card } from '../../models/card';
import type { MyCardData } from '../../models/my-card-data';
import type { Topic } from '../../models/topic';
import type { TopicProgress } from '../../models/topic-progress';

/** The kind of the practice host's note-editor sheet (the app's overlay table draws it). */
export const NOTE_SHEET_KIND = 'practice-note-sheet';

/**
 * What the practice host and the topic overview read of the topic list while "/topics" is open:
 * the topic it opened, that topic's course and kind, and its own roll-up of progress. The topic
 * list registers itself under this type.
 */
export abstract class TopicListLink {
  abstract readonly selectedTopic: Topic | null;
  abstract readonly dbRepository: SqlRepository;
  abstract readonly isFlashcardTopic: boolean;
  /** Whether the list counts a practised topic as done (speaking, writing) instead of scoring it. */
  abstract readonly countsDone: boolean;
  /**
   * Sets the selected topic's new percentage and its ancestors' as the list shows them; the rows
   * it changed, for the caller to store.
   */
  abstract rollUpTopicProgress(percent: number): TopicProgress[];
  /** Opens the next topic of the group; false when there is none. */
  abstract nextPracticeSelect(): Promise<boolean>;
}

/** The home's selected and latest topics (each with the course tag it was read from). */
export abstract class HomeTopicsLink {
  abstract readonly selectedTopic: Topic | null;
  abstract readonly latestTopic: Topic | null;
}

/** The comment store's count of a card's comments and replies (the comments feature registers it). */
export abstract class CommentCounter {
  abstract countComment(documentPath: string): Promise<number>;
}

/** The problem report of a card (the feedback feature registers it). */
export abstract class ProblemReport {
  abstract open(cardId: string): void;
}

/**
 * What the practice host uses of the topic overview lying below it. The overview registers itself
 * under this type, so the host finds it without knowing the overview's feature.
 */
export abstract class OverviewLink {
  abstract readonly cards: readonly Card[];
  abstract readonly selectedCards: readonly Card[];
  abstract readonly myCardData: Rx<MyCardData | null>;
  /** Redraws the overview's figures from the box map an answer changed (the recorder stores it). */
  abstract showMyCardData(data: MyCardData): void;
}

/** A finished run's tally, as the practice host hands it to the overview that shows the result. */
export interface PracticeResult {
  correct: number;
  incorrect: number;
  total: number;
  /** The run's duration as the overview shows it ("3m20s"); none when the run has no start time. */
  timePractice?: string;
}

/** The game session the host embeds. */
export type GameSessionLink = Pick<
  WQMainGameController,
  'loadGame' | 'playAgain' | 'reviewGame' | 'changeResetAudio'
>;

/** Connectivity as the host uses it (`AppConnectController`). */
export interface ConnectLink {
  checkConnection(): void;
  listenConnect(onConnected: () => void, onDisconnected: () => void): Unsubscribe;
}
