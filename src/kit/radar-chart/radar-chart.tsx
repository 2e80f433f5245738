/*
 * Draws a radar chart on a canvas that follows the size of its box. One effect measures the box
 * into state, and a second sizes the bitmap for the screen's pixel ratio and runs
 * RadarChartPainter. The painter takes its geometry from radarLayout and draws the outline, then
 * the data polygon, then the labels, which need the outer vertices returned by the outline step.
 * All steps share one canvas context, so the current path and font set by one call are what the
 * next call uses.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor, white, withAlpha, type Color } from '../colors/color';
import { appFontFamily } from '../fonts/font-families';
import { useThemeColors } from '../theme/theme-context';
import {
  getDefaultLabelWidth,
  getDefaultMaxLinesForLabels,
  getTextSize,
  labelOrigin,
  radarLayout,
  RADAR_MAX_VALUE,
  RADAR_RINGS,
  splitLabel,
  validateRadar,
  wrapText,
  type Point,
} from './radar-geometry';

/**
 * Colour, size and weight apply to a label's first line; the second line shares the font family
 * alone. Left out, they fall back to white, the computed text size, 400 and the app's font.
 */
export interface RadarLabelStyle {
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
}

export interface RadarChartProps {
  /** One value per axis, 0 to 100. */
  values: readonly number[];
  /** One label per axis: a first line, "\n", a second line. */
  labels: readonly string[];
  /**
   * Used twice for the data polygon: at alpha 50 for its fill and at alpha 200 for its outline.
   */
  fillColor: Color;
  labelStyle: RadarLabelStyle;
  /** Height of the chart when its parent gives none (the largest size applies, 200). */
  height?: number;
}

const OUTLINE: Color = white;
const LARGEST = 200;
/**
 * Applied as CSS padding and subtracted again when measuring, so the two uses must stay in step.
 */
const PADDING = 8;

/**
 * The kit's radar chart: the values as a filled polygon over five rings with spokes, and a
 * two-line label at each outer vertex. Bad values throw instead of drawing.
 */
export function RadarChart({ values, labels, fillColor, labelStyle, height }: RadarChartProps) {
  // Throws during render, before any effect runs, so the painter can count on at least three
  // values and as many labels.
  validateRadar(values, labels);
  const tokens = useThemeColors();
  const yellow = tokens.wqProductCustomColors16;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Stays at zero until the first measurement, and the drawing effect skips such a size.
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // clientWidth and clientHeight include the padding, so it comes off both sides: a box 316 wide
    // leaves 300 for the canvas.
    const measure = () =>
      setSize({ width: element.clientWidth - 2 * PADDING, height: element.clientHeight - 2 * PADDING });
    measure();
    // Without ResizeObserver the chart keeps the one measurement made above.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Draws again when the size, the theme's yellow or a prop changes identity, so a new array with
  // equal values also causes a redraw.
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext?.('2d');
    // A collapsed box measures negative once the padding is taken off, so the test is for zero or
    // less.
    if (!element || !context || size.width <= 0 || size.height <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // The bitmap gets device pixels while CSS keeps the layout size: 300 wide at ratio 2 gives
    // 600. Assigning a canvas size also clears it and resets its context, so the transform must be
    // set after this.
    element.width = Math.round(size.width * ratio);
    element.height = Math.round(size.height * ratio);
    // Lets the painter work in CSS pixels at any ratio. setTransform replaces the matrix, so
    // repeated runs do not multiply the scale.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    new RadarChartPainter(values, labels, fillColor, labelStyle, yellow).paint(context, size);
  }, [size, values, labels, fillColor, labelStyle, yellow]);

  // A canvas exposes no text to assistive technology, so the labels are repeated in aria-label,
  // with the line break as a space: "Overall\n75%" reads "Overall 75%".
  return (
    <div
      ref={box}
      className="wq-radar-chart"
      data-values={values.join(',')}
      style={{ width: '100%', maxWidth: '100%', height: height ?? LARGEST, padding: PADDING }}
    >
      <canvas
        ref={canvas}
        role="img"
        aria-label={labels.map((l) => l.replace('\n', ' ')).join(', ')}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </div>
  );
}

