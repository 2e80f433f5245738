/*
 * Draws the learning-time line with recharts, from figures its wrapper has already worked out. It
 * sits in a module of its own so that the charting library loads only when a chart is first shown.
 * The points carry both axes: `date` places a marker along the time axis and `minutes` sets its
 * height.
 */
import { CartesianGrid, Line, LineChart, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import type { LearningTimeChartProps, LearningTimePoint } from './learning-time-chart';
import { rem } from '../../kit/styles/text-style';

/**
 * The wrapper turns seconds into minutes (90 s becomes 1.5) and picks `maximum`, the top of the y
 * axis, together with the ticks.
 */
interface ImplProps extends LearningTimeChartProps {
  points: LearningTimePoint[];
  ticks: number[];
  maximum: number;
}

/** Day and month of a day's instant, as the date axis writes it. */
function dayLabel(date: number): string {
  const d = new Date(date);
  // `getMonth` counts from zero, hence the added one: 5 March reads "5/3". Both parts are in the
  // device's time zone.
  return `${d.getDate()}/${d.getMonth() + 1}`;
}

function LearningTimeChartImpl({ points, ticks, maximum, color, lineColor }: ImplProps) {
  return (
    <ResponsiveContainer width="100%" height="100%">
      <LineChart data={points} margin={{ top: 12, right: 16, bottom: 4, left: 0 }}>
        <CartesianGrid stroke={color} strokeOpacity={0.35} vertical={false} />
        <XAxis
          dataKey="date"
          type="number"
          scale="time"
          domain={['dataMin', 'dataMax']}
          ticks={points.map((p) => p.date)}
          tickFormatter={dayLabel}
          stroke={color}
          tick={{ fill: color, fontSize: rem(12) }}
          tickLine={false}
          padding={{ left: 12, right: 12 }}
        />
        <YAxis
          type="number"
          domain={[0, maximum]}
          ticks={ticks}
          allowDataOverflow
          axisLine={false}
          tickLine={{ stroke: color }}
          tick={{ fill: color, fontSize: rem(12) }}
          tickFormatter={(minutes: number) => `${minutes}m`}
          width={40}
        />
        <Line
          dataKey="minutes"
          type="monotone"
          stroke={lineColor}
          strokeWidth={3}
          dot={{ r: 4, fill: lineColor, stroke: color, strokeWidth: 1.5 }}
          isAnimationActive={false}
        />
      </LineChart>
    </ResponsiveContainer>
  );
}

/**
 * `React.lazy` takes the component from the module's default export, so this must stay the
 * default.
 */
export default LearningTimeChartImpl;
