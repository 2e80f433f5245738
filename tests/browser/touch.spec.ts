import {
  expect,
  PHONE,
  routePage,
  test,
  type AppDriver,
  type Locator,
  type Page,
} from './support/app-fixture';
import { pageInPlace } from './support/pager';

// The games with a finger, as on a phone: real touch events (hasTouch, isMobile), so the browser's
// scroll boxes and touch-action decide what a gesture does, as they do on a device.

test.use(PHONE);

const FLASHCARD_TOPIC = '26a1bcf5a7e83e07de4def1b'; // "Office and workplace": eight flashcards
const QUIZ_TOPIC = 'e75d1a7ae80f48e0eae77896'; // "Incomplete Sentences: Practice 2": four cards
const QUIZ_RIGHTS = ['(A) by', '(D) either', '(B) responsible', '(A) has expanded'];
const WRITING_TOPIC = 'dbdd9986707ce5756f752725'; // "Respond to a written request": two e-mails
const ESSAY = 'Dear Ms. Cole, we offer a buffet and a set dinner. Please book two weeks ahead.';

const route = routePage;
const pager = (page: Page) => page.locator('.question-pages');
const shown = (page: Page) => page.locator('.question-page:not([aria-hidden]) .game-page');

async function openPractice(app: AppDriver, topic: string, open: 'games' | 'overview'): Promise<void> {
  await app.open(`/harness/practice/?topic=${topic}&open=${open}&theme=light&lang=en`);
}

/** Makes `box` (a scroll box) far taller than its frame with text: a long question or face. */
async function makeLong(box: Locator): Promise<void> {
  await box.evaluate((el) => {
    const filler = document.createElement('p');
    filler.className = 'test-filler';
    filler.style.flexShrink = '0';
    filler.textContent = 'A long text that runs on and on. '.repeat(150);
    el.appendChild(filler);
  });
}

const scrollTopOf = (box: Locator) => box.evaluate((el) => el.scrollTop);

test.describe('the flashcard deck with a finger', () => {
  test('a throw right keeps the card, a throw left sends it to learn again, a short drag springs back, a long face scrolls', async ({
    page,
    app,
  }) => {
    await openPractice(app, FLASHCARD_TOPIC, 'overview');
    await app.tap((await app.route('/topic-overview')).getByRole('button', { name: 'Learn' }));
    const guide = page.getByTestId('flash-guide-sheet');
    await app.tap(guide.getByRole('button', { name: 'OK' }));
    await expect(guide).toHaveCount(0);
    const deck = route(page, '/games').locator('.t-card');
    const card = page.getByTestId('flash-current-card');
    const counter = page.getByTestId('flash-counter');
    await expect(counter).toHaveText('0/8');

    // A short drag springs back to the middle.
    await app.swipe(card, { dx: 40, steps: 8 });
    await expect(deck).toHaveAttribute('data-phase', 'rebound');
    await expect(counter).toHaveText('0/8');

    await app.throw(card, 'right');
    await expect(counter).toHaveText('1/8');
    await expect(page.getByTestId('flash-count-understood')).toHaveText('1');
    await expect(deck).toHaveAttribute('data-phase', 'rest');

    await app.throw(card, 'left');
    await expect(counter).toHaveText('2/8');
    await expect(page.getByTestId('flash-count-learn-again')).toHaveText('1');
    await expect(deck).toHaveAttribute('data-phase', 'rest');

    // Up and down inside a long face scrolls the face and throws nothing.
    const face = card.locator('.flash-face:not(.flash-face-back) .flash-face-body');
    await makeLong(face);
    await app.swipe(face, { dy: -300, steps: 10, from: { x: 0.5, y: 0.8 } });
    await expect.poll(() => scrollTopOf(face)).toBeGreaterThan(50);
    await expect(counter).toHaveText('2/8');
    await expect(deck).not.toHaveAttribute('data-phase', 'throwing');
    app.noPageErrors();
  });
});

