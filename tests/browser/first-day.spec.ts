/*
 * Walks a new learner through the built app in a real browser, from the splash over the
 * introduction and the reminder screen to the home, then checks a second tab and a waiting service
 * worker. The request log is started before the first navigation and read at the end of the road,
 * while the picture and axe checks look at whatever screen is up when they are called. Settings
 * are seeded through init scripts, so they are in local storage before the app's own code runs.
 * The service worker test changes a served file on disk and must put it back.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { expect, test, type Page, type TestInfo, appReady, routePage } from './support/app-fixture';

/**
 * An ES module has no require of its own. This one is needed for its resolve, which gives the file
 * path that addScriptTag loads axe from.
 */
const require = createRequire(import.meta.url);
const axePath = require.resolve('axe-core/axe.min.js');

const route = routePage;

/** Every request of the page that failed or was answered with an error. */
function watchRequests(page: Page): string[] {
  // The caller gets this same array and the listeners go on filling it, so it has to be called
  // before goto and compared only once the pages have been visited.
  const failed: string[] = [];
  // This event covers requests that got no response at all. A 404 or 500 is a finished request to
  // Playwright and is caught by the response listener below instead.
  page.on('requestfailed', (request) =>
    failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  return failed;
}

/** Every picture inside `scope` has loaded (natural width above 0), none is a fallback. */
async function picturesLoaded(page: Page, scope: string): Promise<void> {
  // The wait for a first picture matters because every() is true for an empty list: without it a
  // scope that has not rendered yet would pass.
  const images = page.locator(`${scope} img`);
  await expect(images.first()).toBeAttached();
  // A broken picture also counts as complete, so the natural width is what tells a loaded one from
  // a failed one. The poll repeats the reading because evaluateAll looks once and does not wait.
  await expect
    .poll(() =>
      images.evaluateAll((list) =>
        (list as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  // The check above sees img elements only, so a picture that was replaced by another element has
  // to be looked for by its test id.
  await expect(page.locator(`${scope} [data-testid="asset-image-fallback"]`)).toHaveCount(0);
}

/** The axe scan of what is on screen: serious and critical violations, by rule and element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The script lives in the current document and is lost with a full page load, so each scan adds
  // it again.
  await page.addScriptTag({ path: axePath });
  // The callback is sent to the page as text and cannot reach variables of this module. The
  // interface inside it is only a type and leaves nothing behind at run time.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, options: unknown): Promise<AxeResults> } })
      .axe;
    interface AxeResults {
      violations: {
        id: string;
        impact: string | null;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    }
    const results = await axe.run(document, { resultTypes: ['violations'] });
    // Each offending element gives its own string, so one rule broken by three elements yields
    // three entries. A clean screen yields an empty array, and a failed comparison prints the
    // rule, the element and the summary.
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`));
  });
}

/** A sideways swipe across the page with touch events, as a finger would make it. */
async function swipeLeft(page: Page): Promise<void> {
  // Touch moves are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  // The same id in every event makes the points one finger that moves, not several fingers.
  const point = (x: number) => [{ x, y, id: 1 }];
  // The finger goes from x 380 to x 60, 320 pixels to the left in five moves at a constant height,
  // so nothing in it reads as a vertical scroll.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(380) });
  for (const x of [330, 260, 190, 120, 60])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  // A touchEnd must carry no points: the empty list says that the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Saves a picture in the test's own output folder. It is not compared with anything, so it can
 * never fail a test by its looks.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test.describe('the first day', () => {
  test.use({ hasTouch: true });

  test('the entry road: every picture loads, no request fails, a swipe stays in the app, axe finds nothing serious', async ({
    page,
  }, info) => {
    // Listening starts before goto, otherwise failures of the very first requests would be missed.
    const failed = watchRequests(page);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible({ timeout: 30_000 });
    await picturesLoaded(page, '[data-testid="splash"]');
    await shot(page, info, 'splash-light-en');

    await appReady(page);
    await expect(route(page, '/introduction')).toBeVisible();
    await picturesLoaded(page, '[data-testid="introduction"]');
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, info, 'introduction-light-en');

    // The swipe turns the page and the app stays where it is.
    const intro = page.getByTestId('introduction');
    // With pan-y the browser keeps vertical scrolling for itself and leaves sideways movement to
    // the page's own handlers, which the swipe below relies on.
    await expect(intro).toHaveCSS('touch-action', 'pan-y');
    // The address and the history length are taken before the swipe. A swipe that went back, or
    // that pushed an entry, would change one of them.
    const address = page.url();
    const history = await page.evaluate(() => window.history.length);
    await swipeLeft(page);
    await expect(intro.locator('.intro-page')).toHaveAttribute('aria-label', '2 / 4');
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => window.history.length)).toBe(history);
    await picturesLoaded(page, '[data-testid="introduction"]');

    // The pages are turned from the keyboard too.
    const next = page.getByRole('button', { name: 'Next' });
    // The swipe has already brought page 2, so the loop runs twice: shown 2 leads to "3 / 4" and
    // shown 3 to "4 / 4". The label is awaited before the next key press.
    for (let shown = 2; shown < 4; shown++) {
      await next.focus();
      await page.keyboard.press('Enter');
      await expect(intro.locator('.intro-page')).toHaveAttribute('aria-label', `${shown + 1} / 4`);
      await picturesLoaded(page, '[data-testid="introduction"]');
    }
    await expect(next).toBeHidden();
    await page.getByRole('button', { name: 'Done' }).click();

    await expect(route(page, '/setup-daily-notifi')).toBeVisible();
    await picturesLoaded(page, '[data-testid="setup-daily-notifi"]');
    const reminder = page.getByTestId('reminder-card').getByRole('switch');
    // The switch is worked by keyboard to follow the focus: it must move into the dialog, onto
    // Setting, and Escape must close the dialog again.
    await reminder.focus();
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog', { name: 'Notification Permission' });
    await expect(dialog.getByRole('button', { name: 'Setting' })).toBeFocused();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, info, 'reminder-light-en');

    await page.getByRole('button', { name: 'Start Your TOEIC Journey' }).click();
    await expect(route(page, '/first_home')).toBeVisible();
    await shot(page, info, 'home-light-en');
    expect(await seriousViolations(page)).toEqual([]);
    // Read after the last screen of the road, so the list covers everything requested since the
    // first goto.
    expect(failed).toEqual([]);

    await expect(page).toHaveTitle('Home – TOEIC® Examora');

    // A page's address opened directly (a reload, a shared link) starts the app and lands on the home.
    await page.goto('/topics');
    await appReady(page);
    await expect(route(page, '/first_home')).toBeVisible();
    // The path is back at the root although /topics was opened: the address does not keep the page
    // that was asked for.
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page).toHaveTitle('Home – TOEIC® Examora');

    // A picture that does not ship is a 404, not the app's page.
    const missing = await page.request.get('/assets/images/not-shipped.png');
    expect(missing.status()).toBe(404);
  });

  // Light English is missing here because the test above already walks through it.
  for (const [mode, language] of [
    ['dark', 'en'],
    ['light', 'vi'],
    ['dark', 'vi'],
  ] as const) {
    test(`splash, introduction and home in ${mode} and ${language}`, async ({ page }, info) => {
      const failed = watchRequests(page);
      // Runs before the page's scripts on every load. The mode and language are handed over as an
      // argument because the function is serialised.
      await page.addInitScript(
        ({ dark, lang }) => {
          // Seeds once only, so a later load keeps what the app has stored since.
          if (window.localStorage.getItem('kv:AppSetting') !== null) return;
          const setting = {
            isLightMode: !dark,
            enableSound: true,
            notificationSetting: { isEnable: false, dailyNotificationTime: '20:00' },
            appLanguage: lang,
          };
          // The value is encoded twice: the setting becomes a JSON string, and that string is the
          // v of an outer object that is encoded again. A plain nested object would be a different
          // format.
          window.localStorage.setItem(
            'kv:AppSetting',
            JSON.stringify({ t: 's', v: JSON.stringify(setting) }),
          );
          // The language is stored under its own key as well as in the setting above, and both
          // must agree.
          window.localStorage.setItem('kv:language', JSON.stringify({ t: 's', v: lang }));
        },
        { dark: mode === 'dark', lang: language },
      );
      const name = `${mode}-${language}`;
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible({ timeout: 30_000 });
      await picturesLoaded(page, '[data-testid="splash"]');
      await shot(page, info, `splash-${name}`);
      await appReady(page);
      await expect(route(page, '/introduction')).toBeVisible();
      await expect(page.locator('.app-root')).toHaveAttribute('data-theme', mode);
      await expect(page.locator('.app-root')).toHaveAttribute('data-language', language);
      await picturesLoaded(page, '[data-testid="introduction"]');
      expect(await seriousViolations(page)).toEqual([]);
      await shot(page, info, `introduction-${name}`);
      // The buttons are named in the learner's language.
      const [next, done] = language === 'vi' ? ['Tiếp', 'Xong'] : ['Next', 'Done'];
      // Three clicks go from page 1 to page 4, where the button is named Done. With the seeded
      // setting Done leads straight to the home, without the reminder screen of the first test.
      await page.getByRole('button', { name: next, exact: true }).click();
      await page.getByRole('button', { name: next, exact: true }).click();
      await page.getByRole('button', { name: next, exact: true }).click();
      await page.getByRole('button', { name: done, exact: true }).click();
      await expect(route(page, '/first_home')).toBeVisible();
      await shot(page, info, `home-${name}`);
      expect(await seriousViolations(page)).toEqual([]);
      expect(failed).toEqual([]);
    });
  }
});

