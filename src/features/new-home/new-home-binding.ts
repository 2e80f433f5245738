import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import { courseRepositories } from '../../db/course-repositories';
import { courseTagOrMain } from '../../shared/constants';
import { reviewCalendarLink } from '../calendar/calendar-routes';
import { HomeTopicsLink } from '../games/practice-ports';
import { bindMockTestInfo } from '../mock-test-info/mock-test-info-binding';
import { NewHomeLink } from '../topics/topic-ports';
import { openTopics } from '../topics/topics-routes';
import { NewHomeController } from './new-home-controller';

/** The binding of "/new-home": the list home, made when the page first reads it. */
export function newHomeBinding(app: AppCore): void {
  const { registry, navigator } = app;
  registry.lazyPut(
    NewHomeController,
    () =>
      new NewHomeController({
        home: () => registry.tryFind(HomeTopicsLink),
        repository: (tag) => courseRepositories(app).repository(courseTagOrMain(tag)),
        learner: registry.find(CurrentLearner),
        // The topic list reads the last topic back through `NewHomeLink`.
        openTopics: () => openTopics(navigator),
        registerMockTestInfo: () => bindMockTestInfo(app),
        calendar: reviewCalendarLink(app),
      }),
  );
  // The topic list shows the progress it records on the list home's last topic.
  registry.lazyPut(NewHomeLink, () => registry.find(NewHomeController));
}
