// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Localization } from '../../strings/localization';
import { deploymentSettings } from '../../core/deployment-settings';
import { rxList } from '../../core/rx';
import { storePageUrl } from '../../platform/url-launcher/url-launcher';
import { WqAppTheme } from '../../kit/theme/wq-app-theme';
import { change, renderKitApp } from '../../kit/testing/kit-test-app';
import { testTheme } from '../../kit/testing/test-theme';
import { AppbarCustom } from '../app-bar/appbar-custom';
import { calendarRouteLink, type CalendarLink } from '../app-bar/calendar-button';
import { openStorePage } from '../app-bar/store-page';
import { SideMenuProvider } from '../side-menu/side-menu-custom';
import { BaseScreen, pageBackground } from './base-screen';
import { BaseScreenHome } from './base-screen-home';

// Queries on `screen` search the whole document body, so a tree left mounted by one test would be
// found by the next.
afterEach(cleanup);

/**
 * Plain text pages, so that a test can recognise the menu by its words.
 */
const SideMenu = () => <p>Side menu items</p>;
const CalendarPage = () => <p>Calendar page</p>;

/** A page with the calendar button over `dueCount` due cards; `page` gets the button's link. */
function appWithCalendar(page: (calendar: CalendarLink) => React.ReactNode, dueCount: number) {
  // The list's items are arbitrary; the link below reads just the length.
  const due = rxList(Array.from({ length: dueCount }, (_, i) => i));
  const closed = vi.fn();
  // Assigned in `setup` and read when the page renders, so `link!` relies on `setup` having run
  // before the first render.
  let link: CalendarLink | undefined;
  const app = renderKitApp(() => page(link!), {
    routes: [{ name: '/calendar', page: CalendarPage }],
    // The link is built here because it needs the navigator of the core that `renderKitApp`
    // creates.
    setup: (core) =>
      (link = calendarRouteLink(
        () => core.navigator.toNamed('/calendar'),
        () => due.length,
        closed,
      )),
  });
  // The list and the close spy are returned with the app, so tests can change the count after
  // rendering and see when the calendar was closed.
  return { ...app, due, closed };
}

