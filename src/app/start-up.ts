import { AppCore } from '../core/app-core';
import { AppUpdateService } from '../services/app-update/app-update-service';
import type { RouteDef } from '../core/navigator';
import type { Registry, ServiceType } from '../core/registry';
import type { AnalyticsBackend } from '../platform/analytics/analytics';
import type { LocalNotifications } from '../platform/notifications/notifications';
import type { Platform } from '../platform/platform';
import type { RemoteConfigBackend } from '../platform/remote-config/remote-config';
import { CardSkillsService } from '../db/card-skills-service';
import { SqlRepository, type UserDbRecovery } from '../db/sql-repository';
import { MAIN_COURSE_TAG, PROGRESS_TO_PULL_KEY } from '../shared/constants';
import { registerCommentCounter } from '../features/comment/comment-counter';
import { accountRegistration, signInAnimationRegistration } from '../features/auth/auth-routes';
import { CalenderController } from '../features/calendar/calender-controller';
import { makeCalenderController } from '../features/calendar/calendar-routes';
import { SettingController } from '../features/settings/setting-controller';
import { settingsRegistration, type SettingsDevice } from '../features/settings/settings-routes';
import { AnalyticsController } from '../services/analytics/analytics-controller';
import { AnalyticsCustomController } from '../services/analytics/analytics-custom-controller';
import { TopicPathCtrl } from '../services/analytics/topic-path-ctrl';
import { WQAnalyticsService } from '../services/analytics/wq-analytics-service';
import { LocalNotificationService } from '../services/notifications/local-notification-service';
import { NotificationController } from '../services/notifications/notification-controller';
import { RemoteConfigService } from '../services/remote-config/remote-config-service';
import { setModelClock } from '../models/model-clock';
import { ApiServices } from '../services/api/api-services';
import { ServerRepository } from '../services/api/server-repository';
import { secretStoreSession } from '../services/api/session-source';
import { deploymentSettings, type DeploymentSettings } from '../core/deployment-settings';
import { Localization } from '../strings';
import { CourseSelection } from '../services/course-selection/course-selection';
import { COURSE_TAGS } from '../shared/constants';
import type { CourseUserIds } from '../db/open-course-repository';
import { answerRecordingRegistrations, syncDataRegistration } from './practice-services';
import { supportRegistrations } from './support-services';
import { AppServices, type AppServicesDeps } from '../services/app-services/app-services';
import { StudyPlanController } from '../features/study-plan/study-plan-controller';
import { makeStudyPlanController } from '../features/study-plan/study-plan-routes';
import { learningPathRegistration } from '../features/learning-path/learning-path-routes';
import { APP_VERSION_TEXT } from '../features/splash/splash-routing';
import { openStorePage } from '../components/app-bar/store-page';
import { readAssetText } from '../platform/assets/assets';
import type { StringKey } from '../strings';
import { CurrentLearner } from '../core/current-learner';

/** A course database as start-up opens and registers it. */
export interface CourseDatabases<R> {
  type: ServiceType<R>;
  /** Opens (and on first run unpacks) the databases of one course, its rows keyed by `ids`. */
  open(tag: string, ids: CourseUserIds): Promise<R>;
}

/** Everything start-up takes from outside, so tests can run it on doubles. */
export interface StartUpDeps {
  platform: Platform;
  /** Hosts, keys and ids of this deployment; the build's own settings when none are given. */
  deployment?: DeploymentSettings;
  routes: readonly RouteDef[];
  remoteConfig: RemoteConfigBackend;
  analytics: AnalyticsBackend;
  notifications: LocalNotifications;
  /** The upload of recorded answers (it needs the documents directory, which the caller opened). */
  uploads?: ServerRepository;
  /** Initialises the cloud platform when one is configured; awaited. */
  initCloud?: () => Promise<void>;
  /** Prepares the asset unpacker; awaited. */
  prepareAssets?: () => Promise<void>;
  /** The per-course databases; absent until a database layer is present. */
  courses?: CourseDatabases<unknown>;
  /** Asks for portrait orientations only; the app root runs when it has completed. */
  allowPortraitOnly: () => Promise<void>;
  /** Runs the app root. */
  runApp: (core: AppCore) => void;
  /**
   * Tells the learner that damaged user databases were rebuilt (after the app root runs): how many
   * rows each kept and where the damaged file was kept.
   */
  showRepairNotice?: (core: AppCore, recoveries: readonly UserDbRecovery[]) => void;
  /** Tells the learner that a read found a course's content damaged (it is made again at the next start). */
  showContentDamageNotice?: (core: AppCore) => void;
  /** What the settings take from the device: its language, and how the permission dialog opens. */
  settings?: Omit<SettingsDevice, 'notifications'>;
  log?: (line: string) => void;
}

/**
 * What start-up reads of an opened course: what the opening repaired, and how to hear of damage a
 * read finds later. Every part may be missing (the doubles of tests open other objects).
 */
