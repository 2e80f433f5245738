import { expect, test } from './support/app-fixture';

test('engine markup conversion and sanitiser leave the attack corpus inert in a live page', async ({
  page,
  app,
}) => {
  const dialogs: string[] = [];
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto('/harness/engine-markup/');
  const result = page.locator('[data-testid="result"][data-ready="true"]');
  await expect(result).toBeAttached();
  const report = JSON.parse((await result.textContent()) ?? '{}') as Record<string, unknown>;
  // Nothing was fetched from another host: not what the markup shows as an address (images,
  // posters, media) nor anything hidden (srcset, style url(), SVG image or use, stylesheet link,
  // refresh or ping).
  expect(requested.filter((url) => url.includes('evil.example'))).toEqual([]);
  expect((report.shown as string[]).filter((url) => url.includes('evil.example'))).toEqual([]);
  delete report.shown;
  expect(report).toEqual({
    title: 'Engine markup harness',
    foreign: 0,
    gaps: 3,
    links: 0,
    navigators: 0,
    ran: [],
    scripts: 0,
    handlers: 0,
    tex: 'x+1',
    input: 'gap1',
    plain: 'café bar x',
    url: '',
  });
  expect(dialogs).toEqual([]);
  app.noPageErrors();
});
