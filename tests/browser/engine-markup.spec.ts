import { expect, test } from '@playwright/test';

test('engine markup conversion and sanitiser leave the attack corpus inert in a live page', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    errors.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.goto('/harness/engine-markup/');
  const result = page.locator('[data-testid="result"][data-ready="true"]');
  await expect(result).toBeAttached();
  const report = JSON.parse((await result.textContent()) ?? '{}') as Record<string, unknown>;
  expect(report).toEqual({
    ran: [],
    scripts: 0,
    handlers: 0,
    tex: 'x+1',
    input: 'gap1',
    plain: 'café bar x',
    url: '',
  });
  expect(errors).toEqual([]);
});
