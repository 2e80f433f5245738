// The account and synchronisation services of one device, wired as start-up wires them, over real
// course databases (in memory) and the fake study server.
import type { FakeStudyServer } from '../../../../tests/support/fake-study-server';
import { isDialogSpec, type DialogSpec } from '../../../core/dialog-data';
import type { RouteDef } from '../../../core/navigator';
import { createTestCore, type TestCore } from '../../../core/testing';
import type { SqlRepository } from '../../../db/sql-repository';
import { SqlRepository as SqlRepositoryType } from '../../../db/sql-repository';
import { cardRow, createTestDevice, topicRow, type TestDevice } from '../../../db/testing/fixtures';
import { FakeAnalytics } from '../../../platform/analytics/fake';
import { FakeGoogleSignIn } from '../../../platform/google-sign-in/fake';
import { createTestPlatform, type TestPlatform } from '../../../platform/test-platform';
import { AnalyticsCustomController } from '../../../services/analytics/analytics-custom-controller';
import { ApiServices } from '../../../services/api/api-services';
import { secretStoreSession } from '../../../services/api/session-source';
import { AuthService } from '../../../services/auth/auth-service';
import { SyncDataService } from '../../../services/sync-data/sync-data-service';
import { Localization } from '../../../strings';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../../shared/constants';
import { AccountForms } from '../account-forms';
import { AuthController } from '../auth-controller';
import { noReplyCause } from '../../../services/api/no-reply';
import { CurrentLearner } from '../../../core/current-learner';

/** A small course: two parts with two lessons each, three cards a lesson. */
export const COURSE = {
  topics: [
    topicRow('a00000000000000000000001', 'null', { orderIndex: 1 }),
    topicRow('a00000000000000000000011', 'a00000000000000000000001'),
    topicRow('a00000000000000000000012', 'a00000000000000000000001'),
  ],
  cards: ['c1', 'c2', 'c3'].map((c, i) =>
    cardRow(`c0000000000000000000000${i + 1}`, 'a00000000000000000000011', { orderIndex: i }),
  ),
};
/**
 * The topic the three COURSE cards are built with; its own parent is PART.
 */
export const LESSON = 'a00000000000000000000011';
export const PART = 'a00000000000000000000001';

export interface AccountStack {
  app: TestCore;
  platform: TestPlatform;
  device: TestDevice;
  main: SqlRepository;
  second: SqlRepository;
  api: ApiServices;
  auth: AuthController;
  /** The fields and buttons of the sign-in and sign-up pages, over `auth`. */
  forms: AccountForms;
  /** How often the current learner heard that its rows changed beneath the screens. */
  dataChanges: { count: number };
  sync: SyncDataService;
  google: FakeGoogleSignIn | null;
  analytics: FakeAnalytics;
  cancelledReminders: { count: number };
  logs: string[];
  /** Starts the app again on the same device (same storage, store and secrets). */
  restart(): Promise<AccountStack>;
}

export interface StackOptions {
  /** The same device as an earlier stack (a restart). */
  device?: TestDevice;
  platform?: TestPlatform;
  google?: FakeGoogleSignIn | null;
}

const routes: RouteDef[] = [
  { name: '/', page: '/' },
  { name: '/first_home', page: '/first_home' },
  { name: '/signin', page: '/signin' },
  { name: '/signup', page: '/signup' },
];

