// The whole app, started as the app starts, with the study server the Playwright test runs (its
// address and keys come in the page's query). It also offers the test two app-level steps that the
// practice screens will take later: record practice progress and read it back.
import { startBrowserApp } from '../../src/app/browser-app';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { SqlRepository } from '../../src/db/sql-repository';
import { AccountForms } from '../../src/features/auth/account-forms';
import { AuthController } from '../../src/features/auth/auth-controller';
import { openSignIn } from '../../src/features/auth/auth-routes';
import { HomeController } from '../../src/features/home/home-controller';
import { TopicProgress } from '../../src/models/topic-progress';
import { AppGameController } from '../../src/features/games/app-game-controller';
import { LEARNING_PLATFORM, LearningTime } from '../../src/models/learning-time';
import { MockTest } from '../../src/models/mock-test';
import { MockTestStudyInfo } from '../../src/models/mock-test-study-info';
import { AnswerRecorder, countQuestions } from '../../src/services/answer-recording/answer-recorder';
import { SyncDataService } from '../../src/services/sync-data/sync-data-service';
import { AppUpdateService } from '../../src/services/app-update/app-update-service';
import { showDialogUpgrade } from '../../src/features/splash/splash-ui';
import { COURSE_TAGS, MAIN_COURSE_TAG } from '../../src/shared/constants';

export interface AccountsHarnessConfig {
  studyHost: string;
  ipServiceUrl: string;
  passPhrase: string;
  applicationId: string;
}

const config = JSON.parse(
  new URLSearchParams(location.search).get('config') ?? '{}',
) as AccountsHarnessConfig;

const core = await startBrowserApp({
  deployment: {
    ...deploymentSettings,
    studyHost: config.studyHost,
    ipServiceUrl: config.ipServiceUrl,
    passwordPassPhrase: config.passPhrase,
    applicationId: config.applicationId,
  },
});
const { registry } = core;
const repository = () => registry.find(SqlRepository, MAIN_COURSE_TAG);

/** "Incomplete Sentences: Practice 2" of the bundled course, where the kill test answers. */
const KILL_TOPIC = 'e75d1a7ae80f48e0eae77896';

/** One item a queue acknowledged, as the kill test checks it after the restart. */
export type AckedItem =
  | { kind: 'answer'; cardId: string; lastUpdate: number }
  | { kind: 'path'; step: number }
  | { kind: 'test'; id: string }
  | { kind: 'time'; date: number; total: number }
  | { kind: 'signin'; userId: string };

/** Makes one item of each queue in turn, as the app does, and logs each once it is acknowledged. */
async function streamQueues(): Promise<void> {
  const auth = registry.find(AuthController);
  const sync = registry.find(SyncDataService);
  const recorder = registry.find(AnswerRecorder);
  const userId = auth.getUserId();
  const repo = repository();
  const topic = (await repo.getTopicById(KILL_TOPIC))!;
  const cards = await repo.getCards(KILL_TOPIC, userId);
  const myCardData = await repo.getMyCardData(KILL_TOPIC, userId);
  const ack = (item: AckedItem) => console.log(`acked ${JSON.stringify(item)}`);
  const hour = new Date();
  hour.setMinutes(0, 0, 0);
  for (let i = 0; ; i++) {
    const card = cards[i % cards.length]!;
    const stored = await recorder.recordAnswer(
      { repository: repo, topic, allCards: cards, myCardData },
      { card, isCorrect: i % 3 !== 0, reviewable: true, updateBoxMap: true },
    );
    if (stored) ack({ kind: 'answer', cardId: card.id, lastUpdate: stored.progress.lastUpdate });
    const step = Date.now() * 10 + (i % 10);
    await sync.syncLearningPathProgress({ totalStep: step, pathItemProgress: [] }, userId);
    ack({ kind: 'path', step });
    const test = new MockTest({
      id: `f${String(i % 7).padStart(23, '0')}`,
      userId,
      title: 'path test',
      cardIds: [card.id],
      duration: 60,
      pauseTimes: 0,
      replay: 0,
      pass: 50,
      createdAt: Date.now(),
      baremScore: 0,
      questionsNum: 1,
      type: 1,
      studyInfo: new MockTestStudyInfo({ status: 3, score: i, totalCardNum: 1, totalTime: 60 }),
    });
    await sync.syncMockTestInPath([test], { store: (push) => repo.storeTest(test, null, push) });
    ack({ kind: 'test', id: test.id! });
    const time = await sync.saveLearningTime(
      new LearningTime({
        topicId: KILL_TOPIC,
        userId,
        totalTime: 5,
        date: hour.getTime(),
        lastUpdate: Date.now(),
        platform: LEARNING_PLATFORM,
        courseId: MAIN_COURSE_TAG,
      }),
    );
    if (time) ack({ kind: 'time', date: time.date, total: time.totalTime });
  }
}

