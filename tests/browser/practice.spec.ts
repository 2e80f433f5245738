/*
 * Plays the four cards of one quiz topic through a harness page and checks what the topic overview
 * makes of the answers. A test opens the harness, then answers each card and moves on from it;
 * moving on from the last card brings up the overview. Which index is answered wrongly decides the
 * expected figures: one miss in four gives 75 percent, three correct and one incorrect. The
 * overview is then read again after a reload or a replay, so the stored answers are tested as well
 * as the live ones.
 */
import { expect, test, type Page, appReady, routePage } from './support/app-fixture';
import { moveOnFrom, pageInPlace } from './support/pager';

// "Incomplete Sentences: Practice 2" of the bundled course: four multiple-choice cards, in order,
// with their right answers.
const TOPIC = 'e75d1a7ae80f48e0eae77896';
/**
 * The tests walk this list by position and expect the overview right after the last entry, so
 * order and length must match the topic. Changing the number of cards also changes the expected 4,
 * 75, 3 and 1 below.
 */
const CARDS: [id: string, right: string][] = [
  ['72e8f6b58d957fc8df5c2cde', '(A) by'],
  ['e4c2938640ff5e6f2a53a93e', '(D) either'],
  ['56ed8175da09b18cfac53e9a', '(B) responsible'],
  ['e44d747bd197a8fbf43e221c', '(A) has expanded'],
];

const route = routePage;
const gamePage = (page: Page, id: string) => page.locator(`.game-page[data-game="${id}"]`);

/**
 * Each call is a full page load, so nothing held in the page's memory carries over from an earlier
 * one. The defaults matter: tests that look up buttons by English names leave out the language.
 */
async function openHarness(
  page: Page,
  open: 'games' | 'overview',
  theme = 'light',
  lang = 'en',
): Promise<void> {
  await page.goto(`/harness/practice/?topic=${TOPIC}&open=${open}&theme=${theme}&lang=${lang}`);
  await appReady(page);
}

/** Answers the card: its right answer, or the first other choice. */
async function answer(page: Page, id: string, right: string, correct: boolean): Promise<void> {
  const choices = gamePage(page, id).locator('.choice-ui');
  // Text filters match substrings. The right text must fit a single choice, because the click
  // below fails on several matches; the negative filter leaves several, hence first().
  const choice = correct ? choices.filter({ hasText: right }) : choices.filter({ hasNotText: right }).first();
  await pageInPlace(gamePage(page, id));
  await choice.locator('[role="checkbox"]').click();
  // Waiting for the result here means callers can take a picture of the answered card or move on
  // at once.
  await expect(gamePage(page, id).locator('.quiz-result')).toBeVisible();
}

/**
 * Reads the count once, as a string. It doesn't wait for the count to change, so callers wrap it
 * in expect.poll and compare with '3', not 3. Index 0 counts the correct answers and index 1 the
 * incorrect ones.
 */
async function category(page: Page, index: number): Promise<string | null> {
  return route(page, '/topic-overview').getByTestId(`category-${index}`).getAttribute('data-count');
}

