/** Pure geometry and rules of the kit's circular score dial and its tick painter. */
import { roundDown, roundUp } from '../../shared/percent';

/** The neutral grey of the dial before the owner's colours arrive. */
export const CLOCK_START_COLORS: readonly number[] = [0xffdce2ee, 0xffdce2ee];
export const CLOCK_ANIMATION_MS = 500;

/** Colours the percentage text is drawn in, by band. */
export interface ProgressTextColors {
  red: string;
  orange: string;
  green: string;
  /** Shown at 0 (the neutral grey token). */
  neutral: string;
}

/**
 * The colour of the percentage for a progress p: red up to 0.3, orange below 0.7, green from 0.7,
 * the neutral grey at 0 or below.
 */
export function colorProgressText(p: number, tokens: ProgressTextColors): string {
  if (p <= 0) return tokens.neutral;
  if (p <= 0.3) return tokens.red;
  if (p < 0.7) return tokens.orange;
  return tokens.green;
}

/** How the dial writes its percentage: the integer part (the kit's own), or rounded up. */
export type ClockRounding = 'down' | 'up';

/**
 * 100 x value as a whole number followed by "%": its integer part (0.999 reads "99%"), or rounded
 * up for an owner that asks so (2/3 reads "67%"). The binary noise is taken off first: 100 x 0.29
 * is 28.999999999999996 and must read "29%".
 */
export function clockPercentText(value: number, rounding: ClockRounding = 'down'): string {
  return `${rounding === 'up' ? roundUp(100 * value) : roundDown(100 * value)}%`;
}

/** Font sizes of the percentage (unscaled) and of the caption (font-scaled) by dial width. */
export function clockFontSizes(width: number): { percent: number; caption: number } {
  return width >= 150 ? { percent: 22, caption: 12 } : { percent: 18, caption: 10 };
}

/** Tablets (shortest side 600 or more) get a dial 30 larger in both directions. */
export function clockExtraSize(shortestSide: number): number {
  return shortestSide < 600 ? 0 : 30;
}

/** The ring's gradient: a full ring repeats its first colour at the end so it closes without a seam. */
export function ringGradient(colors: readonly string[], progress: number): string[] {
  const list = [...colors];
  if (progress === 1 && list.length > 0) list.push(list[0]!);
  return list;
}

export interface ClockMetrics {
  /** Box of the tick painter. */
  boxWidth: number;
  boxHeight: number;
  /** Padding inside the disc, and its margin above and below. */
  discPadding: number;
  discMarginY: number;
  ringRadius: number;
  ringLineWidth: number;
  /** Margins of the three face discs, outer to inner. */
  faceMargins: [number, number, number];
}

/** Sizes of the dial for width w, height h, extra size e and the small vertical gap under it. */
export function clockMetrics(w: number, h: number, extra: number, gap: number): ClockMetrics {
  return {
    boxWidth: w + extra,
    boxHeight: h + extra + gap,
    discPadding: w / 12 - 7,
    discMarginY: h / 30,
    ringRadius: w / 2 - 8,
    ringLineWidth: w / 12 - 2,
    faceMargins: [w / 12 - 3, w / 12 + 1, w / 12 + 13],
  };
}

export interface ClockTick {
  /** Canvas degrees: 0 points right, growing clockwise. */
  startDeg: number;
  sweepDeg: number;
  strokeWidth: number;
  /** 0 to 255. */
  alpha: number;
}

/**
 * The 36 ticks of the dial, from a running angle that starts at `fromDeg`: a quarter tick (at a
 * multiple of 90 degrees) is thicker and more opaque. Each tick is 1 degree and the gap 9.
 */
export function dottedBorderTicks(fromDeg = 0, count = 36): ClockTick[] {
  const ticks: ClockTick[] = [];
  let a = fromDeg;
  for (let i = 0; i < count; i++) {
    ticks.push(
      a % 90 === 0
        ? { startDeg: a + 2, sweepDeg: -2, strokeWidth: 12, alpha: 230 }
        : { startDeg: a + 2, sweepDeg: 1, strokeWidth: 7, alpha: 204 },
    );
    a += 10;
  }
  return ticks;
}

/** The oval the ticks lie on: 5 beyond the box on the left and the right. */
export function tickOval(boxWidth: number, boxHeight: number) {
  return { cx: boxWidth / 2, cy: boxHeight / 2, rx: (boxWidth + 10) / 2, ry: boxHeight / 2 };
}

/** An SVG path of the arc of an oval from `startDeg` sweeping `sweepDeg` (either direction). */
export function ovalArcPath(
  oval: { cx: number; cy: number; rx: number; ry: number },
  startDeg: number,
  sweepDeg: number,
): string {
  const point = (deg: number) => {
    const t = (deg * Math.PI) / 180;
    return [round(oval.cx + oval.rx * Math.cos(t)), round(oval.cy + oval.ry * Math.sin(t))];
  };
  const [x1, y1] = point(startDeg);
  const [x2, y2] = point(startDeg + sweepDeg);
  const sweepFlag = sweepDeg >= 0 ? 1 : 0;
  return `M ${x1} ${y1} A ${round(oval.rx)} ${round(oval.ry)} 0 0 ${sweepFlag} ${x2} ${y2}`;
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/** A point in alignment coordinates: (−1, −1) top left, (1, 1) bottom right. */
export interface Alignment {
  x: number;
  y: number;
}

/**
 * A two-stop linear gradient between two alignment points (which may lie outside the box) as a CSS
 * gradient over a box of width w and height h: the CSS angle, and where along the CSS gradient line
 * each point falls (percent).
 */
export function alignmentGradient(
  from: Alignment,
  to: Alignment,
  w: number,
  h: number,
): { angleDeg: number; fromPct: number; toPct: number } {
  const ax = (from.x * w) / 2;
  const ay = (from.y * h) / 2;
  const bx = (to.x * w) / 2;
  const by = (to.y * h) / 2;
  const length = Math.hypot(bx - ax, by - ay) || 1;
  const dx = (bx - ax) / length;
  const dy = (by - ay) / length;
  // CSS angles: 0deg points up, growing clockwise; the direction vector is (sin θ, −cos θ).
  const theta = Math.atan2(dx, -dy);
  const half = (Math.abs(w * Math.sin(theta)) + Math.abs(h * Math.cos(theta))) / 2 || 1;
  const pct = (px: number, py: number) => ((px * dx + py * dy + half) / (2 * half)) * 100;
  return { angleDeg: (theta * 180) / Math.PI, fromPct: pct(ax, ay), toPct: pct(bx, by) };
}
