/*
 * Runs three account journeys through the app's pages and checks them from two sides: what the
 * page shows, and what the fake server holds in memory afterwards. One server serves the file and
 * is reset before each test; its connection values reach the app through the query string of the
 * harness page. Each test begins with `openApp`, because the menu helpers start from the home
 * page. Calls through `harness` create or read study data inside the page, and polls then wait
 * until that data has crossed to the server or to a second browser context.
 */
import { expect, test, type Browser, type Page, appReady, routePage } from './support/app-fixture';
import type { AccountsHarness, AccountsHarnessConfig } from '../../harness/accounts/main';
import { startFakeStudyServer, type FakeStudyServer } from '../support/fake-study-server';
import { walkThroughIntroduction } from './support/introduction';

// The whole app against the fake study server: sign up, sign out, sign in, edit the profile, and see
// the synced progress on a second, fresh profile after signing in there.

let server: FakeStudyServer;
/**
 * Filled in `beforeAll`, since the host and the other values exist only once the server has
 * started; `openApp` reads it at each call.
 */
let config: AccountsHarnessConfig;

test.beforeAll(async () => {
  server = await startFakeStudyServer();
  config = {
    studyHost: server.host,
    ipServiceUrl: server.ipServiceUrl,
    passPhrase: server.passPhrase,
    applicationId: server.applicationId,
  };
});
test.afterAll(() => server.close());
// The three tests share one server and one e-mail address, so what one test leaves behind would
// otherwise meet the next.
test.beforeEach(() => server.reset());

const EMAIL = 'mai.tran@example.org';
const PASSWORD = 'study2024';

const route = routePage;

/** A first start of the app on this profile, walked through to the home. */
async function openApp(page: Page): Promise<void> {
  // The JSON holds quotes, colons and possibly `&`, so it is encoded to arrive as a single query
  // parameter.
  await page.goto(`/harness/accounts/?config=${encodeURIComponent(JSON.stringify(config))}`);
  await appReady(page);
  await expect(route(page, '/introduction')).toBeVisible();
  await walkThroughIntroduction(page);
  await page.getByRole('button', { name: 'Start Your TOEIC Journey' }).click();
  await expect(route(page, '/first_home')).toBeVisible();
}

/** Opens the side menu from the home (in either language) and waits until it has slid in. */
async function openMenu(page: Page): Promise<void> {
  await route(page, '/first_home')
    .getByRole('button', { name: /^(Open menu|Mở menu)$/ })
    .click();
  const side = page.getByTestId('account-menu');
  await expect(side).toBeVisible();
  // The menu already counts as visible while it is sliding. Its left edge at 0 marks the end of
  // the movement; a missing box gives undefined, so the poll goes on.
  await expect.poll(async () => (await side.boundingBox())?.x).toBe(0);
}

/** Opens the side menu and taps one of its entries. */
async function menu(page: Page, entry: string): Promise<void> {
  // The home must be showing with the menu closed, and `entry` has to be in the language currently
  // selected.
  await openMenu(page);
  await page.getByTestId('account-menu').getByRole('button', { name: entry }).click();
}

/**
 * K ties the arguments and the awaited result to the named harness method, so a wrong call fails
 * type checking. Arguments and results cross between the test process and the page, so they must
 * be serialisable.
 */
function harness<K extends keyof AccountsHarness>(
  page: Page,
  name: K,
  ...args: Parameters<AccountsHarness[K]>
): Promise<Awaited<ReturnType<AccountsHarness[K]>>> {
  // The callback runs in the page and cannot see this function's variables; name and arguments are
  // therefore passed in as one tuple.
  return page.evaluate(
    ([name, args]) => {
      const h = (window as unknown as { accountsHarness: Record<string, (...a: unknown[]) => unknown> })
        .accountsHarness;
      return h[name]!(...args) as never;
    },
    [name, args] as const,
  );
}

/**
 * Works only from the home, signed out and in English, with the account already on the server. It
 * returns once the home is visible again.
 */
async function signIn(page: Page): Promise<void> {
  await menu(page, 'Sign in');
  const signInPage = route(page, '/signin');
  await expect(signInPage).toBeVisible();
  await signInPage.getByLabel('Enter your account').fill(EMAIL);
  await signInPage.getByLabel('Enter your password').fill(PASSWORD);
  // Enter submits, as in any form.
  await signInPage.getByLabel('Enter your password').press('Enter');
  await expect(route(page, '/first_home')).toBeVisible();
}

/**
 * A new context has its own storage, which makes it act as another device. The caller closes it
 * through `page.context()`.
 */
