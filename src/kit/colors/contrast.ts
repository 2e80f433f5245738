import { black, lerpColor, white, type Color } from './color';

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour (WCAG): 0 black to 1 white. */
function luminance(color: Color): number {
  return (
    0.2126 * channel((color >>> 16) & 0xff) +
    0.7152 * channel((color >>> 8) & 0xff) +
    0.0722 * channel(color & 0xff)
  );
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color` as text on `backgrounds` (one colour, or a gradient's colours and the card it may also sit
 * on): kept when it reads at `minimum` on every one, else moved towards black on light backgrounds
 * (white on dark ones) by the least step that does. Marking colours such as the theme's green or a
 * progress band's red are too light on white for text.
 */
export function readableOn(color: Color, backgrounds: Color | readonly Color[], minimum = 4.5): Color {
  const list = typeof backgrounds === 'number' ? [backgrounds] : backgrounds;
  const light = list.every((b) => luminance(b) > 0.18);
  const towards = light ? black : white;
  for (let step = 0; step <= 20; step++) {
    const shade = (lerpColor(color, towards, step / 20) | 0xff000000) >>> 0;
    if (list.every((b) => contrastRatio(shade, b) >= minimum)) return step === 0 ? color : shade;
  }
  return towards;
}
