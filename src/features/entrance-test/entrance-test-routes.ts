import type { AppCore } from '../../core/app-core';
import { defineRoute, routeOf } from '../../core/app-route';
import type { AppNavigator, RouteDef } from '../../core/navigator';
import { lazyPage } from '../../core/view/lazy-page';
import type { PageComponent } from '../../core/view/router-view';
import { CardSkillsService } from '../../db/card-skills-service';
import { courseRepositories } from '../../db/course-repositories';
import { EntranceTestController } from './entrance-test-controller';

/** "/entrance-test": the loader of the cards an entrance test would draw (the test runs on "/mock-test"). */
const entranceTestRoute = defineRoute('/entrance-test', { title: 'mock_test.title' });

/** Opens the entrance-test loader; resolves when it leaves the stack. */
export function openEntranceTest(navigator: Pick<AppNavigator, 'to'>): Promise<unknown> {
  return navigator.to(entranceTestRoute);
}

/** The binding of "/entrance-test": the loader's controller over the main course, made on first use. */
function entranceTestBinding(app: AppCore): void {
  const { registry } = app;
  const skills = registry.tryFind(CardSkillsService);
  registry.lazyPut(
    EntranceTestController,
    () =>
      new EntranceTestController({
        repository: courseRepositories(app).main,
        entranceSkills: () => skills?.loadEntranceSkills() ?? new Map(),
      }),
  );
}

export const entranceTestRoutes: RouteDef<PageComponent>[] = [
  routeOf(entranceTestRoute, {
    page: lazyPage(() => import('./entrance-test-screen').then((m) => m.EntranceTestScreen)),
    binding: entranceTestBinding,
  }),
];
