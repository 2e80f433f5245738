import type { Rx } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import type { Card } from '../../models/card';
import type { MyCardData } from '../../models/my-card-data';
import type { Topic } from '../../models/topic';

/**
 * What the practice host's parts (answers, notes, comments) share of its state: the topic, its
 * course's databases, the cards in play and the one on screen. The host holds it; its parts read it.
 */
export interface PracticeState {
  readonly topicSelected: Topic | null;
  readonly dbRepository: SqlRepository | null;
  /** The cards in play (the overview's choice, or the whole topic). */
  readonly cards: readonly Card[];
  /** Every card of the topic (the box map and the topic's percentage count them all). */
  readonly allCards: readonly Card[];
  readonly myCardData: MyCardData | null;
  /** The card on screen (a group's card while one of its children is answered). */
  readonly currentCardId: Rx<string>;
  /** True while a step the page shows its loader for runs (a recording being kept). */
  readonly isLoading: Rx<boolean>;
}

/** The card on screen, among the cards in play. */
export function currentCardOf(state: Pick<PracticeState, 'cards' | 'currentCardId'>): Card | undefined {
  const id = state.currentCardId.value;
  return state.cards.find((c) => c.id === id);
}
