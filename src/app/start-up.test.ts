/*
 * Runs the start-up sequence on in-memory doubles and checks what happens in which order. The
 * doubles made by setUp append a line to one shared events array as each step runs, and
 * recordRegistrations adds a line for each registry put, so a test can compare the sequence as
 * plain strings. Special cases replace a member of the returned deps before calling startApp. The
 * remote fetch and the notifications' initialize stay unanswered, so a start-up that waited for
 * either would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppCore } from '../core/app-core';
import { Registry } from '../core/registry';
import { SqlRepository } from '../db/sql-repository';
import { FakeAnalytics } from '../platform/analytics/fake';
import { memoryKeyValueStore } from '../platform/kv-store/memory';
import { FakeLocalNotifications } from '../platform/notifications/fake';
import { FakeRemoteConfig } from '../platform/remote-config/fake';
import { createTestPlatform } from '../platform/test-platform';
import { MemoryAssets } from '../platform/assets/memory';
import { StudyPlanController } from '../features/study-plan/study-plan-controller';
import { AnalyticsCustomController } from '../services/analytics/analytics-custom-controller';
import { RemoteConfigService } from '../services/remote-config/remote-config-service';
import { CourseSelection } from '../services/course-selection/course-selection';
import { SyncDataService } from '../services/sync-data/sync-data-service';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../shared/constants';
import type { CourseUserIds } from '../db/open-course-repository';
import { AuthController } from '../features/auth/auth-controller';
import { User } from '../models/user';
import { startApp, type StartUpDeps } from './start-up';
import { PROGRESS_TO_PULL_KEY } from '../shared/constants';

/** Stands in for a course's databases: the skills service reads the main course's skills. */
class FakeCourseRepository {
  /**
   * The tag is kept so that a test can tell which course's double was registered under which tag.
   */
  constructor(readonly tag: string) {}
  loadCardSkills(): Promise<[]> {
    return Promise.resolve([]);
  }
  getStudyPlan(): Promise<null> {
    return Promise.resolve(null);
  }
  getDailyGoal(): Promise<[]> {
    return Promise.resolve([]);
  }
}

interface Run {
  deps: StartUpDeps;
  events: string[];
  remote: FakeRemoteConfig;
}

/**
 * Stored values go into the key-value store before startApp runs, so they look like the leftovers
 * of an earlier run: { course: 'course-7' } is a learner who has already chosen a course.
 */
function setUp(stored: Record<string, string> = {}): Run {
  const kv = memoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) void kv.setString(key, value);
  const events: string[] = [];
  const remote = new FakeRemoteConfig();
  remote.holdFetch = true; // the network never answers: start-up must not wait for it
  const notifications = new FakeLocalNotifications('granted');
  // The promise stays pending, but its executor runs at once and records the call. Start-up must
  // therefore begin the notifications without awaiting them.
  notifications.initialize = () => new Promise(() => events.push('notifications started'));
  const deps: StartUpDeps = {
    platform: createTestPlatform({
      kv,
      deviceId: 'device-42',
      assets: new MemoryAssets({
        'assets/study_plan.json': new TextEncoder().encode('{"begin": {"1": "A"}, "target": {"1": "B"}}'),
      }),
    }),
    routes: [],
    remoteConfig: remote,
    analytics: new FakeAnalytics(),
    notifications,
    initCloud: () => {
      events.push('cloud');
      return Promise.resolve();
    },
    prepareAssets: () => {
      events.push('assets');
      return Promise.resolve();
    },
    courses: {
      type: SqlRepository as unknown as typeof FakeCourseRepository,
      async open(tag, ids) {
        // Keeps the id functions start-up hands over, so that a test can call them again after an
        // account signs in.
        openedWith = ids;
        events.push(`open ${tag}`);
        // The pause makes the overlap visible: with both courses opening at once, both "open"
        // lines come before the first "opened" line. Opening them one after the other would
        // interleave the lines.
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`opened ${tag}`);
        return new FakeCourseRepository(tag);
      },
    },
    allowPortraitOnly: async () => {
      events.push('portrait requested');
      // The delay separates the request from its completion, so an app that ran without waiting
      // would put 'run app' ahead of 'portrait done'.
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push('portrait done');
    },
    runApp: () => events.push('run app'),
    log: (line) => events.push(`log ${line}`),
  };
  return { deps, events, remote };
}

