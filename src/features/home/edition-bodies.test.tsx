// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadCode } from '../../core/code-on-demand';
import { CurrentLearner } from '../../core/current-learner';
import { createTestCore, type TestCore } from '../../core/testing';
import { renderWithCore } from '../../core/view/testing';
import { topicRow, type Row } from '../../db/testing/fixtures';
import { WqThemeProvider } from '../../kit/theme/theme-context';
import { Topic } from '../../models/topic';
import { TopicPathCtrl } from '../../services/analytics/topic-path-ctrl';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../shared/constants';
import { Localization } from '../../strings';
import { HomeIeltsUi, HomePTE, HomeToefl, latestLine, titleCase } from './edition-bodies';
import { HomeController, type HomeCourseRepository } from './home-controller';
import { TopicPrep } from './home-edition';
import { homeRoads } from './home-routes';
import { homeBodyFor } from './home-tab-bodies';
import { HomeLearningPath } from './home-learning-path';
import { FirstHomeUi } from './first-home-ui';
import { HomeUi } from './skills-home-ui';
import { missingPartAlert, MISSING_PART_TEXT, standInRoutes } from './testing';

// Unmounts the page after each test; otherwise the tiles of the previous one would still be found
// by their test id.
afterEach(cleanup);

/**
 * The roots are out of `orderIndex` order, and some slugs and names carry outer blanks or
 * capitals, so sorting and matching both have something to do. 'Extras' belongs to neither the
 * practice nor the prep topics, though its index 0 would put it first.
 */
const ROOTS: Row[] = [
  topicRow('w', 'null', { name: 'writing tasks', slug: ' Writing ', orderIndex: 4 }),
  topicRow('g', 'null', { name: ' Grammar', orderIndex: 9, description: '<p>Tenses &amp; more</p>' }),
  topicRow('l', 'null', {
    name: 'listening',
    slug: 'listening',
    orderIndex: 2,
    description: '<b>40</b> clips',
  }),
  topicRow('v', 'null', { name: 'Vocabulary', orderIndex: 1 }),
  topicRow('r', 'null', { name: 'reading', slug: 'READING', orderIndex: 3 }),
  topicRow('x', 'null', { name: 'Extras', slug: 'extras', orderIndex: 0 }),
];

/**
 * Builds a fresh app with a real `HomeController` over an in-memory course, and returns once the
 * first load is done, so a page shown afterwards has its topics. `latest` is the topic practised
 * last; null stands for a learner who has practised nothing.
 */
async function edition(latest: Row | null = null): Promise<{ app: TestCore; home: HomeController }> {
  const app = createTestCore(standInRoutes(['/first_home', '/topics', '/games', '/prep-topic']));
  app.sizer.init({ width: 428, height: 926 });
  app.translator.install(Localization.keys);
  void app.navigator.offAllNamed('/first_home');
  const latestTopic = latest ? Topic.fromMap(latest) : null;
  const repository: HomeCourseRepository = {
    loadRootTopics: async () => ROOTS.map((row) => Topic.fromMap(row)),
    getLatestTopic: async () => latestTopic,
    // Only 'l' can be looked up, which is enough to name the parent of the 'Part 1' topic that
    // some tests pass as the latest.
    getTopicById: async (id) => (id === 'l' ? Topic.fromMap(ROOTS[2]!) : null),
    checkVersionDBToUpdate: async () => false,
  };
  // Registered under the class that the bodies ask `useController` for, so they share the
  // controller the test holds and a click can be checked on `home`.
  const home = app.registry.put(
    HomeController,
    () =>
      new HomeController({
        navigator: app.navigator,
        tr: (key) => app.translator.tr(key),
        roads: homeRoads(app.navigator),
        mainRepository: repository,
        mainCourseTag: MAIN_COURSE_TAG,
        otherCourses: [],
        learner: new CurrentLearner('device-1'),
        calendar: { dueCount: () => 0, open: () => {} },
        breadcrumb: new TopicPathCtrl(),
        refreshDueCount: () => undefined,
        rescheduleReminders: async () => {},
        images: { needsUnpack: async () => false, unpack: async () => {} },
        learningPath: () => undefined,
        onTabSelected: () => {},
        log: () => {},
      }),
  );
  await home.initGetData();
  return { app, home };
}

/**
 * The theme provider is needed because the bodies read their colours through `useWqTheme`.
 */
function show(app: TestCore, Body: ComponentType) {
  return renderWithCore(
    <WqThemeProvider>
      <Body />
    </WqThemeProvider>,
    app,
  );
}

