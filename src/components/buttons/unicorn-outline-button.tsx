/*
 * Draws a button with a gradient ring that shows in the dark theme. The painter holds the ring's
 * numbers, and the component hands its gradient and width to the styles as custom properties. The
 * face's border lies over the ring, opaque in light and transparent in dark.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, cssGradient, transparent, type LinearGradient } from '../../kit/colors/color';
import { useWqTheme } from '../../kit/theme/theme-context';

export interface RoundedRect {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}

/** Paints a 2-wide gradient ring: the outer rounded rectangle minus the inner one. */
export class GradientPainter {
  readonly radius = 16;
  /**
   * The face's border is written separately as 2px, so a change here has to be made there too for
   * the light outline to match the ring.
   */
  readonly strokeWidth = 2;

  constructor(readonly gradient: LinearGradient) {}

  /** The two shapes whose difference is filled with the gradient. */
  rings(size: { width: number; height: number }): { outer: RoundedRect; inner: RoundedRect } {
    // Each side moves in by `s`, so width and height lose twice that and the radius loses it once:
    // 100 by 50 becomes 96 by 46 at (2, 2), with radius 14.
    const s = this.strokeWidth;
    return {
      outer: { left: 0, top: 0, width: size.width, height: size.height, radius: this.radius },
      inner: {
        left: s,
        top: s,
        width: size.width - 2 * s,
        height: size.height - 2 * s,
        radius: this.radius - s,
      },
    };
  }

  shouldRepaint(old: GradientPainter): boolean {
    // Compares identity, not content.
    return old !== this;
  }
}

const lightOutline = 0xffdde8f2;

/** A button whose outline is painted with a gradient (covered by a plain outline in the light theme). */
export function UnicornOutlineButton({
  child,
  gradient,
  onPressed,
}: {
  child: ReactNode;
  gradient: LinearGradient;
  onPressed: () => void;
}) {
  const theme = useWqTheme();
  const painter = new GradientPainter(gradient);
  return (
    <button
      type="button"
      className="wq-tap unicorn-outline-button"
      onClick={onPressed}
      style={
        {
          position: 'relative',
          borderRadius: painter.radius,
          '--wq-ring': cssGradient(painter.gradient),
          '--wq-ring-width': `${painter.strokeWidth}px`,
        } as CSSProperties
      }
    >
      <span
        className="unicorn-outline-face"
        style={{
          position: 'relative',
          minWidth: 88,
          minHeight: 48,
          boxSizing: 'border-box',
          borderRadius: painter.radius,
          border: `2px solid ${cssColor(theme.brightness === 'light' ? lightOutline : transparent)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {child}
      </span>
    </button>
  );
}
