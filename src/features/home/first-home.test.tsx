// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppCore } from '../../core/app-core';
import { codeOnDemand } from '../../core/code-on-demand';
import { Controller } from '../../core/controller';
import { createTestCore, type TestCore } from '../../core/testing';
import { preloadPages } from '../../core/view/lazy-page';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { SqlRepository } from '../../db/sql-repository';
import { kitOverlayDrawers } from '../../kit/components/dialog/dialog-data-drawer';
import { WqThemeProvider } from '../../kit/theme/theme-context';
import { User } from '../../models/user';
import { AppSetting } from '../../models/app-setting';
import { NotificationSetting } from '../../models/notification-setting';
import { TopicPathCtrl } from '../../services/analytics/topic-path-ctrl';
import { SyncDataService } from '../../services/sync-data/sync-data-service';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../shared/constants';
import { Localization } from '../../strings';
import { AuthController } from '../auth/auth-controller';
import { CalenderController } from '../calendar/calender-controller';
import { makeCalenderController } from '../calendar/calendar-routes';
import type { Card } from '../../models/card';
import { CardProgress } from '../../models/card-progress';
import { LearningPathController, type LearningPathDeps } from '../learning-path/learning-path-controller';
import { PathSettingActions, type PathSettingActionsDeps } from '../learning-path/path-setting-actions';
import { partLevel } from '../learning-path/testing';
import { SettingController } from '../settings/setting-controller';
import { makeSettingController } from '../settings/testing';
import { CategoryTabController } from './category-tab-controller';
import { HomeController } from './home-controller';
import { homeTabs } from '../../app/home-tabs';
import { homeRoutes } from './home-routes';
import type { HomeTabBodies } from './home-tab-bodies';
import { guestAuth, guestSync, openBundledCourses, settle, standInRoutes } from './testing';

// The pages load on first use; fetched up front, they render at once.
beforeAll(() => preloadPages());
// Unmounts the tree after each test; otherwise the `screen` queries of the next one would also
// find the earlier home.
afterEach(cleanup);

/**
 * Builds a whole app around the real home routes, with simple pages for the routes the home leads
 * to, and returns once the home has loaded. Pass other `tabs` to replace the body or the binding
 * of a tab. Storage, registry and navigation have to be ready before the render, because the
 * home's controllers look them up as they start.
 */
async function openHome(
  mode: 'light' | 'dark' = 'light',
  tabs: HomeTabBodies = homeTabs,
): Promise<{ app: TestCore; home: HomeController }> {
  const { main, second } = await openBundledCourses();
  const app = createTestCore([
    ...homeRoutes(tabs),
    ...standInRoutes(['/topics', '/signin', '/learning-path', '/calendar', '/bookmark']),
  ]);
  app.translator.install(Localization.keys);
  // The start of the home unpacks this archive, so the test platform has to offer the real file
  // under the asset path.
  app.platform.assets.set(
    'assets/images/images.zip',
    readFileSync(join(import.meta.dirname, '../../../public/assets/images/images.zip')),
  );
  // Both courses are registered under the same class; the tag alone tells them apart, here and in
  // the later `find` calls.
  app.registry.put(SqlRepository, main, { tag: MAIN_COURSE_TAG });
  app.registry.put(SqlRepository, second, { tag: SECOND_COURSE_TAG });
  app.registry.put(AuthController, () => guestAuth(app));
  app.registry.put(SyncDataService, () => guestSync(app, main, second));
  app.registry.put(CalenderController, () => makeCalenderController(app));
  app.registry.put(TopicPathCtrl, () => new TopicPathCtrl());
  const { settings } = makeSettingController(app);
  // Stored before `getAppSetting` runs, which would otherwise find no saved setting to read.
  await app.platform.kv.setString(
    'AppSetting',
    new AppSetting(true, true, new NotificationSetting(false, '20:00'), 'en').toJson(),
  );
  await settings.getAppSetting();
  void app.navigator.offAllNamed('/first_home');
  renderWithCore(
    <WqThemeProvider mode={mode}>
      <RouterView navigator={app.navigator} overlays={kitOverlayDrawers} />
    </WqThemeProvider>,
    app,
  );
  // Looked up only after the navigation and the render, since this helper does not register the
  // controller itself; the home's route does.
  const home = app.registry.find(HomeController);
  // Runs what waits on the test clock, then lets the pending promises finish. Inside `act`, the
  // resulting updates are drawn before the test looks at the page.
  await act(async () => {
    app.platform.clock.flush();
    await settle(40);
  });
  return { app, home };
}

