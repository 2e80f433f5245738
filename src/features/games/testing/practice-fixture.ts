// A device with the bundled course for the practice host's tests: both course databases opened
// through SqlRepository on the Node SQL engine, the app core on test doubles, and the practice
// services (study-server exchange, answer recorder, reminders) wired as start-up wires them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CurrentLearner } from '../../../core/current-learner';
import type { RouteDef } from '../../../core/navigator';
import { createTestCore, type TestCore } from '../../../core/testing';
import { createTestPlatform } from '../../../platform/test-platform';
import { createTestDevice, type TestDevice } from '../../../db/testing/fixtures';
import type { SqlRepository } from '../../../db/sql-repository';
import { AppSetting } from '../../../models/app-setting';
import type { Card } from '../../../models/card';
import { setModelClock } from '../../../models/model-clock';
import { NotificationSetting } from '../../../models/notification-setting';
import type { Topic } from '../../../models/topic';
import { NoPageAds } from '../../../services/ads/page-ads';
import { AnswerRecorder } from '../../../services/answer-recording/answer-recorder';
import { openComment } from '../../comment/comment-routes';
import { ApiServices } from '../../../services/api/api-services';
import type { DeploymentSettings } from '../../../core/deployment-settings';
import { ServerRepository } from '../../../services/api/server-repository';
import { FakeLocalNotifications } from '../../../platform/notifications/fake';
import type { ScheduledNotification } from '../../../platform/notifications/notifications';
import {
  LocalNotificationService,
  type AppNotification,
} from '../../../services/notifications/local-notification-service';
import { NotificationController } from '../../../services/notifications/notification-controller';
import { RatePromptCounter, RecordedRatePrompt } from '../../../services/rate-prompt/rate-prompt-counter';
import { TopicPathCtrl } from '../../../services/analytics/topic-path-ctrl';
import { SyncDataService } from '../../../services/sync-data/sync-data-service';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../../shared/constants';
import { Localization, type StringKey } from '../../../strings';
import { openTopicOverview } from '../../topic-overview/topic-overview-routes';
import { AppGameController, type AppGameDeps } from '../app-game-controller';

const ROOT = join(import.meta.dirname, '../../../..');

/** Topics of the bundled main course the tests play. */
export const TOPICS = {
  /** Incomplete Sentences: Practice 2 (4 multiple-choice cards), under Part 5 under TOEIC Reading. */
  quiz: 'e75d1a7ae80f48e0eae77896',
  quizParent: 'c03790bd34675ebf894e21fa',
  reading: 'c3a8c4ae98072ecf4fcf994e',
  /** Incomplete Sentences: Practice 1 (8 cards), a sibling of the quiz topic. */
  quizSibling: '0456022f6e7f21cb4bd8558f',
  /** Text Completion: Practice 1 (3 group cards). */
  groups: '48d9c3c1eb98752c3db99c19',
  /** Office and workplace (8 flashcards). */
  flashcards: '26a1bcf5a7e83e07de4def1b',
  /** Respond to a written request (2 free-writing cards). */
  writing: 'dbdd9986707ce5756f752725',
  /** Describe a picture (2 recorded-answer cards). */
  recording: '02232b3821e168735f1c5d97',
} as const;

export interface Account {
  id: string;
  token: string;
}

export interface PracticeFixture {
  app: TestCore;
  device: TestDevice;
  main: SqlRepository;
  second: SqlRepository;
  /** The signed-in account, or null for a guest (rows under the device id). */
  account: Account | null;
  userId: string;
  /** The core's learner: the account when there is one; the device's other parts follow it. */
  learner: CurrentLearner;
  sync: SyncDataService;
  recorder: AnswerRecorder;
  ratePrompt: RatePromptCounter;
  prompt: RecordedRatePrompt;
  /** The reminders scheduled, in order (a day scheduled again appears again). */
  reminders: AppNotification[];
  /** The notification service answers are given to (its platform is a double). */
  notifications: LocalNotificationService;
  /** The reminders the platform holds now, by id. */
  scheduled: Map<number, ScheduledNotification>;
  setting: AppSetting;
  logs: string[];
  topic(id: string): Promise<Topic>;
  /** A practice host built as its binding builds it, initialised and loaded. */
  openHost(topicId: string, overrides?: Partial<AppGameDeps>): Promise<AppGameController>;
  hostDeps(topic: Topic, overrides?: Partial<AppGameDeps>): AppGameDeps;
}

export interface FixtureOptions {
  /** The study server's settings; without them nothing is sent anywhere. */
  server?: DeploymentSettings;
  account?: Account | null;
  routes?: readonly RouteDef[];
}

const defaultRoutes = ['/', '/games', '/topic-overview', '/comment', '/topics', '/first_home'].map(
  (name) => ({
    name,
    page: name,
  }),
);

