// What the browser tests of the whole app against the fake study server share: the server and the
// harness page's settings, the walk from a first start to the home, and a practice round.
import { expect, test, type Locator, type Page, appReady, routePage } from './app-fixture';
import type { AccountsHarness, AccountsHarnessConfig } from '../../../harness/accounts/main';
import { startFakeStudyServer, type FakeStudyServer } from '../../support/fake-study-server';
import { contentId } from '../../../scripts/build-content/ids';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../../src/shared/constants';
import { walkThroughIntroduction } from './introduction';
import { moveOnFrom, pageInPlace } from './pager';

/**
 * A fake study server for the file's tests (started once, emptied before each test) and the
 * settings that point the accounts harness at it.
 */
export function fakeStudyServerForFile(): {
  server: () => FakeStudyServer;
  config: () => AccountsHarnessConfig;
} {
  let server: FakeStudyServer | undefined;
  test.beforeAll(async () => {
    server = await startFakeStudyServer();
  });
  test.afterAll(() => server?.close());
  test.beforeEach(() => server?.reset());
  const running = () => {
    if (!server) throw new Error('the fake study server is not running');
    return server;
  };
  return {
    server: running,
    config: () => ({
      studyHost: running().host,
      ipServiceUrl: running().ipServiceUrl,
      passPhrase: running().passPhrase,
      applicationId: running().applicationId,
    }),
  };
}

export const route = routePage;

export const homeTab = (page: Page, name: string): Locator =>
  page.getByRole('tablist', { name: /Home tabs|Các thẻ trang chủ/i }).getByRole('tab', { name });

/**
 * Figures for the account's statistics tab (it shows them, and the review lists, once an account has
 * some): one finished mini test and the listening skill's practice.
 */
export function giveStatistics(server: FakeStudyServer, userId: string): void {
  server.study.of(userId).testStats = [
    {
      topicId: contentId(`${SECOND_COURSE_TAG}/topic`, 'mini-test'),
      topicName: 'Mini Test',
      totalTests: 1,
      totalComplete: 1,
      averageCorrect: 0.5,
      averageScore: 400,
      averageTime: 600,
    },
  ];
  server.on('GET', 'analytics/statisticize-practice-learning', () => ({
    json: [
      {
        topicId: contentId(`${MAIN_COURSE_TAG}/topic`, 'toeic-listening'),
        topicName: 'LISTENING',
        totalAnswered: 0,
        totalCorrect: 0,
        totalQuestions: 20,
      },
    ],
  }));
}

/** A first start of the whole app on this profile, walked through to the home. */
export async function openAccountsApp(page: Page, config: AccountsHarnessConfig): Promise<void> {
  await page.goto(`/harness/accounts/?config=${encodeURIComponent(JSON.stringify(config))}`);
  await appReady(page);
  await walkThroughIntroduction(page);
  await page.getByRole('button', { name: 'Start Your TOEIC Journey' }).click();
  await expect(route(page, '/first_home')).toBeVisible();
}

/**
 * A study plan made from the wizard's link with every choice left as offered (the exam tomorrow),
 * then the home's Study plan tab shown with today's goal at 0; gives today's goal line.
 */
export async function makeStudyPlan(page: Page): Promise<Locator> {
  const harness = await page.evaluateHandle(
    () => (window as unknown as { accountsHarness: AccountsHarness }).accountsHarness,
  );
  await harness.evaluate((h) => h.openRoute('/select-study-plaN', true));
  const wizard = route(page, '/select-study-plaN');
  for (const name of ['begin', 'target', 'exam-date'])
    await wizard.getByTestId(`study-plan-page-${name}`).getByRole('button', { name: 'Continue' }).click();
  await wizard.getByTestId('study-plan-page-final').getByRole('button', { name: 'Start' }).click();
  await expect(route(page, '/first_home')).toBeVisible();
  await harness.evaluate((h) => h.selectHomeTab(2, 'Study plan'));
  const todayPlan = route(page, '/first_home').getByTestId('today-plan');
  await expect(todayPlan).toHaveText(/Today’s Plan: 0\/\d+/);
  return todayPlan;
}

/** "Incomplete Sentences: Practice 2" under Reading, Part 5: four cards, each with its right answer. */
export const PRACTICE_2_CARDS: readonly [id: string, right: string][] = [
  ['72e8f6b58d957fc8df5c2cde', '(A) by'],
  ['e4c2938640ff5e6f2a53a93e', '(D) either'],
  ['56ed8175da09b18cfac53e9a', '(B) responsible'],
  ['e44d747bd197a8fbf43e221c', '(A) has expanded'],
];

/**
 * Plays "Incomplete Sentences: Practice 2" from the home's Home tab and comes back to the home:
 * the card at `wrongAt` answered wrong, the others right; `afterAnswer` runs on each answered card
 * before the next question.
 */
export async function playPractice2(
  page: Page,
  {
    wrongAt,
    afterAnswer,
  }: { wrongAt: number; afterAnswer?: (card: Locator, index: number) => Promise<void> },
): Promise<void> {
  await route(page, '/first_home').getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
  const group = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 5' });
  await group.getByRole('button', { expanded: false }).click();
  await group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' }).click();
  for (const [index, [id, right]] of PRACTICE_2_CARDS.entries()) {
    const card = page.locator(`.game-page[data-game="${id}"]`);
    const choices = card.locator('.choice-ui');
    // Until the options' texts are drawn every option lacks the right answer's text.
    await expect(choices.filter({ hasText: right })).toHaveCount(1);
    const choice =
      index === wrongAt ? choices.filter({ hasNotText: right }).first() : choices.filter({ hasText: right });
    await pageInPlace(card);
    await choice.locator('[role="checkbox"]').click();
    await expect(card.locator('.quiz-result')).toBeVisible();
    await afterAnswer?.(card, index);
    await moveOnFrom(card);
  }
  await backFromOverview(page);
}

/** From a practice's overview back through its topic list to the home. */
export async function backFromOverview(page: Page): Promise<void> {
  await route(page, '/topic-overview')
    .getByRole('button', { name: /Back|Quay lại/i })
    .click();
  await route(page, '/topics')
    .getByRole('button', { name: /Back|Quay lại/i })
    .click();
  await expect(route(page, '/first_home')).toBeVisible();
}
