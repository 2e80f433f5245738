import type { CardGameProgress } from '../../engine/records/card-game-progress';
import type { Card } from '../../models/card';
import {
  FLASHCARD_GAME,
  type AnswerContext,
  type AnswerRecorder,
  type StoredAnswer,
} from '../../services/answer-recording/answer-recorder';
import type { RatePromptCounter } from '../../services/rate-prompt/rate-prompt-counter';
import type { OverviewLink, TopicListLink } from './practice-ports';
import { gameCodeOf } from './practice-setting';
import type { PracticeState } from './practice-state';

/** Game-type code of a free-writing card. */
const WRITING_GAME = 18;

export interface PracticeAnswersDeps {
  recorder: AnswerRecorder;
  ratePrompt: RatePromptCounter;
  topicList(): TopicListLink | undefined;
  overview(): OverviewLink | undefined;
  /** Counts the comments of a card that was just answered (not awaited). */
  countComments(card: Card): void;
  log(message: string, error?: unknown): void;
}

/**
 * The practice host's answers: each answer the engine reports, a deleted recording and each move of
 * the in-game flashcard deck go to the answer recorder, one durable commit each; the stores and
 * pushes under way are kept in hand until they are done.
 */
export class PracticeAnswers {
  /** Answers not yet on the device, and pushes not yet sent. */
  private readonly saving = new Set<Promise<unknown>>();
  private readonly stores = new Set<Promise<unknown>>();

  constructor(
    private readonly host: PracticeState,
    private readonly deps: PracticeAnswersDeps,
  ) {}

  /** Resolves once every answer reported so far is on the device. */
  async whenSaved(): Promise<void> {
    while (this.saving.size > 0) await Promise.allSettled([...this.saving]);
  }

  /** Resolves once every answer reported so far is stored and pushed (tests wait for this). */
  async whenStored(): Promise<void> {
    while (this.saving.size > 0 || this.stores.size > 0)
      await Promise.allSettled([...this.saving, ...this.stores]);
  }

  /** The engine's play callback: one answered card. */
  readonly onPlay = async (
    id: string,
    progress: CardGameProgress | null,
    isChild: boolean | undefined,
    recordingPath: string | undefined,
  ): Promise<void> => {
    if (!progress) return;
    const card = this.answeredCard(id, progress, isChild);
    const cardProgress = card?.cardProgress;
    if (!card || !cardProgress) return;
    const recorded = !!recordingPath;
    if (recorded) {
      this.host.isLoading.value = true;
      try {
        const essay = progress.userEssaysQV?.at(-1);
        if (essay) {
          await this.deps.recorder.attachRecording(cardProgress, essay, recordingPath, {
            courseTag: this.host.dbRepository!.tagDb,
            topicId: this.host.topicSelected!.id,
          });
        }
      } finally {
        this.host.isLoading.value = false;
      }
    } else {
      cardProgress.progress = progress.progress;
      cardProgress.userEssays = [...(progress.userEssaysQV ?? [])];
    }
    const topic = this.host.topicSelected;
    const gameCode = topic?.topicExercise ? gameCodeOf(topic) : null;
    if (gameCode === null || gameCode !== 0 || card.games.includes(WRITING_GAME)) this.deps.ratePrompt.add();
    if (progress.isCorrect === null && !recorded && cardProgress.userEssays.length === 0) return;
    this.deps.countComments(card);
    this.track(
      this.deps.recorder.recordAnswer(this.answerContext(), {
        card,
        isCorrect: progress.isCorrect,
        reviewable: !(card.games.includes(FLASHCARD_GAME) || isChild === true),
        updateBoxMap: isChild !== false,
      }),
    );
  };

  /** What the recorder needs of this session; the overview and the topic list take over their parts. */
  answerContext(): AnswerContext {
    const overview = this.deps.overview();
    const topicList = this.deps.topicList();
    return {
      repository: this.host.dbRepository!,
      topic: this.host.topicSelected!,
      allCards: [...this.host.allCards],
      myCardData: this.host.myCardData!,
      showSummary: overview ? (data) => overview.showMyCardData(data) : undefined,
      rollUp: topicList ? async (percent) => topicList.rollUpTopicProgress(percent) : undefined,
      countsDone: topicList?.countsDone,
    };
  }

