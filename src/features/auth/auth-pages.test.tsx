// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestCore, type TestCore } from '../../core/testing';
import { RouterView } from '../../core/view/router-view';
import { renderWithCore } from '../../core/view/testing';
import { kitOverlayDrawers } from '../../kit/components/dialog/dialog-data-drawer';
import { User } from '../../models/user';
import { FakeGoogleSignIn } from '../../platform/google-sign-in/fake';
import type { ReplyMap } from '../../services/api/api-services';
import { Localization } from '../../strings';
import { AuthController, type AccountCalls } from './auth-controller';
import { AccountForms } from './account-forms';
import { authRoutes } from './auth-routes';
import { ApiServices } from '../../services/api/api-services';
import { preloadPages } from '../../core/view/lazy-page';
import { CurrentLearner } from '../../core/current-learner';

// The routes fetch this page on first use; the tests render it at once.
beforeAll(() => preloadPages());

// Every test renders its own pages, and `visible` searches the whole document, so a section left
// mounted by an earlier test could be found in place of the current one.
afterEach(cleanup);

interface Pages {
  app: TestCore;
  auth: AuthController;
  calls: AccountCalls & { login: ReturnType<typeof vi.fn> };
}

/** The account pages over a core whose account calls answer as told. */
function pages(
  options: { login?: () => Promise<ReplyMap | null>; google?: FakeGoogleSignIn | null } = {},
): Pages {
  // The small home page gives the navigator somewhere to rest below the account pages, so leaving
  // the sign-in page has a place to go back to.
  const app = createTestCore([{ name: '/first_home', page: () => <p>Home</p> }, ...authRoutes]);
  app.translator.install(Localization.keys);
  // The profile page's binding finds this when it builds its `Apis`. The account calls do not pass
  // through it here: they go to the mocks in `calls`.
  app.registry.put(ApiServices, new ApiServices({ log: () => undefined }));
  // Calls other than `login` resolve to null, which the account code takes as no reply. A test
  // that cares about the sign-in answer passes its own `login`.
  const calls = {
    login: vi.fn(options.login ?? (() => Promise.resolve({ loginCode: 3 }))),
    register: vi.fn(() => Promise.resolve(null)),
    signInWithGG: vi.fn(() => Promise.resolve(null)),
    updateIp: vi.fn(() => Promise.resolve(null)),
    deleteAccount: vi.fn(() => Promise.resolve(null)),
  };
  // Has to be in the registry before an account page opens, because the bindings look it up to
  // build `AccountForms` and `ProfileController`. The profile tests also set the current user
  // through it.
  const auth = app.registry.put(
    AuthController,
    new AuthController({
      kv: app.platform.kv,
      secrets: app.platform.secrets,
      learner: app.registry.find(CurrentLearner),
      auth: calls,
      // Undefined is also a possible answer in the real registration, when the main course's
      // database is not open or no sync service is registered.
      repository: () => undefined,
      sync: () => undefined,
      analytics: { setUserId: () => Promise.resolve() },
      navigator: app.navigator,
      tr: (key) => app.translator.tr(key),
      cancelAllNotifications: () => Promise.resolve(),
      google: options.google === undefined ? null : options.google,
      noReplyCause: () => Promise.resolve('server'),
      log: () => undefined,
    }),
  );
  void app.navigator.offAllNamed('/first_home');
  renderWithCore(<RouterView navigator={app.navigator} overlays={kitOverlayDrawers} />, app);
  return { app, auth, calls };
}

function open(app: TestCore, name: string, args?: unknown): HTMLElement {
  // `void` drops what `toNamed` returns. Were it a promise, `act` would turn asynchronous and the
  // section might not be rendered when `visible` looks for it.
  act(() => void app.navigator.toNamed(name, args));
  return visible(name);
}

/**
 * A section carrying `hidden` does not count, so a page covered by another one fails here with its
 * route name, not later on a missing field.
 */