test.describe('practice host and topic overview at 428 x 926', () => {
  test.use({ viewport: { width: 428, height: 926 } });

  test('a quiz topic played through: the overview shows the totals, and the answers outlast a reload', async ({
    page,
    app,
  }, info) => {
    await openHarness(page, 'games');
    const host = route(page, '/games');
    await expect(host.getByTestId('practice-game')).toBeVisible();
    await expect(host.getByText('Incomplete Sentences: Practice 2')).toBeVisible();
    await expect(gamePage(page, CARDS[0]![0]).locator('.choice-ui').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('practice-host-light.png') });

    for (const [index, [id, right]] of CARDS.entries()) {
      await answer(page, id, right, index !== 0);
      // Has to come before moving on, while the answered card is still the one on show.
      if (index === 0) await page.screenshot({ path: info.outputPath('practice-host-answered-light.png') });
      await moveOnFrom(gamePage(page, id));
    }

    const overview = route(page, '/topic-overview');
    await expect(overview.getByTestId('topic-overview')).toBeVisible();
    await expect(overview.getByTestId('total-questions')).toHaveText('4');
    // The run takes real time, so only the shape is checked: "42s", "1m" and "1m5s" all pass.
    await expect(overview.getByTestId('total-time')).toHaveText(/^\d+s$|^\d+m(\d+s)?$/);
    await expect(overview.getByTestId('topic-progress')).toHaveAttribute('data-progress', '75');
    await expect.poll(() => category(page, 0)).toBe('3');
    await expect.poll(() => category(page, 1)).toBe('1');
    await expect(overview.getByTestId('result-message')).toHaveText(
      'Awesome! You are doing fine, just keep up with your good work.',
    );
    await expect(overview.getByRole('button', { name: 'Next practice' })).toBeVisible();
    await expect(overview.getByRole('button', { name: 'Review' })).toBeVisible();
    await expect(overview.getByRole('button', { name: 'Replay' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('topic-overview-result-light.png') });

    // Review goes back to the host with the run in review mode.
    await overview.getByRole('button', { name: 'Review' }).click();
    await expect(route(page, '/games')).toBeVisible();
    // A count of zero means the overview has left the document, not merely been covered by the
    // host.
    await expect(page.locator('section[data-route="/topic-overview"]')).toHaveCount(0);

    await page.reload();
    // Opens the overview directly, without playing the cards, so the figures below have to come
    // from what was stored.
    await openHarness(page, 'overview');
    const again = route(page, '/topic-overview');
    await expect(again.getByTestId('topic-overview')).toBeVisible();
    await expect(again.getByTestId('topic-progress')).toHaveAttribute('data-progress', '75');
    await expect.poll(() => category(page, 0)).toBe('3');
    await expect.poll(() => category(page, 1)).toBe('1');
    await expect.poll(() => category(page, 2)).toBe('0');
    await expect(again.getByRole('button', { name: 'Practice now' }).first()).toBeVisible();
    // The message belongs to a run just finished; an overview opened on its own has none.
    await expect(again.getByTestId('result-message')).toHaveCount(0);
    app.noPageErrors();
  });

  test('the incorrect answers played again from the overview are stored', async ({ page }) => {
    await openHarness(page, 'games');
    for (const [index, [id, right]] of CARDS.entries()) {
      // Index 1 is missed this time, so CARDS[1] is the one card the replay has to bring back.
      await answer(page, id, right, index !== 1);
      await moveOnFrom(gamePage(page, id));
    }
    const overview = route(page, '/topic-overview');
    await expect.poll(() => category(page, 1)).toBe('1');
    await overview.getByRole('button', { name: 'Incorrect: Practice now' }).click();
    await expect(route(page, '/games')).toBeVisible();
    const [id, right] = CARDS[1]!;
    await answer(page, id, right, true);
    await moveOnFrom(gamePage(page, id));
    // The overview returns after a single card, so the replay held just the missed one.
    await expect(route(page, '/topic-overview')).toBeVisible();
    // The card changes category instead of being counted twice: incorrect goes from 1 to 0 and
    // correct from 3 to 4, still four in all.
    await expect.poll(() => category(page, 1)).toBe('0');
    await expect.poll(() => category(page, 0)).toBe('4');
  });

  test('a note bookmarks the card; "Clear note" takes both away', async ({ page }, info) => {
    await openHarness(page, 'games');
    const [id, right] = CARDS[0]!;
    await answer(page, id, right, true);
    const bookmark = gamePage(page, id).getByRole('button', { name: 'Bookmark and note' });
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await bookmark.click();
    const sheet = page.locator('.note-card-sheet');
    await sheet.getByRole('textbox').fill('Remember: "by" for a deadline');
    // Text has been typed but not saved, and the button is still absent: it depends on a stored
    // note, not on what is in the box.
    await expect(sheet.getByRole('button', { name: 'Clear note' })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('note-sheet-light.png'), animations: 'disabled' });
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await bookmark.click();
    // Reopening the sheet shows the saved text, which is also the state in which "Clear note" is
    // offered.
    await expect(sheet.getByRole('textbox')).toHaveValue('Remember: "by" for a deadline');
    await sheet.getByRole('button', { name: 'Clear note' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  });

  for (const [theme, lang] of [
    ['light', 'en'],
    ['dark', 'en'],
    ['light', 'vi'],
    ['dark', 'vi'],
  ] as const) {
    // One test is registered per pair, so theme and language must both be in the title to keep
    // titles unique. The body finds elements by test id, class and card text, not by translated
    // button names.
    test(`host and overview in ${theme}, ${lang}`, async ({ page }, info) => {
      await openHarness(page, 'games', theme, lang);
      await expect(route(page, '/games').getByTestId('practice-game')).toBeVisible();
      for (const [index, [id, right]] of CARDS.entries()) {
        await answer(page, id, right, index !== 0);
        if (index === 0)
          await page.screenshot({
            path: info.outputPath(`practice-host-${theme}-${lang}.png`),
            animations: 'disabled',
          });
        await moveOnFrom(gamePage(page, id));
      }
      await expect(route(page, '/topic-overview').getByTestId('topic-overview')).toBeVisible();
      await expect.poll(() => category(page, 0)).toBe('3');
      // The clock counts up to the topic's percentage before the picture is taken.
      await expect(route(page, '/topic-overview').getByTestId('topic-progress')).toContainText('75%');
      await page.screenshot({
        path: info.outputPath(`topic-overview-${theme}-${lang}.png`),
        animations: 'disabled',
      });
    });
  }
});
