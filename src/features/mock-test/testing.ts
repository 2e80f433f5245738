// A small TOEIC course and a run of "/mock-test" on it, driven the way the page drives it.
import { vi } from 'vitest';
import type { RouteDef } from '../../core/navigator';
import { createTestCore, type TestCore } from '../../core/testing';
import { CardSkillsService } from '../../db/card-skills-service';
import { MAIN_COURSE_TAG } from '../../db/constants';
import { SqlRepository } from '../../db/sql-repository';
import { cardRow, createTestDevice, topicRow, type Row, type TestDevice } from '../../db/testing/fixtures';
import { GameObject } from '../../engine/models/game-object';
import { ParaGameObject } from '../../engine/models/para-game-object';
import { QuizGameObject } from '../../engine/models/quiz-game-object';
import { GameEvent } from '../../engine/session/game-event';
import { WQMainGameController } from '../../engine/session/main-game-controller';
import { isDialogSpec } from '../../core/dialog-data';
import { MockTest } from '../../models/mock-test';
import { MockTestStudyInfo } from '../../models/mock-test-study-info';
import { setModelClock } from '../../models/model-clock';
import { ApiServices } from '../../services/api/api-services';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { Localization } from '../../strings';
import { AuthController } from '../auth/auth-controller';
import type { MockTestRouteArgs } from './mock-test-args';
import { MockTestController } from './mock-test-controller';
import { mockTestRoutes, openMockTest } from './mock-test-routes';
import { noReplyCause } from '../../services/api/no-reply';
import { createTestPlatform } from '../../platform/test-platform';
import { CurrentLearner } from '../../core/current-learner';

/**
 * Each part's `value` equals the `type` of the cards made for it in `courseFixture` (1, 3 and 5),
 * and its `parentId` names one of the two roots. The roots carry the text 'null' as parent, not a
 * null value.
 */
export const SKILL_ROWS: Row[] = [
  { id: 'root-l', parentId: 'null', name: 'Listening', value: 100, type: -200, examType: 3 },
  { id: 'root-r', parentId: 'null', name: 'Reading', value: 200, type: -100, examType: 3 },
  { id: 'part-1', parentId: 'root-l', name: 'Part 1: Photographs', value: 1, type: -200, examType: 3 },
  { id: 'part-3', parentId: 'root-l', name: '', value: 3, type: -200, examType: 3 },
  { id: 'part-5', parentId: 'root-r', name: 'Part 5', value: 5, type: -100, examType: 3 },
];

/**
 * Calls `make` with 1 to n, not 0 to n - 1: `range(3, (i) => i)` gives 1, 2, 3, so the ids start
 * at `l1` and `r1`.
 */
const range = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i + 1));

/** One right option and two wrong ones. */
const ANSWER = JSON.stringify({ texts: ['right'], choices: ['wrong one', 'wrong two'] });
/**
 * `extra` is spread last, so a row may bring its own `answer` in place of the shared one.
 */
const quizRow = (id: string, parentId: string, extra: Row) =>
  cardRow(id, parentId, { answer: ANSWER, ...extra });

/** 17 photograph cards and a conversation of 3 questions (20 listening), 20 sentences (20 reading). */
export const LISTENING_IDS = [...range(17, (i) => `l${i}`), 'g1'];
export const READING_IDS = range(20, (i) => `r${i}`);
/**
 * Holds 38 ids for 40 questions: the group `g1` stands once for its three children, which are not
 * listed themselves (17 + 3 + 20).
 */
export const TEST_CARD_IDS = [...LISTENING_IDS, ...READING_IDS];

/**
 * `orderIndex` runs through the whole test: 1 to 17 for the single cards, 18 for the group, 21 to
 * 40 for reading. The group's children count 1 to 3 within the group. The ids must stay the same
 * as those in `LISTENING_IDS` and `READING_IDS`, which `storedTest` uses by default.
 */
export function courseFixture() {
  return {
    topics: [
      topicRow('course', 'null', { type: 1, childType: 1 }),
      topicRow('listening', 'course', { type: 2 }),
      topicRow('reading', 'course', { type: 2 }),
    ],
    cards: [
      ...range(17, (i) => quizRow(`l${i}`, 'listening', { type: 1, orderIndex: i })),
      quizRow('g1', 'listening', { type: 3, hasChild: 1, orderIndex: 18 }),
      ...range(3, (i) => quizRow(`g1c${i}`, 'g1', { type: 3, orderIndex: i })),
      ...range(20, (i) => quizRow(`r${i}`, 'reading', { type: 5, orderIndex: 20 + i })),
    ],
    skills: SKILL_ROWS,
  };
}

