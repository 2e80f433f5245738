/*
 * Builds a page from its arguments: the frame picks the plain body or the tabs, wraps the choice
 * in the loading overlay and sets it under the app bar. The drawer's open state lives in a hook of
 * the frame, which publishes the opener and closer through a context, so components inside can
 * move the drawer without props. The drawer itself gets the state and the closer directly, and
 * while it is open the page behind it is inert. The tab view keeps its own selected index, written
 * both by taps on a tab and by the pager when its scrolling ends.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useCore, useTr } from '../../core/view/core-context';
import { useModalFocus } from '../../kit/a11y/use-modal-focus';
import { black, cssColor, cssGradient, white, type Color } from '../../kit/colors/color';
import { AppIcon, AppIcons } from '../../kit/icons/app-icon';
import { useWqTheme } from '../../kit/theme/theme-context';
import type { WqTheme } from '../../kit/theme/wq-app-theme';
import { AppbarCustom, type CalendarProps } from '../app-bar/appbar-custom';
import { LoadingCustom } from '../loading-custom/loading-custom';
import { ModalProgressHUD } from '../modal-progress-hud/modal-progress-hud';
import { SideMenuCustom } from '../side-menu/side-menu-custom';
import starUrl from './gif-star.svg';
import { PageLayoutContext, type PageLayout } from './page-layout-context';
import { useWqTokens } from '../../kit/size/wq-tokens';

export type BaseScreenProps = BaseScreenBaseProps & CalendarProps;

interface BaseScreenBaseProps {
  /** The page content when no tabs are given (still required with tabs). */
  body: ReactNode;
  /** While true the loading overlay covers the content. */
  isLoading: boolean;
  /**
   * With a title the app bar shows the back arrow; without one it shows the menu button that opens
   * the drawer.
   */
  title?: string;
  showAppBar?: boolean;
  /**
   * Decides both whether the drawer is mounted and whether the context's `openDrawer` has any
   * effect.
   */
  showSideMenu?: boolean;
  showFeedback?: boolean;
  showRateApp?: boolean;
  onBack?: () => void;
  onFeedBack?: () => void;
  /**
   * Handed to the app bar as `autoBack`: when true the back arrow navigates back and then runs
   * `onBack`, when false it runs `onBack` alone.
   */
  autoGetBack?: boolean;
  paddingHorizontalAppBar?: number;
  /**
   * An empty list counts as not given and falls back to the theme's background.
   */
  backgroundColor?: readonly Color[];
  safeViewTop?: boolean;
  /**
   * Written to the root element as the `data-keyboard-resize` attribute; the inline styles here do
   * not depend on it.
   */
  insertPaddingWhenOpenKeyBroad?: boolean;
  /**
   * Paired with `listBody` by position. Titles alone do not switch the page to tabs; a non-empty
   * `listBody` does.
   */
  listTitle?: readonly string[];
  listBody?: readonly ReactNode[];
  /**
   * Added to a fixed 20 pixels on each side of the tab row, so 0 gives margins of 20 and 12 gives
   * 32.
   */
  marginHorizontalTab?: number;
  /**
   * Zero-based position of the tab that carries the star; a value that matches no tab shows no
   * star.
   */
  indexShowStarGif?: number;
}

const unselectedTab: Color = 0xff29313a;
const toolbarHeight = 56;

/** The page background: a gradient of two or more colours, one colour solid, else the theme's surfaces. */
export function pageBackground(colors: readonly Color[] | undefined, theme: WqTheme): string {
  // The length test matters because an empty array is truthy and would otherwise reach the
  // gradient with no colours.
  const list = colors && colors.length > 0 ? colors : theme.colors.wqBackground1;
  // A CSS gradient needs at least two stops, so a single colour is returned as a plain colour
  // value.
  if (list.length === 1) return cssColor(list[0]!);
  return cssGradient({ colors: list, begin: 'topRight', end: 'bottomLeft' });
}

/**
 * Holds the drawer's state and returns it with the context value. The value is memoised on
 * `enabled` alone, so opening or closing the drawer does not hand context consumers a new object.
 */
function useDrawer(enabled: boolean): [boolean, PageLayout] {
  const [open, setOpen] = useState(false);
  const layout = useMemo<PageLayout>(
    () => ({
      hasDrawer: enabled,
      // With the side menu off the request is dropped, so a stray call cannot set the flag for a
      // drawer that is not mounted.
      openDrawer: () => {
        if (enabled) setOpen(true);
      },
      closeDrawer: () => setOpen(false),
    }),
    [enabled],
  );
  // Masking with `enabled` reports the drawer closed in the same render that switches the side
  // menu off; otherwise the page would stay inert behind a drawer that is gone.
  return [open && enabled, layout];
}

