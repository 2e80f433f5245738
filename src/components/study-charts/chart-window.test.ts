/*
 * Tests the window arithmetic and the loading of points without drawing a chart. Loads run against
 * small labelled series and are checked twice: by the labels left in each series and by the
 * indexes reported as removed and added. Panning, zooming and the axis range are pure functions,
 * checked on plain numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { watch } from '../../core/rx';
import { BlockChart, ChartData, TypeChart, typeChartText } from './chart-data';
import { appendRight, loadMore, panWindow, prependLeft, visibleRange, zoomWindow } from './chart-window';

/**
 * Every point gets the same y, so a value tells which batch a point came from.
 */
const points = (labels: string[], y = 1) => labels.map((x) => new ChartData(x, y));
const labels = (block: BlockChart) => block.points.map((p) => p.x);

/**
 * Builds fresh series for each test, because loads change the points in place.
 */
function fixture() {
  const days = ['d1', 'd2', 'd3', 'd4', 'd5'];
  const series = [
    new BlockChart('correct', points(days, 3), TypeChart.COLUMN, '#35C758'),
    new BlockChart('incorrect', points(days, 1), TypeChart.COLUMN, '#FF4747'),
    new BlockChart('goal', points(days, 5), TypeChart.LINE),
    new BlockChart('area', points(days, 2), TypeChart.AREA),
  ];
  return { series };
}

describe('chart windows', () => {
  it('a load of 2 on the right drops the 2 oldest points of every series and adds the new at the end', () => {
    const { series } = fixture();
    // Five points plus two make seven, and the first two are cut off. The removed indexes refer to
    // the old list, the added ones to the new: 5 - 2 = 3, hence [3, 4].
    const updates = appendRight(series, points(['d6', 'd7'], 0));
    for (const block of series) expect(labels(block)).toEqual(['d3', 'd4', 'd5', 'd6', 'd7']);
    expect(updates[0]).toEqual({ removedDataIndexes: [0, 1], addedDataIndexes: [3, 4] });
    // The first point is now d3 with its own value 3, so old points moved along unchanged and the
    // loaded zeros are at the end.
    expect(series[0]!.points[0]!.y).toBe(3);
  });

  it('a load of 2 on the left drops the 2 newest and adds the new at the start', () => {
    const { series } = fixture();
    const updates = prependLeft(series, points(['d-1', 'd0'], 0));
    for (const block of series) expect(labels(block)).toEqual(['d-1', 'd0', 'd1', 'd2', 'd3']);
    expect(updates[3]).toEqual({ removedDataIndexes: [3, 4], addedDataIndexes: [0, 1] });
  });

  it.each(['start', 'end'] as const)(
    'an empty load at the %s changes nothing and gives every series an empty change',
    async (end) => {
      const { series } = fixture();
      // An empty load succeeds, so there is still one change per series, with empty index lists; a
      // failed load gives no changes at all.
      const updates = await loadMore(end, series, async () => []);
      for (const block of series) expect(labels(block)).toEqual(['d1', 'd2', 'd3', 'd4', 'd5']);
      expect(updates).toEqual(series.map(() => ({ removedDataIndexes: [], addedDataIndexes: [] })));
    },
  );

  it.each([
    ['end', ['b', 'c', 'd'], { removedDataIndexes: [0], addedDataIndexes: [2] }],
    ['start', ['d', 'a', 'b'], { removedDataIndexes: [2], addedDataIndexes: [0] }],
  ] as const)(
    'a load at the %s reaches a watcher of a single AREA_ONLINE series once',
    async (end, shown, update) => {
      // A single series is enough to show that the list is replaced in one step: removing and
      // adding separately could show the watcher a state in between.
      const online = [new BlockChart('Time Online', points(['a', 'b', 'c']), TypeChart.AREA_ONLINE)];
      const seen: string[][] = [];
      const stop = watch(
        () => labels(online[0]!),
        (now) => seen.push(now),
      );
      const updates = await loadMore(end, online, async () => points(['d']));
      stop();
      // Exactly one entry: the watcher is not called with the starting labels, and the load counts
      // as one change.
      expect(seen).toEqual([shown]);
      expect(updates).toEqual([update]);
    },
  );

  it('series made with one observable list share it', () => {
    const { series } = fixture();
    const shared = series[0]!.points;
    const area = new BlockChart('area', shared, TypeChart.AREA);
    // Compares identity, not content: an observable list is kept as it is, while a plain array is
    // put into a new one.
    expect(area.points).toBe(shared);
    expect(
      new BlockChart(
        'copy',
        labels(series[0]!).map((x) => new ChartData(x, 1)),
        TypeChart.LINE,
      ).points,
    ).not.toBe(shared);
  });

  it('a failing load leaves every series as it was', async () => {
    const { series } = fixture();
    // Silences the error that loadMore logs on purpose and lets the test check that it was logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const updates = await loadMore('end', series, () => Promise.reject(new Error('offline')));
    expect(updates).toEqual([]);
    expect(labels(series[1]!)).toEqual(['d1', 'd2', 'd3', 'd4', 'd5']);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('shows the window with half a category of margin on both sides', () => {
    expect(visibleRange({ min: 0, max: 6 })).toEqual({ from: -0.5, to: 6.5 });
  });

  // Columns are window, delta, category count, resulting window and overflow. Panning 6-8 by 3
  // would give 9-11; of 10 categories the last start for a span of 2 is 7, so it stops at 7-9 and
  // reports 'end'. A delta of 0.6 is cut to 0 and moves nothing.
  it.each([
    [{ min: 2, max: 4 }, 1, 10, { min: 3, max: 5 }, null],
    [{ min: 2, max: 4 }, -2, 10, { min: 0, max: 2 }, null],
    [{ min: 0, max: 2 }, -1, 10, { min: 0, max: 2 }, 'start'],
    [{ min: 7, max: 9 }, 2, 10, { min: 7, max: 9 }, 'end'],
    [{ min: 6, max: 8 }, 3, 10, { min: 7, max: 9 }, 'end'],
    [{ min: 2, max: 4 }, 0.6, 10, { min: 2, max: 4 }, null],
  ])('panning %j by %s over %s categories', (window, delta, length, moved, overflow) => {
    expect(panWindow(window, delta, length)).toEqual({ window: moved, overflow });
  });

  it('pinch zoom narrows and widens around its focus, inside the data', () => {
    // The span 8 / 2 = 4 and the focus lies halfway, so the window starts at 4 - 0.5 * 4 = 2.
    expect(zoomWindow({ min: 0, max: 8 }, 2, 4, 20)).toEqual({ min: 2, max: 6 });
    expect(zoomWindow({ min: 2, max: 6 }, 0.5, 4, 20)).toEqual({ min: 0, max: 8 });
    // A span of 80 is capped at 9, the widest that 10 categories allow.
    expect(zoomWindow({ min: 0, max: 8 }, 0.1, 4, 10)).toEqual({ min: 0, max: 9 });
    // A single category has no span to divide, so the focus share falls back to 0.5 and the window
    // stays put.
    expect(zoomWindow({ min: 3, max: 3 }, 4, 3, 10)).toEqual({ min: 3, max: 3 });
  });

  it('names the series kinds', () => {
    expect(typeChartText(TypeChart.AREA_ONLINE)).toBe('TypeChart.AREA_ONLINE');
  });
});
