// The app's screens on a phone and on a wider window: a walk from a first start through the screens
// a learner meets (side menu pages, course picker, settings, a practice question with its
// explanation, comments, the video lesson, a mini test with its palette, result and review), in
// light English and dark Vietnamese, and a signed-in learner's bookmark list. The walk fails on any request answered with an
// error, any console error, and English left in the Vietnamese screens it names.
import {
  expect,
  routePage as route,
  test,
  type AppDriver,
  type Locator,
  type Page,
  type TestInfo,
} from './support/app-fixture';
import { presetSettings } from './a11y/a11y-support';
import { fakeStudyServerForFile, giveStatistics, homeTab, openAccountsApp } from './support/home-practice';

/**
 * Requests answered with an error or failed, from the whole context (the page's own errors and
 * console errors are the fixture's `noPageErrors`).
 */
function watchRequests(page: Page): string[] {
  const faults: string[] = [];
  page.context().on('response', (response) => {
    if (response.status() >= 400) faults.push(`${response.status()} ${response.url()}`);
  });
  page.context().on('requestfailed', (request) => {
    // A media element that is taken away while it loads (a page that closes) cancels its request.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    faults.push(`failed ${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  return faults;
}

/** Scrolls the box that scrolls `inside` to its end (text keeps its full size on a shorter screen). */
async function scrollToEnd(inside: Locator): Promise<void> {
  await inside.evaluate((el) => {
    let box: Element | null = el;
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    box?.scrollTo({ top: box.scrollHeight, behavior: 'instant' });
  });
}

/** A first start walked to the home (the introduction's buttons are found by position, any language). */
async function openHome(app: AppDriver): Promise<void> {
  const { page } = app;
  await app.open('/');
  const intro = page.locator('.introduction');
  const slide = intro.locator('.intro-page');
  await expect(slide).toHaveAttribute('aria-label', /^1 \/ \d+$/, { timeout: 15_000 });
  const count = Number(((await slide.getAttribute('aria-label')) ?? '').split('/')[1]);
  for (let shown = 1; shown < count; shown++) {
    await intro.getByRole('button').last().click();
    await expect(slide).toHaveAttribute('aria-label', `${shown + 1} / ${count}`);
  }
  await intro.getByRole('button').last().click();
  const reminder = route(page, '/setup-daily-notifi');
  if (await reminder.isVisible()) await reminder.getByRole('button').last().click();
  await expect(route(page, '/first_home')).toBeVisible();
}

/** A picture once fonts and images are in and transitions have ended. */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('a window wider than a phone', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('lays the phone layout out in a centred column, never scaled past a phone', async ({
    page,
    app,
  }, info) => {
    const faults = watchRequests(page);
    await openHome(app);
    const home = route(page, '/first_home');
    const column = await page.locator('.app-root').boundingBox();
    expect(column).toMatchObject({ x: (1280 - 428) / 2, width: 428, height: 800 });
    // The design's sizes: skill icons of 54, a banner about 130 high (they grew to ~160 and ~390).
    const icon = await home.getByTestId('skill-tile').first().locator('img').boundingBox();
    expect(icon!.width).toBeLessThanOrEqual(60);
    const banner = await home.getByTestId('learning-path-banner').boundingBox();
    expect(banner!.height).toBeLessThanOrEqual(140);
    // The test tiles come clear of the bottom bar (text keeps its full size on a shorter column, so
    // the last row may need the page scrolled to it).
    const bar = await page.getByRole('tablist').first().boundingBox();
    await scrollToEnd(home.getByTestId('home-body'));
    for (const tile of await home.getByTestId('test-tile').all()) {
      const box = (await tile.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(bar!.y);
    }
    await shot(page, info, 'home-1280x800');
    expect(faults).toEqual([]);
    app.noPageErrors();
  });

  for (const [width, height] of [
    [360, 740],
    [390, 844],
  ] as const) {
    test(`a ${width} x ${height} phone still fills its screen`, async ({ page, app }, info) => {
      await page.setViewportSize({ width, height });
      await openHome(app);
      expect(await page.locator('.app-root').boundingBox()).toMatchObject({ x: 0, width, height });
      const home = route(page, '/first_home');
      const bar = await page.getByRole('tablist').first().boundingBox();
      await scrollToEnd(home.getByTestId('home-body'));
      const tile = home.getByTestId('test-tile').first();
      await expect
        .poll(async () => ((b) => b!.y + b!.height)(await tile.boundingBox()))
        .toBeLessThanOrEqual(bar!.y);
      await shot(page, info, `home-${width}x${height}`);
      app.noPageErrors();
    });
  }
});

test.describe('the screens on a phone', () => {
  // A phone with a finger: the walk taps as a learner does.
  test.use({ viewport: { width: 428, height: 926 }, hasTouch: true });

  for (const [mode, language] of [
    ['light', 'en'],
    ['dark', 'vi'],
  ] as const) {
    test(`walked in ${mode} ${language}: no error, no missing picture`, async ({ page, app }, info) => {
      test.slow();
      const vi = language === 'vi';
      const name = (screen: string) => `${screen}-${mode}-${language}`;
      const faults = watchRequests(page);
      await presetSettings(page, mode, language);
      await openHome(app);
      const home = route(page, '/first_home');

      // The side menu: its own policy pages (no frame on an address that does not resolve), no
      // "Rate the app" where the deployment names no store page, the course picker.
      const openMenu = () => app.tap(home.locator('.app-bar-menu'));
      await openMenu();
      const menu = page.getByTestId('account-menu');
      await expect(menu).toBeVisible();
      await expect(menu.getByText(vi ? 'Đánh giá ứng dụng' : 'Rate the app')).toHaveCount(0);
      await shot(page, info, name('side-menu'));
      await app.tap(menu.getByText(vi ? 'Chính sách bảo mật' : 'Privacy policy'));
      const privacy = page.getByTestId('policy-privacy');
      await expect(privacy).toBeVisible();
      await expect(privacy).toHaveAttribute('lang', language);
      await expect(page.locator('iframe')).toHaveCount(0);
      await shot(page, info, name('privacy'));
      await app.tap(page.getByRole('button', { name: /Back|Quay lại/i }).last());
      await expect(privacy).toHaveCount(0);
      await openMenu();
      await app.tap(menu.getByText(vi ? 'Điều khoản và điều kiện' : 'Terms and Conditions'));
      await expect(page.getByTestId('policy-terms')).toBeVisible();
      await shot(page, info, name('terms'));
      await app.tap(page.getByRole('button', { name: /Back|Quay lại/i }).last());
      // The sign-up page's password rule is in the learner's language.
      await openMenu();
      await app.tap(menu.getByText(vi ? 'Đăng nhập' : 'Sign in'));
      await app.tap(route(page, '/signin').locator('.auth-link'));
      const signUp = route(page, '/signup');
      await expect(signUp.locator('.auth-rule-hint')).toHaveText(
        vi
          ? 'Tối thiểu tám ký tự; ít nhất một chữ cái, một chữ số và không có ký tự đặc biệt'
          : 'Minimum eight characters; at least one letter, one number and no special characters',
      );
      await shot(page, info, name('sign-up'));
      await app.tap(signUp.locator('.app-bar-back'));
      await app.tap(route(page, '/signin').locator('.app-bar-back'));
      await expect(home).toBeVisible();
      await openMenu();
      await app.tap(menu.getByText(vi ? 'Đổi khóa học' : 'Change course'));
      const picker = route(page, '/COURSE');
      const courses = picker.getByTestId('course-card');
      await expect(courses.first()).toHaveAttribute('aria-pressed', 'true');
      await expect(courses.nth(1)).toHaveAttribute('aria-pressed', 'false');
      await shot(page, info, name('course-picker'));
      await app.tap(picker.getByRole('button', { name: /Back|Quay lại/i }));
      await expect(home).toBeVisible();

      // Settings: the language choice shows its whole name in the app's font.
      await app.tap(page.getByRole('tablist').first().getByRole('tab').last());
      const select = page.locator('.setting-language');
      await expect(select).toBeVisible();
      const fit = await select.evaluate((el: HTMLSelectElement) => {
        const probe = document.createElement('span');
        const style = getComputedStyle(el);
        probe.style.font = style.font;
        probe.style.position = 'absolute';
        probe.textContent = [...el.options].map((o) => o.text).sort((a, b) => b.length - a.length)[0]!;
        document.body.append(probe);
        const text = probe.getBoundingClientRect().width;
        probe.remove();
        const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
        return { text: text + padding, box: el.getBoundingClientRect().width, font: style.fontFamily };
      });
      expect(fit.font).toContain('Poppins');
      // The longest name and the padding fit, with room for the drop-down arrow (it was cut at 100).
      expect(fit.box).toBeGreaterThanOrEqual(fit.text + 12);
      await shot(page, info, name('settings'));
      await app.tap(page.getByRole('tablist').first().getByRole('tab').first());

      // A photograph question: its result, its explanation with the flag of the other language.
      await app.tap(home.getByTestId('skill-tile').first());
      const topics = route(page, '/topics');
      const part1 = topics.getByTestId('topic-group').filter({ hasText: 'Part 1' });
      await app.tap(part1.getByRole('button', { expanded: false }));
      await app.tap(part1.getByTestId('topic-child').filter({ hasText: 'Photographs: Practice 1' }));
      const question = page.locator('.question-page:not([aria-hidden]) .game-page').first();
      await expect(question.locator('.choice-ui').first()).toBeVisible({ timeout: 15_000 });
      await expect(question.locator('.question-image img')).toHaveJSProperty('complete', true);
      // The audio's thumb at 0:00 leaves its time label clear.
      const position = await question.getByTestId('audio-position').boundingBox();
      const thumb = await question.locator('[role="slider"] > div').last().boundingBox();
      expect(thumb!.x).toBeGreaterThanOrEqual(position!.x + position!.width);
      await shot(page, info, name('practice-question'));
      await app.tap(question.locator('.choice-ui [role="checkbox"]').first());
      const result = question.locator('.quiz-result');
      await expect(result).toBeVisible();
      await app.tap(result.locator('.explanation-header'));
      const flag = result.locator('.explanation-flag');
      // The explanation opens in English (the card offers its translation), so the flag is Vietnam's.
      await expect(flag).toHaveAttribute('data-flag', 'vi');
      const flagPicture = await flag.evaluate(
        (el) => /url\("?([^")]+)/.exec(getComputedStyle(el).backgroundImage)?.[1],
      );
      expect((await page.request.get(flagPicture!)).status()).toBe(200);
      await flag.scrollIntoViewIfNeeded();
      await shot(page, info, name('explanation'));
      await app.tap(result.getByRole('button', { name: vi ? 'Đánh dấu và ghi chú' : 'Bookmark and note' }));
      const note = page.locator('.note-card-sheet');
      await expect(note).toBeVisible();
      await app.tap(note.getByRole('button').last());
      await expect(note).toHaveCount(0);

      // The question's comments: an empty thread says so.
      await app.tap(result.getByRole('button', { name: new RegExp(`^${vi ? 'Bình luận' : 'Comment'}: 0`) }));
      const empty = page.getByTestId('comment-empty');
      await expect(empty).toHaveText(
        vi
          ? 'Chưa có bình luận nào. Hãy là người đầu tiên bình luận!'
          : 'There are no comments yet. Be the first to comment!',
      );
      await shot(page, info, name('comments-empty'));
      await app.tap(route(page, '/comment').getByRole('button', { name: /Back|Quay lại/i }));

      // The video lesson: the app's font, buttons that read at 4.5:1.
      await app.tap(route(page, '/games').locator('.app-bar-back'));
      await expect(topics).toBeVisible();
      await app.tap(part1.getByTestId('topic-child').filter({ hasText: 'Part 1 video lesson' }));
      const lesson = page.frameLocator('[data-testid="video-frame"]');
      const next = lesson.locator('#next');
      await expect(next).toBeVisible();
      const look = await next.evaluate((button) => {
        const style = getComputedStyle(button);
        return { font: style.fontFamily, fontReady: document.fonts.check(`16px ${style.fontFamily}`) };
      });
      expect(look.font).toContain('Poppins');
      expect(look.fontReady).toBe(true);
      await shot(page, info, name('video-lesson'));
      await app.tap(page.locator('.app-bar-back').last());
      await app.tap(topics.locator('.app-bar-back'));

      // A mini test: the palette button over none of the question, the palette in the app's font,
      // the result's dials in the theme and the language, no clock in review.
      await app.tap(home.getByTestId('test-tile').first());
      await app.tap(route(page, '/topics').getByRole('button').filter({ hasText: 'Mini Test 1' }));
      const run = route(page, '/mock-test');
      const first = run.locator('.question-page[data-index="0"]');
      await expect(first.locator('.choice-ui').first()).toBeVisible({ timeout: 15_000 });
      const palette = run.getByRole('button', { name: /Question palette|Bảng câu hỏi/i });
      const button = (await palette.boundingBox())!;
      for (const part of await first.locator('.choice-ui, .question-component, .test-buttons button').all()) {
        const box = await part.boundingBox();
        if (box) expect(overlaps(button, box), 'the palette button covers the question').toBe(false);
      }
      await shot(page, info, name('mock-test'));
      await app.tap(palette);
      const sheet = page.getByTestId('palette');
      await expect(sheet).toBeVisible();
      const tabFont = await sheet
        .getByRole('tab')
        .first()
        .evaluate((el) => getComputedStyle(el).fontFamily);
      expect(tabFont).toContain('Poppins');
      await shot(page, info, name('palette'));
      await app.tap(sheet.getByRole('button', { name: /^(Close|Đóng)$/ }));
      await app.tap(first.locator('.test-buttons button').last());
      await app.tap(page.getByRole('dialog').getByRole('button').last());
      const end = route(page, '/mock-test-result');
      await expect(end.getByTestId('total-score')).toBeVisible();
      const dial = end.locator('.wq-progress-clock').first();
      const faceColours = await dial.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('div')].map(
          (d) => getComputedStyle(d).backgroundImage + getComputedStyle(d).backgroundColor,
        ),
      );
      const lightFace = faceColours.some((c) => c.includes('rgb(255, 255, 255)'));
      expect(lightFace).toBe(mode === 'light');
      await shot(page, info, name('mock-result'));
      await app.tap(end.getByRole('button', { name: vi ? 'Xem lại' : 'Review' }));
      await expect(run.locator('.question-page').first()).toBeVisible();
      await expect(run.getByTestId('timer-text')).toHaveCount(0);
      await shot(page, info, name('mock-review'));

      expect(faults).toEqual([]);
      app.noPageErrors();
    });
  }
});

