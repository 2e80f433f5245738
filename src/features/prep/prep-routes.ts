import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import { CurrentLearner } from '../../core/current-learner';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { courseRepositories } from '../../db/course-repositories';
import { courseTagOrMain } from '../../shared/constants';
import { HomeTopicsLink } from '../games/practice-ports';
import { openDocument } from '../topic-content/topic-content-routes';
import { openTopics } from '../topics/topics-routes';
import { PrepTopicController } from './prep-topic-controller';

/** "/prep-topic": the root topics of the preparation course the home selected. */
const prepTopicRoute = defineRoute('/prep-topic', { title: 'route.preparation' });

/** Opens the preparation topics of the home's selected topic; resolves when the learner has left them. */
export function openPrepTopic(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(prepTopicRoute);
}

/** The binding of "/prep-topic": its controller, made when the page first reads it. */
function prepTopicBinding(app: AppCore): void {
  const { registry, navigator } = app;
  registry.lazyPut(
    PrepTopicController,
    () =>
      new PrepTopicController({
        selectedTopic: () => registry.tryFind(HomeTopicsLink)?.selectedTopic ?? null,
        repository: (tag) => courseRepositories(app).repository(courseTagOrMain(tag)),
        learner: registry.find(CurrentLearner),
        openDocument: (topic) => openDocument(navigator, topic),
        openTopics: (topic) => openTopics(navigator, { topic }),
      }),
  );
}

export const prepRoutes: RouteDef<PageComponent>[] = [
  routeOf(prepTopicRoute, {
    page: lazyPage(() => import('./prep-topic-ui').then((m) => m.PrepTopicUi)),
    binding: prepTopicBinding,
  }),
];
