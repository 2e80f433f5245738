import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useCore, useTr } from '../../core/view/core-context';
import { cssColor, transparent, white } from '../../kit/colors/color';
import { AppIcon, MaterialGlyphs } from '../../kit/icons/app-icon';
import { useWqTheme } from '../../kit/theme/theme-context';
import { LoadingCustom } from '../loading-custom/loading-custom';
import { ModalProgressHUD } from '../modal-progress-hud/modal-progress-hud';
import { Drawer } from './base-screen';
import headerUrl from './appbar-background.svg';
import { useWqTokens } from '../../kit/size/wq-tokens';

export interface BaseScreenHomeProps {
  title: string;
  subtitle: string;
  body: ReactNode;
  isLoading: boolean;
  /** How far the content reaches up into the 200-high header (40 when none). */
  bodyOverlap?: number;
  showBack: boolean;
}

const headerHeight = 200;
const headerText = 0xff2b31ab;

/** The picker screens' frame: a header picture with title and subtitle, the content overlapping it. */
export const BaseScreenHome = observer(function BaseScreenHome({
  title,
  subtitle,
  body,
  isLoading,
  bodyOverlap,
  showBack,
}: BaseScreenHomeProps) {
  const tr = useTr();
  const { sizer } = useWqTokens();
  const { navigator } = useCore();
  const theme = useWqTheme();
  const dark = theme.brightness === 'dark';
  const top = headerHeight - (bodyOverlap ?? 40);
  return (
    <div
      className="base-screen-home"
      onKeyDown={(event) => {
        // Escape leaves a picker that has a way back, as its back button does.
        if (event.key !== 'Escape' || !showBack || event.defaultPrevented) return;
        // In a search field that holds text, Escape clears the text first.
        if (event.target instanceof HTMLInputElement && event.target.value !== '') return;
        event.preventDefault();
        navigator.back();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'visible',
        backgroundColor: cssColor(dark ? theme.colorScheme.background : 0xfff6f7fb),
      }}
    >
      <div
        className="base-screen-home-header"
        style={{
          width: '100%',
          height: headerHeight,
          backgroundImage: `url("${headerUrl}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <div />
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <h1 style={{ margin: 0, fontSize: sizer.sp(19), fontWeight: 600, color: cssColor(headerText) }}>
            {title}
          </h1>
          <div style={{ height: 12 }} />
          <p style={{ margin: 0, fontSize: sizer.sp(13), color: cssColor(headerText), textAlign: 'center' }}>
            {subtitle}
          </p>
        </div>
        <div style={{ height: 40 }} />
      </div>
      <div
        className="base-screen-home-body"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, top }}
      >
        <ModalProgressHUD
          inAsyncCall={isLoading}
          opacity={0.3}
          color={transparent}
          progressIndicator={LoadingCustom.loading}
          child={body}
        />
      </div>
      {showBack && (
        <button
          type="button"
          className="wq-tap wq-hit base-screen-home-back"
          aria-label={tr('a11y.back')}
          onClick={() => navigator.back()}
          style={{
            position: 'absolute',
            left: 'env(safe-area-inset-top, 0px)',
            top: 'env(safe-area-inset-top, 0px)',
            // In the corner the grown hit area would be cut by the screen's edges: the button itself is 44 px.
            minWidth: 44,
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon material codePoint={MaterialGlyphs.backChevron} size={24} color={white} />
        </button>
      )}
      {/* The drawer cannot be opened by an edge swipe, and nothing on this frame opens it. */}
      <Drawer open={false} onClose={() => {}} theme={theme} />
    </div>
  );
});
