/*
 * Draws a square bar chart with one bar per entry of `levels`. The levels are first flattened into
 * `data` rows keyed by position, and both custom renderers, the axis tick and the bar shape, look
 * their row up in that array by index. A click hands the bar's index to `onTouch`; no selection is
 * kept here, so the highlight moves only when the parent passes a new `selectedIndex`.
 */
import { useId } from 'react';
import { Bar, BarChart, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import type { AppLevel } from '../../../models/app-level';

export interface LevelBarChartProps {
  levels: readonly AppLevel[];
  /**
   * A position in `levels`, not a level id. A value outside the array, such as -1, leaves every
   * bar unchosen.
   */
  selectedIndex: number;
  currentId: string | null;
  colors: { current: string; chosen: string; plain: string; card: string; secondary: string };
  onTouch: (index: number) => void;
  /** The space left and right of the bars; the bands share the width between. */
  sideMargin: number;
  /** Font sizes of the design as the browser's text size makes them (the sizer's `sp`). */
  sp: (px: number) => number;
}

/** The ladder as bars of each band's lowest score, the current level and the chosen bar marked. */
export default function LevelBarChartImpl({
  levels,
  selectedIndex,
  currentId,
  colors,
  onTouch,
  sideMargin,
  sp,
}: LevelBarChartProps) {
  // Row order must stay that of `levels`: `i` is the axis category, the key for the lookups below
  // and the number `onTouch` reports. A missing `minValue` gives a bar of height 0, and a missing
  // title becomes an empty string so that its length can be measured for the tooltip.
  const data = levels.map((l, i) => ({
    i,
    value: l.minValue ?? 0,
    title: l.title ?? '',
    range: `${String(l.minValue)}-${String(l.maxValue)}`,
    current: l.id === currentId,
    chosen: i === selectedIndex,
  }));
  // The gradient is referenced as `url(#...)`, so its id has to be unique in the document; the
  // colons that `useId` can produce are removed to keep that reference simple.
  const nodeId = `lp-node-${useId().replace(/:/g, '')}`;
  // Current wins over chosen: a bar that is both takes the `current` colour.
  const fill = (d: (typeof data)[number]) =>
    d.current ? colors.current : d.chosen ? colors.chosen : colors.plain;
  return (
    <ResponsiveContainer width="100%" aspect={1}>
      <BarChart
        data={data}
        // The level choices under the chart are its keyboard and screen-reader form.
        accessibilityLayer={false}
        margin={{ top: 40, left: sideMargin, right: sideMargin, bottom: 0 }}
        barCategoryGap={12}
      >
        <YAxis hide domain={[0, 1200]} />
        <XAxis
          dataKey="i"
          axisLine={false}
          tickLine={false}
          interval={0}
          height={60}
          tick={({
            x,
            y,
            payload,
          }: {
            x: number | string;
            y: number | string;
            payload: { value: unknown };
          }) => {
            // The axis uses `i` as its key, so the tick's value is a row index, possibly typed as
            // something else. Each tick paints a 44-wide piece of the strip under the bars,
            // centred on the tick; ticks at most 44 apart therefore join into one band, rounded at
            // the first and last piece.
            const d = data[Number(payload.value)] ?? data[0];
            if (!d) return <g />;
            return (
              <g transform={`translate(${x},${y})`}>
                <rect
                  x={-22}
                  y={10}
                  width={44}
                  height={10}
                  fill={colors.plain}
                  rx={d.i === 0 || d.i === data.length - 1 ? 5 : 0}
                />
                {d.chosen && (
                  <rect
                    x={-10}
                    y={7}
                    width={20}
                    height={16}
                    rx={6}
                    fill={`url(#${nodeId})`}
                    data-testid="chart-node"
                  />
                )}
                <text
                  y={42}
                  textAnchor="middle"
                  fontSize={sp(10)}
                  fill={d.chosen ? colors.current : colors.secondary}
                >
                  {d.range}
                </text>
              </g>
            );
          }}
        />
        <defs>
          <radialGradient id={nodeId}>
            <stop offset="0" stopColor="#8091FF" />
            <stop offset="1" stopColor="#4155D3" />
          </radialGradient>
        </defs>
        <Bar
          dataKey="value"
          barSize={20}
          isAnimationActive
          animationDuration={150}
          animationEasing="linear"
          onClick={(_entry: unknown, index: number) => onTouch(index)}
          shape={(props: unknown) => {
            const {
              x = 0,
              y = 0,
              width = 0,
              height = 0,
              index = -1,
            } = props as Partial<Record<string, number>>;
            const d = data[index];
            if (!d) return <g />;
            // The corner radius may not exceed half the width or the full height, or the path
            // would fold over itself. A bar 20 wide and 3 high gets min(6, 10, 3) = 3; one of
            // height 0 gets 0.
            const r = Math.min(6, width / 2, height);
            // Starts at the bottom left and runs clockwise, curving only the two top corners, so
            // the bar stands flat on the axis.
            const bar = `M${x},${y + height} V${y + r} Q${x},${y} ${x + r},${y} H${x + width - r} Q${x + width},${y} ${x + width},${y + r} V${y + height} Z`;
            const tip = d.chosen || d.current;
            // Estimates the text width from the character count, since SVG text does not size its
            // box. With `sp` returning its input, 12 characters give 12 * 8 + 16 = 112, while 4
            // give 48 and are raised to the minimum of 60.
            const wide = Math.max(60, d.title.length * sp(8) + 16);
            // Keeps the tooltip from crossing the chart's left edge. For a bar at x = 20, width 20
            // and a box 112 wide, the centre moves from 30 to 56, so the box starts at 0.
            const cx = Math.max(x + width / 2, wide / 2);
            return (
              <g cursor="pointer">
                <path d={bar} fill={fill(d)} data-testid="chart-bar" />
                {tip && (
                  <g data-testid="chart-tooltip">
                    <rect
                      x={cx - wide / 2}
                      y={y - 16 - sp(24)}
                      width={wide}
                      height={sp(24)}
                      rx={8}
                      fill={colors.card}
                    />
                    <text
                      x={cx}
                      y={y - 16 - 7}
                      textAnchor="middle"
                      fontSize={sp(14)}
                      fontWeight={600}
                      fill={d.current ? colors.current : colors.chosen}
                    >
                      {d.title}
                    </text>
                  </g>
                )}
              </g>
            );
          }}
        />
      </BarChart>
    </ResponsiveContainer>
  );
}