export async function practiceFixture(options: FixtureOptions = {}): Promise<PracticeFixture> {
  const device = await createTestDevice();
  const app = createTestCore(
    options.routes ?? defaultRoutes,
    createTestPlatform({ deviceId: device.deviceId }),
  );
  app.translator.install(Localization.keys);
  app.translator.locale.value = 'en';
  setModelClock(app.platform.clock);
  for (const tag of [MAIN_COURSE_TAG, SECOND_COURSE_TAG]) {
    device.assets.set(
      `assets/database/${tag}.db.zip`,
      readFileSync(join(ROOT, `public/assets/database/${tag}.db.zip`)),
    );
  }
  const account = options.account ?? null;
  const learner = app.registry.find(CurrentLearner);
  if (account) learner.signIn(account.id);
  const userId = learner.id;
  // The databases and the recorder ask the device who the user is, as the app asks its learner.
  device.userId.current = userId;
  learner.onChange((id) => (device.userId.current = id));
  const main = await device.open(MAIN_COURSE_TAG);
  const second = await device.open(SECOND_COURSE_TAG);
  const session = { getToken: () => account?.token };
  const logs: string[] = [];
  const log = (message: string, error?: unknown) =>
    logs.push(
      error === undefined
        ? message
        : `${message}: ${error instanceof Error ? `${error.name}: ${error.message}` : 'failed'}`,
    );
  const api = new ApiServices({
    settings: options.server ?? { studyHost: '' },
    session,
    timeouts: { connectTimeout: 2000, receiveTimeout: 2000 },
    log: (m) => logs.push(m),
  });
  const sync = new SyncDataService({
    api,
    kv: app.platform.kv,
    signedInUserId: () => account?.id,
    mainRepository: () => main,
    repositories: () => [main, second],
    testDataRepository: () => second,
    log: (m) => logs.push(m),
  });
  const setting = new AppSetting(true, true, new NotificationSetting(true, '20:00'), 'en');
  const reminders: AppNotification[] = [];
  const uploads = new ServerRepository({
    settings: options.server ?? { studyHost: '' },
    files: device.storage.documents,
    session,
    timeouts: { connectTimeout: 2000, receiveTimeout: 2000 },
    log: (m) => logs.push(m),
  });
  const plugin = new FakeLocalNotifications('granted');
  const schedule = plugin.schedule.bind(plugin);
  plugin.schedule = (notification: ScheduledNotification) => {
    reminders.push(notification);
    return schedule(notification);
  };
  const notifications = new LocalNotificationService({
    notifications: plugin,
    analytics: { localNotification: () => Promise.resolve() },
    launch: new NotificationController(),
    appSetting: () => setting,
    tr: (key, params) => (key === 'app.name' ? 'TOEIC' : app.translator.tr(key as StringKey, params)),
    readAsset: () => Promise.resolve('[]'),
    mainRepository: () => main,
    now: () => app.platform.clock.now(),
    timeZone: () => 'UTC',
    log: () => {},
  });
  const recorder = new AnswerRecorder({
    learner,
    sync,
    uploads,
    reminders: {
      afterAnswer: (progress, user, oldReviewDate, repository) =>
        notifications.localPushNotifi(progress, user, oldReviewDate, { sqlRepo: repository }),
    },
    kv: app.platform.kv,
    repository: (tag) => (tag === SECOND_COURSE_TAG ? second : main),
    log,
  });
  const prompt = new RecordedRatePrompt();
  const ratePrompt = new RatePromptCounter(prompt);

  const fixture: PracticeFixture = {
    app,
    device,
    main,
    second,
    account,
    userId,
    learner,
    sync,
    recorder,
    ratePrompt,
    prompt,
    reminders,
    notifications,
    scheduled: plugin.scheduled,
    setting,
    logs,
    async topic(id) {
      const topic = await main.getTopicById(id);
      if (!topic) throw new Error(`no topic ${id} in the bundled course`);
      topic.topicExercise = (await main.loadTpExerciseByTopicIds([id])).get(id) ?? null;
      return topic;
    },
    hostDeps(topic, overrides = {}) {
      return {
        args: { topicSelected: topic, fromTopicOverview: false },
        learner,
        topicList: () => undefined,
        overview: () => undefined,
        home: () => undefined,
        repository: (tag) => (tag === SECOND_COURSE_TAG ? second : main),
        courseSkills: () => new Map(),
        recorder,
        sync,
        session: () => undefined,
        navigator: app.navigator,
        openResults: (result) => openTopicOverview(app.navigator, result),
        openComments: (card, count) => openComment(app.navigator, card, count),
        ratePrompt,
        ads: new NoPageAds(),
        nativeAds: () => new NoPageAds(),
        showAdmob: () => false,
        connectivity: () => undefined,
        comments: () => undefined,
        problemReport: () => undefined,
        breadcrumb: new TopicPathCtrl(),
        logStartPractice: () => {},
        mainCourseTag: MAIN_COURSE_TAG,
        now: () => app.platform.clock.now(),
        log,
        ...overrides,
      };
    },
    async openHost(topicId, overrides = {}) {
      const topic = await fixture.topic(topicId);
      const host = new AppGameController(fixture.hostDeps(topic, overrides));
      host.onInit();
      await host.onReady();
      return host;
    },
  };
  return fixture;
}

/** A card of the host's list by position, with its progress. */
export function cardAt(cards: readonly Card[], index: number): Card {
  const card = cards[index];
  if (!card?.cardProgress) throw new Error(`no card with progress at ${index}`);
  return card;
}
