import { expect, test } from './support/app-fixture';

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
    app,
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
    await app.failed();
    const screen = page.getByRole('alert');
    await expect(screen.getByRole('heading')).toHaveText(
      lang === 'en'
        ? 'This browser cannot keep your study data'
        : 'Trình duyệt này không lưu được dữ liệu học tập',
    );
    await expect(screen).toContainText('Chrome, Edge, Firefox, Safari');
    await expect(screen.getByRole('button')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath(`storage-unsupported-${theme}-${lang}.png`) });
    // The one fault is the missing storage the start-up gave up on: thrown and logged, nothing else.
    // (The two reach the test by different channels, in either order.)
    const errors = app.pageErrors();
    expect(errors).toHaveLength(2);
    expect(errors).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^pageerror: This browser cannot keep the app's data/),
        expect.stringMatching(/^console: start-up failed StorageUnsupportedError: /),
      ]),
    );
  });
}
