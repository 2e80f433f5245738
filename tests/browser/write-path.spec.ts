import { expect, test, type Page } from './support/app-fixture';
import type { AccountsHarness } from '../../harness/accounts/main';
import {
  fakeStudyServerForFile,
  homeTab,
  makeStudyPlan,
  openAccountsApp,
  PRACTICE_2_CARDS,
  route,
} from './support/home-practice';
import { moveOnFrom, pageInPlace } from './support/pager';

// The learner's road from the home to a practice: each answer is one durable write transaction
// (the SQL worker counts them), whichever screens lie below the practice; the app bar's due badge
// follows the answers without reading the due cards again.

const fake = fakeStudyServerForFile();
const DAY = 24 * 3_600_000;

const harness = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { accountsHarness: AccountsHarness }).accountsHarness);
const commits = async (page: Page) => (await harness(page)).evaluate((h) => h.writeTransactions());
const badge = (page: Page) => route(page, '/first_home').getByTestId('due-badge');

/** Opens "Incomplete Sentences: Practice 2" from the home, as a learner does. */
async function openLesson(page: Page): Promise<void> {
  await route(page, '/first_home').getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
  const group = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 5' });
  await group.getByRole('button', { expanded: false }).click();
  await group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' }).click();
}

/**
 * Answers the four cards in the order the host shows them (the cards in `wrong` wrong, the others
 * right) and gives the write transactions each answer made.
 */
async function answerAll(page: Page, wrong: readonly string[]): Promise<number[]> {
  const rights = new Map(PRACTICE_2_CARDS);
  const perAnswer: number[] = [];
  for (let i = 0; i < PRACTICE_2_CARDS.length; i++) {
    const open = route(page, '/games')
      .locator('.game-page')
      .filter({ hasNot: page.locator('.quiz-result') })
      .first();
    await expect(open.locator('.choice-ui').first()).toBeVisible();
    const id = (await open.getAttribute('data-game'))!;
    const right = rights.get(id)!;
    const card = route(page, '/games').locator(`.game-page[data-game="${id}"]`);
    const choices = card.locator('.choice-ui');
    await expect(choices.filter({ hasText: right })).toHaveCount(1);
    await pageInPlace(card);
    const before = await commits(page);
    const choice = wrong.includes(id)
      ? choices.filter({ hasNotText: right }).first()
      : choices.filter({ hasText: right });
    await choice.locator('[role="checkbox"]').click();
    await expect(card.locator('.quiz-result')).toBeVisible();
    await (await harness(page)).evaluate((h) => h.practiceStored());
    perAnswer.push((await commits(page)) - before);
    await moveOnFrom(card);
  }
  return perAnswer;
}

async function backHome(page: Page): Promise<void> {
  await route(page, '/topic-overview').getByRole('button', { name: 'Back' }).click();
  await route(page, '/topics').getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/first_home')).toBeVisible();
}

test('one write transaction per answer on the road from the home; the badge follows the answers', async ({
  page,
  app,
}) => {
  test.setTimeout(240_000);
  const start = new Date();
  start.setHours(10, 0, 0, 0);
  await page.clock.install({ time: start.getTime() - 2 * DAY });
  await openAccountsApp(page, fake.config());

  // A new lesson from the topic list: the list lies below the practice.
  await openLesson(page);
  const [first] = PRACTICE_2_CARDS[0]!;
  expect(await answerAll(page, [first])).toEqual([1, 1, 1, 1]);
  await backHome(page);
  // Nothing is due today: the wrong card comes back tomorrow, the right ones in three days.
  await expect(badge(page)).toHaveCount(0);

  // Two days on, the wrong card is due: a new day counts the due list again.
  await page.clock.setSystemTime(start.getTime());
  await page.reload();
  await app.ready();
  await expect(badge(page)).toHaveText('1');

  // Again from the list, through the overview that now lies below the practice too.
  await openLesson(page);
  await route(page, '/topic-overview').getByRole('button', { name: 'Practice now' }).first().click();
  const [, second] = PRACTICE_2_CARDS;
  // The due card answered right leaves the due list; a wrong answer is due tomorrow, not today.
  expect(await answerAll(page, [second![0]])).toEqual([1, 1, 1, 1]);
  await backHome(page);
  await expect(badge(page)).toHaveCount(0);
  app.noPageErrors();
});

test("with a study plan running an answer is still one write transaction; today's goal counts it, after a reload too", async ({
  page,
  app,
}) => {
  test.setTimeout(240_000);
  await openAccountsApp(page, fake.config());
  const todayPlan = await makeStudyPlan(page);
  const showPlan = async () => (await harness(page)).evaluate((h) => h.selectHomeTab(2, 'Study plan'));
  const planned = (await todayPlan.textContent())!.replace(/.*\//, '');

  // Three right and one wrong: each answer, with the goal it raises, is one commit.
  await homeTab(page, 'Home').click();
  await openLesson(page);
  const [first] = PRACTICE_2_CARDS[0]!;
  expect(await answerAll(page, [first])).toEqual([1, 1, 1, 1]);
  await backHome(page);
  await showPlan();
  await expect(todayPlan).toHaveText(`Today’s Plan: 3/${planned}`);

  // What the learner saw is what was stored.
  await page.reload();
  await app.ready();
  await expect(route(page, '/first_home')).toBeVisible();
  await showPlan();
  await expect(todayPlan).toHaveText(`Today’s Plan: 3/${planned}`);
  app.noPageErrors();
});
