/*
 * Runs the home controller without any page, against the bundled course databases and a test
 * navigator. `makeHome` wires it up with small replacements for its services, which note their
 * calls in lists that the tests read back. The tests drive the controller's methods directly and
 * judge it by its observable state, the route on top and those lists. Work that goes on after a
 * method returns, or after a page closes, needs a `settle` before it can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { isDialogSpec, type DialogSpec } from '../../core/dialog-data';
import { createTestCore, type TestCore } from '../../core/testing';
import { Localization } from '../../strings';
import { topicRow } from '../../db/testing/fixtures';
import { createTestDevice } from '../../db/testing/fixtures';
import type { SqlRepository } from '../../db/sql-repository';
import { Topic } from '../../models/topic';
import { TopicProgress } from '../../models/topic-progress';
import { TopicPathCtrl } from '../../services/analytics/topic-path-ctrl';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../shared/constants';
import { asUserId } from '../../shared/ids';
import { HomeController, type HomeControllerDeps } from './home-controller';
import { homeRoads } from './home-routes';
import { HIDDEN_TOPIC_ID } from './home-topics';
import { openBundledCourses, settle, standInRoutes } from './testing';

/**
 * The pages the controller may navigate to. They have to exist in the test app, since the checks
 * read the name and the arguments of the current route.
 */
const ROUTES = ['/first_home', '/topics', '/signin', '/learning-path'];

interface HomeFixture {
  app: TestCore;
  home: HomeController;
  learner: CurrentLearner;
  breadcrumb: TopicPathCtrl;
  tabsSelected: string[];
  calls: string[];
}

/**
 * Builds a controller with working defaults; `overrides` is spread last, so a test replaces just
 * the dependency it is about. Pass null for `second` to have a home with the main course alone.
 * The learner starts signed out, with `userId` as the id under which progress is kept.
 */
function makeHome(
  main: SqlRepository,
  second: SqlRepository | null,
  overrides: Partial<HomeControllerDeps> = {},
  userId = 'device-1',
): HomeFixture {
  const app = createTestCore(standInRoutes(ROUTES));
  app.translator.install(Localization.keys);
  // The home route goes in first, so that `back()` from a topic or the sign-in has a page to
  // return to.
  void app.navigator.offAllNamed('/first_home');
  const learner = new CurrentLearner(userId);
  const breadcrumb = new TopicPathCtrl();
  const tabsSelected: string[] = [];
  const calls: string[] = [];
  const home = app.registry.put(
    HomeController,
    () =>
      new HomeController({
        navigator: app.navigator,
        tr: (key) => app.translator.tr(key),
        roads: homeRoads(app.navigator),
        mainRepository: main,
        mainCourseTag: MAIN_COURSE_TAG,
        otherCourses: second ? [{ tag: SECOND_COURSE_TAG, repository: second }] : [],
        learner,
        calendar: { dueCount: () => 0, open: () => {} },
        breadcrumb,
        // The due count and the reminders write to the same list, which lets a test check the
        // order between them.
        refreshDueCount: () => calls.push('due'),
        rescheduleReminders: async (id) => {
          calls.push(`reminders ${id}`);
        },
        images: { needsUnpack: async () => false, unpack: async () => {} },
        // No learning path by default, so the controller has to cope with its absence; the test of
        // the learning path supplies one.
        learningPath: () => undefined,
        onTabSelected: (tab) => tabsSelected.push(tab),
        log: () => {},
        ...overrides,
      }),
  );
  return { app, home, learner, breadcrumb, tabsSelected, calls };
}

const top = (app: TestCore) => app.navigator.current!;