/**
 * `textContent` joins a tile's title and subtitle with nothing between them, so 'Listening' over
 * '40 clips' reads 'Listening40 clips'.
 */
const tileTexts = () => screen.getAllByTestId('edition-tile').map((tile) => tile.textContent);

describe('the home operations of the other editions', () => {
  it('picks the practice roots by slug in order index, and the prep roots by name in list order', async () => {
    const { home } = await edition();
    // Indexes 2, 3 and 4 give l, r, w, although w stands first in `ROOTS`. The slugs ' Writing '
    // and 'READING' still match, so blanks and case do not count.
    expect(home.getPracticeTopic().map((t) => t.id)).toEqual(['l', 'r', 'w']);
    // Grammar comes before Vocabulary because it does so in `ROOTS`; by index (9 against 1) it
    // would be the other way round.
    expect(home.getPrepTopicToefl().map((t) => t.id)).toEqual(['g', 'v']);
  });

  it.each([
    [TopicPrep.about, 'About The IELTS', SECOND_COURSE_TAG],
    [TopicPrep.tip, 'IELTS Best Tip', ''],
  ])('a %s entry opens the preparation page under a made-up topic', async (prep, name, tag) => {
    const { app, home } = await edition();
    home.onSelectedTopicPrep(prep);
    expect(app.navigator.current?.name).toBe('/prep-topic');
    // The topic is not one of the course's roots: its id and parent id are the literal words 'id'
    // and 'parentId'.
    const topic = home.selectedTopic!;
    expect([topic.id, topic.parentId, topic.name, topic.tagDb, topic.orderIndex]).toEqual([
      'id',
      'parentId',
      name,
      tag,
      1,
    ]);
  });

  it('practises the latest topic again, and does nothing without one', async () => {
    // Each `edition` call has its own app and navigator, so the first half cannot affect the
    // second.
    const none = await edition();
    none.home.selectLatestTopic();
    expect(none.app.navigator.current?.name).toBe('/first_home');
    const { app, home } = await edition(topicRow('p1', 'l', { name: 'Part 1' }));
    home.selectLatestTopic();
    expect(app.navigator.current?.name).toBe('/games');
    expect((app.navigator.current?.args as { topicSelected: Topic }).topicSelected.id).toBe('p1');
  });

  it('chooses the body by the edition in lower case', async () => {
    // This body can be compared by identity. The other three are compared by the markup they draw.
    expect(homeBodyFor('TOEIC')).toBe(HomeLearningPath);
    // The other editions' bodies are fetched when first shown: each draws what its edition's does.
    await preloadCode();
    // One app serves all three pairs, so any difference in markup comes from the body and not from
    // the data.
    const { app } = await edition();
    for (const [name, Body] of [
      ['ielts', HomeIeltsUi],
      ['Toefl', HomeToefl],
      ['PTE', HomePTE],
    ] as const) {
      // The markup is kept as a string, so it outlives the `cleanup` that makes room for the
      // second render.
      const chosen = show(app, homeBodyFor(name)).container.innerHTML;
      cleanup();
      // Makes sure real tiles were drawn; two equal pages without any tile would otherwise pass
      // the comparison below.
      expect(chosen).toContain('edition-tile');
      expect(chosen).toBe(show(app, Body).container.innerHTML);
      cleanup();
    }
  });

  it('writes names with capital initials and the latest line without its first " - "', () => {
    // Both blanks between the words are kept; only the letters after them change.
    expect(titleCase('writing  tasks a')).toBe('Writing  Tasks A');
    // Only the first separator goes; the one before 'Part 1' stays.
    expect(latestLine(' - Listening - Part 1', Topic.fromMap(topicRow('p1', 'l')), 'none')).toBe(
      'Listening - Part 1',
    );
    expect(latestLine('', null, 'none')).toBe('none');
  });
});

