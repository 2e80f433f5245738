// The road a newcomer takes with `npm start`: the app's dev server and the local study server, started
// here on free ports as `npm start` starts them. A learner signs up, signs in, takes the entrance test
// and sets up the learning path, practises with a bookmark and a comment, opens the statistics and the
// bookmark list; after a restart of both servers, a fresh device signs in and finds the same progress.
// The same walk runs in Vietnamese and dark, with no string-table key on any screen. Without a study
// host (the test build), sign-in says that the study server cannot be reached.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  AppDriver,
  expect,
  routePage as route,
  test,
  type Browser,
  type Locator,
  type Page,
  type TestInfo,
} from './support/app-fixture';
import { contentId } from '../../scripts/build-content/ids';
import { MAIN_COURSE_TAG } from '../../src/shared/constants';
import { Localization, stringKeys, type Language, type StringKey } from '../../src/strings';
import { FAKE_APPLICATION_ID, FAKE_PASS_PHRASE } from '../support/fake-study-server';
import { backFromOverview, PRACTICE_2_CARDS } from './support/home-practice';
import { walkThroughIntroduction } from './support/introduction';
import { moveOnFrom, pageInPlace } from './support/pager';

const ROOT = join(import.meta.dirname, '../..');

/** Free loopback ports for the app, the study host and the IP service. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((s) => (s.address() as { port: number }).port);
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  return ports;
}

interface DevApp {
  url: string;
  /** What npm start printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** `npm start` on the given ports and data file; resolves once both servers listen. */
async function startDevApp(ports: number[], dataFile: string): Promise<DevApp> {
  const [app, study, ip] = ports as [number, number, number];
  const child: ChildProcess = spawn('npm', ['start'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(app),
      STUDY_PORT: String(study),
      IP_PORT: String(ip),
      DEV_DATA: dataFile,
    },
    // Its own process group, so stopping it stops npm, tsx and the server process together.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Study server:')) resolve();
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then(() => reject(new Error(`npm start ended before it served:\n${output}`)));
  });
  return {
    url: `http://127.0.0.1:${app}/`,
    output: () => output,
    async stop() {
      if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
      await exited;
    },
  };
}

/** The English and Vietnamese texts, as the walk reads the screens. */
function texts(language: Language) {
  return (key: StringKey) => Localization.keys[language][key]!;
}

const DOTTED_KEYS = stringKeys.filter((key) => key.includes('.'));

