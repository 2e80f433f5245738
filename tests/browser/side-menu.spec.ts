/*
 * Walks the home's side menu and the places it leads to: the FAQ, the state picker, the privacy
 * policy, sharing, sign-in, support and account deletion, plus the feedback form of a practice
 * card. The tests run the app against a fake study server, which they also use to add accounts,
 * force a failure and inspect what arrived. The helpers start from the home, so a test has to
 * return there before it opens the menu or a practice again. Once the settings helper has switched
 * the language, later steps look up most controls by their Vietnamese names.
 */
import { expect, test, type Page } from './support/app-fixture';
import { fakeStudyServerForFile, openAccountsApp, route } from './support/home-practice';

/**
 * Both are functions, called inside the tests and not while the file loads, so each use gets the
 * value current at that moment.
 */
const { server, config } = fakeStudyServerForFile();

/** Opens the side menu from the home and waits until it has slid in. */
async function openMenu(page: Page) {
  // The pattern covers both languages, so the helper works before and after the switch to
  // Vietnamese.
  await route(page, '/first_home')
    .getByRole('button', { name: /Open menu|Mở menu/i })
    .click();
  const side = route(page, '/first_home').getByTestId('account-menu');
  await expect(side).toBeVisible();
  // An element counts as visible while it is still off screen, so the left edge is polled until it
  // rests at 0. While there is no box the value is undefined and the poll goes on.
  await expect.poll(async () => (await side.boundingBox())?.x).toBe(0);
  return side;
}

/** The first card of "Incomplete Sentences: Practice 2" under Reading, Part 5 (right answer "(A) by"). */
const FIRST_CARD = '72e8f6b58d957fc8df5c2cde';

/**
 * Needs the home's first tab on show and ends with the first card answered. The texts it matches
 * are English and are also used after the app has switched to Vietnamese.
 */
async function openPractice(page: Page) {
  await route(page, '/first_home').getByTestId('skill-tile').filter({ hasText: 'Reading' }).click();
  const group = route(page, '/topics').getByTestId('topic-group').filter({ hasText: 'Part 5' });
  // Looks for a collapsed group; if the group were already open, no button would match and the
  // click would time out.
  await group.getByRole('button', { expanded: false }).click();
  await group.getByTestId('topic-child').filter({ hasText: 'Incomplete Sentences: Practice 2' }).click();
  // The learner answers the first card, then reports a problem with it.
  const card = page.locator(`.game-page[data-game="${FIRST_CARD}"]`);
  const right = card.locator('.choice-ui').filter({ hasText: '(A) by' });
  // Makes sure the text picks out exactly one choice before it is clicked.
  await expect(right).toHaveCount(1);
  await right.locator('[role="checkbox"]').click();
  await expect(card.locator('.quiz-result')).toBeVisible();
}

