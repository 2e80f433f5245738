/*
 * Gives callers one object through which a course's databases are opened, read and written, while
 * holding no SQL itself. The constructor builds one `CourseContext` and hands it to eight modules;
 * nearly every method then passes its arguments unchanged to one of them, so state such as the
 * open connections is shared through that context. `initDb` is the exception: it opens the
 * databases and then has `ProgressStore` compute waiting derived rows again. It has to run before
 * the connections are used, since `db` and `userDb` fail until then.
 */
import type { DocumentsDirectory } from '../platform/files/files';
import type { SqlDatabase } from '../platform/sql/sql';
import { MAIN_COURSE_TAG } from '../shared/constants';
import { asCourseTag, type CourseTag } from '../shared/ids';
import type { CardSkillsDAO } from './card-skills-dao';
import { excludedReviewTypes } from './constants';
import { CourseContext, type SqlRepositoryDeps } from './course-context';
import { DataRepository } from './data-repository';
import { CourseOpening } from './course-opening';
import { ContentQueries } from './content-queries';
import { ProgressStore } from './progress-store';
import { SyncStore } from './sync-store';
import { PlanStore } from './plan-store';
import { TestStore } from './test-store';
import { LearningTimeStore } from './learning-time-store';
import { OutboxStore } from './outbox-store';
import { recoveryTold } from './user-db-recovery';

export type { SqlRepositoryDeps } from './course-context';
export type { StorableRecord } from './test-store';
export type { AnswerWrite } from './progress-store';
export type { UserDbRecovery } from './course-context';
export type { QueuedPush, StoredPush, SyncMarkedTable } from './outbox-store';

/**
 * The databases of one course: the packaged content database (read only) and the learner's user
 * database. One instance per course tag, registered under its tag. Each concern lives in a module of
 * its own over the shared `CourseContext`; this class is their one surface.
 */
export class SqlRepository extends DataRepository {
  /**
   * The imported constant itself, not a copy: `readonly` stops this field from being reassigned
   * but does not freeze what it refers to.
   */
  readonly excludedReviewTypes = excludedReviewTypes;
  /**
   * The one context all the modules below are built over. Giving a module a context of its own
   * would cut it off from the connections the others use.
   */
  private readonly course: CourseContext;
  private readonly opening: CourseOpening;
  private readonly content: ContentQueries;
  private readonly progress: ProgressStore;
  private readonly sync: SyncStore;
  private readonly plans: PlanStore;
  private readonly tests: TestStore;
  private readonly learningTime: LearningTimeStore;
  private readonly outbox: OutboxStore;

  constructor(deps: SqlRepositoryDeps, { name }: { name?: string } = {}) {
    super();
    // The test is for a truthy name, so a missing name and an empty one both select the main
    // course; only a non-empty name goes through `asCourseTag`.
    this.course = new CourseContext(name ? asCourseTag(name) : MAIN_COURSE_TAG, deps);
    this.opening = new CourseOpening(this.course);
    this.content = new ContentQueries(this.course);
    // Needs the `ContentQueries` instance as well as the context, so it has to stay after the
    // assignment above; moved before it, the store would receive undefined.
    this.progress = new ProgressStore(this.course, this.content);
    this.sync = new SyncStore(this.course);
    this.plans = new PlanStore(this.course);
    this.tests = new TestStore(this.course);
    this.learningTime = new LearningTimeStore(this.course);
    this.outbox = new OutboxStore(this.course);
  }

  get tagDb(): CourseTag {
    return this.course.tagDb;
  }

  get contentFileName(): string {
    return this.course.contentFileName;
  }

  get userFileName(): string {
    return this.course.userFileName;
  }

  /** The documents directory the databases were opened in; null before `initDb`. */
  get rootAppDirectory(): DocumentsDirectory | null {
    // Read from the context at each access: the value is null until opening has run, so a copy
    // taken in the constructor would stay null.
    return this.course.rootAppDirectory;
  }

