/*
 * Registers the two controllers the "/flashcard" page asks for. The host reaches the overview,
 * topic list and home through look-ups made at each call, so it follows whatever is registered at
 * that moment. The deck's controller gets only the device preferences and a way to open the guide.
 */
import type { AppCore } from '../../core/app-core';
import { courseRepositories } from '../../db/course-repositories';
import { keyValuePreferences } from '../../engine/ports/device-ports';
import { AnswerRecorder } from '../../services/answer-recording/answer-recorder';
import { courseTagOrMain } from '../../shared/constants';
import { openPractice } from '../games/app-game-routes';
import { HomeTopicsLink, TopicListLink } from '../games/practice-ports';
import { TopicOverviewController } from '../topic-overview/topic-overview-controller';
import { FlashCardAppController } from './flash-card-app-controller';
import { FlashcardController } from './flashcard-controller';

/** The binding of "/flashcard": the deck and its host over the topic list and overview below. */
export function flashcardBinding(app: AppCore): void {
  const { registry, navigator, platform } = app;
  registry.put(
    FlashCardAppController,
    () =>
      new FlashCardAppController({
        // When no overview is registered, the host returns an empty deck and its moves store
        // nothing.
        overview: () => registry.tryFind(TopicOverviewController),
        selectedTopic: () => registry.tryFind(TopicListLink)?.selectedTopic ?? null,
        repository: () =>
          courseRepositories(app).repository(
            courseTagOrMain(registry.tryFind(HomeTopicsLink)?.selectedTopic?.tagDb),
          ),
        recorder: registry.find(AnswerRecorder),
        openPractice: () => void openPractice(navigator),
      }),
  );
  registry.put(
    FlashcardController,
    () =>
      new FlashcardController({
        preferences: keyValuePreferences(platform.kv),
        // The guide's code is imported at the call, so the guide opens only once that import has
        // resolved.
        openGuide: () =>
          void import('../../game-views/flashcard/deck-sheets').then((m) => m.openDeckGuide(app)),
      }),
  );
}