type CourseHealth = Partial<Pick<SqlRepository, 'userDbRecovery' | 'recoveryTold' | 'onContentDamage'>>;

const healthOf = (repository: unknown): CourseHealth =>
  typeof repository === 'object' && repository !== null ? repository : {};

/** True for a course database that holds derived rows in memory (`SqlRepository.flushDerived`). */
function hasHeldRows(repository: unknown): repository is Pick<SqlRepository, 'flushDerived'> {
  return typeof repository === 'object' && repository !== null && 'flushDerived' in repository;
}

/** One long-lived service in start-up order. */
interface Registration {
  name: string;
  register: (registry: Registry) => void;
}

/** The long-lived services in the order their constructors need each other. */
function longLivedServices(options: {
  deviceId: string;
  settings: SettingsDevice;
  hasCourseDatabases: boolean;
  /** The analytics instance both loggers share. */
  analytics: AnalyticsBackend;
  core: AppCore;
  deployment: DeploymentSettings;
  appServices: AppServicesDeps;
  /** Whether a course was chosen at an earlier run (the study plan is then kept for the run). */
  courseStored: boolean;
  /** The study-plan controller of the running app (it reads the main course's database). */
  studyPlan: () => StudyPlanController;
}): Registration[] {
  const { core, deployment } = options;
  const studyPlan = (permanent: boolean): Registration[] =>
    options.hasCourseDatabases && options.courseStored === permanent
      ? [
          {
            name: 'StudyPlanController',
            register: (r) => r.put(StudyPlanController, options.studyPlan, { permanent }),
          },
        ]
      : [];
  return [
    { name: 'TopicPathCtrl', register: (r) => r.put(TopicPathCtrl, () => new TopicPathCtrl()) },
    {
      name: 'AnalyticsCustomController',
      register: (r) =>
        r.put(
          AnalyticsCustomController,
          () => new AnalyticsCustomController({ app_name: 'toeic' }, options.analytics),
        ),
    },
    {
      name: 'WQAnalyticsService',
      register: (r) =>
        r.put(
          WQAnalyticsService,
          () => new WQAnalyticsService({ custom: r.find(AnalyticsCustomController) }),
        ),
    },
    {
      name: 'AnalyticsController',
      register: (r) => r.put(AnalyticsController, () => new AnalyticsController(() => options.analytics)),
    },
    accountRegistration(core, deployment),
    {
      name: 'NotificationController',
      register: (r) => r.put(NotificationController, () => new NotificationController()),
    },
    {
      name: 'CalenderController',
      register: (r) => r.put(CalenderController, () => makeCalenderController(core)),
    },
    syncDataRegistration(core),
    signInAnimationRegistration(core),
    ...(options.hasCourseDatabases
      ? [
          learningPathRegistration(core, {
            setShowResetLP: (flag) => core.registry.tryFind(SettingController)?.setShowResetLP(flag),
          }),
        ]
      : []),
    settingsRegistration(core, options.settings),
    ...studyPlan(true),
    ...answerRecordingRegistrations(options.core),
    ...supportRegistrations(options.core, deployment),
    { name: 'AppServices', register: (r) => r.put(AppServices, () => new AppServices(options.appServices)) },
    // It reads the main course's skills, so it needs that course's database.
    ...(options.hasCourseDatabases
      ? [
          {
            name: 'CardSkillsService',
            register: (r: Registry) =>
              r.put(CardSkillsService, () => new CardSkillsService(r.find(SqlRepository, MAIN_COURSE_TAG))),
          },
        ]
      : []),
    ...studyPlan(false),
  ];
}

/**
 * The start-up sequence: cloud, remote configuration (defaults in place, fetch in the background),
 * the device id, the stored course, the asset unpacker, both course databases at once,
 * the long-lived services in order, local notifications in the background, portrait only, then the
 * app root. Nothing here waits on the network. A failure in an awaited step ends the sequence
 * before the app root runs; the caller shows it.
 */
