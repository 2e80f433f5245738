/*
 * Drives the practice route inside a fixture app and checks what its binding leaves in the
 * registry. Tests call appWithPractice first, which adds the routes to the fixture's navigator and
 * registers the repositories and services the host is built from. They then go to "/" before
 * opening the practice, through openPractice or by its name, and look up the host as
 * AppGameController. From there they check its arguments, its closing along with the page, and the
 * result it passes to openResults.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SqlRepository } from '../../db/sql-repository';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { GameProgress } from '../../engine/session/game-progress';
import { AnswerRecorder } from '../../services/answer-recording/answer-recorder';
import { RatePromptCounter } from '../../services/rate-prompt/rate-prompt-counter';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../shared/constants';
import type { PracticeResult } from './practice-ports';
import { AppGameController } from './app-game-controller';
import { appGameRoutes, openPractice } from './app-game-routes';
import { practiceFixture, TOPICS } from './testing/practice-fixture';
import { preloadCode } from '../../core/code-on-demand';

// The routes' bindings are fetched on first use in the app; here they are there from the start.
beforeAll(() => preloadCode());

/**
 * Stands in for the two features the practice leads to: openResults only collects each result in
 * `results`, so a test can read it without a topic overview, and openComments does nothing.
 */
async function appWithPractice() {
  const results: PracticeResult[] = [];
  const routes = appGameRoutes({
    openResults: async (_navigator, result) => void results.push(result),
    openComments: async () => undefined,
  });
  const f = await practiceFixture({ routes: [{ name: '/', page: '/' }, ...routes] });
  const { registry } = f.app;
  // Both repositories are registered under the same class, so the tag alone tells them apart; the
  // quiz topic's host is expected to get the main one.
  registry.put(SqlRepository, f.main, { tag: MAIN_COURSE_TAG });
  registry.put(SqlRepository, f.second, { tag: SECOND_COURSE_TAG });
  registry.put(SyncDataService, f.sync);
  registry.put(AnswerRecorder, f.recorder);
  registry.put(RatePromptCounter, f.ratePrompt);
  return { f, results };
}

describe('the "/games" route', () => {
  it('builds the host with the arguments it was opened with, and closes it with the page', async () => {
    const { f } = await appWithPractice();
    void f.app.navigator.offAllNamed('/');
    const topic = await f.topic(TOPICS.quiz);
    // Not awaited: the promise resolves only once the learner has left the practice, so waiting
    // here would hang the test.
    void openPractice(f.app.navigator, { topicSelected: topic, fromTopicOverview: false });
    const host = f.app.registry.find(AppGameController);
    expect(host.topicSelected).toBe(topic);
    expect(host.arguments.fromTopicOverview).toBe(false);
    expect(host.dbRepository).toBe(f.main);
    expect(f.app.registry.isRegistered(WQMainGameController)).toBe(true);
    // Work waiting on the platform clock is run and the host's stores are awaited first, so the
    // page closes with no answer still being stored.
    f.app.platform.clock.flush();
    await host.whenStored();
    f.app.navigator.back();
    expect(f.app.registry.isRegistered(AppGameController)).toBe(false);
    expect(f.app.registry.isRegistered(WQMainGameController)).toBe(false);
    expect(host.isClosed).toBe(true);
  });

  // A wrong value is replaced, not converted: fromTopicOverview 0 becomes the default true rather
  // than false, and learnFlashCard 'yes' becomes false.
  it.each([
    ['nothing', undefined, { learnFlashCard: false, swapTypeGame: false, fromTopicOverview: true }],
    ['a bare flag', true, { learnFlashCard: false, swapTypeGame: false, fromTopicOverview: true }],
    ['a list', ['learnFlashCard'], { learnFlashCard: false, swapTypeGame: false, fromTopicOverview: true }],
    [
      'values of the wrong kind',
      { learnFlashCard: 'yes', fromTopicOverview: 0, topicSelected: 'quiz' },
      { learnFlashCard: false, swapTypeGame: false, fromTopicOverview: true },
    ],
    [
      'the learn mode alone',
      { learnFlashCard: true },
      { learnFlashCard: true, swapTypeGame: false, fromTopicOverview: true },
    ],
  ])(
    'opened by its name with %s, takes the defaults of what is missing or wrong',
    async (_, raw, expected) => {
      const { f } = await appWithPractice();
      void f.app.navigator.offAllNamed('/');
      void f.app.navigator.toNamed('/games', raw);
      // The route entry already holds the completed arguments, so the binding and the host work
      // from the same values.
      expect(f.app.navigator.current?.args).toEqual({ ...expected, topicSelected: null });
      expect(f.app.registry.find(AppGameController).arguments).toEqual({ ...expected, topicSelected: null });
    },
  );

  it('hands a finished run to the overview the routes table gives it', async () => {
    const { f, results } = await appWithPractice();
    void f.app.navigator.offAllNamed('/');
    const topic = await f.topic(TOPICS.quiz);
    void openPractice(f.app.navigator, { topicSelected: topic, fromTopicOverview: false });
    const host = f.app.registry.find(AppGameController);
    await host.onFinishGameNewGame(true, new GameProgress(4, 3, 1, 0, 4, null));
    // The run's 3 right and 1 wrong of 4 come out as correct, incorrect and total. toEqual treats
    // an undefined timePractice like a missing one.
    expect(results).toEqual([{ correct: 3, incorrect: 1, total: 4, timePractice: undefined }]);
  });
});
