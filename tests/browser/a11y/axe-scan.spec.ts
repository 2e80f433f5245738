// The practice road in both themes: no serious or critical axe finding on any screen of it, and the
// texts on gradients (which axe leaves alone) read at 4.5:1, or 3:1 when large.
import { expect, test } from '@playwright/test';
import {
  axeFindings,
  openApp,
  presetSettings,
  route,
  studyServerForFile,
  walkIntroduction,
  type Mode,
} from './a11y-support';
import { gradientContrastFaults } from './gradient-probe';

const server = studyServerForFile();

test.use({ hasTouch: true });

for (const mode of ['light', 'dark'] as Mode[]) {
  test(`the practice road reads in the ${mode} theme`, async ({ page }) => {
    test.slow();
    const found: string[] = [];
    const scan = async (name: string) => {
      found.push(...(await axeFindings(page, `${name} ${mode}`)));
      found.push(...(await gradientContrastFaults(page)).map((fault) => `${name} ${mode}: ${fault}`));
    };
    await presetSettings(page, mode, 'en');
    await openApp(page, server());
    await walkIntroduction(page);
    const home = route(page, '/first_home');
    await expect(home.getByTestId('skill-tile').first()).toBeVisible();
    await scan('home');

    await home.getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
    const topics = route(page, '/topics');
    const group = topics.getByTestId('topic-group').filter({ hasText: 'Part 5' });
    await group.getByRole('button', { expanded: false }).click();
    await expect(group.getByTestId('topic-child').first()).toBeVisible();
    await scan('topics');
    const practice = group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' });
    await practice.click();
    const card = page.locator('.question-page:not([aria-hidden]) .game-page').first();
    await expect(card.locator('.choice-ui').first()).toBeVisible({ timeout: 15_000 });
    await scan('practice question');
    await card.locator('.choice-ui [role="checkbox"]').first().click();
    await expect(card.locator('.quiz-result')).toBeVisible();
    await scan('practice result');
    await card.locator('.explanation-header').click();
    await scan('practice explanation');
    await card.getByRole('button', { name: 'Bookmark and note' }).click();
    await expect(page.locator('.note-card-sheet')).toBeVisible();
    await scan('note sheet');
    await page.keyboard.press('Escape');
    await expect(page.locator('.note-card-sheet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Feedback' }).click();
    await expect(page.getByTestId('feedback-page')).toBeVisible();
    await scan('feedback');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    await route(page, '/games').locator('.app-bar-back').click();

    // A practice begun opens on its overview next time.
    await expect(topics).toBeVisible();
    await practice.click();
    const overview = route(page, '/topic-overview');
    await expect(overview).toBeVisible();
    await scan('topic overview');

    expect(found).toEqual([]);
  });
}
