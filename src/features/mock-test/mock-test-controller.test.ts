/*
 * Drives whole test runs through the app's routes, game session and repository, with a fake server
 * taking the uploads. A case stores a test, starts a run on it, answers through the session, moves
 * the fake clock and then checks tallies, stored rows, routes or requests. Writes and route
 * changes finish later than the calls that cause them, so cases wait with `storedAll` or `settle`
 * before reading results. The server is shared by the cases, while the run environment is made
 * anew for each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeStudyServer, type FakeStudyServer } from '../../../tests/support/fake-study-server';
import { MockTestTimmerController } from '../../components/mock-test-timer/mock-test-timmer-controller';
import type { QuizGameObject } from '../../engine/models/quiz-game-object';
import { GameEvent } from '../../engine/session/game-event';
import { MockTest } from '../../models/mock-test';
import { MockTestData } from '../../models/mock-test-data';
import { User } from '../../models/user';
import { FakeRemoteConfig } from '../../platform/remote-config/fake';
import { ApiServices } from '../../services/api/api-services';
import { RemoteConfigService } from '../../services/remote-config/remote-config-service';
import { AppConnectController } from '../connectivity/app-connect-controller';
import { makeAppConnectController } from '../connectivity/testing';
import { ToeicSkill } from '../../services/toeic-score/toeic-score';
import { TestType } from './mock-test-args';
import {
  MockTestController,
  STATUS_FINISHED,
  STATUS_STARTED,
  TestMode,
  type EndMockTestInputs,
} from './mock-test-controller';
import { RatePromptCounter } from '../../services/rate-prompt/rate-prompt-counter';
import { RESULT_ROUTE } from './mock-test-routes';
import { createRunEnv, pressDialog, settle, startRun, storedTest, type Run, type RunEnv } from './testing';
import { preloadCode } from '../../core/code-on-demand';

// The routes' bindings are fetched on first use in the app; here they are there from the start.
beforeAll(() => preloadCode());

let server: FakeStudyServer;
beforeAll(async () => {
  server = await startFakeStudyServer();
});
afterAll(() => server.close());

let env: RunEnv;
// Requests recorded by an earlier case are dropped before the new environment exists, so a search
// through the server's requests finds only those of the current case.
beforeEach(async () => {
  server.reset();
  env = await createRunEnv({
    api: new ApiServices({
      settings: server.settings(),
      session: { getToken: () => 'tok-1' },
      timeouts: { connectTimeout: 2000, receiveTimeout: 2000 },
      log: () => {},
    }),
  });
});

const names = () => env.app.navigator.stack.map((route) => route.name);
/**
 * Goes through the repository, so the result shows what was stored; wait for `storedAll` first, or
 * the row may still be the old one.
 */
const stored = async (id: string) => (await env.repo.loadListTested()).find((test) => test.id === id)!;
/**
 * Sends the same event as a tap on a choice. The choice is found by the end of its text, so
 * anything in front of "right" or "wrong one" does not matter.
 */
const pick = (run: Run, question: QuizGameObject, content: string) =>
  run.session.handleGameEvent(question, {
    event: GameEvent.on_tap_choice,
    params: question.choices.find((c) => c.content.endsWith(content))!,
  });
const byId = (run: Run, id: string) => run.questions().find((q) => q.id === id)!;
const seconds = (n: number) => env.app.platform.clock.advance(n * 1000);

/**
 * Uses the id that the finishing case also gives its test as owner. Cases that skip this run as
 * the learner "device-1".
 */
function signIn(): void {
  env.auth.user.value = User.fromMap({ _id: '5f0000000000000000000001', account: 'learner' });
}

/** Waits until every store the run asked for has landed. */
async function storedAll(run: Run): Promise<void> {
  // `settle` takes a condition to wait for, so the end of the promise is turned into a flag it can
  // check.
  let done = false;
  void run.controller.whenStored().then(() => (done = true));
  await settle(env.app, () => done);
}