describe('the home roots', () => {
  it('lists the learning path, then the main course, then the second course, each with its course tag', async () => {
    const { main, second } = await openBundledCourses();
    const { home, calls } = makeHome(main, second);
    await home.initGetData();
    const roots = home.rootTopics.map((t) => [t.name, t.tagDb, t.type]);
    // The first entry belongs to no course: its tag is empty and its type differs from the real
    // topics. Code that opens a repository by tag must not expect one for it.
    expect(roots).toEqual([
      ['Personalized Learning Path', '', -2],
      ['TOEIC Listening', MAIN_COURSE_TAG, 1],
      ['TOEIC Reading', MAIN_COURSE_TAG, 1],
      ['TOEIC Writing', MAIN_COURSE_TAG, 1],
      ['TOEIC Speaking', MAIN_COURSE_TAG, 1],
      ['TOEIC Vocabulary', MAIN_COURSE_TAG, 1],
      ['TOEIC Grammar', MAIN_COURSE_TAG, 1],
      ['Mini Test', SECOND_COURSE_TAG, 1],
      ['Full Test', SECOND_COURSE_TAG, 1],
    ]);
    expect(home.rootTopics[0]!.id).toBe('learning_path');
    // The due count starts before the roots are read; the reminders come after, for this learner.
    expect(calls).toEqual(['due', 'reminders device-1']);
    expect(home.loading.value).toBe(false);
  });

  it('drops the hidden topic from the main course only, and keeps the entry when no course has roots', async () => {
    const device = await createTestDevice();
    // The hidden row sits between A and B in the order, so a filter that cut the list short
    // instead of skipping one row would lose B. The row with status -1 must not appear either.
    await device.ship(MAIN_COURSE_TAG, {
      topics: [
        topicRow('a', 'null', { name: 'A', type: 1, childType: 1, orderIndex: 0 }),
        topicRow(HIDDEN_TOPIC_ID, 'null', { name: 'Hidden', type: 1, childType: 1, orderIndex: 1 }),
        topicRow('b', 'null', { name: 'B', type: 1, childType: 1, orderIndex: 2 }),
        topicRow('retired', 'null', { name: 'Retired', status: -1 }),
      ],
    });
    // The same id is shipped in the second course, where it has to stay visible; a filter applied
    // to the joined list would drop it.
    await device.ship(SECOND_COURSE_TAG, {
      topics: [topicRow(HIDDEN_TOPIC_ID, 'null', { name: 'Same id elsewhere', type: 1, childType: 1 })],
    });
    const main = await device.open(MAIN_COURSE_TAG);
    const second = await device.open(SECOND_COURSE_TAG);
    const { home } = makeHome(main, second);
    await home.loadRootTopics();
    expect(home.rootTopics.map((t) => t.name)).toEqual([
      'Personalized Learning Path',
      'A',
      'B',
      'Same id elsewhere',
    ]);

    const emptyDevice = await createTestDevice();
    await emptyDevice.ship(MAIN_COURSE_TAG, {});
    const empty = makeHome(await emptyDevice.open(MAIN_COURSE_TAG), null).home;
    await empty.loadRootTopics();
    // The learning-path entry is added by the home and not read from a course, so it remains when
    // the databases are empty.
    expect(empty.rootTopics.map((t) => t.id)).toEqual(['learning_path']);
  });

  it('reads each learner’s own progress: a second learner on the device starts at 0', async () => {
    const { device, main, second } = await openBundledCourses();
    const reading = (await main.loadRootTopics('learner-a')).find((t) => t.name === 'TOEIC Reading')!;
    device.userId.current = 'learner-a';
    const progress = reading.getTopicProgress('learner-a');
    progress.progress = 40;
    await main.updateTopicProgress(progress);

    // Makes a new home for each learner over the same repositories, so a difference in the result
    // can only come from the user id.
    const progressOf = async (userId: string) => {
      const { home } = makeHome(main, second, {}, userId);
      await home.loadRootTopics();
      return home.rootTopics.find((t) => t.name === 'TOEIC Reading')!.topicProgress?.progress;
    };
    expect(await progressOf('learner-a')).toBe(40);
    // Expects 0 and not undefined: a learner without practice still gets a progress object, and
    // none of the 40 stored for the other learner.
    expect(await progressOf('learner-b')).toBe(0);
  });

  it('keeps the other courses and offers a retry when the main course cannot be read', async () => {
    const { main, second } = await openBundledCourses();
    // The new object inherits everything from the real repository and replaces one method, so the
    // other reads still work and `main` itself stays intact.
    const broken = Object.assign(Object.create(main) as SqlRepository, {
      loadRootTopics: () => Promise.reject(new Error('disk')),
    });
    const { home } = makeHome(broken, second);
    await home.initGetData();
    // The flag is raised although the list is not empty, so a view must not take a filled list as
    // a sign that the load succeeded.
    expect(home.loadFailed.value).toBe(true);
    expect(home.rootTopics.map((t) => t.name)).toEqual([
      'Personalized Learning Path',
      'Mini Test',
      'Full Test',
    ]);

    // Has the one method that loading the roots needs; a call to another one would throw.
    const failingSecond = {
      loadRootTopics: () => Promise.reject(new Error('gone')),
    } as unknown as SqlRepository;
    const other = makeHome(main, failingSecond).home;
    await other.loadRootTopics();
    // A failing extra course does not raise the flag, since the main course was read. The seven
    // entries are the learning path and the six main topics.
    expect(other.loadFailed.value).toBe(false);
    expect(other.rootTopics).toHaveLength(7);
  });
});

