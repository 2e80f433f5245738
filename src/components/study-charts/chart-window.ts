import type { BlockChart, ChartData, DataSourceUpdate } from './chart-data';

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * More points arrived past the end: every series gets them at its end and drops as many of its
 * oldest points, so every window keeps its length and all series keep the same categories.
 */
export function appendRight(series: readonly BlockChart[], loaded: readonly ChartData[]): DataSourceUpdate[] {
  const n = loaded.length;
  return series.map((block) => {
    // One replacement, so a chart drawing the series redraws once.
    const points = block.points;
    points.replace([...points, ...loaded].slice(n));
    return { removedDataIndexes: range(0, n), addedDataIndexes: range(points.length - n, n) };
  });
}

/** More points arrived before the start: every series gets them at its front and drops as many of its newest. */
export function prependLeft(series: readonly BlockChart[], loaded: readonly ChartData[]): DataSourceUpdate[] {
  const n = loaded.length;
  return series.map((block) => {
    const points = block.points;
    points.replace([...loaded, ...points].slice(0, points.length));
    return { removedDataIndexes: range(points.length - n, n), addedDataIndexes: range(0, n) };
  });
}

export type LoadDirection = 'start' | 'end';

/**
 * Loads more for one end and applies it to every series (a chart drawing them follows their points);
 * gives each series' change. A failing load leaves the series as they were (the error is logged) and
 * gives no change.
 */
export async function loadMore(
  direction: LoadDirection,
  series: readonly BlockChart[],
  load: () => Promise<ChartData[]>,
): Promise<DataSourceUpdate[]> {
  let loaded: ChartData[];
  try {
    loaded = await load();
  } catch (error) {
    console.error('Loading more chart points failed', error);
    return [];
  }
  return direction === 'end' ? appendRight(series, loaded) : prependLeft(series, loaded);
}

/** The categories shown, by index: `min` to `max`, both whole. */
export interface ChartWindow {
  min: number;
  max: number;
}

/** The axis range of a window: half a category of margin on both sides. */
export function visibleRange(window: ChartWindow): { from: number; to: number } {
  return { from: window.min - 0.5, to: window.max + 0.5 };
}

/** A window kept inside the data: whole indexes, at least one category. */
export function clampWindow(window: ChartWindow, length: number): ChartWindow {
  if (length <= 0) return { min: 0, max: -1 };
  const span = Math.min(Math.max(0, Math.round(window.max - window.min)), length - 1);
  let min = Math.round(window.min);
  min = Math.min(Math.max(0, min), length - 1 - span);
  return { min, max: min + span };
}

export interface PanResult {
  window: ChartWindow;
  /** The drag went past this end of the data. */
  overflow: LoadDirection | null;
}

/** Moves the window by `delta` categories (positive: later ones); a drag past an end asks for more. */
export function panWindow(window: ChartWindow, delta: number, length: number): PanResult {
  const steps = Math.trunc(delta);
  const moved = clampWindow({ min: window.min + steps, max: window.max + steps }, length);
  let overflow: LoadDirection | null = null;
  if (steps < 0 && window.min + steps < 0) overflow = 'start';
  if (steps > 0 && window.max + steps > length - 1) overflow = 'end';
  return { window: moved, overflow };
}

/** Pinch zoom: `scale` > 1 shows fewer categories, around the category at `focus`. */
export function zoomWindow(window: ChartWindow, scale: number, focus: number, length: number): ChartWindow {
  if (!(scale > 0) || length <= 0) return clampWindow(window, length);
  const span = Math.max(0, Math.min(length - 1, Math.round((window.max - window.min) / scale)));
  const share = window.max === window.min ? 0.5 : (focus - window.min) / (window.max - window.min);
  const min = Math.round(focus - share * span);
  return clampWindow({ min, max: min + span }, length);
}
