import { expect, test } from '@playwright/test';

// A browser that lacks what the app needs to keep its data (here: web workers, taken away before
// the page runs) is told so, with the browsers that work, and is not offered a retry that cannot help.
for (const [theme, lang] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'vi'],
  ['dark', 'vi'],
] as const) {
  test(`a browser that cannot keep the data is told which browsers can (${theme}, ${lang})`, async ({
    page,
  }, info) => {
    await page.addInitScript(
      ([dark, language]) => {
        localStorage.setItem('kv:language', JSON.stringify({ v: language }));
        localStorage.setItem('kv:AppSetting', JSON.stringify({ v: JSON.stringify({ isLightMode: !dark }) }));
        // @ts-expect-error: a browser without web workers
        delete window.Worker;
      },
      [theme === 'dark', lang] as const,
    );
    await page.goto('/');
    await expect(page.locator('html[data-app-failed="true"]')).toBeAttached({ timeout: 30_000 });
    const screen = page.getByRole('alert');
    await expect(screen.getByRole('heading')).toHaveText(
      lang === 'en'
        ? 'This browser cannot keep your study data'
        : 'Trình duyệt này không lưu được dữ liệu học tập',
    );
    await expect(screen).toContainText('Chrome, Edge, Firefox, Safari');
    await expect(screen.getByRole('button')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath(`storage-unsupported-${theme}-${lang}.png`) });
  });
}
