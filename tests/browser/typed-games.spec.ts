/*
 * Plays four topics of the bundled course in a browser and checks that what a learner types or
 * picks outlives a reload. The tests that store answers share one road: open the harness on a
 * topic, act on the page that `shown` finds, await `stored`, reload, then read the answers back
 * from the writing history or, through `category`, from the overview's counts. `stored` has to
 * come before the next navigation, since loading a new document can cut off a write under way. The
 * exact counts hold only if the topic starts with no earlier answers. The closing loop replays all
 * four modes for pictures in other themes and languages.
 */
import { expect, test, type Locator, type Page, appReady, routePage } from './support/app-fixture';

// Topics of the bundled course played through the practice page, one per typed or passage mode.
const TOPICS = {
  writing: 'dbdd9986707ce5756f752725', // "Respond to a written request": two e-mails
  gaps: 'fe303bf9ecc0b3f2cf12e9c1', // "Prepositions: gap filling": two texts of four gaps
  spelling: 'de28356b52d95664c361bb2e', // "Word forms: type the answer": five words
  passages: '33f55933817cf1556d08b632', // "Single Passages: Practice 1": three passages
} as const;

const route = routePage;
/** The page of the session on screen. */
const shown = (page: Page) => page.locator('.question-page:not([aria-hidden]) .game-page');

/**
 * Loads the harness from scratch with its settings in the query string, so nothing held in the old
 * document's memory carries over. 'games' starts in the session, where `shown` finds its page;
 * 'overview' lands on the counts that `category` reads.
 */
async function openHarness(
  page: Page,
  topic: string,
  open: 'games' | 'overview' = 'games',
  theme = 'light',
  lang = 'en',
): Promise<void> {
  await page.goto(`/harness/practice/?topic=${topic}&open=${open}&theme=${theme}&lang=${lang}`);
  await appReady(page);
}

/** Waits until the practice page has stored every answer it heard. */
async function stored(page: Page): Promise<void> {
  // `evaluate` awaits the promise the page function returns, so this line ends only when the
  // harness's own promise has resolved. The cast is there because `practiceStored` is not part of
  // the standard `Window` type.
  await page.evaluate(() => (window as unknown as { practiceStored: () => Promise<void> }).practiceStored());
}

/**
 * Reads one count of the topic overview as text, or null without the attribute; the tests use
 * index 0 for right answers and 1 for wrong ones. It waits for the element but not for a
 * particular value, so callers wrap it in `expect.poll` and compare with strings such as '2'.
 */
async function category(page: Page, index: number): Promise<string | null> {
  return route(page, '/topic-overview').getByTestId(`category-${index}`).getAttribute('data-count');
}

/** A picture once the fonts are in and with transitions run to their end. */
async function snap(page: Page, path: string): Promise<void> {
  // Mapping the result to undefined keeps the browser's font set object from being sent back to
  // the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Only writes the picture to `path`; it is compared with nothing here, so a changed look alone
  // fails no test.
  await page.screenshot({ path, animations: 'disabled' });
}

/** Scrolls the session's page, only up or down, until `target` is in the middle of the screen. */
async function scrollToShow(target: Locator): Promise<void> {
  // Setting `scrollTop` moves one axis of one element, where `scrollIntoView` could also shift the
  // pages sideways. With a scroller 926 high and a target 40 high at top 1000, the scroll grows by
  // 1000 + 20 - 463 = 557, which leaves the target's centre at 463. The browser clamps the value,
  // so a target near either end of the page may stay off centre.
  await target.evaluate((el) => {
    const scroller = el.closest<HTMLElement>('.question-page')!;
    const box = el.getBoundingClientRect();
    scroller.scrollTop += box.top + box.height / 2 - scroller.getBoundingClientRect().height / 2;
  });
}

/**
 * Waits until the session's page has stopped scrolling: a smooth scroll the app started (to keep a
 * field in view) has ended. A click on a moving element is retried by Playwright with forced scroll
 * alignments, which can push the side-by-side pages sideways.
 */