async function freshProfile(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

test('sign up, sign out, sign in, edit the profile, and find the progress on a second device', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  await openApp(page);

  // Sign-up from the sign-in page's link.
  await menu(page, 'Sign in');
  const signInPage = route(page, '/signin');
  await expect(signInPage.getByRole('button', { name: 'Sign In' })).toBeVisible();
  // No Google client id in this deployment: no Google button.
  await expect(signInPage.getByRole('button', { name: 'Sign in with Google' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('sign-in.png') });
  await signInPage.getByRole('button', { name: 'Sign up' }).click();

  const signUpPage = route(page, '/signup');
  await expect(signUpPage).toBeVisible();
  // Submits the empty form. An array in `toHaveText` checks the number, order and text of the
  // alerts, so the empty confirmation must not add a fourth.
  await signUpPage.getByRole('button', { name: 'Sign up' }).click();
  await expect(signUpPage.getByRole('alert')).toHaveText([
    'Enter your display name',
    'Invalid Email',
    'Enter your password',
  ]);
  await signUpPage.getByLabel('Enter your display name').fill('Mai Tran');
  await signUpPage.getByLabel('Enter your email (Account)').fill(EMAIL);
  await signUpPage.getByLabel('Enter your password').fill(PASSWORD);
  // The confirmation is compared exactly: one trailing blank is a different password.
  await signUpPage.getByLabel('Enter your confirm password').fill(`${PASSWORD} `);
  await signUpPage.getByRole('button', { name: 'Sign up' }).click();
  await expect(signUpPage.getByRole('alert')).toHaveText(["Passwords don't match"]);
  await signUpPage.getByLabel('Enter your confirm password').fill(PASSWORD);
  await page.screenshot({ path: testInfo.outputPath('sign-up.png') });
  await signUpPage.getByRole('button', { name: 'Sign up' }).click();
  // Both pages close after the guest move and the first sync.
  await expect(route(page, '/first_home')).toBeVisible();
  // Visibility of the home alone would not show that the sign-in and sign-up sections have left
  // the DOM; a count of one does.
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  // This object is read again after the profile update, so the check there relies on the server
  // updating it and not putting another in its place.
  const account = server.accounts.get(EMAIL)!;
  expect(account.user).toMatchObject({ name: 'Mai Tran' });
  expect(server.lastRequest('sync-app-toeic-topic-study-data')?.headers.authorization).toBe(
    `Bearer ${String(account.user.token)}`,
  );

  // Practice on this device reaches the account on the server.
  const topicId = await harness(page, 'recordPractice', 60);
  const id = String(account.user._id);
  // The upload is not awaited by the harness call here, so the server is polled; until the topic
  // arrives the value is undefined.
  await expect.poll(() => server.study.of(id).topicProgresses.get(topicId)?.progress).toBe(60);

  // Sign out, confirmed in the dialog.
  await openMenu(page);
  await expect(page.getByTestId('account-menu-name')).toHaveText('Mai Tran');
  await page.screenshot({ path: testInfo.outputPath('side-menu.png') });
  await page.getByTestId('account-menu').getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to sign out?');
  // The menu has a `Sign out` button of its own, so the click is limited to the dialog.
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await openMenu(page);
  await expect(page.getByTestId('account-menu-name')).toHaveText('Profile');
  // The name check left the menu open, while `menu` begins by clicking the opener on the home.
  await page
    .getByTestId('account-menu')
    .getByRole('button', { name: /Close menu|Đóng menu/i })
    .click();

  // A wrong password is refused with the server's reason; the right one signs in.
  await menu(page, 'Sign in');
  await route(page, '/signin').getByLabel('Enter your account').fill(EMAIL);
  await route(page, '/signin').getByLabel('Enter your password').fill('wrong2024');
  await route(page, '/signin').getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('status')).toContainText('Wrong password');
  // The refused attempt stays on the sign-in page; going back gives `signIn` the home it starts
  // from.
  await route(page, '/signin')
    .getByRole('button', { name: /Back|Quay lại/i })
    .click();
  await signIn(page);

  // The profile: e-mail, phone and birthday go to the server.
  await menu(page, 'Profile');
  const profile = route(page, '/PROFILE');
  await expect(profile.getByTestId('profile-name')).toHaveText('Mai Tran');
  await expect(profile.getByLabel('Your email')).toHaveValue(EMAIL);
  // A number with a letter must be stopped with an alert before the valid one is tried.
  await profile.getByLabel('Your phone').fill('09x12');
  await profile.getByRole('button', { name: 'Update' }).click();
  await expect(profile.getByRole('alert')).toHaveText('Please enter valid phone number');
  await profile.getByLabel('Your phone').fill('0912345678');
  await profile.getByLabel('Your birthday').click();
  const picker = page.getByRole('dialog');
  await picker.getByLabel('Year').selectOption('1995');
  await picker.getByLabel('Month').selectOption({ label: 'March' });
  await picker.getByLabel('Day').selectOption('7');
  await expect(picker).toContainText('07-March-1995');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(profile.getByLabel('Your birthday')).toHaveValue('1995/03/07');
  await page.screenshot({ path: testInfo.outputPath('profile.png') });
  await profile.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('status')).toContainText('Update profile successfully');
  // Months count from 0, so 2 is March. The date is midnight in the test process's time zone, and
  // the page must have sent that same instant. No poll is needed after the success message.
  expect(account.user).toMatchObject({ phoneNumber: '0912345678', birth: new Date(1995, 2, 7).getTime() });

  // A second, fresh device: after signing in there, the progress is there too.
  const other = await freshProfile(browser);
  await openApp(other);
  // Null before signing in shows that the 60 found afterwards came with the account and was not on
  // this device already.
  expect(await harness(other, 'topicProgress', topicId)).toBeNull();
  await signIn(other);
  await expect.poll(() => harness(other, 'topicProgress', topicId)).toBe(60);
  await other.context().close();
});

