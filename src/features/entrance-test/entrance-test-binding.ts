import type { AppCore } from '../../core/app-core';
import { CardSkillsService } from '../../db/card-skills-service';
import { courseRepositories } from '../../db/course-repositories';
import { EntranceTestController } from './entrance-test-controller';

/** The binding of "/entrance-test": the loader's controller over the main course, made on first use. */
export function entranceTestBinding(app: AppCore): void {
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
