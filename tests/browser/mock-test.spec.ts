/*
 * Drives the mock test screens in a browser through a harness page and checks both what is shown
 * and what gets stored. The flows open the catalogue or the home, start a test, answer or skip
 * questions, turn it in and read the result; two of them also leave a test part-way. Locators are
 * scoped to a route, so a screen that stays mounted under another is not matched by mistake.
 * Question pages count from 0 and are tracked through the data-page attribute of their container,
 * which has to change before the next page is used. Stored rows are read back through an object
 * the harness puts on the window.
 */
import { expect, PHONE, test, type Locator, type Page, appReady, routePage } from './support/app-fixture';
import { pageInPlace } from './support/pager';

const route = routePage;
/**
 * Finds the page in view by the missing aria-hidden, for steps that do not depend on which
 * question is shown.
 */
const shownPage = (run: Locator) => run.locator('.question-page:not([aria-hidden])');

/**
 * A stored row as the harness returns it. studyInfo is JSON text, so it has to be parsed before
 * its status can be read.
 */
interface StoredTest {
  id: string;
  userId: string;
  duration: number;
  studyInfo: string;
}

async function openCatalogue(page: Page, theme = 'light', lang = 'en', open = 'catalogue'): Promise<void> {
  await page.goto(`/harness/mock-test/?theme=${theme}&lang=${lang}&open=${open}`);
  await appReady(page);
}

