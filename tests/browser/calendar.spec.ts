import { expect, PHONE, test, type Page, appReady } from './support/app-fixture';
import type { AccountsHarness } from '../../harness/accounts/main';
import {
  backFromOverview,
  fakeStudyServerForFile,
  homeTab,
  makeStudyPlan,
  openAccountsApp,
  playPractice2,
  PRACTICE_2_CARDS,
  route,
} from './support/home-practice';
import { moveOnFrom, pageInPlace } from './support/pager';

// A guest practises one lesson (one answer wrong), comes back three days later when all four cards
// are due: the calendar shows them, the review game of "Practice now" plays them and the app bar's
// badge drops with each answer. With a study plan, the home's Study plan tab shows today's goal,
// which the answers raise, and "STUDY NOW" plays today's cards.

const fake = fakeStudyServerForFile();
const DAY = 24 * 3_600_000;

const harness = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { accountsHarness: AccountsHarness }).accountsHarness);

const badge = (page: Page) => route(page, '/first_home').getByTestId('due-badge');
const calendar = (page: Page) => route(page, '/calendar');

/** Answers the next unanswered review card with its first option; its result mark shows. */
async function answerReviewCard(page: Page, { moveOn = true } = {}): Promise<void> {
  // The question on show in the game on top, once it has slid into place.
  const game = page.locator('section.route-page:not([hidden]) .review-game');
  const open = game.locator('.question-page:not([aria-hidden]) .game-page').first();
  await expect(open.locator('.choice-ui').first()).toBeVisible();
  await pageInPlace(open);
  await expect(open.locator('.quiz-result')).toHaveCount(0);
  const id = await open.getAttribute('data-game');
  const card = game.locator(`.game-page[data-game="${id}"]`);
  await card.locator('.choice-ui').first().locator('[role="checkbox"]').click({ timeout: 10_000 });
  await expect(card.locator('.quiz-result')).toBeVisible();
  if (moveOn) await moveOnFrom(card);
}

/**
 * Plays "Incomplete Sentences: Practice 2" again from its topic overview: the first card asked
 * answered wrong, the other three right; back to the home after it.
 */
async function practiseAgain(page: Page): Promise<void> {
  await route(page, '/first_home').getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
  const group = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 5' });
  await group.getByRole('button', { expanded: false }).click();
  await group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' }).click();
  await route(page, '/topic-overview').getByRole('button', { name: 'Practice now' }).first().click();
  const rights = new Map(PRACTICE_2_CARDS);
  for (let index = 0; index < PRACTICE_2_CARDS.length; index++) {
    const open = route(page, '/games')
      .locator('.game-page')
      .filter({ hasNot: page.locator('.quiz-result') })
      .first();
    await expect(open.locator('.choice-ui').first()).toBeVisible();
    const id = (await open.getAttribute('data-game')) ?? '';
    const right = rights.get(id)!;
    const card = route(page, '/games').locator(`.game-page[data-game="${id}"]`);
    const choices = card.locator('.choice-ui');
    await expect(choices.filter({ hasText: right })).toHaveCount(1);
    const choice =
      index === 0 ? choices.filter({ hasNotText: right }).first() : choices.filter({ hasText: right });
    await choice.locator('[role="checkbox"]').click();
    await expect(card.locator('.quiz-result')).toBeVisible();
    await moveOnFrom(card);
  }
  await backFromOverview(page);
}

/** The gauge's text once it has counted up: the share of right answers as a whole percentage. */
const gaugeText = (right: number, total: number): RegExp => {
  const share = (right * 100) / total;
  return new RegExp(`^(${Math.floor(share)}|${Math.ceil(share)})%$`);
};

/** Practice three days ago (one card wrong), then today: all four cards of the lesson are due. */
async function fourCardsDue(page: Page): Promise<void> {
  const start = new Date();
  start.setHours(10, 0, 0, 0);
  await page.clock.install({ time: start.getTime() - 3 * DAY });
  await openAccountsApp(page, fake.config());
  await playPractice2(page, { wrongAt: 0 });
  // Nothing is due on the day of practice.
  await expect(badge(page)).toHaveCount(0);
  // Three days on, the wrong card (due after one day) and the right ones (after three) are due.
  await page.clock.setSystemTime(start.getTime());
  await page.reload();
  await appReady(page);
  await expect(route(page, '/first_home')).toBeVisible();
  await expect(badge(page)).toHaveText('4');
}

