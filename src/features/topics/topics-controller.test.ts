import { describe, expect, it, vi } from 'vitest';
import { CurrentLearner } from '../../core/current-learner';
import { createTestCore, type TestCore } from '../../core/testing';
import type { SqlRepository } from '../../db/sql-repository';
import type { MyCardData } from '../../models/my-card-data';
import type { MapForm } from '../../models/read-rules';
import { Topic } from '../../models/topic';
import { TopicPathCtrl } from '../../services/analytics/topic-path-ctrl';
import { settle, standInRoutes } from '../home/testing';
import { documentRoute, openDocument, openVideo, videoRoute } from '../topic-content/topic-content-routes';
import { smallCourse as course } from './testing';
import { readTopicsArguments } from './topics-arguments';
import { ContentReviewLauncher, PlainTopicTestList } from './topic-ports';
import { NEXT_PRACTICE_PAUSE_MS, TopicsController, type TopicsDeps } from './topics-controller';

const DOC_ROUTE = documentRoute.name;
const VIDEO_ROUTE = videoRoute.name;

interface Fixture {
  app: TestCore;
  topics: TopicsController;
  tests: PlainTopicTestList;
  pushes: { myCardData: MyCardData; maps: readonly MapForm[] }[];
  breadcrumb: TopicPathCtrl;
}

/**
 * Builds a controller whose dependencies can each be replaced through `overrides`, which are
 * spread last. Passing `undefined` for `args` selects the default arguments, so a test can change
 * the learner alone.
 */
function makeTopics(
  repo: SqlRepository,
  home: Topic | null,
  overrides: Partial<TopicsDeps> = {},
  args: unknown = { childType: 'questions', showCheckDoc: false, nameTopic: home?.name.toLowerCase() ?? '' },
  userId = 'device-1',
): Fixture {
  const app = createTestCore(standInRoutes(['/topics', DOC_ROUTE, VIDEO_ROUTE, '/games', '/topic-overview']));
  // The list has to lie under whatever a test opens, so that `back()` returns to it and lets the
  // pending open resolve.
  void app.navigator.offAllNamed('/topics');
  const tests = new PlainTopicTestList();
  const pushes: Fixture['pushes'] = [];
  const breadcrumb = new TopicPathCtrl();
  const topics = new TopicsController({
    args: readTopicsArguments(args),
    home: () => ({ selectedTopic: home }),
    newHome: () => undefined,
    // Every course tag leads to the one test database, so these tests do not cover the choice of a
    // course.
    repository: () => repo,
    learner: new CurrentLearner(userId),
    isReviewer: () => false,
    contentReview: () => undefined,
    skipTopicOverView: () => false,
    open: {
      document: (topic) => openDocument(app.navigator, topic),
      video: (topic) => openVideo(app.navigator, topic),
      practice: (practice) => app.navigator.toNamed('/games', practice),
      overview: () => app.navigator.toNamed('/topic-overview'),
    },
    breadcrumb,
    sync: {
      // Keeps the posted card and records in call order, so a test can check both what was posted
      // and how often.
      syncQuestionAnswered: async (_card, myCardData, maps) => {
        pushes.push({ myCardData, maps });
      },
    },
    tests,
    // A fixed time lets the `lastUpdate` of a rolled-up record be compared exactly.
    now: () => 1_700_000_000_000,
    // The pause before a new practice ends at once; the test about that pause replaces this with
    // one that notes its length.
    wait: () => Promise.resolve(),
    log: () => {},
    ...overrides,
  });
  return { app, topics, tests, pushes, breadcrumb };
}

const byId = (list: readonly Topic[], id: string) => list.find((t) => t.id === id)!;
const top = (app: TestCore) => app.navigator.current!;

/**
 * The order matters: `getTopic` sets the database that `getTopicChildes` reads from, and it also
 * resets each group's children to an empty list. The children come back as doc, video, p1, p2,
 * which the tests rely on when they destructure. They are the controller's own topics, so changing
 * their records changes what it calculates with.
 */
async function openedGroup(f: Fixture): Promise<Topic[]> {
  await f.topics.getTopic();
  await f.topics.getTopicChildes('group');
  return f.topics.childTopics.get('group')!;
}