/**
 * Asks for the bar by its name because the statistics screen has tabs of its own, and it queries
 * anew on each call so that a redrawn bar is found as well.
 */
const bar = () => screen.getByRole('tablist', { name: 'Home tabs' });

describe('a tab whose binding is fetched on first use', () => {
  // An empty controller whose presence in the registry tells whether the tab's binding has run and
  // whether it is still alive.
  class TabState extends Controller {}

  it('is blank until its binding arrives, then bound for the home and refreshed when shown', async () => {
    let release!: () => void;
    // Holds the binding back until the test calls `release`. The promise runs its callback at
    // once, so `release` is set before anything can use it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let refreshes = 0;
    const tabs: HomeTabBodies = {
      ...homeTabs,
      mockTest: {
        view: () => <p>tests drawn</p>,
        showAppBar: false,
        bind: codeOnDemand(async () => {
          await gate;
          return ({ registry }: AppCore) => void registry.put(TabState, () => new TabState());
        }),
        // Counts a selection only when the controller is already registered. A call made before
        // the binding arrived would leave the count at 0, so the 1 expected below also proves the
        // order.
        onSelected: ({ registry }) => void (registry.isRegistered(TabState) && refreshes++),
      },
    };
    const { app, home } = await openHome('light', tabs);
    // Position 2 in the bar belongs to the settings; the label is what leads to the mock test,
    // which has no item there.
    act(() => home.selectTab(2, 'Mock test'));
    const page = () => document.querySelector('section[data-route="/first_home"]')!;
    expect(screen.queryByText('tests drawn')).toBeNull();
    // While the binding is on the way, the router has to know that the page is not ready, not
    // merely draw an empty tab.
    expect(page().getAttribute('data-shown')).toBe('false');
    await act(async () => {
      release();
      await settle(5);
    });
    await screen.findByText('tests drawn');
    expect(refreshes).toBe(1);
    // Owned by the home's route, as an eager tab binding's controllers are.
    act(() => void app.navigator.offAllNamed('/topics'));
    expect(app.registry.isRegistered(TabState)).toBe(false);
  });
});

