/*
 * Registers the factory of the preparation page's controller and connects it to the home's
 * selection, the course databases, the learner and the two pages a card can open.
 */
import type { AppCore } from '../../core/app-core';
import { CurrentLearner } from '../../core/current-learner';
import { courseRepositories } from '../../db/course-repositories';
import { courseTagOrMain } from '../../shared/constants';
import { HomeTopicsLink } from '../games/practice-ports';
import { openDocument } from '../topic-content/topic-content-routes';
import { openTopics } from '../topics/topics-routes';
import { PrepTopicController } from './prep-topic-controller';

/** The binding of "/prep-topic": its controller, made when the page first reads it. */
export function prepTopicBinding(app: AppCore): void {
  const { registry, navigator } = app;
  registry.lazyPut(
    PrepTopicController,
    () =>
      new PrepTopicController({
        // Looked up again at each call, so a later selection is seen; without a home link it gives
        // null, which leads to an empty title and the main course.
        selectedTopic: () => registry.tryFind(HomeTopicsLink)?.selectedTopic ?? null,
        repository: (tag) => courseRepositories(app).repository(courseTagOrMain(tag)),
        learner: registry.find(CurrentLearner),
        openDocument: (topic) => openDocument(navigator, topic),
        openTopics: (topic) => openTopics(navigator, { topic }),
      }),
  );
}