describe('the latest practised topic', () => {
  it('is none without practice and the breadcrumb stays empty', async () => {
    const { main, second } = await openBundledCourses();
    const { home } = makeHome(main, second);
    await home.getLatestPracticedTopic();
    expect(home.latestTopic).toBeNull();
    expect(home.latestTopicPath.value).toBe('');
  });

  it('is the practice topic updated last, with its course tag and its path from the root', async () => {
    const { main, second } = await openBundledCourses();
    // Walks down the real course from the root Reading to a Part 5 group and to its first topic of
    // type 2, so that the breadcrumb has three levels to join.
    const part5 = (await main.loadRootTopics('device-1')).find((t) => t.name === 'TOEIC Reading')!;
    const sections = await main.loadTopicByParentId(part5.id, 'device-1', { checkType: false });
    const group = sections.find((t) => t.name.startsWith('Part 5'))!;
    const [practice] = (await main.loadTopicByParentId(group.id, 'device-1', { checkType: false })).filter(
      (t) => t.type === 2,
    );
    // Its `userId` matches the default learner of `makeHome`; progress under another id would not
    // count as this learner's latest topic.
    const progress = new TopicProgress({ topicId: practice!.id, userId: 'device-1', topicType: 2, id: 'p1' });
    await main.updateTopicProgress(progress);
    const { home } = makeHome(main, second);
    await home.getLatestPracticedTopic();
    expect(home.latestTopic?.id).toBe(practice!.id);
    expect(home.latestTopic?.tagDb).toBe(MAIN_COURSE_TAG);
    // The path runs from the root down to the topic, and each name has the separator in front, the
    // first one too.
    expect(home.latestTopicPath.value).toBe(` - TOEIC Reading - ${group.name} - ${practice!.name}`);
  });

  it('ends the breadcrumb at a missing parent and never loops', async () => {
    const { main } = await openBundledCourses();
    const { home } = makeHome(main, null);
    // No topic has the id `gone`, so the climb stops there and the path holds just the topic's own
    // name.
    const orphan = new Topic({ id: 'x', parentId: 'gone', name: 'Orphan' });
    expect(await home.getTopicHierarchy(orphan)).toBe(' - Orphan');
    // Two topics that name each other as parent. From `a` the climb reads `b`, whose parent `a`
    // has been visited, and stops with " - b - a". Without that check it would never end.
    const loop = {
      getTopicById: async (id: string) => new Topic({ id, parentId: id === 'a' ? 'b' : 'a', name: id }),
    };
    const looping = makeHome(Object.assign(Object.create(main) as SqlRepository, { ...loop }), null).home;
    expect(await looping.getTopicHierarchy(new Topic({ id: 'a', parentId: 'b', name: 'a' }))).toBe(
      ' - b - a',
    );
  });
});

