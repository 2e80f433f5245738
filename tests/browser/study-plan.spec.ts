/*
 * Drives the study-plan wizard through its four steps in a phone-sized viewport and checks what
 * Start stores and which page follows. The first group opens a harness page for the wizard, moves
 * on with continueFrom and reads plans, goals and the card count back through an object on the
 * page's window. The second group runs the whole app with the fake study server's config, makes a
 * plan, plays a practice and compares the overview's figures before and after a reload. The
 * helpers build on each other: a step is used once the one before it has handed over and slid
 * away.
 */
import { expect, test, type Page, appReady, routePage } from './support/app-fixture';
import type { AccountsHarness } from '../../harness/accounts/main';
import { fakeStudyServerForFile, openAccountsApp, playPractice2 } from './support/home-practice';

const fake = fakeStudyServerForFile();

const route = routePage;
const wizard = (page: Page) => route(page, '/select-study-plaN');
/**
 * Scoped to the wizard's route, so a page left mounted elsewhere cannot match.
 */
const step = (page: Page, name: string) => wizard(page).getByTestId(`study-plan-page-${name}`);

/**
 * The shape is asserted by a cast in stored(), not checked at run time; a renamed field in the
 * harness would show up here as undefined.
 */
interface Stored {
  plans: { userId: string; begin: string; target: string; startDate: number; testDate: number }[];
  goals: { date: number; dailyGoal: number; masteredQuestion: number; userId: string }[];
  cards: number;
}

/**
 * Runs inside the page, so the result must survive serialisation. The three reads follow one
 * another and are no single snapshot: call it once the wizard has finished writing, as the tests
 * do by waiting for the next route first.
 */
async function stored(page: Page): Promise<Stored> {
  return page.evaluate(async () => {
    const h = (window as unknown as { studyPlanHarness: Record<string, () => Promise<unknown>> })
      .studyPlanHarness;
    return { plans: await h.plans!(), goals: await h.goals!(), cards: await h.cards!() } as Stored;
  });
}

/**
 * The params string carries its own question mark, as in "?fresh".
 */
async function openWizard(page: Page, params = ''): Promise<void> {
  await page.goto(`/harness/study-plan/${params}`);
  await appReady(page);
  await expect(wizard(page)).toBeVisible();
  // The first level being checked shows that the wizard has its default choice; the keyboard test
  // counts on starting from there.
  await expect(step(page, 'begin').getByRole('radio').first()).toBeChecked();
}

/** A day `ahead` days from today in the picker (its month turned when it lies in the next one). */
async function pickDayAfterTomorrow(page: Page, ahead = 2): Promise<void> {
  // Date arithmetic rolls over by itself: 2 days ahead of 30 April is 2 May, so the heading looked
  // for becomes that of May.
  const day = new Date();
  day.setDate(day.getDate() + ahead);
  const name = day.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  const picker = step(page, 'exam-date');
  // isVisible answers at once without retrying, so the picker must already be on screen. The month
  // is turned once at most, which limits the helper to days in this month or the next.
  if (!(await picker.getByText(name).isVisible()))
    await picker.getByRole('button', { name: /next month/i }).click();
  await picker
    .getByRole('button', {
      name: new RegExp(`${day.toLocaleDateString('en-US', { month: 'long' })} ${day.getDate()}(st|nd|rd|th)`),
    })
    .click();
}

/**
 * In the order of the wizard; continueFrom finds the page to wait for by its position here.
 */
const PAGES = ['begin', 'target', 'exam-date', 'final'];

/**
 * Takes the step being left and the count expected after it. The last step, final, has no
 * successor in PAGES and cannot be passed as name.
 */
async function continueFrom(page: Page, name: string, next: string): Promise<void> {
  await step(page, name)
    .getByRole('button', { name: /^(Continue|Tiếp tục)$/ })
    .click();
  // The count alone is not enough to go on, because it can change while the page is still sliding.
  await expect(wizard(page).getByTestId('step-count')).toHaveText(next);
  // The new page has slid fully into view.
  const shown = step(page, PAGES[PAGES.indexOf(name) + 1]!);
  // A missing box gives undefined, which keeps the poll going instead of failing it.
  await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
}