test.describe('review calendar at 428 x 926', () => {
  test.use({ viewport: { width: 428, height: 926 } });

  test('due cards on the calendar, the review game lowers the badge, the study plan counts answers', async ({
    page,
    app,
  }, info) => {
    test.setTimeout(240_000);
    await fourCardsDue(page);

    await route(page, '/first_home')
      .getByRole('button', { name: /Review calendar|Lịch ôn tập/i })
      .click();
    await expect(calendar(page).getByTestId('calendar-today').getByTestId('calendar-due')).toHaveText('4');
    await expect(calendar(page).getByTestId('calendar-task')).toContainText(
      'You need to practice 4 questions today',
    );
    await page.screenshot({ path: info.outputPath('calendar-light-en.png') });

    // One answer in the review game: the calendar and the badge drop by one.
    await calendar(page).getByRole('button', { name: 'Practice now' }).click();
    const game = route(page, 'GameInCalender');
    await expect(game.getByTestId('review-game')).toBeVisible();
    await answerReviewCard(page, { moveOn: false });
    await page.screenshot({ path: info.outputPath('review-game-light-en.png') });
    await game.getByRole('button', { name: /Back|Quay lại/i }).click();
    await expect(calendar(page).getByTestId('calendar-today').getByTestId('calendar-due')).toHaveText('3');
    await expect(calendar(page).getByTestId('calendar-today').getByTestId('calendar-practised')).toHaveText(
      '1',
    );
    await calendar(page)
      .getByRole('button', { name: /Back|Quay lại/i })
      .click();
    await expect(badge(page)).toHaveText('3');

    // The rest of the due cards to the end: the result, then nothing left to review.
    await route(page, '/first_home')
      .getByRole('button', { name: /Review calendar|Lịch ôn tập/i })
      .click();
    await calendar(page).getByRole('button', { name: 'Practice now' }).click();
    for (let i = 0; i < 3; i++) await answerReviewCard(page);
    const result = route(page, 'ResultGameInCalendarUi');
    await expect(result.getByTestId('review-result')).toBeVisible();
    await expect(result.getByTestId('review-total-questions')).toContainText('3');
    const right = Number(await result.getByTestId('review-correct').textContent());
    // The gauge has counted up to the right answers of the three.
    await expect(result.locator('.wq-progress-clock-percent')).toHaveText(gaugeText(right, 3));
    // Every due card was answered: the message is about the score.
    await expect(result.getByTestId('review-message')).not.toContainText('You need to practice');
    await page.screenshot({ path: info.outputPath('review-result-light-en.png') });
    await result.getByRole('button', { name: /Back|Quay lại/i }).click();
    await expect(calendar(page).getByTestId('calendar-task')).toHaveText(
      "You don't have any questions to practice today",
    );
    await calendar(page)
      .getByRole('button', { name: /Back|Quay lại/i })
      .click();
    await expect(badge(page)).toHaveCount(0);

    // A study plan: the wizard from its link, then today's goal on the home's Study plan tab.
    const todayPlan = await makeStudyPlan(page);

    // Three right answers of four in practice raise today's mastered questions by three.
    await homeTab(page, 'Home').click();
    await practiseAgain(page);
    await (await harness(page)).evaluate((h) => h.selectHomeTab(2, 'Study plan'));
    await expect(todayPlan).toHaveText(/Today’s Plan: 3\/\d+/);

    // The overview page: today's goal, the chart's series, and "STUDY NOW" plays today's cards.
    await (await harness(page)).evaluate((h) => h.openRoute('/study-plan-overview'));
    const overview = route(page, '/study-plan-overview');
    await expect(overview.getByTestId('today-goal')).toContainText('Complete To Get 50% Pass Rate');
    await expect(overview.getByTestId('study-chart')).toContainText('Study Progress');
    await expect(overview.getByTestId('forecast')).not.toBeEmpty();
    await page.screenshot({ path: info.outputPath('study-plan-overview-light-en.png') });
    await overview.getByRole('button', { name: 'STUDY NOW' }).click();
    await expect(route(page, 'GameInCalender').getByTestId('review-game')).toBeVisible();
    await expect(route(page, 'GameInCalender').locator('.choice-ui').first()).toBeVisible();
    app.noPageErrors();
  });

  test('in dark and Vietnamese: the calendar, the review game, its result and the new-plan panel', async ({
    page,
    app,
  }, info) => {
    test.setTimeout(180_000);
    await fourCardsDue(page);
    await homeTab(page, 'Setting').click();
    await route(page, '/first_home').getByRole('switch', { name: 'Light mode' }).click();
    await route(page, '/first_home').getByLabel('Your language').selectOption('vi');
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'dark');

    await route(page, '/first_home').getByRole('button', { name: 'Lịch ôn tập' }).click();
    await expect(calendar(page).getByTestId('calendar-task')).toContainText(
      'Bạn cần luyện tập 4 câu hỏi hôm nay',
    );
    await page.screenshot({ path: info.outputPath('calendar-dark-vi.png') });
    await calendar(page).getByRole('button', { name: 'Luyện tập ngay' }).click();
    await answerReviewCard(page, { moveOn: false });
    await page.screenshot({ path: info.outputPath('review-game-dark-vi.png') });
    await page.locator('.review-game .game-page').first().getByLabel('Câu tiếp theo').click();
    for (let i = 1; i < 4; i++) await answerReviewCard(page);
    const result = route(page, 'ResultGameInCalendarUi');
    await expect(result.getByTestId('review-total-questions')).toContainText('4');
    const right = Number(await result.getByTestId('review-correct').textContent());
    await expect(result.locator('.wq-progress-clock-percent')).toHaveText(gaugeText(right, 4));
    await expect(result.getByTestId('review-message')).not.toContainText('Bạn cần luyện tập');
    await page.screenshot({ path: info.outputPath('review-result-dark-vi.png') });
    await result.getByRole('button', { name: 'Quay lại' }).click();
    await expect(calendar(page).getByTestId('calendar-due')).toHaveCount(0);

    await (await harness(page)).evaluate((h) => h.openRoute('/study-plan-overview'));
    await expect(route(page, '/study-plan-overview').getByRole('button', { name: 'TẠO NGAY' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('study-plan-overview-dark-vi.png') });
    app.noPageErrors();
  });
});

