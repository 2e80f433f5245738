// The whole app, started as the app starts, with the study server the Playwright test runs (its
// address and keys come in the page's query). It also offers the test two app-level steps that the
// practice screens will take later: record practice progress and read it back.
import { startBrowserApp } from '../../src/app/browser-app';
import { deploymentSettings } from '../../src/core/deployment-settings';
import { SqlRepository } from '../../src/db/sql-repository';
import { AuthController } from '../../src/features/auth/auth-controller';
import { HomeController } from '../../src/features/home/home-controller';
import { TopicProgress } from '../../src/models/topic-progress';
import { AppGameController } from '../../src/features/games/app-game-controller';
import { SyncDataService } from '../../src/services/sync-data/sync-data-service';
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

const harness = {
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
