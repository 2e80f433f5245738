/*
 * Draws the bar at the top of a page and turns taps on it into navigation, dialogs or the caller's
 * own callbacks. Whether a title is given decides the leading control: with one it is a back
 * arrow, without one a button that opens the drawer of the surrounding page layout. The bar keeps
 * no state of its own; sizes, colours and texts come from the context hooks on each render. The
 * trailing actions are independent of each other, and each brings its own gap, so a hidden action
 * leaves no hole.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AppCore } from '../../core/app-core';
import { useCore, useTr } from '../../core/view/core-context';
import { black, cssColor, transparent, white, withOpacity, type Color } from '../../kit/colors/color';
import { AppIcon, AppIcons, MaterialGlyphs } from '../../kit/icons/app-icon';
import { cssText, type TextStyle } from '../../kit/styles/text-style';
import { useWqTheme } from '../../kit/theme/theme-context';
import { IconGradient } from '../buttons/icon-gradient';
import { showDiaLogCustom } from '../dialog-custom/dialog-custom';
import { usePageLayout } from '../page-frame/page-layout-context';
import { CalendarButton, type CalendarLink } from './calendar-button';
import { hasStorePage, openStorePage } from './store-page';
import { useWqTokens } from '../../kit/size/wq-tokens';

/** The calendar button comes with what it shows: `showCalender` needs its `calendar`. */
export type CalendarProps =
  { showCalender?: false; calendar?: CalendarLink } | { showCalender: true; calendar: CalendarLink };

/**
 * Intersecting with the union carries its rule over to the whole set of props: `showCalender:
 * true` without a `calendar` does not compile.
 */
export type AppbarCustomProps = AppbarCustomBaseProps & CalendarProps;

interface AppbarCustomBaseProps {
  /** Left inset of the leading control, right inset after the last action, part of the leading width. */
  paddingHorizontalAppBar?: number;
  /** Its presence also chooses the back arrow over the menu button. */
  title?: string;
  /**
   * Replaces the default title style as a whole rather than merging with it, so the dark or light
   * text colour chosen by the bar is lost too.
   */
  styleTitle?: TextStyle;
  /**
   * Runs after the navigator has been told to go back, or alone when `autoBack` is false. It has
   * no effect without a title, as the menu button is shown then.
   */
  onBack?: () => void;
  /**
   * Set it to false when the page must decide for itself whether to leave, for example after
   * asking the user.
   */
  autoBack?: boolean;
  colorIconBack?: Color;
  showFeedback?: boolean;
  /**
   * Called on a tap if given; `showFeedback` alone decides whether the button is drawn.
   */
  onFeedBack?: () => void;
  /**
   * A request rather than a guarantee: the button also needs hasStorePage() to be true.
   */
  isShowRateApp?: boolean;
  backgroundColor?: Color;
  /**
   * Shadow depth in pixels: the offset is this value and the blur is twice it, so 4 gives "0 4px
   * 8px". Zero, a negative number or no value draws no shadow.
   */
  elevation?: number;
  /**
   * False removes the shadow whatever the elevation.
   */
  showshadowColor?: boolean;
}

/** The height a page layout gives the bar. */
const appBarHeight = 50;
/** The toolkit's leading width when the bar is given no inset. */
const defaultLeadingWidth = 56;

/** Opens the rate-the-app prompt on `core`'s navigator; its confirm opens the app's store page. */
function openAppStore(core: AppCore): void {
  // The texts are translated when the prompt opens, so they follow the language in use at the tap.
  showDiaLogCustom(core.navigator, {
    message: core.translator.tr('app.des_rate'),
    title: core.translator.tr('app.rate_us'),
    onConfirm: () => void openStorePage(core.platform.urlLauncher),
  });
}

/**
 * A fixed spacer in the bar's flex row. It must not shrink, so that a long title gives up width
 * instead of the spacing.
 */
function Gap({ width }: { width: number }) {
  return <span style={{ width, flexShrink: 0 }} />;
}