describe('loading a stored test', () => {
  it('counts a group card by its questions and tallies each type and section', async () => {
    const test = await storedTest(env.repo);
    const run = await startRun(env, { mockTest: test });
    const { controller } = run;
    expect(controller.currentTest.peek()!.studyInfo!.totalCardNum).toBe(40);
    expect(run.questions()).toHaveLength(40);
    // A Map lists its keys in the order they were added, so the pairs are sorted by type code to
    // keep the check free of card order.
    const types = [...controller.skillsByType]
      .map(([type, skill]) => [type, skill.totalNum])
      .sort((a, b) => a[0]! - b[0]!);
    expect(types).toEqual([
      [1, 17],
      [3, 3],
      [5, 20],
    ]);
    // The section codes add up their types: -200 is listening, 17 + 3 = 20, and -100 is reading,
    // the 20 of type 5.
    expect(controller.getSkillTotalNum(-200)).toBe(20);
    expect(controller.getSkillTotalNum(-100)).toBe(20);
    // Every question carries a copy of its skill; the tallies are copies of their own.
    const card = controller.cards.peek()!.find((c) => c.id === 'l1')!;
    expect(card.skill?.id).toBe('part-1');
    // `toBe` compares identity. With one shared object, counting an answer in the tally would also
    // change the skill the card carries.
    expect(card.skill).not.toBe(controller.skillsByType.get(1));
    expect(card.cardProgress?.skillValue).toBe(1);
    expect(controller.gameSetting.peek()).toMatchObject({
      mode: 1,
      timeForTest: 720,
      settingCountDown: true,
    });
    expect(controller.testMode.peek()).toBe(TestMode.play);
  });

  it('runs a test without a time limit untimed: its clock counts up', async () => {
    const run = await startRun(env, { mockTest: await storedTest(env.repo, { seconds: 0 }) });
    expect(run.controller.gameSetting.peek()).toMatchObject({ timeForTest: 0, settingCountDown: false });
  });

  it('does not start the entrance-test template, which has no id', async () => {
    // Opened without arguments, so `readMockTestArgs` falls back to `MockTest.defaultMock()`.
    // `startTest` sets the current test before it checks the id, which is why the title is there
    // while the cards stay null.
    void env.app.navigator.toNamed('/mock-test');
    env.app.platform.clock.flush();
    const controller = env.app.registry.find(MockTestController);
    expect(controller.currentTest.peek()?.title).toBe('Entrance Test');
    expect(controller.cards.peek()).toBeNull();
  });
});

describe('answer tallies', () => {
  it('moves the counters on wrong, wrong again, right, then wrong', async () => {
    const run = await startRun(env, { mockTest: await storedTest(env.repo) });
    const { controller } = run;
    const part1 = controller.skillsByType.get(1)!;
    const root = controller.rootSkills.get('root-l')!;
    const q = byId(run, 'l1');
    // Each step gives the choice, then the expected answered count of the type, its right count
    // and the section's right count. A second answer to the same question leaves answered at 1;
    // going from right to wrong takes the right answer back, 1 to 0.
    const steps: [string, number, number, number][] = [
      ['wrong one', 1, 0, 0],
      ['wrong two', 1, 0, 0],
      ['right', 1, 1, 1],
      ['wrong one', 1, 0, 0],
    ];
    for (const [choice, answered, typeRight, sectionRight] of steps) {
      pick(run, q, choice);
      // The second argument of `expect` labels a failure with the choice that caused it.
      expect([part1.answeredNum, part1.correctNum, root.correctNum], choice).toEqual([
        answered,
        typeRight,
        sectionRight,
      ]);
    }
    expect(controller.lastResults.get('l1')).toBe(0);
  });

  it('scores 15 of 20 listening right as 385 and a section without right answers as 5', async () => {
    const run = await startRun(env, { mockTest: await storedTest(env.repo) });
    // Ids starting with "l" and "g" together make up the 20 listening questions, of which the
    // first 15 are answered right.
    const listening = run.questions().filter((q) => q.id.startsWith('l') || q.id.startsWith('g'));
    listening.slice(0, 15).forEach((q) => run.answer(q, true));
    expect(run.controller.getRootSkillScore(ToeicSkill.listening)).toBe(385);
    expect(run.controller.getRootSkillScore(ToeicSkill.reading)).toBe(5);
    // The sum of both sections, 385 + 5; a section with nothing right still adds 5, not 0.
    expect(run.controller.getScoreTest()).toBe(390);
  });
});

