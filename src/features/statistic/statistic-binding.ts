import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import { courseRepositories } from '../../db/course-repositories';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { reviewCalendarLink } from '../calendar/calendar-routes';
import type { HomeShell } from '../home/home-tab-bodies';
import { StatisticController, type StatisticDeps } from './statistic-controller';

/** Without the sync service (a start without a study server) the downloads bring nothing. */
const noDownloads: StatisticDeps['sync'] = {
  fetchTopicPracticeStats: () => Promise.resolve([]),
  fetchTestStats: () => Promise.resolve([]),
  fetchTimeOnSite: () => Promise.resolve([]),
};

/**
 * The binding of the home's "Statistic" tab, run by the home's binding, so the statistics live as
 * long as the home. Test statistics live in the test course's database (the main course's when that
 * one is not open); every figure is the current learner's.
 */
export function statisticBinding(app: AppCore, home: HomeShell): void {
  const { registry, platform } = app;
  const courses = courseRepositories(app);
  registry.put(
    StatisticController,
    () =>
      new StatisticController({
        rootTopics: () => home.rootTopics,
        openTopic: (topic) => home.selectTopic(topic),
        showHomeTab: () => home.selectTab(0, 'Home'),
        mainRepository: courses.main,
        testRepository: courses.tests,
        sync: registry.tryFind(SyncDataService) ?? noDownloads,
        learner: registry.find(CurrentLearner),
        // Back from the calendar, the home reads its topics again (their review counts changed).
        calendar: reviewCalendarLink(app, () => void home.loadRootTopics()),
        now: () => platform.clock.now(),
      }),
  );
}

/** Reads the statistics again (each time the tab is selected; not awaited, a failure is logged). */
export function refreshStatistics({ registry }: AppCore): void {
  void registry.tryFind(StatisticController)?.refresh();
}
