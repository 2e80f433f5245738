/*
 * Describes the space on the four sides of a box as one plain object and spreads it into React's
 * per-side padding or margin properties, whose bare numbers React writes as px.
 */
import type { CSSProperties } from 'react';

/** Four-sided insets (padding or margin) in logical pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 },
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  // A side left out counts as 0: `symmetric({ horizontal: 8 })` gives left 8, right 8, top 0 and
  // bottom 0.
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
};

export function cssPadding(insets: EdgeInsets): CSSProperties {
  return {
    paddingLeft: insets.left,
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
  };
}

export function cssMargin(insets: EdgeInsets): CSSProperties {
  return {
    marginLeft: insets.left,
    marginTop: insets.top,
    marginRight: insets.right,
    marginBottom: insets.bottom,
  };
}