describe('opening a topic from the home', () => {
  // Columns: topic name, child type, whether the check document is offered, and the name passed
  // on. One row has the course prefix and the others do not, so the choice has to work with both
  // forms.
  it.each([
    ['TOEIC Speaking', 'topics', true, 'toeic speaking'],
    ['Reading', 'questions', false, 'reading'],
    ['Writing', 'questions', true, 'writing'],
    ['Vocabulary', 'topics', false, 'vocabulary'],
  ])(
    '%s opens the topic list with %s, %s and its lower-case name',
    async (name, childType, showCheckDoc, nameTopic) => {
      const { main } = await openBundledCourses();
      const { app, home, breadcrumb } = makeHome(main, null);
      const topic = new Topic({ id: 't', parentId: 'null', name, type: 1, childType: 1 });
      home.selectTopic(topic);
      expect(home.selectedTopic).toBe(topic);
      expect(top(app).name).toBe('/topics');
      expect(top(app).args).toEqual({ childType, showCheckDoc, nameTopic });
      // The breadcrumb keeps the name as written, while the route argument is in lower case.
      expect(breadcrumb.getCurrentPath()).toBe(`/toeic/${name}`);
    },
  );

  it('reads the latest topic again when the topic list closes', async () => {
    const { main } = await openBundledCourses();
    const getLatestTopic = vi.fn(async () => null);
    const { app, home } = makeHome(
      Object.assign(Object.create(main) as SqlRepository, { getLatestTopic }),
      null,
    );
    home.selectTopic(new Topic({ id: 't', parentId: 'null', name: 'Reading' }));
    // Nothing is read while the list is open, because the practice that could change the latest
    // topic has yet to happen.
    expect(getLatestTopic).not.toHaveBeenCalled();
    app.navigator.back();
    // The reading starts once the navigation has completed, which takes a few promise steps after
    // `back()`.
    await settle();
    expect(getLatestTopic).toHaveBeenCalledTimes(1);
  });

  it('sends a signed-out learner to sign in from the learning path, and a signed-in one to the path', async () => {
    const { main } = await openBundledCourses();
    // The path's functions look at these objects each time they are called, so the test can change
    // the state after the home has been built.
    const finished = { reached: false };
    const path = { begin: false, done: false };
    const { app, home, learner } = makeHome(main, null, {
      learningPath: () => ({
        hasBeginAndTarget: () => path.begin,
        checkFinishTarget: () => path.done,
        onFinishTarget: () => (finished.reached = true),
      }),
    });
    await home.loadRootTopics();
    const entry = home.rootTopics[0]!;
    home.selectTopic(entry);
    expect(top(app).name).toBe('/signin');
    // The argument tells the sign-in page that it was pushed on top of another one.
    expect(top(app).args).toEqual({ isPushed: true });
    app.navigator.back();

    learner.signIn('u1');
    home.selectTopic(entry);
    expect(top(app).name).toBe('/learning-path');
    app.navigator.back();

    // With a begin level and a reached target, the finish callback takes the place of the
    // navigation, and so the home stays on top.
    path.begin = true;
    path.done = true;
    home.selectTopic(entry);
    expect(finished.reached).toBe(true);
    expect(top(app).name).toBe('/first_home');
  });
});

