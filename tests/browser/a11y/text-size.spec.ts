// Text at 200 %: with the browser's text size at 200 % and with the page zoomed to 200 %, the texts of
// the home, a topic list, a practice question, a mock test, sign-in and sign-up and the learning path
// are twice their size at 100 %, and none is cut off (a field's hint included).
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openApp, route, settled, studyServerForFile, walkIntroduction } from './a11y-support';
import { textsOnScreen, type ScreenTexts } from './text-probe';

const server = studyServerForFile();
const EMAIL = 'hoa.le@example.org';
const PASSWORD = 'zoom2024';

type Condition = 'default' | 'text 200 %' | 'zoom 200 %';

/** A fresh phone in the condition: zoom is a 428 x 926 window at 200 % (a 214 x 463 layout at twice the pixels). */
async function phone(browser: Browser, condition: Condition): Promise<Page> {
  const zoom = condition === 'zoom 200 %';
  const context = await browser.newContext({
    viewport: zoom ? { width: 214, height: 463 } : { width: 428, height: 926 },
    deviceScaleFactor: zoom ? 2 : 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (condition === 'text 200 %') {
    // The browser's own text-size setting (chrome://settings/fonts): the default font at 32 px.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  }
  return page;
}

/** The learner's road through the five screens, with the texts of each once it has settled. */
async function walk(page: Page, condition: Condition): Promise<Record<string, ScreenTexts>> {
  const seen: Record<string, ScreenTexts> = {};
  const take = async (name: string) => {
    await settled(page);
    seen[name] = await textsOnScreen(page);
    await page.screenshot({
      path: test.info().outputPath(`${name}-${condition}.png`.replace(/[ %]+/g, '-')),
    });
  };
  await openApp(page, server());
  await walkIntroduction(page);
  const home = route(page, '/first_home');
  await expect(home.getByTestId('skill-tile').first()).toBeVisible();
  await take('home');

  await home.getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
  const topics = route(page, '/topics');
  const group = topics.getByTestId('topic-group').filter({ hasText: 'Part 5' });
  await group.getByRole('button', { expanded: false }).click();
  await expect(group.getByTestId('topic-child').first()).toBeVisible();
  await take('topic list');
  await group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' }).click();
  const question = page.locator('.question-page:not([aria-hidden]) .game-page').first();
  await expect(question.locator('.choice-ui').first()).toBeVisible({ timeout: 15_000 });
  await take('quiz');
  await question.locator('.choice-ui [role="checkbox"]').first().click();
  await expect(question.locator('.quiz-result')).toBeVisible();
  await take('quiz answered');
  await route(page, '/games').locator('.app-bar-back').click();
  await topics.locator('.app-bar-back').click();

  await home.getByTestId('test-tile').first().click();
  await route(page, '/topics').getByRole('button').filter({ hasText: 'Mini Test 1' }).click();
  const run = route(page, '/mock-test');
  await expect(run.locator('.question-page[data-index="0"] .choice-ui').first()).toBeVisible({
    timeout: 15_000,
  });
  await take('mock test');
  await run.getByRole('button', { name: /Back|Quay lại/i }).click();
  await route(page, '/topics').locator('.app-bar-back').click();

  await home.getByTestId('learning-path-banner').click();
  const signIn = route(page, '/signin');
  await expect(signIn.getByLabel('Enter your account')).toBeVisible();
  await take('sign in');
  await signIn.getByRole('button', { name: 'Sign up', exact: true }).click();
  const signUp = route(page, '/signup');
  await expect(signUp.getByLabel('Enter your confirm password')).toBeVisible();
  await take('sign up');
  await signUp.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(signUp).toHaveCount(0);
  await signIn.getByLabel('Enter your account').fill(EMAIL);
  await signIn.getByLabel('Enter your password').fill(PASSWORD);
  await signIn.getByLabel('Enter your password').press('Enter');
  await expect(signIn).toHaveCount(0);
  await home.getByTestId('learning-path-banner').click();
  const path = route(page, '/learning-path').getByTestId('learning-path-page');
  await expect(path.getByTestId('entrance-offer')).toBeVisible();
  await take('learning path');
  await path.getByRole('button', { name: 'Set your current level' }).click();
  await expect(path.getByTestId('level-picker')).toBeVisible();
  await take('level picker');
  return seen;
}

test('every text grows to 200 % with the text size and with page zoom, and none is cut off', async ({
  browser,
}) => {
  test.setTimeout(600_000);
  server().addAccount(EMAIL, PASSWORD, { name: 'Hoa Le' });
  const base = await walk(await phone(browser, 'default'), 'default');
  const faults: string[] = [];
  for (const condition of ['text 200 %', 'zoom 200 %'] as const) {
    const page = await phone(browser, condition);
    const large = await walk(page, condition);
    for (const [screen, texts] of Object.entries(large)) {
      for (const clip of texts.clipped) faults.push(`${condition}, ${screen}: cut off: ${clip}`);
      const before = base[screen]!.sizes;
      let compared = 0;
      for (const [text, size] of Object.entries(texts.sizes)) {
        const was = before[text];
        if (was === undefined) continue;
        compared++;
        // Device pixels (CSS pixels x the pixel ratio), so a zoomed page counts as the eye sees it.
        if (size < was * 1.9) faults.push(`${condition}, ${screen}: "${text}" ${was} -> ${size} px`);
      }
      expect(compared, `${condition}, ${screen}: texts compared`).toBeGreaterThan(3);
    }
    await page.context().close();
  }
  expect(faults).toEqual([]);
});