/** Fails when the screen shows a string-table key instead of its text. */
async function noRawKey(page: Page): Promise<void> {
  const shown = await page.evaluate(() => document.body.innerText);
  expect(DOTTED_KEYS.filter((key) => shown.includes(key))).toEqual([]);
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

interface Walk {
  page: Page;
  t: (key: StringKey) => string;
  info: TestInfo;
  /** "light-en" or "dark-vi", for the screenshots' names. */
  look: string;
}

async function shot({ page, info, look }: Walk, name: string): Promise<void> {
  await settled(page);
  await noRawKey(page);
  await page.screenshot({ path: info.outputPath(`${name}-${look}.png`) });
}

const homeTab = ({ page, t }: Walk, key: StringKey) =>
  page.getByRole('tablist', { name: /Home tabs|Các thẻ trang chủ/i }).getByRole('tab', { name: t(key) });

/** How often each page loaded a document: a dev server that reloads pages mid-walk shows here. */
const loads = new WeakMap<Page, number>();

/**
 * A first start on a fresh device (a context of its own, since the walk needs two), walked to the
 * home (the app starts in English). The dev server builds each module on its first request, so
 * the first screen may take longer than a build's.
 */
async function openApp(browser: Browser, url: string): Promise<AppDriver> {
  const context = await browser.newContext();
  const app = new AppDriver(await context.newPage());
  const { page } = app;
  page.on('load', () => loads.set(page, (loads.get(page) ?? 0) + 1));
  await page.goto(url);
  await app.ready(page, 120_000);
  await walkThroughIntroduction(page);
  await page.getByRole('button', { name: texts('en')('notification.start_journey') }).click();
  await expect(route(page, '/first_home')).toBeVisible();
  return app;
}

/** The walk's theme and language, chosen on the home's Setting tab. */
async function chooseLook(walk: Walk, language: Language, theme: 'light' | 'dark'): Promise<void> {
  const { page } = walk;
  const english = { ...walk, t: texts('en') };
  await homeTab(english, 'home.setting').click();
  const settings = page.getByTestId('setting-tab');
  if (theme === 'dark') await settings.getByRole('switch').first().click();
  await settings.getByRole('combobox').selectOption(language);
  await expect(page.locator('.app-root')).toHaveAttribute('data-language', language);
  await homeTab(walk, 'home.home').click();
}

async function openMenuEntry({ page }: Walk, entry: string): Promise<void> {
  await route(page, '/first_home')
    .getByRole('button', { name: /Open menu|Mở menu/i })
    .click();
  const menu = page.getByTestId('account-menu');
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await menu.getByRole('button', { name: entry }).click();
}

interface Learner {
  name: string;
  email: string;
  password: string;
}

async function signUp(walk: Walk, learner: Learner): Promise<void> {
  const { page, t } = walk;
  await openMenuEntry(walk, t('side_menu.sign_in'));
  await route(page, '/signin')
    .getByRole('button', { name: t('auth.signUpNow') })
    .click();
  const form = route(page, '/signup');
  await form.getByLabel(t('auth.display_name')).fill(learner.name);
  await form.getByLabel(t('auth.hint_email')).fill(learner.email);
  await form.getByLabel(t('auth.password')).fill(learner.password);
  await form.getByLabel(t('auth.confirm_pass')).fill(learner.password);
  await shot(walk, 'sign-up');
  await form.getByRole('button', { name: t('auth.sign_up') }).click();
  await expect(route(page, '/first_home')).toBeVisible();
  await expect(page.locator('section[data-route]')).toHaveCount(1);
}

async function signOut(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await openMenuEntry(walk, t('side_menu.sign_out'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('side_menu.sign_out') })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function signIn(walk: Walk, learner: Learner): Promise<void> {
  const { page, t } = walk;
  await openMenuEntry(walk, t('side_menu.sign_in'));
  const form = route(page, '/signin');
  await form.getByLabel(t('auth.account')).fill(learner.email);
  await form.getByLabel(t('auth.password')).fill(learner.password);
  await shot(walk, 'sign-in');
  await form.getByRole('button', { name: t('auth.signInButton') }).click();
  await expect(route(page, '/signin')).toHaveCount(0);
  await expect(route(page, '/first_home')).toBeVisible();
}

const pathPage = (page: Page) => route(page, '/learning-path').getByTestId('learning-path-page');

/** The entrance test (one answer, turned in), its recommendation, the highest target, the part list. */
async function takeEntranceTest(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await route(page, '/first_home').getByTestId('learning-path-banner').click();
  await expect(pathPage(page).getByTestId('entrance-offer')).toBeVisible();
  await shot(walk, 'entrance-offer');
  await pathPage(page)
    .getByRole('button', { name: t('startTest') })
    .click();
  const run = route(page, '/mock-test');
  const first = run.locator('.question-page[data-index="0"]');
  await expect(first.locator('.choice-ui').first()).toBeVisible({ timeout: 30_000 });
  await first.locator('.choice-ui [role="checkbox"]').first().click();
  await expect(first.locator('.choice-ui[data-picked="true"]')).toHaveCount(1);
  await expect(async () => {
    const shown = await run.locator('.question-pages').getAttribute('data-page');
    await run
      .locator(`.question-page[data-index="${shown}"]`)
      .getByRole('button', { name: t('new_module_game.button_submit') })
      .click({ timeout: 5_000 });
    await expect(page.getByRole('dialog')).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 45_000 });
  await shot(walk, 'entrance-turn-in');
  await page.getByRole('dialog').getByRole('button').last().click();
  const result = route(page, '/mock-test-result');
  await expect(result.getByRole('button', { name: t('mock_test.set_study_goal') })).toBeVisible();
  await shot(walk, 'entrance-result');
  await result.getByRole('button', { name: t('mock_test.set_study_goal') }).click();
  const chart = page.getByTestId('level-chart');
  await chart.getByRole('option').last().click();
  await shot(walk, 'level-chart');
  await chart.getByRole('button', { name: t('new_module_game.next') }).click();
  const finished = pathPage(page).getByTestId('finish-setup');
  await expect(finished).toBeVisible();
  await finished.getByRole('button', { name: t('getReady') }).click();
  await expect(pathPage(page).getByTestId('path-list').getByTestId('path-item').first()).toBeVisible();
  await shot(walk, 'path-list');
  await pathPage(page).getByTestId('lp-back').click();
  await expect(route(page, '/first_home')).toBeVisible();
}

const READING = contentId(`${MAIN_COURSE_TAG}/topic`, 'toeic-reading');

async function openPractice2(walk: Walk): Promise<Locator> {
  const { page } = walk;
  await route(page, '/first_home').getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
  const group = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 5' });
  await group.getByRole('button', { expanded: false }).click();
  return group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' });
}

/** Plays Practice 2 (the second answer wrong), bookmarks the first card with a note and comments on it. */
async function practise(walk: Walk, comment: string): Promise<void> {
  const { page, t } = walk;
  await (await openPractice2(walk)).click();
  for (const [index, [id, right]] of PRACTICE_2_CARDS.entries()) {
    const card = page.locator(`.game-page[data-game="${id}"]`);
    const choices = card.locator('.choice-ui');
    await expect(choices.filter({ hasText: right })).toHaveCount(1);
    const choice =
      index === 1 ? choices.filter({ hasNotText: right }).first() : choices.filter({ hasText: right });
    await pageInPlace(card);
    await choice.locator('[role="checkbox"]').click();
    await expect(card.locator('.quiz-result')).toBeVisible();
    if (index === 0) {
      const bookmark = card.getByRole('button', { name: t('practice.bookmark') });
      await bookmark.click();
      const sheet = page.locator('.note-card-sheet');
      await sheet.getByRole('textbox').fill('by + a deadline');
      await sheet.getByRole('button', { name: t('new_module_game.save') }).click();
      await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
      await postComment(walk, comment);
    }
    await moveOnFrom(card);
  }
  await backFromOverview(page);
}

/** Opens the card's comment thread from the game, posts, and comes back to the game. */
async function postComment(walk: Walk, text: string): Promise<void> {
  const { page, t } = walk;
  await page.getByRole('button', { name: `${t('new_module_game.comment')}: 0` }).click();
  const thread = route(page, '/comment');
  const field = thread.getByRole('textbox', { name: t('comment.your_comment') });
  await field.fill(text);
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(thread.getByTestId('comment').filter({ hasText: text })).toBeVisible();
  await shot(walk, 'comment');
  await thread.getByRole('button', { name: /Back|Quay lại/i }).click();
  await expect(page.getByRole('button', { name: `${t('new_module_game.comment')}: 1` })).toBeVisible();
}

/** The statistics tab (the practice counted by the study server) and the bookmark list. */
async function statisticsAndBookmarks(walk: Walk, bookmarked: number): Promise<void> {
  const { page, t } = walk;
  await homeTab(walk, 'home.statistic').click();
  const home = route(page, '/first_home');
  await expect(home.locator(`[data-testid="skill-card"][data-topic="${READING}"]`)).toHaveAttribute(
    'aria-label',
    new RegExp(`, 4/\\d+ ${t('statistic.answered')}$`),
  );
  await shot(walk, 'statistics');
  await home.getByRole('tab', { name: t('statistic.activity') }).click();
  const list = home.getByRole('button', {
    name: `${t('review.bookmarked')}, ${bookmarked} ${t(bookmarked === 1 ? 'review.question' : 'review.questions')}`,
  });
  await expect(list).toBeVisible();
  await shot(walk, 'statistics-activity');
  await list.click();
  const bookmarks = route(page, '/bookmark');
  await expect(bookmarks.locator(`[data-card="${PRACTICE_2_CARDS[0]![0]}"]`)).toHaveCount(bookmarked);
  await shot(walk, 'bookmark-list');
  await bookmarks.getByRole('button', { name: /Back|Quay lại/i }).click();
  await homeTab(walk, 'home.home').click();
}

/** What the account's progress looks like on this device: Practice 2's progress and the path's parts. */
async function progressShown(walk: Walk): Promise<{ practice: string | null; path: number }> {
  const { page } = walk;
  const practice = await (await openPractice2(walk)).getAttribute('data-progress');
  await route(page, '/topics')
    .getByRole('button', { name: /Back|Quay lại/i })
    .click();
  await route(page, '/first_home').getByTestId('learning-path-banner').click();
  const items = pathPage(page).getByTestId('path-list').getByTestId('path-item');
  await expect(items.first()).toBeVisible();
  const path = await items.count();
  await pathPage(page).getByTestId('lp-back').click();
  return { practice, path };
}

let workDir: string;
test.beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'toeic-dev-server-'));
});
test.afterAll(() => rmSync(workDir, { recursive: true, force: true }));

