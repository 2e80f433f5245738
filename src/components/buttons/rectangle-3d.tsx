import type { ReactNode } from 'react';
import { cssColor } from '../../kit/colors/color';
import { cssMargin, cssPadding, EdgeInsets } from '../../kit/size/edge-insets';
import { cssShadow, WqBoxShadow } from '../../kit/styles/box-shadow';
import { useThemeColors } from '../../kit/theme/theme-context';
import { useWqTokens } from '../../kit/size/wq-tokens';

export interface Rectangle3DProps {
  child: ReactNode;
  /** Scaled by width; 30 for the shadow plate and 16 for the ledge when none. */
  margin?: number;
  marginCustom?: EdgeInsets;
  padding?: EdgeInsets;
}

/** A card on a raised ledge: the face, a 20-unit band of the secondary surface under it, and a shadow. */
export function Rectangle3D({ child, margin, marginCustom, padding }: Rectangle3DProps) {
  const { sizer, WqSpacing } = useWqTokens();
  const colors = useThemeColors();
  const plateMargin = sizer.w(margin ?? 30);
  const ledgeMargin = marginCustom ?? EdgeInsets.all(sizer.w(margin ?? 16));
  return (
    <div className="rectangle-3d" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{ position: 'relative', display: 'flex', justifyContent: 'center', background: 'transparent' }}
      >
        <div
          className="rectangle-3d-plate"
          style={{
            position: 'absolute',
            bottom: WqSpacing.wqVerticalS025,
            margin: plateMargin,
            paddingBottom: 12,
            width: sizer.screen.width - sizer.w(120),
            boxShadow: cssShadow(WqBoxShadow.wqMediumShadow()),
          }}
        />
        <div
          className="rectangle-3d-ledge"
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            ...cssMargin(ledgeMargin),
            paddingBottom: sizer.w(20),
            backgroundColor: colors ? cssColor(colors.wqBackground2) : undefined,
            borderRadius: '20px 20px 30px 30px',
          }}
        >
          <div
            className="rectangle-3d-face"
            style={{
              backgroundColor: colors ? cssColor(colors.wqBackground3) : undefined,
              borderRadius: 20,
              ...cssPadding(padding ?? EdgeInsets.all(sizer.w(16))),
            }}
          >
            {child}
          </div>
        </div>
      </div>
    </div>
  );
}
