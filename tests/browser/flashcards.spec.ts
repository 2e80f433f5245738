/*
 * Plays the flashcard decks with mouse, tap and keyboard, once as the in-game deck and once as the
 * app's own flashcard screen. Both are reached from the topic overview of a harness page, and the
 * guide that covers a fresh deck has to be closed before the cards can be used. The counter is the
 * common signal that a throw or an undo has taken effect. On the app screen the tests also read
 * the stored progress through window.harness and compare the box and the due date.
 */
import { expect, test, type Page, appReady, routePage } from './support/app-fixture';

// "Office and workplace" of the bundled course: eight flashcards.
const TOPIC = '26a1bcf5a7e83e07de4def1b';
const DAY_MS = 24 * 60 * 60 * 1000;

const route = routePage;

/**
 * Both times are in milliseconds. The harness returns its own now with each record, so a due date
 * is measured against the moment of that reading and not against the test's clock.
 */
interface Stored {
  boxNum: number;
  reviewDate: number;
  now: number;
}

/**
 * The part of window.harness used here. flashcardsStored may give undefined when there is nothing
 * to wait for; awaiting that is harmless.
 */
interface Harness {
  openFlashcards(): void;
  flashcardsStored(): Promise<void> | undefined;
  storedProgress(cardId: string): Promise<Stored | null>;
}

async function openOverview(page: Page, theme = 'light', lang = 'en'): Promise<void> {
  await page.goto(`/harness/practice/?topic=${TOPIC}&open=overview&theme=${theme}&lang=${lang}`);
  await appReady(page);
  await expect(route(page, '/topic-overview').getByTestId('topic-overview')).toBeVisible({ timeout: 30_000 });
}

/** The first deck of the device opens the guide by itself; it is closed with OK (Đồng ý). */
async function closeGuide(page: Page, shot?: string): Promise<void> {
  const guide = page.getByTestId('flash-guide-sheet');
  await expect(guide).toBeVisible();
  if (shot) await page.screenshot({ path: shot, animations: 'disabled' });
  await guide.getByRole('button', { name: /^(OK|Đồng ý)$/ }).click();
  await expect(guide).toHaveCount(0);
}

/** A mouse drag of the front card by dx pixels, in small steps, released. */
async function dragCard(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('.t-card').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps give the card a run of move events to follow; one jump would look like a single
  // move.
  await page.mouse.move(x + dx, y + 10, { steps: 12 });
  await page.mouse.up();
}

/**
 * Read this before a throw: afterwards the attribute belongs to the next card.
 */
async function frontCardId(page: Page): Promise<string> {
  return (await page.getByTestId('flash-current-card').getAttribute('data-card-id'))!;
}

async function stored(page: Page, cardId: string): Promise<Stored | null> {
  return page.evaluate(async (id) => {
    const harness = (window as unknown as { harness: Harness }).harness;
    // Progress is written in the background, so pending writes are awaited first; reading at once
    // could return the record from before the throw.
    await harness.flashcardsStored();
    return harness.storedProgress(id);
  }, cardId);
}

