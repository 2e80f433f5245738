import type { AppCore } from '../../core/app-core';
import { lazyPage } from '../../core/view/lazy-page';
import type { RouteDef } from '../../core/navigator';
import type { PageComponent } from '../../core/view/router-view';
import { CardSkillsService } from '../../db/card-skills-service';
import { SqlRepository } from '../../db/sql-repository';
import { MAIN_COURSE_TAG } from '../../shared/constants';
import { EntranceTestController } from './entrance-test-controller';

/** The binding of "/entrance-test": the loader's controller, made on first use. */
export function entranceTestBinding({ registry }: AppCore): void {
  registry.lazyPut(
    EntranceTestController,
    () =>
      new EntranceTestController({
        repository: registry.find(SqlRepository, MAIN_COURSE_TAG),
        entranceSkills: () => registry.tryFind(CardSkillsService)?.loadEntranceSkills() ?? new Map(),
      }),
  );
}

export const entranceTestRoutes: RouteDef<PageComponent>[] = [
  {
    name: '/entrance-test',
    title: 'mock_test.title',
    page: lazyPage(() => import('./entrance-test-screen').then((m) => m.EntranceTestScreen)),
    binding: entranceTestBinding,
  },
];