/** The acknowledged items the device no longer holds (each as text); empty when nothing was lost. */
async function lostOf(items: readonly AckedItem[]): Promise<string[]> {
  const auth = registry.find(AuthController);
  await auth.whenRestored;
  const userId = auth.getUserId();
  const db = repository().userDb;
  const pushes = await repository().listPushes(userId);
  const lost: string[] = [];
  const bodyOf = (endpoint: string) =>
    pushes.filter((p) => p.endpoint === endpoint).map((p) => p.body as Record<string, unknown>);
  for (const item of items) {
    let kept: boolean;
    switch (item.kind) {
      case 'signin':
        kept = auth.user.peek()?.id === item.userId;
        break;
      case 'answer': {
        const [row] = await db.query('SELECT lastUpdate FROM CardProgress WHERE userId = ? AND cardId = ?', [
          userId,
          item.cardId,
        ]);
        kept = !!row && Number(row.lastUpdate) >= item.lastUpdate;
        break;
      }
      case 'path':
        kept = bodyOf('sync-learning-path-progress').some((b) => b.totalStep === item.step);
        break;
      case 'test': {
        const [row] = await db.query('SELECT id FROM MockTest WHERE id = ?', [item.id]);
        const queued = bodyOf('sync-app-mock-test-study-data').some((b) =>
          (b.mockTests as { _id?: string; id?: string }[]).some((t) => (t._id ?? t.id) === item.id),
        );
        kept = !!row && queued;
        break;
      }
      case 'time': {
        const row = await repository().findLearningTime(userId, item.date);
        const queued = pushes.some(
          (p) =>
            p.kind === 'time' &&
            p.dedupe === String(item.date) &&
            Number((p.body as { totalTime: number }).totalTime) >= item.total,
        );
        kept = !!row && row.totalTime >= item.total && queued;
        break;
      }
    }
    if (!kept) lost.push(JSON.stringify(item));
  }
  return lost;
}

/**
 * The kill test's topic as the screens read it, and as computed from the stored card progress: the
 * share of its questions whose card was answered and stands above box 0.
 */
async function topicPercents(): Promise<{ stored: number; recomputed: number }> {
  const userId = registry.find(AuthController).getUserId();
  const repo = repository();
  const cards = await repo.getCards(KILL_TOPIC, userId);
  const ids = cards.flatMap((c) => (c.childCards.length > 0 ? c.childCards.map((k) => k.id) : [c.id]));
  const rows = await repo.userDb.query(
    `SELECT boxNum, history FROM CardProgress WHERE userId = ? AND cardId IN (${ids.map(() => '?').join(', ')})`,
    [userId, ...ids],
  );
  const known = rows.filter((r) => Number(r.boxNum) > 0 && String(r.history ?? '[]') !== '[]').length;
  const recomputed = Math.min(100, Math.floor((known * 100) / countQuestions(cards)));
  const stored = (await repo.getTopicProgressByIds([KILL_TOPIC], 'null', userId)).get(KILL_TOPIC)!;
  return { stored: stored.isNew ? 0 : stored.progress, recomputed };
}

