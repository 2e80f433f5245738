import type { AppCore } from '../../core/app-core';
import type { RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { HomeController } from '../home/home-controller';
import { homeUser } from '../home/home-routes';
import { DOC_ROUTE } from '../topics/topics-controller';
import { PrepTopicController } from './prep-topic-controller';
import { courseRepositories } from '../../db/course-repositories';
import { courseTagOrMain } from '../../shared/constants';

/** The binding of "/prep-topic": its controller, made when the page first reads it. */
export function prepTopicBindings(app: AppCore): void {
  const { registry, navigator } = app;
  const user = homeUser(app);
  registry.lazyPut(
    PrepTopicController,
    () =>
      new PrepTopicController({
        selectedTopic: () => registry.tryFind(HomeController)?.selectedTopic ?? null,
        repository: (tag) => courseRepositories(app).repository(courseTagOrMain(tag)),
        userId: user.id,
        navigator,
        openDocument: (topic) => navigator.toNamed(DOC_ROUTE, topic),
      }),
  );
}

export const prepRoutes: RouteDef<PageComponent>[] = [
  {
    name: '/prep-topic',
    title: 'route.preparation',
    page: lazyPage(() => import('./prep-topic-ui').then((m) => m.PrepTopicUi)),
    binding: prepTopicBindings,
  },
];
