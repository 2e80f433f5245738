/**
 * Colours are 32-bit ARGB numbers written as eight hex digits (0xFF7185FF), the form the colour
 * tokens are given in. Views turn them into CSS at the last moment.
 */
export type Color = number;

export const black: Color = 0xff000000;
export const white: Color = 0xffffffff;
export const transparent: Color = 0x00000000;

function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its alpha replaced (0 to 255). */
export function withAlpha(color: Color, alpha: number): Color {
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour at `opacity` (0 to 1): alpha = opacity x 255, rounded (12 % is 0x1F, 20 % is 0x33). */
export function withOpacity(color: Color, opacity: number): Color {
  return withAlpha(color, opacity * 255);
}

/** Channel-wise linear interpolation of two colours, alpha included (t = 0 gives a, t = 1 gives b). */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const channel = (shift: number) => {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    return Math.max(0, Math.min(255, Math.round(from + (to - from) * t)));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** CSS text of a colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(color: Color): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** Where a linear gradient starts and ends, as the toolkit names the box's edge points. */
export type GradientPoint =
  'centerLeft' | 'centerRight' | 'topCenter' | 'bottomCenter' | 'topRight' | 'bottomLeft';

export interface LinearGradient {
  colors: readonly Color[];
  begin: GradientPoint;
  end: GradientPoint;
}

const cssDirection: Record<string, string> = {
  'centerLeft>centerRight': 'to right',
  'centerRight>centerLeft': 'to left',
  'topCenter>bottomCenter': 'to bottom',
  'bottomCenter>topCenter': 'to top',
  'topRight>bottomLeft': 'to bottom left',
  'bottomLeft>topRight': 'to top right',
};

/** CSS `linear-gradient(...)` of a gradient; a one-colour list paints that colour. */
export function cssGradient(gradient: LinearGradient): string {
  const direction = cssDirection[`${gradient.begin}>${gradient.end}`] ?? 'to right';
  const stops = gradient.colors.length === 1 ? [gradient.colors[0]!, gradient.colors[0]!] : gradient.colors;
  return `linear-gradient(${direction}, ${stops.map(cssColor).join(', ')})`;
}
