import type { AppCore } from '../../core/app-core';
import { SqlRepository } from '../../db/sql-repository';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../shared/constants';
import { AuthController } from '../auth/auth-controller';
import { HomeController } from '../home/home-controller';
import { StatisticController, type StatisticDeps } from './statistic-controller';

/** Without the sync service (a start without a study server) the downloads bring nothing. */
const noDownloads: StatisticDeps['sync'] = {
  fetchTopicPracticeStats: () => Promise.resolve([]),
  fetchTestStats: () => Promise.resolve([]),
  fetchTimeOnSite: () => Promise.resolve([]),
};

/**
 * Registers the statistics of the home's "Statistic" tab; run by the home's binding after the home
 * controller, so the statistics live as long as the home. Test statistics live in the second
 * course's database (the main course's when that one is not open).
 */
export function statisticBinding({ registry, platform }: AppCore): void {
  const home = registry.find(HomeController);
  const main = registry.find(SqlRepository, MAIN_COURSE_TAG);
  const auth = () => registry.tryFind(AuthController);
  registry.put(
    StatisticController,
    () =>
      new StatisticController({
        rootTopics: () => home.rootTopics,
        openTopic: (topic) => home.selectTopic(topic),
        mainRepository: main,
        testRepository: registry.tryFind(SqlRepository, SECOND_COURSE_TAG) ?? main,
        sync: registry.tryFind(SyncDataService) ?? noDownloads,
        userId: () => auth()?.getUserId() ?? platform.deviceId,
        signedIn: () => !!auth()?.user.value,
        onUserDataChanged: (listener) => auth()?.onUserDataChanged(listener) ?? (() => {}),
        now: () => platform.clock.now(),
      }),
  );
}

/** The tab's refresh when it is selected (not awaited; a failure is logged). */
export function refreshStatistics({ registry }: AppCore): void {
  registry.tryFind(StatisticController)?.refresh();
}
