// Every route and its main states in both themes, walked as a learner does (signed in to a local
// study server so the account's screens open): no serious or critical axe finding on any screen, the
// texts on gradients (which axe leaves alone) read at 4.5:1, or 3:1 when large, and every control
// on screen takes a finger (a 44 x 44 touch target).
import type { AccountsHarness } from '../../../harness/accounts/main';
import { expect, test, type Locator, type Page } from '../support/app-fixture';
import { moveOnFrom, pageInPlace } from '../support/pager';
import { giveStatistics, PRACTICE_2_CARDS } from '../support/home-practice';
import {
  axeFindings,
  openApp,
  presetSettings,
  route,
  smallTouchTargets,
  studyServerForFile,
  walkIntroduction,
  type Mode,
} from './a11y-support';
import { gradientContrastFaults } from './gradient-probe';
import { LEVEL, seedPath, takePart5Test } from '../support/seeded-path';

const server = studyServerForFile();
/**
 * The same account serves all the tests: each adds it to the study server before the app opens.
 * The first walk types it into the sign-in form, the other two pass it to the harness's `signIn`.
 */
const EMAIL = 'thu.le@example.org';
const PASSWORD = 'scan2024';
/**
 * One day in milliseconds, 86,400,000. The first walk starts its clock `3 * DAY`, or 259,200,000
 * ms, in the past.
 */
const DAY = 24 * 3_600_000;

// `actionTimeout` bounds actions such as clicks and fills. It does not reach the `expect` calls,
// which is why the waits for a loading question pass their own 20 seconds.
test.use({ hasTouch: true, actionTimeout: 30_000 });
// In this mode Playwright may run the tests of this file at the same time in separate workers, so
// none of them may lean on what another did. That is why each adds its own account, presets its
// settings and walks the introduction again.
test.describe.configure({ mode: 'parallel' });

/** What the walk found on the screens it scanned. */
class Scanner {
  /**
   * Faults are gathered here and compared with an empty list only at the end of a walk, so one run
   * reports the faults of all its screens instead of stopping at the first. A failed step of the
   * walk itself still ends the test at once, and the faults gathered by then are not reported.
   */
  readonly found: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly mode: Mode,
  ) {}

  /**
   * Runs the three checks one after another on whatever the page shows at that moment. It does not
   * wait for a screen, so a caller first has to see the screen open and settled. The name only
   * labels the findings: `scan('home')` in the dark theme gives "home dark".
   */
  async scan(name: string): Promise<void> {
    const screen = `${name} ${this.mode}`;
    this.found.push(...(await axeFindings(this.page, screen)));
    // The gradient probe gets no screen name, unlike the other two checks, so its faults are
    // labelled here. Without the prefix a fault in the final list could not be traced to its
    // screen.
    this.found.push(...(await gradientContrastFaults(this.page)).map((fault) => `${screen}: ${fault}`));
    this.found.push(...(await smallTouchTargets(this.page, screen)));
  }
}

/**
 * Calls one method of the `accountsHarness` object on the page's window and hands back its result.
 * `K` ties the name to its arguments and to the awaited result type, so a wrong call fails at
 * compile time. Arguments and results cross between the test and the browser, so they have to be
 * values Playwright can serialise.
 */
