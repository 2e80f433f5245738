import { expect, test, type Page } from '@playwright/test';

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

async function appReady(page: Page): Promise<void> {
  await expect(page.locator('html[data-app-ready="true"]')).toBeAttached({ timeout: 30_000 });
}

/** The entry road of a fresh profile: introduction, reminder set-up, home. */
async function enterHome(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await expect(route(page, '/introduction')).toBeVisible();
  const next = page.getByRole('button', { name: 'Next' });
  while (await next.isVisible()) await next.click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Start Your TOEIC Journey' }).click();
  await expect(route(page, '/first_home')).toBeVisible();
}

test('look', async ({ page }, testInfo) => {
  await enterHome(page);
  await expect(page.getByTestId('skill-tile').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home.png') });
  await page.getByTestId('skill-tile').first().click();
  await expect(route(page, '/topics')).toBeVisible();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: testInfo.outputPath('topics.png') });
});
