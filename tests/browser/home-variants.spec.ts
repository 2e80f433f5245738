// The home-side pages no screen links to, reached by their route names: the course picker, the
// preparation topics page, and the content review screen the topic list opens for the reviewer.
import { expect, test, type Page, type TestInfo, appReady } from './support/app-fixture';
import type { HomeVariantsHarness, HomeVariantsHarnessConfig } from '../../harness/home-variants/main';
import { fakeStudyServerForFile, route } from './support/home-practice';
import { walkThroughIntroduction } from './support/introduction';

/**
 * Both are functions, called inside the tests and openApp and not while the module loads.
 */
const { server, config } = fakeStudyServerForFile();

/**
 * The id expected in storage once the second card of the picker, nth(1), has been chosen.
 */
const SECOND_COURSE = '619da03e776cf622cda357fb';
const REVIEWER = 'reviewer@example.org';
const PASSWORD = 'review2024';

/** A first start of the app on this profile, walked through to the home. */
async function openApp(page: Page, reviewerAccountId = ''): Promise<void> {
  // The reviewer id is written after the spread, so it wins over a value of the same name in
  // config(). Tests that need no reviewer leave it empty.
  const settings: HomeVariantsHarnessConfig = { ...config(), reviewerAccountId };
  // The settings travel in the query string. Without the encoding, a character such as & or #
  // inside the JSON would cut the value short.
  await page.goto(`/harness/home-variants/?config=${encodeURIComponent(JSON.stringify(settings))}`);
  await appReady(page);
  await walkThroughIntroduction(page);
  await page.getByRole('button', { name: 'Start Your TOEIC Journey' }).click();
  await expect(route(page, '/first_home')).toBeVisible();
}

/**
 * Calls one method of the harness object that the page puts on its window, and hands back what it
 * returns. K ties the name to that method's own parameters and result, so a wrong argument is a
 * type error in the test. Awaited is needed because evaluate() waits for a promise returned in the
 * page.
 */
function harness<K extends keyof HomeVariantsHarness>(
  page: Page,
  name: K,
  ...args: Parameters<HomeVariantsHarness[K]>
): Promise<Awaited<ReturnType<HomeVariantsHarness[K]>>> {
  // evaluate() passes a single serializable argument, so name and arguments go over together as a
  // tuple. The callback runs in the browser and cannot reach variables of the test.
  return page.evaluate(
    ([name, args]) => {
      const h = (window as unknown as { homeVariantsHarness: Record<string, (...a: unknown[]) => unknown> })
        .homeVariantsHarness;
      // The cast to never satisfies the generic return type and checks nothing at run time. A name
      // missing on the harness throws in the page, which rejects the promise and fails the test.
      return h[name]!(...args) as never;
    },
    [name, args] as const,
  );
}

/**
 * Waits for running animations to stop before the picture, which lands in the output folder of the
 * current test under the given name.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Dark theme and Vietnamese, from the settings tab. */
async function darkVietnamese(page: Page): Promise<void> {
  // Needs the home on screen, since it starts from the tab bar. The tabs are taken by position,
  // nth(2) being the third, because their names depend on the language; the function ends on the
  // first tab.
  await page
    .getByRole('tablist', { name: /Home tabs|Các thẻ trang chủ/i })
    .getByRole('tab')
    .nth(2)
    .click();
  const settings = page.getByTestId('setting-tab');
  // A click toggles the theme and does not set it, so this gives dark only when the app is still
  // light. The tests call it once each.
  await settings.getByRole('switch').first().click();
  await settings.getByRole('combobox').selectOption('vi');
  // The controls are named in the learner's language now.
  await page.getByRole('tablist', { name: 'Các thẻ trang chủ' }).getByRole('tab').first().click();
}

