// @vitest-environment jsdom
import { CurrentLearner } from '../../core/current-learner';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderGame } from '../../game-views/testing/render-game';
import { CategoryTabController } from '../home/category-tab-controller';
import { StatisticController } from './statistic-controller';
import {
  FULL_TEST_ID,
  NOW,
  modelClockAtNowInEachTest,
  LISTENING_ID,
  MINI_TEST_ID,
  practiceItem,
  READING_ID,
  SPEAKING_ID,
  statsFixture,
  testItem,
  type StatsFixture,
} from './testing';
import { StatisticScreen } from './statistic-screen';

modelClockAtNowInEachTest();
// The queries search the whole document, so a tree left mounted by one test would be found by the
// next.
afterEach(cleanup);

/** The screen over a refreshed controller; `signedIn` can be flipped afterwards. */
async function showStatistics(
  fill: (f: StatsFixture) => void,
): Promise<{ controller: StatisticController; f: StatsFixture }> {
  const f = await statsFixture(NOW);
  // The server's lists must be filled before `initData`, which downloads them once; items added
  // later would not reach the screen without another refresh.
  fill(f);
  const controller = new StatisticController(f.deps);
  // Awaited directly instead of through `refresh()`, which logs a failure and returns at once:
  // here a failed read fails the test, and the screen first renders with `refreshed` already true.
  await controller.initData();
  renderGame(() => <StatisticScreen />, {
    prepare: (core) => {
      // The instance itself is registered, so a test can read the same controller's state after
      // clicking in the screen.
      core.registry.put(StatisticController, controller);
      core.registry.put(
        CategoryTabController,
        () =>
          new CategoryTabController({
            repository: { getCategoryHome: () => Promise.resolve([]) },
            learner: new CurrentLearner('u1'),
            navigator: core.navigator,
            refreshDueCount: () => undefined,
            reviewGame: () => undefined,
            snack: () => {},
            tr: (key) => core.translator.tr(key),
          }),
      );
    },
  });
  return { controller, f };
}

/**
 * The `!` only quiets the type checker: for a topic without a card this is null at run time, and
 * the assertion using it fails.
 */
const skillCard = (topicId: string) => document.querySelector<HTMLElement>(`[data-topic="${topicId}"]`)!;