  /** The skill reader; the main course's only. */
  get cardSkillsDAO(): CardSkillsDAO | null {
    return this.course.cardSkillsDAO;
  }

  /** Why the last user-database upgrade failed (it is retried at the next start), else null. */
  get userDbUpgradeError(): unknown {
    return this.course.userDbUpgradeError;
  }

  /** Why the last re-creation of the content database failed (the old file stays in use), else null. */
  get contentRecreateError(): unknown {
    return this.course.contentRecreateError;
  }

  /** Why the installed content was made again from the package at this start, else null. */
  get contentRepairReason(): string | null {
    return this.course.contentRepairReason;
  }

  /** What was done about a damaged user database at this start (the learner is to be told), else null. */
  get userDbRecovery() {
    return this.course.userDbRecovery;
  }

  /** The learner was told of this start's recovery of the user database (`userDbRecovery`). */
  recoveryTold(): Promise<void> {
    // The bare name is the imported function. A class method is reachable only through `this`, so
    // this is not a call of itself.
    return recoveryTold(this.course);
  }

  /** Why a read of this run found the content damaged (it is made again at the next start), else null. */
  get contentDamage(): string | null {
    // The reason and the listeners registered through `onContentDamage` belong to the same object
    // in the context.
    return this.course.contentDamage.damage;
  }

  /** Hears when a read finds the content damaged (the learner is to be told). Returns the way to stop. */
  onContentDamage(listener: (reason: string) => void): () => void {
    // The caller has to keep the returned function, as this class offers no other way to remove
    // the listener.
    return this.course.contentDamage.onDamage(listener);
  }

  /** The content database; fails before `initDb`. */
  get db(): SqlDatabase {
    return this.course.db;
  }

  /** The user database; fails before `initDb`. */
  get userDb(): SqlDatabase {
    return this.course.userDb;
  }

  // ---- opening and upgrades (course-opening.ts)

  async initDb(): Promise<this> {
    // Runs first and outside the try: the recomputation below works on the user database opened
    // here, and a failure to open rejects the caller's promise instead of being logged.
    await this.opening.initDb();
    // A user file created at this start holds nothing that waits to be computed again.
    if (this.opening.createdUserDb) return this;
    // The derived rows can be built again from the card progress, so a failure here is logged and
    // the course still opens, with those rows possibly behind.
    try {
      // Awaited, so that when it succeeds a caller who receives the repository already reads the
      // recomputed rows.
      await this.progress.recomputeDerived();
    } catch (error) {
      // The mark stays: the next start tries again.
      this.course.log('computing the waiting topic progress again failed', error);
    }
    // Resolves to the repository itself, also after a failed recomputation, so construction and
    // opening can be written as one expression: `await new SqlRepository(deps).initDb()`.
    return this;
  }

  /**
   * The argument types come from the module's method through `Parameters` and the result type by
   * inference, so a parameter added there appears here without an edit. `Parameters` sees only the
   * last overload and drops type parameters, so an overloaded or generic module method would need
   * its signature written out.
   */
  initDBApp(...args: Parameters<CourseOpening['initDBApp']>) {
    return this.opening.initDBApp(...args);
  }

  /**
   * The underscore is a naming habit only; the method is public to TypeScript and can be called
   * from outside the class.
   */
  _checkFirstAppInstall(...args: Parameters<CourseOpening['_checkFirstAppInstall']>) {
    return this.opening._checkFirstAppInstall(...args);
  }

  _reCreateAppDb(...args: Parameters<CourseOpening['_reCreateAppDb']>) {
    return this.opening._reCreateAppDb(...args);
  }

  /**
   * Written without a rest parameter, so an optional parameter added to the module's method stays
   * out of callers' reach until this signature changes too.
   */
  checkVersionDBToUpdate() {
    return this.opening.checkVersionDBToUpdate();
  }

  _createTable(...args: Parameters<CourseOpening['_createTable']>) {
    return this.opening._createTable(...args);
  }

