// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import type { Card } from '../../models/card';
import { GameObjectStatus } from '../../engine/models/game-object';
import { WritingIeltsGameObject } from '../../engine/models/writing-ielts-game-object';
import { GameSetting } from '../../engine/records/game-setting';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { fixtureCard } from '../../engine/testing/fixture-cards';
import { testSessionDeps } from '../../engine/testing/session';
import { GapFillingController, type HandleGameEvent } from '../controllers/gap-passage-controllers';
import { WritingIeltsController } from './writing-ielts-controller';

/**
 * The id doubles as the start of the question text; `answer` may hold several alternatives
 * separated by "/".
 */
const gapCard = (id: string, orderIndex: number, answer: string) =>
  fixtureCard({ id, orderIndex, games: [28], text: `${id} ____`, texts: [answer] });

let app: TestCore;
let session: WQMainGameController;
/**
 * Session callbacks and game events write to this one list, so a test can check their order
 * relative to each other.
 */
let log: string[];
let handle: HandleGameEvent;

async function load(card: Card): Promise<WritingIeltsGameObject> {
  // Started without awaiting, because the test clock has to be moved while the load is under way.
  const loading = session.loadGame(
    GameSetting.getDefaultGame(),
    (id, progress, child) => void log.push(`play ${id} ${String(child)} ${String(progress?.isCorrect)}`),
    [card],
    (id) => void log.push(`submit ${id}`),
  );
  // Five rounds, each letting pending promises run and then moving the clock by 100, so 500 in
  // total before the load is awaited.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    app.platform.clock.advance(100);
  }
  await loading;
  return session.games[0] as WritingIeltsGameObject;
}

beforeEach(() => {
  app = createTestCore([{ name: '/', page: 'game' }]);
  void app.navigator.offAllNamed('/');
  // A real session, so the statuses, results and progress that the tests read come from the engine
  // and not from a stub.
  session = app.registry.put(WQMainGameController, () => new WQMainGameController(testSessionDeps(app)));
  log = [];
  handle = (game, args) => {
    // Logged before the session handles the event, which is why each submit line comes ahead of
    // the `play` line it causes.
    log.push(`${args.event.name} ${game.id}`);
    session.handleGameEvent(game, args);
  };
});

/** Binds every gap as its answer row does and types the given texts. */
function fill(task: WritingIeltsGameObject, texts: string[]): void {
  // Needs `initData` to have run, since that registers the controllers looked up here. Texts are
  // matched by position in the loaded child order, and a missing one is typed as empty.
  task.childs.forEach((gap, i) => {
    app.registry.find(GapFillingController, gap.id).bindGap(gap);
    gap.answerTextCtrl.text = texts[i] ?? '';
  });
}

describe('Check of a multi-gap question', () => {
  it('right, wrong and empty gaps: each gap marked and reported in order, then the question, marked wrong', async () => {
    // The child list is out of order: the gaps play by their order index.
    const task = await load(
      fixtureCard({
        id: 't',
        childCards: [gapCard('g3', 2, 'in'), gapCard('g1', 0, 'at / by'), gapCard('g2', 1, 'on')],
      }),
    );
    const controller = new WritingIeltsController(app.registry);
    controller.initData(task);
    expect(controller.canCheck.peek()).toBe(true);
    // After loading, the order is g1, g2, g3: " BY " matches "at / by" once trimmed and
    // case-folded, "in" is wrong for "on", and the empty g3 is wrong too.
    fill(task, [' BY ', 'in', '']);
    controller.onSubmitGame(handle, task);

    // The first flag in a `play` line is true for a gap and false for the question itself. The
    // question's event comes after the last gap, so its mark can take all of them into account.
    expect(log).toEqual([
      'gap_filling_submit g1',
      'play g1 true true',
      'gap_filling_submit g2',
      'play g2 true false',
      'gap_filling_submit g3',
      'play g3 true false',
      'writing_ielts_submit_answer t',
      'submit t',
      'play t false false',
    ]);
    expect(task.childs.map((gap) => [gap.id, gap.status, gap.result])).toEqual([
      ['g1', GameObjectStatus.answered, 3],
      ['g2', GameObjectStatus.answered, 2],
      ['g3', GameObjectStatus.answered, 2],
    ]);
    // One right gap out of three is not enough: the question as a whole gets 2.
    expect([task.status, task.result, task.cardGameProgress?.isCorrect]).toEqual([
      GameObjectStatus.answered,
      2,
      false,
    ]);
    expect(controller.canCheck.peek()).toBe(false);
  });

  it('all gaps right: the question is right and its progress correct', async () => {
    const task = await load(
      fixtureCard({ id: 't', childCards: [gapCard('a', 0, 'of'), gapCard('b', 1, 'to')] }),
    );
    const controller = new WritingIeltsController(app.registry);
    controller.initData(task);
    // "To" against "to" shows that case does not cost the question its mark.
    fill(task, ['of', 'To']);
    controller.onSubmitGame(handle, task);
    expect([task.result, task.cardGameProgress?.isCorrect]).toEqual([3, true]);
  });

  it('keeps the gap controllers of an earlier page; a checked question opens without Check, a reset one with it', async () => {
    const task = await load(fixtureCard({ id: 't', childCards: [gapCard('a', 0, 'of')] }));
    const first = new WritingIeltsController(app.registry);
    first.initData(task);
    const gapController = app.registry.find(GapFillingController, 'a');
    fill(task, ['of']);
    first.onSubmitGame(handle, task);

    // A second page controller on the same registry, as when the learner comes back to the
    // question.
    const again = new WritingIeltsController(app.registry);
    again.initData(task);
    // Compared by identity: putting a controller under a tag already in use keeps the first one,
    // along with the gap bound to it.
    expect(app.registry.find(GapFillingController, 'a')).toBe(gapController);
    expect(again.canCheck.peek()).toBe(false);
    // Resetting the run does not touch `canCheck`. In the page a reaction on the task's status
    // calls `initData`; here the test calls it by hand.
    session.playAgain();
    again.initData(task);
    expect(again.canCheck.peek()).toBe(true);
  });
});
