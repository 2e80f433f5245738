import { expect, test, type Page } from '@playwright/test';
import type { AccountsHarnessConfig } from '../../harness/accounts/main';
import { startFakeStudyServer, type FakeStudyServer } from '../support/fake-study-server';

// The Statistic tab of the home for a learner who signs in from its notice: the review categories
// count the questions answered wrong and right in practice.

let server: FakeStudyServer;
let config: AccountsHarnessConfig;

test.beforeAll(async () => {
  server = await startFakeStudyServer();
  config = {
    studyHost: server.host,
    ipServiceUrl: server.ipServiceUrl,
    passPhrase: server.passPhrase,
    applicationId: server.applicationId,
  };
});
test.afterAll(() => server.close());
test.beforeEach(() => server.reset());

const EMAIL = 'lan.nguyen@example.org';
const PASSWORD = 'study2024';

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);
const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name });

/** "Incomplete Sentences: Practice 2": four cards, each with its right answer. */
const CARDS: [id: string, right: string][] = [
  ['72e8f6b58d957fc8df5c2cde', '(A) by'],
  ['e4c2938640ff5e6f2a53a93e', '(D) either'],
  ['56ed8175da09b18cfac53e9a', '(B) responsible'],
  ['e44d747bd197a8fbf43e221c', '(A) has expanded'],
];

async function openApp(page: Page): Promise<void> {
  await page.goto(`/harness/accounts/?config=${encodeURIComponent(JSON.stringify(config))}`);
  await expect(page.locator('html[data-app-ready="true"]')).toBeAttached({ timeout: 30_000 });
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeVisible();
  while (await next.isVisible()) await next.click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Start Your TOEIC Journey' }).click();
  await expect(route(page, '/first_home')).toBeVisible();
}

/** Plays the quiz from the home: the first answer wrong, the others right. */
async function playQuiz(page: Page): Promise<void> {
  await route(page, '/first_home').getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
  const group = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 5' });
  await group.getByRole('button', { expanded: false }).click();
  await group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' }).click();
  for (const [index, [id, right]] of CARDS.entries()) {
    const card = page.locator(`.game-page[data-game="${id}"]`);
    const choices = card.locator('.choice-ui');
    const choice =
      index === 0 ? choices.filter({ hasNotText: right }).first() : choices.filter({ hasText: right });
    await choice.locator('[role="checkbox"]').click();
    await expect(card.locator('.quiz-result')).toBeVisible();
    await card.getByLabel('Next question').click();
  }
  await route(page, '/topic-overview').getByRole('button', { name: 'Back' }).click();
  await route(page, '/topics').getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/first_home')).toBeVisible();
}

test('a guest signs in from the statistics notice and finds the review categories of the practised questions', async ({
  page,
}, testInfo) => {
  server.addAccount(EMAIL, PASSWORD, { name: 'Lan Nguyen' });
  await openApp(page);
  await playQuiz(page);

  await tab(page, 'Statistic').click();
  const notice = page.getByRole('dialog');
  await expect(notice).toContainText('Please log in successfully to view your performance statistics');
  await notice.getByRole('button', { name: 'Log in' }).click();
  const signIn = route(page, '/signin');
  await signIn.getByLabel('Enter your account').fill(EMAIL);
  await signIn.getByLabel('Enter your password').fill(PASSWORD);
  await signIn.getByLabel('Enter your password').press('Enter');

  // Back on the home, the statistics open for the learner, with the guest's answers moved to them.
  await expect(route(page, '/first_home')).toBeVisible();
  await expect(tab(page, 'Statistic')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Weak Questions, 1 question' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Familiar Questions, 3 questions' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bookmarked Questions, 0 question' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('statistics-light-en.png') });

  await page.getByRole('button', { name: 'Bookmarked Questions, 0 question' }).click();
  await expect(page.getByRole('status')).toContainText('No data');
  await page.getByRole('button', { name: 'Weak Questions, 1 question' }).click();
  await expect(page.getByRole('status')).toContainText('The review game is on its way.');

  // Dark and Vietnamese, from the settings tab.
  await tab(page, 'Setting').click();
  await page.getByTestId('setting-tab').getByRole('switch').first().click();
  await page.getByTestId('setting-tab').getByRole('combobox').selectOption('vi');
  await tab(page, 'Thống kê').click();
  await expect(page.getByRole('button', { name: 'Câu hỏi còn yếu, 1 câu hỏi' })).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: testInfo.outputPath('statistics-dark-vi.png') });
});
