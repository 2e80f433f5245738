// Every route and its main states in both themes, walked as a learner does (signed in to a local
// study server so the account's screens open): no serious or critical axe finding on any screen, the
// texts on gradients (which axe leaves alone) read at 4.5:1, or 3:1 when large, and every control
// on screen takes a finger (a 44 x 44 touch target).
import type { AccountsHarness } from '../../../harness/accounts/main';
import { expect, test, type Locator, type Page } from '../support/app-fixture';
import { moveOnFrom, pageInPlace } from '../support/pager';
import { PRACTICE_2_CARDS } from '../support/home-practice';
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

const server = studyServerForFile();
const EMAIL = 'thu.le@example.org';
const PASSWORD = 'scan2024';
const DAY = 24 * 3_600_000;

test.use({ hasTouch: true, actionTimeout: 30_000 });
test.describe.configure({ mode: 'parallel' });

/** What the walk found on the screens it scanned. */
class Scanner {
  readonly found: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly mode: Mode,
  ) {}

  async scan(name: string): Promise<void> {
    const screen = `${name} ${this.mode}`;
    this.found.push(...(await axeFindings(this.page, screen)));
    this.found.push(...(await gradientContrastFaults(this.page)).map((fault) => `${screen}: ${fault}`));
    this.found.push(...(await smallTouchTargets(this.page, screen)));
  }
}

const harness = <K extends keyof AccountsHarness>(
  page: Page,
  name: K,
  ...args: Parameters<AccountsHarness[K]>
) =>
  page.evaluate(
    ([name, args]) => {
      const h = (window as unknown as { accountsHarness: Record<string, (...a: unknown[]) => unknown> })
        .accountsHarness;
      return h[name]!(...args) as never;
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<AccountsHarness[K]>>>;

const homeTab = (page: Page, index: number) =>
  page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab').nth(index);
const back = (inside: Locator) => inside.getByRole('button', { name: 'Back', exact: true }).first();

async function openMenu(page: Page): Promise<Locator> {
  await route(page, '/first_home').getByRole('button', { name: 'Open menu' }).click();
  const side = page.getByTestId('account-menu');
  await expect(side).toBeVisible();
  await expect.poll(async () => (await side.boundingBox())?.x).toBe(0);
  return side;
}

/** The question on show in the session on top, once it has slid into place. */
async function shownQuestion(page: Page): Promise<Locator> {
  const open = page
    .locator('section.route-page:not([hidden]) .question-page:not([aria-hidden]) .game-page')
    .first();
  await expect(open.locator('.choice-ui').first()).toBeVisible({ timeout: 20_000 });
  await pageInPlace(open);
  // The card by its id: the page on show changes as the session moves on.
  const id = await open.getAttribute('data-game');
  return page.locator(`section.route-page:not([hidden]) .game-page[data-game="${id}"]`);
}

for (const mode of ['light', 'dark'] as Mode[]) {
  test(`the first start, the account, the home, the topics and a practice read in the ${mode} theme`, async ({
    page,
  }) => {
    test.slow();
    const scanner = new Scanner(page, mode);
    const scan = (name: string) => scanner.scan(name);
    server().addAccount(EMAIL, PASSWORD, { name: 'Thu Le' });
    // The practice is three days old by the calendar's turn: its cards are due then.
    const today = new Date();
    today.setHours(10, 0, 0, 0);
    await page.clock.install({ time: today.getTime() - 3 * DAY });
    await presetSettings(page, mode, 'en');
    await openApp(page, server());
    await walkIntroduction(page, async (index) => {
      if (index === 1) await scan('introduction');
    });
    const home = route(page, '/first_home');
    await expect(home.getByTestId('skill-tile').first()).toBeVisible();
    await scan('home');

    // The side menu, the account pages and signing in.
    let side = await openMenu(page);
    await scan('side menu');
    await side.getByRole('button', { name: 'Sign in' }).click();
    const signIn = route(page, '/signin');
    await expect(signIn.getByLabel('Enter your account')).toBeVisible();
    await scan('sign in');
    await signIn.getByRole('button', { name: 'Sign up' }).click();
    const signUp = route(page, '/signup');
    await signUp.getByRole('button', { name: 'Sign up' }).click();
    await expect(signUp.getByRole('alert').first()).toBeVisible();
    await scan('sign up with its errors');
    await back(signUp).click();
    await signIn.getByLabel('Enter your account').fill(EMAIL);
    await signIn.getByLabel('Enter your password').fill(PASSWORD);
    await signIn.getByLabel('Enter your password').press('Enter');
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
      if ((await group.count()) > 0) {
        await group.getByRole('button', { expanded: false }).click();
        await expect(group.getByTestId('topic-child').first()).toBeVisible();
      }
      await scan(`topics of ${skill.trim()}`);
      await back(topics).click();
      await expect(topics).toHaveCount(0);
    }

    // A practice: a question, its result and explanation, the note sheet, the feedback form, the
    // comments; then the overview with the session's result.
    await home.getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
    const topics = route(page, '/topics');
    const group = topics.getByTestId('topic-group').filter({ hasText: 'Part 5' });
    await group.getByRole('button', { expanded: false }).click();
    await group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' }).click();
    const rights = new Map(PRACTICE_2_CARDS);
    for (let index = 0; index < PRACTICE_2_CARDS.length; index++) {
      const card = await shownQuestion(page);
      const right = rights.get((await card.getAttribute('data-game')) ?? '')!;
      const choices = card.locator('.choice-ui');
      await expect(choices.filter({ hasText: right })).toHaveCount(1);
      if (index === 0) await scan('practice question');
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
        await expect(note).toHaveCount(0);
        await page.getByRole('button', { name: 'Feedback' }).click();
        await expect(page.getByTestId('feedback-page')).toBeVisible();
        await scan('feedback');
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('feedback-page')).toHaveCount(0);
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
    await expect(page.locator('html[data-app-ready="true"]')).toBeAttached({ timeout: 30_000 });
    await expect(home.getByTestId('due-badge')).toHaveText('4');
    await home.getByRole('button', { name: 'Review calendar' }).click();
    const calendar = route(page, '/calendar');
    await expect(calendar.getByTestId('calendar-today').getByTestId('calendar-due')).toHaveText('4');
    await scan('review calendar');
    await calendar.getByRole('button', { name: 'Practice now' }).click();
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

    expect(scanner.found).toEqual([]);
  });
}