/** Lets running transitions (a page fading back in) end before a screenshot. */
async function settled(page: Page): Promise<void> {
  // An empty list of animations passes at once, as do paused and finished ones. An animation that
  // loops forever would hold this until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The status of the one stored test. */
async function storedStatus(page: Page): Promise<number | undefined> {
  // Reads the first row only, so it suits flows that store a single test. With nothing stored it
  // gives undefined, which lets a poll keep trying instead of throwing.
  const [test] = await storedTests(page);
  return test ? (JSON.parse(test.studyInfo) as { status: number }).status : undefined;
}

async function storedTests(page: Page): Promise<StoredTest[]> {
  // The callback runs in the browser, so it can't use variables of this file; the promise is
  // awaited there and the rows come back serialised.
  return page.evaluate(() =>
    (
      window as unknown as { mockTestHarness: { tests: () => Promise<StoredTest[]> } }
    ).mockTestHarness.tests(),
  );
}

/**
 * Answers question `index` (its page shown and settled in place) with its first option and taps
 * Continue, which moves on to the next open question (none after the last).
 */
async function answer(run: Locator, index: number, { last = false } = {}): Promise<void> {
  const pages = run.locator('.question-pages');
  // Checked before any click, so a run that is out of step fails here and not on a hidden page.
  await expect(pages).toHaveAttribute('data-page', String(index));
  const current = run.locator(`.question-page[data-index="${index}"]`);
  await pageInPlace(current);
  await current.locator('.choice-ui [role="checkbox"]').first().click();
  // The pick has to register before Continue is pressed. Exactly one picked choice is expected, so
  // this helper suits cards that hold one question.
  await expect(current.locator('.choice-ui[data-picked="true"]')).toHaveCount(1);
  await current.getByRole('button', { name: 'Continue' }).click();
  // Waiting for the next index keeps back-to-back calls in step. After the last question there is
  // none: index 9 of ten would wait for a page 10 that never comes.
  if (!last) await expect(pages).toHaveAttribute('data-page', String(index + 1));
}

test.describe('mock tests at 428 x 926', () => {
  test.use({ viewport: { width: 428, height: 926 } });

  test('a custom test: made, answered in part, paused, resumed, finished, scored and reviewed', async ({
    page,
    app,
  }, info) => {
    await openCatalogue(page);
    const catalogue = route(page, '/first_home');
    await expect(catalogue.getByTestId('new-test-setting')).toBeVisible();
    // Parts 1 and 2: one question a card.
    await catalogue.getByRole('checkbox', { name: 'Part 3: Conversations' }).click();
    // Both clicks switch a part off: all four start selected, and the 2/4 below confirms that two
    // remain.
    await catalogue.getByRole('checkbox', { name: 'Part 4: Talks' }).click();
    await expect(catalogue.getByText('Select Practice Test: (2/4)')).toBeVisible();
    await page.screenshot({ path: info.outputPath('catalogue-setup-light.png') });
    await catalogue.getByRole('button', { name: 'Start test' }).click();

    const run = route(page, '/mock-test');
    await expect(shownPage(run).locator('.choice-ui').first()).toBeVisible({ timeout: 15_000 });
    await expect(run.getByText('0/10')).toBeVisible();
    // Answers indexes 0, 1 and 2, which leaves the run on page 3 with the counter at 3/10.
    for (let i = 0; i < 3; i++) await answer(run, i);
    await expect(run.getByText('3/10')).toBeVisible();
    await run.getByRole('button', { name: 'Question palette' }).click();
    await expect(page.getByTestId('palette')).toBeVisible();
    await page.screenshot({ path: info.outputPath('running-test-palette-light.png') });
    await page.getByTestId('palette').getByRole('button', { name: 'Close' }).click();

    // The app bar's back pauses the test and leaves for the list, which offers to continue it.
    await run.getByRole('button', { name: /Back|Quay lại/i }).click();
    const row = catalogue.getByTestId('tested-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Test 1');
    await expect(row).toContainText('Continue');
    // Polled because the list can show the row before the write is done. Status 4 is what a test
    // left part-way holds; the same row reads 3 once turned in.
    await expect.poll(() => storedStatus(page)).toBe(4);
    const [paused] = await storedTests(page);
    // The poll above has already seen a row, so the non-null assertion holds. The value varies
    // with the speed of the run, hence a range.
    expect(paused!.duration).toBeGreaterThan(0);
    expect(paused!.duration).toBeLessThanOrEqual(300);
    await page.screenshot({ path: info.outputPath('catalogue-list-light.png') });

    // Resumed with its three answers; the rest answered, then turned in.
    await row.click();
    await expect(run.getByText('3/10')).toBeVisible({ timeout: 15_000 });
    await expect(shownPage(run).locator('.choice-ui').first()).toBeVisible();
    // Picks up at index 3, where the pause left off; seven more answers bring three to ten.
    for (let i = 3; i < 10; i++) await answer(run, i, { last: i === 9 });
    await run.locator('.question-page[data-index="9"]').getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();

    const result = route(page, '/mock-test-result');
    await expect(result.getByTestId('mock-test-result')).toBeVisible();
    const listening = Number(await result.getByTestId('section-score-listening').getAttribute('data-score'));
    const reading = Number(await result.getByTestId('section-score-reading').getAttribute('data-score'));
    // The first option may be right or wrong, so only the lower bound of 5 is fixed. Reading stays
    // at 0 because all ten questions count as listening, and the total must equal the sum, for
    // example 5 + 0 = 5.
    expect(listening).toBeGreaterThanOrEqual(5);
    expect(reading).toBe(0);
    await expect(result.getByTestId('total-score')).toHaveText(String(listening + reading));
    await expect(result.getByTestId('total-questions')).toHaveText('10/10');
    await expect(result.getByTestId('section-count-listening')).toHaveText(/^\d+\/10$/);
    await expect(result.getByRole('button', { name: 'New Test' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('result-light.png') });
    await expect.poll(() => storedStatus(page)).toBe(3);

    // Review: the result closes and the test shows its answers, marked, without the test buttons.
    await result.getByRole('button', { name: 'Review' }).click();
    await expect(result).toHaveCount(0);
    // The pick made earlier must still be there on whichever page the review opens.
    await expect(shownPage(run).locator('.choice-ui[data-picked="true"]')).toHaveCount(1);
    await expect(shownPage(run).getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: info.outputPath('review-light.png') });
    app.noPageErrors();
  });

  test('a topic test from the home: opened from its tile, turned in, retaken, left paused', async ({
    page,
    app,
  }, info) => {
    await openCatalogue(page, 'light', 'en', 'home');
    await route(page, '/first_home').getByTestId('test-tile').filter({ hasText: 'Mini Test' }).click();
    const list = route(page, '/topics');
    const row = list.getByRole('button').filter({ hasText: 'Mini Test 1' });
    await expect(row).toBeVisible();
    await expect(list.getByRole('button').filter({ hasText: 'Mini Test 2' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath('topic-tests-light.png') });
    await row.click();

    const run = route(page, '/mock-test');
    await expect(run.getByRole('heading', { name: 'Mini Test 1' })).toBeVisible({ timeout: 15_000 });
    await answer(run, 0);
    // The answer above moved the run to index 1, so the button is taken from that page. It is
    // turned in with one answer, which the result shows as 1 over the number of questions.
    await run.locator('.question-page[data-index="1"]').locator('.test-buttons button').last().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();

    const result = route(page, '/mock-test-result');
    await expect(result.getByRole('heading', { name: 'Mini Test 1' })).toBeVisible();
    await expect(result.getByTestId('total-questions')).toHaveText(/^1\/\d+$/);
    await settled(page);
    await page.screenshot({ path: info.outputPath('topic-test-result-light.png') });
    await result.getByRole('button', { name: 'Retake' }).click();
    await expect(result).toHaveCount(0);
    // Retake starts afresh: the counter returns to 0 and the run to its first page.
    await expect(run.getByText(/^\s*0\/\d+$/)).toBeVisible();
    await expect(run.locator('.question-pages')).toHaveAttribute('data-page', '0');

    await run.getByRole('button', { name: /Back|Quay lại/i }).click();
    await expect(list).toBeVisible();
    await expect(row).toHaveAttribute('data-status', '4');
    // The retake is stored beside the finished test and does not replace it, so two rows are
    // expected. The count is polled since the save may lag behind the list.
    await expect.poll(async () => (await storedTests(page)).length).toBe(2);
    app.noPageErrors();
  });

  // Light English is covered by the flows above, so just the other three pairs run here.
  for (const [theme, lang] of [
    ['dark', 'en'],
    ['light', 'vi'],
    ['dark', 'vi'],
  ] as const) {
    test(`the catalogue and a running test in ${theme} ${lang}`, async ({ page }, info) => {
      await openCatalogue(page, theme, lang);
      const catalogue = route(page, '/first_home');
      await expect(catalogue.getByTestId('new-test-setting')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`catalogue-setup-${theme}-${lang}.png`) });
      // Matched on the part number, which reads the same in both languages; the buttons further
      // down are found by position for the same reason.
      await catalogue.getByRole('checkbox').filter({ hasText: 'Part 3' }).click();
      await catalogue.getByRole('checkbox').filter({ hasText: 'Part 4' }).click();
      await catalogue.locator('.app-button-custom').last().click();
      const run = route(page, '/mock-test');
      await expect(shownPage(run).locator('.choice-ui').first()).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: info.outputPath(`running-test-${theme}-${lang}.png`) });
      // Turned in with nothing answered: every section scores its lowest.
      await run.locator('.question-page[data-index="0"]').locator('.test-buttons button').last().click();
      await page.getByRole('dialog').getByRole('button').last().click();
      const result = route(page, '/mock-test-result');
      // With no answers listening gives 5 and reading 0, so the total is exactly 5.
      await expect(result.getByTestId('total-score')).toHaveText('5');
      await settled(page);
      await page.screenshot({ path: info.outputPath(`result-${theme}-${lang}.png`) });
    });
  }
});