  /**
   * Forwards this one step. The recomputation of derived rows is attached to `initDb` of this
   * class and does not follow from calling this method.
   */
  initUserDb() {
    return this.opening.initUserDb();
  }

  _onUpgradeUserDB(...args: Parameters<CourseOpening['_onUpgradeUserDB']>) {
    return this.opening._onUpgradeUserDB(...args);
  }

  _createUserDbTable(...args: Parameters<CourseOpening['_createUserDbTable']>) {
    return this.opening._createUserDbTable(...args);
  }

  alterTable(...args: Parameters<CourseOpening['alterTable']>) {
    return this.opening.alterTable(...args);
  }

  // ---- content queries (content-queries.ts)

  loadRootTopics(...args: Parameters<ContentQueries['loadRootTopics']>) {
    // Goes to the same `ContentQueries` instance that `ProgressStore` was given in the
    // constructor, so anything it keeps between calls is shared by both paths.
    return this.content.loadRootTopics(...args);
  }

  loadTopicByParentId(...args: Parameters<ContentQueries['loadTopicByParentId']>) {
    return this.content.loadTopicByParentId(...args);
  }

  loadTpExerciseByTopicIds(...args: Parameters<ContentQueries['loadTpExerciseByTopicIds']>) {
    return this.content.loadTpExerciseByTopicIds(...args);
  }

  loadLevel(...args: Parameters<ContentQueries['loadLevel']>) {
    return this.content.loadLevel(...args);
  }

  getTopicById(...args: Parameters<ContentQueries['getTopicById']>) {
    return this.content.getTopicById(...args);
  }

  getStateWithCourse(...args: Parameters<ContentQueries['getStateWithCourse']>) {
    return this.content.getStateWithCourse(...args);
  }

  getLastUpdatedTopicId(...args: Parameters<ContentQueries['getLastUpdatedTopicId']>) {
    return this.content.getLastUpdatedTopicId(...args);
  }

  getLatestTopic(...args: Parameters<ContentQueries['getLatestTopic']>) {
    return this.content.getLatestTopic(...args);
  }

  loadLearningPathTopics() {
    return this.content.loadLearningPathTopics();
  }

  /**
   * Forwarded to `ContentQueries`, whereas writes such as `updateTopicProgress` and
   * `updateCardProgress` go to `ProgressStore`. A change to how progress is stored has to be
   * checked in both modules.
   */
  getTopicProgressByIds(...args: Parameters<ContentQueries['getTopicProgressByIds']>) {
    return this.content.getTopicProgressByIds(...args);
  }

  getCardProgressByParentId(...args: Parameters<ContentQueries['getCardProgressByParentId']>) {
    return this.content.getCardProgressByParentId(...args);
  }

  getCardProgressByCardIds(...args: Parameters<ContentQueries['getCardProgressByCardIds']>) {
    return this.content.getCardProgressByCardIds(...args);
  }

  getCards(...args: Parameters<ContentQueries['getCards']>) {
    return this.content.getCards(...args);
  }

  loadCardByIds(...args: Parameters<ContentQueries['loadCardByIds']>) {
    return this.content.loadCardByIds(...args);
  }

  loadCardsForEntranceTest(...args: Parameters<ContentQueries['loadCardsForEntranceTest']>) {
    return this.content.loadCardsForEntranceTest(...args);
  }

  loadChildQuestionCounts(...args: Parameters<ContentQueries['loadChildQuestionCounts']>) {
    return this.content.loadChildQuestionCounts(...args);
  }

  countCardQuestions(...args: Parameters<ContentQueries['countCardQuestions']>) {
    return this.content.countCardQuestions(...args);
  }

  countTopicQuestions(...args: Parameters<ContentQueries['countTopicQuestions']>) {
    return this.content.countTopicQuestions(...args);
  }

  getCardIdsForMockTest(...args: Parameters<ContentQueries['getCardIdsForMockTest']>) {
    return this.content.getCardIdsForMockTest(...args);
  }