/** Every registration, by type name and tag, with the course values at that moment. */
function recordRegistrations(events: string[]) {
  // The real `put` is taken before the spy replaces it. Read afterwards, it would be the spy
  // itself, and the call below would recurse without end.
  const put = Object.getOwnPropertyDescriptor(Registry.prototype, 'put')!.value as Registry['put'];
  // The spy sits on the prototype because the registry is created inside startApp, where the test
  // cannot reach it beforehand. It is a plain function, not an arrow, so that `this` is the
  // registry being filled.
  return vi.spyOn(Registry.prototype, 'put').mockImplementation(function (
    this: Registry,
    type,
    value,
    options,
  ) {
    const tag = options?.tag ? ` ${options.tag}` : '';
    // Read before the real put runs, so the line for CourseSelection itself still shows "-", even
    // with a stored course. The dash also stands for a selection that holds no course.
    const course = this.tryFind(CourseSelection)?.courseId.peek() ?? '-';
    events.push(`put ${type.name}${tag} course=${course}`);
    return put.call(this, type, value, options);
  });
}

/**
 * Shared at module level because setUp's `open` writes it and the test bodies read it; it is reset
 * after each test.
 */
let openedWith: CourseUserIds | undefined;

afterEach(() => {
  // Puts the real `put` back on the prototype, which the next recordRegistrations relies on when
  // it saves the original.
  vi.restoreAllMocks();
  openedWith = undefined;
});

/**
 * The expected names in registration order; the comparison is exact, so a service added or moved
 * in start-up must be added or moved here too. StudyPlanController is left out because its place
 * varies.
 */
const services = [
  'TopicPathCtrl',
  'AnalyticsCustomController',
  'WQAnalyticsService',
  'AnalyticsController',
  'AuthController',
  'AccountForms',
  'NotificationController',
  'CalenderController',
  'SyncDataService',
  'SignInAnimationController',
  'LearningPathController',
  'MockTestPathLink',
  'PathSettingActions',
  'SettingController',
  'RatePromptCounter',
  'AnswerRecorder',
  'AdServices',
  'UriConfigs',
  'FeedbackController',
  'ProblemReport',
  'SideMenuController',
  'AppServices',
  'CardSkillsService',
];

/** Where the study-plan controller joins the services: kept for the run after the settings when a course is stored, else last. */
function withStudyPlan(courseStored: boolean): string[] {
  // A copy, so that inserting a name for one case leaves the shared list unchanged for the next.
  const list = [...services];
  // SettingController is at index 13, so the study plan goes in at 14 and RatePromptCounter moves
  // to 15.
  if (courseStored) list.splice(list.indexOf('SettingController') + 1, 0, 'StudyPlanController');
  else list.push('StudyPlanController');
  return list;
}