describe('the statistics screen', () => {
  it('without test statistics says what to do to get them, whatever practice there is', async () => {
    const { f } = await showStatistics((f) => {
      // Practice alone is not enough: the rows are stored and read back, but with no test rows the
      // screen stays in its empty state and shows no tabs.
      f.server.practice = [practiceItem(READING_ID, 'Reading', 1, 2, 4)];
    });
    const empty = screen.getByTestId('statistic-empty');
    expect(within(empty).getByRole('heading', { name: 'No statistics yet' })).toBeTruthy();
    expect(within(empty).getByTestId('statistic-empty-message').textContent).toContain('Mini Test');
    expect(within(empty).getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    // The way to the lessons and the review calendar (with its due count) are the home's, asked through the tab.
    fireEvent.click(within(empty).getByRole('button', { name: 'Start practising' }));
    const calendar = within(empty).getByRole('button', { name: /^Review calendar, 3 due/ });
    expect(calendar.textContent).toContain('3');
    fireEvent.click(calendar);
    // Compares the whole record, so each button must have reached its own callback exactly once.
    expect(f.asked).toEqual({ homeTab: 1, calendar: 1 });
  });

  it('before its first refresh has ended shows no message yet', async () => {
    // `initData` is not called here, so `refreshed` keeps its initial false and an empty list
    // cannot yet be told from one still loading.
    const controller = new StatisticController((await statsFixture(NOW)).deps);
    renderGame(() => <StatisticScreen />, {
      prepare: (core) => void core.registry.put(StatisticController, controller),
    });
    expect(screen.getByTestId('statistic-empty').getAttribute('data-refreshed')).toBe('false');
    expect(screen.queryByTestId('statistic-empty-message')).toBeNull();
  });

  it('shows completion by skill on a radar, and the skill cards by what each skill counts', async () => {
    const { f: fixture } = await showStatistics((f) => {
      // The numbers are correct answers, answered and total questions. The four items cover a
      // topic without questions, an ordinary one, one with more answers than questions, and one
      // whose name looks like a file path.
      f.server.practice = [
        practiceItem(LISTENING_ID, 'TOEIC Listening', 0, 0, 0),
        practiceItem(READING_ID, 'reading', 3, 4, 40),
        practiceItem(SPEAKING_ID, 'SPEAKING', 0, 12, 10),
        practiceItem('61122a8c1e6e0c7cbe10ffff', '../../../evil', 1, 1, 2),
      ];
      f.server.tests = [testItem(MINI_TEST_ID, 'Mini Test')];
    });
    const radar = document.querySelector('.wq-radar-chart')!;
    // The radar counts answers: 0 of 0 gives 0, 4 of 40 gives 10, 12 of 10 is capped at 100 and 1
    // of 2 gives 50. Their mean, 160 / 4 = 40, comes first.
    expect(radar.getAttribute('data-values')).toBe('40,0,10,100,50');
    expect(
      screen.getByRole('img', { name: /^Overall 40%, Toeic listening 0%, Reading 10%, Speaking 100%/ }),
    ).toBeTruthy();

    // A skill without questions: 0 %, in grey (a shade that reads on the card). A spoken skill counts answers, capped at its questions.
    expect(within(skillCard(LISTENING_ID)).getByTestId('skill-percent').textContent).toBe('0%');
    expect(within(skillCard(LISTENING_ID)).getByTestId('skill-answered').textContent).toBe('0/0');
    // The back-references require the red, green and blue parts to be equal, which makes any grey
    // pass without fixing its shade.
    expect(within(skillCard(LISTENING_ID)).getByTestId('skill-percent').style.color).toMatch(
      /^rgb\((\d+), \1, \1\)$/,
    );
    expect(skillCard(SPEAKING_ID).getAttribute('aria-label')).toBe('100% Done, Speaking, 10/10 Answered');
    // The card differs from the radar for the same topic: it counts the 3 correct answers, 7.5 %
    // rounded up to 8, where the radar shows 10 for the 4 answered.
    expect(skillCard(READING_ID).getAttribute('aria-label')).toBe('8% Correct, Reading, 4/40 Answered');

    // Icons come from the fixed table, chosen by what the topic is; an unknown topic gets none.
    const icons = [...document.querySelectorAll<HTMLImageElement>('.statistic-skill-card img')].map((i) =>
      i.getAttribute('src'),
    );
    // Three icons for four cards, in card order: the path-like name adds no image at all.
    expect(icons).toEqual([
      'assets/images/listening.svg',
      'assets/images/reading.svg',
      'assets/images/speaking.svg',
    ]);
    // Looks for the name with the image extension, since the name alone may rightly appear as the
    // card's text.
    expect(document.body.innerHTML).not.toContain('evil.svg');

    // Signed out: the radar goes, the rest stays.
    act(() => fixture.learner.signOut());
    expect(document.querySelector('.wq-radar-chart')).toBeNull();
    // The controller's listener refreshes only while a learner is signed in, so signing out leaves
    // the loaded rows, and with them all four cards, in place.
    expect(screen.getAllByTestId('skill-card')).toHaveLength(4);
  });

  it('shows each test topic’s results, one segment per test, without a “60s”', async () => {
    const { controller } = await showStatistics((f) => {
      f.server.practice = [practiceItem(READING_ID, 'Reading', 1, 2, 4)];
      f.server.tests = [
        testItem(MINI_TEST_ID, 'MINI TEST', {
          averageCorrect: 0.625,
          averageScore: 550.4,
          averageTime: 59.5,
        }),
        testItem(FULL_TEST_ID, 'full test', { totalTests: 5, totalComplete: 2, averageTime: 125.3 }),
      ];
    });
    const tests = screen.getByRole('tablist', { name: 'Tests' });
    expect(
      within(tests)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Mini test', 'Full test']);
    // A function rather than a stored list, because the same blocks are read again after the other
    // test is selected. In each block the value is the second child element.
    const results = () =>
      ['completed', 'accuracy', 'score', 'time'].map(
        (k) => screen.getByTestId(`result-${k}`).firstElementChild!.nextElementSibling!.textContent,
      );
    // 0.625 becomes 62.5 % and rounds up to 63, 550.4 rounds up to 551, and 59.5 s rounds to 60
    // before the minutes are split off. The 3/4 comes from the defaults of `testItem`.
    expect(results()).toEqual(['3/4', '63%', '551', '1m0s']);
    act(() => {
      fireEvent.click(within(tests).getByRole('tab', { name: 'Full test' }));
    });
    // This index counts from 0, so the second segment is 1, unlike `tabIndex`, whose values start
    // at 1.
    expect(controller.testTabIndex.value).toBe(1);
    // Only the counts and the time were overridden for this test, so accuracy and score show the
    // `testItem` defaults. 125.3 s rounds up to 126, which is 2m6s.
    expect(results()).toEqual(['2/5', '63%', '551', '2m6s']);
    // A radar needs three axes: one skill's figures show as bars.
    expect(screen.getByTestId('completion-bars').getAttribute('data-values')).toBe('50,50');
  });

  it('shows the last seven days’ study time on the activity tab, with the review lists', async () => {
    const { controller } = await showStatistics((f) => {
      // At least one test row is needed: without it the empty state would replace the tabs clicked
      // below.
      f.server.tests = [testItem(MINI_TEST_ID, 'Mini Test')];
      f.server.practice = [practiceItem(READING_ID, 'Reading', 1, 2, 4)];
    });
    expect(screen.getByRole('tablist', { name: 'Statistics views' })).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'Activity' }));
    });
    // The value is `STATISTIC_TAB.activity`, not the tab's position in the list.
    expect(controller.tabIndex.value).toBe(2);
    const chart = screen.getByTestId('learning-time-chart');
    // Seven days without study: a flat line at 0, the axis 0 to 2.5 by 0.5.
    expect(chart.dataset.points).toBe('0,0,0,0,0,0,0');
    expect(chart.dataset.yTicks).toBe('0,0.5,1,1.5,2,2.5');
    expect(screen.getByTestId('average-time').textContent).toBe('Avr. Per day: 00m00s');
    expect(screen.getByRole('button', { name: 'Bookmarked Questions, 0 question' })).toBeTruthy();
    // The skill cards belong to the progress view, which is taken out of the document, not just
    // hidden, when the other tab is selected.
    expect(screen.queryByTestId('skill-cards')).toBeNull();
  });
});
