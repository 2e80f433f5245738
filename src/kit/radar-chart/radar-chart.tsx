import { useEffect, useRef, useState } from 'react';
import { cssColor, white, withAlpha, type Color } from '../colors/color';
import { appFontFamily } from '../fonts/font-families';
import { useThemeColors } from '../theme/theme-context';
import {
  labelOrigin,
  radarLayout,
  RADAR_MAX_VALUE,
  splitLabel,
  validateRadar,
  wrapText,
  type Point,
} from './radar-geometry';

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
  fillColor: Color;
  labelStyle: RadarLabelStyle;
  /** Height of the chart when its parent gives none (the largest size applies, 200). */
  height?: number;
}

const OUTLINE: Color = white;
const LARGEST = 200;
const PADDING = 8;

/**
 * The kit's radar chart: the values as a filled polygon over five rings with spokes, and a
 * two-line label at each outer vertex. Bad values throw instead of drawing.
 */
export function RadarChart({ values, labels, fillColor, labelStyle, height }: RadarChartProps) {
  validateRadar(values, labels);
  const tokens = useThemeColors();
  const yellow = tokens ? tokens.wqProductCustomColors16 : 0xffffc700;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () =>
      setSize({ width: element.clientWidth - 2 * PADDING, height: element.clientHeight - 2 * PADDING });
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext?.('2d');
    if (!element || !context || size.width <= 0 || size.height <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    element.width = Math.round(size.width * ratio);
    element.height = Math.round(size.height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintRadar(context, size.width, size.height, values, labels, fillColor, labelStyle, yellow);
  }, [size, values, labels, fillColor, labelStyle, yellow]);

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

/** Paints the chart on a canvas of w × h (the painter). */
export function paintRadar(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  values: readonly number[],
  labels: readonly string[],
  fillColor: Color,
  labelStyle: RadarLabelStyle,
  yellow: Color,
): void {
  ctx.clearRect(0, 0, w, h);
  const layout = radarLayout(w, h, values, RADAR_MAX_VALUE);
  const c = layout.centre;
  // Rings and spokes.
  for (const ring of layout.rings) {
    ctx.strokeStyle = cssColor(withAlpha(OUTLINE, 150));
    ctx.lineWidth = 0.3;
    for (const v of ring) line(ctx, c, v);
    ctx.lineWidth = 1;
    polygon(ctx, ring);
    ctx.stroke();
  }
  ctx.fillStyle = cssColor(withAlpha(OUTLINE, 50));
  ctx.beginPath();
  ctx.arc(c.x, c.y, 2, 0, 2 * Math.PI);
  ctx.fill();
  // Data.
  polygon(ctx, layout.data);
  ctx.fillStyle = cssColor(withAlpha(fillColor, 50));
  ctx.fill();
  ctx.strokeStyle = cssColor(withAlpha(fillColor, 200));
  ctx.lineWidth = 1.5;
  ctx.stroke();
  // Labels.
  const t = layout.textSize;
  const family = labelStyle.fontFamily ?? appFontFamily;
  const firstSize = labelStyle.fontSize ?? t;
  const firstFont = `${labelStyle.fontWeight ?? 400} ${firstSize}px ${family}`;
  const secondFont = `700 ${t}px ${family}`;
  layout.rings[0]!.forEach((vertex, i) => {
    const [first, second] = splitLabel(labels[i] ?? '');
    ctx.font = firstFont;
    const firstLines = wrapText(first, layout.labelWidth, layout.maxLines, (s) => ctx.measureText(s).width);
    const left = Math.max(0, layout.maxLines - firstLines.length);
    ctx.font = secondFont;
    const secondLines =
      left > 0 ? wrapText(second, layout.labelWidth, left, (s) => ctx.measureText(s).width) : [];
    const rows = [
      ...firstLines.map((text) => ({
        text,
        font: firstFont,
        height: firstSize * 1.2,
        color: labelStyle.color ?? white,
      })),
      ...secondLines.map((text) => ({ text, font: secondFont, height: t * 1.5, color: yellow })),
    ];
    let width = 0;
    for (const row of rows) {
      ctx.font = row.font;
      width = Math.max(width, ctx.measureText(row.text).width);
    }
    const height = rows.reduce((sum, row) => sum + row.height, 0);
    const origin = labelOrigin(vertex, c, width, height);
    if (!origin) return;
    let y = origin.y;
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

function line(ctx: CanvasRenderingContext2D, from: Point, to: Point): void {
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
}

function polygon(ctx: CanvasRenderingContext2D, points: readonly Point[]): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
}