describe('app bar', () => {
  // Zero due cards give no badge at all, 9 is still shown exactly in a circle, and 12 is capped to
  // "10+" in the rounded shape.
  it.each([
    [0, null, null],
    [7, '7', 'circle'],
    [9, '9', 'circle'],
    [12, '10+', 'rounded'],
  ])('%i due cards: badge %s', (count, text, shape) => {
    appWithCalendar((calendar) => <AppbarCustom title="Home" showCalender calendar={calendar} />, count);
    // `queryByTestId` gives null for a missing badge instead of throwing, which lets the zero row
    // share the same two assertions.
    const badge = screen.queryByTestId('due-badge');
    expect(badge?.textContent ?? null).toBe(text);
    expect(badge?.dataset.shape ?? null).toBe(shape);
  });

  it('follows the due list as it changes', () => {
    const { due } = appWithCalendar((calendar) => <AppbarCustom showCalender calendar={calendar} />, 0);
    expect(screen.queryByTestId('due-badge')).toBeNull();
    // Changes the same list in place after the first render, so the badge can reach 2 only by
    // following the list, not by reading it once.
    change(() => due.push(1, 2));
    expect(screen.getByTestId('due-badge').textContent).toBe('2');
  });

  it('calendar tap opens the calendar; its closing, and only that, runs the close action', async () => {
    const { core, closed } = appWithCalendar(
      (calendar) => <AppbarCustom showCalender calendar={calendar} />,
      3,
    );
    // The pattern matches just the start of the accessible name, so text after it, such as a
    // count, does not matter.
    fireEvent.click(screen.getByRole('button', { name: /^Review calendar/ }));
    expect(core.navigator.current?.name).toBe('/calendar');
    // Lets pending promise callbacks run first; a close action wrongly tied to opening the route
    // would show up in the next assertion.
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    change(() => core.navigator.back());
    // The close action follows the route's promise, so it runs in a later microtask and not within
    // `back()` itself.
    await Promise.resolve();
    expect(closed).toHaveBeenCalledTimes(1);
    // A second visit shows that the action runs once per closing: the count goes from 1 to 2.
    fireEvent.click(screen.getByRole('button', { name: /^Review calendar/ }));
    change(() => core.navigator.back());
    await Promise.resolve();
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it('a calendar route the app lacks is only logged', () => {
    // The spy both records the log call and keeps its message out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const closed = vi.fn();
    let link: CalendarLink | undefined;
    // No routes are registered here, so `toNamed` has no '/calendar' to open and fails.
    const { core } = renderKitApp(() => <AppbarCustom showCalender calendar={link!} />, {
      setup: (core) =>
        (link = calendarRouteLink(
          () => core.navigator.toNamed('/calendar'),
          () => 1,
          closed,
        )),
    });
    fireEvent.click(screen.getByRole('button', { name: /^Review calendar/ }));
    // The stack still holds just the home page, so the failed navigation left nothing behind.
    expect(core.navigator.stack).toHaveLength(1);
    expect(debug).toHaveBeenCalledWith('The review calendar could not be opened', expect.any(Error));
    // A route that did not open cannot close, so the close action must not run on failure either.
    expect(closed).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('without the calendar flag there is no calendar button', () => {
    appWithCalendar((calendar) => <AppbarCustom title="Home" calendar={calendar} />, 3);
    expect(screen.queryByRole('button', { name: 'Review calendar' })).toBeNull();
  });

  it('back arrow with autoBack false only runs onBack', () => {
    const onBack = vi.fn();
    const { core } = renderKitApp(() => <AppbarCustom title="Topic" autoBack={false} onBack={onBack} />, {
      routes: [
        { name: '/next', page: () => <AppbarCustom title="Topic" autoBack={false} onBack={onBack} /> },
      ],
    });
    change(() => void core.navigator.toNamed('/next'));
    // The home page and '/next' both render a bar with a Back button, so the search is limited to
    // the element of the upper route.
    const page = document.querySelector('[data-route="/next"]') as HTMLElement;
    fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Home and '/next' are both still on the stack: the arrow ran the callback without navigating.
    expect(core.navigator.stack).toHaveLength(2);
  });

  it('back arrow navigates back first, then runs onBack', () => {
    const calls: string[] = [];
    const { core } = renderKitApp(() => <p>Home</p>, {
      routes: [
        {
          name: '/next',
          // The closure uses `core`, which the same statement declares; that works because this
          // page is first rendered after the navigation below.
          page: () => (
            <AppbarCustom title="Topic" onBack={() => calls.push(`back ${core.navigator.stack.length}`)} />
          ),
        },
      ],
    });
    change(() => void core.navigator.toNamed('/next'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The recorded text holds the stack's length at the time of the call. "back 1" means '/next'
    // was already gone; running the callback first would have given "back 2".
    expect(calls).toEqual(['back 1']);
  });

  it('without a store page in the deployment the bar offers no rate icon', () => {
    renderKitApp(() => <AppbarCustom isShowRateApp showFeedback />);
    expect(deploymentSettings.store.androidApplicationId).toBe('');
    expect(screen.queryByRole('button', { name: 'Rate us' })).toBeNull();
  });

  it('rate icon opens "Rate us!" with the rate text; confirm opens the store page', () => {
    // The settings are an object shared by the whole module, so the shipped value is kept to be
    // put back.
    const shipped = deploymentSettings.store;
    deploymentSettings.store = { androidApplicationId: 'org.example.toeic', iosStoreId: '42' };
    // Registered before the assertions, so the settings are restored even when one of them fails.
    onTestFinished(() => {
      deploymentSettings.store = shipped;
    });
    const { core } = renderKitApp(() => <AppbarCustom isShowRateApp showFeedback />);
    // Installs the strings that the assertions below look for by their wording.
    core.translator.install(Localization.keys);
    fireEvent.click(screen.getByRole('button', { name: 'Rate us' }));
    expect(screen.getByText('Rate us!')).toBeTruthy();
    expect(screen.getByText('Give us 5-star rating if you’re ready to ace the TOEIC exam')).toBeTruthy();
    // Tapping the icon must only ask; the launcher is used after the confirmation.
    expect(core.platform.urlLauncher.opened).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(core.platform.urlLauncher.opened).toEqual([storePageUrl(deploymentSettings.store)]);
    expect(core.navigator.stack).toHaveLength(1);
  });

  it('a store page the launcher refuses is only logged', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Returning false is how this launcher reports a refusal; `openStorePage` passes that result
    // on to its caller.
    const launcher = { open: vi.fn(() => false) };
    expect(openStorePage(launcher, { androidApplicationId: 'a.b', iosStoreId: '1' })).toBe(false);
    // Both store ids are given, yet the address opened is built from the Android one.
    expect(launcher.open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=a.b');
    expect(debug).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('without an inset: toolkit leading width and a 12-unit trailing gap', () => {
    const { container } = renderKitApp(() => <AppbarCustom />);
    const bar = container.querySelector('.app-bar')!;
    // jsdom computes no layout, so the widths are read from the inline styles of the bar's first
    // and last children.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('56px');
    expect((bar.lastElementChild as HTMLElement).style.width).toBe('12px');
  });
});

describe('BaseScreen', () => {
  it('a page with a title shows the back arrow, not the menu button', () => {
    renderKitApp(() => <BaseScreen body={<p>Body</p>} isLoading={false} title="Topics" />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Topics' })).toBeTruthy();
  });

  it('a page without a title shows the menu button that opens the side menu', () => {
    const { container } = renderKitApp(() => (
      <SideMenuProvider menu={<SideMenu />}>
        <BaseScreen body={<p>Body</p>} isLoading={false} />
      </SideMenuProvider>
    ));
    // The drawer stays in the document while closed, so its `data-open` value tells the state, not
    // its presence.
    const drawer = () => container.querySelector('.base-screen-drawer') as HTMLElement;
    expect(drawer().dataset.open).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(drawer().dataset.open).toBe('true');
    expect(screen.getByText('Side menu items')).toBeTruthy();
    // The scrim takes the same `onClose` as the panel's key handling, so this covers the way from
    // the drawer back to the frame's state.
    fireEvent.click(screen.getByTestId('drawer-scrim'));
    expect(drawer().dataset.open).toBe('false');
  });

  it("passes the calendar to its app bar; without a side menu given the drawer's panel is empty", () => {
    const { container } = appWithCalendar(
      (calendar) => <BaseScreen body={<p>Body</p>} isLoading={false} showCalender calendar={calendar} />,
      4,
    );
    expect(screen.getByTestId('due-badge').textContent).toBe('4');
    // No `SideMenuProvider` wraps this page, so the drawer is mounted with the empty menu inside.
    expect(container.querySelector('.base-screen-drawer .side-menu-empty')).not.toBeNull();
  });

  it('without the app bar there is no menu button and no back arrow; the side menu is still attached', () => {
    const { container } = renderKitApp(() => (
      <BaseScreen body={<p>Body</p>} isLoading={false} showAppBar={false} />
    ));
    expect(container.querySelector('.app-bar')).toBeNull();
    // Queries by role skip hidden subtrees, so anything inside the closed drawer would not count
    // here.
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.base-screen-drawer')).not.toBeNull();
  });

  it('while loading the overlay takes the taps on the content; the app bar stays usable', () => {
    const tap = vi.fn();
    const { container } = renderKitApp(() => (
      <BaseScreen body={<button onClick={tap}>Start</button>} isLoading title="Busy" />
    ));
    // Looks for `inert` on an ancestor, since the overlay marks the wrapper around the content and
    // not the button itself.
    expect(screen.getByText('Start').closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const barrier = screen.getByTestId('hud-barrier');
    // An opacity of 0.3 is 76.5 of 255; as a whole 8-bit alpha it becomes 77, and 77 / 255 is
    // about 0.302.
    expect(barrier.style.backgroundColor).toBe('rgba(255, 255, 255, 0.302)');
    // The barrier is a sibling of the content's wrapper, not its parent or child, so a click on it
    // does not reach the button.
    fireEvent.click(barrier);
    expect(tap).not.toHaveBeenCalled();
    // The bar lies outside the overlay, so neither loading nor the closed drawer makes it inert.
    expect(container.querySelector('.app-bar')!.closest('[inert]')).toBeNull();
  });

  it('barrier is black in dark mode', () => {
    renderKitApp(() => <BaseScreen body={<p>Body</p>} isLoading />, { mode: 'dark' });
    expect(screen.getByTestId('hud-barrier').style.backgroundColor).toBe('rgba(0, 0, 0, 0.302)');
  });

  it('tabs replace the body; the star shows on the chosen tab only; a tap selects a tab', () => {
    const { container } = renderKitApp(() => (
      <BaseScreen
        body={<p>Plain body</p>}
        isLoading={false}
        listTitle={['Part 1', 'Part 2']}
        listBody={[<p key="1">First page</p>, <p key="2">Second page</p>]}
        indexShowStarGif={1}
      />
    ));
    expect(screen.queryByText('Plain body')).toBeNull();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Part 1', 'Part 2']);
    expect(container.querySelectorAll('.base-screen-tab-star')).toHaveLength(1);
    // The star index is zero-based, so 1 means the second tab.
    expect(tabs[1]!.querySelector('.base-screen-tab-star')).not.toBeNull();
    fireEvent.click(tabs[1]!);
    // The selection is component state, so it changes with the click and does not wait for the
    // pager to scroll.
    expect(screen.getAllByRole('tab')[1]!.getAttribute('aria-selected')).toBe('true');
  });

  // With a single tab, 5 matches no position; the star is chosen by equality, so an index out of
  // range is harmless.
  it.each([[undefined], [5]])('no star when the star index is %s', (index) => {
    const { container } = renderKitApp(() => (
      <BaseScreen
        body={null}
        isLoading={false}
        listTitle={['A']}
        listBody={[<p key="a">A</p>]}
        indexShowStarGif={index}
      />
    ));
    expect(container.querySelector('.base-screen-tab-star')).toBeNull();
  });
});

describe('page background', () => {
  const light = WqAppTheme.themeLight;
  // One colour gives a plain colour and two give a gradient, with the opaque alpha byte left out
  // of the hex. An empty list and undefined must give the same theme gradient.
  it.each([
    [[0xffff0000], '#ff0000'],
    [[0xffff0000, 0xff0000ff], 'linear-gradient(to bottom left, #ff0000, #0000ff)'],
    [[], 'linear-gradient(to bottom left, #fce9e5, #f5f6f9, #f6f7fb, #fdf6ff)'],
    [undefined, 'linear-gradient(to bottom left, #fce9e5, #f5f6f9, #f6f7fb, #fdf6ff)'],
  ])('%j -> %s', (colors, css) => expect(pageBackground(colors, light)).toBe(css));

  it("takes the page gradient of the theme it is given, the dark one's too", () => {
    // These colours differ from the built-in theme's, so the result shows that the theme argument
    // is used and not a fixed palette.
    const own = testTheme('light', { tokens: { wqBackground1: [0xff112233, 0xff445566] } });
    expect(pageBackground(undefined, own)).toBe('linear-gradient(to bottom left, #112233, #445566)');
    // The dark theme lists the same colour twice. The list's length decides, so the result is
    // still written as a gradient and not as one solid colour.
    expect(pageBackground([], WqAppTheme.themeDark)).toBe(
      'linear-gradient(to bottom left, #232531, #232531)',
    );
  });
});

describe('BaseScreenHome', () => {
  it('puts the content 160 from the top without an overlap, and goes back from its arrow', () => {
    const { container, core } = renderKitApp(() => <p>Home</p>, {
      routes: [
        {
          name: '/course',
          // No `bodyOverlap` is given, so the default of 40 applies.
          page: () => (
            <BaseScreenHome
              title="Choose"
              subtitle="Pick a course"
              body={<p>List</p>}
              isLoading={false}
              showBack
            />
          ),
        },
      ],
    });
    change(() => void core.navigator.toNamed('/course'));
    // The header is 200 high and the content reaches 40 into it: 200 - 40 = 160.
    expect((container.querySelector('.base-screen-home-body') as HTMLElement).style.top).toBe('160px');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(core.navigator.stack).toHaveLength(1);
  });
});