test.describe('a mock test with a finger', () => {
  test.use(PHONE);

  test('a swipe moves between the questions and back; a tap answers and Continue moves on', async ({
    page,
    app,
  }) => {
    await openCatalogue(page);
    const catalogue = route(page, '/first_home');
    await app.tap(catalogue.getByRole('checkbox', { name: 'Part 3: Conversations' }));
    await app.tap(catalogue.getByRole('checkbox', { name: 'Part 4: Talks' }));
    await app.tap(catalogue.getByRole('button', { name: 'Start test' }));
    const run = await app.route('/mock-test');
    const pages = run.locator('.question-pages');
    const first = run.locator('.question-page[data-index="0"]');
    await expect(first.locator('.choice-ui').first()).toBeVisible({ timeout: 15_000 });
    await pageInPlace(first);
    await app.tap(first.locator('.choice-ui [role="checkbox"]').first());
    await expect(first.locator('.choice-ui[data-picked="true"]')).toHaveCount(1);
    // A drag to the left, negative dx, brings the next question; the same distance to the right
    // goes back.
    await app.swipe(first, { dx: -220 });
    await expect(pages).toHaveAttribute('data-page', '1');
    // The index alone is not enough: the pager must also report itself settled before the next
    // swipe starts.
    await expect(pages).toHaveAttribute('data-settled', 'true');
    await app.swipe(run.locator('.question-page[data-index="1"]'), { dx: 220 });
    await expect(pages).toHaveAttribute('data-page', '0');
    await expect(pages).toHaveAttribute('data-settled', 'true');
    await app.tap(first.getByRole('button', { name: 'Continue' }));
    await expect(pages).toHaveAttribute('data-page', '1');
    // One answer was given and two swipes made, so a count of 1 shows that swiping neither adds an
    // answer nor loses one.
    await expect(run.getByText('1/10')).toBeVisible();
    app.noPageErrors();
  });
});
