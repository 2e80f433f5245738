/*
 * Shows caller content in a modal sheet. WqBottomSheet.show passes the navigator a builder and a
 * route name, and the builder wraps the content in SheetPanel, which takes colours, spacing and
 * screen width from the theme and token hooks. The caller fixes the height; content that is taller
 * scrolls inside the panel.
 */
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigator';
import { cssColor, type Color } from '../../colors/color';
import { useWqTokens } from '../../size/wq-tokens';
import { useWqTheme } from '../../theme/theme-context';

function SheetPanel({
  height,
  backgroundColor,
  children,
}: {
  height: number;
  backgroundColor?: Color;
  children: ReactNode;
}) {
  const theme = useWqTheme();
  const { sizer, WqSpacing, WqBorderRadius } = useWqTokens();
  // Only a missing colour falls back to the theme; a transparent 0 is kept because ?? tests for
  // null and undefined.
  const fill = backgroundColor ?? theme.colors.wqBackground3;
  const top = WqBorderRadius.wqRadius160;
  // The handle is 18% of this width, about 70 px on a 390 px screen.
  const screenWidth = sizer.screen.width;
  // The handle is a sibling of the scrolling panel, so it stays put while the content moves
  // beneath it. Its layer ignores pointer events, otherwise it would take taps meant for the
  // content at the top edge.
  return (
    <div className="wq-bottom-sheet" style={{ position: 'relative', height, width: '100%' }}>
      <div
        className="wq-bottom-sheet-panel"
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          paddingTop: WqSpacing.wqHorizontalS050,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          backgroundColor: fill === undefined ? undefined : cssColor(fill),
          borderRadius: `${top}px ${top}px 0 0`,
          overflow: 'auto',
        }}
      >
        {children}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ height: sizer.h(8) }} />
        <div
          className="wq-bottom-sheet-handle"
          style={{
            width: screenWidth * 0.18,
            height: 6,
            borderRadius: WqBorderRadius.wqRadius040,
            backgroundColor: cssColor(theme.colors.wqBorder),
          }}
        />
      </div>
    </div>
  );
}

/** Opens a modal sheet of a given height with rounded top corners and a drag handle. */
export class WqBottomSheet {
  /** Opens it through `navigator` and returns at once; the sheet lives until the user or the caller closes it. */
  static show(
    navigator: AppNavigator,
    child: ReactNode,
    height: number,
    { backgroundColor }: { backgroundColor?: Color } = {},
  ): void {
    // The result is dropped on purpose, so callers cannot learn from show when the sheet closes.
    void navigator.bottomSheet(
      () => (
        <SheetPanel height={height} backgroundColor={backgroundColor}>
          {child}
        </SheetPanel>
      ),
      { name: '/bottom-sheet' },
    );
  }
}