describe('the home shell', () => {
  it('shows the TOEIC home with its skill and exam-prep tiles, a tap opening the topic list', async () => {
    const { app, home } = await openHome();
    // Comparing the full list with the tabs found by name checks their order and also that the bar
    // holds no fourth item.
    expect(within(bar()).getAllByRole('tab')).toEqual(
      ['Home', 'Statistic', 'Setting'].map((name) => within(bar()).getByRole('tab', { name })),
    );
    expect(within(bar()).getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    const tiles = screen.getAllByTestId('skill-tile').map((t) => t.textContent);
    expect(tiles).toEqual(['Listening', 'Reading', 'Writing', 'Speaking', 'Vocabulary', 'Grammar']);
    expect(screen.getAllByTestId('test-tile').map((t) => t.textContent)).toEqual([
      'Mini Test500 questions',
      'Full Test500 questions',
    ]);
    const icons = screen.getAllByTestId('skill-tile').map((t) => t.querySelector('img')!.getAttribute('src'));
    expect(icons[0]).toBe('assets/images/listening.svg');

    act(() => {
      fireEvent.click(screen.getAllByTestId('skill-tile')[1]!);
    });
    // The second tile is Reading. Its caption is shortened, but the arguments carry the full topic
    // name in lower case, "toeic reading".
    expect(app.navigator.current!.name).toBe('/topics');
    expect(app.navigator.current!.args).toEqual({
      childType: 'questions',
      showCheckDoc: false,
      nameTopic: 'toeic reading',
    });
    expect(home.selectedTopic?.tagDb).toBe(MAIN_COURSE_TAG);

    // The topic list lies above the home, so it has to close before the next tile is tapped.
    act(() => app.navigator.back());
    act(() => {
      fireEvent.click(screen.getAllByTestId('test-tile')[0]!);
    });
    expect(home.selectedTopic?.name).toBe('Mini Test');
    // The exam-prep tiles come from the second course. The tag has to follow the topic, or its
    // questions would be looked for in the wrong database.
    expect(home.selectedTopic?.tagDb).toBe(SECOND_COURSE_TAG);
  });

  it('switches to the settings tab and back from the bar, by touch or by keyboard', async () => {
    const { home } = await openHome();
    const homeTab = within(bar()).getByRole('tab', { name: 'Home' });
    // The bar's key handler starts from the focused element, so the focus must be on a tab before
    // the key is sent.
    homeTab.focus();
    // Left from the first of three items wraps to the last: (0 - 1 + 3) % 3 = 2. The right arrow
    // below wraps back: (2 + 1 + 3) % 3 = 0.
    fireEvent.keyDown(homeTab, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(within(bar()).getByRole('tab', { name: 'Setting' }));
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(homeTab);
    act(() => {
      fireEvent.click(within(bar()).getByRole('tab', { name: 'Setting' }));
    });
    expect(home.tabId).toBe('setting');
    expect(screen.getByTestId('setting-tab')).toBeTruthy();
    expect(screen.queryByTestId('home-body')).toBeNull();
    act(() => {
      fireEvent.click(within(bar()).getByRole('tab', { name: 'Home' }));
    });
    expect(screen.getByTestId('home-body')).toBeTruthy();
  });

  it('the settings tab offers the learning-path reset while the path has a begin level', async () => {
    const { app } = await openHome();
    // Empty dependencies are enough here as long as the test stays with the begin level and the
    // reset dialog; a step that reaches into them would fail.
    const path = app.registry.put(LearningPathController, new LearningPathController({} as LearningPathDeps));
    app.registry.put(PathSettingActions, new PathSettingActions({} as PathSettingActionsDeps));
    const settingTab = () => within(bar()).getByRole('tab', { name: 'Setting' });
    act(() => {
      fireEvent.click(settingTab());
    });
    expect(app.registry.find(SettingController).showResetLP.value).toBe(false);
    expect(screen.queryByTestId('setting-reset-path')).toBeNull();

    // The level changes while the settings tab is already open, so the test goes to the home and
    // back before it reads the flag again.
    path.beginUserLevel = partLevel('null', 'L1');
    act(() => {
      fireEvent.click(within(bar()).getByRole('tab', { name: 'Home' }));
      fireEvent.click(settingTab());
    });
    expect(app.registry.find(SettingController).showResetLP.value).toBe(true);
    act(() => {
      fireEvent.click(screen.getByTestId('setting-reset-path'));
    });
    expect(screen.getByRole('button', { name: 'Proceed' })).toBeTruthy();
    // More than one match is required because the dialog has to name the reset as well as the
    // settings row behind it.
    expect(screen.getAllByText('Reset my Learning Path').length).toBeGreaterThan(1);
  });

  it('asks a guest to sign in before the statistics; a signed-in learner sees them with the review rows', async () => {
    const { app, home } = await openHome();
    // What earlier downloads left for the learner (this home has no study server to ask).
    const main = app.registry.find(SqlRepository, MAIN_COURSE_TAG);
    // The filter leaves out the learning-path entry, whose tag is empty, and the topics of the
    // second course.
    const roots = home.rootTopics.filter((t) => t.tagDb === MAIN_COURSE_TAG);
    // Three rows for the user `u1`, with 0, 1 and 2 correct out of 0, 2 and 4 answered. The first
    // one covers a topic without answers, where a percentage would divide by zero. The three skill
    // cards counted further down come from these rows.
    await main.insertTopicStatistic(
      roots.slice(0, 3).map((t, i) => ({
        topicId: t.id,
        topicName: t.name,
        totalCorrect: i,
        totalAnswered: 2 * i,
        totalQuestions: 10,
        userId: 'u1',
        lastUpdate: 1,
      })),
    );
    // This topic belongs to the second course, so its statistics go into that course's repository
    // and not into the main one.
    const test = home.rootTopics.find((t) => t.name === 'Mini Test')!;
    await app.registry.find(SqlRepository, SECOND_COURSE_TAG).insertTestStats([
      {
        userId: 'u1',
        topicId: test.id,
        topicName: test.name,
        totalTests: 2,
        totalComplete: 1,
        averageCorrect: 0.5,
        averageScore: 300,
        averageTime: 59.5,
        lastUpdate: 1,
      },
    ]);
    act(() => {
      fireEvent.click(within(bar()).getByRole('tab', { name: 'Statistic' }));
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Please log in successfully to view your performance statistics');
    act(() => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Later' }));
    });
    // Declining the dialog must leave the earlier tab in place, so the selection may not change
    // before the sign-in.
    expect(home.tabId).toBe('home');

    act(() => {
      // Sets the user directly instead of going through the sign-in page. The id has to equal the
      // `userId` of the rows stored above, or the statistics would come up empty.
      app.registry.find(AuthController).user.value = new User({ id: 'u1', account: 'learner' });
    });
    act(() => {
      fireEvent.click(within(bar()).getByRole('tab', { name: 'Statistic' }));
    });
    // The statistics read their rows asynchronously after the tab is selected, so the checks have
    // to wait for that.
    await act(() => settle(60));
    expect(screen.getByTestId('statistic-screen')).toBeTruthy();
    expect(screen.getAllByTestId('skill-card')).toHaveLength(3);
    // The stored average of 59.5 seconds is rounded to 60 before it is split into minutes and
    // seconds, which gives 1m0s and not 0m60s.
    expect(screen.getByTestId('result-time').textContent).toContain('1m0s');
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'Activity' }));
    });
    expect(screen.getByRole('button', { name: 'Weak Questions, 0 question' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bookmarked Questions, 0 question' })).toBeTruthy();
    // The statistics bring their own app bar, with the review calendar.
    expect(screen.getAllByRole('button', { name: 'Review calendar' })).toHaveLength(1);
    expect(app.registry.find(CategoryTabController).weak).toHaveLength(0);
  });

  it('shows a tab the bar has no item for when it is asked for by name', async () => {
    const { home } = await openHome();
    // Again the label wins over the position, which would have opened the settings.
    act(() => home.selectTab(2, 'Study plan'));
    // With no plan yet the study-plan overview offers to create one.
    expect(screen.getByTestId('study-plan-overview').textContent).toContain('CREATE NOW');
    expect(
      within(bar())
        .getAllByRole('tab')
        .every((t) => t.getAttribute('aria-selected') === 'false'),
    ).toBe(true);
  });

  it('opens the review calendar from the app bar and counts its due cards on the badge', async () => {
    const { app } = await openHome();
    // Fills the list with twelve cards, enough to pass the highest number the badge spells out.
    // Each card needs just an id and an empty game list to make a progress entry.
    act(() => {
      app.registry
        .find(CalenderController)
        .dueCards.replace(
          Array.from({ length: 12 }, (_, i) =>
            CardProgress.init({ id: `c${i}`, games: [] } as unknown as Card, true, 't', 'device-1'),
          ),
        );
    });
    expect(screen.getByTestId('due-badge').textContent).toBe('10+');
    // The button's name holds what its badge shows.
    const button = screen.getByRole('button', { name: 'Review calendar, 10+ due' });
    act(() => {
      fireEvent.click(button);
    });
    expect(app.navigator.current!.name).toBe('/calendar');
  });

  it('unpacks the course pictures on a first start', async () => {
    // These courses are never handed to a home; they show that the pictures are absent before one
    // has started. `openHome` opens courses for itself.
    const { main } = await openBundledCourses();
    expect(await main.rootAppDirectory!.exists('images')).toBe(false);
    const { app } = await openHome();
    const repo = app.registry.find(SqlRepository, MAIN_COURSE_TAG);
    // Unpacking may outlast the wait inside `openHome`, so the test gives it more time before it
    // looks for the folder.
    await act(() => settle(40));
    expect(await repo.rootAppDirectory!.exists('images')).toBe(true);
  });
});
