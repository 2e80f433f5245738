import { black, lerpColor, white, type Color } from '../../kit/colors/color';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour (WCAG). */
function luminance(color: Color): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color`, or the nearest shade of it (towards black on light backgrounds, towards white on dark
 * ones) that reads with at least `minimum` contrast on every one of `backgrounds` (a gradient's
 * colours, the card it may also sit on).
 */
export function readableOn(color: Color, backgrounds: Color | readonly Color[], minimum = 4.5): Color {
  const list = typeof backgrounds === 'number' ? [backgrounds] : backgrounds;
  const light = list.every((b) => luminance(b) > 0.18);
  const towards = light ? black : white;
  for (let t = 0; t <= 1.0001; t += 0.05) {
    const shade = (lerpColor(color, towards, Math.min(1, t)) | 0xff000000) >>> 0;
    if (list.every((b) => contrastRatio(shade, b) >= minimum)) return shade;
  }
  return towards;
}