describe('pause and resume', () => {
  it('stores the time left and reopens with both clocks there and the answers in the tally', async () => {
    const test = await storedTest(env.repo);
    const first = await startRun(env, { mockTest: test });
    const reading = first.questions().filter((q) => q.id.startsWith('r'));
    // 12 reading answers right, 3 wrong, then one listening answer right: 13 right, 3 wrong and 16
    // done in the stored summary.
    reading.slice(0, 12).forEach((q) => first.answer(q, true));
    reading.slice(12, 15).forEach((q) => first.answer(q, false));
    first.answer(byId(first, 'l1'), true);
    seconds(100);
    first.controller.leaveByAppBar();
    // `leaveByAppBar` starts the pause without waiting for it, so the route is left before the
    // test is stored; reading the row without this wait could miss the pause.
    await storedAll(first);
    expect(names()).toEqual(['/']);

    const paused = await stored(test.id!);
    // A pause overwrites the duration with the clock's value, 720 - 100 = 620, and the next run
    // starts from that number.
    expect(paused.duration).toBe(620);
    expect(paused.studyInfo).toMatchObject({
      status: STATUS_STARTED,
      correctNum: 13,
      inCorrectNum: 3,
      done: 16,
    });
    expect(paused.userId).toBe('device-1');

    const second = await startRun(env, { mockTest: paused });
    const timer = env.app.registry.find(MockTestTimmerController);
    expect(timer.currentTime).toBe(620);
    expect(second.controller.gameSetting.peek()!.timeForTest).toBe(620);
    // The second run starts with an empty tally, so these counts can only come from the saved
    // answers: 12 in reading and 1 in listening.
    expect(second.controller.getSkillCorrectNum(-100)).toBe(12);
    expect(second.controller.getSkillCorrectNum(-200)).toBe(1);
    expect(second.controller.getRootSkillScore(ToeicSkill.reading)).toBe(295);
    expect(second.questions().filter((q) => q.isAnswered)).toHaveLength(16);
    // One more second proves that the resumed clock is running and not just showing the stored
    // value.
    seconds(1);
    expect(timer.currentTime).toBe(619);
  });

  it('keeps one row of answers per test, the latest, however fast the answers come', async () => {
    const test = await storedTest(env.repo);
    const run = await startRun(env, { mockTest: test });
    // No wait between the answers, so many saves are asked for before the first has landed.
    for (const q of run.questions().slice(0, 10)) run.answer(q, true);
    pick(run, byId(run, 'l1'), 'wrong one');
    await storedAll(run);
    // Queries the table itself, so a second row for the same test would show up here.
    const rows = await env.repo.userDb.query('SELECT * FROM MockTestData WHERE testId = ?', [test.id!]);
    expect(rows).toHaveLength(1);
    const saved = MockTestData.fromMap(rows[0]!);
    // Still 10 after 11 answers: `saveTestData` removes the card's earlier answer before it adds
    // the new one. The right count falls from 10 to 9 for the same reason.
    expect(saved.questionData).toHaveLength(10);
    const l1 = saved.questionData.find((a) => a.cardId === 'l1')!;
    const wrong = byId(run, 'l1').choices.find((c) => c.content.endsWith('wrong one'))!;
    expect(l1.answered).toEqual([wrong.id]);
    expect((await stored(test.id!)).studyInfo?.correctNum).toBe(9);
  });
});

describe('finishing', () => {
  it('stores the finished test, posts it and opens the result over the run', async () => {
    signIn();
    const test = await storedTest(env.repo, { userId: '5f0000000000000000000001' });
    const run = await startRun(env, { mockTest: test });
    // Every fourth question, from index 0 to 36, is answered wrong: 10 wrong and 30 right out of
    // 40.
    run.questions().forEach((q, i) => run.answer(q, i % 4 !== 0));
    seconds(200);
    // Not awaited here, because the confirm dialog still has to be pressed by the next line.
    void run.session.submitGame();
    pressDialog(env.app, 'confirm');
    await settle(env.app, () => env.app.navigator.current?.name === RESULT_ROUTE);
    await storedAll(run);

    const finished = await stored(test.id!);
    expect(finished.studyInfo).toMatchObject({ status: STATUS_FINISHED, correctNum: 30, totalCardNum: 40 });
    // 720 - 200 = 520 seconds left, which the result screen shows as the time used, 200 seconds or
    // "3m20s".
    expect(finished.duration).toBe(520);
    expect(finished.type).toBe(TestType.topicOrCustom);
    // Polled, since the upload reaches the server in its own time. Uploads made after single
    // answers carry `STATUS_STARTED`, so one request with the finished status is enough.
    await vi.waitFor(() =>
      expect(
        server
          .requestsTo('sync-app-mock-test-study-data', 'POST')
          .some(
            (r) =>
              (r.json as { mockTests: { studyInfo: { status: number } }[] }).mockTests[0]?.studyInfo
                .status === 3,
          ),
      ).toBe(true),
    );
    const inputs = env.app.navigator.current!.args as EndMockTestInputs;
    expect(inputs).toMatchObject({ routerRoot: 'Moctest', type: 3, timeTest: '3m20s' });
    expect(inputs.skillMap.get(5)?.correctNum).toBe(15);
    expect(run.controller.testMode.peek()).toBe(TestMode.review);
    expect(env.app.registry.find(RatePromptCounter).value).toBe(-10_000_000);

    // Closes the result and uncovers the run below it, so the same session goes on in review mode.
    run.controller.reviewFromEndTest();
    expect(env.app.navigator.current?.name).toBe('/mock-test');
    expect(run.session.gameSetting.peek()?.reviewMode).toBe(true);
  });

  it('counts the time used over the runs of a resumed test, not since it was made', async () => {
    const test = await storedTest(env.repo);
    const first = await startRun(env, { mockTest: test });
    first.answer(first.questions()[0]!, true);
    seconds(100);
    first.controller.leaveBySystemBack();
    await storedAll(first);
    // Three hours pass with no run open; they must not count as time used.
    env.app.platform.clock.advance(3 * 3600 * 1000);

    const second = await startRun(env, { mockTest: await stored(test.id!) });
    second.questions().forEach((q) => second.answer(q, true));
    seconds(50);
    void second.session.submitGame();
    pressDialog(env.app, 'confirm');
    await settle(env.app, () => env.app.navigator.current?.name === RESULT_ROUTE);
    // The first run leaves 620 seconds and the second ends at 570, so 720 - 570 = 150 seconds were
    // used.
    expect((env.app.navigator.current!.args as EndMockTestInputs).timeTest).toBe('2m30s');
  });

  it('gives a stored test without an owner to the learner who takes it', async () => {
    const test = new MockTest({ ...MockTest.fieldsOf(await storedTest(env.repo)), userId: null });
    await env.repo.insertOrUpdate(test, 'MockTest');
    const run = await startRun(env, { mockTest: test });
    // One answer is enough: `saveTestData` claims the test for the learner before storing it, with
    // no pause or finish needed.
    run.answer(run.questions()[0]!, true);
    await storedAll(run);
    expect((await stored(test.id!)).userId).toBe('device-1');
  });
});

