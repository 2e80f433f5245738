/*
 * Draws the dial's ticks as an SVG overlay that ignores the pointer and is hidden from assistive
 * technology. Each tick becomes one arc on a shared oval, stroked in the given colour with the
 * tick's own alpha.
 */
import { cssColor, withAlpha, type Color } from '../colors/color';
import { dottedBorderTicks, ovalArcPath, tickOval } from './clock-geometry';

/** The 36 clock ticks around the dial, drawn over a box of the given size. */
export function DottedBorder({ width, height, color }: { width: number; height: number; color: Color }) {
  const oval = tickOval(width, height);
  // The oval reaches 5 beyond the width on either side, so visible overflow keeps the side ticks
  // from being clipped.
  return (
    <svg
      className="wq-dotted-border"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
      aria-hidden="true"
    >
      {dottedBorderTicks().map((tick) => (
        <path
          key={tick.startDeg}
          d={ovalArcPath(oval, tick.startDeg, tick.sweepDeg)}
          fill="none"
          stroke={cssColor(withAlpha(color, tick.alpha))}
          strokeWidth={tick.strokeWidth}
          strokeLinecap="butt"
          data-quarter={tick.strokeWidth === 12 ? 'true' : undefined}
        />
      ))}
    </svg>
  );
}