/** A stroke or fill paint: a CSS colour and, for strokes, a width. */
export interface Paint {
  /**
   * Decides how apply uses the paint; for a fill the width is not read.
   */
  style: 'stroke' | 'fill';
  color: string;
  width: number;
}

/** Paints and label metrics of the kit's painters. */
class CommonPaintUtils {
  static getTextSize(size: { width: number; height: number }): number {
    return getTextSize(size.width, size.height);
  }

  static getDefaultLabelWidth(
    size: { width: number; height: number },
    centre: Point,
    angleStep: number,
  ): number {
    return getDefaultLabelWidth(size.width, size.height, centre, angleStep);
  }

  static getDefaultMaxLinesForLabels(size: { width: number; height: number }): number {
    return getDefaultMaxLinesForLabels(size.height);
  }

  /** An anti-aliased stroke of `color` at `alpha` (0 to 255). */
  static getStrokePaint(color: Color, alpha: number, width: number): Paint {
    return { style: 'stroke', color: cssColor(withAlpha(color, alpha)), width };
  }

  /** A fill of `color` at alpha 50. */
  static getFillPaint(color: Color): Paint {
    return { style: 'fill', color: cssColor(withAlpha(color, 50)), width: 0 };
  }
}

/**
 * Paints the path that is current on the context, so the caller must build it first. The path
 * survives the call, which lets a fill be followed by a stroke of the same shape.
 */
function apply(ctx: CanvasRenderingContext2D, paint: Paint): void {
  if (paint.style === 'fill') {
    ctx.fillStyle = paint.color;
    ctx.fill();
  } else {
    ctx.strokeStyle = paint.color;
    ctx.lineWidth = paint.width;
    ctx.stroke();
  }
}