const harness = <K extends keyof AccountsHarness>(
  page: Page,
  name: K,
  ...args: Parameters<AccountsHarness[K]>
) =>
  page.evaluate(
    ([name, args]) => {
      // This function runs in the browser and cannot see the test's variables, so the name and
      // arguments come in through the tuple below and shadow the outer ones. The cast goes through
      // `unknown` because the window type does not declare the harness.
      const h = (window as unknown as { accountsHarness: Record<string, (...a: unknown[]) => unknown> })
        .accountsHarness;
      // The method is called on `h` so that it keeps its `this`. `evaluate` waits for a returned
      // promise, and a throw inside makes the call reject in the test. The `never` only quiets the
      // types here; the cast on the whole expression gives the real one.
      return h[name]!(...args) as never;
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<AccountsHarness[K]>>>;

/**
 * Picks a tab by its position from zero, so the label does not matter. The walks use 0 for the
 * skill tiles, 1 for the statistics and 2 for the settings.
 */
const homeTab = (page: Page, index: number) =>
  page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab').nth(index);
/**
 * `exact` matters: by default a name matches any part of the text without regard to case, so
 * "Back" would also find "Feedback". The search stays inside the given page because routes stack
 * up, and a page underneath can have a Back button of its own.
 */
const back = (inside: Locator) => inside.getByRole('button', { name: 'Back', exact: true }).first();

/**
 * Opens the side menu from the home, so the home has to be the page on top when this is called.
 * The returned locator is looked up afresh at each use.
 */
async function openMenu(page: Page): Promise<Locator> {
  await route(page, '/first_home').getByRole('button', { name: 'Open menu' }).click();
  const side = page.getByTestId('account-menu');
  await expect(side).toBeVisible();
  // The menu already counts as visible while it is still moving in, so its left edge is polled
  // until it stands at 0. A missing box gives `undefined`, which is not 0, and the polling goes
  // on.
  await expect.poll(async () => (await side.boundingBox())?.x).toBe(0);
  return side;
}

/** The question on show in the session on top, once it has slid into place. */
async function shownQuestion(page: Page): Promise<Locator> {
  // Earlier routes and neighbouring questions can stay in the document, so both hidden routes and
  // questions marked `aria-hidden` are left out. Otherwise the first match could be a card the
  // learner does not see.
  const open = page
    .locator('section.route-page:not([hidden]) .question-page:not([aria-hidden]) .game-page')
    .first();
  await expect(open.locator('.choice-ui').first()).toBeVisible({ timeout: 20_000 });
  await pageInPlace(open);
  // The card by its id: the page on show changes as the session moves on.
  const id = await open.getAttribute('data-game');
  // This locator drops the `aria-hidden` filter on purpose of the id: it keeps naming the same
  // card even when that card is no longer the one on show, which `moveOnFrom` is given later. A
  // card without an id would give "null" here and match nothing.
  return page.locator(`section.route-page:not([hidden]) .game-page[data-game="${id}"]`);
}

// Registers the three walks once for each theme, six tests in all. The mode is part of each title,
// which keeps the titles unique as Playwright requires.
for (const mode of ['light', 'dark'] as Mode[]) {
  test(`the first start, the account, the home, the topics and a practice read in the ${mode} theme`, async ({
    page,
  }) => {
    // Triples the test's time limit, as one test walks through dozens of screens.
    test.slow();
    const scanner = new Scanner(page, mode);
    const scan = (name: string) => scanner.scan(name);
    const user = server().addAccount(EMAIL, PASSWORD, { name: 'Thu Le' });
    giveStatistics(server(), String(user._id));
    // The practice is three days old by the calendar's turn: its cards are due then.
    const today = new Date();
    // Ten in the morning keeps both clock settings away from midnight, so the minutes the walk
    // takes cannot tip it into another day. Run on the 15th, the practice happens on the 12th and
    // the review on the 15th. A change to or from summer time moves the start by an hour, still
    // within the same day.
    today.setHours(10, 0, 0, 0);
    // The fake clock has to be in place before the app loads, so that the app reads its dates from
    // it from the start. Time goes on running from the given moment.
    await page.clock.install({ time: today.getTime() - 3 * DAY });
    await presetSettings(page, mode, 'en');
    await openApp(page, server());
    // The callback runs at the introduction's steps, and only the step with index 1 is scanned.
    await walkIntroduction(page, async (index) => {
      if (index === 1) await scan('introduction');
    });
    const home = route(page, '/first_home');
    await expect(home.getByTestId('skill-tile').first()).toBeVisible();
    await scan('home');
    // The reminder set-up comes on a first start without stored settings; these were stored before.
    await harness(page, 'openRoute', '/setup-daily-notifi');
    const reminder = route(page, '/setup-daily-notifi');
    await expect(reminder.getByTestId('reminder-card')).toBeVisible();
    await scan('reminder setup');
    await reminder.getByRole('button', { name: 'Start Your TOEIC Journey' }).click();
    await expect(reminder).toHaveCount(0);

    // The side menu, the account pages and signing in.
    let side = await openMenu(page);
    await scan('side menu');
    await side.getByRole('button', { name: 'Sign in' }).click();
    const signIn = route(page, '/signin');
    await expect(signIn.getByLabel('Enter your account')).toBeVisible();
    await scan('sign in');
    await signIn.getByRole('button', { name: 'Sign up' }).click();
    const signUp = route(page, '/signup');
    // The form is sent with nothing filled in, which brings up its alerts and lets the error state
    // be scanned.
    await signUp.getByRole('button', { name: 'Sign up' }).click();
    await expect(signUp.getByRole('alert').first()).toBeVisible();
    await scan('sign up with its errors');
    await back(signUp).click();
    await signIn.getByLabel('Enter your account').fill(EMAIL);
    await signIn.getByLabel('Enter your password').fill(PASSWORD);
    await signIn.getByLabel('Enter your password').press('Enter');
    // The sign-in page leaving the document is the sign that the account was accepted. The name in
    // the menu, checked next, then shows whose account it is.
    await expect(signIn).toHaveCount(0);
    side = await openMenu(page);
    await expect(side.getByTestId('account-menu-name')).toHaveText('Thu Le');
    await scan('side menu signed in');
    await side.getByRole('button', { name: 'Profile' }).click();
    const profile = route(page, '/PROFILE');
    await expect(profile.getByTestId('profile-name')).toHaveText('Thu Le');
    await scan('profile');
    await back(profile).click();

    // The home's tabs.
    await homeTab(page, 1).click();
    // Either view of the tab is accepted, the empty one or the one with figures. Exactly one may
    // be present, since a locator that matches two elements fails this check.
    await expect(home.getByTestId('statistic-empty').or(home.getByTestId('statistic-screen'))).toBeVisible();
    await scan('statistic tab');
    await homeTab(page, 2).click();
    await expect(page.getByTestId('setting-tab')).toBeVisible();
    await scan('setting tab');
    await homeTab(page, 0).click();

    // Each skill's topic list, a group open.
    const skills = await home.getByTestId('skill-tile').allTextContents();
    for (const [index, skill] of skills.entries()) {
      await home.getByTestId('skill-tile').nth(index).click();
      const topics = route(page, '/topics');
      // A list of parts opens its first part; a short list shows its lessons as they are.
      await expect(
        topics.getByTestId('topic-group').or(topics.getByTestId('topic-row')).first(),
      ).toBeVisible();
      const group = topics.getByTestId('topic-group').first();
      // `count()` does not wait, so it can be trusted to tell the two kinds of list apart only
      // after the check above has seen a group or a row. With `first()` it is either 0 or 1.
      if ((await group.count()) > 0) {
        await group.getByRole('button', { expanded: false }).click();
        await expect(group.getByTestId('topic-child').first()).toBeVisible();
      }
      await scan(`topics of ${skill.trim()}`);
      await back(topics).click();
      // The next skill opens a route of the same name, so the old list must be gone first.
      // Otherwise the next round could find the leaving page and scan the wrong topics.
      await expect(topics).toHaveCount(0);
    }

    // A video lesson, its page in a frame.
    await home.getByTestId('skill-tile').filter({ hasText: 'Listening' }).click();
    const part1 = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 1' });
    await part1.getByRole('button', { expanded: false }).click();
    await part1.getByTestId('topic-child').filter({ hasText: 'Part 1 video lesson' }).click();
    // An element inside the frame is awaited, not just the frame, so that the framed page has
    // loaded by the time of the scan.
    await expect(page.frameLocator('[data-testid="video-frame"]').locator('#next')).toBeVisible();
    await scan('video lesson');
    await back(route(page, '/video')).click();
    await back(route(page, '/topics')).click();

    // A written and a spoken answer's first question.
    for (const skill of ['Writing', 'Speaking']) {
      await home.getByTestId('skill-tile').filter({ hasText: skill }).click();
      const lessons = route(page, '/topics');
      await lessons.getByTestId('topic-row').first().click();
      // The card itself is awaited here, as `shownQuestion` would wait for a `.choice-ui` inside
      // it, and these are answered by writing or speaking.
      const card = page.locator('.question-page:not([aria-hidden]) .game-page').first();
      await expect(card).toBeVisible({ timeout: 20_000 });
      await pageInPlace(card);
      await scan(`${skill.toLowerCase()} question`);
      // Pages are closed from the top down: the question lies over the topic list, and the list
      // over the home that the next round needs.
      await back(route(page, '/games')).click();
      await back(lessons).click();
    }

    // The list home, which lists the levels of the home's Listening topic, opened above.
    await harness(page, 'openRoute', '/new-home');
    const newHome = route(page, '/new-home');
    await expect(newHome.getByTestId('new-home-topic').first()).toBeVisible();
    await scan('list home');
    await back(newHome).click();

    // A practice: a question, its result and explanation, the note sheet, the feedback form, the
    // comments; then the overview with the session's result.
    await home.getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
    const topics = route(page, '/topics');
    const group = topics.getByTestId('topic-group').filter({ hasText: 'Part 5' });
    await group.getByRole('button', { expanded: false }).click();
    await group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' }).click();
    // Maps a card's id to the text of its right choice, so the cards can be answered in whatever
    // order the session shows them.
    const rights = new Map(PRACTICE_2_CARDS);
    for (let index = 0; index < PRACTICE_2_CARDS.length; index++) {
      const card = await shownQuestion(page);
      // An unknown id gives `undefined` here, and a filter on `undefined` lets all choices
      // through. The count of one below then stops the test on a card with several choices, before
      // a wrong one is picked.
      const right = rights.get((await card.getAttribute('data-game')) ?? '')!;
      const choices = card.locator('.choice-ui');
      // A text filter matches any part of a choice, so a short answer could also be found inside a
      // longer one. This makes sure that the right answer points to a single choice before it is
      // clicked.
      await expect(choices.filter({ hasText: right })).toHaveCount(1);
      if (index === 0) await scan('practice question');
      // The first card is answered wrongly and the rest rightly, so the scans of the result and
      // the explanation see a wrong answer, and the session's result holds both kinds.
      const choice =
        index === 0 ? choices.filter({ hasNotText: right }).first() : choices.filter({ hasText: right });
      await choice.locator('[role="checkbox"]').click();
      await expect(card.locator('.quiz-result')).toBeVisible();
      if (index === 0) {
        await scan('practice answered');
        await card.locator('.explanation-header').click();
        await scan('practice explanation');
        await card.getByRole('button', { name: 'Bookmark and note' }).click();
        const note = page.locator('.note-card-sheet');
        await expect(note).toBeVisible();
        await scan('note sheet');
        await note.getByRole('textbox').fill('by + a means of travel');
        await note.getByRole('button', { name: 'Save' }).click();
        // The sheet has to be gone before the walk goes on to the feedback button on the page
        // below it.
        await expect(note).toHaveCount(0);
        await page.getByRole('button', { name: 'Feedback' }).click();
        await expect(page.getByTestId('feedback-page')).toBeVisible();
        await scan('feedback');
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('feedback-page')).toHaveCount(0);
        // The name carries the number of comments, so this also checks that the thread starts at 0
        // and that the empty state is what gets scanned next.
        await card.getByRole('button', { name: /^Comment: 0/ }).click();
        const thread = route(page, '/comment');
        await expect(page.getByTestId('comment-empty')).toBeVisible();
        await scan('comments empty');
        const field = thread.getByRole('textbox', { name: 'Write a comment...' });
        await field.fill('Why is “by” right here?');
        await field.press('Enter');
        await expect(thread.getByTestId('comment').first()).toBeVisible();
        await scan('comments');
        await back(thread).click();
      }
      // Leads to the next card, and from the last one to the topic overview that is awaited after
      // the loop.
      await moveOnFrom(card);
    }
    const overview = route(page, '/topic-overview');
    await expect(overview.getByTestId('topic-overview')).toBeVisible();
    await scan('topic overview with a result');
    await back(overview).click();
    await back(topics).click();

    // Three days on: the calendar with the due cards and its review game.
    await page.clock.setSystemTime(today.getTime());
    await page.reload();
    // `openApp` is not called again after the reload, so the ready mark is awaited here by hand.
    await expect(page.locator('html[data-app-ready="true"]')).toBeAttached({ timeout: 30_000 });
    await expect(home.getByTestId('due-badge')).toHaveText('4');
    await home.getByRole('button', { name: 'Review calendar' }).click();
    const calendar = route(page, '/calendar');
    await expect(calendar.getByTestId('calendar-today').getByTestId('calendar-due')).toHaveText('4');
    await scan('review calendar');
    await calendar.getByRole('button', { name: 'Practice now' }).click();
    // Four rounds, one for each due card the badge and the calendar have just shown. The first
    // choice is taken without looking up the right one, as the review moves on either way.
    for (let index = 0; index < 4; index++) {
      const card = await shownQuestion(page);
      if (index === 0) await scan('review game');
      await card.locator('.choice-ui [role="checkbox"]').first().click();
      await expect(card.locator('.quiz-result')).toBeVisible();
      if (index === 0) await scan('review game answered');
      await moveOnFrom(card);
    }
    const result = route(page, 'ResultGameInCalendarUi');
    await expect(result.getByTestId('review-result')).toBeVisible();
    await scan('review result');
    await back(result).click();
    // With the four cards reviewed, nothing is left for today, which gives the calendar's empty
    // state to scan.
    await expect(calendar.getByTestId('calendar-task')).toHaveText(
      "You don't have any questions to practice today",
    );
    await scan('review calendar with nothing due');
    await back(calendar).click();

    // The bookmarked question in the statistics' review lists.
    await homeTab(page, 1).click();
    await home.getByRole('tab', { name: 'Activity' }).click();
    // The one question counted here is the practice's first card, bookmarked when its note was
    // saved. Without that step the button would have another name and not be found.
    await home.getByRole('button', { name: 'Bookmarked Questions, 1 question' }).click();
    const bookmarks = route(page, '/bookmark');
    const bookmark = bookmarks.locator('[data-card]').first();
    await expect(bookmark).toBeVisible();
    await scan('bookmarks');
    await bookmark.getByRole('button').first().click();
    await expect(bookmark.getByTestId('bookmark-explanation')).toBeVisible();
    await scan('bookmark open');

    // The splash, as the app starts over at it: it moves on by itself after its logo's glide, so
    // it is scanned at once while it is there.
    await harness(page, 'openRoute', '/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // Only axe runs here, limited to the splash element, because the full `scan` could outlast it
    // and check the home instead. The label is written out in the form `scan` uses, such as
    // "splash dark".
    scanner.found.push(...(await axeFindings(page, `splash ${mode}`, '[data-testid="splash"]')));
    await expect(home).toBeVisible();

    // Comparing with an empty list, rather than checking its length, makes a failure print the
    // faults themselves.
    expect(scanner.found).toEqual([]);
  });

  test(`the tests, the learning path, the study plan and the side menu's pages read in the ${mode} theme`, async ({
    page,
  }) => {
    test.slow();
    const scanner = new Scanner(page, mode);
    const scan = (name: string) => scanner.scan(name);
    server().addAccount(EMAIL, PASSWORD, { name: 'Thu Le' });
    await presetSettings(page, mode, 'en');
    await openApp(page, server());
    await walkIntroduction(page);
    const home = route(page, '/first_home');
    await expect(home.getByTestId('skill-tile').first()).toBeVisible();
    // Signs in without the form, which the first walk already goes through. The result has to be
    // truthy, so a refused sign-in fails here and not at some later screen.
    expect(await harness(page, 'signIn', EMAIL, PASSWORD)).toBeTruthy();
    await expect(route(page, '/signin')).toHaveCount(0);

    // A mock test: the list, a question, the palette, the turn-in question, the result, the review.
    await home.getByTestId('test-tile').first().click();
    const tests = route(page, '/topics');
    await expect(tests.getByRole('button').filter({ hasText: 'Mini Test 1' })).toBeVisible();
    await scan('test list');
    await tests.getByRole('button').filter({ hasText: 'Mini Test 1' }).click();
    const run = route(page, '/mock-test');
    // The question is held by its index, so the locator stays on the first question whichever one
    // is on show.
    const first = run.locator('.question-page[data-index="0"]');
    await expect(first.locator('.choice-ui').first()).toBeVisible({ timeout: 20_000 });
    await pageInPlace(first);
    await first.locator('.choice-ui [role="checkbox"]').first().click();
    // Waits until the pick is marked, so the running test is scanned with a chosen answer on it.
    await expect(first.locator('.choice-ui[data-picked="true"]')).toHaveCount(1);
    await scan('mock test running');
    await run.getByRole('button', { name: 'Question palette' }).click();
    const palette = page.getByTestId('palette');
    await expect(palette).toBeVisible();
    await scan('question palette');
    await palette.getByRole('button', { name: 'Close' }).click();
    await expect(palette).toHaveCount(0);
    await first.locator('.test-buttons button').last().click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toBeVisible();
    await scan('turn-in dialog');
    await confirm.getByRole('button').last().click();
    const result = route(page, '/mock-test-result');
    await expect(result.getByTestId('total-score')).toBeVisible();
    await scan('mock test result');
    await result.getByRole('button', { name: 'Review' }).click();
    // The review opens in the same route as the running test. The missing timer, checked next, is
    // what tells the two apart.
    await expect(run.locator('.question-page').first()).toBeVisible();
    await expect(run.getByTestId('timer-text')).toHaveCount(0);
    await scan('mock test review');
    // One Back from the review is expected to land on the test list, not on the result page, so
    // the result is not closed separately.
    await back(run).click();
    await expect(tests).toBeVisible();
    await back(tests).click();

    // The test catalogue and its new-test setting.
    await harness(page, 'openRoute', '/mock-test-info');
    const catalogue = route(page, '/mock-test-info');
    await expect(catalogue.getByTestId('new-test-setting')).toBeVisible();
    await scan('test catalogue');
    await back(catalogue).click();

    // The learning path: the entrance test, its result, the level picker, the chart, the parts.
    await home.getByTestId('learning-path-banner').click();
    const path = route(page, '/learning-path').getByTestId('learning-path-page');
    await expect(path.getByTestId('entrance-offer')).toBeVisible();
    await scan('learning path offer');
    await path.getByRole('button', { name: 'Start the test' }).click();
    const entrance = route(page, '/mock-test');
    const question = entrance.locator('.question-page[data-index="0"]');
    await expect(question.locator('.choice-ui').first()).toBeVisible({ timeout: 20_000 });
    await pageInPlace(question);
    await scan('entrance test');
    await question.locator('.choice-ui [role="checkbox"]').first().click();
    // Submitting from the first question ends the entrance test after a single answer, which is
    // enough to get a recommendation.
    await question.getByRole('button', { name: 'Submit' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^(Yes|Submit)$/ })
      .click();
    const recommended = route(page, '/mock-test-result');
    await expect(recommended.getByText('We recommend you start at')).toBeVisible();
    await scan('entrance test result');
    await recommended.getByRole('button', { name: 'Set study goal' }).click();
    await expect(page.getByTestId('level-chart')).toBeVisible();
    // The result's button leads straight to the level chart. Going back from it returns to the
    // path page, where the level picker can be opened and scanned before the chart is used.
    await page.getByTestId('chart-back').click();
    await path.getByRole('button', { name: 'Set your current level' }).click();
    const picker = path.getByTestId('level-picker');
    await picker.getByRole('option', { name: /Elementary/ }).click();
    await scan('level picker');
    await picker.getByRole('button', { name: 'Next' }).click();
    const chart = page.getByTestId('level-chart');
    await chart.getByRole('option', { name: /^Upper Intermediate/ }).click();
    // The description follows the chosen level, so waiting for its text makes sure the chart is
    // scanned with the new choice.
    await expect(chart.getByTestId('chart-description')).toContainText('Detailed texts');
    await scan('level chart');
    await chart.getByRole('button', { name: 'Next' }).click();
    const finished = path.getByTestId('finish-setup');
    // Waits for the set-up's percentage to reach its end before the button is pressed.
    await expect(finished.getByTestId('percent-text')).toHaveText('100 %');
    await finished.getByRole('button', { name: 'Get ready' }).click();
    await expect(path.getByTestId('path-list').getByTestId('path-item')).toHaveCount(8);
    await scan('learning path parts');
    await path.getByTestId('lp-settings').click();
    const sheet = page.getByTestId('path-settings');
    await expect(sheet.getByTestId('reset-entry')).toBeVisible();
    await scan('learning path settings');
    await sheet.getByRole('tab', { name: 'Tutorial' }).click();
    await expect(sheet.getByTestId('path-tutorial')).toHaveAttribute('data-page', '1');
    await scan('learning path tutorial');
    // Escape closes the whole sheet from the tutorial tab, so it is opened again below to reach
    // the reset entry.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await path.getByTestId('lp-settings').click();
    await sheet.getByTestId('reset-entry').click();
    const reset = page.getByRole('dialog', { name: 'Reset my Learning Path' });
    await expect(reset).toBeVisible();
    await scan('reset dialog');
    // Cancelling keeps the learning path as it was set up; only the look of the dialog matters
    // here.
    await reset.getByRole('button', { name: 'Cancel' }).click();
    await expect(reset).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await path.getByTestId('lp-back').click();
    await expect(home).toBeVisible();

    // The study plan: its wizard's steps, the home's plan tab, the overview.
    await harness(page, 'openRoute', '/select-study-plaN', true);
    const wizard = route(page, '/select-study-plaN');
    // Each pair holds a step and the count shown after its Continue: leaving "begin" gives 2/4,
    // leaving "exam-date" gives 4/4. The final step stands outside the loop because its button is
    // "Start".
    for (const [step, next] of [
      ['begin', '2/4'],
      ['target', '3/4'],
      ['exam-date', '4/4'],
    ] as const) {
      const shown = wizard.getByTestId(`study-plan-page-${step}`);
      // The step count alone does not show that a page has arrived, so the page's left edge is
      // polled until it reaches 0 and the scan sees it in its final place.
      await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
      await scan(`study plan ${step}`);
      await shown.getByRole('button', { name: 'Continue' }).click();
      await expect(wizard.getByTestId('step-count')).toHaveText(next);
    }
    const final = wizard.getByTestId('study-plan-page-final');
    await expect.poll(async () => (await final.boundingBox())?.x).toBe(0);
    await scan('study plan final');
    await final.getByRole('button', { name: 'Start' }).click();
    await expect(home).toBeVisible();
    await harness(page, 'selectHomeTab', 2, 'Study plan');
    await expect(home.getByTestId('today-plan')).toBeVisible();
    await scan('study plan tab');
    await harness(page, 'openRoute', '/study-plan-overview');
    const planOverview = route(page, '/study-plan-overview');
    await expect(planOverview.getByTestId('today-goal')).toBeVisible();
    await scan('study plan overview');
    await back(planOverview).click();
    // Back to the first tab, where the skill tiles are: the flashcard steps below click one of
    // them.
    await homeTab(page, 0).click();

    // The side menu's pages: the FAQ, the exam state, the course picker, the policies.
    let side = await openMenu(page);
    await side.getByRole('button', { name: 'FAQs' }).click();
    const faq = route(page, '/FAQ');
    await faq.getByRole('button', { name: /Practice and review/ }).click();
    await faq.getByTestId('faq-card').first().getByRole('button').first().click();
    await scan('faq');
    await back(faq).click();
    side = await openMenu(page);
    await side.getByRole('button', { name: 'Exam state' }).click();
    const state = route(page, '/state');
    await expect(state.getByRole('list', { name: 'States' }).getByRole('button').first()).toBeVisible();
    await scan('exam state');
    await back(state).click();
    side = await openMenu(page);
    await side.getByRole('button', { name: 'Change course' }).click();
    const course = route(page, '/COURSE');
    await expect(course.getByTestId('course-card').first()).toBeVisible();
    await scan('course picker');
    await back(course).click();
    side = await openMenu(page);
    await side.getByRole('button', { name: 'Privacy policy' }).click();
    const policy = route(page, 'UserPolicyPage');
    await expect(policy.getByTestId('policy-privacy')).toBeVisible();
    await scan('privacy policy');
    await back(policy).click();

    // The pages no screen links to, by their names.
    await harness(page, 'openRoute', '/prep-topic');
    const prep = route(page, '/prep-topic');
    await expect(prep).toBeVisible();
    await scan('preparation');
    await back(prep).click();

    // A flashcard deck with its guide.
    await home.getByTestId('skill-tile').filter({ hasText: 'Vocabulary' }).click();
    const vocabulary = route(page, '/topics');
    await vocabulary.getByText('Office and workplace').click();
    const deckOverview = route(page, '/topic-overview');
    await expect(deckOverview.getByTestId('topic-overview')).toBeVisible();
    await scan('topic overview');
    // Learn brings up the guide over the cards, and it has to be confirmed before the deck can be
    // scanned by itself.
    await deckOverview.getByRole('button', { name: 'Learn' }).click();
    const guide = page.getByTestId('flash-guide-sheet');
    await expect(guide).toBeVisible();
    await scan('flashcard guide');
    await guide.getByRole('button', { name: 'OK' }).click();
    await expect(guide).toHaveCount(0);
    // Nothing of the eight-card deck has been gone through yet.
    await expect(page.getByTestId('flash-counter')).toHaveText('0/8');
    await scan('flashcards');
    await back(route(page, '/games')).click();
    await back(deckOverview).click();
    await back(vocabulary).click();

    // The signed-in side menu's support sheet and the sign-out question.
    side = await openMenu(page);
    await side.getByRole('button', { name: 'Feedback & Support' }).click();
    const support = page.getByTestId('support-sheet');
    await expect(support.getByRole('button', { name: 'Email' })).toBeVisible();
    await scan('support sheet');
    await page.keyboard.press('Escape');
    await expect(support).toHaveCount(0);
    side = await openMenu(page);
    await side.getByRole('button', { name: 'Sign out' }).click();
    const signOut = page.getByRole('dialog');
    await expect(signOut).toContainText('Are you sure you want to sign out?');
    await scan('sign-out dialog');
    // Cancelled, so the account stays signed in.
    await signOut.getByRole('button', { name: 'Cancel' }).click();
    await expect(signOut).toHaveCount(0);

    // The skills home and the level chart, which no screen links to by these names.
    await harness(page, 'openRoute', '/home');
    await expect(route(page, '/home').getByText('Listening')).toBeVisible();
    await scan('skills home');
    // Opened on top of the skills home without going back, which is fine only because no later
    // step needs the home.
    await harness(page, 'openRoute', '/user-levels-chart');
    await expect(page.getByTestId('level-chart')).toBeVisible();
    await scan('level chart page');

    expect(scanner.found).toEqual([]);
  });

  test(`the path's pass pages, the offline dialog and the new version's notices read in the ${mode} theme`, async ({
    page,
    context,
  }) => {
    test.slow();
    const scanner = new Scanner(page, mode);
    const scan = (name: string) => scanner.scan(name);
    // Part 5 passes Elementary (a promotion), then Intermediate, the target.
    const user = server().addAccount(EMAIL, PASSWORD, { name: 'Thu Le' });
    // The path is stored under the account's id on the server before the app opens, so it belongs
    // to the account and the walk signs in before touching the path's banner.
    seedPath(server(), String(user._id), LEVEL.elementary, LEVEL.intermediate, [
      LEVEL.elementary,
      LEVEL.intermediate,
    ]);
    await presetSettings(page, mode, 'en');
    await openApp(page, server());
    await walkIntroduction(page);
    const home = route(page, '/first_home');
    await expect(home.getByTestId('skill-tile').first()).toBeVisible();

    // The network goes on the home, and comes back.
    await context.setOffline(true);
    const offline = page.getByRole('dialog');
    await expect(offline).toContainText('Connection is interrupted');
    await scan('offline dialog');
    await context.setOffline(false);
    // The dialog has to leave by itself once the network is back; no button is pressed. The steps
    // after it need both the connection and a page with no dialog over it.
    await expect(offline).toHaveCount(0);

    // A newer version waits, then the start offers the upgrade.
    await harness(page, 'markUpdateWaiting');
    const notice = page.getByTestId('update-notice');
    await expect(notice).toBeVisible();
    await scan('update notice');
    await notice.getByRole('button', { name: 'Later' }).click();
    await expect(notice).toHaveCount(0);
    await harness(page, 'offerUpgrade');
    const upgrade = page.getByRole('dialog');
    await expect(upgrade).toContainText('Upgrade New Version');
    await scan('upgrade dialog');
    await upgrade.getByRole('button', { name: 'Ignore' }).click();
    // Dialogs are found by role alone in this walk, so one has to be gone before a later step
    // looks for another, or the wrong one could match.
    await expect(upgrade).toHaveCount(0);

    // Signing in comes this late because the offline and update notices above are scanned without
    // an account, while the seeded path needs one.
    expect(await harness(page, 'signIn', EMAIL, PASSWORD)).toBeTruthy();
    await home.getByTestId('learning-path-banner').click();
    // The path starts at Elementary with Intermediate as its target, so passing here leads to a
    // promotion. The second pass, at the target level itself, leads to the page for a target met.
    await takePart5Test(page, 'Elementary');
    const promotion = page.getByTestId('promotion-page');
    await expect(promotion.getByTestId('promotion-text')).toContainText('promoted to Intermediate');
    await scan('learning path promotion');
    await promotion.getByRole('button', { name: 'OK' }).click();
    const result = route(page, '/mock-test-result');
    // The result page lies under the promotion and must be closed as well before the path can
    // start the next test.
    await expect(result).toBeVisible();
    await back(result).click();
    await takePart5Test(page, 'Intermediate');
    const met = page.getByTestId('target-met-page');
    await expect(met.getByTestId('bravo-text')).toContainText('Intermediate');
    await scan('learning path target met');

    expect(scanner.found).toEqual([]);
  });
}