export async function startApp(deps: StartUpDeps): Promise<AppCore> {
  const log = deps.log ?? ((line: string) => console.debug(line));
  const core = new AppCore(deps.platform, deps.routes);
  core.translator.install(Localization.keys);
  const registry = core.registry;

  // Records stamp their times from the platform clock, so tests and the app agree on "now".
  setModelClock(deps.platform.clock);
  // The browser's HTTP stack verifies server certificates itself; what is registered here is the one
  // study-server client, carrying the session token from the secret store.
  const deployment = deps.deployment ?? deploymentSettings;
  registry.put(
    ApiServices,
    new ApiServices({ settings: deployment, session: secretStoreSession(deps.platform.secrets) }),
    { permanent: true },
  );
  if (deps.uploads) registry.put(ServerRepository, deps.uploads, { permanent: true });
  await deps.initCloud?.();

  const remoteConfig = new RemoteConfigService(deps.remoteConfig, log);
  registry.put(RemoteConfigService, remoteConfig, { permanent: true });
  await remoteConfig.setupRemoteConfig();

  // The app's versions: the installer connects after the first screen.
  registry.put(AppUpdateService, () => new AppUpdateService(deps.platform.kv), { permanent: true });

  // The stored course (and with it the key of its exam state) is known before anything reads it.
  registry.put(CourseSelection, () => new CourseSelection(deps.platform.kv), { permanent: true });

  await deps.prepareAssets?.();

  // Rows are keyed by the current learner: the account once signed in, else this device. The platform
  // resolved the installation id before start-up, so a guest's rows have their key from the start.
  const learner = registry.find(CurrentLearner);
  const deviceId = deps.platform.deviceId;
  const ids: CourseUserIds = {
    currentUserId: () => learner.id,
    deviceId: () => deviceId,
  };
  const repaired: string[] = [];
  const recoveries: UserDbRecovery[] = [];
  const told: CourseHealth[] = [];
  // Damage a read finds is told once the app runs (one notice, whichever course it was).
  let appRunning = false;
  let damageFound = false;
  const tellDamage = () => {
    if (damageFound) return;
    damageFound = true;
    if (appRunning) deps.showContentDamageNotice?.(core);
  };
  if (deps.courses) {
    // Both courses open at once (the SQL worker runs their statements in turn); they are registered
    // in their order once both are open.
    const { courses } = deps;
    const opened = await Promise.all(
      COURSE_TAGS.map((tag) => {
        log(`tagDb: ${tag}`);
        return courses.open(tag, ids);
      }),
    );
    COURSE_TAGS.forEach((tag, i) => {
      registry.put(courses.type, opened[i], { tag, permanent: true });
      const health = healthOf(opened[i]);
      health.onContentDamage?.(tellDamage);
      if (!health.userDbRecovery) return;
      repaired.push(tag);
      recoveries.push(health.userDbRecovery);
      told.push(health);
    });
  }
  if (deps.courses) {
    // Derived rows that answers hold in memory are written before the system may end a hidden app.
    const { courses } = deps;
    deps.platform.visibility?.onHidden(() => {
      for (const tag of COURSE_TAGS) {
        const repository = registry.tryFind(courses.type, tag);
        if (hasHeldRows(repository))
          repository.flushDerived().catch((error: unknown) => log(`writing held rows: ${String(error)}`));
      }
    });
  }
  if (repaired.length) {
    // The sync service pulls a signed-in learner's progress of these courses again.
    const pending = deps.platform.kv.getStringList(PROGRESS_TO_PULL_KEY) ?? [];
    await deps.platform.kv.setStringList(PROGRESS_TO_PULL_KEY, [...new Set([...pending, ...repaired])]);
  }

  const settings: SettingsDevice = { ...deps.settings, notifications: deps.notifications };
  const platform = deps.platform;
  const storeIds = deploymentSettings.store;
  for (const service of longLivedServices({
    deviceId,
    settings,
    hasCourseDatabases: !!deps.courses,
    analytics: deps.analytics,
    core,
    deployment,
    appServices: {
      kv: platform.kv,
      // A browser tells no device model or system level; the installation id stands for the device.
      readDeviceInfo: () => Promise.resolve({ model: 'web', sdkVersion: '', id: platform.deviceId }),
      versionCode: APP_VERSION_TEXT,
      openStorePage: storeIds.androidApplicationId
        ? () => openStorePage(platform.urlLauncher, storeIds)
        : null,
      log,
    },
    courseStored: registry.find(CourseSelection).courseId.peek() !== undefined,
    studyPlan: () => makeStudyPlanController(core),
  })) {
    service.register(registry);
  }
  // The practice host's comment badges count from the comment store.
  registerCommentCounter(core);

  const notifications = new LocalNotificationService({
    notifications: deps.notifications,
    analytics: registry.find(WQAnalyticsService),
    launch: registry.find(NotificationController),
    appSetting: () => registry.tryFind(SettingController)?.setting,
    tr: (key, params) => core.translator.tr(key as StringKey, params),
    readAsset: (path) => readAssetText(platform.assets, path),
    mainRepository: () => registry.tryFind(SqlRepository, MAIN_COURSE_TAG),
    log,
  });
  registry.put(LocalNotificationService, notifications, { permanent: true });
  // A rebuild of every reminder (the home's load) puts the study plan's own back.
  notifications.onRebuild(() => registry.tryFind(StudyPlanController)?.restoreReminders());
  notifications.initialize().catch((error: unknown) => log(`notifications: ${String(error)}`));

  await deps.allowPortraitOnly().catch((error: unknown) => log(`orientation: ${String(error)}`));
  deps.runApp(core);
  appRunning = true;
  if (damageFound) deps.showContentDamageNotice?.(core);
  if (recoveries.length && deps.showRepairNotice) {
    deps.showRepairNotice(core, recoveries);
    for (const course of told) void course.recoveryTold?.();
  }
  return core;
}