/**
 * One repository stands behind all of it: the registry, `skills`, `auth` and `sync` share the
 * `repo` given here, so what a test writes through it is what the services read.
 */
export interface RunEnv {
  app: TestCore;
  device: TestDevice;
  repo: SqlRepository;
  skills: CardSkillsService;
  auth: AuthController;
  sync: SyncDataService;
}

/**
 * A core with the course opened as the main course, its skills loaded, a guest learner, and the
 * study-server exchange over `api` (none given: a client without a host, so nothing is sent).
 */
export async function createRunEnv({
  routes = [],
  api = new ApiServices({ log: () => {} }),
}: { routes?: RouteDef[]; api?: ApiServices } = {}): Promise<RunEnv> {
  const device = await createTestDevice();
  await device.ship(MAIN_COURSE_TAG, courseFixture());
  const repo = await device.open();
  // The learner is the device's guest until a test signs in.
  const app = createTestCore(
    [{ name: '/', page: 'home' }, ...mockTestRoutes, ...routes],
    createTestPlatform({ deviceId: device.deviceId }),
  );
  // Model times follow the platform's fake clock, the same one `settle` advances. The setter takes
  // no core, so a later call with another environment's clock replaces this one.
  setModelClock(app.platform.clock);
  app.translator.install(Localization.keys);
  app.registry.put(SqlRepository, repo, { tag: MAIN_COURSE_TAG, permanent: true });
  const skills = app.registry.put(CardSkillsService, () => new CardSkillsService(repo), { permanent: true });
  await skills.loadCardSkills();
  const { platform } = app;
  // `sync` and `auth` need each other, so each reaches the other through a function that is called
  // later. Calling `signedInUserId` before `auth` is assigned below would throw a ReferenceError,
  // so nothing may ask for the user while `sync` is being constructed.
  const sync: SyncDataService = new SyncDataService({
    api,
    kv: platform.kv,
    signedInUserId: () => auth.user.peek()?.id,
    mainRepository: () => repo,
    repositories: () => [repo],
    testDataRepository: () => repo,
    log: () => {},
  });
  const auth: AuthController = new AuthController({
    kv: platform.kv,
    secrets: platform.secrets,
    learner: app.registry.find(CurrentLearner),
    auth: {} as never,
    repository: () => repo,
    sync: () => sync,
    analytics: { setUserId: async () => {} },
    navigator: app.navigator,
    tr: (key) => app.translator.tr(key),
    cancelAllNotifications: async () => {},
    google: null,
    noReplyCause: () => noReplyCause('', platform.connectivity),
    log: () => {},
  });
  app.registry.put(AuthController, auth, { permanent: true });
  app.registry.put(SyncDataService, sync, { permanent: true });
  // The device's user id becomes a getter, so it follows the learner through a sign-in or sign-out
  // during the test instead of keeping the id it had at the start. It has no setter: assigning to
  // `current` afterwards throws.
  Object.defineProperty(device.userId, 'current', { configurable: true, get: () => auth.getUserId() });
  void app.navigator.offAllNamed('/');
  return { app, device, repo, skills, auth, sync };
}

/** A stored custom test over `cardIds`, `seconds` long. */
export async function storedTest(
  repo: SqlRepository,
  {
    cardIds = TEST_CARD_IDS,
    seconds = 720,
    userId = 'device-1',
  }: { cardIds?: string[]; seconds?: number; userId?: string } = {},
): Promise<MockTest> {
  // The counts stay at 40 whatever `cardIds` holds, which fits the default list (38 cards, 40
  // questions). A test that passes fewer cards still gets 40 as `questionsNum` and `totalCardNum`.
  // `seconds` goes into both `duration` and the summary's `totalTime`, as for a test made by the
  // app.
  const test = new MockTest({
    title: 'Test',
    cardIds,
    questionsNum: 40,
    duration: seconds,
    pass: 32,
    pauseTimes: 1,
    replay: 1,
    baremScore: 0,
    createdAt: 1,
    userId,
    studyInfo: new MockTestStudyInfo({ status: 2, totalCardNum: 40, totalTime: seconds }),
  });
  await repo.insertOrUpdate(test, 'MockTest');
  return test;
}

