/*
 * Runs one learner's story against a fake study server: sign in from the statistics tab, practise
 * four cards, read the figures, then open and clear a bookmarked note. The server is prepared
 * before the app opens: `seedAccount` gives it past tests and study time, and `countPractice`
 * makes it work out skill figures from the answers the app has pushed by then. The expected
 * numbers on the page therefore follow from the seeded rows and the one wrong answer in
 * `practise`. The steps build on each other, down to the last bookmark count, so their order
 * matters.
 */
import { expect, test, type Page } from './support/app-fixture';
import { contentId } from '../../scripts/build-content/ids';
import { MAIN_COURSE_TAG, SECOND_COURSE_TAG } from '../../src/shared/constants';
import { signedAccount } from '../support/fake-study-server/study-endpoints';
import {
  homeTab as tab,
  openAccountsApp,
  playPractice2,
  PRACTICE_2_CARDS as CARDS,
  route,
  fakeStudyServerForFile,
} from './support/home-practice';

// A signed-in learner bookmarks a card with a note while practising, finds it in the bookmark list
// and clears it; the statistics tab shows what the study server counts of that practice, the tests
// and the study time of the last days.

const fake = fakeStudyServerForFile();

const EMAIL = 'thu.le@example.org';
const PASSWORD = 'study2024';
const NOTE = 'By: the deadline word';

/**
 * Ids come from the content build's own function, so the test can name topics by key and still
 * match the built content.
 */
const topicId = (key: string) => contentId(`${MAIN_COURSE_TAG}/topic`, key);
const READING = topicId('toeic-reading');
const LISTENING = topicId('toeic-listening');
const SPEAKING = topicId('toeic-speaking');
/**
 * The mini test belongs to the second course, so its id is made under that course's tag and not
 * through `topicId`.
 */
const MINI_TEST = contentId(`${SECOND_COURSE_TAG}/topic`, 'mini-test');

/**
 * The study server's practice statistics as it would count them: per requested skill root, the
 * card answers the account pushed (the practised lesson lies under Reading), right when the last
 * answer was.
 */
function countPractice(): void {
  const server = fake.server();
  // The body runs at each request, so the same handler reports zero answers before the practice
  // and four after it.
  server.on('GET', 'analytics/statisticize-practice-learning', (r) => {
    const account = signedAccount(server, r);
    if (!account) return { json: [] };
    const study = server.study.of(String(account.user._id));
    const answers = [...study.cardProgresses.values()];
    // Gives undefined for a missing or empty history; such a card then counts as answered but not
    // as right.
    const last = (row: Record<string, unknown>): unknown => {
      const history: unknown[] = Array.isArray(row.history) ? (row.history as unknown[]) : [];
      return history[history.length - 1];
    };
    // With last answers 1, 0, 1, 1 the Reading row becomes 4 answered and 3 correct of 24. The
    // other two skills stay at zero because only a Reading lesson is practised.
    const totals: Record<string, [name: string, answered: number, correct: number, questions: number]> = {
      [READING]: ['READING', answers.length, answers.filter((a) => last(a) === 1).length, 24],
      [LISTENING]: ['LISTENING', 0, 0, 20],
      [SPEAKING]: ['SPEAKING', 0, 0, 8],
    };
    // Accepts repeated and comma-joined parameters alike: `topicIds=a,b&topicIds=c` becomes a, b,
    // c. With no such parameter the list is empty and the filter below lets every skill through.
    const asked = r.query.getAll('topicIds').flatMap((v) => v.split(','));
    return {
      json: Object.entries(totals)
        .filter(([id]) => asked.length === 0 || asked.some((a) => a.includes(id)))
        .map(([id, [topicName, totalAnswered, totalCorrect, totalQuestions]]) => ({
          topicId: id,
          topicName,
          totalAnswered,
          totalCorrect,
          totalQuestions,
        })),
    };
  });
}

/** The tests and the study time of the last days the server holds for the account. */
function seedAccount(userId: string): void {
  const study = fake.server().study.of(userId);
  study.testStats = [
    {
      topicId: MINI_TEST,
      topicName: 'Mini Test',
      totalTests: 2,
      totalComplete: 1,
      averageCorrect: 0.55,
      averageScore: 495,
      averageTime: 1499.6,
    },
  ];
  const today = new Date();
  // Counting from local midnight keeps the seeded rows on whole calendar days, whatever the hour
  // of the run.
  today.setHours(0, 0, 0, 0);
  for (const [daysAgo, seconds] of [
    [1, 1200],
    [3, 480],
  ] as const) {
    // Nine in the morning of the day meant. A clock change in between moves it by an hour at most,
    // which still leaves it on the same day.
    const date = today.getTime() - daysAgo * 86_400_000 + 9 * 3_600_000;
    const id = `5f0c2b8e-0000-4000-8000-00000000000${daysAgo}`;
    // The key joins the row's id and its platform, so the 4 here and the `platform` field below
    // have to change together.
    study.learningTimes.set(`${id}/4`, {
      id,
      topicId: READING,
      userId,
      totalTime: seconds,
      date,
      lastUpdate: date + 60_000,
      platform: 4,
      courseId: MAIN_COURSE_TAG,
    });
  }
}

