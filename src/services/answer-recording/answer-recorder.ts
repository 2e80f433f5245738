import type { CurrentLearner } from '../../core/current-learner';
import type { SqlRepository } from '../../db/sql-repository';
import type { Card } from '../../models/card';
import type { CardProgress } from '../../models/card-progress';
import { now } from '../../models/model-clock';
import type { MyCardData } from '../../models/my-card-data';
import type { Topic } from '../../models/topic';
import type { TopicProgress } from '../../models/topic-progress';
import type { UserEssays } from '../../models/user-essays';
import type { KeyValueStore } from '../../platform/kv-store/kv-store';
import type { CountedGoal, TodayGoalCounter } from '../study-plan/today-goal-counter';
import type { SyncDataService } from '../sync-data/sync-data-service';
import { PendingUploads } from './pending-uploads';

/** The repository calls an answer is stored with (one course's `SqlRepository`). */
export type AnswerStore = Pick<
  SqlRepository,
  | 'tagDb'
  | 'updateCardProgress'
  | 'getTopicProgressByIds'
  | 'getIdsWithBoxNum'
  | 'getCardProgressByCardIds'
  | 'getMyCardData'
  | 'recordAnswer'
  | 'getCardProgressTotification'
>;

/** Schedules the review reminders after an answer (`LocalNotificationService.localPushNotifi`). */
export interface AnswerReminders {
  afterAnswer(
    progress: CardProgress,
    userId: string,
    oldReviewDate: number,
    repository: AnswerStore,
  ): Promise<unknown>;
}

export interface AnswerRecorderDeps {
  /** Who answers: the account while signed in, else the device's guest. */
  learner: Pick<CurrentLearner, 'id'>;
  sync: Pick<SyncDataService, 'syncQuestionAnswered'>;
  /** The app's authenticated upload client; "" when an upload failed. */
  uploads: { uploadFile(localPath: string): Promise<string> };
  reminders: AnswerReminders;
  /** Where recordings that could not be uploaded wait for the next try. */
  kv: KeyValueStore;
  /** The repository of a course tag (for retried uploads). */
  repository(courseTag: string): AnswerStore | undefined;
  /** Today's goal of the running study plan, when there is a plan controller. */
  todayGoal?: () => TodayGoalCounter | undefined;
  /**
   * Keeps the due list the app bar's calendar badge counts in step with an answer just stored (the
   * card's new review date), without reading the due cards again.
   */
  noteDue?: (progress: CardProgress, repository: AnswerStore) => void;
  log?: (message: string, error?: unknown) => void;
}

/**
 * What one practice (or review) session shares with the recorder. The session keeps the objects;
 * the recorder changes them in place (the card's progress, the box map, the topic's progress).
 */
export interface AnswerContext {
  repository: AnswerStore;
  topic: Topic;
  /** Every card of the topic: the base of its percentage (a group counts its children). */
  allCards: readonly Card[];
  myCardData: MyCardData;
  /** A screen that shows the box map's figures (the topic overview while it is open) redraws them. */
  showSummary?: (myCardData: MyCardData) => void;
  /**
   * The topic list's own roll-up by percent while the list is open: it sets the percentages it
   * shows and returns the rows it changed, which the recorder stores with the answer.
   */
  rollUp?: (percent: number) => Promise<TopicProgress[]>;
  /** The topic counts as done whatever its box map says (a speaking or writing list). */
  countsDone?: boolean;
  /**
   * The topic's progress from the box map as the caller keeps it (the review game holds one per
   * topic), asked for once the box map moved; without it the recorder reads the stored row.
   */
  topicProgress?: (myCardData: MyCardData) => TopicProgress;
  /** Stores on the device only: nothing is pushed to the study server (the review game). */
  localOnly?: boolean;
}

/** One answer as a game reports it, on a card that carries its progress. */
export interface AnsweredCard {
  card: Card;
  /** Right, wrong, or null for an answer that is stored without a mark (a written essay). */
  isCorrect: boolean | null;
  /** False for a card inside a group and for flashcards: stored as [99] and given no reminder. */
  reviewable: boolean;
  /** Whether the card's box is written into the box map (a group card's own report does not). */
  updateBoxMap: boolean;
}

export interface StoredAnswer {
  progress: CardProgress;
  topicProgresses: TopicProgress[];
  /** The push to the study server, which the local writes do not wait for. */
  pushed: Promise<void>;
}

/** The game-type code of a card kept out of review lists and reminders. */
export const FLASHCARD_GAME = 99;

