/*
 * Runs the learning path through the real screens against a fake study server that the whole file
 * shares. Tests reach a path in two ways: `setUpPath` clicks through the level picker and the
 * chart, while `openSeededPath` writes a finished set-up into the server before the app loads. In
 * both cases the account must exist first, then comes sign-in from the home banner, and a second
 * tap on the banner leads into the path. Results are checked on screen, and in the main test also
 * in the server's own records. Pictures are taken along the way, mostly after animations have
 * stopped.
 */
import { expect, test, type Locator, type Page } from './support/app-fixture';
import { fakeStudyServerForFile, homeTab, openAccountsApp, route } from './support/home-practice';
import { LEVEL, pathPage, seedPath, takePart5Test, turnIn } from './support/seeded-path';

// A signed-in learner opens the learning path from the home banner, takes the entrance test, gets a
// recommended level, sets the current level and a higher target on the chart, and reaches the part
// list; the settings sheet's tutorial closes on its last page and its reset brings back the offer.

const fake = fakeStudyServerForFile();
const EMAIL = 'minh.tran@example.org';
const PASSWORD = 'path2024';

/**
 * Waits until no animation on the page is running; finished and paused ones count as still. With
 * no animations at all `every` is true at once, but one that loops forever would keep this waiting
 * until it times out.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * The theme is only a suffix of the file name, so callers may pass values such as `light-vi`. Name
 * and suffix together must be unique within a test, or a later picture replaces an earlier one.
 */
async function shot(
  page: Page,
  info: { outputPath: (name: string) => string },
  name: string,
  theme: string,
  { settle = true } = {},
) {
  // The set-up screen's fireworks go on for as long as it is shown.
  if (settle) await settled(page);
  await page.screenshot({ path: info.outputPath(`${name}-${theme}.png`) });
}

async function signInFromBanner(page: Page): Promise<void> {
  // For a signed-out visitor the banner leads to the sign-in page. Callers tap it again afterwards
  // to enter the path itself.
  await route(page, '/first_home').getByTestId('learning-path-banner').click();
  const signIn = route(page, '/signin');
  await signIn.getByLabel('Enter your account').fill(EMAIL);
  await signIn.getByLabel('Enter your password').fill(PASSWORD);
  await signIn.getByLabel('Enter your password').press('Enter');
  // Waiting for the sign-in page to disappear keeps the next tap from landing while it is still on
  // top.
  await expect(route(page, '/signin')).toHaveCount(0);
}

