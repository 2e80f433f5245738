// Focus for a keyboard or screen-reader learner: the side menu holds the focus while open and gives
// it back to its opener on Escape; a sheet opened from a question does the same.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, route, settled, studyServerForFile, walkIntroduction } from './a11y-support';

const server = studyServerForFile();
test.use({ hasTouch: true });

const focusIsIn = (page: Page, box: Locator) =>
  box.evaluate((el) => document.activeElement !== null && el.contains(document.activeElement));

test('the side menu and a sheet keep the focus while open and give it back on Escape', async ({ page }) => {
  test.slow();
  await openApp(page, server());
  await walkIntroduction(page);
  const home = route(page, '/first_home');
  const opener = home.getByRole('button', { name: /Open menu|Mở menu/i });
  await opener.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Side menu' });
  await expect(menu).toBeVisible();
  await settled(page);
  expect(await focusIsIn(page, menu)).toBe(true);
  // More Tabs than the menu has stops: each lands inside it, none on the home under the scrim.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIsIn(page, menu), `Tab ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusIsIn(page, menu)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(opener).toBeFocused();

  await home.getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
  const group = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 5' });
  await group.getByRole('button', { expanded: false }).click();
  await group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' }).click();
  const card = page.locator('.question-page:not([inert]):not([aria-hidden]) .game-page').first();
  await card.locator('.choice-ui [role="checkbox"]').first().click();
  const note = card.getByRole('button', { name: 'Bookmark and note' });
  await note.focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('.note-card-sheet');
  await expect(sheet).toBeVisible();
  await settled(page);
  expect(await focusIsIn(page, sheet)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(note).toBeFocused();
});