test('the account pages in dark and in Vietnamese', async ({ page }, testInfo) => {
  await openApp(page);
  await page
    .getByRole('tablist', { name: /Home tabs|Các thẻ trang chủ/i })
    .getByRole('tab', { name: 'Setting' })
    .click();
  await page.getByTestId('setting-tab').getByRole('switch').first().click();
  await page.getByTestId('setting-tab').getByRole('combobox').selectOption('vi');
  // The following steps look for Vietnamese labels, so the switch of language has to be complete
  // first.
  await expect(page.locator('.app-root')).toHaveAttribute('data-language', 'vi');
  await menu(page, 'Đăng nhập');
  await expect(route(page, '/signin').getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sign-in-dark-vi.png') });
  await route(page, '/signin').getByRole('button', { name: 'Đăng ký' }).click();
  await expect(route(page, '/signup')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sign-up-dark-vi.png') });
  await route(page, '/signup').getByRole('button', { name: 'Đăng nhập' }).click();

  // Added straight to the server, because this test only looks at the sign-up form. The phone
  // number given here is what the profile page must show at the end.
  server.addAccount(EMAIL, PASSWORD, { name: 'Mai Tran', phoneNumber: '0912345678' });
  const signInPage = route(page, '/signin');
  // `signIn` searches for English labels, so the steps are written out with the Vietnamese ones.
  await signInPage.getByLabel('Nhập tài khoản của bạn').fill(EMAIL);
  await signInPage.getByLabel('Nhập mật khẩu của bạn').fill(PASSWORD);
  await signInPage.getByLabel('Nhập mật khẩu của bạn').press('Enter');
  await expect(route(page, '/first_home')).toBeVisible();
  await openMenu(page);
  await expect(page.getByTestId('account-menu-name')).toHaveText('Mai Tran');
  await page.screenshot({ path: testInfo.outputPath('side-menu-dark-vi.png') });
  await page.getByTestId('account-menu').getByRole('button', { name: 'Hồ sơ' }).click();
  await expect(route(page, '/PROFILE').getByLabel('Số điện thoại của bạn')).toHaveValue('0912345678');
  await page.screenshot({ path: testInfo.outputPath('profile-dark-vi.png') });
});

test('a guest with 300 unsent answers signs in: the home shows at once, the answers go up behind it', async ({
  page,
}) => {
  const account = server.addAccount(EMAIL, PASSWORD, { name: 'Mai Tran' });
  await openApp(page);
  await harness(page, 'guestAnswers', 300);
  // Confirms the starting point: without 300 waiting answers, the final count of 0 would prove
  // nothing.
  expect(await harness(page, 'unsyncedAnswers')).toBe(300);
  await menu(page, 'Sign in');
  const signInPage = route(page, '/signin');
  await signInPage.getByLabel('Enter your account').fill(EMAIL);
  await signInPage.getByLabel('Enter your password').fill(PASSWORD);
  // The clock starts after both fields are filled, so typing is not counted; this is why `signIn`
  // is not used here.
  const start = Date.now();
  await signInPage.getByLabel('Enter your password').press('Enter');
  await expect(route(page, '/first_home')).toBeVisible();
  const toHome = Date.now() - start;
  // The time is only reported, in the test's annotations and on the console. The sole limit on it
  // is the timeout of the visibility check above.
  test.info().annotations.push({ type: 'sign-in to home, 300 unsent answers', description: `${toHome} ms` });
  console.log(`sign-in to home with 300 unsent answers: ${toHome} ms`);
  // Every answer reaches the account, in pages, and is marked as sent.
  const id = String(account._id);
  // The server's count comes first and the page's second, as an answer can have arrived before the
  // page marks it as sent. Both polls get longer limits because the upload goes on behind the
  // home.
  await expect.poll(() => server.study.of(id).cardProgresses.size, { timeout: 60_000 }).toBe(300);
  await expect.poll(() => harness(page, 'unsyncedAnswers'), { timeout: 30_000 }).toBe(0);
});
