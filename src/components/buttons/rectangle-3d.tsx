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

/** A card on a raised ledge: the face, a 20-unit band of the secondary surface under it, and its shadow. */
export function Rectangle3D({ child, margin, marginCustom, padding }: Rectangle3DProps) {
  const { sizer } = useWqTokens();
  const colors = useThemeColors();
  const ledgeMargin = marginCustom ?? EdgeInsets.all(sizer.w(margin ?? 16));
  return (
    <div className="rectangle-3d" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{ position: 'relative', display: 'flex', justifyContent: 'center', background: 'transparent' }}
      >
        <div
          className="rectangle-3d-ledge"
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            ...cssMargin(ledgeMargin),
            paddingBottom: sizer.w(20),
            backgroundColor: cssColor(colors.wqBackground2),
            borderRadius: '20px 20px 30px 30px',
            // The ledge itself casts the card's shadow. A narrower shadow plate behind it showed as a
            // second strip under the ledge's band.
            boxShadow: cssShadow(WqBoxShadow.wqMediumShadow()),
          }}
        >
          <div
            className="rectangle-3d-face"
            style={{
              backgroundColor: cssColor(colors.wqBackground3),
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
