/*
 * Drives the app from its first start through the home, the Listening and Reading topic lists, a
 * quiz, a document and a video, and checks how finishing an item changes its own percentage and
 * that of its group. Each test first calls enterHome, then openPart1 or openPart5, which expect
 * the home on screen and a folded group. Two tests reload the page and open the list again to show
 * that progress was stored. The last one walks the same screens in four combinations of theme and
 * language, so helpers used after a switch match either language or go by position.
 */
import { expect, test, type Page, type TestInfo, appReady, routePage } from './support/app-fixture';
import { walkThroughIntroduction } from './support/introduction';
import { moveOnFrom, pageInPlace } from './support/pager';

const route = routePage;

/** The entry road of a fresh profile: introduction, reminder set-up, then the home. */
async function enterHome(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await expect(route(page, '/introduction')).toBeVisible();
  await walkThroughIntroduction(page);
  await page.getByRole('button', { name: 'Start Your TOEIC Journey' }).click();
  await expect(route(page, '/first_home')).toBeVisible();
  // Six tiles show that the home has its course data; the helpers below click a tile right after
  // this.
  await expect(page.getByTestId('skill-tile')).toHaveCount(6);
}

const tabs = (page: Page) => page.getByRole('tablist', { name: /Home tabs|Các thẻ trang chủ/i });

/** Opens the Listening topic list and unfolds "Part 1: Photographs". */
async function openPart1(page: Page): Promise<void> {
  // Goes by course texts, which must read the same in English and Vietnamese because the
  // screenshot test comes through here in both.
  await route(page, '/first_home').getByTestId('skill-tile').filter({ hasText: 'Listening' }).click();
  await expect(route(page, '/topics')).toBeVisible();
  const group = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 1: Photographs' });
  await group.getByRole('button', { expanded: false }).click();
  await expect(group.getByTestId('topic-child')).toHaveCount(4);
}

/**
 * Builds a locator and looks nothing up yet, so one result can be kept while the list is left,
 * changed and shown again.
 */
const child = (page: Page, name: string) =>
  route(page, '/topics').getByTestId('topic-child').filter({ hasText: name });

async function back(page: Page, from: string): Promise<void> {
  await route(page, from)
    .getByRole('button', { name: /Back|Quay lại/i })
    .click();
  // The page must be removed and not just covered, or a later back button or route lookup could
  // still find the old one.
  await expect(route(page, from)).toHaveCount(0);
}

// "Incomplete Sentences: Practice 2" of the bundled course: four multiple-choice cards with their
// right answers, under "Part 5: Incomplete Sentences" of TOEIC Reading.
const QUIZ = 'Incomplete Sentences: Practice 2';
/**
 * Listed in the order the quiz shows them. The id finds the card on the page, and the text tells
 * the right choice from the others.
 */
const QUIZ_CARDS: [id: string, right: string][] = [
  ['72e8f6b58d957fc8df5c2cde', '(A) by'],
  ['e4c2938640ff5e6f2a53a93e', '(D) either'],
  ['56ed8175da09b18cfac53e9a', '(B) responsible'],
  ['e44d747bd197a8fbf43e221c', '(A) has expanded'],
];

async function openPart5(page: Page): Promise<void> {
  await route(page, '/first_home').getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
  await expect(route(page, '/topics')).toBeVisible();
  const group = route(page, '/topics')
    .getByTestId('topic-group')
    .filter({ hasText: 'Part 5: Incomplete Sentences' });
  await group.getByRole('button', { expanded: false }).click();
  await expect(group.getByTestId('topic-child')).toHaveCount(4);
}