/** Lets the fake clock and the database answer until `ready` holds. */
export async function settle(app: TestCore, ready: () => boolean): Promise<void> {
  // `waitFor` calls the function again as long as it throws, so the error means "try once more".
  // The 5 ms between attempts are real time, in which pending database promises can resolve; after
  // 5 real seconds the wait fails with that error.
  await vi.waitFor(
    () => {
      // The clock moves before the check, so even a condition that already holds costs one step of
      // 50, and 20 attempts cost 1000. A test that reads the time left must not count on an exact
      // value after settling.
      app.platform.clock.advance(50);
      if (!ready()) throw new Error('not yet');
    },
    { timeout: 5000, interval: 5 },
  );
}

export interface Run {
  controller: MockTestController;
  session: WQMainGameController;
  /** The session's questions: single quizzes and the children of groups, in page order. */
  questions(): QuizGameObject[];
  answer(question: QuizGameObject, right: boolean): void;
}

/**
 * Opens "/mock-test" on `args` and loads the game session the way the page's game view does:
 * after the cards are read, with the saved answers and the restore callback, then listens for the
 * end of the game.
 */
export async function startRun(env: RunEnv, args: MockTestRouteArgs): Promise<Run> {
  const { app } = env;
  // Not awaited, and the two controllers are looked up straight after it: opening the route has to
  // register them synchronously, or `find` has nothing to return.
  void openMockTest(app.navigator, args);
  const controller = app.registry.find(MockTestController);
  const session = app.registry.find(WQMainGameController);
  app.platform.clock.flush();
  // `cards` is null until the database has answered; this wait is what makes the `!` on it below
  // hold.
  await settle(app, () => controller.cards.peek() !== null);
  const loading = session.loadGame(
    controller.gameSetting.peek()!,
    controller.onPlayGameNewGame,
    controller.cards.peek()!,
    controller.submitGameNewGame,
    {
      reviewTestData: controller.testData.peek(),
      updateRootSkillScore: controller.updateRootSkillScoreForResume,
    },
  );
  // A flag is polled instead of awaiting `loading`, because only `settle` moves the fake clock: a
  // load that waits on a timer would hang under a plain await. If the load rejects, the flag stays
  // false and the wait ends in its timeout.
  let loaded = false;
  void loading.then(() => (loaded = true));
  await settle(app, () => loaded);
  // Comes after the load, since the session's current game is read here; without one the
  // controller is given an empty id.
  controller.updateCurrentCard(session.currentGame.peek()?.id ?? '');
  // The listener is handed to the session's `autoDispose`, so it ends with the session and
  // `startRun` needs no cleanup of its own.
  session.autoDispose(
    session.isFinished.listen((finished) => {
      if (finished) controller.onFinishGameNewGame(true, session.gameProgress.peek());
    }),
  );
  // A function, not a list, so each call reads the session's games as they are then. A group is
  // replaced in place by its quiz children, which keeps page order: 17 single cards and a group of
  // 3 give 20 questions.
  const questions = () =>
    session.games.flatMap((game: GameObject) =>
      game instanceof ParaGameObject ? game.childs.filter((c) => c instanceof QuizGameObject) : [game],
    ) as QuizGameObject[];
  return {
    controller,
    session,
    questions,
    // Takes the first choice that matches `right`, so a wrong answer is the first of the wrong
    // choices in the question's current order. It goes in as a tap event, through the session's
    // own handling, instead of being set on the question.
    answer(question, right) {
      const choice = question.choices.find((c) => c.isCorrect === right)!;
      session.handleGameEvent(question, { event: GameEvent.on_tap_choice, params: choice });
    },
  };
}

/** Presses a button of the dialog on top (the session's turn-in or completion dialog). */
export function pressDialog(app: TestCore, button: 'confirm' | 'cancel'): void {
  // The dialog must already be on top when this is called. Otherwise the error names the route
  // found there, which tells a missing dialog from a wrong one.
  const content = app.navigator.current?.content;
  if (!isDialogSpec(content)) throw new Error(`no dialog on top (${app.navigator.current?.name})`);
  const spec = content[button]!;
  // A button with a handler leaves the closing to that handler; one without simply goes back,
  // which takes the dialog off the stack.
  if (spec.onPressed) spec.onPressed();
  else app.navigator.back();
}