describe('reading the list', () => {
  it('lists the live children of the home topic in order, tests apart, with counts and progress', async () => {
    const { repo, home } = await course();
    const f = makeTopics(repo, home);
    // `onReady` goes further than `getTopic`: once the list is read it makes sure that each topic
    // has a progress record.
    await f.topics.onReady();
    expect(f.topics.topics.map((t) => t.id)).toEqual(['group', 'single', 'cards', 'tips']);
    expect(f.tests.tests.map((t) => t.id)).toEqual(['test']);
    // Live practice children that are not videos.
    expect(f.topics.childTopicCount.get('group')).toBe(2);
    // Counted but not read: an empty list is what makes the first unfold go to the database.
    expect(f.topics.childTopics.get('group')).toEqual([]);
    expect(f.topics.topics.every((t) => t.topicProgress?.isNew)).toBe(true);
    expect(byId(f.topics.topics, 'single').topicExercise?.questionsNum).toBe(6);
    expect(f.topics.dbRepository).toBe(repo);
    // No topic is given and there is no list home, so the title falls through to the name of the
    // home's topic.
    expect(f.topics.title).toBe('TOEIC Listening');
    expect(f.topics.isLoaded.value).toBe(true);
  });

  it('reads a group once, and tries again at the next unfold when the read failed', async () => {
    const { repo, home } = await course();
    // Bound to the real repository, because the mock below calls it as a bare function and `this`
    // would be lost.
    const real = repo.loadTopicByParentId.bind(repo);
    let fail = true;
    // Only the read of the group fails; the read of the page's own list, for the home topic,
    // passes through.
    const reads = vi.fn((...args: Parameters<SqlRepository['loadTopicByParentId']>) =>
      args[0] === 'group' && fail ? Promise.reject(new Error('busy')) : real(...args),
    );
    // An object that inherits from the repository overrides this one method and leaves the shared
    // repository as it was.
    const flaky = Object.assign(Object.create(repo) as SqlRepository, { loadTopicByParentId: reads });
    const f = makeTopics(flaky, home);
    await f.topics.getTopic();
    await f.topics.getTopicChildes('group');
    // The failure is caught in the controller and the list stays empty, which is the same state as
    // never read; that is why the next unfold tries again.
    expect(f.topics.childTopics.get('group')).toEqual([]);
    fail = false;
    await f.topics.getTopicChildes('group');
    expect(f.topics.childTopics.get('group')!.map((t) => t.id)).toEqual(['doc', 'video', 'p1', 'p2']);
    await f.topics.getTopicChildes('group');
    // The page read, the failed read, the read that worked; a third unfold reads nothing.
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('shows a failure to read the list and reads it again on request', async () => {
    const { repo, home } = await course();
    // With no topic, no home and no name there is no parent to list; `getTopic` throws inside its
    // own `try`, so the failure shows in `loadFailed` and not as a rejection.
    const f = makeTopics(repo, null);
    await f.topics.getTopic();
    expect(f.topics.loadFailed.value).toBe(true);
    const g = makeTopics(repo, home);
    await g.topics.getTopic();
    expect(g.topics.loadFailed.value).toBe(false);
  });

  it('finds the root of a bare name (the skills home sends its tile name)', async () => {
    const { repo } = await course();
    // Both sides are compared in lower case and the root's name loses its "toeic " part: "TOEIC
    // Listening" becomes "listening", which equals the lowered "Listening".
    const f = makeTopics(repo, null, {}, 'Listening');
    await f.topics.getTopic();
    expect(f.topics.topics.map((t) => t.id)).toEqual(['group', 'single', 'cards', 'tips']);
    expect(f.topics.title).toBe('Listening');
  });
});

describe('opening a topic', () => {
  it('practises a new topic at once, and shows the overview of it once practised', async () => {
    const { repo, home } = await course();
    const f = makeTopics(repo, home);
    const [, , p1] = await openedGroup(f);
    // Not awaited, since the call resolves only after the way back. The route is already on top on
    // the next line because nothing is awaited before the page opens.
    void f.topics.selectTopic(p1!);
    expect(top(f.app).name).toBe('/games');
    expect(top(f.app).args).toEqual({ fromTopicOverview: false });
    expect(f.topics.selectedTopic).toBe(p1);
    expect(f.topics.isFlashcardTopic).toBe(false);
    // Recording a result clears `isNew`, and that alone turns the second tap on the same topic
    // into the overview.
    await f.topics.updateTopicProgress(50);
    f.app.navigator.back();
    // Lets the first `selectTopic` finish its work after the return before the topic is opened
    // again.
    await settle();
    void f.topics.selectTopic(p1!);
    expect(top(f.app).name).toBe('/topic-overview');
    expect(top(f.app).args).toBeUndefined();
  });

  it('shows on its rows what changed while practice or the overview was open', async () => {
    const { repo, home } = await course();
    const f = makeTopics(repo, home);
    const [doc, , p1] = await openedGroup(f);
    expect([f.topics.progressOf(doc!), f.topics.progressOf(p1!)]).toEqual([0, 0]);
    const back = f.topics.selectTopic(p1!);
    // The overview resets or the practice host records the topic's progress in place.
    p1!.topicProgress!.progress = 30;
    // Rows read a copy of the percentage, which is refreshed only after the opened page resolves,
    // so the record already holds 30 while the row still shows 0.
    expect(f.topics.progressOf(p1!)).toBe(0);
    f.app.navigator.back();
    await back;
    expect(f.topics.progressOf(p1!)).toBe(30);
    // Coming back only copies percentages to the rows; a group's own record is rolled up when a
    // result is recorded, which did not happen here.
    expect(f.topics.progressOf(byId(f.topics.topics, 'group'))).toBe(0);
  });

  it('opens the overview of a flash-card topic and tells the practice host what it is', async () => {
    const { repo, home } = await course();
    const f = makeTopics(repo, home);
    await f.topics.getTopic();
    void f.topics.selectTopic(byId(f.topics.topics, 'cards'));
    expect(top(f.app).name).toBe('/topic-overview');
    // The flag is set before the page opens, so it is already right while the overview is on top.
    expect(f.topics.isFlashcardTopic).toBe(true);
  });

  it('skips the overview of a practised topic when the remote setting says so', async () => {
    const { repo, home } = await course();
    const f = makeTopics(repo, home, { skipTopicOverView: () => true });
    const [, , p1] = await openedGroup(f);
    // Marks the topic as practised without recording a result, since a new topic would go straight
    // to practice whatever the setting says.
    p1!.topicProgress!.isNew = false;
    void f.topics.selectTopic(p1!);
    expect(top(f.app).name).toBe('/games');
  });

  it('opens the content review for the reviewer, but documents and videos as usual', async () => {
    const { repo, home } = await course();
    const reviewed: string[] = [];
    class Review extends ContentReviewLauncher {
      async open(topic: Topic) {
        reviewed.push(topic.id);
      }
    }
    const f = makeTopics(repo, home, { isReviewer: () => true, contentReview: () => new Review() });
    const [doc, , p1] = await openedGroup(f);
    await f.topics.selectTopic(p1!);
    expect(reviewed).toEqual(['p1']);
    expect(top(f.app).name).toBe('/topics');
    void f.topics.selectTopic(doc!);
    expect(top(f.app).name).toBe(DOC_ROUTE);
  });

  it('marks the breadcrumb before it opens a row or a group', async () => {
    const { repo, home } = await course();
    const f = makeTopics(repo, home);
    await f.topics.getTopic();
    await f.topics.openGroup(byId(f.topics.topics, 'group'));
    // Index 2 is p1, named "Practice 1"; the group's name was added to the path by `openGroup`
    // just before.
    void f.topics.openRow(f.topics.childTopics.get('group')![2]!);
    expect(f.breadcrumb.getCurrentPath()).toBe('/toeic/Part 1/Practice 1');
    f.topics.onClose();
    expect(f.breadcrumb.getCurrentPath()).toBe('/toeic');
  });
});

describe('coming back from a document or a video', () => {
  it('sets a read document to 100 %, rolls its group up over all children, stores and posts both', async () => {
    const { device, repo, home } = await course();
    const f = makeTopics(repo, home);
    const [doc, video, p1] = await openedGroup(f);
    // Gives the siblings known percentages before the document is opened, because the roll-up
    // reads their records on the return.
    p1!.getTopicProgress('device-1').progress = 60;
    video!.getTopicProgress('device-1').progress = 0;
    const done = f.topics.selectTopic(doc!);
    expect(top(f.app).name).toBe(DOC_ROUTE);
    expect(top(f.app).args).toBe(doc);
    f.app.navigator.back();
    // Waits for more than the way back: the roll-up, both writes and the call to the sync service
    // have happened once this resolves.
    await done;
    expect(doc!.topicProgress!.progress).toBe(100);
    // (100 + 0 + 60 + 0) / 4, whole percent.
    const group = byId(f.topics.topics, 'group');
    // Reading a document uses another mean than recording a practice result, which leaves videos
    // out and rounds up: the same records would give ⌈160 / 3⌉ = 54 there.
    expect(group.topicProgress!.progress).toBe(40);
    expect(f.pushes).toHaveLength(1);
    // The card names the document alone; the group appears only among the posted records, after
    // the document's.
    expect(f.pushes[0]!.myCardData.topicId).toBe('doc');
    expect(f.pushes[0]!.maps.map((m) => [m.topicId, m.progress])).toEqual([
      ['doc', 100],
      ['group', 40],
    ]);

    // Stored for this learner: a new page reads them back; another learner on the device does not.
    device.userId.current = 'device-1';
    // A new controller reads new topics from the database, so the values below cannot come from
    // the objects changed above.
    const again = makeTopics(repo, home);
    const children = await openedGroup(again);
    expect(children[0]!.topicProgress!.progress).toBe(100);
    expect(byId(again.topics.topics, 'group').topicProgress!.progress).toBe(40);
    const other = makeTopics(repo, home, {}, undefined, 'someone-else');
    const theirs = await openedGroup(other);
    expect(theirs[0]!.topicProgress!.progress).toBe(0);
  });

  it('sets a watched video to 100 % and stores it, leaving its group and posting nothing', async () => {
    const { repo, home } = await course();
    const f = makeTopics(repo, home);
    const [, video] = await openedGroup(f);
    const done = f.topics.selectTopic(video!);
    expect(top(f.app).name).toBe(VIDEO_ROUTE);
    f.app.navigator.back();
    await done;
    expect(video!.topicProgress!.progress).toBe(100);
    // The video's return touches only its own record. Counted like a document it would have raised
    // the group to 25.
    expect(byId(f.topics.topics, 'group').topicProgress!.progress).toBe(0);
    expect(f.pushes).toEqual([]);
    const again = makeTopics(repo, home);
    expect((await openedGroup(again))[1]!.topicProgress!.progress).toBe(100);
  });

  it('posts a first-level document alone', async () => {
    const { repo, home } = await course();
    const f = makeTopics(repo, home);
    await f.topics.getTopic();
    // "tips" has the home topic as its parent, and the children map is keyed by first-level ids
    // only, so no group is found and its own record is posted alone.
    const done = f.topics.selectTopic(byId(f.topics.topics, 'tips'));
    f.app.navigator.back();
    await done;
    expect(f.pushes[0]!.maps.map((m) => m.topicId)).toEqual(['tips']);
  });
});

describe('recording a practice result', () => {
  it('rolls a child up to its group (mean without videos, rounded up) and the home topic, storing each', async () => {
    const { repo, home } = await course();
    const f = makeTopics(repo, home);
    const [, video, p1, p2] = await openedGroup(f);
    // Set to 100 to show that videos are left out: counted in, the group would be ⌈155 / 4⌉ = 39
    // instead of 19.
    video!.getTopicProgress('device-1').progress = 100;
    p2!.getTopicProgress('device-1').progress = 0;
    // Practice stays open while the result is recorded; the controller takes the topic from its
    // selection, not from an argument.
    void f.topics.selectTopic(p1!);
    const changed = await f.topics.updateTopicProgress(55);
    // Group: doc 0, p1 55, p2 0 → ⌈55 / 3⌉ = 19. Home: ⌈(19 + 0 + 0 + 0) / 4⌉ = 5.
    expect(changed.map((p) => [p.topicId, p.progress])).toEqual([
      ['group', 19],
      ['home', 5],
      ['p1', 55],
    ]);
    expect(p1!.topicProgress!.isNew).toBe(false);
    expect(changed[1]!.topicType).toBe(1);
    expect(changed[1]!.lastUpdate).toBe(1_700_000_000_000);

    // The home topic's progress is stored on the device too, not only posted.
    const [storedHome] = await repo.loadRootTopics('device-1');
    // Home records go through the same write loop as the others, so the 5 is read back from the
    // root topic itself.
    expect(storedHome!.topicProgress!.progress).toBe(5);
    const again = makeTopics(repo, home);
    const children = await openedGroup(again);
    expect(children[2]!.topicProgress!.progress).toBe(55);
    expect(byId(again.topics.topics, 'group').topicProgress!.progress).toBe(19);
  });

  it('counts any saved practice as done in a writing or speaking list', async () => {
    const { repo, home } = await course();
    // "writing" inside `nameTopic` is what switches the list to counting; the 30 passed below is
    // then replaced by 100.
    const f = makeTopics(repo, home, {}, { nameTopic: 'toeic writing', showCheckDoc: true });
    await f.topics.getTopic();
    void f.topics.selectTopic(byId(f.topics.topics, 'single'));
    const changed = await f.topics.updateTopicProgress(30);
    // The topic's own record comes last here because there is no list home to add one after it.
    expect(changed.at(-1)!.progress).toBe(100);
  });

  it('leaves the home topic alone when the page lists another topic', async () => {
    const { repo, home } = await course();
    // Opening the page on the group makes p1 a first-level topic. The page's topic is then "group"
    // and not "home", and p1's parent is no key of the children map, so neither roll-up applies.
    const group = new Topic({ id: 'group', parentId: 'home', name: 'Part 1', type: 1, childType: 1 });
    const f = makeTopics(repo, home, {}, { topic: group });
    await f.topics.getTopic();
    void f.topics.selectTopic(byId(f.topics.topics, 'p1'));
    const changed = await f.topics.updateTopicProgress(80);
    expect(changed.map((p) => p.topicId)).toEqual(['p1']);
  });
});

describe('the next practice', () => {
  it('opens the next topic of the group, after a pause when it is new; none after the last or at the first level', async () => {
    const { repo, home } = await course();
    const waits: number[] = [];
    const f = makeTopics(repo, home, {
      // Notes the requested pause and resolves at once, so the test checks the length without
      // waiting for it.
      wait: async (ms) => {
        waits.push(ms);
      },
    });
    const [, , p1, p2] = await openedGroup(f);
    void f.topics.selectTopic(p1!);
    // Going back does not clear the selection, and `nextPracticeSelect` starts from it.
    f.app.navigator.back();
    expect(await f.topics.nextPracticeSelect()).toBe(true);
    expect(waits).toEqual([NEXT_PRACTICE_PAUSE_MS]);
    expect(f.topics.selectedTopic).toBe(p2);
    expect(top(f.app).name).toBe('/games');
    f.app.navigator.back();
    // The selection has moved on to p2, the last of its group, so there is no topic after it.
    expect(await f.topics.nextPracticeSelect()).toBe(false);

    // The parent of "single" is the home topic, which has no entry in the children map; the first
    // level therefore has no next practice.
    void f.topics.selectTopic(byId(f.topics.topics, 'single'));
    f.app.navigator.back();
    expect(await f.topics.nextPracticeSelect()).toBe(false);

    // A practised next topic opens at once.
    p2!.topicProgress!.isNew = false;
    void f.topics.selectTopic(p1!);
    f.app.navigator.back();
    expect(await f.topics.nextPracticeSelect()).toBe(true);
    expect(waits).toHaveLength(1);
  });

  it('preloads the two native ad slots each time the connection comes back', async () => {
    const { repo, home } = await course();
    const listeners: (() => void)[] = [];
    const preloads: (readonly string[])[] = [];
    const f = makeTopics(repo, home, {
      listenConnect: (onConnected) => {
        // Keeps the callback so that the test can play the returning connection itself.
        listeners.push(onConnected);
        return () => listeners.splice(listeners.indexOf(onConnected), 1);
      },
      preloadNativeAds: (tags) => preloads.push(tags),
    });
    // The listener is added only after the list has been read, so the tags are worked out from a
    // filled list.
    await f.topics.onReady();
    listeners[0]!();
    // Four first-level topics: after the fifth row, and at the third.
    expect(preloads).toEqual([['5', '3']]);
  });

  it('averages nothing to 0', async () => {
    const { repo, home } = await course();
    const f = makeTopics(repo, home);
    // Without the guard for an empty list the mean would be 0 / 0, which is NaN.
    expect(f.topics.calcuProgressAllTopic([])).toBe(0);
    // A list of videos alone is empty once they are filtered out, so it ends at the same guard.
    expect(f.topics.calcuProgressAllTopic([new Topic({ id: 'v', parentId: 'p', videoUrl: '/v.mp4' })])).toBe(
      0,
    );
  });
});
