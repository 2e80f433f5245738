import { Controller } from '../../core/controller';
import type { CurrentLearner } from '../../core/current-learner';
import { rx, rxList } from '../../core/rx';
import type { SqlRepository } from '../../db/sql-repository';
import { GameObject } from '../../engine/models/game-object';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import { SpellingGameObject } from '../../engine/models/spelling-game-object';
import type { Card } from '../../models/card';
import type { Topic } from '../../models/topic';

export interface ReviewContentDeps {
  /** The topic reviewed. */
  topic: Topic;
  /** The database of the topic's course. */
  repository: Pick<SqlRepository, 'getCards'>;
  /** The current learner (the cards are read with their progress). */
  learner: Pick<CurrentLearner, 'id'>;
  log?: (message: string, error?: unknown) => void;
}

/**
 * One review page per card, converted as the game does: a card with children is a group item with
 * its child items, any other card a quiz item with its choices.
 */
function reviewItems(cards: readonly Card[]): GameObject[] {
  return cards.map((card) =>
    card.childCards.length > 0
      ? ParaGameObject.fromQVCard(card, {
          createChildGame: true,
          childTypes: [QuizGameObject, SpellingGameObject],
        })
      : QuizGameObject.fromQVCard(card),
  );
}

/**
 * The content reviewer's page: every question of the topic list's selected topic with its choices
 * and the correct one marked, so that shipped content can be checked. It stores nothing.
 */
export class ReviewContentController extends Controller {
  readonly currentIndex = rx(0);
  readonly cards = rxList<Card>();
  readonly allCards = rxList<Card>();
  readonly gameItems = rxList<GameObject>();
  readonly isLoading = rx(false);
  readonly isLoaded = rx(false);
  /** Set when the cards could not be read. */
  readonly loadFailed = rx(false);

  constructor(private readonly deps: ReviewContentDeps) {
    super();
  }

  /** The topic reviewed. */
  get topic(): Topic {
    return this.deps.topic;
  }

  override async onReady(): Promise<void> {
    this.cards.clear();
    this.allCards.clear();
    try {
      const cards = await this.getCards();
      this.cards.replace(cards);
      this.allCards.replace(cards);
      this.gameItems.replace(reviewItems(cards));
    } catch (error) {
      this.isLoading.value = false;
      this.loadFailed.value = true;
      (this.deps.log ?? ((m, e) => console.debug(m, e ?? '')))('reading the reviewed cards failed', error);
    }
  }

  async getCards(): Promise<Card[]> {
    this.isLoading.value = true;
    this.isLoaded.value = false;
    const cards = await this.deps.repository.getCards(this.deps.topic.id, this.deps.learner.id);
    this.isLoading.value = false;
    this.isLoaded.value = true;
    return cards;
  }

  /** True when at least one of the item's choices is marked correct. */
  checkHaveAnswer(quizItem: GameObject): boolean {
    return quizItem instanceof QuizGameObject && quizItem.choices.some((choice) => choice.isCorrect);
  }

  /** Shows the page at `index` (a page turn). */
  showPage(index: number): void {
    const last = this.gameItems.length - 1;
    this.currentIndex.value = Math.max(0, Math.min(index, last));
  }
}