describe('switching tabs', () => {
  it('chooses the tab by its label: the study plan opens the study plan, not the position of the settings', async () => {
    const { main } = await openBundledCourses();
    const { home, tabsSelected } = makeHome(main, null);
    home.selectTab(2, 'Study plan');
    expect(home.tabId).toBe('studyPlan');
    // The study plan has no place in the bar, so its index is -1. Code that uses `tabIndex` to
    // address an item has to allow for that.
    expect(home.tabIndex).toBe(-1);
    home.selectTab(2, 'Setting');
    expect(home.tabId).toBe('setting');
    expect(home.tabIndex).toBe(2);
    // An unknown label falls back to the bar's tab at that index.
    home.selectTab(0, 'Somewhere');
    expect(home.tabId).toBe('home');
    // Each selection is reported once, in order, and under the tab that was actually chosen.
    expect(tabsSelected).toEqual(['studyPlan', 'setting', 'home']);
  });

  it("asks for the sign-in in the learner's language", async () => {
    const { main } = await openBundledCourses();
    const { app, home } = makeHome(main, null);
    // The language changes after the home was built, so the texts have to be translated when the
    // dialog opens; strings kept from the start would still be English.
    app.translator.locale.value = 'vi';
    home.selectTab(1, 'Statistic');
    expect(top(app).content).toMatchObject({
      title: 'Thông báo',
      text: 'Vui lòng đăng nhập để xem thống kê kết quả học của bạn',
      confirm: { label: 'Đăng nhập' },
      cancel: { label: 'Để sau' },
    });
  });

  it('asks a signed-out learner to sign in before the statistics, and opens them after a sign-in', async () => {
    const { main } = await openBundledCourses();
    const { app, home, learner, tabsSelected } = makeHome(main, null);
    home.selectTab(1, 'Statistic');
    const dialog = top(app).content as DialogSpec;
    expect(isDialogSpec(dialog)).toBe(true);
    expect(dialog).toMatchObject({
      title: 'Notice',
      text: 'Please log in successfully to view your performance statistics',
      confirm: { label: 'Log in' },
      cancel: { label: 'Later' },
    });
    expect(home.tabId).toBe('home');

    // "Later": nothing changes.
    app.navigator.back();
    expect(home.tabId).toBe('home');

    // "Log in", then the sign-in page closed without signing in: nothing changes.
    home.selectTab(1, 'Statistic');
    // Nothing is rendered here, so the test calls the button's handler straight from the dialog
    // data.
    (top(app).content as DialogSpec).confirm!.onPressed!();
    expect(top(app).name).toBe('/signin');
    app.navigator.back();
    // The controller looks at the learner again after the sign-in page has closed. Without the
    // wait, the check below would pass before that decision was made.
    await settle();
    expect(home.tabId).toBe('home');

    // "Log in" and a successful sign-in: the statistics open and load.
    home.selectTab(1, 'Statistic');
    (top(app).content as DialogSpec).confirm!.onPressed!();
    // The sign-in happens while its page is still open, and closing the page is what lets the home
    // go on to the statistics.
    learner.signIn('u1');
    app.navigator.back();
    await settle();
    expect(home.tabId).toBe('statistic');
    // One entry only: the attempts that were put off or abandoned must not have reported a
    // selection.
    expect(tabsSelected).toEqual(['statistic']);
  });

  it('leaves the statistics for the home tab when the learner signs out', async () => {
    const { main } = await openBundledCourses();
    const { home, learner } = makeHome(main, null);
    learner.signIn('u1');
    home.selectTab(1, 'Statistic');
    expect(home.tabId).toBe('statistic');
    learner.signOut();
    // Checked without a wait: the tab changes within the sign-out itself, so the statistics never
    // stay open for a learner who is gone.
    expect(home.tabId).toBe('home');
  });

  it('reads its roots and the latest topic again when the learner’s rows change, then the review lists', async () => {
    const { main } = await openBundledCourses();
    // Collects what the home subscribes with, so that the test can announce changed rows by hand.
    const listeners: (() => void)[] = [];
    const order: string[] = [];
    makeHome(
      Object.assign(Object.create(main) as SqlRepository, {
        // The comma expression notes the call and then returns an empty list of roots.
        loadRootTopics: async () => (order.push('roots'), []),
      }),
      null,
      {
        learner: {
          id: asUserId('device-1'),
          signedIn: false,
          onDataChanged: (listener) => {
            listeners.push(listener);
            return () => listeners.splice(listeners.indexOf(listener), 1);
          },
        },
        onUserChanged: () => order.push('review lists'),
      },
    );
    // The home subscribes while it is being set up; no loading method has been called yet.
    expect(listeners).toHaveLength(1);
    listeners[0]!();
    await settle();
    // The roots come first although their reading is asynchronous, so the home has to wait for it
    // before it announces the change to the review lists.
    expect(order).toEqual(['roots', 'review lists']);
  });
});

describe('the start-up work after the data load', () => {
  it('unpacks the pictures when they are missing, showing that it does, and preloads the recogniser', async () => {
    const { main } = await openBundledCourses();
    // Takes one value from the unpacking and one from the recogniser, each noted while that work
    // is running.
    const seen: boolean[] = [];
    let unpacked = 0;
    const { home } = makeHome(main, null, {
      images: {
        // Answers true until the first unpacking is done, as a real check for the picture folder
        // would.
        needsUnpack: async () => unpacked === 0,
        unpack: async () => {
          // `home` is declared by the same statement, which works because this function runs only
          // after `makeHome` has returned.
          seen.push(home.imagesUnpacking.value);
          unpacked++;
        },
      },
      preloadRecognizer: async () => {
        seen.push(home.loading.value);
      },
    });
    await home.onReady();
    await settle();
    expect(unpacked).toBe(1);
    // Both flags were up during their work and are down again below, so a view can show the
    // progress and is not left waiting.
    expect(seen).toEqual([true, true]);
    expect(home.imagesUnpacking.value).toBe(false);
    expect(home.loading.value).toBe(false);
    await home.readFileAssets();
    // The second call finds the pictures present and leaves the count at 1, so calling it again
    // costs no second unpacking.
    expect(unpacked).toBe(1);
  });

  it('clears its flags when the unpacking or the recogniser fails', async () => {
    const { main } = await openBundledCourses();
    const { home } = makeHome(main, null, {
      images: { needsUnpack: async () => true, unpack: () => Promise.reject(new Error('quota')) },
      preloadRecognizer: () => Promise.reject(new Error('no model')),
    });
    // Awaiting the calls also shows that they swallow the failure; a rejection passed on would
    // fail the test here, before the flags are checked.
    await home.readFileAssets();
    await home.loadVosk();
    expect(home.imagesUnpacking.value).toBe(false);
    expect(home.loading.value).toBe(false);
  });
});
