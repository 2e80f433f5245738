import { expect, test } from './support/app-fixture';
import { pageInPlace } from './support/pager';

// The keyboard in a practice session: the pages beside the one on show are out of reach, so Tab
// walks the shown question's controls and never lands on a question slid off screen.

const QUIZ_TOPIC = 'e75d1a7ae80f48e0eae77896'; // "Incomplete Sentences: Practice 2": four cards

test('Tab in a practice session reaches only the question on show', async ({ page, app }) => {
  await app.open(`/harness/practice/?topic=${QUIZ_TOPIC}&open=games&theme=light&lang=en`);
  const shown = page.locator('.question-page:not([aria-hidden]) .game-page').first();
  await pageInPlace(shown);
  // The neighbours are drawn (one page each side), but inert.
  await expect(page.locator('.question-page[inert]')).not.toHaveCount(0);

  const landed: { onShown: boolean; inPager: boolean; inInert: boolean }[] = [];
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    landed.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        const holder = el?.closest('.question-page');
        return {
          onShown: !!holder && !holder.hasAttribute('aria-hidden'),
          inPager: !!holder,
          inInert: !!el?.closest('[inert]'),
        };
      }),
    );
  }
  expect(landed.filter((l) => l.inInert)).toEqual([]);
  expect(landed.filter((l) => l.inPager && !l.onShown)).toEqual([]);
  // The walk did reach the question's own controls.
  expect(landed.some((l) => l.onShown)).toBe(true);
  app.noPageErrors();
});