/**
 * The app's page frame: background, app bar, side menu as drawer, loading overlay, and an optional
 * row of scrollable tabs with one body each. Screens switch the pieces through its arguments.
 */
export const BaseScreen = observer(function BaseScreen({
  body,
  isLoading,
  title,
  showAppBar = true,
  showSideMenu = true,
  showCalender = false,
  calendar,
  showFeedback = false,
  showRateApp = false,
  onBack,
  onFeedBack,
  autoGetBack = true,
  paddingHorizontalAppBar,
  backgroundColor,
  safeViewTop = true,
  insertPaddingWhenOpenKeyBroad = false,
  listTitle = [],
  listBody = [],
  marginHorizontalTab = 0,
  indexShowStarGif,
}: BaseScreenProps) {
  const { sizer } = useCore();
  const theme = useWqTheme();
  const dark = theme.brightness === 'dark';
  const [drawerOpen, layout] = useDrawer(showSideMenu);
  // The flag is passed on only together with a link, so `showCalender` without `calendar` reaches
  // the app bar as no flag at all.
  const calendarProps: CalendarProps =
    showCalender && calendar ? { showCalender: true, calendar } : { calendar };

  // Every build sizes against the current window, so scaled sizes follow window changes.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each commit of the frame and before the
    // browser paints.
    sizer.init({ width: window.innerWidth, height: window.innerHeight });
  });

  // The number of bodies decides, not the number of titles. Either choice goes inside the loading
  // overlay, so the tab strip is blocked while loading, whereas the app bar stays outside and
  // usable.
  const content =
    listBody.length === 0 ? (
      body
    ) : (
      <TabLayout
        titles={listTitle}
        bodies={listBody}
        marginHorizontal={marginHorizontalTab}
        indexShowStarGif={indexShowStarGif}
        theme={theme}
      />
    );

  // The provider encloses the drawer as well as the page, so an item inside the side menu can
  // reach `closeDrawer` too.
  return (
    <PageLayoutContext.Provider value={layout}>
      <div
        className="base-screen"
        data-keyboard-resize={insertPaddingWhenOpenKeyBroad}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          background: 'transparent',
          overflow: 'hidden',
        }}
      >
        <div
          className="base-screen-background"
          inert={drawerOpen ? true : undefined}
          style={{
            width: '100%',
            height: '100%',
            background: pageBackground(backgroundColor, theme),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {showAppBar && (
            <AppbarCustom
              paddingHorizontalAppBar={paddingHorizontalAppBar}
              title={title}
              {...calendarProps}
              onBack={onBack}
              isShowRateApp={showRateApp}
              showFeedback={showFeedback}
              onFeedBack={onFeedBack}
              backgroundColor={0}
              elevation={0}
              autoBack={autoGetBack}
            />
          )}
          <div
            className="base-screen-body"
            style={{
              flex: 1,
              minHeight: 0,
              paddingTop: safeViewTop ? 'env(safe-area-inset-top, 0px)' : undefined,
              overflow: 'auto',
            }}
          >
            <ModalProgressHUD
              inAsyncCall={isLoading}
              opacity={0.3}
              color={dark ? black : white}
              progressIndicator={LoadingCustom.loading}
              child={content}
            />
          </div>
        </div>
        {showSideMenu && <Drawer open={drawerOpen} onClose={layout.closeDrawer} theme={theme} />}
      </div>
    </PageLayoutContext.Provider>
  );
});

/**
 * The side menu as a drawer over the page: a scrim and a panel from the left. While open it is modal
 * as the dialogs are (the focus inside, Escape closes it, the focus back on the opener after).
 */
