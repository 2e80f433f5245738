/*
 * Draws whichever tab the home controller names and lets the bottom bar ask for another one. On a
 * render the shell reads `home.tabId`, looks up that tab's body in `HomeTabs`, and mounts its view
 * only once the tab is bound; until then a waiting view stands in its place. A tap in the bar goes
 * to `home.selectTab`, and the new tab id comes back through the observers. The controllers hold
 * the state, so the components here keep none of their own.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreen } from '../../components/page-frame/base-screen';
import { useController, useUi } from '../../core/view/core-context';
import { PageLoading } from '../../core/view/router-view';
import { cssColor, cssGradient } from '../../kit/colors/color';
import { AppIcon } from '../../kit/icons/app-icon';
import { useWqTokens } from '../../kit/size/wq-tokens';
import { useWqTheme } from '../../kit/theme/theme-context';
import { activeTabGradient, barSurface } from './home-colors';
import { HomeController } from './home-controller';
import { bottomBarHeight } from './home-layout';
import { HomeTabs } from './home-tab-bodies';
import { HOME_TABS, VISIBLE_TAB_IDS, type HomeTabId } from './home-tabs';
import './home.css';

/** The page of "/first_home". */
export function FirstHomeUi() {
  return <FirstHomeUiVer2 />;
}

/**
 * The home tab shell: the shown tab's body on the page background, the app bar with the menu and
 * the calendar badge above every tab but the statistics, the side menu, and the bottom bar.
 */
const FirstHomeUiVer2 = observer(function FirstHomeUiVer2() {
  const home = useController(HomeController);
  const tabs = useController(HomeTabs);
  const tab = home.tabId;
  // The body is looked up before the tab is known to be bound, because `showAppBar` is needed
  // while the tab still waits.
  const body = tabs.body(tab);
  const View = body.view;
  return (
    <div className="first-home" data-testid="first-home" data-tab={tab}>
      <BaseScreen
        body={
          <div
            role="tabpanel"
            id="home-tab-panel"
            aria-label={HOME_TABS[tab].label}
            style={{ height: '100%' }}
          >
            {tabs.isBound(tab) ? (
              <View />
            ) : (
              <TabWaiting failed={tabs.failure(tab) !== undefined} error={tabs.failure(tab)} />
            )}
          </div>
        }
        isLoading={false}
        showAppBar={body.showAppBar}
        showCalender
        calendar={home.calendar}
        showSideMenu
      />
      <BottomBar home={home} active={tab} />
    </div>
  );
});

/** A tab whose binding is on the way: blank, the home not yet shown; a failed one fails the page. */
function TabWaiting({ failed, error }: { failed: boolean; error: unknown }) {
  // Thrown while rendering, so the error reaches the nearest error boundary instead of leaving the
  // tab blank for good.
  if (failed) throw error;
  return <PageLoading />;
}

/**
 * The `active` tab may be one that has no item here, such as the study plan; then no item compares
 * equal and none is marked as selected.
 */
const BottomBar = observer(function BottomBar({ home, active }: { home: HomeController; active: HomeTabId }) {
  const { tr } = useUi();
  const { sizer } = useWqTokens();
  const theme = useWqTheme();
  const radius = sizer.r(20);
  const idle = theme.colors.wqBody;
  const gradient = cssGradient({ colors: activeTabGradient(theme), begin: 'centerLeft', end: 'centerRight' });
  return (
    <div
      className="home-bottom-bar"
      role="tablist"
      aria-label={tr('a11y.home_tabs')}
      onKeyDown={(event) => {
        // The arrow keys move the focus along the bar; Enter or Space opens the focused tab.
        if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
        const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
        // Gives -1 when the focus is not on a tab; the right arrow then lands on the first item,
        // since -1 + 1 is 0.
        const at = items.indexOf(document.activeElement as HTMLElement);
        const step = event.key === 'ArrowRight' ? 1 : -1;
        // Adding the length keeps the remainder from going negative at the left end: with three
        // items, left from the first gives (0 - 1 + 3) % 3 = 2, the last one. With no items the
        // index is NaN and nothing is focused.
        items[(at + step + items.length) % items.length]?.focus();
        // Keeps the browser from scrolling on the same key press.
        event.preventDefault();
      }}
      style={{
        height: bottomBarHeight(sizer),
        backgroundColor: cssColor(barSurface(theme)),
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
      }}
    >
      {VISIBLE_TAB_IDS.map((id, index) => {
        // A tap passes the fixed `label`, by which the controller picks the tab, while the text on
        // screen is the translation of `titleKey`. Passing the translated text instead would break
        // the choice in other languages.
        const item = HOME_TABS[id];
        const selected = id === active;
        // The icon and the label both take their look from this one choice, so they change
        // together.
        const paint = selected
          ? { backgroundImage: gradient, className: 'home-gradient-text' }
          : { color: cssColor(idle), className: '' };
        return (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls="home-tab-panel"
            data-testid={`home-tab-${id}`}
            className="wq-tap home-bottom-item"
            onClick={() => home.selectTab(index, item.label)}
          >
            <AppIcon
              codePoint={item.icon}
              material
              size={sizer.sp(24)}
              className={paint.className}
              style={selected ? { backgroundImage: gradient } : { color: paint.color }}
            />
            <span style={{ height: 8 }} />
            <span
              className={paint.className}
              style={{
                fontSize: sizer.sp(14),
                fontWeight: 600,
                lineHeight: 1.5,
                textAlign: 'center',
                overflowWrap: 'anywhere',
                maxWidth: '100%',
                ...(selected ? { backgroundImage: gradient } : { color: paint.color }),
              }}
            >
              {tr(item.titleKey)}
            </span>
          </button>
        );
      })}
    </div>
  );
});
