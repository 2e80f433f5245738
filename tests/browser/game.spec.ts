/*
 * Plays whole sessions of three quizzes in practice and test mode and checks what the game tells
 * its host. The harness page prints that log as JSON, and the tests parse it again for each look.
 * Since reports arrive after the click that causes them, they are polled for before the full log
 * is compared. The last test leaves the game aside and calls the gap preparation directly.
 */
import { expect, test, type Page } from './support/app-fixture';
import { pageInPlace } from './support/pager';

/**
 * The lists keep the order of the reports, so an exact comparison also catches a report that came
 * twice or too early.
 */
interface HostLog {
  current: string[];
  played: string[];
  finished: { finished: boolean; done: number; correct: number; total: number }[];
  submitted: number;
}

async function hostLog(page: Page): Promise<HostLog> {
  return JSON.parse((await page.getByTestId('host-log').textContent()) ?? '{}') as HostLog;
}

/** The session is loaded and settled on its first question once it has told the host so. */
async function sessionReady(page: Page) {
  // Exactly one entry is expected, so this has to be called before anything moves the session on
  // to another question.
  await expect.poll(async () => (await hostLog(page)).current).toEqual(['q1']);
}

function gamePage(page: Page, id: string) {
  return page.locator(`.game-page[data-game="${id}"]`);
}

/**
 * The choice is found by part of its text, and the click goes to the checkbox inside it. The
 * search stays within one quiz's page, since other quizzes can be in the document too.
 */
async function pick(page: Page, id: string, text: string) {
  await pageInPlace(gamePage(page, id));
  await gamePage(page, id).locator('.choice-ui', { hasText: text }).locator('[role="checkbox"]').click();
}

test.describe('game host view at 428 x 926', () => {
  test.use({ viewport: { width: 428, height: 926 } });

  test('practice: answering every quiz reports each answer and one finish', async ({ page, app }) => {
    await page.goto('/harness/game/?mode=practice');
    await expect(gamePage(page, 'q1').getByText('right q1')).toBeVisible();
    // The address has no palette=1 here, and without it the button is not shown.
    await expect(page.getByRole('button', { name: 'Question palette' })).toHaveCount(0);
    for (const id of ['q1', 'q2', 'q3']) {
      await pick(page, id, `right ${id}`);
      await expect(gamePage(page, id).locator('.quiz-result')).toBeVisible();
      await gamePage(page, id)
        .getByLabel(/Next question|Câu tiếp theo/i)
        .click();
    }
    // The finish is polled for, then the log is read once more and compared in full. One finish
    // and three entries in each list show that nothing was reported twice.
    await expect.poll(async () => (await hostLog(page)).finished.length).toBe(1);
    const log = await hostLog(page);
    expect(log.played).toEqual(['q1', 'q2', 'q3']);
    expect(log.current).toEqual(['q1', 'q2', 'q3']);
    expect(log.finished).toEqual([{ finished: true, done: 3, correct: 3, total: 3 }]);
    app.noPageErrors();
  });

  test('test: Submit with open questions shows the turn-in dialog with the count and submits once', async ({
    page,
  }) => {
    await page.goto('/harness/game/?mode=test&palette=1');
    await expect(gamePage(page, 'q1').getByText('right q1')).toBeVisible();
    await sessionReady(page);
    await expect(page.getByRole('button', { name: 'Question palette' })).toBeVisible();
    await pick(page, 'q1', 'wrong q1');
    await expect.poll(async () => (await hostLog(page)).played).toEqual(['q1']);
    await gamePage(page, 'q1').getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('dialog');
    // Three quizzes less the one answered leaves 2.
    await expect(dialog).toContainText('There are still 2 unanswered questions');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await hostLog(page)).submitted).toBe(1);
    const log = await hostLog(page);
    // The answer was the wrong one, so done is 1 and correct is 0, while total still counts all
    // three.
    expect(log.finished).toEqual([{ finished: true, done: 1, correct: 0, total: 3 }]);
  });

  test('test: answering every quiz with Continue reports each answer, then Submit finishes once', async ({
    page,
  }) => {
    await page.goto('/harness/game/?mode=test');
    await sessionReady(page);
    for (const id of ['q1', 'q2', 'q3']) {
      await pick(page, id, `right ${id}`);
      // The answer must be in the log before Continue is pressed, so a report lost by moving on
      // would show up at its own quiz.
      await expect.poll(async () => (await hostLog(page)).played).toContain(id);
      // The last quiz is left through Submit below, so Continue is skipped for it.
      if (id !== 'q3') await gamePage(page, id).getByRole('button', { name: 'Continue' }).click();
    }
    expect((await hostLog(page)).played).toEqual(['q1', 'q2', 'q3']);
    await gamePage(page, 'q3').getByRole('button', { name: 'Submit' }).click();
    // With no question left open the dialog is confirmed with Yes; with open ones, as in the test
    // before, its button is Submit.
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await hostLog(page)).submitted).toBe(1);
    expect((await hostLog(page)).finished).toEqual([{ finished: true, done: 3, correct: 3, total: 3 }]);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`screenshot in ${theme}`, async ({ page }, info) => {
      await page.goto(`/harness/game/?mode=practice&palette=1&theme=${theme}`);
      await expect(gamePage(page, 'q1').getByText('right q1')).toBeVisible();
      await pick(page, 'q1', 'wrong q1');
      await expect(gamePage(page, 'q1').locator('.quiz-result')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`game-${theme}.png`) });
    });
  }

  test('gap passages are prepared on a worker', async ({ page }) => {
    await page.goto('/harness/game/?mode=practice');
    await expect(gamePage(page, 'q1').getByText('right q1')).toBeVisible();
    const result = await page.evaluate(async () => {
      const harness = (
        window as unknown as { gameHarness: { validateIsolate: (t: string) => Promise<string> } }
      ).gameHarness;
      // A passage of nothing but two gaps comes back as two spaces and not as an empty string.
      const blank = await harness.validateIsolate('<gap@one.a><b@two-x>');
      // Here the gap is dropped and the space on either side of it stays, which leaves two spaces
      // between the words.
      const kept = await harness.validateIsolate('Fill <x@a.b> the gap');
      // The resource list names the scripts the page has fetched, so an entry for the worker shows
      // that one was really loaded.
      const worker = performance.getEntriesByType('resource').some((e) => e.name.includes('validate.worker'));
      return { blank, kept, worker };
    });
    expect(result).toEqual({ blank: '  ', kept: 'Fill  the gap', worker: true });
  });
});