test('a second tab is told in the app\u2019s language and theme, and goes on by itself once the first closes', async ({
  context,
}, info) => {
  // Set on the context, so both tabs get it. Only the language is seeded; the light class expected
  // below is what the app shows with no theme stored.
  await context.addInitScript(() => {
    if (window.localStorage.getItem('kv:language') !== null) return;
    window.localStorage.setItem('kv:language', JSON.stringify({ t: 's', v: 'vi' }));
  });
  const first = await context.newPage();
  await first.goto('/');
  // The first tab must be up before the second opens, otherwise it would not be settled which of
  // them is told to wait.
  await appReady(first);
  const second = await context.newPage();
  await second.goto('/');
  const notice = second.locator('main.start-failure');
  await expect(notice).toContainText('Ứng dụng đang mở ở một thẻ khác');
  await expect(notice).toHaveClass(/light/);
  await expect(second.locator('html')).toHaveAttribute('lang', 'vi');
  await shot(second, info, 'second-tab-light-vi');
  // Nothing touches the second tab after this: no reload and no click, so it has to notice the
  // closing and start by itself.
  await first.close();
  await appReady(second);
  await expect(second.locator('[data-route]').first()).toBeVisible();
});

test('a new version waits: the app says it is ready and reloads only when the learner asks', async ({
  page,
}) => {
  await page.goto('/');
  await appReady(page);
  // The first version is installed and controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  // A mark on window lasts exactly as long as the document, so it tells later whether the page was
  // reloaded.
  await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));

  // A new build of the worker is served; the browser finds it.
  const port = Number(process.env.PW_PORT ?? 4173);
  // The default port is served from dist and any other port from its own folder, so port 4200
  // would mean .pw-dist/4200/sw.js.
  const worker = join(port === 4173 ? 'dist' : `.pw-dist/${port}`, 'sw.js');
  const original = readFileSync(worker, 'utf8');
  // The browser compares worker scripts byte by byte, so one added comment is enough to make it a
  // new version.
  writeFileSync(worker, `${original}\n// a newer version\n`);
  try {
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const notice = page.getByTestId('update-notice');
    await expect(notice).toContainText('A new version of the app is ready.', { timeout: 60_000 });
    // Nothing reloads by itself.
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
    // The wait is set up before the click and awaited after it, so a quick load cannot slip by in
    // between.
    const reloaded = page.waitForEvent('load', { timeout: 30_000 });
    await notice.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(
      await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere),
    ).toBeUndefined();
    await appReady(page);
    await expect(page.getByTestId('update-notice')).toHaveCount(0);
  } finally {
    // The file is shared with other tests on this server, so it is restored even when a check
    // above fails.
    writeFileSync(worker, original);
  }
});