  getCardsByLearningPathIdAndCardLevelSetting(
    ...args: Parameters<ContentQueries['getCardsByLearningPathIdAndCardLevelSetting']>
  ) {
    return this.content.getCardsByLearningPathIdAndCardLevelSetting(...args);
  }

  getParagraphByIds(...args: Parameters<ContentQueries['getParagraphByIds']>) {
    return this.content.getParagraphByIds(...args);
  }

  countCard() {
    return this.content.countCard();
  }

  /**
   * Goes through `ContentQueries` rather than the `cardSkillsDAO` getter, so callers here have no
   * null reader to handle.
   */
  loadCardSkills() {
    return this.content.loadCardSkills();
  }

  // ---- progress reads and writes (progress-store.ts)

  updateTopicProgress(...args: Parameters<ProgressStore['updateTopicProgress']>) {
    return this.progress.updateTopicProgress(...args);
  }

  updateListTopicAndMyCardData(...args: Parameters<ProgressStore['updateListTopicAndMyCardData']>) {
    return this.progress.updateListTopicAndMyCardData(...args);
  }

  /** Everything one answer changes (cards, day log, box map, topic and ancestors) with one durable commit. */
  recordAnswer(...args: Parameters<ProgressStore['recordAnswer']>) {
    // The answer counts as stored once this resolves. Derived rows may still be held in memory at
    // that point; `flushDerived` writes them out.
    return this.progress.recordAnswer(...args);
  }

  /** Writes the derived rows answers left in memory (at a session's end, when the app is hidden). */
  flushDerived() {
    // If the process ends before this has run, what is lost can be rebuilt by `recomputeDerived`
    // from the card progress.
    return this.progress.flushDerived();
  }

  /** Computes the derived rows a kill left unwritten again from the card progress (start-up does this). */
  recomputeDerived() {
    // `initDb` calls the store directly and logs a failure; a caller of this method receives the
    // rejection and has to handle it.
    return this.progress.recomputeDerived();
  }

  updateCardProgress(...args: Parameters<ProgressStore['updateCardProgress']>) {
    return this.progress.updateCardProgress(...args);
  }

  updateCardDaily(...args: Parameters<ProgressStore['updateCardDaily']>) {
    return this.progress.updateCardDaily(...args);
  }

  getCardDaily(...args: Parameters<ProgressStore['getCardDaily']>) {
    return this.progress.getCardDaily(...args);
  }

  getMyCardData(...args: Parameters<ProgressStore['getMyCardData']>) {
    return this.progress.getMyCardData(...args);
  }

  getListMyCardData(...args: Parameters<ProgressStore['getListMyCardData']>) {
    return this.progress.getListMyCardData(...args);
  }

  updateMyCardData(...args: Parameters<ProgressStore['updateMyCardData']>) {
    return this.progress.updateMyCardData(...args);
  }

  getCardReviewDate(...args: Parameters<ProgressStore['getCardReviewDate']>) {
    return this.progress.getCardReviewDate(...args);
  }

  getCategoryHome(...args: Parameters<ProgressStore['getCategoryHome']>) {
    return this.progress.getCategoryHome(...args);
  }

  getIdsWithBoxNum(...args: Parameters<ProgressStore['getIdsWithBoxNum']>) {
    return this.progress.getIdsWithBoxNum(...args);
  }

  getCardProgressTotification(...args: Parameters<ProgressStore['getCardProgressTotification']>) {
    return this.progress.getCardProgressTotification(...args);
  }

  /**
   * The ids are those of the cards, matched against a note's `parentId` and not its own id: a note
   * with `parentId` 'c1' is found with ['c1']. Notes are written through `insertOrUpdate`.
   */
  loadCardNoteByIds(...args: Parameters<ProgressStore['loadCardNoteByIds']>) {
    return this.progress.loadCardNoteByIds(...args);
  }

