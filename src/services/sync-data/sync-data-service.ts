import type { SqlRepository } from '../../db/sql-repository';
import { CardProgress } from '../../models/card-progress';
import { LearningTime } from '../../models/learning-time';
import { MyCardData } from '../../models/my-card-data';
import { now } from '../../models/model-clock';
import type { MapForm } from '../../models/read-rules';
import { asReplyMap, consoleLog, type ApiServices, type DebugLog } from '../api/api-services';

/** The repository calls a card-progress pull writes with. */
export type CardSyncStore = Pick<SqlRepository, 'syncMyCardDataWeb' | 'syncCardProgressWeb'>;

/** The repository calls the learning-time merge uses (the main course's database). */
export type LearningTimeStore = Pick<
  SqlRepository,
  'findLearningTime' | 'insertLearningTimes' | 'updateLearningTime'
>;

export interface SyncDataDeps {
  /** The one study-server client (it sends the signed-in session's bearer token itself). */
  api: Pick<ApiServices, 'get' | 'post'>;
  /** The signed-in user's id; undefined while nobody is signed in (then nothing is sent). */
  signedInUserId(): string | undefined;
  /** The main course's repository, where study time is kept. */
  mainRepository(): LearningTimeStore;
  log?: DebugLog;
}

export const CARD_SYNC_ENDPOINT = 'sync-app-card-study-data';
export const ANSWER_SYNC_ENDPOINT = 'update-sync-app-study-data';
export const LEARNING_TIME_ENDPOINT = 'v2/time-on-site';

/** What a pull of one topic brought: the server's card progress and box map. */
export interface CardProgressPull {
  cardProgresses: CardProgress[];
  myCardData: MyCardData | null;
}

/**
 * The exchange of practice state with the study server: a topic's card progress pulled into the
 * course database, the state after an answer pushed, and study time merged and pushed. Only a
 * signed-in learner talks to the server; a guest's progress stays on the device.
 */
export class SyncDataService {
  private readonly log: DebugLog;

  constructor(private readonly deps: SyncDataDeps) {
    this.log = deps.log ?? consoleLog;
  }

  /**
   * Pulls the topic's card progress and box map from the server and writes them into `repository`:
   * the box map first, then the progress rows (server rows replace local rows of the same card).
   * Failures reach the caller; nothing is written after the step that failed.
   */
  async syncCardProgress(
    repository: CardSyncStore,
    topicId: string,
    userId: string,
  ): Promise<CardProgressPull> {
    if (this.deps.signedInUserId() === undefined) return { cardProgresses: [], myCardData: null };
    const reply = asReplyMap(
      await this.deps.api.get(CARD_SYNC_ENDPOINT, { queryParameters: { topicId, userId, lastUpdate: 0 } }),
    );
    if (!reply) throw new TypeError('The card-progress reply is not a map');
    const items = reply.cardProgresses ?? [];
    if (!Array.isArray(items)) throw new TypeError('"cardProgresses" is not a list');
    const progresses = items.map((item: unknown) => {
      const map = asReplyMap(item);
      if (!map) throw new TypeError('a card progress of the reply is not a map');
      const progress = CardProgress.fromServer(map);
      progress.updateReviewDateCard({ fromLastUpdate: true });
      progress.userId = userId;
      return progress;
    });
    const dataMap = asReplyMap(reply.myCardData);
    let myCardData: MyCardData | null = null;
    if (dataMap && Object.keys(dataMap).length > 0) {
      myCardData = MyCardData.fromServer(dataMap);
      myCardData.userId = userId;
      myCardData.topicId ||= topicId;
      const bookmarks = new Set(myCardData.cardBookmarks);
      for (const progress of progresses) if (bookmarks.has(progress.cardId)) progress.bookmark = true;
      await repository.syncMyCardDataWeb(myCardData, topicId, userId);
    }
    if (progresses.length > 0) await repository.syncCardProgressWeb(progresses, topicId, userId);
    return { cardProgresses: progresses, myCardData };
  }

  /**
   * Pushes the state after an answer or a bookmark: the changed topic progress (wire maps), the
   * card's progress ("" when none) and the box map. Never rejects; a failure is logged.
   */
  async syncQuestionAnswered(
    cardProgress: CardProgress | null,
    myCardData: MyCardData,
    topicProgresses: readonly MapForm[],
  ): Promise<void> {
    const userId = this.deps.signedInUserId();
    if (userId === undefined) return;
    try {
      const body = {
        topicProgresses: [...topicProgresses],
        cardProgress: cardProgress ? cardProgress.toSyncService() : '',
        myCardData: myCardData.toSynceService(),
        userId,
      };
      const reply = await this.deps.api.post(ANSWER_SYNC_ENDPOINT, body);
      if (reply === null) this.log('the answer push failed');
    } catch (error) {
      this.log(`the answer push failed: ${String(error)}`);
    }
  }

  /**
   * Adds the record's seconds to the stored row of the same user and hour (or stores the record),
   * then pushes that row when a learner is signed in. Never rejects; a failure is logged. Returns
   * the row as stored.
   */
  async saveLearningTime(record: LearningTime): Promise<LearningTime | null> {
    try {
      const repository = this.deps.mainRepository();
      const stored = await repository.findLearningTime(record.userId, record.date);
      let row: LearningTime;
      if (stored) {
        stored.totalTime += record.totalTime;
        stored.lastUpdate = now();
        await repository.updateLearningTime(stored);
        row = stored;
      } else {
        await repository.insertLearningTimes([record]);
        row = record;
      }
      await this.syncLearningTime(row);
      return row;
    } catch (error) {
      this.log(`saving the study time failed: ${String(error)}`);
      return null;
    }
  }

  /** Pushes one study-time row as a one-item list with "type" 1; only when signed in. */
  async syncLearningTime(row: LearningTime): Promise<void> {
    if (this.deps.signedInUserId() === undefined) return;
    const reply = await this.deps.api.post(LEARNING_TIME_ENDPOINT, [{ ...row.toMap(), type: 1 }]);
    if (reply === null) this.log('the study-time push failed');
  }
}