/**
 * Needs a learner who is not signed in, since the notice with its log-in button is the way to the
 * form. Afterwards the home must be back with the Statistic tab still selected.
 */
async function signInFromStatistics(page: Page): Promise<void> {
  await tab(page, 'Statistic').click();
  const notice = page.getByRole('dialog');
  await notice.getByRole('button', { name: 'Log in' }).click();
  const signIn = route(page, '/signin');
  await signIn.getByLabel('Enter your account').fill(EMAIL);
  await signIn.getByLabel('Enter your password').fill(PASSWORD);
  await signIn.getByLabel('Enter your password').press('Enter');
  await expect(route(page, '/first_home')).toBeVisible();
  await expect(tab(page, 'Statistic')).toHaveAttribute('aria-selected', 'true');
}

/** Plays the quiz from the home: the second answer wrong; the first card bookmarked with a note. */
async function practise(page: Page): Promise<void> {
  await tab(page, 'Home').click();
  await playPractice2(page, {
    wrongAt: 1,
    // Acts on the first card only, the one the bookmark list is searched for later.
    afterAnswer: async (card, index) => {
      if (index !== 0) return;
      const bookmark = card.getByRole('button', { name: 'Bookmark and note' });
      await bookmark.click();
      const sheet = page.locator('.note-card-sheet');
      await sheet.getByRole('textbox').fill(NOTE);
      await sheet.getByRole('button', { name: 'Save' }).click();
      // Waits until the button reports the bookmark, so the callback does not end before the save
      // shows.
      await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    },
  });
}