/** From the offer: the picker, a band, the chart, a target; ends on the part list. */
async function setUpPath(page: Page, info: { outputPath: (name: string) => string }, theme: string) {
  const path = pathPage(page);
  await path.getByRole('button', { name: 'Set your current level' }).click();
  // The list given below has to match entry by entry, so it fixes the number and the order of the
  // bands as well as their texts. The ranges join without gaps: 219 is followed by 220, and 600 by
  // 601.
  const picker = path.getByTestId('level-picker');
  // Every band but the highest.
  await expect(picker.getByTestId('level-step')).toHaveText([
    /Starter\s*0 - 219 scores/,
    /Elementary\s*220 - 345 scores/,
    /Intermediate\s*346 - 469 scores/,
    /Upper Intermediate\s*470 - 600 scores/,
    /Advanced\s*601 - 785 scores/,
  ]);
  await picker.getByRole('option', { name: /Elementary/ }).click();
  await expect(picker.getByRole('option', { name: /Elementary/ })).toHaveAttribute('aria-selected', 'true');
  await shot(page, info, 'level-picker', theme);
  await picker.getByRole('button', { name: 'Next' }).click();

  const chart = page.getByTestId('level-chart');
  await expect(chart.getByTestId('chart-description')).toContainText('Elementary');
  await expect(chart.getByTestId('chart-bar')).toHaveCount(5);
  // Each band's name stands under its bar.
  const centres = (list: Locator) =>
    list.evaluateAll((els) =>
      els.map((e) => {
        // Positions are compared by centre, because a bar and its name differ in width. A box at x
        // = 40 that is 20 wide has its centre at 50.
        const r = e.getBoundingClientRect();
        return r.x + r.width / 2;
      }),
    );
  // The boxes are measured once, so any movement has to be over before the two lists are read.
  await settled(page);
  const bars = await centres(chart.getByTestId('chart-bar'));
  const names = await centres(chart.getByTestId('chart-choice'));
  // Names and bars are paired by index and may differ by less than 2 pixels. A name without a bar
  // gives NaN, which is not below 2, so it fails the check too.
  expect(names.map((x, i) => Math.abs(x - bars[i]!)).every((d) => d < 2)).toBe(true);
  // Next does not exist until a target has been chosen, so the chart cannot be left without one.
  await expect(chart.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await shot(page, info, 'level-chart', theme);
  // The current level itself is not a higher target: the notice, and the chart stays.
  await chart.getByRole('option', { name: /^Elementary/ }).click();
  // Choosing the current level does bring up Next; it is the press that is refused, with a notice.
  await chart.getByRole('button', { name: 'Next' }).click();
  const notice = page.getByRole('dialog');
  await expect(notice).toContainText('You must choose a higher level than your current one.');
  await shot(page, info, 'level-chart-notice', theme);
  await notice.getByRole('button', { name: 'Got it' }).click();
  // The anchor matters in this family of names: an unanchored /Intermediate/ would match both
  // Intermediate and Upper Intermediate.
  await chart.getByRole('option', { name: /^Upper Intermediate/ }).click();
  await expect(chart.getByTestId('chart-description')).toContainText(
    'Detailed texts and fast conversations.',
  );
  await shot(page, info, 'level-chart-target', theme);
  await chart.getByRole('button', { name: 'Next' }).click();

  const finished = pathPage(page).getByTestId('finish-setup');
  await expect(finished).toBeVisible();
  // This screen writes the percentage with a space, unlike the rings on the part list, which show
  // `0%`.
  await expect(finished.getByTestId('percent-text')).toHaveText('100 %');
  await expect(finished.getByTestId('check-anim')).toBeVisible();
  await shot(page, info, 'setup-finished', theme, { settle: false });
  await finished.getByRole('button', { name: 'Get ready' }).click();

  const list = pathPage(page).getByTestId('path-list');
  // A new path lists eight parts. The first starts at the level that was picked, with five slots
  // of which exactly one is in play, and nothing has been passed yet.
  await expect(list.getByTestId('path-item')).toHaveCount(8);
  await expect(list.getByTestId('begin-box')).toContainText('Elementary');
  await expect(list.getByTestId('target-box')).toContainText('Upper Intermediate');
  await expect(list.getByTestId('pass-percent')).toHaveText('0%');
  const first = list.getByTestId('path-item').first();
  await expect(first.getByTestId('part-level')).toHaveText('Elementary');
  await expect(first.getByTestId('slot')).toHaveCount(5);
  await expect(first.locator('[data-testid="slot"][data-state="playing"]')).toHaveCount(1);
  await expect(first.getByTestId('ring-percent')).toHaveText('0%');
  await shot(page, info, 'path-list', theme);
}

test('the learning path: entrance test, level, target, parts, tutorial and reset', async ({
  page,
  app,
}, info) => {
  // The whole journey is walked twice, once per theme, with a test run and a reset in between,
  // which takes far longer than Playwright's default of 30 seconds.
  test.setTimeout(180_000);
  // The account is kept because its id is needed later to look up the learner's levels on the
  // server.
  const user = fake.server().addAccount(EMAIL, PASSWORD, { name: 'Minh Tran' });
  await openAccountsApp(page, fake.config());
  await signInFromBanner(page);

  await route(page, '/first_home').getByTestId('learning-path-banner').click();
  const path = pathPage(page);
  await expect(path.getByTestId('entrance-offer')).toBeVisible();
  await expect(path.getByRole('heading', { name: 'Test your TOEIC level' })).toBeVisible();
  await shot(page, info, 'entrance-offer', 'light');

  // The entrance test: one answer, then turned in.
  await path.getByRole('button', { name: 'Start the test' }).click();
  const run = route(page, '/mock-test');
  await expect(run.locator('.question-page:not([aria-hidden]) .choice-ui').first()).toBeVisible({
    timeout: 20_000,
  });
  // Several question pages can be in the document at once, with those not on show marked
  // `aria-hidden`. From here on the first one is addressed by its index.
  const current = run.locator('.question-page[data-index="0"]');
  await current.locator('.choice-ui [role="checkbox"]').first().click();
  // The pick is confirmed before turning in, so the test is not handed over while the answer is
  // still being taken.
  await expect(current.locator('.choice-ui[data-picked="true"]')).toHaveCount(1);
  await turnIn(page, run);
  const result = route(page, '/mock-test-result');
  await expect(result.getByText('We recommend you start at')).toBeVisible();
  // The score behind the recommendation is not fixed by this test, so any of three levels is
  // accepted.
  await expect(result.getByText(/^(Starter|Elementary|Upper Intermediate) level!$/)).toBeVisible();
  await shot(page, info, 'entrance-result', 'light');
  // The recommended level leads to the chart; back from there is the offer again.
  await result.getByRole('button', { name: 'Set study goal' }).click();
  await expect(page.getByTestId('level-chart')).toBeVisible();
  await page.getByTestId('chart-back').click();
  await expect(pathPage(page).getByTestId('entrance-offer')).toBeVisible();

  await setUpPath(page, info, 'light');
  // The screens could be right while nothing was saved, so the server's records are read too. Type
  // 0 holds the current level and type 1 the target: the ids ending in 2 and 4 belong to
  // Elementary and Upper Intermediate, the second and fourth bands, as picked in `setUpPath`.
  // Other types are filtered out.
  const userLevels = [...fake.server().study.of(String(user._id)).userLevels.values()];
  expect(userLevels.filter((l) => l.type === 0 || l.type === 1).map((l) => [l.type, l.appLevelId])).toEqual([
    [0, '6750a1000000000000000002'],
    [1, '6750a1000000000000000004'],
  ]);

  // The settings sheet: the tutorial's last page closes the sheet.
  await pathPage(page).getByTestId('lp-settings').click();
  const sheet = page.getByTestId('path-settings');
  await expect(sheet.getByTestId('reset-entry')).toBeVisible();
  await shot(page, info, 'path-settings', 'light');
  await sheet.getByRole('tab', { name: 'Tutorial' }).click();
  const tutorial = sheet.getByTestId('path-tutorial');
  await expect(tutorial).toHaveAttribute('data-page', '1');
  // The back control is missing on the first page instead of disabled, so a count of 0 is
  // expected.
  await expect(tutorial.getByTestId('tutorial-back')).toHaveCount(0);
  await shot(page, info, 'tutorial-1', 'light');
  await tutorial.getByTestId('tutorial-next').click();
  await expect(tutorial).toHaveAttribute('data-page', '2');
  await shot(page, info, 'tutorial-2', 'light');
  await tutorial.getByTestId('tutorial-next').click();
  await expect(tutorial).toHaveAttribute('data-page', '3');
  await shot(page, info, 'tutorial-3', 'light');
  await tutorial.getByTestId('tutorial-done').click();
  await expect(page.getByTestId('path-settings')).toHaveCount(0);
  // Closing the sheet from the tutorial has to lead back to the part list, with the path
  // untouched.
  await expect(pathPage(page).getByTestId('path-list')).toBeVisible();

  // The reset: confirmed, the loader, then the offer again; the server forgot the levels.
  await pathPage(page).getByTestId('lp-settings').click();
  await page.getByTestId('path-settings').getByTestId('reset-entry').click();
  const confirm = page.getByRole('dialog', { name: 'Reset my Learning Path' });
  await expect(confirm).toBeVisible();
  await shot(page, info, 'reset-confirm', 'light');
  await confirm.getByRole('button', { name: 'Proceed' }).click();
  // The loader is on show just for a while, so it is looked for straight after the confirmation
  // and before the longer wait for the offer.
  await expect(page.getByTestId('reset-loading')).toBeVisible();
  await expect(pathPage(page).getByTestId('entrance-offer')).toBeVisible({ timeout: 15_000 });
  // Polled, because this value lives in the test process and a plain `expect` would compare it a
  // single time.
  await expect.poll(() => fake.server().study.of(String(user._id)).userLevels.size).toBe(0);

  // The same screens in the dark theme.
  await pathPage(page).getByTestId('lp-back').click();
  await expect(route(page, '/first_home')).toBeVisible();
  await homeTab(page, 'Setting').click();
  // The first switch on the settings tab changes the theme. The pictures after this line carry the
  // dark suffix.
  await page.getByTestId('setting-tab').getByRole('switch').first().click();
  await homeTab(page, 'Home').click();
  await route(page, '/first_home').getByTestId('learning-path-banner').click();
  await expect(pathPage(page).getByTestId('entrance-offer')).toBeVisible();
  await shot(page, info, 'entrance-offer', 'dark');
  // A second walk through the set-up is possible because the reset emptied the levels: its first
  // step is a button on the offer, which a learner with a path does not see.
  await setUpPath(page, info, 'dark');
  await pathPage(page).getByTestId('lp-settings').click();
  await shot(page, info, 'path-settings', 'dark');
  await page.getByTestId('path-settings').getByRole('tab', { name: 'Tutorial' }).click();
  await page.getByTestId('tutorial-next').click();
  await shot(page, info, 'tutorial-2', 'dark');
  // Comes last so that errors thrown on any screen of the journey are counted.
  app.noPageErrors();
});

/** The app signed in on the seeded path, in the theme, showing the part list. */
async function openSeededPath(
  page: Page,
  part5Level: string,
  theme: 'light' | 'dark',
  target?: string,
): Promise<void> {
  const user = fake.server().addAccount(EMAIL, PASSWORD, { name: 'Minh Tran' });
  // Seeding needs the id of the new account and has to come before sign-in, so that the path is
  // already on the server when the app asks for it. Without a `target` the default of `seedPath`
  // applies.
  seedPath(fake.server(), String(user._id), part5Level, target);
  await openAccountsApp(page, fake.config());
  // The theme is switched while still signed out, so the sign-in and all later screens appear in
  // it.
  if (theme === 'dark') {
    await homeTab(page, 'Setting').click();
    await page.getByTestId('setting-tab').getByRole('switch').first().click();
    await homeTab(page, 'Home').click();
  }
  await signInFromBanner(page);
  // With a path on the server this tap leads to the part list and not to the entrance offer.
  await route(page, '/first_home').getByTestId('learning-path-banner').click();
}

for (const theme of ['light', 'dark'] as const) {
  test(`a part passing its level shows the promotion, then the result (${theme})`, async ({
    page,
    app,
  }, info) => {
    test.setTimeout(120_000);
    // Part 5 starts one level below the target, so passing its test raises the part to
    // Intermediate instead of ending the path.
    await openSeededPath(page, LEVEL.elementary, theme);
    await takePart5Test(page, 'Elementary');
    const promotion = page.getByTestId('promotion-page');
    await expect(promotion.getByTestId('promotion-text')).toContainText(
      'Your current level in this part is promoted to Intermediate. Keep learning and pass it!',
    );
    await shot(page, info, 'promotion', theme);
    await promotion.getByRole('button', { name: 'OK' }).click();
    // The promotion page stands in front of the result: the result shows once OK is pressed.
    await expect(route(page, '/mock-test-result')).toBeVisible();
    await route(page, '/mock-test-result')
      .getByRole('button', { name: /Back|Quay lại/i })
      .first()
      .click();
    const part5 = pathPage(page).getByTestId('path-item').filter({ hasText: 'Part 5' });
    await expect(part5.getByTestId('part-level')).toHaveText('Intermediate');
    // Slots belong to the level being worked on. After the promotion the part begins Intermediate
    // anew, so none may still be marked as finished.
    await expect(part5.locator('[data-testid="slot"][data-state="finish"]')).toHaveCount(0);
    app.noPageErrors();
  });

  test(`the last part passing the target shows the target-met page (${theme})`, async ({
    page,
    app,
  }, info) => {
    test.setTimeout(120_000);
    // Here part 5 already stands at the target level. The same test therefore leads to the
    // target-met page, where Elementary led to a promotion.
    await openSeededPath(page, LEVEL.intermediate, theme);
    await takePart5Test(page, 'Intermediate');
    const met = page.getByTestId('target-met-page');
    await expect(met.getByTestId('bravo-text')).toContainText('Intermediate');
    // On this page the element holds a number of days. The pattern takes "1 day" as well as "12
    // days".
    await expect(met.getByTestId('percent-text')).toHaveText(/^\d+ days?$/);
    await shot(page, info, 'target-met', theme, { settle: false });
    await met.getByRole('button', { name: 'Set a new higher target' }).click();
    await expect(page.getByTestId('level-chart')).toBeVisible();
    app.noPageErrors();
  });
}

test('the offer and the level picker in Vietnamese', async ({ page, app }, info) => {
  fake.server().addAccount(EMAIL, PASSWORD, { name: 'Minh Tran' });
  await openAccountsApp(page, fake.config());
  await signInFromBanner(page);
  await homeTab(page, 'Setting').click();
  await page.getByTestId('setting-tab').getByRole('combobox').selectOption('vi');
  // The language must have switched before the next step, because the tab list is looked up there
  // by its Vietnamese name.
  await expect(page.locator('.app-root')).toHaveAttribute('data-language', 'vi');
  // The home tab is found by its position, since its label has changed with the language.
  await page.getByRole('tablist', { name: 'Các thẻ trang chủ' }).getByRole('tab').first().click();
  await route(page, '/first_home').getByTestId('learning-path-banner').click();
  const path = pathPage(page);
  await expect(path.getByRole('heading', { name: 'Kiểm tra trình độ TOEIC' })).toBeVisible();
  await shot(page, info, 'entrance-offer', 'light-vi');
  await path.getByRole('button', { name: 'Chọn trình độ hiện tại' }).click();
  // The picker offers the same five bands in Vietnamese. Counting them avoids tying the check to
  // translated names.
  await expect(path.getByTestId('level-step')).toHaveCount(5);
  await shot(page, info, 'level-picker', 'light-vi');
  app.noPageErrors();
});

// Two pairs instead of all four combinations: each theme and each language is seen once at the
// cost of two tests.
for (const [theme, language] of [
  ['light', 'en'],
  ['dark', 'vi'],
] as const) {
  test(`the side menu tags the learner's level and the settings offer the path reset (${theme}, ${language})`, async ({
    page,
  }, info) => {
    const errors: string[] = [];
    // The listener is attached before the app opens, so errors during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await openSeededPath(page, LEVEL.intermediate, theme);
    // The list has to appear before leaving, which shows that the seeded path has reached the app
    // and the menu has a level to show.
    await expect(pathPage(page).getByTestId('path-list')).toBeVisible({ timeout: 15_000 });
    await pathPage(page).getByTestId('lp-back').click();
    await expect(route(page, '/first_home')).toBeVisible();
    if (language === 'vi') {
      await homeTab(page, 'Setting').click();
      await page.getByTestId('setting-tab').getByRole('combobox').selectOption('vi');
      await page.getByRole('tablist', { name: 'Các thẻ trang chủ' }).getByRole('tab').first().click();
    }
    // The controls are named in the learner's language.
    const vi = language === 'vi';

    await route(page, '/first_home')
      .getByRole('button', { name: vi ? 'Mở menu' : 'Open menu' })
      .click();
    const side = route(page, '/first_home').getByTestId('account-menu');
    await expect(side.getByTestId('account-menu-name')).toHaveText('Minh Tran');
    // Part 5 was seeded at Intermediate, yet the tag says Elementary: it shows the learner's own
    // current level and not that of a single part.
    await expect(side.getByTestId('side-menu-level')).toHaveText('Elementary');
    await shot(page, info, `side-menu-level-${language}`, theme);
    await side.getByRole('button', { name: vi ? 'Đóng menu' : 'Close menu' }).click();

    await page
      .getByRole('tablist', { name: vi ? 'Các thẻ trang chủ' : 'Home tabs' })
      .getByRole('tab')
      .last()
      .click();
    const reset = page.getByTestId('setting-reset-path');
    await expect(reset).toBeVisible();
    // The entry must be at least 44 pixels high, so that it is easy to hit with a finger.
    expect((await reset.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await shot(page, info, `settings-reset-entry-${language}`, theme);
    // The dialog is opened and photographed but not confirmed, so the path stays as it was.
    await reset.click();
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByRole('button', { name: language === 'en' ? 'Proceed' : 'Tiếp tục' }),
    ).toBeVisible();
    await shot(page, info, `settings-reset-dialog-${language}`, theme);
    // Comparing with an empty list prints the messages themselves when the check fails, which a
    // check on the length would not.
    expect(errors).toEqual([]);
  });
}

for (const language of ['en', 'vi'] as const) {
  test(`the target box shows the whole level name; Escape closes the reset dialog, then the settings sheet (${language})`, async ({
    page,
    app,
  }, info) => {
    test.setTimeout(120_000);
    // The target is passed explicitly here because the test needs the longest level name in the
    // target box.
    await openSeededPath(page, LEVEL.upper, 'light', LEVEL.upper);
    const vi = language === 'vi';
    if (vi) {
      // The path is opened once in English and left again, since the language can only be changed
      // from the settings tab.
      await expect(pathPage(page).getByTestId('path-list')).toBeVisible({ timeout: 15_000 });
      await pathPage(page).getByTestId('lp-back').click();
      await homeTab(page, 'Setting').click();
      await page.getByTestId('setting-tab').getByRole('combobox').selectOption('vi');
      await page.getByRole('tablist', { name: 'Các thẻ trang chủ' }).getByRole('tab').first().click();
      await route(page, '/first_home').getByTestId('learning-path-banner').click();
    }
    const list = pathPage(page).getByTestId('path-list');
    await expect(list.getByTestId('path-item')).toHaveCount(8, { timeout: 15_000 });
    const name = list.getByTestId('target-box').getByTestId('level-box-title');
    await expect(name).toHaveText('Upper Intermediate');
    // Nothing of the name is cut off: it wraps inside the box, and the box holds it.
    const fits = await name.evaluate((el) => {
      const box = el.parentElement!.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      // A `scrollWidth` above `clientWidth` means that text sticks out sideways. The other two
      // conditions keep the name within its parent from top to bottom: a name from 108 to 152 fits
      // a box from 100 to 160, and one ending at 164 does not.
      return el.scrollWidth <= el.clientWidth && r.top >= box.top && r.bottom <= box.bottom;
    });
    expect(fits).toBe(true);
    await shot(page, info, `target-box-${language}`, 'light');

    const opener = pathPage(page).getByTestId('lp-settings');
    await opener.click();
    const sheet = page.getByTestId('path-settings');
    await expect(sheet.getByTestId('reset-entry')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Closing has to hand the focus back to the button that opened the sheet, or keyboard users
    // would lose their place.
    await expect(opener).toBeFocused();
    // On the tutorial's second page, and back on its first (the back control gone from under the focus).
    await opener.click();
    await expect(sheet.getByRole('tab')).toHaveText(vi ? ['Thiết lập', 'Hướng dẫn'] : ['Set up', 'Tutorial']);
    await shot(page, info, `path-settings-${language}`, 'light');
    await sheet.getByRole('tab', { name: vi ? 'Hướng dẫn' : 'Tutorial' }).click();
    await sheet.getByTestId('tutorial-next').click();
    await sheet.getByTestId('tutorial-back').click();
    await expect(sheet.getByTestId('path-tutorial')).toHaveAttribute('data-page', '1');
    // The back control that was just clicked no longer exists on page 1, so the focus may have
    // nowhere to be. Escape must reach the sheet all the same.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await opener.click();
    await sheet.getByTestId('reset-entry').click();
    const dialog = page.getByRole('dialog', {
      name: vi ? 'Đặt lại lộ trình học của tôi' : 'Reset my Learning Path',
    });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // One press of Escape closes the topmost layer alone. The sheet has to survive the first press
    // and go with the second.
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The focus returns to the opener even though a dialog was opened and closed in between.
    await expect(opener).toBeFocused();
    app.noPageErrors();
  });
}