describe('another test from the result screen', () => {
  it('runs the new test in the same run: fresh tallies, its cards, both clocks from its duration', async () => {
    const run = await startRun(env, { mockTest: await storedTest(env.repo) });
    run.questions().forEach((q) => run.answer(q, true));
    void run.session.submitGame();
    pressDialog(env.app, 'confirm');
    await settle(env.app, () => env.app.navigator.current?.name === RESULT_ROUTE);

    const next = await storedTest(env.repo, { cardIds: ['r1', 'r2', 'r3', 'r4'], seconds: 300 });
    // `restartWith` loads the cards, so the case waits for the whole restart before looking at
    // routes and tallies.
    let restarted = false;
    void run.controller.restartWith(next).then(() => (restarted = true));
    await settle(env.app, () => restarted);
    // The result screen is gone and no second "/mock-test" was pushed: the finished run was used
    // again.
    expect(names()).toEqual(['/', '/mock-test']);
    expect(run.controller.currentTest.peek()).toBe(next);
    expect(run.controller.testMode.peek()).toBe(TestMode.play);
    expect(
      run
        .questions()
        .map((q) => q.id)
        .sort(),
    ).toEqual(['r1', 'r2', 'r3', 'r4']);
    // Types 1 and 3 of the first test have gone, and reading is back at 0 although all 20 were
    // right before.
    expect([...run.controller.skillsByType.keys()]).toEqual([5]);
    expect(run.controller.getSkillCorrectNum(-100)).toBe(0);
    expect(run.session.gameSetting.peek()?.reviewMode).toBe(false);
    const timer = env.app.registry.find(MockTestTimmerController);
    expect(timer.currentTime).toBe(300);
    // The clock was paused at the finish and again by the restart, so the drop from 300 to 298
    // shows it was set going.
    seconds(2);
    expect(timer.currentTime).toBe(298);
    // An answer after the restart still has to reach this run's tally through the session's
    // callback.
    run.answer(run.questions()[0]!, true);
    expect(run.controller.getSkillCorrectNum(-100)).toBe(1);
  });
});

describe('connectivity during a run', () => {
  it('holds the run clock while offline with the offline setting on, and resumes it online', async () => {
    const remote = new RemoteConfigService(new FakeRemoteConfig());
    await remote.setupRemoteConfig();
    expect(remote.offlineMode).toBe(true);
    // Both services must be registered before `startRun`, because the binding looks them up while
    // the route opens and does without those it does not find.
    env.app.registry.put(RemoteConfigService, remote);
    env.app.registry.put(AppConnectController, makeAppConnectController(env.app));
    await startRun(env, { mockTest: await storedTest(env.repo) });
    const timer = env.app.registry.find(MockTestTimmerController);
    seconds(10);
    expect(timer.currentTime).toBe(710);
    env.app.platform.connectivity.set('none');
    seconds(5);
    // Still 710 after 5 seconds offline. Only the 3 seconds back online count, giving 707; a clock
    // that had kept running would show 702.
    expect(timer.currentTime).toBe(710);
    env.app.platform.connectivity.set('wifi');
    seconds(3);
    expect(timer.currentTime).toBe(707);
  });
});