/** Questions in a list of cards: a group card counts its children. */
export function countQuestions(cards: readonly Card[]): number {
  return cards.reduce((n, c) => n + (c.childCards.length > 0 ? c.childCards.length : 1), 0);
}

/**
 * Records answers: moves a card's review box and date, stores its progress (and with it the day's
 * card log), the box map, the topic's progress rolled up to its ancestors and today's goal of a
 * running study plan with one durable commit (`SqlRepository.recordAnswer`), pushes the state to the study server, schedules the next
 * review reminder and keeps the due count. Used by every screen that plays cards.
 */
export class AnswerRecorder {
  private readonly pending: PendingUploads;

  constructor(private readonly deps: AnswerRecorderDeps) {
    this.pending = new PendingUploads(deps.kv);
  }

  /**
   * One answer: the box moves when the answer is marked, then everything is stored. An unmarked
   * answer with no saved answers changes nothing (null).
   */
  async recordAnswer(context: AnswerContext, answer: AnsweredCard): Promise<StoredAnswer | null> {
    const progress = answer.card.cardProgress;
    if (!progress) throw new Error(`card ${answer.card.id} has no progress to record`);
    if (answer.isCorrect === null && progress.userEssays.length === 0) return null;
    const oldReviewDate = progress.reviewDate;
    if (answer.isCorrect !== null) progress.updateBoxNum(answer.isCorrect ? 1 : 0);
    // One question is one marked answer on a card without children (a group card's own report
    // follows its children's).
    const counter =
      answer.isCorrect !== null && answer.card.childCards.length === 0 ? this.deps.todayGoal?.() : undefined;
    const goalAnswer = { correct: answer.isCorrect === true };
    let goal: CountedGoal | undefined;
    if (counter) {
      try {
        goal = await counter.countAnswer(goalAnswer, context.repository.tagDb);
      } catch (error) {
        this.log("counting the answer in today's goal failed", error);
      }
    }
    const stored = await this.storeCard(context, {
      card: answer.card,
      reviewable: answer.reviewable,
      updateBoxMap: answer.updateBoxMap,
      oldReviewDate,
      goal,
    });
    // A plan kept in another course's database cannot share the answer's commit: it has its own.
    if (counter && !goal) {
      try {
        await counter.recordAnswer(goalAnswer);
      } catch (error) {
        this.log("counting the answer in today's goal failed", error);
      }
    }
    return stored;
  }

  /** Adds a session's study time to today's goal (once per session, when the game closes). */
  async addStudyTime(seconds: number): Promise<void> {
    try {
      await this.deps.todayGoal?.()?.addStudyTime(seconds);
    } catch (error) {
      this.log("adding the study time to today's goal failed", error);
    }
  }

  /**
   * Stores one card as it stands, with everything it changes, through one repository call. The
   * push that follows carries what the device now keeps; the reminder comes last. Resolves once
   * everything is on the device; the push goes on (`pushed`).
   */
  async storeCard(
    context: AnswerContext,
    {
      card,
      reviewable,
      updateBoxMap,
      oldReviewDate,
      keepGames = false,
      goal,
    }: {
      card: Card;
      reviewable: boolean;
      updateBoxMap: boolean;
      oldReviewDate: number;
      /** Leaves the card's game types as they are (a deleted recording is no new answer). */
      keepGames?: boolean;
      /** Today's goal with the answer counted, stored in the answer's commit. */
      goal?: CountedGoal;
    },
  ): Promise<StoredAnswer> {
    const progress = card.cardProgress;
    if (!progress) throw new Error(`card ${card.id} has no progress to store`);
    const userId = this.deps.learner.id;
    const { myCardData, repository } = context;
    if (updateBoxMap) myCardData.updateBoxCard(card.id, progress.boxNum);
    myCardData.userId = userId;
    progress.userId = userId;
    if (!reviewable && !keepGames) progress.games = [FLASHCARD_GAME];

    const dailyGoals = goal ? [goal.row] : [];
    let topicProgresses: TopicProgress[];
    try {
      if (context.rollUp) {
        const percent = myCardData.calculateProgress(countQuestions(context.allCards));
        topicProgresses = await repository.recordAnswer({
          cards: [progress],
          topics: await context.rollUp(percent),
          myCardData,
          done: context.countsDone,
          dailyGoals,
        });
      } else {
        const topicProgress = context.topicProgress?.(myCardData) ?? (await this.ownTopicProgress(context));
        topicProgresses = await repository.recordAnswer({
          cards: [progress],
          topic: topicProgress,
          myCardData,
          // Each ancestor the mean of its children, rounded up, as the topic list rolls up.
          ancestorRounding: 'ceil',
          dailyGoals,
        });
      }
    } catch (error) {
      goal?.settle(false);
      throw error;
    }
    goal?.settle(true);
    context.showSummary?.(myCardData);
    const pushed = context.localOnly
      ? Promise.resolve()
      : this.deps.sync.syncQuestionAnswered(
          progress,
          myCardData,
          topicProgresses.map((t) => t.toSyncService()),
          { stored: true },
        );
    if (reviewable) {
      try {
        await this.deps.reminders.afterAnswer(progress, userId, oldReviewDate, repository);
      } catch (error) {
        this.log('scheduling the review reminder failed', error);
      }
    }
    try {
      this.deps.noteDue?.(progress, repository);
    } catch (error) {
      this.log('keeping the due count failed', error);
    }
    return { progress, topicProgresses, pushed };
  }