async function scrollSettled(target: Locator): Promise<void> {
  // The promise lives in the page, and the test waits for it to resolve. It has no time limit of
  // its own: a page that never rests is ended by the test's time-out.
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const scroller = el.closest<HTMLElement>('.question-page')!;
        let last = scroller.scrollTop;
        let still = 0;
        const check = () => {
          const now = scroller.scrollTop;
          // Counts frames in a row with an unchanged position, and any movement starts the count
          // again. For 100, 140 and then 140 five more times, it goes 0 at the first 140 and
          // reaches 5 on the last. One equal frame would not be enough, as a smooth scroll may not
          // have begun yet or may pause between steps.
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * Twenty words when split at the spaces, which is the number the word counter is expected to show.
 * Changing the text means changing that expectation too.
 */
const ESSAY =
  'Dear Ms. Cole, we offer a buffet and a set dinner, both with vegetarian dishes. Please book two weeks ahead.';

test.describe('typed and passage games at 428 x 926', () => {
  // The starting size for each test of this group; the gap-filling test shrinks it midway and puts
  // it back.
  test.use({ viewport: { width: 428, height: 926 } });

  test('a writing task typed and submitted is stored: it comes back in the history after a reload', async ({
    page,
    app,
  }, info) => {
    await openHarness(page, TOPICS.writing);
    const writing = shown(page).locator('.writing-type-game');
    await expect(writing).toBeVisible();
    await expect(writing.getByText('Reading article')).toBeVisible();
    const field = writing.getByRole('textbox', { name: 'Your response' });
    await field.fill(ESSAY);
    await expect(writing.getByTestId('word-count')).toHaveText('20: Words');
    // The pattern leaves out 00:00:00, so the retrying check waits until the stopwatch has really
    // moved. It also stops matching from ten seconds on.
    await expect(writing.getByTestId('writing-stopwatch')).toHaveText(/00:00:0[1-9]/);
    await field.blur();
    await snap(page, info.outputPath('writing-typing-light.png'));

    await writing.getByRole('button', { name: 'Submit' }).click();
    const history = writing.locator('.writing-history-row');
    await expect(history).toHaveCount(1);
    // Nothing has clicked the row, so a fresh submission has to open by itself.
    await expect(history.first()).toHaveAttribute('data-expanded', 'true');
    await expect(history.first().locator('.writing-history-text')).toHaveText(ESSAY);
    await snap(page, info.outputPath('writing-history-light.png'));
    await writing.getByRole('tab', { name: 'Model Answer' }).click();
    // The model answer is the sample e-mail, then the tip on how to build one.
    await expect(writing.locator('.writing-model-answer')).toContainText(
      'Dear Ms. Cole, thank you for your interest.',
    );
    await expect(writing.locator('.writing-model-answer')).toContainText(
      'A good reply answers each question',
    );
    await snap(page, info.outputPath('writing-model-answer-light.png'));
    await stored(page);

    await page.reload();
    await openHarness(page, TOPICS.writing);
    const again = shown(page).locator('.writing-type-game');
    // Nothing was typed or submitted in this document, so the finished state and the text below
    // can only come from storage.
    await expect(again).toHaveAttribute('data-done', 'true');
    await expect(again.locator('.writing-history-row .writing-history-text')).toHaveText(ESSAY);
    await expect(again.getByRole('button', { name: 'Try Again' })).toBeVisible();
    app.noPageErrors();
  });

  test('a writing submit before any keystroke says so and stores nothing', async ({ page }, info) => {
    await openHarness(page, TOPICS.writing);
    const writing = shown(page).locator('.writing-type-game');
    await writing.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('.snack[data-tone="error"]')).toHaveText(
      'You need to type your response before submitting and getting model answer',
    );
    await snap(page, info.outputPath('writing-empty-submit-light.png'));
    // Read after the error message has appeared, so the submit has been handled by then and has
    // still not finished the task.
    await expect(writing).toHaveAttribute('data-done', 'false');
  });

  test('a gap-filling text answered: Check marks every gap; the marks are stored', async ({
    page,
    app,
  }, info) => {
    await openHarness(page, TOPICS.gaps);
    const task = shown(page).locator('.writing-multi-type-ui');
    await expect(task.locator('.paragraph-ui')).toContainText('Reading Passage');
    const rows = task.locator('.answer-gap-filling-ui');
    await expect(rows).toHaveCount(4);
    // A tap on the second gap of the text puts the cursor in the second row.
    await task.locator('.face-gap').nth(1).click();
    await expect(rows.nth(1).locator('input')).toBeFocused();
    // Capitals on purpose: 'AT' is expected to get the same mark as the correctly filled second
    // gap. The fourth row is left empty throughout.
    await rows.nth(0).locator('input').fill('AT');
    await rows.nth(1).locator('input').fill('on');
    await rows.nth(2).locator('input').fill('at');
    await rows.nth(1).locator('input').blur();
    await snap(page, info.outputPath('gaps-typing-light.png'));
    // With the keyboard up (a shorter screen), a tap on the last gap brings its row into what is left.
    await page.setViewportSize({ width: 428, height: 520 });
    // The shorter screen scrolls the focused row back into view; the tap waits for the page to rest.
    const lastGap = task.locator('.face-gap').nth(3);
    await scrollSettled(lastGap);
    await scrollToShow(lastGap);
    // The order matters: the first wait lets the app's own scroll end so that it cannot undo the
    // move to the middle, and this one makes sure the gap is still before the click.
    await scrollSettled(lastGap);
    await lastGap.click();
    await expect(rows.nth(3).locator('input')).toBeFocused();
    // A ratio of 1 asks for the whole field inside the 520 pixels, not just an edge of it.
    await expect(rows.nth(3).locator('input')).toBeInViewport({ ratio: 1 });
    await page.setViewportSize({ width: 428, height: 926 });
    await task.getByRole('button', { name: 'Check' }).click();
    await expect(rows.nth(3)).toHaveAttribute('data-answered', 'true');
    // `evaluateAll` reads once without retrying, hence the wait on the last row before it.
    const results = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-result')));
    // '3' marks the two right gaps, '2' the wrong third one and also the empty fourth: Check
    // counts a gap without an answer as wrong.
    expect(results).toEqual(['3', '3', '2', '2']);
    await expect(task.getByRole('button', { name: 'Check' })).toHaveCount(0);
    await snap(page, info.outputPath('gaps-checked-light.png'));
    await scrollToShow(rows.nth(3));
    await snap(page, info.outputPath('gaps-checked-results-light.png'));
    await stored(page);

    await page.reload();
    await openHarness(page, TOPICS.gaps, 'overview');
    // Two gaps right, two wrong, four not yet played.
    await expect.poll(() => category(page, 0)).toBe('2');
    await expect.poll(() => category(page, 1)).toBe('2');
    app.noPageErrors();
  });

  test('a spelling item typed: the letters follow the typing, the verdict shows, the answer is stored', async ({
    page,
    app,
  }, info) => {
    await openHarness(page, TOPICS.spelling);
    const game = shown(page).locator('.spelling-game-ui');
    const field = game.getByRole('textbox');
    await field.fill('Decis');
    // One place for each letter of "Decision", though only five are typed so far; index 4 then
    // holds the fifth letter, the "s".
    await expect(game.locator('.spelling-letter')).toHaveCount(8);
    await expect(game.locator('.spelling-letter').nth(4)).toHaveText('s');
    await snap(page, info.outputPath('spelling-typing-light.png'));
    await field.fill('Decision');
    await game.getByRole('button', { name: 'Send answer' }).click();
    // The answered item loses its text field. The next item's `fill` relies on this: it cannot
    // land in the old page and waits until one with a field is shown.
    await expect(game.getByRole('textbox')).toHaveCount(0);
    await expect(shown(page).locator('.result-block .result-title')).toHaveText('Correct');
    await snap(page, info.outputPath('spelling-answered-light.png'));

    // Accepts the button's label in English or Vietnamese.
    await shown(page)
      .getByLabel(/Next question|Câu tiếp theo/i)
      .click();
    const second = shown(page).locator('.spelling-game-ui');
    await second.getByRole('textbox').fill('carefull');
    await second.getByRole('button', { name: 'Send answer' }).click();
    await expect(shown(page).locator('.result-block .result-title')).toHaveText('Incorrect');
    await stored(page);

    await page.reload();
    await openHarness(page, TOPICS.spelling, 'overview');
    await expect.poll(() => category(page, 0)).toBe('1');
    await expect.poll(() => category(page, 1)).toBe('1');
    app.noPageErrors();
  });

  test('a reading passage with its child questions answered is stored', async ({ page, app }, info) => {
    await openHarness(page, TOPICS.passages);
    const passage = shown(page).locator('.para-game-ui');
    const children = passage.locator('.para-child');
    await expect(children.first()).toBeVisible();
    // `count` does not wait, so the first question has to be visible before it is called.
    const count = await children.count();
    expect(count).toBeGreaterThan(1);
    await snap(page, info.outputPath('passage-light.png'));
    for (let i = 0; i < count; i++) {
      // The first option of each question: right or wrong, the answer is recorded either way.
      await children.nth(i).locator('.choice-ui [role="checkbox"]').first().click();
      // Waiting for each verdict before the next click also guarantees that all of them are there
      // when the right ones are counted below.
      await expect(children.nth(i).locator('.para-child-result')).toBeVisible();
    }
    await scrollToShow(children.first().locator('.para-child-result'));
    await snap(page, info.outputPath('passage-answered-light.png'));
    // Which first options are right is not fixed here, so the expected counts are taken from the
    // verdicts on the page. With four questions and one right, the overview must show '1' and '3'.
    const right = await children.evaluateAll(
      (els) => els.filter((el) => el.querySelector('.para-child-result [data-correct="true"]')).length,
    );
    await stored(page);

    await page.reload();
    await openHarness(page, TOPICS.passages, 'overview');
    await expect.poll(() => category(page, 0)).toBe(String(right));
    await expect.poll(() => category(page, 1)).toBe(String(count - right));
    app.noPageErrors();
  });

  // Light with English is left out because the tests above already take those pictures.
  for (const [theme, lang] of [
    ['dark', 'en'],
    ['light', 'vi'],
    ['dark', 'vi'],
  ] as const) {
    test(`every mode in ${theme}, ${lang}`, async ({ page, app }, info) => {
      // Four topics opened one after the other, each starting the whole app.
      test.slow();
      // Puts theme and language in the file name, as in gaps-typing-dark-vi.png.
      const shot = (name: string) => snap(page, info.outputPath(`${name}-${theme}-${lang}.png`));

      await openHarness(page, TOPICS.writing, 'games', theme, lang);
      const writing = shown(page).locator('.writing-type-game');
      // From here on, elements are found by class or role instead of by their English labels,
      // since the same steps also run in Vietnamese.
      await writing.locator('textarea').fill(ESSAY);
      await writing.locator('textarea').blur();
      await shot('writing-typing');
      await writing.locator('.writing-actions button').click();
      await expect(writing.locator('.writing-history-row')).toHaveCount(1);
      await shot('writing-history');

      // Opening the next topic replaces the document just as a reload does, so the answer has to
      // be stored first.
      await stored(page);
      await openHarness(page, TOPICS.gaps, 'games', theme, lang);
      const task = shown(page).locator('.writing-multi-type-ui');
      await task.locator('.answer-gap-filling-ui input').first().fill('at');
      await task.locator('.answer-gap-filling-ui input').nth(1).fill('in');
      await task.locator('.answer-gap-filling-ui input').nth(1).blur();
      await shot('gaps-typing');
      await task.locator('.writing-multi-check button').click();
      await expect(task.locator('.answer-gap-filling-ui').first()).toHaveAttribute('data-answered', 'true');
      await scrollToShow(task.locator('.answer-gap-filling-ui').nth(1));
      await shot('gaps-checked');

      await stored(page);
      await openHarness(page, TOPICS.spelling, 'games', theme, lang);
      const spelling = shown(page).locator('.spelling-game-ui');
      // Misspelt, so the picture shows a wrong answer. The check below only asks for a result
      // block, because its title depends on the language.
      await spelling.getByRole('textbox').fill('decison');
      await shot('spelling-typing');
      await spelling.locator('.spelling-send').click();
      await expect(shown(page).locator('.result-block')).toBeVisible();
      await shot('spelling-answered');

      await stored(page);
      await openHarness(page, TOPICS.passages, 'games', theme, lang);
      const passage = shown(page).locator('.para-game-ui');
      // One answered question is enough for the picture; the counts are checked in the passage
      // test above.
      await passage.locator('.para-child').first().locator('.choice-ui [role="checkbox"]').first().click();
      await expect(passage.locator('.para-child-result').first()).toBeVisible();
      await scrollToShow(passage.locator('.para-child-result').first());
      await shot('passage-answered');
      app.noPageErrors();
    });
  }
});