test('the side menu leads to the FAQ and the exam-state picker, and shares the app', async ({
  page,
}, testInfo) => {
  await openAccountsApp(page, config());
  const side = await openMenu(page);
  await expect(side.getByTestId('account-menu-name')).toHaveText('Profile');
  await expect(side.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // Deleting an account is offered only once signed in; the signed-in test checks the opposite.
  await expect(side.getByRole('button', { name: 'Delete account' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('drawer-signed-out.png') });

  // The FAQ: a sub-topic row opens to its questions, a question to its answer.
  await side.getByRole('button', { name: 'FAQs' }).click();
  const faq = route(page, '/FAQ');
  await expect(faq.getByRole('heading', { name: 'The TOEIC exam' })).toBeVisible();
  await faq.getByRole('button', { name: /Practice and review/ }).click();
  const question = faq.getByTestId('faq-card').filter({ hasText: 'Why do some questions come back' });
  await question.getByRole('button').first().click();
  await expect(question).toContainText('scheduled again in the review calendar');
  await page.screenshot({ path: testInfo.outputPath('faq.png') });
  // Without exact, names match as substrings whatever their case, so a question ending in "come
  // back" could match too.
  await faq.getByRole('button', { name: 'Back', exact: true }).click();

  // The exam-state picker: the search filters once typing stops; a pick goes on to the home.
  await (await openMenu(page)).getByRole('button', { name: 'Exam state' }).click();
  const picker = route(page, '/state');
  const cells = picker.getByRole('list', { name: 'States' }).getByRole('button');
  // count() below doesn't wait, so the list has to be drawn first or it could return 0.
  await expect(cells.first()).toBeVisible();
  const all = await cells.count();
  // With more than two entries at the start, the single one left after the search shows that the
  // filter narrowed the list.
  expect(all).toBeGreaterThan(2);
  // Sends one key at a time, as a learner types. The capitals also show that case is ignored,
  // since "READ" finds "TOEIC Reading".
  await picker.getByRole('searchbox', { name: 'Search your state' }).pressSequentially('READ');
  await expect(cells).toHaveCount(1);
  await expect(cells).toHaveText('TOEIC Reading');
  await page.screenshot({ path: testInfo.outputPath('state-search.png') });
  // Clicks without first(), which works because the search has left exactly one cell.
  await cells.click();
  await expect(route(page, '/first_home')).toBeVisible();
  // The home is the only route left, so the picker isn't still stacked beneath or above it.
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  // The pick is stored for the main course under "state" and the course id.
  const stored = await page.evaluate(() => localStorage.getItem('kv:state611220911e6e0c7cbe105835'));
  // Checked as a substring, so the stored value may hold more than the name; a missing key gives
  // null and fails.
  expect(stored).toContain('TOEIC Reading');

  // Without a product site in the deployment, the privacy policy is the page the app ships.
  await (await openMenu(page)).getByRole('button', { name: 'Privacy policy' }).click();
  const policy = route(page, 'UserPolicyPage');
  await expect(policy.locator('.app-bar-title')).toHaveText('Privacy Policy');
  await expect(policy.getByTestId('policy-privacy')).toBeVisible();
  await expect(policy.locator('iframe')).toHaveCount(0);
  await policy.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(route(page, '/first_home')).toBeVisible();

  // Sharing without a share sheet copies the store links and says so.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Shadows the browser's own share function on this page only, so it must run after the page has
  // loaded and before the menu item is pressed; a reload would undo it.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await (await openMenu(page)).getByRole('button', { name: 'Share Application' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
  // The deployment names no store page: the app's own address is what is shared.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(new URL('/', page.url()).href);
});

test('feedback about a card reaches the study server; a failed post keeps the form', async ({
  page,
}, testInfo) => {
  await openAccountsApp(page, config());
  await openPractice(page);
  await page.getByRole('button', { name: 'Feedback' }).click();
  const form = page.getByTestId('feedback-page');
  await expect(form).toBeVisible();
  const submit = form.getByRole('button', { name: 'Submit' });
  // Two tags are chosen, and both must turn up in the posted tags array at the end.
  await form.getByRole('button', { name: 'Poor interface' }).click();
  await form.getByRole('button', { name: 'Incorrect answer' }).click();
  await form.getByLabel('Type your problems here').fill('Option (B) is also correct.');
  await expect(form.getByRole('button', { name: 'Incorrect answer' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: testInfo.outputPath('feedback-form.png') });

  // Armed before the click so that it catches this submission; the second one then goes through.
  server().failNext('create-feedback');
  await submit.click();
  await expect(page.getByRole('status').filter({ hasText: 'Feedback not sent' })).toBeVisible();
  // The typed text survives the failure, and the server has kept nothing of the attempt.
  await expect(form.getByLabel('Type your problems here')).toHaveValue('Option (B) is also correct.');
  expect(server().feedbacks).toHaveLength(0);

  // Sends the same form again without refilling it, so the record below also proves that the tags
  // were kept.
  await submit.click();
  await expect(page.getByRole('status').filter({ hasText: 'Send feedback successfully' })).toBeVisible();
  await expect(form).toHaveCount(0);
  expect(server().feedbacks).toHaveLength(1);
  // Extra fields on the record are ignored, but the tags array must match in full. The id is that
  // of the card answered in openPractice, which ties the report to the card on show.
  expect(server().feedbacks[0]).toMatchObject({
    tableName: 'card',
    tableId: FIRST_CARD,
    content: 'Option (B) is also correct.',
    tags: [2, 6],
    versionCode: '2.3.5(+2024112616)',
  });
});

test('signed in, and in dark and Vietnamese: the drawer, the support sheet and the FAQ', async ({
  page,
}, testInfo) => {
  const email = 'lan@example.org';
  const password = 'study2025';
  // The account has to exist on the server before the sign-in form is sent. Its long name also
  // fills the drawer's name line in the picture.
  server().addAccount(email, password, { name: 'Lan Nguyen Thi Phuong Thao Hoang' });
  await openAccountsApp(page, config());
  await (await openMenu(page)).getByRole('button', { name: 'Sign in' }).click();
  const signInPage = route(page, '/signin');
  await signInPage.getByLabel('Enter your account').fill(email);
  await signInPage.getByLabel('Enter your password').fill(password);
  await signInPage.getByLabel('Enter your password').press('Enter');
  await expect(route(page, '/first_home')).toBeVisible();

  let side = await openMenu(page);
  await expect(side.getByTestId('account-menu-name')).toHaveText('Lan Nguyen Thi Phuong Thao Hoang');
  await expect(side.getByRole('button', { name: 'Delete account' })).toBeVisible();
  await expect(side.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('drawer-signed-in.png') });

  // The support sheet offers mail and Messenger.
  await side.getByRole('button', { name: 'Feedback & Support' }).click();
  const sheet = page.getByTestId('support-sheet');
  await expect(sheet.getByRole('button', { name: 'Email' })).toBeVisible();
  // Waits for the drawer to slide out to the left before the picture. A drawer without a box
  // counts as -1000, which is below -300, so one that has been removed passes as well.
  await expect.poll(async () => (await side.boundingBox())?.x ?? -1000).toBeLessThan(-300);
  await page.screenshot({ path: testInfo.outputPath('support-sheet.png') });
  // A tap above the sheet closes it.
  await page.mouse.click(214, 80);
  await expect(sheet).toHaveCount(0);

  // From here on the theme is dark and the language Vietnamese, so the buttons below go by
  // Vietnamese names, while the FAQ's own texts are still matched in English.
  await homeSettings(page);
  side = await openMenu(page);
  await expect(side.getByRole('button', { name: 'Đăng xuất' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('drawer-signed-in-dark-vi.png') });
  await side.getByRole('button', { name: 'Câu hỏi thường gặp' }).click();
  const faq = route(page, '/FAQ');
  await faq.getByRole('button', { name: /Progress and study plan/ }).click();
  await expect(faq.getByTestId('faq-card').filter({ hasText: 'daily goal' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('faq-dark-vi.png') });
  await faq.getByRole('button', { name: 'Quay lại', exact: true }).click();

  // Back on the home's first tab, into a practice session.
  await page
    .getByRole('tablist', { name: /Home tabs|Các thẻ trang chủ/i })
    .getByRole('tab')
    .first()
    .click();
  await openPractice(page);
  await page.getByRole('button', { name: 'Góp ý' }).click();
  const form = page.getByTestId('feedback-page');
  // The tag titles keep the language the app started in; the rest of the form follows the switch.
  await form.getByRole('button', { name: 'Poor interface' }).click();
  // The translated submit button shows that the form follows the switch, although the tag above
  // was found by its English title.
  await expect(form.getByRole('button', { name: 'Gửi' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('feedback-form-dark-vi.png') });
});

/** Switches the app to the dark theme and to Vietnamese from the home's Setting tab. */
async function homeSettings(page: Page) {
  // Call this while the app is in English and light: the tab is found by its English name, and the
  // switch is toggled, not set, so a second call would turn the dark theme off. It leaves the
  // Setting tab on show, so callers that need the first tab select it themselves.
  await page
    .getByRole('tablist', { name: /Home tabs|Các thẻ trang chủ/i })
    .getByRole('tab', { name: 'Setting' })
    .click();
  await page.getByTestId('setting-tab').getByRole('switch').first().click();
  await page.getByTestId('setting-tab').getByRole('combobox').selectOption('vi');
  // Waiting for both attributes lets callers use Vietnamese names and take dark pictures straight
  // away.
  await expect(page.locator('.app-root')).toHaveAttribute('data-language', 'vi');
  await expect(page.locator('.app-root')).toHaveAttribute('data-theme', 'dark');
}

test('in Vietnamese: the signed-out name, then the account deletion question', async ({ page }, testInfo) => {
  const email = 'mai@example.org';
  const password = 'study2025';
  server().addAccount(email, password, { name: 'Mai Tran' });
  await openAccountsApp(page, config());
  await homeSettings(page);
  // Finding the tab list by its Vietnamese name alone also confirms that the home has been
  // translated.
  await page.getByRole('tablist', { name: 'Các thẻ trang chủ' }).getByRole('tab').first().click();
  let side = await openMenu(page);
  // The account exists on the server but nobody is signed in yet, so the drawer shows the
  // translated placeholder and not "Mai Tran".
  await expect(side.getByTestId('account-menu-name')).toHaveText('Hồ sơ');
  await page.screenshot({ path: testInfo.outputPath('drawer-signed-out-dark-vi.png') });
  await side.getByRole('button', { name: 'Đăng nhập' }).click();
  const signInPage = route(page, '/signin');
  await signInPage.getByLabel('Nhập tài khoản của bạn').fill(email);
  await signInPage.getByLabel('Nhập mật khẩu của bạn').fill(password);
  await signInPage.getByLabel('Nhập mật khẩu của bạn').press('Enter');
  await expect(route(page, '/first_home')).toBeVisible();

  // Signing in led back to the home, so the menu is opened afresh to reach the entry for signed-in
  // users.
  side = await openMenu(page);
  await side.getByRole('button', { name: 'Xóa tài khoản' }).click();
  const dialog = page.getByRole('dialog', { name: 'Xóa tài khoản' });
  await expect(dialog).toContainText('Bạn có chắc chắn muốn xóa tài khoản của mình không?');
  // Lets the dialog settle before the picture. With no animations at all the condition holds at
  // once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: testInfo.outputPath('delete-account-dark-vi.png') });
  await dialog.getByRole('button', { name: 'Hủy' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the account on the server; closing the dialog alone wouldn't prove that.
  expect(server().accounts.has(email)).toBe(true);
});
