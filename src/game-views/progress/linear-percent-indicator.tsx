/*
 * Draws the bar as two flex items that share a row in the ratio percentFlex gives, with a bubble
 * placed by the same value. The percent is checked, then copied into state one animation frame
 * later, and all drawing uses that copy, so the CSS transitions have an old value to start from.
 * The bubble's text changes at once while the bar is still moving.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useUi } from '../../core/view/core-context';
import { cssColor, type Color } from '../../kit/colors/color';
import { checkPercent, percentFlex, percentLabel } from './progress-logic';
import { rem } from '../../kit/styles/text-style';

export interface LinearPercentIndicatorProps {
  /** 0..1; anything else fails at construction. */
  percent: number;
  /**
   * Height of the fill, not of the track, which takes heightProgress. A smaller fill is centred in
   * the track and a larger one is cut off at its edges.
   */
  lineWidth: number;
  backgroundColor?: Color;
  progressColor?: Color;
  heightProgress?: number;
  /**
   * Turning this off removes the bubble but keeps its row, so the bar stays at the same height.
   */
  showTextProgress?: boolean;
  tooltipLabel?: string | null;
  /**
   * Spread last into the bubble's style, so its entries win over the defaults, the position and
   * transition included.
   */
  toolTipLabelStyle?: CSSProperties;
}

/**
 * A linear percentage bar with a bubble over the end of its fill. The fill animates linearly over
 * 500 ms from 0 at first, and from the old percent when the percent changes.
 */
export function LinearPercentIndicator({
  percent,
  lineWidth,
  backgroundColor = 0xffb8c7cb,
  progressColor = 0xfff44336,
  heightProgress = 10,
  showTextProgress = true,
  tooltipLabel,
  toolTipLabelStyle = {},
}: LinearPercentIndicatorProps) {
  checkPercent(percent);
  const { w, h } = useUi();
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Let the bar draw at the old value first so the CSS transition runs from there.
    const frame = requestAnimationFrame(() => setShown(percent));
    // Drops a copy still waiting when the percent changes or the bar unmounts. If 0.2 gives way to
    // 0.5 before the frame fires, only 0.5 is drawn.
    return () => cancelAnimationFrame(frame);
  }, [percent]);
  const flex = percentFlex(shown);
  // The bubble's left edge is set back by half its width to centre it on the end of the fill. With
  // w(33) equal to 33 and a value of 0.5, that is 50% less 16.5 px; at 0, half the bubble reaches
  // past the bar's left edge.
  return (
    <div data-testid="linear-percent" style={{ width: '100%', background: 'transparent' }}>
      <div style={{ height: h(24) + 5, position: 'relative' }}>
        {showTextProgress && (
          <span
            style={{
              position: 'absolute',
              left: `calc(${shown * 100}% - ${w(33) / 2}px)`,
              bottom: 5,
              width: w(33),
              height: h(24),
              borderRadius: 6,
              background: '#fff',
              boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
              color: '#7185FF',
              fontSize: rem(12),
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              transition: 'left 500ms linear',
              ...toolTipLabelStyle,
            }}
          >
            {percentLabel(shown, tooltipLabel)}
          </span>
        )}
      </div>
      <div
        style={{
          height: heightProgress,
          borderRadius: 30,
          overflow: 'hidden',
          background: cssColor(backgroundColor),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            flexGrow: flex.painted,
            flexBasis: 0,
            height: lineWidth,
            background: cssColor(progressColor),
            transition: 'flex-grow 500ms linear',
          }}
        />
        <div style={{ flexGrow: flex.empty, flexBasis: 0, transition: 'flex-grow 500ms linear' }} />
      </div>
    </div>
  );
}
