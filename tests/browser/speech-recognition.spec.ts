import { expect, test, type AppDriver } from './support/app-fixture';
import { speechFixture, type SpokenSentence } from '../support/speech-fixtures';
import { fakeMicrophone } from './support/fake-microphone';

// The offline recogniser in Chromium: the shipped model in its worker, fed by Chromium's fake
// microphone playing a sentence read by espeak-ng (1 s of silence, the sentence, 3 s of silence).

/** The first card of "Read a text aloud", as its speaker reads it. */
const WELCOME: SpokenSentence = {
  id: 'read-welcome',
  said: "Welcome to the annual meeting of the Riverside Business Association. Tonight we will review our results, present the new board members and announce the winner of this year's community award.",
  expected: '',
};
const microphone = speechFixture(WELCOME, 'en-us', undefined, 1, 3);

test.use(fakeMicrophone(microphone));

const READ_ALOUD_TOPIC = '124fd63539dc4d7d46c859d3';

/** Opens "Read a text aloud" and waits out its preparation time and tutorial, on the page's clock. */
async function openReadAloud(app: AppDriver): Promise<void> {
  const { page } = app;
  await page.clock.install();
  await app.open(`/harness/practice/?topic=${READ_ALOUD_TOPIC}&open=games`);
  const game = page.locator('.speaking-game').first();
  await expect(game.getByText('Preparation Time')).toBeVisible();
  await page.clock.runFor(46_000);
  const sheet = page.getByTestId('tutorial-sheet');
  await expect(sheet).toBeVisible();
  const pages = await sheet.locator('.tutorial-page').count();
  for (let i = 0; i < pages; i++) {
    await sheet.locator('.tutorial-next').click();
    if (i < pages - 1) await expect(sheet).toHaveAttribute('data-page', String(i + 1));
  }
  await expect(sheet).toHaveCount(0);
}

test('a reading into the microphone is heard, shown word by word and marked', async ({ page, app }, info) => {
  await openReadAloud(app);
  const game = page.locator('.speaking-game').first();
  await game.getByRole('button', { name: 'Start speaking' }).click();
  await expect(game.getByText('03')).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(game.getByRole('button', { name: 'Stop' })).toBeVisible({ timeout: 30_000 });

  // The words come while the sentence plays, before the learner stops.
  const words = game.getByTestId('speech-words');
  await expect(words).toContainText('riverside business association', { timeout: 60_000 });
  await expect(words).toContainText('community award', { timeout: 60_000 });
  await page.screenshot({ path: info.outputPath('heard.png'), animations: 'disabled' });
  await game.getByRole('button', { name: 'Stop' }).click();
  await game.getByRole('button', { name: 'Submit' }).click();

  const mark = game.getByTestId('table-mark-tab');
  await expect(mark).toHaveText(/^MARK: \d{1,3}%$/);
  const score = Number(/\d+/.exec((await mark.textContent()) ?? '')![0]);
  expect(score).toBeGreaterThanOrEqual(60);
  // What was heard is kept with the mark. The fake microphone plays in real time, so on a busy
  // machine a dropped audio frame can change a short word: the check asks for the phrases only.
  const heard = game.getByTestId('speech-heard');
  await expect(heard).toContainText('riverside business association');
  await expect(heard).toContainText('community award');
  await page.screenshot({ path: info.outputPath('marked.png') });
  app.noPageErrors();
});

test('a damaged model ends in the failure dialog, and the learner can go on', async ({ page, app }) => {
  // The archive arrives cut short (as over a broken connection).
  await page.route('**/assets/models/*.zip', async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    await route.fulfill({ response, body: body.subarray(0, body.length >> 1) });
  });
  await openReadAloud(app);
  const game = page.locator('.speaking-game').first();
  await game.getByRole('button', { name: 'Start speaking' }).click();
  await expect(page.getByText('Speech recognition unavailable')).toBeVisible({ timeout: 10_000 });
  await expect(game.getByText('03')).toHaveCount(0);
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Speech recognition unavailable')).toHaveCount(0);

  // The card says why and offers the way on: the next card comes.
  await expect(game.getByText(/could not be started/)).toBeVisible();
  await game.getByRole('button', { name: 'Skip question' }).click();
  const second = page.locator('.speaking-game').nth(1);
  await expect(second.getByText(/Thank you for calling Northfield Electronics/).first()).toBeInViewport();
  app.noPageErrors();
});