test.describe('study-plan wizard at 428 x 926', () => {
  test.use({ viewport: { width: 428, height: 926 } });

  test('its steps and days left; Start stores one plan with its daily goals and goes home', async ({
    page,
    app,
  }, info) => {
    await openWizard(page);
    await expect(wizard(page).getByTestId('step-count')).toHaveText('1/4');
    // Opened directly, the first step has nothing to go back to, so neither way back is offered.
    await expect(wizard(page).getByRole('button', { name: '< Back' })).toHaveCount(0);
    await expect(wizard(page).getByRole('button', { name: 'Previous step' })).toHaveCount(0);
    await expect(step(page, 'begin').getByRole('heading')).toHaveText('Choose Your Current Level');
    await page.screenshot({ path: info.outputPath('study-plan-1-light-en.png') });

    // The levels answer the keyboard like any radio group.
    await step(page, 'begin').getByRole('radio').first().focus();
    // Moves from the first level to the second, which is stored as begin '2' below.
    await page.keyboard.press('ArrowDown');
    await expect(step(page, 'begin').getByRole('radio').nth(1)).toBeChecked();

    await continueFrom(page, 'begin', '2/4');
    await step(page, 'target').getByText('Score 650 – 850').click();
    await expect(step(page, 'target').getByRole('radio', { name: 'Score 650 – 850' })).toBeChecked();
    await page.screenshot({ path: info.outputPath('study-plan-2-light-en.png') });

    await continueFrom(page, 'target', '3/4');
    // The picker starts on tomorrow; the first-run test relies on this default too.
    await expect(step(page, 'exam-date').getByTestId('days-left')).toHaveText('1 day left');
    await pickDayAfterTomorrow(page);
    await expect(step(page, 'exam-date').getByTestId('days-left')).toHaveText('2 days left');
    await page.screenshot({ path: info.outputPath('study-plan-3-light-en.png') });

    await continueFrom(page, 'exam-date', '4/4');
    // An image that failed to load also counts as complete, so the natural width is checked next:
    // it would be 0 for a broken picture.
    await expect(step(page, 'final').locator('img')).toHaveJSProperty('complete', true);
    expect(
      await step(page, 'final')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(800);
    await page.screenshot({ path: info.outputPath('study-plan-4-light-en.png') });

    await step(page, 'final').getByRole('button', { name: 'Start' }).click();
    await expect(route(page, '/first_home')).toBeVisible();
    // A single route left means the wizard was removed, not just covered by the home.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    const { plans, goals, cards } = await stored(page);
    expect(plans).toHaveLength(1);
    expect(plans[0]).toMatchObject({ begin: '2', target: '2' });
    // One goal for each day left: two days here, one in the first-run test, which keeps the
    // default date.
    expect(goals).toHaveLength(2);
    // The daily goals share out 70 % of the cards, rounded down: 101 cards would give 70.7, so the
    // goals must add up to exactly 70, with no card lost in the split.
    expect(goals.map((g) => g.dailyGoal).reduce((a, b) => a + b, 0)).toBe(Math.trunc(cards * 0.7));
    // The first goal falls on the day the plan starts.
    expect(goals[0]!.date).toBe(plans[0]!.startDate);
    expect(goals.every((g) => g.userId === plans[0]!.userId && g.masteredQuestion === 0)).toBe(true);
    app.noPageErrors();
  });

  test('opened from the home in dark and Vietnamese: its back link closes it without a plan', async ({
    page,
  }, info) => {
    await openWizard(page, '?from=home&theme=dark&lang=vi');
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'dark');
    await page.screenshot({ path: info.outputPath('study-plan-1-dark-vi.png') });
    await continueFrom(page, 'begin', '2/4');
    await page.screenshot({ path: info.outputPath('study-plan-2-dark-vi.png') });
    await continueFrom(page, 'target', '3/4');
    await page.screenshot({ path: info.outputPath('study-plan-3-dark-vi.png') });
    await continueFrom(page, 'exam-date', '4/4');
    await page.screenshot({ path: info.outputPath('study-plan-4-dark-vi.png') });
    // From the last step the link leaves the wizard altogether instead of going back one page, and
    // the choices made on the way are not stored.
    await wizard(page).getByRole('button', { name: '< Quay lại' }).click();
    await expect(route(page, '/first_home')).toBeVisible();
    expect((await stored(page)).plans).toEqual([]);
  });

  test('on a first run without a settings record, Start goes on to the daily reminder page', async ({
    page,
  }) => {
    await openWizard(page, '?fresh');
    // Every default is accepted, so the exam stays one day away.
    for (const [name, next] of [
      ['begin', '2/4'],
      ['target', '3/4'],
      ['exam-date', '4/4'],
    ] as const)
      await continueFrom(page, name, next);
    await step(page, 'final').getByRole('button', { name: 'Start' }).click();
    await expect(route(page, '/setup-daily-notifi')).toBeVisible();
    const { plans, goals } = await stored(page);
    expect(plans).toHaveLength(1);
    expect(goals).toHaveLength(1);
  });
});