function visible(name: string): HTMLElement {
  const section = document.querySelector<HTMLElement>(`section[data-route="${name}"]:not([hidden])`);
  if (!section) throw new Error(`${name} is not shown`);
  return section;
}

/**
 * Sets the whole value with one change event. No key events are sent, so a test that needs Enter
 * fires it separately.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe('sign-in page', () => {
  it('checks the fields on submit and moves the focus to the first one missing', () => {
    const { app, calls } = pages();
    const page = within(open(app, '/signin'));
    const account = page.getByLabelText('Enter your account');
    const password = page.getByLabelText('Enter your password');
    // Nothing is filled in yet, so both fields report an error in form order, while the focus goes
    // to the first of them alone.
    fireEvent.click(page.getByRole('button', { name: 'Sign In' }));
    expect(page.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Enter your username',
      'Enter your password',
    ]);
    expect(document.activeElement).toBe(account);
    type(account, 'mai@example.org');
    // With the account filled in, the password is now the first missing field, so the same submit
    // moves the focus on to it.
    fireEvent.click(page.getByRole('button', { name: 'Sign In' }));
    expect(document.activeElement).toBe(password);
    expect(calls.login).not.toHaveBeenCalled();
  });

  it('Enter in a field submits; the button is busy while the call runs and does not send twice', async () => {
    // The promise's executor runs when `login` is called and puts its `resolve` here, so the call
    // stays pending until the test calls `answer`.
    let answer: (reply: ReplyMap) => void = () => undefined;
    const { app, calls } = pages({ login: () => new Promise((resolve) => (answer = resolve)) });
    const page = within(open(app, '/signin'));
    // The spaces around the address are deliberate: the call must receive it without them, and the
    // field must hold the bare address at the end.
    type(page.getByLabelText('Enter your account'), ' mai@example.org ');
    type(page.getByLabelText('Enter your password'), 'study2024');
    fireEvent.keyDown(page.getByLabelText('Enter your password'), { key: 'Enter' });
    expect(calls.login).toHaveBeenCalledWith('mai@example.org', 'study2024');
    // `SubmitButton` sets `aria-busy` on the div around its button, hence the search upwards with
    // `closest`.
    expect(
      page.getByRole('button', { name: 'Sign In' }).closest('[aria-busy]')?.getAttribute('aria-busy'),
    ).toBe('true');
    // Enter reaches `onSubmit` through `SubmitOnEnter`, past the busy check in the button's own
    // press handler, so this proves that the submit itself refuses a second run.
    fireEvent.keyDown(page.getByLabelText('Enter your password'), { key: 'Enter' });
    expect(calls.login).toHaveBeenCalledTimes(1);
    // The async form of `act` lets the steps that follow the reply finish before the message is
    // read.
    await act(async () => answer({ loginCode: 3 }));
    expect(app.navigator.snacks.map((s) => s.message)).toEqual(['Wrong password']);
    expect(page.getByLabelText('Enter your account')).toHaveProperty('value', 'mai@example.org');
  });

  // Each row holds the test's name, the Google sign-in given to the controller and the number of
  // buttons expected. The check uses `queryAllByRole`, since the `get` form throws when it finds
  // none.
  it.each([
    ['without a Google client id', null, 0],
    ['with Google sign-in', new FakeGoogleSignIn(), 1],
  ] as const)('shows the Google button only %s', (_name, google, count) => {
    const { app } = pages({ google });
    const page = within(open(app, '/signin'));
    expect(page.queryAllByRole('button', { name: 'Sign in with Google' })).toHaveLength(count);
  });

  it('links to the sign-up page, which links back; leaving a page empties its fields', () => {
    const { app } = pages();
    const signIn = within(open(app, '/signin', { isPushed: true }));
    // Fetched while the page is open, because the last check comes after the page is left and can
    // no longer read the text from its input.
    const forms = app.registry.find(AccountForms);
    type(signIn.getByLabelText('Enter your account'), 'mai@example.org');
    fireEvent.click(signIn.getByRole('button', { name: 'Sign up' }));
    // This flag tells the sign-up page where it was opened from, so its own link goes back to the
    // waiting sign-in page.
    expect(app.navigator.current?.args).toEqual({ fromSignIn: true });
    const signUp = within(visible('/signup'));
    expect(signUp.getByText(/^Minimum eight characters/)).toBeTruthy();
    fireEvent.click(signUp.getByRole('button', { name: 'Sign in' }));
    expect(app.navigator.currentName.value).toBe('/signin');
    // The link has already returned to the sign-in page; this step leaves that page too, and only
    // then must the shared fields be empty.
    act(() => app.navigator.back());
    expect(forms.accountController.text).toBe('');
  });

  it('the sign-up page compares the confirmation exactly', () => {
    const { app } = pages();
    const page = within(open(app, '/signup'));
    type(page.getByLabelText('Enter your display name'), 'Mai');
    type(page.getByLabelText('Enter your email (Account)'), 'mai@example.org');
    type(page.getByLabelText('Enter your password'), 'study2024');
    // The trailing space is the only difference, so a comparison that trimmed its input would
    // accept the pair and show no alert.
    type(page.getByLabelText('Enter your confirm password'), 'study2024 ');
    fireEvent.click(page.getByRole('button', { name: 'Sign up' }));
    expect(page.getAllByRole('alert').map((a) => a.textContent)).toEqual(["Passwords don't match"]);
  });
});

describe('profile page', () => {
  it('shows the learner and takes the birthday from the date dialog (today when not moved)', () => {
    const { app, auth } = pages();
    act(() => {
      // A birth of -1 means that no birthday is set, which is why the date dialog further down
      // starts at today.
      auth.user.value = new User({ id: 'u1', name: 'Mai Tran', email: 'mai@example.org', birth: -1 });
    });
    const page = within(open(app, '/PROFILE'));
    // Flushed inside `act`, so that whatever the page had waiting on the test clock is rendered
    // before the fields are read.
    act(() => app.platform.clock.flush());
    expect(page.getByTestId('profile-name').textContent).toBe('Mai Tran');
    expect(page.getByLabelText('Your email')).toHaveProperty('value', 'mai@example.org');
    fireEvent.click(page.getByLabelText('Your birthday'));
    // Searched in the whole screen, since `page` covers the route's section only and the overlays
    // are drawn by the router view.
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Select Date')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page.getByLabelText('Your birthday')).toHaveProperty('value', format(new Date(), 'yyyy/MM/dd'));
  });

  it('reads in Vietnamese, the date dialog and its month names included', () => {
    const { app, auth } = pages();
    app.translator.locale.value = 'vi';
    act(() => {
      auth.user.value = new User({ id: 'u1', name: 'Mai Tran', email: 'mai@example.org', birth: -1 });
    });
    const page = within(open(app, '/PROFILE'));
    act(() => app.platform.clock.flush());
    expect(page.getByRole('heading', { name: 'Hồ sơ của bạn' })).toBeTruthy();
    expect(page.getByLabelText('Email của bạn')).toBeTruthy();
    expect(page.getByLabelText('Số điện thoại của bạn')).toBeTruthy();
    expect(page.getByRole('button', { name: 'Cập nhật' })).toBeTruthy();
    fireEvent.click(page.getByLabelText('Ngày sinh của bạn'));
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('Chọn ngày')).toBeTruthy();
    const months = dialog.getByRole('combobox', { name: 'Tháng' });
    // Options run from January at index 0, as `Date` counts months, so index 11 is December. The
    // capital letter is the one `monthNames` ensures.
    expect(within(months).getAllByRole('option')[11]!.textContent).toBe('Tháng 12');
    expect(dialog.getByRole('button', { name: 'Hủy' })).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'Đồng ý' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