/** The radar chart's drawing steps. */
export class RadarChartDrawUtils {
  /** Rings, spokes and the centre dot; returns the outer ring's vertices. */
  static drawChartOutline(
    ctx: CanvasRenderingContext2D,
    centre: Point,
    angleStep: number,
    count: number,
    radius: number,
  ): Point[] {
    const spoke = CommonPaintUtils.getStrokePaint(OUTLINE, 150, 0.3);
    const ring = CommonPaintUtils.getStrokePaint(OUTLINE, 150, 1);
    let outer: Point[] = [];
    // Levels 0, 20, 40, 60 and 80 give distances of 1, 0.8, 0.6, 0.4 and 0.2 times the radius, so
    // the outermost ring comes first.
    for (let level = 0; level < RADAR_MAX_VALUE; level += RADAR_MAX_VALUE / RADAR_RINGS) {
      const distance = radius * (1 - level / RADAR_MAX_VALUE);
      // Canvas y grows downwards, so subtracting a quarter turn puts the first vertex straight up
      // and the others follow clockwise.
      const vertices = Array.from({ length: count }, (_, i) => ({
        x: centre.x + distance * Math.cos(angleStep * i - Math.PI / 2),
        y: centre.y + distance * Math.sin(angleStep * i - Math.PI / 2),
      }));
      // Spokes are drawn again for each ring, from the centre to that ring. The translucent
      // strokes add up, so a spoke is strongest near the centre.
      for (const v of vertices) {
        ctx.beginPath();
        ctx.moveTo(centre.x, centre.y);
        ctx.lineTo(v.x, v.y);
        apply(ctx, spoke);
      }
      polygon(ctx, vertices);
      apply(ctx, ring);
      // Level 0 is the full radius, the ring the labels are placed against.
      if (level === 0) outer = vertices;
    }
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, 2, 0, 2 * Math.PI);
    ctx.fillStyle = cssColor(withAlpha(OUTLINE, 50));
    ctx.fill();
    return outer;
  }

  /** The data polygon: filled at alpha 50, outlined at alpha 200. */
  static drawGraphData(ctx: CanvasRenderingContext2D, points: readonly Point[], color: Color): void {
    // One path serves both paints; the outline goes second so the fill does not tint it.
    polygon(ctx, points);
    apply(ctx, CommonPaintUtils.getFillPaint(color));
    apply(ctx, CommonPaintUtils.getStrokePaint(color, 200, 1.5));
  }

  /** Two-line labels at the outer vertices, placed by where each vertex lies against the centre. */
  static drawLabels(
    ctx: CanvasRenderingContext2D,
    centre: Point,
    labels: readonly string[],
    vertices: readonly Point[],
    textSize: number,
    labelWidth: number,
    maxLines: number,
    labelStyle: RadarLabelStyle,
    secondLineColor: Color = 0xffffc700,
  ): void {
    const family = labelStyle.fontFamily ?? appFontFamily;
    const firstSize = labelStyle.fontSize ?? textSize;
    const firstFont = `${labelStyle.fontWeight ?? 400} ${firstSize}px ${family}`;
    const secondFont = `700 ${textSize}px ${family}`;
    // Measures with whatever font the context holds, so ctx.font must be set before each wrapText
    // call and before each row is measured.
    const measure = (s: string) => ctx.measureText(s).width;
    vertices.forEach((vertex, i) => {
      const [first, second] = splitLabel(labels[i] ?? '');
      ctx.font = firstFont;
      const firstLines = wrapText(first, labelWidth, maxLines, measure);
      // The first line has priority: with three lines allowed and two used, one is left for the
      // second line.
      const left = Math.max(0, maxLines - firstLines.length);
      ctx.font = secondFont;
      // wrapText returns at least one line even for a limit of 0, so the case with no room left is
      // decided here.
      const secondLines = left > 0 ? wrapText(second, labelWidth, left, measure) : [];
      // Row heights stack into the label's box: at 12px a first-line row takes 14.4 and a
      // second-line row 18, so one of each is 32.4 high. An empty second line still adds its row.
      const rows = [
        ...firstLines.map((text) => ({
          text,
          font: firstFont,
          height: firstSize * 1.2,
          color: labelStyle.color ?? white,
        })),
        ...secondLines.map((text) => ({
          text,
          font: secondFont,
          height: textSize * 1.5,
          color: secondLineColor,
        })),
      ];
      // The widest row sets the label's width, which labelOrigin needs to place it beside or above
      // the vertex.
      let width = 0;
      for (const row of rows) {
        ctx.font = row.font;
        width = Math.max(width, measure(row.text));
      }
      const height = rows.reduce((sum, row) => sum + row.height, 0);
      const origin = labelOrigin(vertex, centre, width, height);
      // A vertex exactly on the centre has no side to put a label on; the return skips that label
      // and the loop goes on.
      if (!origin) return;
      let y = origin.y;
      // With centred alignment, fillText takes the middle of the row, hence the half width and
      // half height added below.
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      for (const row of rows) {
        ctx.font = row.font;
        ctx.fillStyle = cssColor(row.color);
        ctx.fillText(row.text, origin.x + width / 2, y + row.height / 2);
        y += row.height;
      }
    });
  }
}

/** The radar chart's painter; a painted chart is repainted only when its box is laid out anew. */
export class RadarChartPainter {
  constructor(
    readonly values: readonly number[],
    readonly labels: readonly string[],
    readonly fillColor: Color,
    readonly labelStyle: RadarLabelStyle,
    readonly secondLineColor: Color = 0xffffc700,
  ) {}

  /**
   * Expects a context already scaled to CSS pixels. The data goes over the rings and the labels
   * last, so neither lines nor fill cover the text.
   */
  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    ctx.clearRect(0, 0, size.width, size.height);
    const layout = radarLayout(size.width, size.height, this.values, RADAR_MAX_VALUE);
    const vertices = RadarChartDrawUtils.drawChartOutline(
      ctx,
      layout.centre,
      layout.angleStep,
      this.values.length,
      layout.radius,
    );
    RadarChartDrawUtils.drawGraphData(ctx, layout.data, this.fillColor);
    RadarChartDrawUtils.drawLabels(
      ctx,
      layout.centre,
      this.labels,
      vertices,
      CommonPaintUtils.getTextSize(size),
      CommonPaintUtils.getDefaultLabelWidth(size, layout.centre, layout.angleStep),
      CommonPaintUtils.getDefaultMaxLinesForLabels(size),
      this.labelStyle,
      this.secondLineColor,
    );
  }

  shouldRepaint(): boolean {
    return false;
  }
}

/**
 * Leaves a closed path on the context without painting it; closePath adds the edge from the last
 * point back to the first.
 */
function polygon(ctx: CanvasRenderingContext2D, points: readonly Point[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
}
