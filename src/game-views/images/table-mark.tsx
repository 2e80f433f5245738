/*
 * Draws a framed card with its title on a gradient tab over the top edge and a wider bar behind
 * the tab. The three boxes are positioned siblings without a z-index, so their order in the markup
 * is their stacking order: bar, frame, tab. The frame's top padding of 40 matches the tab's height
 * and keeps the content clear of it.
 */
import type { ReactNode } from 'react';
import { useCore } from '../../core/view/core-context';
import { cssColor, cssGradient } from '../../kit/colors/color';
import { cssText } from '../../kit/styles/text-style';
import { useThemeColors } from '../../kit/theme/theme-context';
import { useWqTokens } from '../../kit/size/wq-tokens';

export interface TableMarkProps {
  title: string;
  content: ReactNode;
}

/** The framed mark card with a title tab, e.g. "MARK: 80%" over a heard-versus-expected view. */
export function TableMark({ title, content }: TableMarkProps) {
  const { WqTextTheme } = useWqTokens();
  const colors = useThemeColors();
  const { sizer } = useCore();
  // Taken from the screen, not from the parent. On a screen 400 wide the bar is 280 and the tab
  // 250, so 15 of the bar shows on each side.
  const width = sizer.screen.width * 0.7;
  const tabColors = colors.wqProductCustomColors1;
  // The bar takes the last colour of the tab's gradient. With an empty list this is undefined, and
  // both backgrounds are left unset.
  const barColor = tabColors[tabColors.length - 1];
  return (
    <div className="table-mark" style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          width,
          height: 30,
          borderRadius: 20,
          background: barColor === undefined ? undefined : cssColor(barColor),
        }}
      />
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: `calc(100% - 20px)`,
          margin: `${sizer.h(10)}px 10px ${sizer.h(8)}px`,
          padding: '40px 10px 10px',
          background: cssColor(colors.wqBackground3),
          border: `1.3px solid ${cssColor(colors.wqPrimary)}`,
          borderRadius: sizer.r(5),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {content}
      </div>
      <div
        data-testid="table-mark-tab"
        style={{
          position: 'absolute',
          top: 0,
          width: width - 30,
          height: 40,
          borderRadius: `0 0 ${sizer.r(10)}px ${sizer.r(10)}px`,
          background:
            tabColors.length > 0
              ? cssGradient({ colors: tabColors, begin: 'topCenter', end: 'bottomCenter' })
              : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...cssText(WqTextTheme.wqBody2({ fontWeight: 700, height: 1.5 })),
          color: '#ffffff',
        }}
      >
        {title}
      </div>
    </div>
  );
}
