/*
 * Draws the visible slice of the series with Recharts and turns pointer gestures into moves of
 * that slice. The window of category indexes is React state; the gesture data sits in refs, so
 * updating it does not redraw. One pointer pans through panWindow, two zoom through zoomWindow,
 * and a pan past an end calls ask, which loads points into the series. Rendering reads those
 * observable points, so the observer wrapper redraws after a load.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import {
  Area,
  Bar,
  CartesianGrid,
  ComposedChart,
  Line,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { TypeChart, type BlockChart } from './chart-data';
import {
  clampWindow,
  loadMore,
  panWindow,
  zoomWindow,
  type ChartWindow,
  type LoadDirection,
} from './chart-window';
import type { ChartViewProps } from './chart-view';

/** The legend's title; the legend itself is hidden. */
export const LEGEND_TITLE = 'Legend';

/**
 * Links each row property to the dataKey of its series, so two series with the same name do not
 * collide.
 */
const seriesKey = (i: number) => `s${i}`;

function ChartViewImpl({
  series,
  loadMore: load,
  visibleMaximum,
  visibleMinimum,
  title,
  typeNameY = '',
  heightChart,
}: ChartViewProps) {
  // The first series sets the number of categories for all of them.
  const length = series[0]?.points.length ?? 0;
  // The initializer runs on the first render only; later changes of visibleMinimum or
  // visibleMaximum do not move the window.
  const [chartWindow, setWindow] = useState<ChartWindow>(() =>
    clampWindow({ min: visibleMinimum, max: visibleMaximum }, length),
  );
  // Clamped again on every render, since the number of points may have changed after the window
  // was stored.
  const shown = clampWindow(chartWindow, length);
  const box = useRef<HTMLDivElement>(null);
  // `moved` counts the categories already panned in this drag, and `asked` limits a drag to one
  // load request.
  const drag = useRef<{ x: number; moved: number; asked: boolean } | null>(null);
  // Last x position of each pressed pointer, by pointer id.
  const pointers = useRef(new Map<number, number>());
  const pinch = useRef<{ spread: number; window: ChartWindow } | null>(null);
  const loading = useRef(false);

  // Lets one load run at a time. loadMore catches a failing load itself, and finally clears the
  // flag either way, so a later drag can ask again.
  const ask = (direction: LoadDirection) => {
    if (loading.current) return;
    loading.current = true;
    void loadMore(direction, series, load).finally(() => {
      loading.current = false;
    });
  };

  const categoryWidth = () => {
    const width = box.current?.clientWidth ?? 0;
    // Both lower bounds prevent a division by zero: an empty window (0 to -1) counts as one
    // category, and an unmeasured box as 1 px per category.
    return Math.max(1, width / Math.max(1, shown.max - shown.min + 1));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, event.clientX);
    if (pointers.current.size === 2) {
      // A second finger turns the gesture into a pinch and ends the drag. When one finger lifts,
      // the other does not pan until it is pressed again.
      pinch.current = { spread: spreadOf(pointers.current), window: shown };
      drag.current = null;
    } else {
      drag.current = { x: event.clientX, moved: 0, asked: false };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Ignores a mouse that hovers without being pressed.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, event.clientX);
    if (pinch.current && pointers.current.size === 2) {
      // Scale is measured against the start of the pinch and applied to the window of that moment,
      // so rounding does not add up over many moves.
      const scale = spreadOf(pointers.current) / (pinch.current.spread || 1);
      const start = pinch.current.window;
      setWindow(zoomWindow(start, scale, (start.min + start.max) / 2, length));
      return;
    }
    const current = drag.current;
    if (!current) return;
    // Dragging to the left brings later days in.
    const steps = Math.trunc((current.x - event.clientX) / categoryWidth()) - current.moved;
    if (steps === 0) return;
    // With 100 px per category, a drag from x 500 to 290 gives trunc(2.1) = 2 steps; if 1 was
    // already counted, the window moves by 1 more.
    current.moved += steps;
    const result = panWindow(shown, steps, length);
    setWindow(result.window);
    if (result.overflow && !current.asked) {
      current.asked = true;
      ask(result.overflow);
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) drag.current = null;
  };

  // Read from the series' observable points, so a load redraws the chart.
  const rows: Record<string, string | number>[] = [];
  // An empty chart has the window 0 to -1, so the loop adds no rows.
  for (let i = shown.min; i <= shown.max; i++) {
    const row: Record<string, string | number> = { x: series[0]?.points[i]?.x ?? '' };
    series.forEach((block, s) => {
      // A series with no point at this index is drawn as 0.
      row[seriesKey(s)] = block.points[i]?.y ?? 0;
    });
    rows.push(row);
  }

  return (
    <div
      ref={box}
      className="chart-view"
      data-window={`${shown.min}-${shown.max}`}
      data-categories={rows.map((r) => r.x).join(',')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onPointerLeave={onPointerUp}
      style={{
        height: heightChart ?? '100%',
        touchAction: 'pan-y',
        userSelect: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {title !== undefined && (
        <div style={{ fontWeight: 700, textAlign: 'center', padding: '4px 0' }}>{title}</div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ResponsiveContainer width="100%" height="100%">
          <ComposedChart data={rows} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
            <CartesianGrid vertical={false} strokeOpacity={0.3} />
            <XAxis dataKey="x" type="category" scale="band" interval={0} tickLine />
            <YAxis type="number" tickFormatter={(value: number) => `${value}${typeNameY}`} width={44} />
            <Tooltip trigger="click" shared />
            {series.map((block, i) => chartRender(block, i))}
          </ComposedChart>
        </ResponsiveContainer>
      </div>
    </div>
  );
}

function chartRender(block: BlockChart, i: number) {
  // The key is given on its own: React warns about a key spread in with the other props.
  const key = seriesKey(i);
  const common = {
    dataKey: seriesKey(i),
    name: block.name,
    isAnimationActive: false,
  } as const;
  switch (block.type) {
    // Columns share one stackId, so values 3 and 1 in a category form one bar of height 4.
    case TypeChart.COLUMN:
      return <Bar key={key} {...common} stackId="columns" fill={block.color} />;
    case TypeChart.LINE:
      return (
        <Line
          key={key}
          {...common}
          type="linear"
          stroke="#9B51E0"
          dot={{ r: 4, fill: '#CE99FF', stroke: '#9B51E0', strokeWidth: 2 }}
        />
      );
    case TypeChart.AREA:
      return (
        <Area
          key={key}
          {...common}
          type="linear"
          fill="#DFF8F0"
          fillOpacity={1}
          stroke="#CFF8EA"
          strokeWidth={1}
        />
      );
    case TypeChart.AREA_ONLINE:
      return (
        <Area
          key={key}
          {...common}
          type="linear"
          fill="#DFFAFF"
          fillOpacity={1}
          stroke="#1DD6FF"
          strokeWidth={2}
          dot={{ r: 4, stroke: '#1DD6FF', strokeWidth: 2, fill: '#FFFFFF' }}
        />
      );
  }
}

/**
 * Horizontal distance between the first two pressed pointers, or 0 with fewer than two.
 */
function spreadOf(pointers: Map<number, number>): number {
  const [a, b] = [...pointers.values()];
  return a !== undefined && b !== undefined ? Math.abs(a - b) : 0;
}

/**
 * The default export is what React.lazy in chart-view loads.
 */
export default observer(ChartViewImpl);