  loadUserProgress(...args: Parameters<ProgressStore['loadUserProgress']>) {
    return this.progress.loadUserProgress(...args);
  }

  updateUserProgress(...args: Parameters<ProgressStore['updateUserProgress']>) {
    return this.progress.updateUserProgress(...args);
  }

  // ---- server-sync upserts and guest re-keying (sync-store.ts)

  syncTProgressWeb(...args: Parameters<SyncStore['syncTProgressWeb']>) {
    // Resolves to the newest `lastUpdate` in the list, so times 5, 9 and 7 give 9 and an empty
    // list gives 0. One failing row rolls back the whole list and rejects.
    return this.sync.syncTProgressWeb(...args);
  }

  pullResumePoint(...args: Parameters<SyncStore['pullResumePoint']>) {
    return this.sync.pullResumePoint(...args);
  }

  /**
   * A card already stored keeps its local row id and takes the server's values; only a card not
   * yet known is inserted under the server's id. Code that holds a local row id therefore stays
   * valid after a sync.
   */
  syncCardProgressWeb(...args: Parameters<SyncStore['syncCardProgressWeb']>) {
    return this.sync.syncCardProgressWeb(...args);
  }

  syncMyCardDataWeb(...args: Parameters<SyncStore['syncMyCardDataWeb']>) {
    return this.sync.syncMyCardDataWeb(...args);
  }

  /**
   * The stored `lastUpdate` is the test's creation time, while the result is the newest
   * `lastUpdate` received: a test created at 40 and updated at 99 is stored with 40.
   */
  syncMockTest(...args: Parameters<SyncStore['syncMockTest']>) {
    return this.sync.syncMockTest(...args);
  }

  /**
   * Saved answers are kept per `testId`: a later record for the same test replaces the earlier
   * row, and a record without an id is given a new one.
   */
  syncMockTestData(...args: Parameters<SyncStore['syncMockTestData']>) {
    return this.sync.syncMockTestData(...args);
  }

  syncUserLevel(...args: Parameters<SyncStore['syncUserLevel']>) {
    return this.sync.syncUserLevel(...args);
  }

  /**
   * Moves the device's rows to the account and adds up experience: 120 on the guest row and 300 on
   * the account give 420. With an account id equal to the device id it changes nothing, and study
   * plans stay under the device id.
   */
  updateUserIdAllTable(...args: Parameters<SyncStore['updateUserIdAllTable']>) {
    return this.sync.updateUserIdAllTable(...args);
  }

  readSession() {
    return this.sync.readSession();
  }

  writeSession(...args: Parameters<SyncStore['writeSession']>) {
    return this.sync.writeSession(...args);
  }

  deleteUserRows(...args: Parameters<SyncStore['deleteUserRows']>) {
    return this.sync.deleteUserRows(...args);
  }

  saveSyncToFile(...args: Parameters<SyncStore['saveSyncToFile']>) {
    return this.sync.saveSyncToFile(...args);
  }

  /**
   * Rejects a table name it does not accept, instead of resolving to an empty result that would
   * look like nothing left to synchronise.
   */
  getObjectNotSync(...args: Parameters<SyncStore['getObjectNotSync']>) {
    return this.sync.getObjectNotSync(...args);
  }

  // ---- sync marks of the progress rows (outbox-store.ts)

  markUnsynced(...args: Parameters<OutboxStore['markUnsynced']>) {
    return this.outbox.markUnsynced(...args);
  }

  /**
   * A confirmed push may be marked later than the call, because a lost mark only causes the same
   * rows to be sent again.
   */
  markSynced(...args: Parameters<OutboxStore['markSynced']>) {
    return this.outbox.markSynced(...args);
  }

  markSyncedMany(...args: Parameters<OutboxStore['markSyncedMany']>) {
    return this.outbox.markSyncedMany(...args);
  }

  // ---- pushes waiting for the server (outbox-store.ts)

