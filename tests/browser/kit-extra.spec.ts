/*
 * Drives a harness page of controls in a real browser and checks what they show after taps, drags,
 * wheel turns and the passing of time. Every test loads the page afresh through `open`, so none
 * relies on what another left behind. Behaviour is mostly read from test ids and data attributes,
 * and colours from computed CSS. Most checks retry until they match, but values fetched with
 * `evaluate` or `boundingBox` are read once and need the page to be ready. The loop at the end
 * attaches pictures for both themes without comparing them to stored ones.
 */
import { expect, test, type Locator, type Page } from './support/app-fixture';

/**
 * The theme goes out in the query string and is read back from `data-theme`, so a page that
 * ignored it stops the test here and not at some later colour check.
 */
async function open(page: Page, theme: 'light' | 'dark' = 'light') {
  await page.goto(`/harness/kit-extra/?theme=${theme}`);
  await expect(page.getByRole('heading', { name: 'Kit extra controls' })).toBeVisible();
  await expect(page.getByTestId('kit-extra')).toHaveAttribute('data-theme', theme);
}

/** Drags horizontally across an element by `dx` pixels in small steps. */
async function drag(page: Page, target: Locator, dx: number) {
  // `boundingBox` and `mouse.move` both work in viewport coordinates, so the element has to be
  // scrolled into view before it is measured, or the press would land elsewhere.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal moves give the page a series of pointer events instead of one jump. With `dx` at
  // -300 the pointer stands at x - 30, then x - 60, and ends at x - 300 before the button is
  // released.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

test.describe('kit extra controls', () => {
  test('the audio player loads, plays to the end, counts down and resets on a flipped token', async ({
    page,
  }) => {
    await open(page);
    const manual = page.getByTestId('audio-manual').locator('.wq-audio');
    await expect(manual).toHaveAttribute('data-state', 'loaded');
    await expect(page.getByTestId('audio-manual').getByTestId('audio-duration')).toHaveText('0:01');
    await page.getByTestId('audio-manual').getByRole('button', { name: 'Play' }).click();
    // The clip lasts about a second, so the first look may already find it finished. Either state
    // is accepted here, and the next line waits for the end itself.
    await expect(manual).toHaveAttribute('data-state', /playing|complete/);
    await expect(manual).toHaveAttribute('data-state', 'complete');
    await expect(page.getByTestId('audio-ends')).toHaveText('1');
    await expect(page.getByTestId('audio-manual').getByRole('button', { name: 'Play' })).toBeVisible();

    const auto = page.getByTestId('audio-auto').locator('.wq-audio');
    const countdown = page.getByTestId('audio-auto').getByTestId('audio-countdown');
    // The other clip has been played through before this line, so part of the countdown may be
    // gone. Any digit from 1 to 5 will do.
    await expect(countdown).toHaveText(/^[1-5]$/);
    await expect(auto).toHaveAttribute('data-state', 'countDown');
    // The countdown element leaves the document when it is done. The longer timeout is needed
    // because Playwright's default of five seconds could run out during a count that starts at 5.
    await expect(countdown).toHaveCount(0, { timeout: 20_000 });
    await expect(auto).toHaveAttribute('data-state', /playing|complete/);

    await page.getByRole('button', { name: 'Flip replay token' }).click();
    await expect(auto).toHaveAttribute('data-state', 'init');
    // This player stood at `complete` before the flip, so `loaded` shows that the one token resets
    // both players. The automatic one goes back to `init` and offers Play.
    await expect(manual).toHaveAttribute('data-state', 'loaded');
    await expect(page.getByTestId('audio-auto').getByRole('button', { name: 'Play' })).toBeVisible();
  });

  test('the score dial counts up to its value in its band colour', async ({ page }) => {
    await open(page);
    const percent = (name: string) => page.getByTestId(name).locator('.wq-progress-clock-percent');
    await expect(percent('clock-0')).toHaveText('0%');
    await expect(percent('clock-0.3')).toHaveText('30%');
    // In floating point 0.57 * 100 is 56.99999999999999, so a dial that cut off the fraction would
    // show 56%. The check retries while the number is still counting up.
    await expect(percent('clock-0.57')).toHaveText('57%');
    await expect(percent('clock-1')).toHaveText('100%');
    // Computed colours come back in `rgb()` form, so they are written that way here. The four
    // sample values each fall in a band with its own colour: grey at 0, red at 0.3, orange at 0.57
    // and green at 1.
    await expect(percent('clock-0')).toHaveCSS('color', 'rgb(130, 130, 130)');
    await expect(percent('clock-0.3')).toHaveCSS('color', 'rgb(255, 71, 71)');
    await expect(percent('clock-0.57')).toHaveCSS('color', 'rgb(255, 129, 58)');
    await expect(percent('clock-1')).toHaveCSS('color', 'rgb(53, 199, 88)');
    await expect(page.getByTestId('clock-1').locator('path[data-quarter]')).toHaveCount(4);
    await expect(page.getByTestId('clock-1').locator('.wq-dotted-border path')).toHaveCount(36);
  });

  test('the radar chart paints its polygon and labels', async ({ page }) => {
    await open(page);
    const painted = await page
      .getByTestId('section-radar')
      .locator('canvas')
      .evaluate((canvas: HTMLCanvasElement) => {
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let count = 0;
        // Pixels are stored as four bytes, red, green, blue and alpha, so starting at 3 and
        // stepping by 4 reads alpha alone. An untouched canvas is fully transparent and counts 0.
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count++;
        return count;
      });
    expect(painted).toBeGreaterThan(1000);
  });

  test('the study charts load more past either end and keep every series in step', async ({ page }) => {
    await open(page);
    const results = page.getByTestId('chart-results').locator('.chart-view');
    await expect(results).toHaveAttribute('data-categories', '12-04,12-05,12-06,12-07,12-08,12-09,12-10');
    // Seven days with two series make 14 bars. The same count after the drag shows that the window
    // still holds seven days and that both series moved together.
    await expect(results.locator('.recharts-bar-rectangle')).toHaveCount(14);
    await drag(page, results, -300);
    // Just the end of the list is pinned: the two later days must have arrived at the right-hand
    // edge after the drag to the left.
    await expect(results).toHaveAttribute('data-categories', /12-11,12-12$/);
    await expect(results.locator('.recharts-bar-rectangle')).toHaveCount(14);

    const online = page.getByTestId('chart-online').locator('.chart-view');
    await expect(online).toHaveAttribute('data-categories', 'a,b,c,d,e,f,g');
    await expect(
      online.locator('.recharts-yAxis-tick-labels .recharts-cartesian-axis-tick-value').first(),
    ).toHaveText(/m$/);
    await drag(page, online, 300);
    // Dragging right brings in two earlier days. The window stays at seven, so `f` and `g` drop
    // off the other end.
    await expect(online).toHaveAttribute('data-categories', '11-29,11-30,a,b,c,d,e');
    // The page records its loads in order, so the exact list also fails if one drag asked for data
    // twice. It is read once, which works because the category checks above have already waited
    // for both loads.
    expect(
      await page.evaluate(
        () => (window as unknown as { harness: { chartLoads: string[] } }).harness.chartLoads,
      ),
    ).toEqual(['end', 'start']);

    // A tap shows the tooltip of the tapped day.
    const bar = results.locator('.recharts-bar-rectangle').first();
    await bar.click();
    await expect(results.locator('.recharts-tooltip-wrapper')).toContainText('Correct');
  });

  test('the stepper selects the tapped step; panels fold apart; pictures fall back', async ({ page }) => {
    await open(page);
    const steps = page.locator('.vertical-stepper-item');
    await expect(steps).toHaveCount(3);
    await expect(page.getByTestId('stepper-radio')).toHaveCount(1);
    await steps.nth(2).click();
    await expect(steps.nth(2)).toHaveAttribute('data-selected', 'true');
    await expect(steps.nth(1)).not.toHaveAttribute('data-selected', 'true');
    // The line between steps is drawn in halves. The first step has nothing above it and the last
    // has nothing below, so those halves are transparent, while the lower half of the first step
    // is coloured.
    await expect(steps.nth(0).locator('[data-bar="upper"]')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );
    await expect(steps.nth(0).locator('[data-bar="lower"]')).toHaveCSS(
      'background-color',
      'rgb(113, 133, 255)',
    );
    await expect(steps.nth(2).locator('[data-bar="lower"]')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );

    const first = page.getByTestId('panel-first');
    const second = page.getByTestId('panel-second');
    await first.getByRole('button', { name: 'First question' }).click();
    await expect(first.getByText('The answer to the first question.')).toBeVisible();
    // A closed panel has its answer removed from the document, not just hidden, hence a count of 0
    // instead of a visibility check.
    await expect(second.getByText('The answer to the second question.')).toHaveCount(0);
    await expect(page.getByTestId('panel-opened')).toHaveText('1');
    await first.getByRole('button', { name: 'First question' }).click();
    await expect(first.getByText('The answer to the first question.')).toHaveCount(0);
    // Folding the panel again must leave the counter at 1: it counts openings, not taps.
    await expect(page.getByTestId('panel-opened')).toHaveText('1');

    await expect(page.getByTestId('image-empty-user').getByTestId('image-placeholder')).toBeVisible();
    await expect(page.getByTestId('image-broken-user').getByTestId('image-placeholder')).toBeVisible();
    await expect(page.getByTestId('image-broken').getByText('Image error!')).toBeVisible();
    await expect(page.getByTestId('image-ok').locator('img')).toBeVisible();
  });

  test('the topic rows show rounded-up percentages and unfold their children', async ({ page }) => {
    await open(page);
    const rows = page.getByTestId('topic-rows');
    await expect(rows.locator('.wq-item-topic-percent').first()).toHaveText('31%');
    await expect(rows.locator('.wq-item-topic-percent').nth(1)).toHaveText('0%');
    await expect(rows.locator('.wq-item-topic-percent').nth(1)).toHaveCSS('color', 'rgb(117, 117, 117)');
    await expect(rows.getByText('Done')).toBeVisible();
    await rows.getByText('Part 1: Photographs').click();
    // A text check on a locator demands a single match, so this also proves that exactly one pill
    // is there once the row is unfolded.
    await expect(rows.locator('.wq-item-topic-pill')).toHaveText('7%');
    await expect(rows.getByText('✓')).toBeVisible();
  });

  test('the zoom view keeps its scale between 0.8 of fitting and 1.5 of covering', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Zoom picture' }).click();
    const view = page.getByRole('dialog').locator('[data-scale]');
    await expect(view.locator('img')).toBeVisible();
    // A 320 x 200 picture in a 368 x 515.6 area: fits at 1.15, covers at 2.578.
    await expect(view).toHaveAttribute('data-scale', '1.150');
    // Wheel events go to whatever lies under the pointer, so it must rest on the view first.
    await view.hover();
    // Twenty turns are more than enough to reach the lower stop, 0.8 * 1.15 = 0.92. The way up to
    // 1.5 * 2.578 = 3.867 is much longer, so it gets forty.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 100);
    await expect(view).toHaveAttribute('data-scale', '0.920');
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -100);
    await expect(view).toHaveAttribute('data-scale', '3.867');
  });

  test('the mock-test clock counts down, pauses and resumes', async ({ page }) => {
    // The page's clock is the test's: each second passes when the test says so, however busy the machine.
    await page.clock.install();
    // The clock has to be replaced before the page loads, or timers set during loading would still
    // run on real time.
    await open(page);
    const current = page.getByTestId('timer-current');
    await page.getByRole('button', { name: 'Start timer' }).click();
    await expect(current).toHaveText('10');
    await page.clock.runFor(1_000);
    await expect(current).toHaveText('9');
    await page.getByRole('button', { name: 'Pause timer' }).click();
    await page.clock.runFor(3_000);
    // Three seconds pass during the pause. A timer that kept running would show 6 here, and one
    // that caught up after resuming would show 5 instead of 8 below.
    await expect(current).toHaveText('9');
    await page.getByRole('button', { name: 'Resume timer' }).click();
    await page.clock.runFor(1_000);
    await expect(current).toHaveText('8');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`screenshots of every control in the ${theme} theme`, async ({ page }, testInfo) => {
      await open(page, theme);
      // The dial and the bars arrive by animation or late drawing, so their final content is
      // awaited before any picture is taken.
      await expect(page.getByTestId('clock-1').locator('.wq-progress-clock-percent')).toHaveText('100%');
      await expect(page.getByTestId('chart-results').locator('.recharts-bar-rectangle')).toHaveCount(14);
      // One topic row and one panel are opened so that the pictures include their unfolded state.
      await page.getByText('Part 1: Photographs').click();
      await page.getByTestId('panel-first').getByRole('button', { name: 'First question' }).click();
      for (const name of [
        'audio',
        'clock',
        'radar',
        'topic-rows',
        'charts',
        'stepper',
        'panels',
        'images',
        'timer',
      ]) {
        const section = page.getByTestId(`section-${name}`);
        await section.scrollIntoViewIfNeeded();
        await testInfo.attach(`${theme}-${name}`, {
          body: await section.screenshot(),
          contentType: 'image/png',
        });
      }
      await testInfo.attach(`${theme}-page`, {
        body: await page.screenshot({ fullPage: true }),
        contentType: 'image/png',
      });
    });
  }
});