test.describe('the study plan of the whole app at 428 x 926', () => {
  test.use({ viewport: { width: 428, height: 926 } });

  test('a reload reads the same figures on the overview as before it', async ({ page }, info) => {
    // The whole app is loaded twice and a practice is played in between.
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Fetched anew for each use: a handle taken before the reload belongs to a page that no longer
    // exists.
    const harness = () =>
      page.evaluateHandle(() => (window as unknown as { accountsHarness: AccountsHarness }).accountsHarness);
    await openAccountsApp(page, fake.config());
    await (await harness()).evaluate((h) => h.openRoute('/select-study-plaN', true));
    await continueFrom(page, 'begin', '2/4');
    await continueFrom(page, 'target', '3/4');
    await pickDayAfterTomorrow(page, 5);
    await expect(step(page, 'exam-date').getByTestId('days-left')).toHaveText('5 days left');
    await continueFrom(page, 'exam-date', '4/4');
    await step(page, 'final').getByRole('button', { name: 'Start' }).click();
    await expect(route(page, '/first_home')).toBeVisible();
    // Three right and one wrong.
    await playPractice2(page, { wrongAt: 0 });

    const overview = route(page, '/study-plan-overview');
    // Opens the overview, reads it and goes back to the home, so that it can be called again from
    // the same starting point.
    const figures = async (shot?: string) => {
      await (await harness()).evaluate((h) => h.openRoute('/study-plan-overview'));
      // textContent does not wait for a particular value, so the reading starts once today's three
      // mastered questions are counted.
      await expect(overview.getByTestId('today-plan')).toHaveText(/Today’s Plan: 3\/\d+/);
      const read = {
        today: await overview.getByTestId('today-plan').textContent(),
        daysLeft: await overview.getByTestId('days-left').textContent(),
        overall: await overview.getByTestId('overall-percent').textContent(),
        forecast: await overview.getByTestId('forecast').textContent(),
        adjust: await overview.getByRole('button', { name: 'Adjust Plan' }).count(),
      };
      if (shot) await page.screenshot({ path: info.outputPath(shot) });
      await overview.getByRole('button', { name: /Back|Quay lại/i }).click();
      await expect(route(page, '/first_home')).toBeVisible();
      return read;
    };
    const before = await figures('study-plan-overview-light-en.png');
    // 3 mastered of half the course: a few per cent, never the whole plan.
    expect(Number.parseInt(before.overall ?? '', 10)).toBeGreaterThan(0);
    // A text such as "4%" parses to 4; a missing one gives NaN, which fails both comparisons.
    expect(Number.parseInt(before.overall ?? '', 10)).toBeLessThan(100);
    expect(before.daysLeft).toContain('5');

    // Drops everything the page held in memory, so equal figures must come from what was kept.
    await page.reload();
    await expect(page.locator('html[data-app-ready="true"]')).toBeAttached({ timeout: 30_000 });
    await expect(route(page, '/first_home')).toBeVisible();
    expect(await figures()).toEqual(before);

    // The same overview in dark and Vietnamese.
    await page
      .getByRole('tablist', { name: /Home tabs|Các thẻ trang chủ/i })
      .getByRole('tab', { name: 'Setting' })
      .click();
    await page.getByTestId('setting-tab').getByRole('switch').first().click();
    await page.getByTestId('setting-tab').getByRole('combobox').selectOption('vi');
    await (await harness()).evaluate((h) => h.openRoute('/study-plan-overview'));
    await expect(overview.getByTestId('overall-percent')).toHaveText(before.overall!);
    // The exam date's month in the learner's language ("THG 5", not "MAY").
    await expect(overview.getByLabel('Ngày thi')).toContainText(/^THG \d{1,2}/);
    // Keeps a half-finished transition out of the screenshot. An endless animation on this page
    // would hold the wait until it times out.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: info.outputPath('study-plan-overview-dark-vi.png') });
    expect(errors).toEqual([]);
  });
});
