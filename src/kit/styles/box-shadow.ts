import { black, cssColor, withOpacity, type Color } from '../colors/color';

/** One drop shadow; offsets and blur are plain design units (not scaled). */
export interface BoxShadow {
  color: Color;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

/** CSS `box-shadow` text of one or more shadows ("none" for none). */
export function cssShadow(shadows: BoxShadow | readonly BoxShadow[] | undefined): string {
  const list: readonly BoxShadow[] = shadows === undefined ? [] : isList(shadows) ? shadows : [shadows];
  if (list.length === 0) return 'none';
  return list
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`)
    .join(', ');
}

function isList(value: BoxShadow | readonly BoxShadow[]): value is readonly BoxShadow[] {
  return Array.isArray(value);
}

/** The shadow colour of both app themes: black at 12 %. */
export const appShadowColor: Color = withOpacity(black, 0.12);

/** The part of a theme the shadow tokens read. */
export interface ShadowTheme {
  shadowColor: Color;
}

/**
 * Shadow tokens. Each call builds a new shadow; the small and medium shadows take the shadow colour
 * of the theme they are given (a view passes `useWqTheme()`), else the app themes' one.
 */
export class WqBoxShadow {
  constructor(readonly shadow: BoxShadow) {}

  /** (0, 2) blurred 4, in `color` or the theme's shadow colour. */
  static wqSmallShadow({ color, theme }: { color?: Color; theme?: ShadowTheme } = {}): BoxShadow {
    return {
      color: color ?? theme?.shadowColor ?? appShadowColor,
      offsetX: 0,
      offsetY: 2,
      blurRadius: 4,
      spreadRadius: 0,
    };
  }

  /** (0, 8) blurred 16, in the theme's shadow colour. */
  static wqMediumShadow({ theme }: { theme?: ShadowTheme } = {}): BoxShadow {
    const color = theme?.shadowColor ?? appShadowColor;
    return { color, offsetX: 0, offsetY: 8, blurRadius: 16, spreadRadius: 0 };
  }

  /** A sharp one-unit line above the box, black at 12 %. */
  static wqInsetShadow(): BoxShadow {
    return { color: appShadowColor, offsetX: 0, offsetY: -1, blurRadius: 0, spreadRadius: 0 };
  }
}