  /** The statements that queue a push, for the transaction of the change it uploads. */
  pushStatements(...args: Parameters<OutboxStore['pushStatements']>) {
    // The caller puts the returned statements in the same batch as its own change. Run separately,
    // a stop between the two would leave a change without its upload, or an upload without its
    // change.
    return this.outbox.pushStatements(...args);
  }

  queuePush(...args: Parameters<OutboxStore['queuePush']>) {
    return this.outbox.queuePush(...args);
  }

  listPushes(...args: Parameters<OutboxStore['listPushes']>) {
    return this.outbox.listPushes(...args);
  }

  dropPush(...args: Parameters<OutboxStore['dropPush']>) {
    return this.outbox.dropPush(...args);
  }

  dropTimePush(...args: Parameters<OutboxStore['dropTimePush']>) {
    return this.outbox.dropTimePush(...args);
  }

  dropAllPushes(...args: Parameters<OutboxStore['dropAllPushes']>) {
    return this.outbox.dropAllPushes(...args);
  }

  // ---- study plans, daily goals, user levels (plan-store.ts)

  updateStudyPlan(...args: Parameters<PlanStore['updateStudyPlan']>) {
    // The plan is stored under the device id whatever `userId` it carries, so it has to be looked
    // up with the device id.
    return this.plans.updateStudyPlan(...args);
  }

  /**
   * Resolves to null when no stored plan covers today; a plan whose test date was yesterday is no
   * longer returned.
   */
  getStudyPlan(...args: Parameters<PlanStore['getStudyPlan']>) {
    return this.plans.getStudyPlan(...args);
  }

  /**
   * A negative goal is stored as 0, and a failed write rejects, so callers should await the
   * result.
   */
  saveDailyGoals(...args: Parameters<PlanStore['saveDailyGoals']>) {
    return this.plans.saveDailyGoals(...args);
  }

  updateColumnStudyPLIdDailyGoal() {
    return this.plans.updateColumnStudyPLIdDailyGoal();
  }

  getDailyGoal(...args: Parameters<PlanStore['getDailyGoal']>) {
    return this.plans.getDailyGoal(...args);
  }

  /**
   * Resolves to an empty list once the goal is exceeded, for instance 12 mastered questions
   * against a goal of 10. Otherwise wrong and older cards come from the stored progress and new
   * cards fill the remaining places as far as the content allows.
   */
  getCardsForDailyGoal(...args: Parameters<PlanStore['getCardsForDailyGoal']>) {
    return this.plans.getCardsForDailyGoal(...args);
  }

  /**
   * Takes the old level first, then the new one. The new level is stored with type 2; the old one
   * gets 3 when the move was upward and 4 when it was downward, judged by the levels' `minValue`.
   */
  saveUserLevelWhenUpgrade(...args: Parameters<PlanStore['saveUserLevelWhenUpgrade']>) {
    return this.plans.saveUserLevelWhenUpgrade(...args);
  }

  loadCurrentUserLevelsWithPathIds(...args: Parameters<PlanStore['loadCurrentUserLevelsWithPathIds']>) {
    return this.plans.loadCurrentUserLevelsWithPathIds(...args);
  }

  loadBeginAndTargetUserLevel(...args: Parameters<PlanStore['loadBeginAndTargetUserLevel']>) {
    return this.plans.loadBeginAndTargetUserLevel(...args);
  }

  /**
   * Resolves to 0 when the user has no level rows, so the result can be compared as a time without
   * a null check.
   */
  getLastUpdateUserLevelInLearningPath(
    ...args: Parameters<PlanStore['getLastUpdateUserLevelInLearningPath']>
  ) {
    return this.plans.getLastUpdateUserLevelInLearningPath(...args);
  }

  deleteUserLevelByUserId(...args: Parameters<PlanStore['deleteUserLevelByUserId']>) {
    return this.plans.deleteUserLevelByUserId(...args);
  }

  // ---- tests and statistics (test-store.ts)

