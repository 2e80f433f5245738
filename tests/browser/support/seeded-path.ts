// A learning path set up on another device, stored on the fake study server before the app signs
// in, and the Part 5 test taken from its part list: how the path's pass screens are reached.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import type { FakeStudyServer } from '../../support/fake-study-server';
import { contentId } from '../../../scripts/build-content/ids';
import { MAIN_COURSE_TAG } from '../../../src/shared/constants';
import { route } from './home-practice';

export const LEVEL = {
  elementary: '6750a1000000000000000002',
  intermediate: '6750a1000000000000000003',
  upper: '6750a1000000000000000004',
};
const PART_5 = contentId(`${MAIN_COURSE_TAG}/topic`, 'part-5');
const PATH_TOPICS = [
  ...new Set(
    Object.keys(
      JSON.parse(readFileSync('public/assets/learning_path_quesiton_matrix.json', 'utf8')) as Record<
        string,
        unknown
      >,
    ).map((key) => key.split('_')[0]!),
  ),
];

export const pathPage = (page: Page): Locator =>
  route(page, '/learning-path').getByTestId('learning-path-page');

/**
 * A path set up on another device: begin Elementary, target `target`, every part above the target
 * but Part 5, which stands at `part5Level` with four perfect tests of each of `testLevels` (that
 * level alone unless told).
 */
export function seedPath(
  server: FakeStudyServer,
  userId: string,
  part5Level: string,
  target = LEVEL.intermediate,
  testLevels: readonly string[] = [part5Level],
): void {
  const study = server.study.of(userId);
  const level = (id: string, type: number, appLevelId: string, pathId: string | null) =>
    study.userLevels.set(id, {
      _id: id,
      userId,
      appLevelId,
      pathId,
      type,
      status: 1,
      createdDate: 1,
      lastUpdate: 5,
    });
  level('5a0000000000000000000001', 0, LEVEL.elementary, null);
  level('5a0000000000000000000002', 1, target, null);
  PATH_TOPICS.forEach((topic, i) =>
    level(
      `5b00000000000000000000${String(i).padStart(2, '0')}`,
      2,
      topic === PART_5 ? part5Level : LEVEL.upper,
      topic,
    ),
  );
  testLevels.forEach((levelId, l) => {
    for (let i = 0; i < 4; i++) {
      const id = `5c00000000000000000000${l}${i}`;
      study.mockTests.set(id, {
        _id: id,
        userId,
        title: 'Part 5',
        cardIds: [],
        duration: 0,
        pauseTimes: 1,
        replay: 1,
        pass: 1,
        createdAt: 10 + 4 * l + i,
        type: 1,
        baremScore: 0,
        questionsNum: 5,
        levelId,
        parentId: PART_5,
        studyInfo: { studyTime: 0, correctNum: 5, totalCardNum: 5, score: 0, status: 3, totalTime: 720 },
        lastUpdate: 10 + 4 * l + i,
      });
    }
  });
}

/** Turns the running test in from the page on show and confirms it. */
export async function turnIn(page: Page, run: Locator): Promise<void> {
  const pages = run.locator('.question-pages');
  await expect(pages).toHaveAttribute('data-settled', 'true');
  const shown = await pages.getAttribute('data-page');
  await run.locator(`.question-page[data-index="${shown}"]`).getByRole('button', { name: 'Submit' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^(Yes|Submit)$/ })
    .click();
}

/** Opens Part 5 from the part list, answers its first question and turns the test in. */
export async function takePart5Test(page: Page, expectedLevel: string): Promise<void> {
  const list = pathPage(page).getByTestId('path-list');
  await expect(list.getByTestId('path-item')).toHaveCount(8, { timeout: 15_000 });
  const part5 = list.getByTestId('path-item').filter({ hasText: 'Part 5' });
  await expect(part5.getByTestId('part-level')).toHaveText(expectedLevel);
  await expect(part5.locator('[data-testid="slot"][data-state="finish"]')).toHaveCount(4);
  await part5.click();
  const run = route(page, '/mock-test');
  const first = run.locator('.question-page[data-index="0"]');
  await expect(first.locator('.choice-ui').first()).toBeVisible({ timeout: 20_000 });
  await first.locator('.choice-ui [role="checkbox"]').first().click();
  await turnIn(page, run);
}