for (const [language, theme] of [
  ['en', 'light'],
  ['vi', 'dark'],
] as const) {
  test(`npm start: sign up, path, practice, comment, statistics, bookmarks; all kept over a restart (${theme}, ${language})`, async ({
    browser,
  }, info) => {
    test.setTimeout(600_000);
    const ports = await freePorts(3);
    const dataFile = join(workDir, `${language}`, 'study-server.json');
    const learner: Learner = {
      name: language === 'vi' ? 'Lan Phạm' : 'Mai Tran',
      email: `newcomer-${language}@example.org`,
      password: 'study2024',
    };
    const t = texts(language);
    const look = `${theme}-${language}`;
    let app = await startDevApp(ports, dataFile);
    try {
      const first = await openApp(browser, app.url);
      const { page } = first;
      const walk: Walk = { page, t, info, look };
      await chooseLook(walk, language, theme);
      await signUp(walk, learner);
      await signOut(walk);
      await signIn(walk, learner);
      await takeEntranceTest(walk);
      await practise(walk, language === 'vi' ? '"by" đi với hạn chót.' : '"by" goes with a deadline.');
      await statisticsAndBookmarks(walk, 1);
      const before = await progressShown(walk);
      // Three of the four answers right.
      expect(before.practice).toBe('75');
      first.noPageErrors();
      expect(loads.get(page)).toBe(1);
      await page.context().close();

      await app.stop();
      writeFileSync(info.outputPath('npm-start-1.log'), app.output());
      app = await startDevApp(ports, dataFile);
      const restarted = await openApp(browser, app.url);
      const again = restarted.page;
      const second: Walk = { page: again, t, info, look: `${look}-restarted` };
      await chooseLook(second, language, theme);
      await signIn(second, learner);
      expect(await progressShown(second)).toEqual(before);
      await homeTab(second, 'home.statistic').click();
      await expect(
        route(again, '/first_home').locator(`[data-testid="skill-card"][data-topic="${READING}"]`),
      ).toHaveAttribute('aria-label', new RegExp(`, 4/\\d+ ${t('statistic.answered')}$`));
      await shot(second, 'statistics');
      restarted.noPageErrors();
      expect(loads.get(again)).toBe(1);
      await again.context().close();
    } finally {
      await app.stop();
      writeFileSync(info.outputPath('npm-start-2.log'), app.output());
    }
  });
}

