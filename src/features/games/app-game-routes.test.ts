import { describe, expect, it } from 'vitest';
import { SqlRepository } from '../../db/sql-repository';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { AnswerRecorder } from '../../services/answer-recording/answer-recorder';
import { RatePromptCounter } from '../../services/rate-prompt/rate-prompt-counter';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../shared/constants';
import { AppGameController } from './app-game-controller';
import { appGameRoutes } from './app-game-routes';
import { practiceFixture, TOPICS } from './testing/practice-fixture';

async function appWithPractice() {
  const f = await practiceFixture({ routes: [{ name: '/', page: '/' }, ...appGameRoutes] });
  const { registry } = f.app;
  registry.put(SqlRepository, f.main, { tag: MAIN_COURSE_TAG });
  registry.put(SqlRepository, f.second, { tag: SECOND_COURSE_TAG });
  registry.put(SyncDataService, f.sync);
  registry.put(AnswerRecorder, f.recorder);
  registry.put(RatePromptCounter, f.ratePrompt);
  return f;
}

describe('the "/games" route', () => {
  it('builds the host with the arguments it was opened with, and closes it with the page', async () => {
    const f = await appWithPractice();
    void f.app.navigator.offAllNamed('/');
    const topic = await f.topic(TOPICS.quiz);
    void f.app.navigator.toNamed('/games', { topicSelected: topic, fromTopicOverview: false });
    const host = f.app.registry.find(AppGameController);
    expect(host.topicSelected).toBe(topic);
    expect(host.arguments.fromTopicOverview).toBe(false);
    expect(host.dbRepository).toBe(f.main);
    expect(f.app.registry.isRegistered(WQMainGameController)).toBe(true);
    f.app.platform.clock.flush();
    await host.whenStored();
    f.app.navigator.back();
    expect(f.app.registry.isRegistered(AppGameController)).toBe(false);
    expect(f.app.registry.isRegistered(WQMainGameController)).toBe(false);
    expect(host.isClosed).toBe(true);
  });
});