  /**
   * The learner deleted a recorded answer: the card holding it is stored without it, its game types
   * as they were (a recording card does not become a flashcard card), with no reminder.
   */
  onDeleteRecord({ userEssayId }: { userEssayId: string; userEssayData?: unknown }): void {
    let holder: Card | undefined;
    const drop = (card: Card): boolean => {
      const progress = card.cardProgress;
      if (!progress || !progress.userEssays.some((e) => e.id === userEssayId)) return false;
      progress.userEssays = progress.userEssays.filter((e) => e.id !== userEssayId);
      return true;
    };
    for (const card of this.host.cards) {
      if (drop(card)) holder = card;
      else for (const child of card.childCards) if (drop(child)) holder = child;
    }
    if (!holder) return;
    this.track(
      this.deps.recorder.storeCard(this.answerContext(), {
        card: holder,
        reviewable: false,
        updateBoxMap: false,
        oldReviewDate: -1,
        keepGames: true,
      }),
    );
  }

  /** A move of the in-game flashcard deck over the overview's selection: known, learn again, back. */
  async deckMove(index: number, move: 'right' | 'left' | 'back'): Promise<void> {
    const overview = this.deps.overview();
    const topicList = this.deps.topicList();
    if (!overview || !topicList) return;
    const card = overview.selectedCards[index];
    const progress = card?.cardProgress;
    const data = overview.myCardData.peek();
    if (!card || !progress || !data) return;
    const oldReviewDate = progress.reviewDate;
    if (move === 'right') progress.updateBoxNum(1);
    else if (move === 'left') progress.updateBoxNum(0);
    else await progress.undoBoxNum();
    if (move === 'back') data.undoBoxCard(card.id);
    // The card, the box map and the topic's percentage with one commit; no reminder for a deck move.
    await this.deps.recorder.storeCard(
      { ...this.answerContext(), allCards: [...overview.cards], myCardData: data },
      {
        card,
        reviewable: false,
        keepGames: !topicList.isFlashcardTopic,
        updateBoxMap: move !== 'back',
        oldReviewDate,
      },
    );
  }

  /** Sends again the recordings whose upload failed before (each loading asks once). */
  retryPendingUploads(): void {
    void this.deps.recorder
      .retryPendingUploads((cardId) => this.findCard(cardId)?.cardProgress ?? undefined)
      .catch((error: unknown) => this.deps.log('retrying recordings failed', error));
  }

  /** The card an answer belongs to; also moves `currentCardId` to it (a child's group for a child). */
  private answeredCard(
    id: string,
    progress: CardGameProgress,
    isChild: boolean | undefined,
  ): Card | undefined {
    if (isChild !== true) {
      this.host.currentCardId.value = progress.cardId;
      return this.host.cards.find((c) => c.id === id);
    }
    for (const card of this.host.cards) {
      const child = card.childCards.find((c) => c.id === id);
      if (child) {
        this.host.currentCardId.value = child.parentId ?? '';
        return child;
      }
    }
    return undefined;
  }

  private findCard(cardId: string): Card | undefined {
    for (const card of this.host.allCards) {
      if (card.id === cardId) return card;
      const child = card.childCards.find((c) => c.id === cardId);
      if (child) return child;
    }
    return undefined;
  }

  /** Keeps an answer's store in hand until it is on the device, and its push until it is sent. */
  private track(store: Promise<StoredAnswer | null>): void {
    const saved = store.then(
      (stored) => {
        if (stored) this.hold(this.stores, stored.pushed);
      },
      (error: unknown) => this.deps.log('storing the answer failed', error),
    );
    this.hold(this.saving, saved);
  }

  private hold(set: Set<Promise<unknown>>, work: Promise<unknown>): void {
    const held = work.catch(() => {});
    set.add(held);
    void held.finally(() => set.delete(held));
  }
}
