/*
 * Checks the parts around a game on one harness page: the headers with their clock and timeline,
 * the floating palette button with its sheet, and the sound controls. The button's place is read
 * from its data attributes and compared with sums worked out from the screen width and the drag.
 * The page keeps a current question that the timeline and the palette both change, and the tests
 * read it back to see that a jump arrived.
 */
import { expect, test, type Page } from './support/app-fixture';

async function open(page: Page) {
  // The size is set before the page loads because the button's starting place is worked out from
  // the width.
  await page.setViewportSize({ width: 428, height: 926 });
  await page.goto('/harness/game-chrome/');
  await expect(page.getByRole('heading', { name: 'Game chrome' })).toBeVisible();
}

const control = (page: Page) => page.getByTestId('floating-control');

/**
 * Reads the place the control reports about itself. Attributes are strings, so they are turned
 * into numbers for the exact comparisons below.
 */
async function position(page: Page) {
  const c = control(page);
  return { left: Number(await c.getAttribute('data-left')), top: Number(await c.getAttribute('data-top')) };
}

test.describe('game chrome', () => {
  test('shows the practice header, the test clock and the question timeline', async ({ page }) => {
    // The page's clock is the test's, so the test clock shows the seconds the test let pass.
    await page.clock.install();
    // The fake clock has to be installed before this load, so that the page's timers are created
    // on it.
    await open(page);
    await expect(page.getByTestId('header-practice').getByTestId('progress-count')).toHaveText('8/10');
    const clock = page.getByTestId('header-test').getByTestId('timer-text');
    await expect(clock).toHaveText('01:02:05');
    // Fires the timers of two seconds without waiting for them: 01:02:05 becomes 01:02:03.
    await page.clock.runFor(2_000);
    await expect(clock).toHaveText('01:02:03');
    const timeline = page.getByTestId('header-timeline');
    await expect(timeline.getByTestId('custom-timeline')).toBeVisible();
    await expect(timeline.getByTestId('timeline-node-0')).toHaveAttribute('aria-current', 'step');
    await expect(timeline.getByTestId('timeline-node-4')).toHaveAttribute('data-status', 'waitting');
    await expect(timeline.getByTestId('guide-button')).toBeVisible();
  });

  test('the timeline jumps to a tapped question from an answered one', async ({ page }) => {
    await open(page);
    // Node ids count from 0 and questions from 1, so node 3 is question 4.
    await page.getByTestId('header-timeline').getByTestId('timeline-node-3').click();
    await expect(page.getByTestId('current-question')).toHaveText('Current question: 4');
  });

  test('the palette button drags, stays inside the screen, opens the palette and jumps', async ({ page }) => {
    await open(page);
    // It starts at the top right, beside where a test shows its clock: 56 across, 24 from the right.
    const start = await position(page);
    // The left edge is 428 - 56 - 24 = 348.
    expect(start).toEqual({ left: 348, top: 7 });
    // Half of the control's 56 pixels, so the mouse takes it at its centre.
    const half = 28;

    // Drag it down and to the left, slowly so no fling carries it on.
    const box = (await control(page).boundingBox())!;
    await page.mouse.move(box.x + half, box.y + half);
    await page.mouse.down();
    // Ten moves of 15 left and 20 down add up to 150 and 200 pixels.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(box.x + half - 15 * i, box.y + half + 20 * i, { steps: 1 });
    }
    await page.waitForTimeout(150); // part of the gesture: the finger rests before lifting, so it throws nothing
    await page.mouse.up();
    // Left is 348 - 150 + 28 = 226, the column the pointer ended in. Top is 7 + 28 + 200 = 235,
    // the pointer's row, less the control's height of 56, which gives 179. The poll lets the
    // control come to rest first.
    await expect.poll(() => position(page)).toEqual({ left: 348 - 150 + half, top: 7 + half + 200 - 56 });
    await expect(page.getByTestId('palette')).toHaveCount(0);

    // Past the top edge it stops one control height below it.
    const moved = (await control(page).boundingBox())!;
    await page.mouse.move(moved.x + half, moved.y + half);
    await page.mouse.down();
    // Goes 800 pixels up, far beyond the screen, so the resulting top of 56 can only come from the
    // limit and not from the pointer.
    for (let i = 1; i <= 10; i++) await page.mouse.move(moved.x + half, moved.y + half - 80 * i);
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect.poll(async () => (await position(page)).top).toBe(56);

    // A tap opens the palette.
    await page.getByRole('button', { name: 'Question palette' }).click();
    const palette = page.getByTestId('palette');
    await expect(palette.getByText('Question Palette')).toBeVisible();
    // The two partial tabs add up to the first: 6 + 4 = 10.
    await expect(palette.getByRole('tab')).toHaveText(['All(10)', 'Correct(6)', 'Incorrrect(4)']);
    await palette.getByRole('tab', { name: 'Incorrrect(4)' }).click();
    const tiles = palette.getByTestId('palette-tile');
    await expect(tiles).toHaveText(['3', '5', '7', '9']);
    await expect(tiles.nth(0)).toHaveAttribute('data-status', 'incorrect');
    // The third tab holds more than wrong answers: question 5 is listed there while its status is
    // still waiting.
    await expect(tiles.nth(1)).toHaveAttribute('data-status', 'waiting');

    // A tap on a tile jumps there and closes the palette.
    await tiles.nth(2).click();
    await expect(page.getByTestId('palette')).toHaveCount(0);
    await expect(page.getByTestId('current-question')).toHaveText('Current question: 7');

    // The close button and the area above the sheet close it too.
    await page.getByRole('button', { name: 'Question palette' }).click();
    await palette.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('palette')).toHaveCount(0);
    await page.getByRole('button', { name: 'Question palette' }).click();
    // A corner position keeps the click on the area above the sheet; the middle could be covered
    // by it.
    await page.getByTestId('palette-outside').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('palette')).toHaveCount(0);
  });

  test('the sound button speaks its text in British English and the sound bar plays', async ({ page }) => {
    await open(page);
    const button = page.getByTestId('sound-click');
    await expect(button).toHaveAttribute('data-playing', 'false');
    await button.click();
    await expect(button).toHaveAttribute('data-playing', 'true');
    const spoken = await page.evaluate(() => {
      const h = (window as unknown as { harness: { speech: { last: { calls: unknown[]; finish(): void } } } })
        .harness;
      const calls = h.speech.last.calls;
      // The harness ends the speech by hand, and that is what brings data-playing back to false.
      // Nothing here depends on a real voice or its length.
      h.speech.last.finish();
      return calls;
    });
    expect(spoken).toContainEqual({ op: 'speak', text: 'apple', rate: 0.6, language: 'en-GB' });
    await expect(button).toHaveAttribute('data-playing', 'false');

    const bar = page.getByTestId('sound-progress-bar');
    // Play is pressed only after the sound has loaded, so the state that follows comes from the
    // click.
    await expect(bar).toHaveAttribute('data-state', 'Loaded');
    await bar.getByRole('button', { name: 'Play' }).click();
    await expect(bar).toHaveAttribute('data-state', 'Playing');
    await bar.getByRole('button', { name: 'Pause' }).click();
    await expect(bar).toHaveAttribute('data-state', 'Paused');
  });
});
