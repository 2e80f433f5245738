/*
 * Checks which entries the side menu lists, what each action sets off, and the links that
 * `UriConfigs` builds for them, without drawing the menu. `setUp` gives a fresh controller whose
 * callbacks write into one `events` array, so a case can compare both what happened and in which
 * order. Opened links and shares are recorded by the fake launcher and share sheet instead. Page
 * entries run through the real `sideMenuPages` with a recording navigator, so the expected route
 * names come from the features' own open functions.
 */
import { describe, expect, it } from 'vitest';
import type { AppNavigator } from '../../core/navigator';
import { FakeShareSheet } from '../../platform/share/fake';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { UriConfigs } from '../../services/support/uri-configs';
import { User } from '../../models/user';
import { SideMenuController, sideMenuEntries, type SideMenuDeps } from './side-menu-controller';
import { sideMenuPages } from './side-menu-routes';

/**
 * The base deployment, which cases spread and alter in one part. Its values reappear in the
 * expected links: the iOS store id 123456, for instance, comes back as id123456 in the shared
 * text.
 */
const settings = {
  support: { messengerPageId: 'examora.help', mailAddress: 'help@example.org' },
  store: { androidApplicationId: 'org.example.toeic', iosStoreId: '123456' },
  productSiteHost: 'https://www.example.org',
};

/**
 * `overrides` is spread last, so a dependency given there replaces the recording one, and its
 * calls then no longer show up in `events`. Without a second argument the learner is a guest.
 */
function setUp(overrides: Partial<SideMenuDeps> = {}, { signedIn = false } = {}) {
  const events: string[] = [];
  const navigator: Pick<AppNavigator, 'to'> = {
    // Arguments are logged as JSON after the route name, and left out when there are none. The
    // promise resolves at once, as if the page had closed immediately; signing in depends on this,
    // because the controller waits for that promise before it refreshes the home.
    to: (route: { name: string }, args?: unknown) => {
      events.push(`push ${route.name}${args ? ` ${JSON.stringify(args)}` : ''}`);
      return Promise.resolve(undefined);
    },
  };
  const launcher = new FakeUrlLauncher();
  const share = new FakeShareSheet();
  // An object rather than a plain boolean, so that `user` below reads the current value at every
  // call and the sign-in state can be switched after the controller is built.
  const state = { signedIn };
  const controller = new SideMenuController({
    pages: sideMenuPages(navigator),
    uris: new UriConfigs(settings),
    launcher,
    share,
    // The brackets show that a text went through the translator: a raw key would reach `events`
    // without them.
    tr: (key) => `[${key}]`,
    user: () => (state.signedIn ? new User({ id: 'u1', name: 'Lan' }) : null),
    levelTitle: () => null,
    // The comma expression logs first and then yields the resolved promise, so the event is
    // recorded at the moment of the call.
    deleteAccount: () => (events.push('delete'), Promise.resolve()),
    signOut: () => (events.push('sign out'), Promise.resolve()),
    afterSignIn: () => (events.push('latest topic'), Promise.resolve()),
    reload: () => (events.push('reload'), Promise.resolve()),
    showFeedbackSheet: () => events.push('feedback sheet'),
    openPolicyPage: (page) => events.push(`page ${page}`),
    showError: (message) => events.push(`error ${message}`),
    snack: (title, message) => events.push(`snack ${title} ${message}`),
    ...overrides,
  });
  return { controller, events, launcher, share, state };
}

describe('side menu entries', () => {
  it('signed out: no profile and no account deletion, and "Sign in" last', () => {
    // Comparing the whole list pins the order as well as the content. "Rate the app" is in it
    // because `hasStorePage` defaults to true.
    expect(sideMenuEntries(false).map((e) => e.labelKey)).toEqual([
      'side_menu.course',
      'side_menu.exam_state',
      'side_menu.faq',
      'side_menu.feeback_support',
      'side_menu.rate_app',
      'side_menu.share_app',
      'setting.privacy_policy',
      'side_menu.term_condition',
      'side_menu.sign_in',
    ]);
  });

  it('offers "Rate the app" only where the deployment names a store page', () => {
    const rate = (settingsStore: typeof settings.store) =>
      sideMenuEntries(false, new UriConfigs({ ...settings, store: settingsStore }).hasStorePage).some(
        (e) => e.id === 'rate',
      );
    expect(rate(settings.store)).toBe(true);
    expect(rate({ androidApplicationId: '', iosStoreId: '' })).toBe(false);
  });

  it('signed in: the profile first, account deletion in the error colour, "Sign out" last', () => {
    const entries = sideMenuEntries(true);
    expect(entries[0]!.id).toBe('profile');
    expect(entries.filter((e) => e.danger).map((e) => e.id)).toEqual(['delete']);
    expect(entries.at(-2)!.id).toBe('delete');
    expect(entries.at(-1)!.labelKey).toBe('side_menu.sign_out');
  });
});

