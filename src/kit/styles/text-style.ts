import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../colors/color';
import type { ScreenSizer } from '../../core/sizing';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyle = 'normal' | 'italic';

/**
 * A text style. Unset fields are inherited from the surrounding text (CSS inheritance does the
 * merge); `height` is the line height as a multiple of the font size.
 */
export interface TextStyle {
  fontSize?: number;
  fontWeight?: FontWeight;
  fontStyle?: FontStyle;
  color?: Color;
  height?: number;
  fontFamily?: string;
}

/**
 * A font size of the design (in pixels at the browser's default text size) as CSS that follows the
 * browser's text size: `rem(14)` is "0.875rem", the size `sp(14)` gives.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

export function cssText(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  return css;
}

interface StyleArgs {
  color?: Color;
  fontWeight?: FontWeight;
  height?: number;
}

function style(sizer: ScreenSizer, size: number, parts: StyleArgs & { fontStyle?: FontStyle }): TextStyle {
  const out: TextStyle = { fontSize: sizer.sp(size), fontStyle: parts.fontStyle ?? 'normal' };
  if (parts.fontWeight !== undefined) out.fontWeight = parts.fontWeight;
  if (parts.color !== undefined) out.color = parts.color;
  if (parts.height !== undefined) out.height = parts.height;
  return out;
}

/**
 * Text style tokens of one sizer: each call builds a new style whose size is font-scaled against the
 * sizer's current screen; the font family comes from the theme around it. The tokens are bound to
 * their set, so `const { wqBody1 } = WqTextTheme` works too.
 */
export class WqTextTheme {
  constructor(private readonly sizer: ScreenSizer) {}

  readonly wqHeading2 = (color: Color): TextStyle => style(this.sizer, 60, { color, fontWeight: 700 });

  readonly wqHeading3 = (color: Color): TextStyle =>
    style(this.sizer, 48, { color, fontWeight: 900, height: 1.5 });

  readonly wqHeading4 = (color: Color, { height }: { height?: number } = {}): TextStyle =>
    style(this.sizer, 34, { color, fontWeight: 700, height });

  readonly wqHeading5 = (
    fontWeight: FontWeight,
    { color, height }: { color?: Color; height?: number } = {},
  ): TextStyle => style(this.sizer, 24, { color, fontWeight, height });

  readonly wqHeading6 = (args: StyleArgs = {}): TextStyle => style(this.sizer, 20, args);

  readonly wqBody1 = (args: StyleArgs & { fontStyle?: FontStyle } = {}): TextStyle =>
    style(this.sizer, 16, args);

  readonly wqBody2 = (args: StyleArgs = {}): TextStyle => style(this.sizer, 14, args);

  readonly wqCaption = (args: StyleArgs & { fontStyle?: FontStyle } = {}): TextStyle =>
    style(this.sizer, 12, args);

  readonly wqOverLine = (args: StyleArgs = {}): TextStyle => style(this.sizer, 10, args);
}