test('pick the second course: the plan wizard, then the home, and the picker keeps the choice', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await openApp(page);
  await harness(page, 'open', '/COURSE', true);
  const picker = route(page, '/COURSE');
  await expect(picker.getByRole('heading', { name: 'Select your vehicle' })).toBeVisible();
  const cards = picker.getByTestId('course-card');
  // A list given to toContainText is matched in order, so the test course has to come after the
  // Listening and Reading one.
  await expect(cards).toContainText(['TOEIC Listening and Reading', 'TOEIC Tests']);
  await shoot(page, testInfo, 'course-picker-light-en');

  // A learner without a study plan is led to the plan wizard, the stack cleared.
  await cards.nth(1).click();
  const wizard = route(page, '/select-study-plaN');
  await expect(wizard).toBeVisible();
  // Exactly one route section may be left: the picker and the home beneath it are gone, so there
  // is nothing to go back to from the wizard.
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  // Polled because the value comes from a call into the page, which a plain expect would read just
  // once.
  await expect.poll(() => harness(page, 'storedCourse')).toBe(SECOND_COURSE);
  // Each pair names a wizard page and the count shown after its Continue: leaving 'begin' gives
  // 2/4, 'target' 3/4 and 'exam-date' 4/4. The fourth page has a Start button instead and is
  // handled after the loop.
  for (const [name, next] of [
    ['begin', '2/4'],
    ['target', '3/4'],
    ['exam-date', '4/4'],
  ] as const) {
    await wizard.getByTestId(`study-plan-page-${name}`).getByRole('button', { name: 'Continue' }).click();
    await expect(wizard.getByTestId('step-count')).toHaveText(next);
  }
  await wizard.getByTestId('study-plan-page-final').getByRole('button', { name: 'Start' }).click();
  await expect(route(page, '/first_home')).toBeVisible();
  await expect(page.getByTestId('skill-tile')).toHaveCount(6);
  await shoot(page, testInfo, 'home-after-course-light-en');

  // Opened again, the picker marks the stored course; with a plan, choosing stays on the picker
  // while the home reads its data again, and the way back leads home.
  await harness(page, 'open', '/COURSE', true);
  const again = route(page, '/COURSE').getByTestId('course-card');
  await expect(again.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(again.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await again.nth(1).click();
  // The progress barrier must be gone before the card state is read and the back button is used.
  await expect(route(page, '/COURSE').locator('.modal-progress-hud-barrier')).toHaveCount(0);
  await expect(again.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await shoot(page, testInfo, 'course-picked-light-en');
  await route(page, '/COURSE')
    .getByRole('button', { name: /Back|Quay lại/i })
    .click();
  await expect(route(page, '/first_home')).toBeVisible();
  expect(await harness(page, 'storedCourse')).toBe(SECOND_COURSE);

  // The picker was closed above, so the tab bar this helper clicks is on screen.
  await darkVietnamese(page);
  await harness(page, 'open', '/COURSE', true);
  await expect(route(page, '/COURSE').getByTestId('course-card').nth(1)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shoot(page, testInfo, 'course-picker-dark-vi');
});

test('the preparation topics page lists the course by skill and opens a topic list', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await openApp(page);
  await harness(page, 'openPrep', 'tip');
  const prep = route(page, '/prep-topic');
  await expect(prep.getByText('IELTS Best Tip')).toBeVisible();
  const cards = prep.getByTestId('prep-topic');
  await expect(cards).toHaveCount(6);
  await expect(cards.first()).toContainText('Reading');
  await expect(cards.nth(1)).toContainText('Listening');
  // Every skill picture loads.
  await expect
    .poll(() =>
      prep.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await shoot(page, testInfo, 'prep-topics-light-en');

  await cards.first().click();
  await expect(route(page, '/topics')).toBeVisible();
  await expect(route(page, '/topics').getByTestId('topic-group').first()).toBeVisible();
  await route(page, '/topics')
    .getByRole('button', { name: /Back|Quay lại/i })
    .click();
  // The topic list was opened on top of this page, so going back must show it again. A second back
  // then leads to the home, where darkVietnamese can start.
  await expect(prep).toBeVisible();
  await prep.getByRole('button', { name: /Back|Quay lại/i }).click();

  await darkVietnamese(page);
  await harness(page, 'openPrep', 'tip');
  await expect(route(page, '/prep-topic').getByTestId('prep-topic')).toHaveCount(6);
  await shoot(page, testInfo, 'prep-topics-dark-vi');
});

test('the configured reviewer opens a topic on the content review screen', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  // The account must exist before the app opens, because its generated id is part of the settings
  // that openApp puts in the address.
  const account = server().addAccount(REVIEWER, PASSWORD);
  await openApp(page, String(account._id));
  await harness(page, 'open', '/signin', { isPushed: true });
  const signIn = route(page, '/signin');
  await signIn.getByLabel('Enter your account').fill(REVIEWER);
  await signIn.getByLabel('Enter your password').fill(PASSWORD);
  await signIn.getByLabel('Enter your password').press('Enter');
  await expect(route(page, '/first_home')).toBeVisible();

  // Starts from the home and ends on whatever screen the topic opens. The group button is sought
  // as collapsed, so an already unfolded group would leave the click waiting until it times out.
  const openPractice2 = async () => {
    await route(page, '/first_home').getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
    const group = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 5' });
    await group.getByRole('button', { expanded: false }).click();
    await group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' }).click();
  };
  await openPractice2();
  const review = route(page, 'review-content');
  await expect(review.getByRole('heading', { name: 'Question 1' })).toBeVisible();
  // toHaveText normalizes white space on both sides, so the leading blank does not matter.
  await expect(review.getByTestId('review-counter')).toHaveText(' 1/4');
  const correct = review.locator('[data-testid="review-choice"][data-correct="true"]');
  // One right choice among the four counted below; the count comes first so that the text check
  // has a single element to read.
  await expect(correct).toHaveCount(1);
  await expect(correct).toContainText('(A) by');
  await expect(review.getByTestId('review-choice')).toHaveCount(4);
  await expect(review.getByText('Chưa có đáp án!')).toHaveCount(0);
  await shoot(page, testInfo, 'content-review-light-en');
  await review.getByRole('button', { name: 'Next' }).click();
  await expect(review.getByTestId('review-counter')).toHaveText(' 2/4');
  await expect(review.locator('[data-correct="true"]')).toContainText('(D) either');

  // Two steps back, review to topic list and topic list to home, since both helpers called next
  // start there.
  await review.getByRole('button', { name: /Back|Quay lại/i }).click();
  await route(page, '/topics')
    .getByRole('button', { name: /Back|Quay lại/i })
    .click();
  await darkVietnamese(page);
  await openPractice2();
  await expect(route(page, 'review-content').getByRole('heading', { name: 'Câu 1' })).toBeVisible();
  await shoot(page, testInfo, 'content-review-dark-vi');
});

test('the list home lists the course roots with their progress and opens a topic list', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await openApp(page);
  // The home's Listening topic is the one the list home lists the levels of.
  await route(page, '/first_home').getByTestId('skill-tile').filter({ hasText: 'Listening' }).click();
  await route(page, '/topics')
    .getByRole('button', { name: /Back|Quay lại/i })
    .click();
  await harness(page, 'open', '/new-home');
  const list = route(page, '/new-home');
  const cards = list.getByTestId('new-home-topic');
  await expect(cards.first()).toBeVisible();
  // Nothing has been practised since openApp; opening and leaving the Listening topic must not
  // count as progress.
  await expect(list.getByRole('progressbar').first()).toHaveAttribute('aria-valuenow', '0');
  await shoot(page, testInfo, 'new-home-light-en');
  await cards.first().click();
  await expect(route(page, '/topics')).toBeVisible();
});