describe('edition bodies', () => {
  it('TOEFL: practice and prep tiles with the description text or the fixed subtitle', async () => {
    const { app, home } = await edition();
    show(app, HomeToefl);
    expect(screen.getByText('Welcome to TOEFL® Examora')).toBeTruthy();
    expect(screen.getByText('Practise a little every day and reach your target score.')).toBeTruthy();
    // Three practice tiles in index order, then two prep tiles. Topics whose description has text
    // show it without markup (`&amp;` becomes `&`); the rest show the fixed line.
    expect(tileTexts()).toEqual([
      'Listening40 clips',
      'Reading260 Cards',
      'Writing Tasks260 Cards',
      'GrammarTenses & more',
      'Vocabulary260 Cards',
    ]);
    const images = screen
      .getAllByTestId('edition-tile')
      .map((t) => t.querySelector('img')?.getAttribute('src'));
    // Practice pictures come from the slug and prep pictures from the name, trimmed and in lower
    // case: 'READING' gives reading.svg and ' Grammar' gives grammar.svg.
    expect(images).toEqual([
      'assets/images/listening.svg',
      'assets/images/reading.svg',
      'assets/images/writing.svg',
      'assets/images/grammar.svg',
      'assets/images/vocabulary.svg',
    ]);
    act(() => {
      fireEvent.click(screen.getAllByTestId('edition-tile')[1]!);
    });
    // The second tile is Reading, so the click must select 'r' before the topics page opens.
    expect(home.selectedTopic?.id).toBe('r');
    expect(app.navigator.current?.name).toBe('/topics');
  });

  it('PTE with no practised topic: the slide says so and has no button', async () => {
    const { app } = await edition();
    show(app, HomePTE);
    const slide = screen.getByTestId('latest-exercise');
    expect(within(slide).getByText("You haven't practice any topic")).toBeTruthy();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(within(slide).queryByRole('button')).toBeNull();
    expect(tileTexts()).toEqual([
      'Listening40 clips',
      'Reading100+ questions',
      'Writing Tasks100+ questions',
    ]);
  });

  it("TOEFL and PTE in the learner's language", async () => {
    const { app } = await edition();
    app.translator.locale.value = 'vi';
    show(app, HomeToefl);
    expect(screen.getByText('Luyện tập mỗi ngày một chút để đạt điểm mục tiêu.')).toBeTruthy();
    // The subtitle follows the app's language, while 'Reading' stays as it is because titles come
    // from the course data.
    expect(tileTexts()).toContain('Reading260 thẻ');
    // The TOEFL page has to go first, or its tiles would be counted among those of the PTE page.
    cleanup();
    show(app, HomePTE);
    expect(screen.getByRole('heading', { name: 'Kỹ năng' })).toBeTruthy();
    expect(within(screen.getByTestId('latest-exercise')).getByText('Bạn chưa luyện chủ đề nào')).toBeTruthy();
    expect(tileTexts()).toContain('ReadingHơn 100 câu hỏi');
  });

  it('PTE with a practised topic shows its path and practises it', async () => {
    const { app } = await edition(topicRow('p1', 'l', { name: 'Part 1' }));
    show(app, HomePTE);
    const slide = screen.getByTestId('latest-exercise');
    // 'listening' keeps its small letter: the path line is not run through `titleCase`, unlike the
    // tile titles.
    expect(within(slide).getByText('listening - Part 1')).toBeTruthy();
    act(() => {
      fireEvent.click(within(slide).getByRole('button', { name: 'Practice' }));
    });
    expect(app.navigator.current?.name).toBe('/games');
  });

  it('IELTS: the two prep entries, a grid of the first four roots, then rows', async () => {
    const { app, home } = await edition();
    show(app, HomeIeltsUi);
    const grid = screen.getAllByTestId('ielts-grid-tile');
    // The roots as the home lists them: the learning-path entry first.
    expect(grid.map((t) => t.textContent)).toEqual(home.rootTopics.slice(0, 4).map((t) => t.name));
    // These pictures go by position, not by topic: the first tile gets reading.svg whatever its
    // name is.
    expect(grid.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/images/reading.svg',
      'assets/images/listening.svg',
      'assets/images/writing.svg',
      'assets/images/speaking.svg',
    ]);
    // Counted from `home.rootTopics` and not from `ROOTS`, because the home's list also holds the
    // learning-path entry.
    expect(tileTexts().length).toBe(home.rootTopics.length - 4);
    act(() => {
      fireEvent.click(screen.getAllByTestId('ielts-prep')[0]!);
    });
    expect(app.navigator.current?.name).toBe('/prep-topic');
    expect(home.selectedTopic?.name).toBe('About The IELTS');
  });

  it.each([
    ['TOEFL', HomeToefl, 'HomeController'],
    ['PTE', HomePTE, 'HomeController'],
    ['IELTS', HomeIeltsUi, 'HomeController'],
    ['TOEIC', HomeLearningPath, 'HomeController'],
    ['the home shell', FirstHomeUi, 'HomeController'],
    ['the skills home', HomeUi, 'OldHomeController'],
  ])(
    '%s without its controller says it could not be shown, and which part is missing',
    async (_, Page, missing) => {
      // No controller is registered for the page here. The alert must name the class the page
      // asked for, which for the skills home is `OldHomeController`.
      const alert = await missingPartAlert(Page);
      expect(alert.text).toContain(MISSING_PART_TEXT);
      expect(alert.missing).toBe(missing);
    },
  );
});