test.describe('the review game with a finger', () => {
  test.use(PHONE);

  test('a swipe moves between the due cards; Next tapped at once after each mark reaches the result', async ({
    page,
    app,
  }) => {
    test.setTimeout(180_000);
    await fourCardsDue(page);
    await app.tap(route(page, '/first_home').getByRole('button', { name: 'Review calendar' }));
    await app.tap((await app.route('/calendar')).getByRole('button', { name: 'Practice now' }));
    const game = route(page, 'GameInCalender').getByTestId('review-game');
    const pages = game.locator('.question-pages');
    const onShow = game.locator('.question-page:not([aria-hidden]) .game-page');
    await expect(onShow.locator('.choice-ui').first()).toBeVisible();
    await pageInPlace(onShow);
    await app.swipe(onShow, { dx: -220 });
    await expect(pages).toHaveAttribute('data-page', '1');
    await expect(pages).toHaveAttribute('data-settled', 'true');
    await app.swipe(onShow, { dx: 220 });
    await expect(pages).toHaveAttribute('data-page', '0');

    for (let index = 0; index < 4; index++) {
      const card = game.locator(`.question-page[data-index="${index}"] .game-page`);
      await pageInPlace(card);
      await app.tap(card.locator('.choice-ui').first().locator('[role="checkbox"]'));
      await expect(card.locator('.quiz-result')).toBeVisible();
      await app.tap(card.getByLabel('Next question'));
      if (index < 3) await expect(pages).toHaveAttribute('data-page', String(index + 1));
    }
    const result = await app.route('ResultGameInCalendarUi');
    await expect(result.getByTestId('review-total-questions')).toContainText('4');
    app.noPageErrors();
  });
});