test.describe('flashcard decks at 428 x 926', () => {
  test.use({ viewport: { width: 428, height: 926 } });

  test('the in-game deck: a drag throws, undo brings back, the last card shows the results', async ({
    page,
    app,
  }, info) => {
    await openOverview(page);
    await route(page, '/topic-overview').getByRole('button', { name: 'Learn' }).click();
    // A locator is looked up anew at each use, so deck stands for whichever front card is there at
    // that moment.
    const deck = route(page, '/games').locator('.t-card');
    await expect(deck).toBeVisible();
    await closeGuide(page, info.outputPath('flashcard-guide-light.png'));
    const counter = page.getByTestId('flash-counter');
    await expect(counter).toHaveText('0/8');
    await page.screenshot({ path: info.outputPath('flashcard-deck-light.png'), animations: 'disabled' });

    // A short drag springs back; one past the threshold throws the card.
    await dragCard(page, 30);
    // The phase shows that the drag was noticed and turned down. The counter alone could not tell
    // that from a drag that never reached the card.
    await expect(deck).toHaveAttribute('data-phase', 'rebound');
    await expect(counter).toHaveText('0/8');
    await dragCard(page, 160);
    await expect(counter).toHaveText('1/8');
    await expect(page.getByTestId('flash-count-understood')).toHaveText('1');

    await page.getByTestId('flash-undo').click();
    await expect(counter).toHaveText('0/8');
    await expect(page.getByTestId('flash-count-understood')).toHaveText('0');

    // A tap flips the card.
    await page.getByTestId('flash-current-card').click();
    await expect(page.getByTestId('flash-current-card')).toHaveAttribute('data-flipped', 'true');
    await page.screenshot({ path: info.outputPath('flashcard-flipped-light.png'), animations: 'disabled' });

    // The keyboard plays the rest: seven known, one to learn again.
    await deck.focus();
    // Keys 0 to 6 go right and key 7 goes left, which gives seven known of eight. The counter is
    // awaited after each press, so a key is not sent before the last throw has counted.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(i === 7 ? 'ArrowLeft' : 'ArrowRight');
      await expect(counter).toHaveText(`${i + 1}/8`);
    }
    const result = page.getByTestId('flash-result');
    await expect(result).toBeVisible();
    // Seven of eight earns this heading; the app screen test below knows none of its eight and
    // gets "Practice more".
    await expect(result.getByText('Excellent!')).toBeVisible();
    await page.screenshot({ path: info.outputPath('flashcard-results-light.png'), animations: 'disabled' });
    await result.getByTestId('flash-result-play').click();
    await expect(result).toHaveCount(0);
    await expect(route(page, '/games').locator('.t-card')).toHaveCount(0);
    app.noPageErrors();
  });

  test('the app flashcard screen stores a known throw as a box move; back restores the box', async ({
    page,
    app,
  }, info) => {
    await openOverview(page);
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.openFlashcards());
    const screen = route(page, '/flashcard');
    await expect(screen.locator('.t-card')).toBeVisible();
    await closeGuide(page);
    const counter = screen.getByTestId('flash-counter');
    await expect(counter).toHaveText('0/8');
    await page.screenshot({ path: info.outputPath('flashcard-app-deck-light.png'), animations: 'disabled' });
    // Kept from before the throw so that the same card's record can be followed through undo and
    // the second pass.
    const id = await frontCardId(page);

    // Known: a new card goes to box 1, due in three days.
    await dragCard(page, 160);
    await expect(counter).toHaveText('1/8');
    const known = (await stored(page, id))!;
    expect(known.boxNum).toBe(1);
    // Three days are 259,200,000 ms after now. A minute of slack covers the time between the throw
    // and the reading.
    expect(Math.abs(known.reviewDate - (known.now + 3 * DAY_MS))).toBeLessThan(60_000);

    // Back: the box before the throw.
    await screen.getByTestId('flash-undo').click();
    await expect(counter).toHaveText('0/8');
    // Undo must leave a record with box 0. A missing record gives undefined here and would not
    // pass.
    await expect.poll(async () => (await stored(page, id))?.boxNum).toBe(0);

    // Known twice over two passes through the deck: box 1, then box 2 due in fourteen days.
    await dragCard(page, 160);
    await expect(counter).toHaveText('1/8');
    // Shuffle is switched on and off again: the deck starts over at 0/8 in its former order, with
    // the same card in front, which is what allows a second throw of it.
    await screen.getByTestId('flash-options').click();
    await page.getByTestId('flash-shuffle').click();
    await page.getByTestId('flash-shuffle').click();
    // The click lands near the top of the barrier, clear of the options sheet.
    await page.locator('.route-sheet .route-barrier').click({ position: { x: 200, y: 50 } });
    await expect(page.getByTestId('flash-options-sheet')).toHaveCount(0);
    await expect(counter).toHaveText('0/8');
    expect(await frontCardId(page)).toBe(id);
    await dragCard(page, 160);
    await expect(counter).toHaveText('1/8');
    const twice = (await stored(page, id))!;
    expect(twice.boxNum).toBe(2);
    // The second known throw lifts box 1 to box 2, due 14 days or 1,209,600,000 ms after now.
    expect(Math.abs(twice.reviewDate - (twice.now + 14 * DAY_MS))).toBeLessThan(60_000);
    await screen.getByTestId('flash-undo').click();
    // Undo takes back one throw and not the card's whole history: box 2 returns to 1, not to 0.
    await expect.poll(async () => (await stored(page, id))?.boxNum).toBe(1);

    // The rest to learn again: the results over the deck area.
    await screen.locator('.t-card').focus();
    // The undo has put the counter back to 0/8, so eight presses to the left run through the whole
    // deck.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('ArrowLeft');
      await expect(counter).toHaveText(`${i + 1}/8`);
    }
    await expect(screen.getByTestId('flash-result').getByText('Practice more')).toBeVisible();
    await page.screenshot({
      path: info.outputPath('flashcard-app-results-light.png'),
      animations: 'disabled',
    });
    app.noPageErrors();
  });

  // Light English is left out because the two tests above already take its pictures.
  for (const [theme, lang] of [
    ['dark', 'en'],
    ['light', 'vi'],
    ['dark', 'vi'],
  ] as const) {
    test(`the deck, a flipped card and the options in ${theme} ${lang}`, async ({ page }, info) => {
      // The dark English run asks for reduced motion: throws still finish, without the slide.
      if (theme === 'dark' && lang === 'en') await page.emulateMedia({ reducedMotion: 'reduce' });
      await openOverview(page, theme, lang);
      await page.evaluate(() => (window as unknown as { harness: Harness }).harness.openFlashcards());
      const screen = route(page, '/flashcard');
      await expect(screen.locator('.t-card')).toBeVisible();
      await closeGuide(page, info.outputPath(`flashcard-guide-${theme}-${lang}.png`));
      await page.screenshot({
        path: info.outputPath(`flashcard-app-deck-${theme}-${lang}.png`),
        animations: 'disabled',
      });
      await screen.getByTestId('flash-current-card').click();
      await expect(screen.getByTestId('flash-current-card')).toHaveAttribute('data-flipped', 'true');
      await page.screenshot({
        path: info.outputPath(`flashcard-app-flipped-${theme}-${lang}.png`),
        animations: 'disabled',
      });
      // The arrow keys reach the deck only while it has the focus.
      await screen.locator('.t-card').focus();
      await page.keyboard.press('ArrowRight');
      await expect(screen.getByTestId('flash-counter')).toHaveText('1/8');
      await screen.getByTestId('flash-options').click();
      await expect(page.getByTestId('flash-options-sheet')).toBeVisible();
      await page.screenshot({
        path: info.outputPath(`flashcard-options-${theme}-${lang}.png`),
        animations: 'disabled',
      });
    });
  }
});