async function settled(page: Page): Promise<void> {
  // Keeps screenshots from catching a page halfway through a transition. A document without
  // animations passes at once, while one that runs endlessly would hold this until it times out.
  // Movement drawn by script alone is not seen here.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test('a bookmarked note is found in the list and cleared; the statistics show the practice, tests and time', async ({
  page,
  app,
}, info) => {
  // The account, its history and the counting handler are in place before the app opens, so its
  // first requests after sign-in already find them.
  const user = fake.server().addAccount(EMAIL, PASSWORD, { name: 'Thu Le' });
  seedAccount(String(user._id));
  countPractice();
  await openAccountsApp(page, fake.config());
  await signInFromStatistics(page);
  // Locators such as `home` and `reading` rest on routes and ids, not on labels, and so remain
  // valid after the switch to Vietnamese.
  const home = route(page, '/first_home');
  // Nothing practised yet: the Reading card counts nothing.
  await expect(home.getByTestId('statistic-screen')).toBeVisible();
  await expect(home.locator(`[data-testid="skill-card"][data-topic="${READING}"]`)).toHaveAttribute(
    'aria-label',
    '0% Correct, Reading, 0/24 Answered',
  );

  await practise(page);
  await tab(page, 'Statistic').click();
  const reading = home.locator(`[data-testid="skill-card"][data-topic="${READING}"]`);
  // Three of four right, four of 24 answered: 13 % correct, 17 % complete.
  await expect(reading).toHaveAttribute('aria-label', '13% Correct, Reading, 4/24 Answered');
  // The chart plots the share answered, not the share right: 4 of 24 is 16.67, and the mean of
  // 16.67, 0 and 0 is 5.56. A missing attribute reads as a single 0, which does not match, so
  // polling goes on.
  const radar = async () =>
    ((await home.locator('.wq-radar-chart').getAttribute('data-values')) ?? '')
      .split(',')
      .map((v) => Math.round(Number(v) * 100) / 100);
  // Overall first (the mean), then Reading, Listening, Speaking.
  await expect.poll(radar).toEqual([5.56, 16.67, 0, 0]);
  await expect(home.getByTestId('result-completed')).toContainText('1/2');
  await expect(home.getByTestId('result-accuracy')).toContainText('55%');
  await expect(home.getByTestId('result-score')).toContainText('495');
  // The seeded average of 1499.6 seconds is shown rounded: 1500 seconds are 25 minutes.
  await expect(home.getByTestId('result-time')).toContainText('25m0s');
  await expect(home.getByRole('tablist', { name: 'Tests' }).getByRole('tab')).toHaveText(['Mini test']);
  await settled(page);
  await page.screenshot({ path: info.outputPath('statistics-progress-light-en.png'), fullPage: true });
  // The statistics screen scrolls inside itself, so it is moved to its end for a picture of the
  // lower part.
  await home.getByTestId('statistic-screen').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.screenshot({ path: info.outputPath('statistics-progress-bottom-light-en.png') });

  await home.getByRole('tab', { name: 'Activity' }).click();
  const chart = home.getByTestId('learning-time-chart');
  // The server's study time of yesterday and three days ago came down: 20 and 8 minutes.
  await expect(chart).toHaveAttribute('data-points', '0,0,0,0,8,0,20');
  await expect(chart).toHaveAttribute('data-y-ticks', '0,5,10,15,20,25');
  // Days without study get a dot as well: two seeded days, seven dots.
  await expect(chart.locator('.recharts-line-dot')).toHaveCount(7);
  // The average is taken over the whole week: 8 and 20 minutes make 28, divided by seven days is
  // 4.
  await expect(home.getByTestId('average-time')).toHaveText('Avr. Per day: 04m00s');
  const bookmarked = home.getByRole('button', { name: 'Bookmarked Questions, 1 question' });
  await expect(bookmarked).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('statistics-activity-light-en.png') });

  // The bookmark list: the card, folded under its question, with the note saved in practice.
  await bookmarked.click();
  const list = route(page, '/bookmark');
  // The first entry's first field is the card's id, the same card that `practise` bookmarked at
  // index 0.
  const card = list.locator(`[data-card="${CARDS[0]![0]}"]`);
  await expect(card).toBeVisible();
  // The card starts folded, and its first button opens it; the note, choices and explanation are
  // read after that.
  await card.getByRole('button').first().click();
  await expect(card.getByRole('textbox', { name: 'Note' })).toHaveValue(NOTE);
  await expect(card.locator('.choice-ui[data-look="correct"]')).toHaveText(/\(A\) by/);
  await expect(card.getByTestId('bookmark-explanation')).toContainText('Explanation:');
  await settled(page);
  await page.screenshot({ path: info.outputPath('bookmark-list-light-en.png') });

  // Dark and Vietnamese.
  await list.getByRole('button', { name: /Back|Quay lại/i }).click();
  await tab(page, 'Setting').click();
  await page.getByTestId('setting-tab').getByRole('switch').first().click();
  await page.getByTestId('setting-tab').getByRole('combobox').selectOption('vi');
  // The tab is now asked for by its Vietnamese label, because the language changed in the step
  // before.
  await tab(page, 'Thống kê').click();
  await expect(home.getByRole('button', { name: 'Câu hỏi đã lưu, 1 câu hỏi' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('statistics-activity-dark-vi.png') });
  await home.getByRole('tab', { name: 'Tiến độ' }).click();
  await expect(reading).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('statistics-progress-dark-vi.png'), fullPage: true });
  await home.getByTestId('statistic-screen').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.screenshot({ path: info.outputPath('statistics-progress-bottom-dark-vi.png') });

  await home.getByRole('tab', { name: 'Hoạt động' }).click();
  await home.getByRole('button', { name: 'Câu hỏi đã lưu, 1 câu hỏi' }).click();
  // The list was left and opened again, so the card is folded once more and has to be opened
  // before its note can be read.
  await card.getByRole('button').first().click();
  await expect(card.getByRole('textbox', { name: 'Ghi chú' })).toHaveValue(NOTE);
  await settled(page);
  await page.screenshot({ path: info.outputPath('bookmark-list-dark-vi.png') });

  // Clearing the note takes the card off the list and out of the bookmarks.
  await card.getByRole('button', { name: 'Xóa ghi chú' }).click();
  // The card has to leave the list on its own, without a reload, and the list then shows its empty
  // message.
  await expect(card).toHaveCount(0);
  await expect(list.getByText('Chưa có câu hỏi nào ở đây')).toBeVisible();
  await list.getByRole('button', { name: 'Quay lại' }).click();
  // Back on the statistics, the count must have dropped from 1 to 0, which shows that the bookmark
  // went together with the note.
  await expect(home.getByRole('button', { name: 'Câu hỏi đã lưu, 0 câu hỏi' })).toBeVisible();
  app.noPageErrors();
});