export function Drawer({ open, onClose, theme }: { open: boolean; onClose: () => void; theme: WqTheme }) {
  const tr = useTr();
  const surface = theme.colors.wqBackground3;
  const panel = useRef<HTMLElement>(null);
  // The hook works on the panel element and returns the key handler that must be attached to it.
  // The panel's `tabIndex` of -1 lets the panel itself take focus from script.
  const onKeyDown = useModalFocus(panel, open, onClose);
  // Stays mounted while closed, so the slide and fade can run in both directions; `inert` and
  // `aria-hidden` keep the off-screen menu out of focus and the accessibility tree meanwhile.
  return (
    <div className="base-screen-drawer" data-open={open} aria-hidden={!open} inert={open ? undefined : true}>
      <div
        className="base-screen-scrim"
        data-testid="drawer-scrim"
        onClick={onClose}
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: 'rgba(0, 0, 0, 0.54)',
          backdropFilter: 'blur(7px)',
          opacity: open ? 1 : 0,
          pointerEvents: open ? 'auto' : 'none',
          transition: 'opacity 200ms',
          zIndex: 5,
        }}
      />
      <aside
        ref={panel}
        className="base-screen-drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label={tr('a11y.side_menu')}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '80%',
          backgroundColor: cssColor(surface),
          borderBottomRightRadius: 50,
          transform: open ? 'none' : 'translateX(-100%)',
          transition: 'transform 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          overflow: 'auto',
          zIndex: 6,
        }}
      >
        <SideMenuCustom />
      </aside>
    </div>
  );
}

/**
 * Lays out all bodies side by side, each as wide as the pager, so a page's scroll offset is its
 * index times the pager's width. Bodies of unselected tabs remain mounted and keep their state.
 */
function TabLayout({
  titles,
  bodies,
  marginHorizontal,
  indexShowStarGif,
  theme,
}: {
  titles: readonly string[];
  bodies: readonly ReactNode[];
  marginHorizontal: number;
  indexShowStarGif: number | undefined;
  theme: WqTheme;
}) {
  const { sizer } = useWqTokens();
  const dark = theme.brightness === 'dark';
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const primary = theme.colorScheme.primary;

  // The index is set before scrolling, so the tab is highlighted at once rather than when the
  // animation ends. In a pager 360 pixels wide, tab 2 scrolls to 720.
  const select = (next: number) => {
    setIndex(next);
    const el = pager.current;
    // Without layout (tests) there is nothing to scroll.
    if (el && typeof el.scrollTo === 'function')
      el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
  };

  const labelStyle: CSSProperties = {
    fontSize: sizer.sp(15),
    fontWeight: 600,
    color: dark ? cssColor(white) : cssColor(theme.textColor),
    whiteSpace: 'nowrap',
  };

  return (
    <div
      className="base-screen-tabs"
      style={{
        paddingTop: 20,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: toolbarHeight,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          background: 'transparent',
        }}
      >
        <div
          style={{
            margin: `0 ${marginHorizontal + 20}px`,
            display: 'flex',
            alignItems: 'center',
            minWidth: 0,
            flex: 1,
          }}
        >
          <AppIcon codePoint={AppIcons.tabs} size={24} color={dark ? theme.iconColor : primary} />
          <span style={{ width: 8, flexShrink: 0 }} />
          <div
            role="tablist"
            className="base-screen-tab-strip"
            style={{ display: 'flex', overflowX: 'auto', minWidth: 0, scrollbarWidth: 'none' }}
          >
            {titles.map((label, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={i === index}
                className="wq-tap base-screen-tab"
                onClick={() => select(i)}
                style={{
                  padding: '2px 20px',
                  // A 44-pixel touch target: the strip scrolls, so a hit area past the tab would be cut.
                  minHeight: 44,
                  flexShrink: 0,
                  color: cssColor(i === index ? primary : unselectedTab),
                }}
              >
                <span
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    borderBottom: `3px solid ${i === index ? cssColor(primary) : 'transparent'}`,
                  }}
                >
                  <span style={labelStyle}>{label}</span>
                  {indexShowStarGif === i && (
                    <img
                      src={starUrl}
                      alt=""
                      className="base-screen-tab-star"
                      width={30}
                      height={30}
                      style={{ marginLeft: 4, marginBottom: 2 }}
                    />
                  )}
                </span>
              </button>
            ))}
          </div>
        </div>
      </div>
      <div
        ref={pager}
        className="base-screen-pager"
        // A swipe selects its tab once the pager comes to rest (a tab tap's own scroll passes through
        // the pages in between).
        onScrollEnd={(e) => {
          const el = e.currentTarget;
          // A pager without width would make the division below meaningless, so the selection is
          // left as it is.
          if (el.clientWidth === 0) return;
          // Rounds to the nearest page: at width 360, an offset of 500 gives 1.39 and page 1,
          // while 560 gives 1.56 and page 2.
          const page = Math.round(el.scrollLeft / el.clientWidth);
          // The range check keeps an overscrolled offset from selecting a tab that does not exist.
          // After a tap the pager settles on the index already set, so nothing changes.
          if (page >= 0 && page < bodies.length) setIndex(page);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {bodies.map((page, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={i !== index}
            style={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', overflow: 'auto' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