test.describe('the bookmark list of a signed-in learner', () => {
  const fake = fakeStudyServerForFile();
  test.use({ viewport: { width: 428, height: 926 } });

  test('shows a bookmarked photograph from the shipped pictures, asking for none that is not shipped', async ({
    page,
    app,
  }, info) => {
    const missing: string[] = [];
    page.context().on('response', (response) => {
      // Course pictures: the content's own and the bare file names they are looked up by.
      if (response.status() >= 400 && /\/assets\/images\/.*\.png/.test(response.url()))
        missing.push(response.url());
    });
    const user = fake.server().addAccount('lan.pham@example.org', 'study2024', { name: 'Lan Pham' });
    giveStatistics(fake.server(), String(user._id));
    await openAccountsApp(page, fake.config());
    await homeTab(page, 'Statistic').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Log in' }).click();
    const signIn = route(page, '/signin');
    await signIn.getByLabel('Enter your account').fill('lan.pham@example.org');
    await signIn.getByLabel('Enter your password').fill('study2024');
    await signIn.getByLabel('Enter your password').press('Enter');
    const home = route(page, '/first_home');
    await expect(signIn).toHaveCount(0);

    await homeTab(page, 'Home').click();
    await home.getByTestId('skill-tile').filter({ hasText: 'Listening' }).click();
    const part1 = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 1' });
    await part1.getByRole('button', { expanded: false }).click();
    await part1.getByTestId('topic-child').filter({ hasText: 'Photographs: Practice 1' }).click();
    const question = page.locator('.question-page:not([aria-hidden]) .game-page').first();
    await expect(question.locator('.choice-ui').first()).toBeVisible({ timeout: 15_000 });
    await question.locator('.choice-ui [role="checkbox"]').first().click();
    const bookmark = question.getByRole('button', { name: 'Bookmark and note' });
    await bookmark.click();
    const note = page.locator('.note-card-sheet');
    await note.getByRole('textbox').fill('Typing: an action');
    await note.getByRole('button', { name: 'Save' }).click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await route(page, '/games').locator('.app-bar-back').click();
    await route(page, '/topics').locator('.app-bar-back').click();

    await homeTab(page, 'Statistic').click();
    await home.getByRole('tab', { name: 'Activity' }).click();
    await home.getByRole('button', { name: 'Bookmarked Questions, 1 question' }).click();
    const list = route(page, '/bookmark');
    const card = list.locator('[data-card]').first();
    await card.getByRole('button').first().click();
    const picture = card.locator('.image-widget-wq');
    await expect(picture).toHaveAttribute('data-stage', /^(local|loaded)$/);
    await expect
      .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, info, 'bookmark-list-picture');
    expect(missing).toEqual([]);
    app.noPageErrors();
  });
});
