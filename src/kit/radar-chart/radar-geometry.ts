/** Pure geometry of the kit's radar chart: checks, rings, data polygon and label placement. */

export interface Point {
  x: number;
  y: number;
}

/** A bad argument given to a control; thrown instead of drawing. */
class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export const RADAR_MAX_VALUE = 100;
export const RADAR_RINGS = 5;
const RADAR_TEXT_SIZE_FACTOR = 0.04;
const RADAR_RADIUS_FACTOR = 0.7;

/** The chart's checks, in order; a failed one throws. */
export function validateRadar(
  values: readonly number[],
  labels: readonly string[],
  maxValue = RADAR_MAX_VALUE,
) {
  if (values.some((v) => v > maxValue))
    throw new ArgumentError('All values of graph should be less than maxValue');
  if (values.length < 3) throw new ArgumentError('Minimum 3 values are required for Radar chart');
  if (values.length !== labels.length) throw new ArgumentError('values and labels should have same size');
}

/** Angle of axis i of n: the first points straight up, the others follow clockwise. */
function axisAngle(i: number, n: number): number {
  return ((2 * Math.PI) / n) * i - Math.PI / 2;
}

function pointOnAxis(centre: Point, i: number, n: number, distance: number): Point {
  const a = axisAngle(i, n);
  return { x: centre.x + distance * Math.cos(a), y: centre.y + distance * Math.sin(a) };
}

export interface RadarLayout {
  centre: Point;
  angleStep: number;
  radius: number;
  /** Vertices of the five rings, outermost (R) first, down to 0.2 R. */
  rings: Point[][];
  /** Points of the data polygon; a negative value falls on the opposite side of the centre. */
  data: Point[];
  textSize: number;
  labelWidth: number;
  maxLines: number;
}

export function radarLayout(
  width: number,
  height: number,
  values: readonly number[],
  maxValue = RADAR_MAX_VALUE,
): RadarLayout {
  const n = values.length;
  const centre = { x: width / 2, y: height / 2 };
  const angleStep = (2 * Math.PI) / n;
  const radius = RADAR_RADIUS_FACTOR * Math.min(width / 2, height / 2);
  const rings: Point[][] = [];
  for (let level = 0; level < maxValue; level += maxValue / RADAR_RINGS) {
    const distance = radius * (1 - level / maxValue);
    rings.push(values.map((_, i) => pointOnAxis(centre, i, n, distance)));
  }
  return {
    centre,
    angleStep,
    radius,
    rings,
    data: values.map((v, i) => pointOnAxis(centre, i, n, (v / maxValue) * radius)),
    textSize: getTextSize(width, height),
    labelWidth: getDefaultLabelWidth(width, height, centre, angleStep),
    maxLines: getDefaultMaxLinesForLabels(height),
  };
}

export function getTextSize(width: number, height: number): number {
  return ((width + height) / 2) * RADAR_TEXT_SIZE_FACTOR;
}

export function getDefaultLabelWidth(
  width: number,
  _height: number,
  centre: Point,
  angleStep: number,
): number {
  return (width - (centre.y / 2) * Math.cos(angleStep - Math.PI / 2) - 7) / 2.85;
}

export function getDefaultMaxLinesForLabels(height: number): number {
  return Math.ceil(height / 100);
}

/** The label's two lines; a label without "\n" has an empty second line, parts after the second are dropped. */
export function splitLabel(label: string): [string, string] {
  const [first = '', second = ''] = label.split('\n');
  return [first, second];
}

/**
 * Top-left corner of a label of laid-out size W x H at outer vertex v, by where v lies against the
 * centre (compared exactly); none at the centre itself.
 */
export function labelOrigin(v: Point, c: Point, w: number, h: number): Point | null {
  if (v.x < c.x && v.y < c.y) return { x: v.x - (w + 7), y: v.y - 7 };
  if (v.x > c.x && v.y > c.y) return { x: v.x + 7, y: v.y - 3.5 };
  if (v.x > c.x && v.y < c.y) return { x: v.x + 7, y: v.y - h / 2 };
  if (v.x < c.x && v.y > c.y) return { x: v.x - (w + 3.5), y: v.y - 3.5 };
  if (v.x === c.x && v.y < c.y) return { x: v.x - w / 2, y: v.y - (h + 3.5) };
  if (v.x === c.x && v.y > c.y) return { x: v.x - w / 2, y: v.y + 7 };
  if (v.x > c.x && v.y === c.y) return { x: v.x + 7, y: v.y - h / 2 };
  if (v.x < c.x && v.y === c.y) return { x: v.x - (w + 7), y: v.y - h / 2 };
  return null;
}

/**
 * Breaks `text` into lines no wider than `maxWidth` (by `measure`), at most `maxLines` of them; a
 * word wider than a line is broken by characters. Lines past the limit are dropped, the last kept
 * one ending in an ellipsis.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  maxLines: number,
  measure: (s: string) => number,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (measure(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      for (const ch of word) {
        if (line !== '' && measure(line + ch) > maxWidth) {
          lines.push(line);
          line = '';
        }
        line += ch;
      }
    }
    lines.push(line);
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, Math.max(1, maxLines));
  kept[kept.length - 1] = `${kept[kept.length - 1]}…`;
  return kept;
}
