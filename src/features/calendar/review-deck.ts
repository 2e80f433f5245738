import type { SqlRepository } from '../../db/sql-repository';
import { Paragraph } from '../../engine/models/paragraph';
import type { Card } from '../../models/card';
import type { CardNote } from '../../models/card-note';
import type { CardProgress } from '../../models/card-progress';
import { MyCardData } from '../../models/my-card-data';
import type { Topic } from '../../models/topic';
import type { TopicProgress } from '../../models/topic-progress';

/** The played cards of one topic, with what their answers change. */
export interface GameCalenderModel {
  topic: Topic;
  topicProgress: TopicProgress;
  myCardData: MyCardData;
  /** The played cards' progress, by card id. */
  mapCardProgress: Map<string, CardProgress>;
}

/** What the deck is read from. */
export type ReviewDeckStore = Pick<
  SqlRepository,
  'getCards' | 'loadTopicByParentId' | 'getListMyCardData' | 'loadCardNoteByIds' | 'getParagraphByIds'
>;

/** The cards of a review game with everything the game and its answers need of them. */
export interface ReviewDeck {
  notes: CardNote[];
  /** The cards played, in the play list's order: those whose topic is there. */
  cards: Card[];
  topics: Topic[];
  myCardData: MyCardData[];
  groups: GameCalenderModel[];
  /** The passages the cards (and their child cards) read, by id. */
  paragraphs: Map<string, Paragraph>;
}

/**
 * Reads the deck of the play list for `userId`: notes, cards (with their progress), topics (with
 * their progress), box maps and passages, then groups the cards by topic. A card whose topic is
 * hidden or gone gets no group and is left out; a failed passage read leaves the passages out.
 */
export async function loadReviewDeck(
  repository: ReviewDeckStore,
  userId: string,
  play: readonly CardProgress[],
  log: (message: string, error?: unknown) => void,
): Promise<ReviewDeck> {
  const cardIds = play.map((p) => p.cardId);
  const topicIds = play.map((p) => p.parentId);
  const notes = await repository.loadCardNoteByIds(cardIds, userId);
  let cards: Card[] = [];
  let topics: Topic[] = [];
  let myCardData: MyCardData[] = [];
  const paragraphs = new Map<string, Paragraph>();
  if (cardIds.length > 0) {
    cards = await repository.getCards('', userId, { ids: cardIds, getProgresses: false });
    const byId = new Map(play.map((p) => [p.cardId, p]));
    for (const card of cards) card.cardProgress = byId.get(card.id) ?? null;
    // The session reads the passages once, when it starts: they are in before the cards show.
    await loadParagraphs(repository, cards, paragraphs).catch((error: unknown) =>
      log('loading the passages failed', error),
    );
    topics = await loadTopics(repository, userId, topicIds);
    const stored = (await repository.getListMyCardData([...new Set(topicIds)])).filter(
      (d) => d.userId === userId,
    );
    myCardData = topicIds.map((id) => stored.find((d) => d.topicId === id) ?? MyCardData.init(id, userId));
  }
  const groups = groupByTopic(play, topics, myCardData, userId);
  const grouped = cards.filter((card) => groupOf(groups, card) !== undefined);
  return { notes, cards: grouped, topics, myCardData, groups, paragraphs };
}

/** The group of a card's topic in the deck, if the card was grouped. */
export function groupOf(groups: readonly GameCalenderModel[], card: Card): GameCalenderModel | undefined {
  const topicId = card.cardProgress?.parentId;
  if (!topicId) return undefined;
  return groups.find((g) => g.topicProgress.topicId === topicId);
}

async function loadParagraphs(
  repository: ReviewDeckStore,
  cards: readonly Card[],
  into: Map<string, Paragraph>,
): Promise<void> {
  const ids = new Set<string>();
  for (const card of cards) {
    if (card.paraId) ids.add(card.paraId);
    for (const child of card.childCards) if (child.paraId) ids.add(child.paraId);
  }
  if (ids.size === 0) return;
  for (const row of await repository.getParagraphByIds([...ids])) into.set(row.id, new Paragraph(row));
}

async function loadTopics(repository: ReviewDeckStore, userId: string, topicIds: string[]): Promise<Topic[]> {
  const topics = await repository.loadTopicByParentId('', userId, {
    loadTopicExercise: true,
    ids: [...new Set(topicIds)],
  });
  for (const topic of topics) {
    const progress = topic.getTopicProgress(userId);
    if (progress.childCardnum === 0) progress.childCardnum = topic.topicExercise?.questionsNum ?? 0;
    progress.parentId = topic.parentId;
    topic.topicProgress = progress;
  }
  return topics;
}

/** The play list grouped by topic, in the order its topics first come. */
function groupByTopic(
  play: readonly CardProgress[],
  topics: readonly Topic[],
  myCardData: readonly MyCardData[],
  userId: string,
): GameCalenderModel[] {
  const groups: GameCalenderModel[] = [];
  for (const p of play) {
    const topic = topics.find((t) => t.id === p.parentId);
    if (!topic) continue;
    const group = groups.find((g) => g.topicProgress.topicId === p.parentId);
    if (group) {
      group.mapCardProgress.set(p.cardId, p);
      continue;
    }
    groups.push({
      topic,
      topicProgress: topic.getTopicProgress(userId),
      myCardData: myCardData.find((d) => d.topicId === p.parentId) ?? MyCardData.init(p.parentId, userId),
      mapCardProgress: new Map([[p.cardId, p]]),
    });
  }
  return groups;
}
