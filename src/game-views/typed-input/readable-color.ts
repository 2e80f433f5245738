import { black, lerpColor, white, type Color } from '../../kit/colors/color';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (0 black to 1 white). */
function luminance(color: Color): number {
  return (
    0.2126 * channel((color >>> 16) & 0xff) +
    0.7152 * channel((color >>> 8) & 0xff) +
    0.0722 * channel(color & 0xff)
  );
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `color` as text on `background`: kept when it reads at `ratio` already, else moved towards black
 * on a light background (white on a dark one) by the least step that does. Marking colours such as
 * the theme's green are too light on white for body text.
 */
export function readableOn(color: Color, background: Color, ratio = 4.5): Color {
  if (contrastRatio(color, background) >= ratio) return color;
  const target = luminance(background) > 0.18 ? black : white;
  for (let step = 1; step <= 20; step++) {
    const moved = lerpColor(color, target, step / 20);
    if (contrastRatio(moved, background) >= ratio) return moved;
  }
  return target;
}
