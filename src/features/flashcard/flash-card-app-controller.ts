import { Controller } from '../../core/controller';
import type { Question } from '../../engine/models/question';
import type { Card } from '../../models/card';
import type { MyCardData } from '../../models/my-card-data';
import type { Topic } from '../../models/topic';
import type { AnswerRecorder, AnswerStore } from '../../services/answer-recording/answer-recorder';

/** What the flashcard screen needs of the topic overview below it. */
export interface FlashcardOverview {
  readonly selectedCards: readonly Card[];
  readonly cards: readonly Card[];
  readonly myCardData: { peek(): MyCardData | null };
  /** False while the overview reads its cards (the screen shows its loader). */
  readonly isCardsLoaded: { readonly value: boolean };
  convertCardsToQuestions(cards: readonly Card[]): Question[];
  /** Redraws the overview's figures from the box map a move changed. */
  showMyCardData(data: MyCardData): void;
}

export interface FlashCardAppDeps {
  overview(): FlashcardOverview | undefined;
  /** The topic the list below opened (the page title). */
  selectedTopic(): Topic | null;
  /** The course repository of the home's selected topic. */
  repository(): AnswerStore & { flushDerived(): Promise<void> };
  recorder: Pick<AnswerRecorder, 'storeCard'>;
  /** Opens the practice host, which plays the overview's selection. */
  openPractice(): void;
  log?: (message: string, error?: unknown) => void;
}

type Move = 'right' | 'left' | 'back';

/**
 * The app flashcard screen's host: it plays the topic overview's selected cards and stores each
 * verdict as a review-box move (known: one box up, learn again: box 0, back: the box before).
 * Moves are stored one after another, so a back right after a throw undoes the stored throw.
 */
export class FlashCardAppController extends Controller {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: FlashCardAppDeps) {
    super();
  }

  get title(): string {
    return this.deps.selectedTopic()?.name ?? '';
  }

  /** Whether the overview below is still reading its cards. */
  get loading(): boolean {
    const overview = this.deps.overview();
    return overview ? !overview.isCardsLoaded.value : false;
  }

  /** The deck's cards: one question per selected card, in order. */
  async loadQuestions(): Promise<Question[]> {
    const overview = this.deps.overview();
    if (!overview) return [];
    return overview.convertCardsToQuestions(overview.selectedCards);
  }

  onRightCard(index: number): Promise<void> {
    return this.enqueue(index, 'right');
  }

  onLeftCard(index: number): Promise<void> {
    return this.enqueue(index, 'left');
  }

  onBackCard(index: number): Promise<void> {
    return this.enqueue(index, 'back');
  }

  /** The results' button: the practice host for the same topic, which takes the overview's selection. */
  playGame(): void {
    this.deps.openPractice();
  }

  override onClose(): void {
    // The deck's derived rows (box map, percentage) go to the device together.
    void this.queue
      .then(() => this.deps.repository().flushDerived())
      .catch((error: unknown) => this.log('writing the deck rows failed', error));
  }

  /** Resolves when every move asked for so far is stored. */
  whenStored(): Promise<void> {
    return this.queue;
  }

  private enqueue(index: number, move: Move): Promise<void> {
    this.queue = this.queue
      .then(() => this.store(index, move))
      .catch((error: unknown) => this.log(`storing the ${move} move failed`, error));
    return this.queue;
  }

  private async store(index: number, move: Move): Promise<void> {
    const overview = this.deps.overview();
    const card = overview?.selectedCards[index];
    const progress = card?.cardProgress;
    if (!overview || !card || !progress) return;
    const oldReviewDate = progress.reviewDate;
    if (move === 'right') progress.updateBoxNum(1);
    else if (move === 'left') progress.updateBoxNum(0);
    else await progress.undoBoxNum();
    const repository = this.deps.repository();
    const myCardData = overview.myCardData.peek();
    if (!myCardData) {
      await repository.updateCardProgress(progress);
      return;
    }
    if (move === 'back') myCardData.undoBoxCard(card.id);
    const topic = this.deps.selectedTopic();
    // No game types of their own and no reminder: the card, its box map and the topic together.
    await this.deps.recorder.storeCard(
      {
        repository,
        topic: topic as Topic,
        allCards: overview.cards,
        myCardData,
        showSummary: (data) => overview.showMyCardData(data),
      },
      { card, reviewable: false, keepGames: true, updateBoxMap: move !== 'back', oldReviewDate },
    );
  }

  private log(message: string, error: unknown): void {
    (this.deps.log ?? ((m: string, e?: unknown) => console.debug(m, e ?? '')))(message, error);
  }
}