  insertOrUpdate(...args: Parameters<TestStore['insertOrUpdate']>) {
    // A record without an id is given one, and the id is returned in each case, also for a delete
    // asked for with `deleteNote`. A record whose id is not in the table yet is inserted. Table
    // names outside the accepted ones reject.
    return this.tests.insertOrUpdate(...args);
  }

  /**
   * Without arguments it lists the tests that have no parent, newest first. `idsTest` holds parent
   * ids, not the ids of the tests themselves.
   */
  loadListTested(...args: Parameters<TestStore['loadListTested']>) {
    return this.tests.loadListTested(...args);
  }

  /**
   * The map pairs each path with its level. Each path asked for gets an entry in the result, with
   * at most five tests, or an empty array when there are none.
   */
  loadTestHistoryByPathAndLevel(...args: Parameters<TestStore['loadTestHistoryByPathAndLevel']>) {
    return this.tests.loadTestHistoryByPathAndLevel(...args);
  }

  getLastUpdateMockTestWithType(...args: Parameters<TestStore['getLastUpdateMockTestWithType']>) {
    return this.tests.getLastUpdateMockTestWithType(...args);
  }

  deleteMockTestLPByUserId(...args: Parameters<TestStore['deleteMockTestLPByUserId']>) {
    return this.tests.deleteMockTestLPByUserId(...args);
  }

  /** A test, its saved answers and the push that uploads them, with one commit. */
  storeTest(...args: Parameters<TestStore['storeTest']>) {
    return this.tests.storeTest(...args);
  }

  /**
   * One row per `testId`: the first save inserts it and later saves update it, even when the same
   * object is passed again.
   */
  saveTestData(...args: Parameters<TestStore['saveTestData']>) {
    return this.tests.saveTestData(...args);
  }

  loadTestDataForReview(...args: Parameters<TestStore['loadTestDataForReview']>) {
    return this.tests.loadTestDataForReview(...args);
  }

  getTestStatsByUserId(...args: Parameters<TestStore['getTestStatsByUserId']>) {
    return this.tests.getTestStatsByUserId(...args);
  }

  getTopicPracticeStatsByUserId(...args: Parameters<TestStore['getTopicPracticeStatsByUserId']>) {
    return this.tests.getTopicPracticeStatsByUserId(...args);
  }

  /**
   * Keys that are not columns of the table are dropped, so a server record with additional fields
   * can be passed as it came.
   */
  insertTestStats(...args: Parameters<TestStore['insertTestStats']>) {
    return this.tests.insertTestStats(...args);
  }

  insertTopicStatistic(...args: Parameters<TestStore['insertTopicStatistic']>) {
    return this.tests.insertTopicStatistic(...args);
  }

  // ---- learning time (learning-time-store.ts)

  insertLearningTimes(...args: Parameters<LearningTimeStore['insertLearningTimes']>) {
    return this.learningTime.insertLearningTimes(...args);
  }

  updateLearningTime(...args: Parameters<LearningTimeStore['updateLearningTime']>) {
    return this.learningTime.updateLearningTime(...args);
  }

  storeLearningTime(...args: Parameters<LearningTimeStore['storeLearningTime']>) {
    return this.learningTime.storeLearningTime(...args);
  }

  findLearningTime(...args: Parameters<LearningTimeStore['findLearningTime']>) {
    return this.learningTime.findLearningTime(...args);
  }

  getMaxLastUpdateInLearningTime(...args: Parameters<LearningTimeStore['getMaxLastUpdateInLearningTime']>) {
    return this.learningTime.getMaxLastUpdateInLearningTime(...args);
  }

  /**
   * Seven entries, oldest first, ending with yesterday; time spent today is left out and a day
   * without records counts as 0.
   */
  getTotalLearningTimeInLastNDays(...args: Parameters<LearningTimeStore['getTotalLearningTimeInLastNDays']>) {
    return this.learningTime.getTotalLearningTimeInLastNDays(...args);
  }
}
