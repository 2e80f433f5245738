/*
 * Runs the Statistic tab of the home against a fake study server, once with an account that has
 * test statistics and once with an account that has none. Both tests begin as a guest, meet the
 * log-in notice on the tab, sign in through the /signin route and expect to land with the same tab
 * selected. What the server holds for the account before the app opens decides whether the
 * Activity categories or the empty message follow. Both end by switching to dark and Vietnamese in
 * the settings tab and looking at the statistics again.
 */
import { expect, test } from './support/app-fixture';
import {
  homeTab as tab,
  openAccountsApp,
  playPractice2,
  route,
  fakeStudyServerForFile,
} from './support/home-practice';

// The Statistic tab of the home for a learner who signs in from its notice: the review categories
// of its Activity tab count the questions answered wrong and right in practice.

const fake = fakeStudyServerForFile();

const EMAIL = 'lan.nguyen@example.org';
const PASSWORD = 'study2024';

test('a guest signs in from the statistics notice and finds the review categories of the practised questions', async ({
  page,
}, testInfo) => {
  const server = fake.server();
  const user = server.addAccount(EMAIL, PASSWORD, { name: 'Lan Nguyen' });
  // The statistics tab shows once the server has test statistics for the learner.
  server.study.of(String(user._id)).testStats = [
    {
      topicId: '619da1a0776cf622cda35001',
      topicName: 'Mini Test',
      totalTests: 1,
      totalComplete: 1,
      averageCorrect: 0.5,
      averageScore: 300,
      averageTime: 600,
    },
  ];
  await openAccountsApp(page, fake.config());
  // Played before the sign-in, so the answers belong to the guest at first. With wrongAt 0 one
  // card is answered wrong and three right, which gives the 1 weak and 3 familiar questions
  // expected below.
  await playPractice2(page, { wrongAt: 0 });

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
  await page.getByRole('tab', { name: 'Activity' }).click();
  // A string name matches as a substring, yet the count is still pinned: ", 1 question" is not
  // contained in ", 11 questions".
  await expect(page.getByRole('button', { name: 'Weak Questions, 1 question' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Familiar Questions, 3 questions' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bookmarked Questions, 0 question' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('statistics-light-en.png') });

  // A list with 0 cards answers with a status message and leaves the learner on the statistics, so
  // the next category can be clicked right away.
  await page.getByRole('button', { name: 'Bookmarked Questions, 0 question' }).click();
  await expect(page.getByRole('status')).toContainText('No data');
  // A list with cards opens the review game on them; its back button returns to the statistics.
  await page.getByRole('button', { name: 'Weak Questions, 1 question' }).click();
  const game = route(page, 'GameInCalender');
  await expect(game.getByTestId('review-game')).toBeVisible();
  await game.getByRole('button', { name: /Back|Quay lại/i }).click();
  await expect(route(page, '/first_home')).toBeVisible();

  // Dark and Vietnamese, from the settings tab.
  await tab(page, 'Setting').click();
  await page.getByTestId('setting-tab').getByRole('switch').first().click();
  await page.getByTestId('setting-tab').getByRole('combobox').selectOption('vi');
  // The language changed one step earlier, so the tab has to be found by its Vietnamese name.
  await tab(page, 'Thống kê').click();
  await expect(page.getByRole('button', { name: 'Câu hỏi còn yếu, 1 câu hỏi' })).toBeVisible();
  // A screenshot taken during a transition would differ from run to run. With no animations the
  // list is empty and every() is true at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: testInfo.outputPath('statistics-dark-vi.png') });
});

test('a learner without test statistics is told how to get them, in both languages and themes', async ({
  page,
}, testInfo) => {
  const server = fake.server();
  // No testStats are set for this account, unlike in the test above, and that is what leads to the
  // empty message.
  server.addAccount(EMAIL, PASSWORD, { name: 'Lan Nguyen' });
  await openAccountsApp(page, fake.config());
  await tab(page, 'Statistic').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log in' }).click();
  const signIn = route(page, '/signin');
  await signIn.getByLabel('Enter your account').fill(EMAIL);
  await signIn.getByLabel('Enter your password').fill(PASSWORD);
  await signIn.getByLabel('Enter your password').press('Enter');
  await expect(tab(page, 'Statistic')).toHaveAttribute('aria-selected', 'true');

  const message = page.getByTestId('statistic-empty-message');
  await expect(message.getByRole('heading', { name: 'No statistics yet' })).toBeVisible();
  await expect(message).toContainText('Mini Test');
  await expect(
    page.getByTestId('statistic-empty').getByRole('button', { name: /Open menu|Mở menu/i }),
  ).toBeVisible();
  const action = message.getByRole('button', { name: 'Start practising' });
  // The touch target must be at least 44 CSS pixels high. For a button that is not visible
  // boundingBox() gives null, and reading its height fails the test.
  expect((await action.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: testInfo.outputPath('statistics-empty-light-en.png') });
  await action.click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Setting').click();
  await page.getByTestId('setting-tab').getByRole('switch').first().click();
  await page.getByTestId('setting-tab').getByRole('combobox').selectOption('vi');
  await tab(page, 'Thống kê').click();
  // The locator made before the language change still serves: it goes by test id and is resolved
  // anew at each use.
  await expect(message.getByRole('heading', { name: 'Chưa có thống kê' })).toBeVisible();
  await expect(message.getByRole('button', { name: 'Bắt đầu luyện tập' })).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: testInfo.outputPath('statistics-empty-dark-vi.png') });
});
