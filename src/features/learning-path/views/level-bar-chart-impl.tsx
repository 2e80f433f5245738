import { useId } from 'react';
import { Bar, BarChart, Cell, LabelList, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import type { AppLevel } from '../../../models/app-level';

export interface LevelBarChartProps {
  levels: readonly AppLevel[];
  selectedIndex: number;
  currentId: string | null;
  colors: { current: string; chosen: string; plain: string; card: string; secondary: string };
  onTouch: (index: number) => void;
}

/** The ladder as bars of each band's lowest score, the current level and the chosen bar marked. */
export default function LevelBarChartImpl({
  levels,
  selectedIndex,
  currentId,
  colors,
  onTouch,
}: LevelBarChartProps) {
  const data = levels.map((l, i) => ({
    i,
    value: l.minValue ?? 0,
    title: l.title ?? '',
    range: `${String(l.minValue)}-${String(l.maxValue)}`,
    current: l.id === currentId,
    chosen: i === selectedIndex,
  }));
  const nodeId = `lp-node-${useId().replace(/:/g, '')}`;
  const fill = (d: (typeof data)[number]) =>
    d.current ? colors.current : d.chosen ? colors.chosen : colors.plain;
  return (
    <ResponsiveContainer width="100%" aspect={1}>
      <BarChart data={data} margin={{ top: 40, left: 0, right: 0, bottom: 0 }} barCategoryGap={12}>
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
                  fontSize={10}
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
          radius={[6, 6, 0, 0]}
          isAnimationActive
          animationDuration={150}
          animationEasing="linear"
          onClick={(_entry: unknown, index: number) => onTouch(index)}
        >
          {data.map((d) => (
            <Cell key={d.i} fill={fill(d)} cursor="pointer" data-testid="chart-bar" />
          ))}
          <LabelList
            dataKey="title"
            position="top"
            content={(props: {
              x?: number | string;
              y?: number | string;
              width?: number | string;
              index?: number;
            }) => {
              const d = data[props.index ?? -1];
              if (!d || !(d.chosen || d.current)) return null;
              const cx = Number(props.x) + Number(props.width) / 2;
              const y = Number(props.y) - 16;
              const wide = Math.max(60, d.title.length * 8 + 16);
              return (
                <g>
                  <rect x={cx - wide / 2} y={y - 22} width={wide} height={24} rx={8} fill={colors.card} />
                  <text
                    x={cx}
                    y={y - 6}
                    textAnchor="middle"
                    fontSize={14}
                    fontWeight={600}
                    fill={d.current ? colors.current : colors.chosen}
                  >
                    {d.title}
                  </text>
                </g>
              );
            }}
          />
        </Bar>
      </BarChart>
    </ResponsiveContainer>
  );
}