const harness = {
  streamQueues,
  lostOf,
  topicPercents,
  /** Signs in with an account of the study server, as the sign-in page does; how it ended. */
  async signIn(account: string, password: string): Promise<string> {
    void openSignIn(core.navigator);
    const forms = registry.find(AccountForms);
    forms.accountController.text = account;
    forms.passwordController.text = password;
    return forms.signIn(false);
  },
  /** A guest's answers on `n` cards, none of them sent, stored with one commit. */
  async guestAnswers(n: number): Promise<void> {
    const guest = registry.find(AuthController).getUserId();
    const statements = Array.from({ length: n }, (_, i) => ({
      sql: "INSERT INTO CardProgress (id, cardId, parentId, userId, bookmark, boxNum, lastUpdate, history, testHistory, isParentCard, reviewDate, isSync, games, progress, userEssays) VALUES (?, ?, ?, ?, 0, 1, ?, '[1]', '[]', 1, ?, 0, '[1]', 0, '')",
      params: [
        `d${String(i).padStart(23, '0')}`,
        `c${String(i).padStart(23, '0')}`,
        KILL_TOPIC,
        guest,
        Date.now(),
        Date.now() + 3 * 86_400_000,
      ],
    }));
    await repository().userDb.batch(statements);
  },
  /** How many answers of the current learner wait to be sent. */
  async unsyncedAnswers(): Promise<number> {
    const userId = registry.find(AuthController).getUserId();
    return Object.keys(await repository().getObjectNotSync('CardProgress', userId)).length;
  },
  /** The signed-in learner's id once the stored one was brought back, null for a guest. */
  async signedInId(): Promise<string | null> {
    const auth = registry.find(AuthController);
    await auth.whenRestored;
    return auth.user.peek()?.id ?? null;
  },
  /** Stores progress on the course's first lesson as the practice host does, and pushes it; its topic id. */
  async recordPractice(progress: number): Promise<string> {
    const auth = registry.find(AuthController);
    const userId = auth.getUserId();
    const [part] = await repository().loadRootTopics(userId);
    if (!part) throw new Error('the course has no topics');
    const [lesson] = await repository().loadTopicByParentId(part.id, userId);
    const topic = lesson ?? part;
    const row = (await repository().getTopicProgressByIds([topic.id], part.id, userId)).get(topic.id)!;
    row.progress = progress;
    row.isSync = false;
    await repository().updateTopicProgress(row);
    const wire = new TopicProgress({ ...row, parentId: topic.parentId, courseId: MAIN_COURSE_TAG });
    await registry
      .find(SyncDataService)
      .syncQuestionAnswered(null, await repository().getMyCardData(topic.id, userId), [wire.toSyncService()]);
    return topic.id;
  },
  /** Opens a named route as a link elsewhere in the app would (a reminder's payload, a menu). */
  openRoute(name: string, args?: unknown): void {
    void core.navigator.toNamed(name, args);
  },
  /** A newer version is installed and waits, as the service worker reports it: the notice shows. */
  markUpdateWaiting(): void {
    registry.find(AppUpdateService).markWaiting();
  },
  /** The upgrade offer the start shows when a newer version is announced (its Update does nothing here). */
  offerUpgrade(): void {
    showDialogUpgrade(core.navigator, () => {});
  },
  /** Selects a tab of the home shell by its name, as the app's own links do ("Study plan"). */
  selectHomeTab(index: number, label: string): void {
    registry.find(HomeController).selectTab(index, label);
  },
  /** Transactions that changed rows in the user databases of both courses since they opened. */
  async writeTransactions(): Promise<number> {
    let total = 0;
    for (const tag of COURSE_TAGS)
      total += await registry.find(SqlRepository, tag).userDb.writeTransactions();
    return total;
  },
  /** Resolves once every answer the practice host on screen was given is stored and pushed. */
  async practiceStored(): Promise<void> {
    await registry.tryFind(AppGameController)?.whenStored();
  },
  /** The current learner's progress on the topic as the course database holds it (null for none). */
  async topicProgress(topicId: string): Promise<number | null> {
    const userId = registry.find(AuthController).getUserId();
    const rows = await repository().getTopicProgressByIds([topicId], 'null', userId);
    const row = rows.get(topicId);
    return row && !row.isNew ? row.progress : null;
  },
};

export type AccountsHarness = typeof harness;
(window as unknown as { accountsHarness: AccountsHarness }).accountsHarness = harness;
document.body.dataset.harnessReady = 'true';