test.describe('home and topic list', () => {
  test('the road of a practice: home, a skill, the topic list, a quiz played through, the overview, the list’s new percentage', async ({
    page,
    app,
  }) => {
    await enterHome(page);
    await openPart5(page);
    const quiz = child(page, QUIZ);
    await expect(quiz).toHaveAttribute('data-progress', '0');
    await expect(quiz).toContainText('0%');
    await quiz.click();

    // A never-practised quiz starts at once.
    const host = route(page, '/games');
    await expect(host.getByTestId('practice-game')).toBeVisible();
    // One wrong answer and three right ones out of four cards give 3 / 4 = 75, the percentage
    // expected on the overview and in the list.
    for (const [index, [id, right]] of QUIZ_CARDS.entries()) {
      const card = page.locator(`.game-page[data-game="${id}"]`);
      const choices = card.locator('.choice-ui');
      // The first answer is wrong, the others right.
      const choice =
        index === 0 ? choices.filter({ hasNotText: right }).first() : choices.filter({ hasText: right });
      await pageInPlace(card);
      await choice.locator('[role="checkbox"]').click();
      await expect(card.locator('.quiz-result')).toBeVisible();
      // Between cards the pager helper moves on. The last card has no following one, so its next
      // button is pressed directly and leads to the overview.
      if (index < QUIZ_CARDS.length - 1) await moveOnFrom(card);
      else await card.getByLabel(/Next question|Câu tiếp theo/i).click();
    }
    const overview = route(page, '/topic-overview');
    await expect(overview.getByTestId('topic-progress')).toHaveAttribute('data-progress', '75');
    await overview.getByRole('button', { name: /Back|Quay lại/i }).click();

    await expect(route(page, '/topics')).toBeVisible();
    // Same locator as before the practice, when it read 0; it now finds the row in the list that
    // is shown again.
    await expect(quiz).toHaveAttribute('data-progress', '75');
    await expect(quiz).toContainText('75%');
    const group = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 5' });
    // ⌈75 / 4⌉ over the group's four children without videos.
    await expect(group).toHaveAttribute('data-progress', '19');

    // Practised now: a second tap shows its overview first.
    await quiz.click();
    await expect(route(page, '/topic-overview')).toBeVisible();
    await route(page, '/topic-overview')
      .getByRole('button', { name: /Back|Quay lại/i })
      .click();
    await expect(route(page, '/topics')).toBeVisible();

    // Anything held only in memory is lost here, so the 75 and 19 below must come from storage.
    // The app also has to open on the home this time, without the introduction.
    await page.reload();
    await appReady(page);
    await expect(route(page, '/first_home')).toBeVisible();
    await openPart5(page);
    await expect(child(page, QUIZ)).toHaveAttribute('data-progress', '75');
    await expect(route(page, '/topics').getByTestId('topic-group').first()).toHaveAttribute(
      'data-progress',
      '19',
    );
    // Comes last so that it covers the practice as well as the reload.
    app.noPageErrors();
  });

  test('a document opened and closed shows its row done, with the group rolled up, after a reload too', async ({
    page,
  }) => {
    await enterHome(page);
    await openPart1(page);
    const guide = child(page, 'Part 1 strategy guide');
    // The starting state matters: without it, a row that was marked done from the beginning would
    // pass the checks after closing.
    await expect(guide).toHaveAttribute('data-mark', 'none');
    await guide.click();
    await expect(route(page, '/doc')).toBeVisible();
    await expect(route(page, '/doc').getByRole('heading', { name: 'Document' })).toBeVisible();
    await expect(route(page, '/doc').getByTestId('doc-page')).toContainText('Photographs: how to listen');
    await back(page, '/doc');

    await expect(guide).toHaveAttribute('data-progress', '100');
    await expect(guide).toHaveAttribute('data-mark', 'check');
    await expect(guide).toHaveAccessibleName('Part 1 strategy guide, Done');
    const group = route(page, '/topics')
      .getByTestId('topic-group')
      .filter({ hasText: 'Part 1: Photographs' });
    // 100 for the guide over its four children.
    await expect(group).toHaveAttribute('data-progress', '25');
    await expect(group).toContainText('25%');

    await page.reload();
    await appReady(page);
    await expect(route(page, '/first_home')).toBeVisible();
    await openPart1(page);
    await expect(child(page, 'Part 1 strategy guide')).toHaveAttribute('data-mark', 'check');
    await expect(route(page, '/topics').getByTestId('topic-group').first()).toHaveAttribute(
      'data-progress',
      '25',
    );
  });

  test('a video lesson plays in its sandboxed frame and counts as watched', async ({ page }) => {
    await enterHome(page);
    await openPart1(page);
    await child(page, 'Part 1 video lesson').click();
    const frame = route(page, '/video').getByTestId('video-frame');
    // The value must be exactly this. Without allow-same-origin the frame gets an opaque origin,
    // so its scripts run but cannot reach the app's storage or document.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(
      page.frameLocator('[data-testid="video-frame"]').getByText('Part 1: Describing photographs'),
    ).toBeVisible();
    await back(page, '/video');
    // Opening and closing the lesson is enough for 100; the test does not wait for any playback.
    await expect(child(page, 'Part 1 video lesson')).toHaveAttribute('data-progress', '100');
  });

  test('screenshots of the home, the topic list, a document and a video, light and dark, English and Vietnamese', async ({
    page,
  }, testInfo: TestInfo) => {
    await enterHome(page);
    const shoot = async (name: string) => {
      // The entry animations of the rows end within 1.7 s; wait for the last row to stand still.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    };
    // Neighbouring entries differ in one setting, so a single change at the end of each pass leads
    // to the next. Reordering them means changing the conditions at the end of the loop too.
    for (const [theme, language] of [
      ['light', 'en'],
      ['dark', 'en'],
      ['dark', 'vi'],
      ['light', 'vi'],
    ] as const) {
      const suffix = `${theme}-${language}`;
      await expect(route(page, '/first_home').getByTestId('home-body')).toBeVisible();
      await shoot(`home-${suffix}`);
      await openPart1(page);
      await shoot(`topics-${suffix}`);
      await child(page, 'Part 1 strategy guide').click();
      await expect(route(page, '/doc')).toBeVisible();
      await shoot(`document-${suffix}`);
      await back(page, '/doc');
      await child(page, 'Part 1 video lesson').click();
      // Waits for the framed document itself, since the screenshot could otherwise show an empty
      // frame.
      await expect(page.frameLocator('[data-testid="video-frame"]').locator('body')).toBeVisible();
      await shoot(`video-${suffix}`);
      await back(page, '/video');
      // Back on the home, where the tab bar is. Leaving the list also matters for the next pass,
      // which expects to find the group folded again.
      await back(page, '/topics');
      // The next combination, from the settings tab.
      await tabs(page).getByRole('tab').nth(2).click();
      const settings = page.getByTestId('setting-tab');
      // The switch toggles: after light-en it turns dark on, after dark-vi it turns it off. The
      // language is chosen once, after dark-en, and stays Vietnamese; after light-vi nothing
      // changes.
      if (suffix === 'light-en' || suffix === 'dark-vi') await settings.getByRole('switch').first().click();
      if (suffix === 'dark-en') await settings.getByRole('combobox').selectOption('vi');
      if (suffix === 'light-en') await shoot('settings-light-en');
      // The next pass begins by expecting the home body, so the first tab has to be selected
      // again.
      await tabs(page).getByRole('tab').first().click();
    }
    // The loop ends in light and Vietnamese with nobody signed in, so the second tab answers with
    // the log-in notice in Vietnamese.
    await tabs(page).getByRole('tab').nth(1).click();
    await expect(page.getByRole('dialog')).toContainText(
      'Vui lòng đăng nhập để xem thống kê kết quả học của bạn',
    );
    await shoot('statistics-notice-light-vi');
  });
});