describe('side menu actions', () => {
  it.each([
    ['course', 'push /COURSE'],
    ['state', 'push /state'],
    ['faq', 'push /FAQ'],
    ['profile', 'push /PROFILE'],
    ['feedback', 'feedback sheet'],
    ['privacy', 'page privacy'],
    ['terms', 'page terms'],
  ] as const)('%s: %s', async (id, event) => {
    // All of these run as a guest, even `profile`, which a guest's menu does not list: `perform`
    // does not check whether an entry is on show. Comparing the whole array also proves that the
    // action caused no second event.
    const { controller, events } = setUp();
    await controller.perform(id);
    expect(events).toEqual([event]);
  });

  it('signing in pushes the sign-in page and refreshes the home when it closes', async () => {
    const { controller, events } = setUp();
    await controller.perform('sign');
    // The menu itself passes just `isPushed`; `fromSignUp` is filled in by `openSignIn`. A guest's
    // sign-in ends with the home refresh and not with the full reload.
    expect(events).toEqual(['push /signin {"isPushed":true,"fromSignUp":false}', 'latest topic']);
  });

  it.each([
    ['sign', ['sign out', 'reload']],
    ['delete', ['delete', 'reload']],
  ] as const)('signed in, %s asks the account and then reloads', async (id, expected) => {
    const { controller, events } = setUp({}, { signedIn: true });
    await controller.perform(id);
    // The order matters: a reload that ran before the account call had finished would still load
    // the old learner's data.
    expect(events).toEqual(expected);
  });

  it('rating opens the store page', async () => {
    const { controller, launcher } = setUp();
    await controller.perform('rate');
    expect(launcher.opened).toEqual(['https://play.google.com/store/apps/details?id=org.example.toeic']);
  });

  it('sharing hands both store pages to the share sheet at the menu, silently', async () => {
    const { controller, share, events } = setUp();
    const anchor = { left: 0, top: 0, width: 342, height: 926 };
    await controller.perform('share', anchor);
    // The anchor must arrive unchanged, since the share sheet is placed by it.
    expect(share.shared).toEqual([
      {
        text: '-iOS: https://apps.apple.com/app/id123456 \n-Android: https://play.google.com/store/apps/details?id=org.example.toeic',
        anchor,
      },
    ]);
    expect(events).toEqual([]);
  });

  it("shares only the store pages the deployment names, else the app's own address", () => {
    const text = (store: typeof settings.store) => new UriConfigs({ ...settings, store }).shareText;
    expect(text({ androidApplicationId: 'a.b', iosStoreId: '' })).toBe(
      '-Android: https://play.google.com/store/apps/details?id=a.b',
    );
    expect(text({ androidApplicationId: '', iosStoreId: '' })).toBe('');
    // Without a store page the app's own address is shared.
    const web = new UriConfigs(
      { ...settings, store: { androidApplicationId: '', iosStoreId: '' } },
      () => 'https://toeic.example.org/',
    );
    expect(web.shareText).toBe('https://toeic.example.org/');
  });

  it.each([
    ['https://www.example.org', 'https://www.example.org/privacy/', 'https://www.example.org/terms/'],
    ['', '', ''], // none: the app shows the pages it ships
  ])('policy pages of the product site %j', (productSiteHost, privacy, terms) => {
    const uris = new UriConfigs({ ...settings, productSiteHost });
    expect([uris.uriPrivacy, uris.uriTerms]).toEqual([privacy, terms]);
  });

  it('without a share sheet the copied links are announced; a cancelled share says nothing', async () => {
    const { controller, share, events } = setUp();
    share.outcome = 'copied';
    await controller.perform('share');
    share.outcome = 'failed';
    await controller.perform('share');
    // Two shares but one notice: the first, copied, is announced, and the second, failed, adds
    // nothing.
    expect(events).toEqual(['snack [side_menu.link_copied] [side_menu.des_link_copied]']);
  });

  it('the support channels open mail and the Messenger web form; a failure shows its error', () => {
    const { controller, launcher, events } = setUp();
    controller.openSupport('mail');
    controller.openSupport('messenger');
    expect(launcher.mailed).toEqual(['mailto:help@example.org?subject=Feedback%20TOEIC%20Practice%20Exam']);
    expect(launcher.opened).toEqual(['https://m.me/examora.help']);
    // Switched off after the two successful launches, so the single error below comes from the
    // second mail attempt alone.
    launcher.hasMailApp = false;
    controller.openSupport('mail');
    expect(events).toEqual(['error An error occurred. Please check your mail settings']);
  });

  it('a deployment without a Messenger page shows the messenger error', () => {
    // The inner spread keeps the mail address; replacing `support` outright would drop it.
    const { controller, events } = setUp({
      uris: new UriConfigs({ ...settings, support: { ...settings.support, messengerPageId: '' } }),
    });
    controller.openSupport('messenger');
    expect(events).toEqual(['error An error occurred. Please check your messenger settings']);
  });
});