test.describe('the question pager with a finger', () => {
  test('a practice: a swipe moves between the questions, a long question scrolls, Next tapped at once after each mark reaches the overview', async ({
    page,
    app,
  }) => {
    await openPractice(app, QUIZ_TOPIC, 'games');
    const first = shown(page);
    await expect(first.locator('.choice-ui').filter({ hasText: QUIZ_RIGHTS[0] })).toHaveCount(1);
    await pageInPlace(first);

    // Sideways the finger moves the pager, both ways.
    await app.swipe(first, { dx: -220 });
    await expect(pager(page)).toHaveAttribute('data-page', '1');
    await expect(pager(page)).toHaveAttribute('data-settled', 'true');
    await app.swipe(shown(page), { dx: 220 });
    await expect(pager(page)).toHaveAttribute('data-page', '0');
    await expect(pager(page)).toHaveAttribute('data-settled', 'true');

    // Up and down it scrolls a long question and leaves the pager where it is.
    const scroller = page.locator('.question-page[data-index="0"]');
    await makeLong(scroller.locator('.game-page'));
    await app.swipe(scroller, { dy: -300, steps: 10, from: { x: 0.5, y: 0.8 } });
    await expect.poll(() => scrollTopOf(scroller)).toBeGreaterThan(50);
    await expect(pager(page)).toHaveAttribute('data-page', '0');
    await scroller.evaluate((el) => {
      el.querySelector('.test-filler')?.remove();
      el.scrollTop = 0;
    });

    // Each card answered by a tap, and Next tapped the moment the mark shows: one tap, one move.
    for (const [index, right] of QUIZ_RIGHTS.entries()) {
      const card = page.locator(`.question-page[data-index="${index}"] .game-page`);
      await pageInPlace(card);
      await app.tap(card.locator('.choice-ui').filter({ hasText: right }).locator('[role="checkbox"]'));
      await expect(card.locator('.quiz-result')).toBeVisible();
      await app.tap(card.getByLabel('Next question'));
      if (index < QUIZ_RIGHTS.length - 1) {
        await expect(pager(page)).toHaveAttribute('data-page', String(index + 1));
      }
    }
    const overview = await app.route('/topic-overview');
    await expect(overview.getByTestId('total-questions')).toHaveText('4');
    await expect(overview.getByTestId('topic-progress')).toHaveAttribute('data-progress', '100');
    app.noPageErrors();
  });
});

test.describe('writing with a finger', () => {
  /** Types the essay into the writing page on show and submits it with a tap. */
  async function writeAndSubmit(page: Page, app: AppDriver): Promise<Locator> {
    const writing = shown(page).locator('.writing-type-game');
    await pageInPlace(writing);
    const field = writing.getByRole('textbox', { name: 'Your response' });
    await app.tap(field);
    await field.fill(ESSAY);
    await app.tap(writing.getByRole('button', { name: 'Submit' }));
    await expect(writing).toHaveAttribute('data-done', 'true');
    return writing;
  }

  test('a writing session walked to its end with taps only', async ({ page, app }) => {
    await openPractice(app, WRITING_TOPIC, 'games');
    for (let index = 0; index < 2; index++) {
      await expect(pager(page)).toHaveAttribute('data-page', String(index));
      await writeAndSubmit(page, app);
      // After Submit a visible Next leads on; the swipe is only a shortcut.
      await app.tap(shown(page).getByRole('button', { name: 'Next', exact: true }));
    }
    const overview = await app.route('/topic-overview');
    await expect(overview.getByTestId('total-questions')).toHaveText('2');
    app.noPageErrors();
  });

  test('a submitted writing task is left with a swipe, and a swipe brings it back', async ({ page, app }) => {
    await openPractice(app, WRITING_TOPIC, 'games');
    const writing = await writeAndSubmit(page, app);
    await app.swipe(writing.locator('.writing-answered'), { dx: -220 });
    await expect(pager(page)).toHaveAttribute('data-page', '1');
    await expect(pager(page)).toHaveAttribute('data-settled', 'true');
    await app.swipe(shown(page).locator('.writing-type-game > *').first(), { dx: 220 });
    await expect(pager(page)).toHaveAttribute('data-page', '0');
    await expect(shown(page).locator('.writing-type-game')).toHaveAttribute('data-done', 'true');
    app.noPageErrors();
  });
});