  /**
   * Uploads a recorded answer and keeps it with the card's progress. When the upload fails the
   * answer keeps its local file and is queued for the next try; it is never kept without audio.
   * True when uploaded.
   */
  async attachRecording(
    progress: CardProgress,
    essay: UserEssays,
    localPath: string,
    where: { courseTag: string; topicId: string },
  ): Promise<boolean> {
    let address = '';
    try {
      address = await this.deps.uploads.uploadFile(localPath);
    } catch (error) {
      this.log('uploading the recording failed', error);
    }
    essay.audio = address || localPath;
    progress.insertUserEssay(essay);
    if (address) return true;
    await this.pending.add({
      ...where,
      cardId: progress.cardId,
      essayId: essay.id,
      userId: this.deps.learner.id,
      path: localPath,
    });
    return false;
  }

  /**
   * Uploads the recordings a failed upload left behind, writes their addresses into the stored
   * answers (and into `live` progress a screen still holds) and pushes each changed card. Entries
   * whose answer no longer exists are dropped. Returns how many were uploaded.
   */
  async retryPendingUploads(live?: (cardId: string) => CardProgress | undefined): Promise<number> {
    let uploaded = 0;
    for (const item of this.pending.list()) {
      const repository = this.deps.repository(item.courseTag);
      if (!repository) continue;
      try {
        const rows = await repository.getCardProgressByCardIds([item.cardId], item.topicId, item.userId);
        const row = rows.find((r) => r.cardId === item.cardId);
        const essay = row?.userEssays.find((e) => e.id === item.essayId);
        if (!row || !essay) {
          await this.pending.remove(item.essayId);
          continue;
        }
        const address = await this.deps.uploads.uploadFile(item.path);
        if (!address) continue;
        essay.audio = address;
        const held = live?.(item.cardId)?.userEssays.find((e) => e.id === item.essayId);
        if (held) held.audio = address;
        await repository.updateCardProgress(row);
        await this.pending.remove(item.essayId);
        uploaded += 1;
        const myCardData = await repository.getMyCardData(item.topicId, item.userId);
        await this.deps.sync.syncQuestionAnswered(row, myCardData, []);
      } catch (error) {
        this.log('retrying a recording upload failed', error);
      }
    }
    return uploaded;
  }

  /** The topic's own progress row with its percentage from the box map (not yet stored). */
  private async ownTopicProgress(context: AnswerContext): Promise<TopicProgress> {
    const percent = context.myCardData.calculateProgress(countQuestions(context.allCards));
    const own = await this.topicProgressOf(context.repository, context.topic, this.deps.learner.id);
    own.progress = percent;
    own.isNew = false;
    own.lastUpdate = now();
    return own;
  }

  /** The stored progress of the topic for this user, or a new row with an id of its own. */
  private async topicProgressOf(
    repository: AnswerStore,
    topic: Topic,
    userId: string,
  ): Promise<TopicProgress> {
    const attached = topic.topicProgress;
    if (attached && !attached.isNew && attached.userId === userId) {
      attached.topicType = topic.type;
      attached.parentId = topic.parentId;
      return attached;
    }
    // A progress made in memory carries the topic's id as its own; stored under it, the rows of a
    // guest and an account on one device would replace each other.
    const found = (await repository.getTopicProgressByIds([topic.id], topic.parentId, userId)).get(topic.id)!;
    if (attached && attached.userId === userId) found.childCardnum = attached.childCardnum;
    found.topicType = topic.type;
    found.parentId = topic.parentId;
    found.userId = userId;
    topic.topicProgress = found;
    return found;
  }

  private log(message: string, error?: unknown): void {
    if (this.deps.log) this.deps.log(message, error);
    else console.warn(message, error ?? '');
  }
}
