import type { CurrentLearner } from '../../core/current-learner';
import type { SqlRepository } from '../../db/sql-repository';
import { GameSetting } from '../../engine/records/game-setting';
import { GameSource } from '../../engine/records/game-source';
import type { Card } from '../../models/card';
import { CardProgress } from '../../models/card-progress';
import type { MockTest } from '../../models/mock-test';

/** What loading a test reads of its course database. */
export type TestCardsSource = Pick<SqlRepository, 'loadCardByIds' | 'getCardProgressByCardIds'>;

/**
 * The cards of a test with the learner's progress on each (a new progress where there is none),
 * every progress carrying its card's type as its skill value. An entrance test orders its cards by
 * type.
 */
export async function loadTestCards(
  repository: TestCardsSource,
  test: MockTest,
  { learner, entrance }: { learner: Pick<CurrentLearner, 'id'>; entrance: boolean },
): Promise<Card[]> {
  const cards = test.cardIds.length > 0 ? await repository.loadCardByIds([...test.cardIds]) : [];
  const userId = learner.id;
  const parentId = test.parentId ?? '';
  const stored = await repository.getCardProgressByCardIds(
    cards.map((card) => card.id),
    parentId,
    userId,
  );
  const progressByCard = new Map<string, CardProgress>();
  for (const progress of stored) {
    if (!progressByCard.has(progress.cardId)) progressByCard.set(progress.cardId, progress);
  }
  for (const card of cards) {
    if (entrance) card.orderIndex = card.type;
    card.cardProgress = withSkillValue(
      progressByCard.get(card.id) ?? CardProgress.init(card, true, parentId, userId),
      card,
    );
    for (const child of card.childCards) {
      child.cardProgress = withSkillValue(
        child.cardProgress ?? CardProgress.init(child, false, parentId, userId),
        child,
      );
    }
  }
  return cards;
}

/**
 * The game setting of a test: the entrance mode (2) for the entrance test, the test mode (1)
 * otherwise; review mode once it is finished; its time limit and whether its clock counts down.
 */
export function testGameSetting(
  test: MockTest,
  { entranceMode, finished, countsDown }: { entranceMode: boolean; finished: boolean; countsDown: boolean },
): GameSetting {
  return new GameSetting(entranceMode ? 2 : 1, {
    source: GameSource.quorvik,
    reviewMode: finished,
    showExplainAfterSubmitChoice: false,
    showMath: false,
    timeForTest: test.duration,
    settingCountDown: countsDown,
  });
}

function withSkillValue(progress: CardProgress, card: Card): CardProgress {
  progress.skillValue = card.type;
  return progress;
}