export async function accountStack(
  server: FakeStudyServer,
  options: StackOptions = {},
): Promise<AccountStack> {
  // A platform handed in is used as it is, so whatever its storage and secrets already hold is
  // visible to the new stack.
  const platform = options.platform ?? createTestPlatform({ deviceId: 'device-1' });
  const app = createTestCore(routes, platform);
  app.translator.install(Localization.keys);
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  // Breaks a cycle: the databases need to know who is signed in, yet the auth controller is built
  // from those databases. The holder is filled once the controller exists.
  const holder: { auth?: AuthController } = {};
  let device = options.device;
  // Only a new device gets the courses shipped, and this happens before they are opened below. A
  // device handed in keeps the rows it has, which lets a test look at data that outlived a
  // restart.
  if (!device) {
    device = await createTestDevice();
    await device.ship(MAIN_COURSE_TAG, COURSE);
    await device.ship(SECOND_COURSE_TAG, { topics: [], cards: [] });
  }
  // The platform is the source of the device id, so the device and the fallback user id below
  // agree.
  device.deviceId = platform.deviceId;
  // The databases key rows by whoever the account controller says is signed in.
  Object.defineProperty(device.userId, 'current', {
    configurable: true,
    // Read afresh on each access, so signing in or out changes the key without reopening a
    // database. Before the controller exists, or when it has no user id, the device id stands in.
    // A restart defines this property again on the same device object, which is why it has to be
    // configurable; the new getter then follows the new stack's controller.
    get: () => holder.auth?.getUserId() ?? platform.deviceId,
  });
  const main = await device.open(MAIN_COURSE_TAG);
  const second = await device.open(SECOND_COURSE_TAG);
  // Both databases are registered under one class, so the tag is what tells them apart.
  app.registry.put(SqlRepositoryType, main, { tag: MAIN_COURSE_TAG, permanent: true });
  app.registry.put(SqlRepositoryType, second, { tag: SECOND_COURSE_TAG, permanent: true });
  const api = new ApiServices({
    settings: server.settings(),
    session: secretStoreSession(platform.secrets),
    timeouts: { connectTimeout: 5_000, receiveTimeout: 5_000 },
    log,
  });
  const analytics = new FakeAnalytics();
  // Tests for undefined rather than using ??, because null is a meaningful choice: it gives a
  // stack without Google sign-in, while leaving the option out gives a new fake.
  const google = options.google === undefined ? new FakeGoogleSignIn() : options.google;
  // An object rather than a bare number, so the callback's later increments show through the
  // returned stack.
  const cancelledReminders = { count: 0 };
  const learner = app.registry.find(CurrentLearner);
  const dataChanges = { count: 0 };
  learner.onDataChanged(() => (dataChanges.count += 1));
  const auth = new AuthController({
    kv: platform.kv,
    secrets: platform.secrets,
    learner,
    auth: new AuthService(server.passPhrase, { api, settings: server.settings(), log }),
    repository: () => main,
    repositories: () => [main, second],
    // Deferred because sync is declared further down. Calling this while the controller is being
    // constructed would throw, since the constant has no value yet.
    sync: () => sync,
    analytics: new AnalyticsCustomController({ app_name: 'toeic' }, analytics, log),
    navigator: app.navigator,
    tr: (key) => app.translator.tr(key),
    cancelAllNotifications: () => {
      cancelledReminders.count += 1;
      return Promise.resolve();
    },
    google,
    // The inner call reaches the imported function, not this property, so it does not recurse.
    noReplyCause: () => noReplyCause(server.host, platform.connectivity),
    log,
  });
  holder.auth = auth;
  const sync: SyncDataService = new SyncDataService({
    api,
    kv: platform.kv,
    // Undefined while nobody is signed in. Unlike the database key above, it has no fallback to
    // the device id.
    signedInUserId: () => auth.user.peek()?.id,
    mainRepository: () => main,
    repositories: () => [main, second],
    // The second course's database also serves as the test-data repository here.
    testDataRepository: () => second,
    connectivity: platform.connectivity,
    log,
  });
  app.registry.put(AuthController, auth);
  app.registry.put(SyncDataService, sync);
  // Started only after both services are registered. The navigation is not awaited, so the stack
  // may be returned before its promise settles.
  void app.navigator.offAllNamed('/first_home');
  const stack: AccountStack = {
    app,
    platform,
    device,
    main,
    second,
    api,
    auth,
    forms: new AccountForms({ account: auth, navigator: app.navigator }),
    dataChanges,
    sync,
    google,
    analytics,
    cancelledReminders,
    logs,
    // Device, platform and Google fake carry over, including a null one, and the server is the
    // same. The logs, counters, analytics fake and controllers start anew, so counts taken before
    // a restart have to be read from the old stack.
    restart: () => accountStack(server, { device, platform, google }),
  };
  return stack;
}

/** The dialog on top of the stack, opened as data. */
export function topDialog(stack: AccountStack): DialogSpec {
  const content = stack.app.navigator.current?.content;
  // Also throws when the top entry is an ordinary page, so a test fails here rather than on a
  // missing field later.
  if (!isDialogSpec(content)) throw new Error('no dialog is open');
  return content;
}

/** Lets queued promise work (database replies, fake server round trips) settle. */
export async function settle(until: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The condition is checked before any waiting, so one that already holds returns at once;
  // otherwise it is polled about every 5 ms. The limit is measured with Date.now, not the
  // platform's clock, and passing it throws so that a stuck test fails with a clear message.
  while (!until()) {
    if (Date.now() > end) throw new Error('timed out waiting for the app');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The snack messages shown so far, as "title: message". */
export function snacks(stack: AccountStack): string[] {
  return stack.app.navigator.snacks.map((s) => `${s.title}: ${s.message}`);
}