describe('start-up', () => {
  it.each([
    ['no stored course', {}, '-', undefined, false],
    ['a stored course', { course: 'course-7' }, 'course-7', 'statecourse-7', true],
  ])(
    'with %s registers everything in order and then runs the app',
    async (_name, stored, course, stateKey, courseStored) => {
      const { deps, events } = setUp(stored);
      // Recording has to start before startApp, since the core's own registration of
      // CurrentLearner is the first line expected.
      recordRegistrations(events);
      const core = await startApp(deps);
      const puts = events.filter((e) => e.startsWith('put '));
      expect(puts).toEqual([
        // The core's own: who the learner is, before anything keys a row by it.
        `put CurrentLearner course=-`,
        `put ApiServices course=-`,
        `put RemoteConfigService course=-`,
        `put AppUpdateService course=-`,
        `put CourseSelection course=-`,
        `put SqlRepository ${MAIN_COURSE_TAG} course=${course}`,
        `put SqlRepository ${SECOND_COURSE_TAG} course=${course}`,
        ...withStudyPlan(courseStored).map((name) => `put ${name} course=${course}`),
        `put CommentCounter course=${course}`,
        `put LocalNotificationService course=${course}`,
      ]);
      // The key is "state" followed by the course id, so course-7 gives "statecourse-7"; without a
      // course there is no key.
      expect(core.registry.find(CourseSelection).stateKey).toBe(stateKey);
      // Kept for the run only when a course was stored.
      expect(core.registry.delete(StudyPlanController)).toBe(!courseStored);
      // The databases key rows by the device until an account signs in; the sync sends only an account's.
      const sync = core.registry.find(SyncDataService);
      expect(openedWith!.currentUserId()).toBe('device-42');
      expect(sync.getKeySyncData()).toBe('sync_topic_progress_timestamp');
      // Setting the user stands in for a sign-in. The ids are functions, so the object given to
      // the databases at opening now answers acc-1 without a reopening, and the sync key gains the
      // account id as its suffix.
      core.registry.find(AuthController).user.value = new User({ id: 'acc-1' });
      expect(openedWith!.currentUserId()).toBe('acc-1');
      expect(sync.getKeySyncData()).toBe('sync_topic_progress_timestampacc-1');
      expect(openedWith!.deviceId()).toBe('device-42');
      // The steps around the registrations, in their order.
      const steps = events.filter((e) => !e.startsWith('put ') && !e.startsWith('log analytics'));
      // Nothing but registrations and analytics log lines is filtered out, so an extra step or log
      // line would fail this comparison.
      expect(steps).toEqual([
        'cloud',
        'assets',
        // Both courses open at once.
        `log tagDb: ${MAIN_COURSE_TAG}`,
        `open ${MAIN_COURSE_TAG}`,
        `log tagDb: ${SECOND_COURSE_TAG}`,
        `open ${SECOND_COURSE_TAG}`,
        `opened ${MAIN_COURSE_TAG}`,
        `opened ${SECOND_COURSE_TAG}`,
        'notifications started',
        'portrait requested',
        'portrait done',
        'run app',
      ]);
      expect(
        (core.registry.find(SqlRepository, SECOND_COURSE_TAG) as unknown as FakeCourseRepository).tag,
      ).toBe(SECOND_COURSE_TAG);
      expect(core.registry.find(AnalyticsCustomController).defaultParameters).toEqual({ app_name: 'toeic' });
    },
  );

  it('runs the app on the defaults while the remote fetch is still out', async () => {
    const { deps, remote } = setUp();
    const core: AppCore = await startApp(deps);
    // The fetch was started once and is still held, so the value read next can only come from the
    // defaults.
    expect(remote.fetches).toBe(1);
    expect(core.registry.find(RemoteConfigService).frequencyAds).toBe(3);
  });

  it('a database that fails to open ends start-up before the app runs', async () => {
    const { deps, events } = setUp();
    // Promise.all passes the rejection on and startApp has no catch around it, so the caller
    // receives the error and runApp is not reached.
    deps.courses!.open = () => Promise.reject(new Error('disk full'));
    await expect(startApp(deps)).rejects.toThrow('disk full');
    expect(events).not.toContain('run app');
  });

  it('a course whose user database was rebuilt is marked for a pull, and the learner is told after the app runs', async () => {
    const { deps, events } = setUp();
    // The original `open` is bound before it is replaced, so the replacement can call it without
    // calling itself.
    const open = deps.courses!.open.bind(deps.courses);
    const recovery = {
      reason: 'damaged',
      keptAs: 'damaged/user_x-20250105-102030-123.db',
      rowsCarried: 4015,
      incomplete: [],
    };
    // Adds the recovery members to the ordinary double. Just the second course reports a rebuild;
    // the main course's null makes start-up skip it.
    deps.courses!.open = async (tag, ids) =>
      Object.assign((await open(tag, ids)) as object, {
        userDbRecovery: tag === SECOND_COURSE_TAG ? recovery : null,
        recoveryTold: async () => void events.push(`told ${tag}`),
      });
    deps.showRepairNotice = (_core, recoveries) => events.push(`repair notice ${JSON.stringify(recoveries)}`);
    await startApp(deps);
    // The store held no pending courses, so the list is exactly the one repaired course.
    expect(deps.platform.kv.getStringList(PROGRESS_TO_PULL_KEY)).toEqual([SECOND_COURSE_TAG]);
    // The rebuild is confirmed with recoveryTold after the notice has been shown, and for the
    // rebuilt course alone: no "told" line appears for the main course.
    expect(events.slice(-3)).toEqual([
      'run app',
      `repair notice ${JSON.stringify([recovery])}`,
      `told ${SECOND_COURSE_TAG}`,
    ]);
  });

  it('content a read finds damaged is told once, and not before the app runs', async () => {
    const { deps, events } = setUp();
    const open = deps.courses!.open.bind(deps.courses);
    const found: (() => void)[] = [];
    deps.courses!.open = async (tag, ids) =>
      Object.assign((await open(tag, ids)) as object, {
        // Start-up gives both courses the same listener, so `found` ends up with two entries that
        // share one "already found" flag.
        onContentDamage: (listener: () => void) => found.push(listener),
      });
    deps.showContentDamageNotice = () => events.push('content notice');
    const runApp = deps.runApp;
    deps.runApp = (core) => {
      // Found while the app root is being made: told once it runs.
      found[0]!();
      // At this point start-up has merely noted the damage; it shows the notice after this call
      // returns.
      runApp(core);
    };
    await startApp(deps);
    expect(events.slice(-2)).toEqual(['run app', 'content notice']);
    // Reports from both courses after the start add nothing, because the first report already set
    // the flag.
    for (const listener of found) listener();
    expect(events.filter((e) => e === 'content notice')).toHaveLength(1);
  });

  it('an orientation request that fails still runs the app', async () => {
    const { deps, events } = setUp();
    // Unlike a failed database, this rejection is caught and logged as text, which gives the "log
    // orientation: Error: not supported" line, and the sequence goes on.
    deps.allowPortraitOnly = () => Promise.reject(new Error('not supported'));
    await startApp(deps);
    expect(events).toContain('log orientation: Error: not supported');
    expect(events.at(-1)).toBe('run app');
  });
});