for (const [language, theme] of [
  ['en', 'light'],
  ['vi', 'dark'],
] as const) {
  test(`without a study host, sign-in says the study server cannot be reached; a guest is told why to sign up (${theme}, ${language})`, async ({
    page,
    app,
  }, info) => {
    // The test build has no study host configured.
    await app.open('/');
    await walkThroughIntroduction(page);
    const t = texts(language);
    await page.getByRole('button', { name: texts('en')('notification.start_journey') }).click();
    const walk: Walk = { page, t, info, look: `${theme}-${language}` };
    await chooseLook(walk, language, theme);
    await openMenuEntry(walk, t('side_menu.sign_in'));
    const form = route(page, '/signin');
    await form.getByLabel(t('auth.account')).fill('mai.tran@example.org');
    await form.getByLabel(t('auth.password')).fill('study2024');
    await form.getByRole('button', { name: t('auth.signInButton') }).click();
    const snack = page.getByRole('status');
    await expect(snack).toContainText(t('network.des_server_unreachable'));
    await expect(snack).not.toContainText(t('network.des_connect_fail_no_purchase'));
    await shot(walk, 'sign-in-no-study-host');
    await form.getByRole('button', { name: /Back|Quay lại/i }).click();
    // A build carries none of the local study server's values: they exist only in npm start's process.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.js')),
    );
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const code = await (await page.request.get(script)).text();
      expect([script, code.includes(FAKE_PASS_PHRASE) || code.includes(FAKE_APPLICATION_ID)]).toEqual([
        script,
        false,
      ]);
    }

    // A guest's comment: the sign-up page, and the reason for it.
    await (await openPractice2(walk)).click();
    const [id, right] = PRACTICE_2_CARDS[0]!;
    const card = page.locator(`.game-page[data-game="${id}"]`);
    await expect(card.locator('.choice-ui').filter({ hasText: right })).toHaveCount(1);
    await pageInPlace(card);
    await card.locator('.choice-ui').filter({ hasText: right }).locator('[role="checkbox"]').click();
    await expect(card.locator('.quiz-result')).toBeVisible();
    await page.getByRole('button', { name: `${t('new_module_game.comment')}: 0` }).click();
    const field = route(page, '/comment').getByRole('textbox', { name: t('comment.your_comment') });
    await field.fill('Is (A) right?');
    await field.press('Enter');
    await expect(route(page, '/signup').getByRole('button', { name: t('auth.sign_up') })).toBeVisible();
    await expect(snack.filter({ hasText: t('comment.sign_up_to_post') })).toBeVisible();
    await shot(walk, 'guest-comment-sign-up');
    app.noPageErrors();
  });
}