/** The app's top bar: back arrow or menu button, title, and the rate, calendar and feedback actions. */
export const AppbarCustom = observer(function AppbarCustom({
  paddingHorizontalAppBar,
  title,
  styleTitle,
  onBack,
  autoBack = true,
  colorIconBack,
  showCalender = false,
  calendar,
  showFeedback = false,
  onFeedBack,
  isShowRateApp = false,
  backgroundColor,
  elevation,
  showshadowColor = true,
}: AppbarCustomProps) {
  const tr = useTr();
  const { sizer, WqSpacing, WqBorderRadius, WqTextTheme } = useWqTokens();
  const core = useCore();
  const theme = useWqTheme();
  // May be absent when no page layout surrounds the bar; the menu button then does nothing when
  // tapped.
  const layout = usePageLayout();
  const dark = theme.brightness === 'dark';
  const colors = theme.colors;
  const surface = colors.wqBackground3;
  const primary = colors.wqPrimary;
  const errorColor = colors.wqError;
  const inset = paddingHorizontalAppBar ?? sizer.w(0);
  // Tests for undefined, so an inset of 0 counts as given. With no inset the width is 56; with an
  // inset of 16 it is 16 plus the scaled 18 of the arrow under a title, or 16 plus the scaled 40
  // of the menu button without one.
  const leadingWidth =
    paddingHorizontalAppBar === undefined
      ? defaultLeadingWidth
      : paddingHorizontalAppBar + (title === undefined ? sizer.w(40) : sizer.sp(18));
  const shadowColor = showshadowColor ? withOpacity(0xff33b7ef, 0.12) : undefined;
  const lift = elevation ?? 0;

  let leading: ReactNode;
  // An empty string still counts as a title: it gives the back arrow and an empty heading, not the
  // menu button.
  if (title === undefined) {
    leading = (
      <button
        type="button"
        className="wq-tap wq-hit wq-hit-start app-bar-menu"
        aria-label={tr('a11y.open_menu')}
        onClick={() => layout?.openDrawer()}
        style={{ paddingLeft: inset, display: 'flex', background: transparent }}
      >
        <span
          style={{
            width: sizer.h(40),
            height: sizer.h(40),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cssColor(surface),
            borderRadius: WqBorderRadius.wqRadius060,
          }}
        >
          <AppIcon codePoint={AppIcons.menu} size={sizer.w(24)} color={primary} />
        </span>
      </button>
    );
  } else {
    leading = (
      <button
        type="button"
        className="wq-tap wq-hit wq-hit-start app-bar-back"
        aria-label={tr('a11y.back')}
        onClick={() => {
          // The navigator goes first, so `onBack` runs once the back call has been made and cannot
          // hold it up.
          if (autoBack) core.navigator.back();
          onBack?.();
        }}
        style={{ paddingLeft: inset, display: 'flex', alignItems: 'center', height: '100%' }}
      >
        <AppIcon
          material
          codePoint={MaterialGlyphs.backChevron}
          size={sizer.sp(18)}
          color={colorIconBack ?? (dark ? white : black)}
        />
      </button>
    );
  }

  const titleStyle =
    styleTitle ?? WqTextTheme.wqHeading6({ fontWeight: 700, height: 1.5, color: dark ? white : black });

  // The title column takes the free width, and its zero minimum width lets it shrink below its
  // text, so long titles wrap instead of pushing the actions out. The end inset falls back to a
  // scaled 12 when none is given, while the start inset falls back to 0.
  return (
    <header
      className="app-bar"
      style={{
        // The design's height, taller when an enlarged title takes two lines.
        minHeight: appBarHeight,
        width: '100%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        backgroundColor: cssColor(backgroundColor ?? transparent),
        boxShadow:
          lift > 0 && shadowColor !== undefined
            ? `0 ${lift}px ${lift * 2}px ${cssColor(shadowColor)}`
            : 'none',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div
        style={{ width: leadingWidth, flexShrink: 0, display: 'flex', alignItems: 'center', height: '100%' }}
      >
        {leading}
      </div>
      <div style={{ width: 10, flexShrink: 0 }} />
      <div className="app-bar-title" style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
        {title !== undefined && (
          <h1
            style={{
              margin: 0,
              overflowWrap: 'break-word',
              hyphens: 'auto',
              ...cssText(titleStyle),
            }}
          >
            {title}
          </h1>
        )}
      </div>
      <Gap width={WqSpacing.wqHorizontalS050} />
      {isShowRateApp && hasStorePage() && (
        <>
          <Gap width={sizer.w(12)} />
          <button
            type="button"
            className="wq-tap wq-hit app-bar-rate"
            aria-label={tr('a11y.rate_us')}
            onClick={() => openAppStore(core)}
          >
            <IconGradient
              colors={[0xff282828, 0xff936610]}
              icon={<AppIcon codePoint={AppIcons.rate} size={sizer.sp(20)} color={white} />}
            />
          </button>
        </>
      )}
      {showCalender && calendar && (
        <>
          <Gap width={WqSpacing.wqHorizontalS075} />
          <CalendarButton surface={surface} primary={primary} link={calendar} />
        </>
      )}
      {showFeedback && (
        <>
          <Gap width={WqSpacing.wqHorizontalS075} />
          <button
            type="button"
            className="wq-tap wq-hit app-bar-feedback"
            aria-label={tr('a11y.feedback')}
            onClick={() => onFeedBack?.()}
            style={{
              width: sizer.h(40),
              height: sizer.h(40),
              boxSizing: 'border-box',
              padding: WqSpacing.wqHorizontalS050,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: cssColor(surface),
              borderRadius: WqBorderRadius.wqRadius060,
            }}
          >
            <AppIcon codePoint={AppIcons.feedback} size={sizer.sp(21)} color={errorColor} />
          </button>
        </>
      )}
      <Gap width={paddingHorizontalAppBar ?? sizer.w(12)} />
    </header>
  );
});
