import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../colors/color';
import { iconFontFamily } from '../fonts/font-families';

/**
 * The app's icon font "icons" is not a free font; Material Icons draws the app's glyphs instead.
 * Code points that Material Icons holds with the same meaning are kept; the others are mapped to
 * the closest Material glyph.
 */
export const AppIcons = {
  /** Tab row marker (no Material glyph at 0xE823): "category". */
  tabs: 0xe823,
  /** Side-menu button (Material has "note_add" at 0xE89C): "menu". */
  menu: 0xe89c,
  /** Rate-the-app icon (no Material glyph at 0xE825): "star". */
  rate: 0xe825,
  /** Review calendar: Material's "perm_contact_calendar" at the same code point. */
  calendar: 0xe8a3,
  /** Feedback (Material has "find_replace" at 0xE881): "feedback". */
  feedback: 0xe881,
} as const;

const materialFor: Readonly<Record<number, number>> = {
  0xe823: 0xe574,
  0xe89c: 0xe5d2,
  0xe825: 0xe838,
  0xe8a3: 0xe8a3,
  0xe881: 0xe87f,
};

/** Material Icons glyphs the kit uses besides the app's own. */
export const MaterialGlyphs = {
  backChevron: 0xe2ea, // arrow_back_ios_new
  visibility: 0xe8f4,
  visibilityOff: 0xe8f5,
  check: 0xe5ca,
} as const;

/** The Material Icons code point that draws an "icons" glyph. */
export function materialCodePoint(appCodePoint: number): number {
  return materialFor[appCodePoint] ?? appCodePoint;
}

export interface IconProps {
  /** Code point in the app's "icons" font (mapped), or a Material code point with `material`. */
  codePoint: number;
  material?: boolean;
  size: number;
  color?: Color;
  /** Accessible name; icons without one are decorative. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

/** One glyph of the icon font, `size` pixels square. */
export function AppIcon({ codePoint, material = false, size, color, label, style, className }: IconProps) {
  const glyph = material ? codePoint : materialCodePoint(codePoint);
  return (
    <span
      className={className ? `wq-icon ${className}` : 'wq-icon'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-glyph={glyph.toString(16)}
      style={{
        fontFamily: iconFontFamily,
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: 'inline-block',
        fontStyle: 'normal',
        fontWeight: 'normal',
        userSelect: 'none',
        flexShrink: 0,
        color: color === undefined ? undefined : cssColor(color),
        ...style,
      }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}
